/*
 * Drives small widgets on a browser test page, where real scrolling, layout and mouse drags can be
 * measured. The page shows the widget named by its `w` parameter, and each case loads it afresh,
 * so no scroll position or log entry carries over between cases. Results that settle after an
 * event are polled first; the plain expectations that follow rely on that wait.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot, appForFile, testPageUrl, dragX } from './support';

const app = appForFile();

/**
 * Returns only once the body is marked ready, so that callers don't measure a page still starting
 * up.
 */
async function demo(widget: string): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto(testPageUrl(app, 'widgets', { w: widget }));
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

/**
 * Horizontal shift in px, negative to the left: m41 is the x translation of the computed matrix.
 * With no transform the matrix is the identity, which reads as 0.
 */
const shiftOf = (content: Locator) =>
  content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

describe('windowed list in the browser', () => {
  it('keeps the mounted rows bounded while a 10,000-row list scrolls', async () => {
    const page = await demo('list');
    const list = page.locator('.vl');
    const rows = page.locator('.vl__rows > *');
    await expect.poll(() => rows.count()).toBe(20);
    // The full height is kept although few rows are mounted: 10,000 rows at 50 px make 500,000 px.
    expect(await list.evaluate((el) => el.scrollHeight)).toBe(500000);

    const counts: number[] = [];
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
    // first.
    await list.hover();
    // One step of 1200 px passes 24 rows of 50 px, more than the 20 mounted at the start, so rows
    // have to be replaced at each step.
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(80);
      counts.push(await rows.count());
    }
    // Jumps test a move with no rows in between. The second must come last, as the checks below
    // need the list at its end.
    for (const top of [250000, 499500]) {
      await list.evaluate((el, t) => el.scrollTo(0, t), top);
      await page.waitForTimeout(120);
      counts.push(await rows.count());
    }
    expect(Math.max(...counts)).toBeLessThanOrEqual(30);

    // At the very end the last row is drawn at its own place, inside the box.
    const last = page.locator('.vl__rows > *').last();
    expect(await last.innerText()).toBe('第10000话');
    const [lb, bb] = await Promise.all([last.boundingBox(), list.boundingBox()]);
    expect(Math.round(lb!.y + lb!.height)).toBe(Math.round(bb!.y + bb!.height));
    await shot(page, 'widgets-virtual-list-end');
  });

  it('opens the list with a handle at its active row, and the handle drags it', async () => {
    const page = await demo('handle');
    const box = page.locator('.vlh__box');
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(4800);
    expect(await page.locator('.demo__row--on').innerText()).toBe('第121话');
    const handle = page.locator('.vlh__handle');
    const hb = (await handle.boundingBox())!;
    await page.mouse.move(hb.x + 10, hb.y + 20);
    await page.mouse.down();
    // The target lies far down so that the handle runs out of travel; the steps send intermediate
    // moves, as a real drag does.
    await page.mouse.move(hb.x + 10, 2000, { steps: 6 });
    await page.mouse.up();
    // dragged to the bottom of its travel: the end of the list
    await expect.poll(() => box.evaluate((el) => el.scrollTop + el.clientHeight - el.scrollHeight)).toBe(0);
    expect(await page.locator('.vlh__rows > *').count()).toBeLessThanOrEqual(48);
    await shot(page, 'widgets-handle-end');
  });
});

describe('swipe option list in the browser', () => {
  it('drags a row open to uncover "删除" and drags it shut', async () => {
    const page = await demo('swipe');
    const row = page.locator('.ol__row').first();
    const content = row.locator('.ol__content');

    // Pulled 100 px, the row must still come to rest at -60.
    await dragX(page, row, -100);
    await expect.poll(() => shiftOf(content)).toBe(-60);
    const btn = row.locator('.ol__btn');
    expect(await btn.innerText()).toBe('删除');
    const bb = (await btn.boundingBox())!;
    // The text alone would read the same with the button covered. The hit test at its centre shows
    // that the button is what a finger would touch.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent?.trim(), [bb.x + bb.width / 2, bb.y + bb.height / 2]);
    expect(hit).toBe('删除');
    await shot(page, 'widgets-swipe-open');

    await dragX(page, row, 80);
    await expect.poll(() => shiftOf(content)).toBe(0);
    // a drag is not reported as a tap
    expect(await page.locator('.demo__log').innerText()).toBe('');
  });

  it('keeps one row open, reports button and row taps with the row index', async () => {
    const page = await demo('swipe');
    const rows = page.locator('.ol__row');
    await dragX(page, rows.nth(0), -100);
    await expect.poll(() => shiftOf(rows.nth(0).locator('.ol__content'))).toBe(-60);
    await dragX(page, rows.nth(1), -100);
    await expect.poll(() => shiftOf(rows.nth(1).locator('.ol__content'))).toBe(-60);
    // Opening the second row is what shuts the first; nothing else touches it.
    await expect.poll(() => shiftOf(rows.nth(0).locator('.ol__content'))).toBe(0);

    await rows.nth(1).locator('.ol__btn').click();
    await expect.poll(() => shiftOf(rows.nth(1).locator('.ol__content'))).toBe(0);
    await rows.nth(2).click();
    // Indexes count from 0, and the two earlier drags add nothing to the log.
    expect(await page.locator('.demo__log').innerText()).toBe('删除 1,click 2');
  });
});

describe('clamped text in the browser', () => {
  it('folds a late blurb to three lines under "...展开" and unfolds it with "收起"', async () => {
    const page = await demo('text');
    const text = page.locator('.te__text');
    // No label may show until the click below brings the text in.
    await expect.poll(() => page.locator('.te__label').count()).toBe(0);
    await page.locator('.demo__late').click();
    const label = page.locator('.te__label');
    await expect.poll(() => label.innerText()).toBe('...展开');
    // Needs a line height that computes to px: "24px" gives 24 and a folded height of 72, while
    // "normal" would give NaN.
    const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const folded = (await text.boundingBox())!.height;
    expect(folded).toBeCloseTo(3 * lineHeight, 0);
    await shot(page, 'widgets-text-folded');

    await text.click();
    await expect.poll(() => label.innerText()).toBe('收起');
    // More than twice three lines, so the blurb must run past six lines for this to hold.
    expect((await text.boundingBox())!.height).toBeGreaterThan(folded * 2);
    await shot(page, 'widgets-text-open');

    await label.click();
    await expect.poll(() => label.innerText()).toBe('...展开');
    expect((await text.boundingBox())!.height).toBeCloseTo(folded, 0);
  });
});

describe('search box in the browser', () => {
  it('searches, hides the history and shows it again, newest first, on the next visit', async () => {
    // Opened without the helper because the context is needed later: a second page in the same
    // context shares its storage, which makes it a next visit.
    const { page, context } = await app.newPage();
    await page.goto(testPageUrl(app, 'widgets', { w: 'search' }));
    const field = page.locator('.sb input');
    await field.fill('海贼');
    await field.press('Enter');
    await expect.poll(() => page.locator('.demo__log').allInnerTexts()).toEqual(['海贼']);
    expect(await page.locator('.sb__history, .sb__hot').count()).toBe(0);
    await page.locator('.sb__action').click();
    // The button adds a second log entry; waiting for it makes sure the tap was handled before the
    // next visit starts.
    await expect.poll(() => page.locator('.demo__log').count()).toBe(2);

    const again = await context.newPage();
    await again.goto(testPageUrl(app, 'widgets', { w: 'search' }));
    await expect.poll(() => again.locator('.sb__history .sb__word').allInnerTexts()).toEqual(['海贼']);
    expect(await again.locator('.sb__hot .sb__word').allInnerTexts()).toEqual(['热血', '恋爱']);
    await shot(again, 'widgets-search-history');
  });
});
