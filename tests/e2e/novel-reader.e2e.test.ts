import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { RETURNING_USER, appForFile, shot } from './support';

const app = appForFile();
const READER = 'section.hostpage[data-route="pages/book/read/read"][data-visible="true"]';
// Novel 7: directory index 1 is a long chapter, 3 and 4 are locked for a signed-out reader.
const BOOK = 7;

async function phone(dpr: number, storage: Record<string, unknown> = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: dpr, isMobile: true, hasTouch: true, locale: 'zh-CN',
  });
  const seed = Object.entries({ ...RETURNING_USER, ...storage }).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]);
  await context.addInitScript((entries: [string, string][]) => {
    for (const [k, v] of entries) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, seed);
  return { page: await context.newPage(), context };
}

async function open(page: Page, cid: number | string): Promise<void> {
  await page.goto(`${app.url}#/pages/book/read/read?bid=${BOOK}&cid=${cid}`);
  await page.locator(`${READER} [data-opened="true"]`).waitFor();
}

const pageNum = (page: Page): Promise<string | null> => page.locator(`${READER} [data-frame="cur"] [data-testid="nr-page-num"]`).textContent();

/** Every line box of the current frame's text block, relative to the block's top, and the page height. */
function lineBoxes(page: Page): Promise<{ inner: number; height: number; lines: [number, number][] }> {
  return page.locator(`${READER}`).evaluate((root) => {
    const reader = root.querySelector('[data-testid="novel-reader"]') as HTMLElement;
    const block = root.querySelector('[data-frame="cur"] .nr-block') as HTMLElement;
    const top = block.getBoundingClientRect().top;
    const lines: [number, number][] = [];
    for (const p of Array.from(block.children)) {
      const r = document.createRange();
      r.selectNodeContents(p);
      for (const rect of Array.from(r.getClientRects())) lines.push([rect.top - top, rect.bottom - top]);
    }
    return { inner: Number(reader.dataset.innerHeight), height: block.getBoundingClientRect().height, lines };
  });
}

async function touchDrag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from) });
  for (let i = 1; i <= 6; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 6;
    const y = from[1] + ((to[1] - from[1]) * i) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('novel reader in the browser', () => {
  it.each([1, 1.25, 2.75, 3])('at pixel ratio %d every page edge of a long chapter falls between two lines', async (dpr) => {
    const { page, context } = await phone(dpr);
    await open(page, 1);
    const { inner, height, lines } = await lineBoxes(page);
    const total = Number((await pageNum(page))?.split('/')[1]);
    expect(inner).toBeGreaterThan(0);
    expect(lines.length).toBeGreaterThan(500);
    expect(total).toBe(Math.ceil((height - 0.5 / dpr) / inner));
    for (let k = 1; k < total; k++) {
      const edge = k * inner;
      const cut = lines.filter(([t, b]) => t < edge - 0.01 && b > edge + 0.01);
      expect(cut, `page edge ${k}`).toEqual([]);
    }
    // the last page holds text
    expect(lines.some(([t]) => t >= (total - 1) * inner)).toBe(true);
    await shot(page, `novel-reader-dpr-${dpr}`);
    await context.close();
  });

  it.each([
    [0, [340, 400], [60, 400]],
    [1, [340, 400], [60, 420]],
    [2, [200, 700], [210, 200]],
  ] as const)('turn mode %d turns a page by dragging and back again', async (mode, from, to) => {
    const { page, context } = await phone(2, { turnType: mode });
    await open(page, 1);
    expect(await pageNum(page)).toMatch(/^1\//);
    await touchDrag(page, [from[0], from[1]], [to[0], to[1]]);
    await expect.poll(() => pageNum(page)).toMatch(/^2\//);
    await page.waitForTimeout(600);
    await shot(page, `novel-reader-mode-${mode}`);
    await touchDrag(page, [to[0], to[1]], [from[0], from[1]]);
    await expect.poll(() => pageNum(page)).toMatch(/^1\//);
    await context.close();
  });

  it('a mouse drag turns the page on a desktop window', async () => {
    const { page, context } = await app.newPage({ desktop: true });
    await open(page, 1);
    const box = await page.locator(`${READER} [data-testid="novel-reader"]`).boundingBox();
    if (!box) throw new Error('no reader');
    await page.mouse.move(box.x + box.width - 40, box.y + 400);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 40 - i * 40, box.y + 400);
    await page.mouse.up();
    await expect.poll(() => pageNum(page)).toMatch(/^2\//);
    await context.close();
  });

  it('a locked chapter shows the VIP picture, which opens the VIP page for the novel', async () => {
    const { page, context } = await phone(3);
    await open(page, 4);
    const vip = page.locator(`${READER} [data-frame="cur"] [data-testid="nr-vip"]`);
    await vip.waitFor();
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await shot(page, 'novel-reader-locked');
    await vip.click();
    await page.locator('section.hostpage[data-route="pages/ucenter/vip/vip"][data-visible="true"]').waitFor();
    const hash = decodeURIComponent(await page.evaluate(() => location.hash));
    expect(hash).toContain(`bookId=${BOOK}`);
    expect(hash).toContain('source=小说');
    await context.close();
  });

  it('closing the tab keeps the position, and the resume sentinel opens the same page again', async () => {
    const { page, context } = await phone(2);
    await open(page, 1);
    for (let i = 0; i < 3; i++) {
      await page.touchscreen.tap(360, 400);
      await page.waitForTimeout(80);
    }
    await expect.poll(() => pageNum(page)).toMatch(/^4\//);
    const reports = app.standin.state.readingReports.length;
    await page.goto('about:blank');
    await expect.poll(() => app.standin.state.readingReports.length).toBeGreaterThan(reports);
    const page2 = await context.newPage();
    await page2.goto(`${app.url}#/pages/book/read/read?bid=${BOOK}&cid=1660875559`);
    await page2.locator(`${READER} [data-opened="true"]`).waitFor();
    expect(await pageNum(page2)).toMatch(/^4\//);
    await shot(page2, 'novel-reader-resumed');
    await context.close();
  });
});
