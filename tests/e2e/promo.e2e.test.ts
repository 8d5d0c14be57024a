/*
 * Drives the floating VIP ball, the first-launch offer widgets and the demo list with pull-down
 * refresh through a browser. The ball tests enter by an app route with `open`, the others by a
 * separate test page with `openTestPage`; both helpers return only once the page marks itself as
 * visible or ready. The tests then compare rounded positions from `boxOf`, texts and row counts,
 * mostly by polling, because drops, countdowns and loads settle some time after the gesture. One
 * `app` serves the whole file, and each test takes its own page from it.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { shot, appForFile, testPageUrl } from './support';
import { touchDrag } from './touch';

const app = appForFile();

async function open(hash: string, storage?: Record<string, unknown>): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await app.newPage({ storage });
  // `hash` brings its own leading "#", since it is joined straight to the app's address. Storage
  // has to be given to `newPage` above, before this first navigation.
  await page.goto(app.url + hash);
  await page.waitForSelector('section.hostpage[data-visible="true"]');
  return { page, context };
}

/** A test page of the browser tests (not an app route). */
async function openTestPage(name: string, query: Record<string, string> = {}, storage?: Record<string, unknown>): Promise<{ page: Page }> {
  const { page } = await app.newPage({ storage });
  await page.goto(testPageUrl(app, name, query));
  await page.waitForSelector('body[data-ready="true"]');
  return { page };
}

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const b = await l.boundingBox();
  // `boundingBox` gives null for an element that is not visible. A drag needs real coordinates, so
  // the test stops here.
  if (!b) throw new Error('not drawn');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Unlike `centre`, this passes null on instead of throwing, so a poll can keep asking until the
 * element is drawn. Rounding lets fractional layout positions match whole pixels: 291.6 becomes
 * 292.
 */
const boxOf = async (l: Locator) => {
  const b = await l.boundingBox();
  return b && { x: Math.round(b.x), y: Math.round(b.y) };
};


describe('floating VIP ball route', () => {
  it('shows the ball alone, snaps it to the nearer side on drop and opens the VIP page on a tap', async () => {
    const { page } = await open('#/components/float-ball/float-ball');
    const ball = page.getByTestId('float-ball');
    await expect.poll(() => boxOf(ball)).toEqual({ x: 292, y: 200 });
    await shot(page, 'promo-float-ball');

    // Taken before the drag because the expected height depends on it: the ball's top moves as far
    // as the finger does. With a centre at y 240, say, a drop at 520 would leave the top at 200 +
    // 520 - 240 = 480.
    const start = await centre(ball);
    await touchDrag(page, start, { x: 120, y: 520 }, { steps: 12, ms: 0 });
    // Dropped left of the middle: left edge 0, height where it was dropped.
    await expect.poll(() => boxOf(ball)).toEqual({ x: 0, y: Math.round(200 + 520 - start.y) });
    await shot(page, 'promo-float-ball-dropped');

    // The centre is measured again, as the ball now sits at the left edge. A drop at x 330 is
    // nearer the right side, so the ball returns to x 292.
    await touchDrag(page, await centre(ball), { x: 330, y: 300 }, { steps: 12, ms: 0 });
    await expect.poll(async () => (await boxOf(ball))?.x).toBe(292);
    expect(page.url()).toContain('#/components/float-ball/float-ball');

    // The position counts from the ball's own top left corner, so the tap lands on it at whatever
    // height the last drop left it.
    await ball.tap({ position: { x: 20, y: 25 } });
    await expect.poll(() => page.url()).toContain('#/pages/ucenter/vip/vip?bookId=-2&source=');
    expect(decodeURIComponent(page.url())).toContain('source=右上角悬浮');
  });

  it('a mouse drags the ball too, and the drop is not taken for a tap', async () => {
    const { page } = await open('#/components/float-ball/float-ball');
    const ball = page.getByTestId('float-ball');
    await expect.poll(() => boxOf(ball)).toEqual({ x: 292, y: 200 });
    const from = await centre(ball);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Eight intermediate moves make this a drag and not a single jump. It ends left of the middle,
    // hence the expected x of 0 below.
    await page.mouse.move(100, 450, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => boxOf(ball)).toEqual({ x: 0, y: Math.round(200 + 450 - from.y) });
    expect(page.url()).toContain('#/components/float-ball/float-ball');
  });

  it('the "×" hides the ball and still opens the VIP page; back, the ball stays hidden', async () => {
    const { page } = await open('#/components/float-ball/float-ball');
    await page.getByTestId('ball-close').click();
    await expect.poll(() => page.url()).toContain('#/pages/ucenter/vip/vip?bookId=-2');
    await page.goBack();
    await expect.poll(() => page.locator('section.hostpage[data-visible="true"]').getAttribute('data-route')).toBe('components/float-ball/float-ball');
    // Read only after the poll has seen the ball's route visible again; an earlier count could be
    // taken before the return had finished.
    expect(await page.getByTestId('float-ball').count()).toBe(0);
  });
});

describe('offer widgets inside the first-launch window', () => {
  it('shows the popup with the countdown, and the countdown ball once the popup is closed', async () => {
    // A first launch: the app keeps this moment as the start of the offer window.
    const { page } = await openTestPage('pull-list', { w: 'promo' }, { sexs_key: 0 });
    const root = page.locator('body');
    const popup = root.getByTestId('offer-popup');
    await expect.poll(() => popup.isVisible()).toBe(true);
    // Accepts 00:59:50 to 00:59:59, so the text has to be read within the first ten seconds or so
    // of a one-hour window.
    await expect.poll(() => popup.getByTestId('countdown').innerText()).toMatch(/^00:59:5\d$/);
    await shot(page, 'promo-offer-popup');
    await root.getByTestId('offer-popup-close').click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    const ball = root.getByTestId('countdown-ball');
    await expect.poll(() => boxOf(ball)).toEqual({ x: 0, y: 300 });
    const before = await ball.getByTestId('countdown').innerText();
    // Any change from the text read above proves that the ball's countdown is running.
    await expect.poll(() => ball.getByTestId('countdown').innerText(), { timeout: 4000 }).not.toBe(before);
    await shot(page, 'promo-countdown-ball');
  });
});

describe('pull-to-refresh list demo', () => {
  it('loads by itself, pages at the foot up to its end text, goes back to the top and refreshes on a pull', async () => {
    const { page } = await openTestPage('pull-list');
    const root = page.locator('body');
    const rows = root.getByTestId('demo-row');
    const box = root.getByTestId('pull-list-box');
    await expect.poll(() => rows.count()).toBe(20);
    await expect.poll(() => boxOf(rows.first())).toEqual({ x: 0, y: 0 });
    await shot(page, 'pull-list-first-page');

    // Each round waits for its 20 new rows before the next scroll, because `scrollHeight` is read
    // at that moment and must already include them.
    for (const expected of [40, 60]) {
      await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => rows.count()).toBe(expected);
    }
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => root.getByTestId('pull-list-foot').innerText()).toBe('没有更多了');
    // No poll is needed: the end text is showing, so the third scroll to the foot has added
    // nothing.
    expect(await rows.count()).toBe(60);
    await shot(page, 'pull-list-end');

    await root.getByTestId('pull-list-top').click();
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0);

    // The finger travels 300 pixels down, and only after the list has been seen at scroll position
    // 0.
    await touchDrag(page, { x: 180, y: 120 }, { x: 180, y: 420 }, { steps: 20, ms: 0 });
    await expect.poll(() => root.getByTestId('pull-list-head').innerText()).toBe('刷新完成');
    await shot(page, 'pull-list-refreshed');
    // From 60 rows back to 20: a refresh starts again at the first page and drops the later ones.
    await expect.poll(() => rows.count()).toBe(20);
    expect(await rows.first().innerText()).toBe('第 1 页 · 第 1 行');
    // After its close delay the header folds away and the first row is back at the top.
    await expect.poll(() => boxOf(rows.first())).toEqual({ x: 0, y: 0 });
  });
});
