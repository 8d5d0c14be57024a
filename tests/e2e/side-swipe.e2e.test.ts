import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ROUTES } from '../../src/host/routes';
import { ROUTE_QUERY as QUERY, appForFile, openOverAbout, signIn, topRoute } from './support';
import { touchDrag } from './touch';

const app = appForFile();

// This browser honours the root's `overscroll-behavior-x` on most screens, which would hide a missing guard;
// a web view or browser that ignores it takes an unclaimed sideways drag back, as this root then does. A drag
// that starts over a frame belongs to the framed page, out of the guard's reach: there the root's own rule is
// what keeps it in, so it stays on for such a drag.
const ROOT_LETS_GO = 'html, body { overscroll-behavior: auto !important; }';

/**
 * Lets the root hand unclaimed sideways drags to the browser and counts the backs from now on. A tab screen
 * declines a back and puts its address back at once, so a back shows in the count only: each is a step towards
 * leaving the app. Returns the count (undefined once the document has gone).
 */
async function rootLetsGo(page: Page): Promise<() => Promise<number | undefined>> {
  await page.evaluate((css) => {
    const w = window as Window & { backs?: number };
    w.backs = 0;
    addEventListener('popstate', () => { w.backs = (w.backs ?? 0) + 1; });
    const style = document.createElement('style');
    style.id = 'root-lets-go';
    style.textContent = css;
    document.head.append(style);
  }, ROOT_LETS_GO);
  return () => page.evaluate(() => (window as Window & { backs?: number }).backs);
}

// Up the screen from a tab screen's bar: the browser does not start its swipe-back after a drag that a full-screen
// player kept to itself, so the bar comes first.
const ROWS = [805, 755, 605, 455, 305, 155, 5];

// The browser's swipe-back keeps a memory across gestures, so each screen gets a page of its own, and the
// history behind it holds a page outside the app and a screen of the app, as a user's would. Signed in, so
// the screens for members show themselves instead of sending the user to sign in.
// Concurrent rows take `expect` from their own context.
it.concurrent.for(ROUTES.map((r) => r.path))('a right swipe anywhere on %s leaves it on top', { timeout: 60000 }, async (path, { expect }) => {
  const { page, context } = await app.newPage();
  await signIn(app, page, 'reader');
  try {
    await page.goto(`${app.url}test-pages/`).catch(() => undefined);
    await openOverAbout(app, page, `${path}${QUERY[path] ?? ''}`);
    const backs = await rootLetsGo(page);
    await page.waitForTimeout(1200);
    const address = page.url();
    for (const y of ROWS) {
      await page.evaluate((at) => {
        const style = document.getElementById('root-lets-go') as HTMLStyleElement;
        style.disabled = document.elementFromPoint(at.x, at.y) instanceof HTMLIFrameElement;
      }, { x: 30, y });
      await touchDrag(page, { x: 30, y }, { x: 350, y }, { steps: 10, ms: 100 });
      await page.waitForTimeout(400);
      expect([page.url(), await topRoute(page), await backs()], `after a swipe at y ${y}`).toEqual([address, path, 0]);
    }
  } finally {
    await context.close();
  }
});

it('a drag begun on the loading block that the results replace under the finger stays in the app', async () => {
  const { page, context } = await app.newPage();
  try {
    await page.goto(`${app.url}test-pages/`).catch(() => undefined);
    await openOverAbout(app, page, 'pages/search/search');
    const backs = await rootLetsGo(page);
    let answer: (() => void) | undefined;
    await page.route((u) => u.pathname.endsWith('/comic/data') && u.searchParams.has('key'), async (r) => {
      await new Promise<void>((go) => { answer = go; });
      await r.fallback();
    });
    const s = page.locator('section.hostpage[data-route="pages/search/search"][data-visible="true"]');
    await page.touchscreen.tap(...(await centreOf(s.locator('.van-search input'))));
    await page.keyboard.type('学院');
    await page.touchscreen.tap(...(await centreOf(s.locator('.sb__action'))));
    const loading = s.getByTestId('search-loading');
    const [, y] = await centreOf(loading);
    await expect.poll(() => answer !== undefined).toBe(true);
    const address = page.url();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 30, y }] });
    answer?.();
    await expect.poll(() => s.getByTestId('comic-row').count()).toBeGreaterThan(0);
    expect(await loading.count()).toBe(0);
    for (let i = 1; i <= 10; i++) {
      await page.waitForTimeout(10);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 30 + i * 32, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
    expect([page.url(), await topRoute(page), await backs()]).toEqual([address, 'pages/search/search', 0]);
  } finally {
    await context.close();
  }
});

async function centreOf(l: Locator): Promise<[number, number]> {
  await l.waitFor();
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return [b.x + b.width / 2, b.y + b.height / 2];
}

it('a strip that scrolls sideways still follows the finger both ways, and a right swipe at its start stays', async () => {
  const { page, context } = await app.newPage();
  try {
    await openOverAbout(app, page, 'pages/detail/detail?id=3');
    const strip = page.locator('section.hostpage[data-visible="true"] .dt__love-list');
    await strip.scrollIntoViewIfNeeded();
    await expect.poll(() => strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    const scrolled = () => strip.evaluate((el) => el.scrollLeft);
    await touchDrag(page, { x: 330, y }, { x: 60, y }, { steps: 10, ms: 100 });
    await expect.poll(scrolled).toBeGreaterThan(100);
    await touchDrag(page, { x: 60, y }, { x: 330, y }, { steps: 10, ms: 100 });
    await expect.poll(scrolled).toBe(0);
    const address = page.url();
    await touchDrag(page, { x: 30, y }, { x: 350, y }, { steps: 10, ms: 100 });
    await page.waitForTimeout(400);
    expect([page.url(), await topRoute(page)]).toEqual([address, 'pages/detail/detail']);
  } finally {
    await context.close();
  }
});
