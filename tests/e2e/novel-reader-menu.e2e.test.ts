import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForFile, shot } from './support';
import { READER, clickOn, openReader, restingBox, tapOn } from './novel-reader-support';
import { touchDrag } from './touch';

const app = appForFile();
const $ = (id: string): string => `${READER} [data-testid="${id}"]`;
const open = (page: Page, bid: number, cid: number): Promise<void> => openReader(app, page, bid, cid);
const tap = (page: Page, selector: string): Promise<void> => tapOn(page, page.locator(selector));

const pageNum = async (page: Page): Promise<[number, number]> => {
  const t = (await page.locator(`${READER} [data-frame="cur"] [data-testid="nr-page-num"]`).textContent()) ?? '';
  const [a, b] = t.split('/').map(Number);
  return [a ?? 0, b ?? 0];
};

async function openMenu(page: Page): Promise<void> {
  await page.touchscreen.tap(195, 200);
  await page.locator(`${$('reader-menu')} .rm__bottom--in`).waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await tap(page, $('reader-menu-settings'));
  await page.locator(`${$('reader-settings')}.rm__settings--in`).waitFor();
}

describe('novel reader menu in the browser', () => {
  it('a bigger type keeps the passage, traditional characters load only when chosen, and both stay after a reload', async () => {
    const { page, context } = await app.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => scripts.push(r.url()));
    await open(page, 7, 1);
    for (let i = 0; i < 10; i++) {
      await page.touchscreen.tap(360, 400);
      await page.waitForTimeout(60);
    }
    await expect.poll(async () => (await pageNum(page))[0]).toBe(11);
    const [, before] = await pageNum(page);
    await openSettings(page);
    await tap(page, $('font-bigger'));
    await expect.poll(async () => (await pageNum(page))[1]).toBeGreaterThan(before);
    const [now, after] = await pageNum(page);
    expect(now - 1).toBe(Math.floor((after - 1) * (10 / (before - 1)) + 1e-6));
    expect(scripts.some((u) => u.includes('chinese-tables'))).toBe(false);
    await tap(page, $('font-traditional'));
    await expect.poll(() => page.locator(`${READER} [data-frame="cur"] .nr-block`).textContent()).toMatch(/[來說這]/);
    expect(scripts.some((u) => u.includes('chinese-tables'))).toBe(true);
    expect((await pageNum(page))[0]).toBe(now);
    await shot(page, 'novel-reader-settings');

    await page.reload();
    await page.locator(`${READER} [data-opened="true"]`).waitFor();
    expect(await page.evaluate(() => [localStorage.getItem('fontSize'), localStorage.getItem('simplified')])).toEqual(['18', '2']);
    await expect.poll(() => page.locator(`${READER} [data-frame="cur"] .nr-block`).textContent()).toMatch(/[來說這]/);
    await context.close();
  });

  it('the day/night item reads "日间" on the paper background and "夜间" on the night one, and a tap switches between them', async () => {
    const { page, context } = await app.newPage();
    await open(page, 7, 1);
    await openMenu(page);
    const item = page.locator($('reader-menu-night'));
    const background = () => page.locator($('novel-reader')).evaluate((el) => getComputedStyle(el).getPropertyValue('--nr-bg').trim());
    expect(await item.textContent()).toBe('日间');
    expect(await background()).not.toBe('#000');
    await tapOn(page, item);
    await expect.poll(() => item.textContent()).toBe('夜间');
    expect(await background()).toBe('#000');
    expect(await page.evaluate(() => localStorage.getItem('background'))).toBe('2');
    await shot(page, 'novel-reader-night');
    await tapOn(page, item);
    await expect.poll(() => item.textContent()).toBe('日间');
    expect(await page.evaluate(() => localStorage.getItem('background'))).toBe('1');
    await context.close();
  });

  it('the directory of a 5,000-chapter novel opens at the current chapter and jumps to a row far below', async () => {
    const { page, context } = await app.newPage();
    await open(page, 60, 2500);
    await openMenu(page);
    await shot(page, 'novel-reader-menu');
    await tap(page, $('reader-menu-directory'));
    const dir = page.locator(`${$('reader-directory')}.rm__dir--in`);
    await dir.waitFor();
    const active = dir.locator('[data-testid="reader-directory-row"][data-index="2500"]');
    await active.waitFor();
    expect(await active.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    expect(await dir.locator('[data-testid="reader-directory-row"]').count()).toBeLessThan(60);
    await dir.locator('.vlh__box').evaluate((el) => el.scrollBy(0, 40 * 400));
    const far = dir.locator('[data-testid="reader-directory-row"][data-index="2905"]');
    await far.waitFor();
    await shot(page, 'novel-reader-directory');
    await tapOn(page, far);
    await expect.poll(() => page.locator(`${READER} [data-frame="cur"] .nr-frame__head`).textContent()).toMatch(/^第2906章/);
    await expect.poll(() => page.locator($('reader-menu')).count()).toBe(0);
    await context.close();
  });

  // Where the overlay lies bare beside what each state shows: between the two bars, above the settings panel,
  // right of the directory. The first two lie in the page's middle third, the last in its right third, so a
  // tap that also reached the page under the overlay would open the menu again or turn the page.
  const SHOWN = [
    { state: 'the menu', item: undefined, panel: `${$('reader-menu')} .rm__bottom--in`, at: [0.5, 0.45] },
    { state: '设置', item: 'reader-menu-settings', panel: `${$('reader-settings')}.rm__settings--in`, at: [0.5, 0.3] },
    { state: '目录', item: 'reader-menu-directory', panel: `${$('reader-directory')}.rm__dir--in`, at: [0.9, 0.5] },
  ] as const;
  // A phone browser with a mouse (or a touch laptop) has touch, so no mouse press is turned into a touch there.
  const INPUTS = [
    { input: 'a touch tap', desktop: false, hit: tapOn },
    { input: 'a mouse click with touch', desktop: false, hit: clickOn },
    { input: 'a mouse click without touch', desktop: true, hit: clickOn },
  ] as const;

  it.each(SHOWN.flatMap((s) => INPUTS.map((i) => ({ ...s, ...i }))))('with $state shown, $input on the bare overlay closes it once', async ({ item, panel, at, desktop, hit }) => {
    const { page, context } = await app.newPage({ desktop });
    // The page frames take touches only: with touch there the menu opens by a finger.
    const press = desktop ? clickOn : tapOn;
    await open(page, 7, 1);
    await press(page, page.locator(`${READER} [data-testid="novel-reader"]`), [0.5, 0.3]);
    await page.locator(`${$('reader-menu')} .rm__bottom--in`).waitFor();
    if (item) await press(page, page.locator($(item)));
    await restingBox(page, page.locator(panel));
    const before = await pageNum(page);
    const menu = page.locator($('reader-menu'));
    await hit(page, menu, [at[0], at[1]]);
    await expect.poll(() => menu.count()).toBe(0);
    // Long after a late follow-up click: nothing opened again, nothing turned.
    await page.waitForTimeout(800);
    expect(await menu.count()).toBe(0);
    expect(await pageNum(page)).toEqual(before);
    await context.close();
  });

  // From the bottom bar's left margin, beside "上一章", straight up onto the page, or the other way. A finger's
  // release goes to where its press began, so only a mouse's press on the overlay is let go on the bar itself.
  it.each([
    { input: 'a finger', desktop: false, mouse: false, from: 'bottom bar', to: 'bare overlay' },
    { input: 'a mouse with touch', desktop: false, mouse: true, from: 'bottom bar', to: 'bare overlay' },
    { input: 'a mouse without touch', desktop: true, mouse: true, from: 'bottom bar', to: 'bare overlay' },
    { input: 'a mouse with touch', desktop: false, mouse: true, from: 'bare overlay', to: 'bottom bar' },
    { input: 'a mouse without touch', desktop: true, mouse: true, from: 'bare overlay', to: 'bottom bar' },
  ] as const)('a press begun on the $from and let go on the $to by $input leaves the menu open', async ({ desktop, mouse, from, to }) => {
    const { page, context } = await app.newPage({ desktop });
    await open(page, 7, 1);
    await (desktop ? clickOn : tapOn)(page, page.locator(`${READER} [data-testid="novel-reader"]`), [0.5, 0.3]);
    const bar = page.locator(`${$('reader-menu')} .rm__bottom--in`);
    const barBox = await restingBox(page, bar);
    const overlayBox = await restingBox(page, page.locator($('reader-menu')));
    const onBar = { x: barBox.x + 8, y: barBox.y + 25 };
    const points = { 'bottom bar': onBar, 'bare overlay': { x: onBar.x, y: overlayBox.y + overlayBox.height * 0.45 } };
    const [a, b] = [points[from], points[to]];
    const seen = await watchPointer(page);
    if (mouse) {
      await page.mouse.move(a.x, a.y);
      await page.mouse.down();
      await page.mouse.move(b.x, b.y, { steps: 6 });
      await page.mouse.up();
    } else await touchDrag(page, a, b, { steps: 6, ms: 0 });
    await page.waitForTimeout(600);
    // What the overlay was given: a press where it began and a release (not a cancel) where it was let go.
    expect(await seen()).toEqual([`pointerdown on the ${from}`, `pointerup on the ${to}`]);
    expect(await bar.count()).toBe(1);
    await context.close();
  });
});

/**
 * Records the presses, releases and cancels the menu's overlay is given from now on, each with where its point
 * lies: on the bottom bar, on the bare overlay or on something else. The record outlives the overlay.
 */
async function watchPointer(page: Page): Promise<() => Promise<string[]>> {
  await page.locator($('reader-menu')).evaluate((overlay) => {
    const log: string[] = [];
    (window as Window & { pointerLog?: string[] }).pointerLog = log;
    const bar = overlay.querySelector('.rm__bottom');
    for (const type of ['pointerdown', 'pointerup', 'pointercancel']) {
      overlay.addEventListener(type, (e) => {
        const p = e as PointerEvent;
        const at = document.elementFromPoint(p.clientX, p.clientY);
        const where = at === overlay ? 'the bare overlay' : at && bar?.contains(at) ? 'the bottom bar' : 'something else';
        log.push(`${type} on ${where}`);
      }, true);
    }
  });
  return () => page.evaluate(() => [...((window as Window & { pointerLog?: string[] }).pointerLog ?? [])]);
}
