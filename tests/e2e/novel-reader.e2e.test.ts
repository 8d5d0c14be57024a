import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { RETURNING_USER, appForFile, shot } from './support';
import { novelById, novelChapterOf, novelChapterText } from '../../server/data/novels';
import { prepareText } from '../../src/pages/book/read/layout';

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

// The long chapter (directory index 1) as the reader holds it.
const LONG = (() => {
  const book = novelById(BOOK);
  const ch = book && novelChapterOf(book, 2);
  if (!ch) throw new Error('no sample chapter');
  return prepareText(novelChapterText(ch));
})();

/** The page starts the reader reports for the current chapter, as character offsets. */
async function pageStarts(page: Page): Promise<number[]> {
  const v = await page.locator(`${READER} [data-testid="novel-reader"]`).getAttribute('data-page-starts');
  return (v ?? '').split(',').map(Number);
}

/**
 * The chapter laid out whole in the page frame's box and type: its height and
 * pitch, and for each character offset the line its character lies on.
 */
function wholeChapterLines(page: Page, text: string, offsets: number[]): Promise<{ height: number; pitch: number; lines: number[] }> {
  return page.locator(READER).evaluate((root, [t, at]) => {
    const win = root.querySelector('[data-frame="cur"] .nr-frame__window') as HTMLElement;
    const cs = getComputedStyle(win.querySelector('.nr-block__p:not(.nr-block__p--cont)') ?? win);
    const probe = document.createElement('div');
    Object.assign(probe.style, {
      position: 'absolute', left: '0', top: '0', visibility: 'hidden', width: `${win.getBoundingClientRect().width}px`,
      fontSize: cs.fontSize, fontFamily: cs.fontFamily, lineHeight: cs.lineHeight, textAlign: 'justify', overflowWrap: 'anywhere',
    });
    const paras = (t as string).split('\n');
    for (const p of paras) {
      const el = document.createElement('p');
      Object.assign(el.style, { margin: '0', padding: '0', textIndent: '2em' });
      el.textContent = p;
      probe.appendChild(el);
    }
    win.appendChild(probe);
    const top = probe.getBoundingClientRect().top;
    const pitch = parseFloat(cs.lineHeight);
    const starts: number[] = [];
    let n = 0;
    for (const p of paras) {
      starts.push(n);
      n += p.length + 1;
    }
    const r = document.createRange();
    const lines = (at as number[]).map((off) => {
      let i = starts.length - 1;
      while ((starts[i] ?? 0) > off) i--;
      const node = probe.children[i]?.firstChild as Text;
      const c = Math.min(off - (starts[i] ?? 0), node.length - 1);
      r.setStart(node, c);
      r.setEnd(node, c + 1);
      const b = r.getBoundingClientRect();
      return Math.floor(((b.top + b.bottom) / 2 - top) / pitch);
    });
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return { height, pitch, lines };
  }, [text, offsets] as const);
}

/** What the current page frame shows: its offsets, its text and the height of its laid-out lines. */
function shownPage(page: Page): Promise<{ start: number; end: number; text: string; height: number; bottom: number; inner: number }> {
  return page.locator(READER).evaluate((root) => {
    const reader = root.querySelector('[data-testid="novel-reader"]') as HTMLElement;
    const win = root.querySelector('[data-frame="cur"] .nr-frame__window') as HTMLElement;
    const block = win.querySelector('.nr-block') as HTMLElement;
    const top = win.getBoundingClientRect().top;
    let bottom = 0;
    for (const p of Array.from(block.children)) {
      const r = document.createRange();
      r.selectNodeContents(p);
      for (const rect of Array.from(r.getClientRects())) bottom = Math.max(bottom, rect.bottom - top);
    }
    return {
      start: Number(win.dataset.start), end: Number(win.dataset.end), text: block.textContent ?? '',
      height: block.getBoundingClientRect().height, bottom, inner: Number(reader.dataset.innerHeight),
    };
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
  it.each([1, 1.25, 2.75, 3])('at pixel ratio %d every page of a long chapter holds whole lines, its edges between two lines of the whole chapter', async (dpr) => {
    const { page, context } = await phone(dpr);
    await open(page, 1);
    await shot(page, `novel-reader-dpr-${dpr}`);
    const starts = await pageStarts(page);
    const first = await shownPage(page);
    const inner = first.inner;
    // Laid out whole, the chapter has a line starting at every reported page start, k pages of lines down.
    const before = starts.slice(1).map((o) => o - 1);
    const whole = await wholeChapterLines(page, LONG, [...starts, ...before]);
    const perPage = Math.round(inner / whole.pitch);
    expect(inner).toBe(perPage * whole.pitch);
    expect(starts.length).toBeGreaterThan(20);
    expect(starts.length).toBe(Math.ceil((whole.height - 0.5 / dpr) / inner));
    starts.forEach((_o, k) => expect(whole.lines[k], `page ${k} starts on its line`).toBe(k * perPage));
    before.forEach((_o, k) => expect(whole.lines[starts.length + k], `page ${k} ends on the line before`).toBe((k + 1) * perPage - 1));
    // Each page frame lays out its own slice into exactly its lines: nothing cut, nothing lost, nothing twice.
    let shown = '';
    for (let k = 0; k < starts.length; k++) {
      if (k > 0) {
        await page.touchscreen.tap(360, 400);
        await expect.poll(() => pageNum(page)).toBe(`${k + 1}/${starts.length}`);
      }
      const p = await shownPage(page);
      const end = starts[k + 1] ?? LONG.length;
      expect([p.start, p.end]).toEqual([starts[k], end]);
      expect(p.text).toBe(LONG.slice(p.start, p.end).replace(/\n/g, ''));
      expect(p.bottom, `page ${k} lines stay in the window`).toBeLessThanOrEqual(inner + 0.01);
      if (k < starts.length - 1) expect(p.height, `page ${k} is full`).toBe(inner);
      else expect(p.height).toBeGreaterThan(0);
      shown += p.text;
    }
    expect(shown).toBe(LONG.replace(/\n/g, ''));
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
