import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_USERS } from '../../server/state';
import { appForFile, shot } from './support';
import { openAs } from './drama-support';

// On a wide window the app is a centred column: its sheets, popups and panels stay inside it.
const app = appForFile();

const shown = (page: Page) => page.locator('section.hostpage[data-visible="true"]');
const popupOf = (page: Page, testId: string) => page.locator('.van-popup', { has: page.getByTestId(testId) });

const openWide = (hash: string, who?: keyof typeof DEMO_USERS): Promise<Page> => openAs(app, hash, who, { desktop: true });

type Box = { x: number; y: number; width: number; height: number };
const within = (b: Box, c: Box) =>
  b.x >= c.x - 1 && b.y >= c.y - 1 && b.x + b.width <= c.x + c.width + 1 && b.y + b.height <= c.y + c.height + 1;

/** Waits until the layer has slid in and lies in the column, which is narrower than the window. */
async function expectInColumn(page: Page, layer: Locator): Promise<void> {
  const column = (await page.locator('.app-shell').boundingBox())!;
  expect(column.width).toBeLessThanOrEqual(480);
  expect(column.x).toBeGreaterThan(300);
  await layer.waitFor();
  await expect.poll(async () => {
    const box = await layer.boundingBox();
    return box !== null && box.width > 100 && within(box, column);
  }).toBe(true);
}

// Each case opens one layer of a different kind: bottom sheets, a side drawer sized in vw, a centre popup
// sized in %, a sheet that used to be put on the page's body.
const CASES: [string, string, keyof typeof DEMO_USERS | undefined, (page: Page) => Promise<Locator>][] = [
  ['novel gift panel', '/pages/book/detail/detail?id=12', 'reader', async (page) => {
    await shown(page).getByTestId('counter-gift').click();
    return popupOf(page, 'gift-cell');
  }],
  ['top-up agreement sheet', '/pages/ucenter/ticket/ticket', 'reader', async (page) => {
    await shown(page).getByTestId('topup-agree-link').click();
    return page.getByTestId('topup-popup');
  }],
  ['reader chapter drawer', '/pages/read/read?book_id=5', undefined, async (page) => {
    await shown(page).getByTestId('reader-pic').first().waitFor();
    await shown(page).getByTestId('reader-strip').click({ position: { x: 180, y: 300 } });
    await expectInColumn(page, popupOf(page, 'reader-menu'));
    await page.getByTestId('reader-menu').getByText('目录').click();
    return popupOf(page, 'reader-drawer');
  }],
  ['drama VIP gate', '/pages/video/videoDetails?ids=1&number=5', 'reader', async (page) => popupOf(page, 'vip-gate')],
];

describe('layers on a wide window', () => {
  it.each(CASES)('%s lies in the column', async (name, hash, who, open) => {
    const page = await openWide(hash, who);
    await expectInColumn(page, await open(page));
    await shot(page, `wide-${name.replaceAll(' ', '-')}`);
    await page.close();
  });

  it('the first launch\'s dialog (drawn by the feedback layer) and its mask lie in the column, over the offer popup', async () => {
    const page = await openAs(app, '/pages/index/index', undefined, { desktop: true, storage: {} });
    await expectInColumn(page, page.locator('.van-dialog'));
    await expectInColumn(page, page.getByTestId('offer-popup'));
    const masks = page.locator('.van-overlay:visible');
    expect(await masks.count()).toBe(2);
    for (const mask of await masks.all()) await expectInColumn(page, mask);
    await shot(page, 'wide-first-launch');
    await page.close();
  });

  it('the drama picker lies in the column and a double tap puts the heart under the finger', async () => {
    const page = await openWide('/pages/video/videoDetails?ids=1&number=0', 'vip');
    const tap = shown(page).locator('.paged__cell[data-index="0"]').getByTestId('tap-layer');
    const at = { x: 120, y: 260 };
    // The heart shows for a moment only: it is looked for from before the taps, which come back to back.
    const shownHeart = page.getByTestId('heart').boundingBox();
    await tap.dblclick({ position: at });
    const heart = (await shownHeart)!;
    const cell = (await tap.boundingBox())!;
    // The heart is drawn 50 px up and left of the touch, turned a little.
    expect(Math.abs(heart.x + heart.width / 2 - (cell.x + at.x - 15))).toBeLessThan(25);
    expect(Math.abs(heart.y + heart.height / 2 - (cell.y + at.y - 18))).toBeLessThan(25);
    await shown(page).getByTestId('episode-bar').click();
    await expectInColumn(page, popupOf(page, 'episode-picker'));
    await page.close();
  });
});
