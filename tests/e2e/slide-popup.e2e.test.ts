/*
 * Checks how far a bottom slide panel follows a finger and when letting go closes it. `openPanel`
 * brings up the widgets page with the panel at rest, `touchDrag` moves the finger, and its
 * `beforeLift` hook samples the panel's offset while the finger is still down. Afterwards the
 * tests compare visibility and the page's log of open states, with or without `maskClick`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForFile, shot, testPageUrl } from './support';
import { pointIn, touchDrag } from './touch';

const app = appForFile();

/** The widgets page with a bottom slide panel (a 300 px body of 40 rows), opened by a finger. */
async function openPanel(maskClick = true): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto(testPageUrl(app, 'widgets', { w: 'slide', mask: maskClick ? '1' : '0' }));
  await page.waitForSelector('body[data-ready="true"]');
  await page.getByTestId('open-slide').tap();
  await page.getByTestId('slide-popup').waitFor();
  // Start points are measured from the panel's box, so the opening animation has to end first.
  await settled(page);
  return page;
}

/**
 * Covers CSS transitions as well as animations; one that runs endlessly anywhere in the document
 * would make this time out.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);
/**
 * `m42` is the vertical translation in px, and a transform of `none` reads as 0, the panel's
 * resting place.
 */
const shift = (page: Page) => page.getByTestId('slide-popup').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
const shown = (page: Page) => page.getByTestId('slide-popup').isVisible();

describe('slide panel under a finger', () => {
  // Distance or speed can close the panel: 200 px in 800 ms (0.25 px/ms) does, 80 px in 1000 ms
  // does not, yet 60 px in 40 ms (1.5 px/ms) does.
  it.each([
    // from (share of the panel's height), px down (negative: up), ms of the drag, closes
    ['a slow drag of 200 px', 0.3, 200, 800, true],
    ['a slow drag of 80 px', 0.3, 80, 1000, false],
    ['a flick of 60 px', 0.3, 60, 40, true],
    ['a drag up', 0.6, -150, 300, false],
    ['a slow drag of 200 px inside the scrolled body', 0.6, 200, 800, true],
  ])('%s (from %s of its height, %i px in %i ms) closes it: %s', async (name, from, dy, ms, closes) => {
    const page = await openPanel();
    const panel = page.getByTestId('slide-popup');
    // The case's name selects this step, so renaming that row without "scrolled" would silently
    // drop the scroll.
    if (name.includes('scrolled')) await panel.locator('.sp__body').evaluate((el) => el.scrollTo(0, 400));
    const start = await pointIn(panel, 0.5, from);
    let during = -1;
    await touchDrag(page, start, { x: start.x, y: start.y + dy }, {
      steps: Math.max(2, Math.round(ms / 40)),
      ms,
      beforeLift: async () => {
        during = await shift(page);
      },
    });
    // The panel follows the finger down (a move or so behind while the body scrolls too), and never up.
    expect(during).toBeLessThanOrEqual(Math.max(0, dy));
    // Dragging 200 px down must show 185 to 200 px of shift; dragging 150 px up allows -15 to 0.
    expect(during).toBeGreaterThanOrEqual(Math.max(0, dy) - 15);
    if (closes) {
      await expect.poll(() => shown(page)).toBe(false);
      await expect.poll(() => page.locator('.demo__log').innerText()).toBe('true,false');
    } else {
      await settled(page);
      expect(await shift(page)).toBe(0);
      expect(await shown(page)).toBe(true);
    }
  });

  it('a touch tap on the mask closes it', async () => {
    const page = await openPanel();
    await page.touchscreen.tap(180, 80);
    await expect.poll(() => shown(page)).toBe(false);
    expect(await page.locator('.demo__log').innerText()).toBe('true,false');
  });

  it('with maskClick false it follows a third of the finger, springs back, and a mask tap leaves it open', async () => {
    const page = await openPanel(false);
    const panel = page.getByTestId('slide-popup');
    const start = await pointIn(panel, 0.5, 0.2);
    let during = 0;
    await touchDrag(page, start, { x: start.x, y: start.y + 300 }, {
      steps: 10,
      ms: 1000,
      beforeLift: async () => {
        during = await shift(page);
        await shot(page, 'slide-popup-held');
      },
    });
    // A third of 300 px is 100; precision 0 accepts less than half a pixel of difference.
    expect(during).toBeCloseTo(100, 0);
    await settled(page);
    expect(await shift(page)).toBe(0);
    await page.touchscreen.tap(180, 80);
    // Nothing changes when the tap is ignored, so there is nothing to poll for; an immediate check
    // could pass before a close had begun.
    await page.waitForTimeout(400);
    expect(await shown(page)).toBe(true);
    expect(await page.locator('.demo__log').innerText()).toBe('true');
  });
});
