import { expect, it } from 'vitest';
import { ROUTES } from '../../src/host/routes';
import { appForFile, openOverAbout, signIn, topRoute } from './support';
import { touchDrag } from './touch';

const app = appForFile();

// The records the screens that need one open with.
const QUERY: Record<string, string> = {
  'pages/detail/detail': '?id=3', 'pages/detail/detailvd': '?id=5', 'pages/pic/detail': '?id=1',
  'pages/class/classin': '?id=1', 'pages/read/read': '?book_id=3', 'pages/book/detail/detail': '?id=12',
  'pages/book/read/read': '?bid=12&cid=0', 'pages/detail/chapter/chapter': '?id=3',
};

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
    await page.waitForTimeout(1200);
    const address = page.url();
    for (let y = 5; y < 812; y += 150) {
      await touchDrag(page, { x: 30, y }, { x: 350, y }, { steps: 10, ms: 100 });
      await page.waitForTimeout(400);
      expect(page.url(), `after a swipe at y ${y}`).toBe(address);
      expect(await topRoute(page), `after a swipe at y ${y}`).toBe(path);
    }
  } finally {
    await context.close();
  }
});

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
