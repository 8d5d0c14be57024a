import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { RETURNING_USER, appForFile, shot } from './support';
import { READER, holdChapter, openReader, pageNum, tapOn } from './novel-reader-support';
import { touchDrag } from './touch';
import { novelById, novelChapterOf, novelChapterText } from '../../server/data/novels';
import { prepareText } from '../../src/pages/book/read/layout';

const app = appForFile();
// Novel 7: directory index 1 is a long chapter, 3 and 4 are locked for a signed-out reader.
const BOOK = 7;

async function phone(dpr: number, storage: Record<string, unknown> = {}, viewport = { width: 390, height: 844 }): Promise<{ page: Page; context: BrowserContext }> {
  const context = await app.browser.newContext({ viewport, deviceScaleFactor: dpr, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const seed = Object.entries({ ...RETURNING_USER, ...storage }).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]);
  await context.addInitScript((entries: [string, string][]) => {
    for (const [k, v] of entries) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, seed);
  return { page: await context.newPage(), context };
}

const open = (page: Page, cid: number | string): Promise<void> => openReader(app, page, BOOK, cid);
const head = (page: Page): Promise<string | null> => page.locator(`${READER} [data-frame="cur"] .nr-frame__head`).textContent();
const UPRIGHT = { width: 390, height: 640 };
const TURNED = { width: 640, height: 390 };

const LONG_CHAPTER = (() => {
  const book = novelById(BOOK);
  const ch = book && novelChapterOf(book, 2);
  if (!ch) throw new Error('no sample chapter');
  return ch;
})();
// The long chapter (directory index 1) as the reader holds it, and its id.
const LONG = prepareText(novelChapterText(LONG_CHAPTER));
const LONG_ZID = LONG_CHAPTER.id;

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

/** Where the reader's frames, its text window and the lines in it lie, against the app's column. */
function fit(page: Page) {
  return page.locator(READER).evaluate((root) => {
    const col = (document.querySelector('.app-shell') as HTMLElement).getBoundingClientRect();
    const frame = (role: string) => (root.querySelector(`[data-frame="${role}"]`) as HTMLElement).getBoundingClientRect();
    const cur = root.querySelector('[data-frame="cur"]') as HTMLElement;
    const win = (cur.querySelector('.nr-frame__window') as HTMLElement).getBoundingClientRect();
    let linesBottom = 0;
    for (const p of Array.from(cur.querySelectorAll('.nr-block__p'))) {
      const r = document.createRange();
      r.selectNodeContents(p);
      for (const rect of Array.from(r.getClientRects())) linesBottom = Math.max(linesBottom, rect.bottom);
    }
    return {
      column: col.width, columnLeft: col.left, inner: Number((root.querySelector('[data-testid="novel-reader"]') as HTMLElement).dataset.innerHeight),
      frames: ['pre', 'cur', 'next'].map((r) => frame(r).width), curLeft: frame('cur').left, preRight: frame('pre').right,
      window: win.height, windowBottom: win.bottom, footTop: (cur.querySelector('.nr-frame__foot') as HTMLElement).getBoundingClientRect().top, linesBottom,
    };
  });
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
  ] as const)('turn mode %d turns a page by dragging and back again, and by touch taps in the side thirds; a tap in the middle opens the menu', async (mode, from, to) => {
    const { page, context } = await phone(2, { turnType: mode });
    await open(page, 1);
    expect(await pageNum(page)).toMatch(/^1\//);
    await touchDrag(page, { x: from[0], y: from[1] }, { x: to[0], y: to[1] }, { steps: 6, ms: 0 });
    await expect.poll(() => pageNum(page)).toMatch(/^2\//);
    await page.waitForTimeout(600);
    await shot(page, `novel-reader-mode-${mode}`);
    await touchDrag(page, { x: to[0], y: to[1] }, { x: from[0], y: from[1] }, { steps: 6, ms: 0 });
    await expect.poll(() => pageNum(page)).toMatch(/^1\//);
    await page.touchscreen.tap(360, 500);
    await expect.poll(() => pageNum(page)).toMatch(/^2\//);
    await page.touchscreen.tap(30, 500);
    await expect.poll(() => pageNum(page)).toMatch(/^1\//);
    await page.touchscreen.tap(195, 500);
    await page.locator(`${READER} [data-testid="reader-menu"] .rm__bottom--in`).waitFor();
    expect(await pageNum(page)).toMatch(/^1\//);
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

  it('a locked chapter shows the VIP picture, which a touch tap anywhere on it opens the VIP page for the novel with, the middle third too', async () => {
    const { page, context } = await phone(3);
    await open(page, 4);
    const vip = page.locator(`${READER} [data-frame="cur"] [data-testid="nr-vip"]`);
    const vipPage = page.locator('section.hostpage[data-route="pages/ucenter/vip/vip"][data-visible="true"]');
    await vip.waitFor();
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await shot(page, 'novel-reader-locked');
    // The ends of the picture lie in the side thirds of the screen, its middle in the middle third.
    for (const at of [[0.1, 0.8], [0.9, 0.2], [0.5, 0.5]] as const) {
      await tapOn(page, vip, [at[0], at[1]]);
      await vipPage.waitFor();
      const hash = decodeURIComponent(await page.evaluate(() => location.hash));
      expect(hash).toContain(`bookId=${BOOK}`);
      expect(hash).toContain('source=小说');
      await shot(page, `novel-reader-vip-${at[0]}`);
      await page.goBack();
      await page.locator(READER).waitFor();
      // A side tap turned to the chapter beside, also locked: the next tap waits for its page to glide in.
    }
    // The middle tap opened the menu as well, under the VIP page.
    await expect.poll(() => page.locator(`${READER} [data-testid="reader-menu"]`).count()).toBe(1);
    await context.close();
  });

  it('turning the phone lays the chapter out for the new window and keeps the place, there and back', async () => {
    const { page, context } = await phone(3, {}, { width: 390, height: 640 });
    await open(page, 1);
    for (let i = 0; i < 14; i++) {
      await page.touchscreen.tap(360, 400);
      await page.waitForTimeout(60);
    }
    await expect.poll(() => pageNum(page)).toMatch(/^15\//);
    const [, total] = ((await pageNum(page)) ?? '').split('/').map(Number);
    const portrait = await fit(page);
    expect(portrait).toMatchObject({ column: 390, inner: 576 });
    expect(portrait.frames).toEqual([390, 390, 390]);

    await page.setViewportSize({ width: 640, height: 390 });
    await expect.poll(async () => (await fit(page)).inner).toBeLessThanOrEqual(390 - 60);
    await page.waitForTimeout(600);
    await shot(page, 'novel-reader-landscape');
    const wide = await fit(page);
    expect(wide.column).toBe(480);
    expect(wide.frames).toEqual([480, 480, 480]);
    expect(wide.curLeft).toBe(wide.columnLeft);
    expect(wide.preRight, 'the page before waits outside the column').toBeLessThanOrEqual(wide.columnLeft);
    expect(wide.window).toBe(wide.inner);
    expect(wide.windowBottom).toBeLessThanOrEqual(wide.footTop + 0.01);
    expect(wide.linesBottom, 'no line below the text window').toBeLessThanOrEqual(wide.windowBottom + 0.01);
    const [now, wideTotal] = ((await pageNum(page)) ?? '').split('/').map(Number);
    expect(wideTotal).toBeGreaterThan(total ?? 0);
    expect((now ?? 0) - 1).toBe(Math.floor(((wideTotal ?? 0) - 1) * (14 / ((total ?? 0) - 1)) + 1e-6));
    expect(await page.locator(`${READER} [data-frame="cur"] .nr-frame__head`).textContent()).toMatch(/^第2章/);

    await page.setViewportSize({ width: 390, height: 640 });
    await expect.poll(async () => (await fit(page)).inner).toBe(576);
    await page.waitForTimeout(600);
    await shot(page, 'novel-reader-portrait-again');
    const back = await fit(page);
    expect(back.frames).toEqual([390, 390, 390]);
    expect(back.linesBottom).toBeLessThanOrEqual(back.windowBottom + 0.01);
    const [again, againTotal] = ((await pageNum(page)) ?? '').split('/').map(Number);
    expect(againTotal).toBe(total);
    expect((again ?? 0) - 1).toBe(Math.floor(((total ?? 0) - 1) * (((now ?? 0) - 1) / ((wideTotal ?? 0) - 1)) + 1e-6));
    // Touch turns the page on from there.
    await page.touchscreen.tap(360, 400);
    await expect.poll(() => pageNum(page)).toBe(`${(again ?? 0) + 1}/${total}`);
    await context.close();
  });

  /**
   * Turns the phone, and waits until the page has heard it: the new size can be in place a moment before the
   * window's resize event, and until that comes the reader cannot know of it.
   */
  async function turn(page: Page, to: typeof UPRIGHT): Promise<void> {
    const heard = page.evaluate(() => new Promise<void>((done) => addEventListener('resize', () => done(), { once: true })));
    await page.setViewportSize(to);
    await heard;
  }

  /** Turns forward by touch taps to the last page of the chapter shown. */
  async function toLastPage(page: Page): Promise<void> {
    const total = Number(((await pageNum(page)) ?? '').split('/')[1]);
    for (let k = 2; k <= total; k++) {
      await page.touchscreen.tap(360, 400);
      await expect.poll(() => pageNum(page)).toBe(`${k}/${total}`);
    }
  }

  /** Opens the menu by a tap in the middle and its directory, which it gives once slid in. */
  async function openDirectory(page: Page): Promise<Locator> {
    await page.touchscreen.tap(195, 300);
    await page.locator(`${READER} [data-testid="reader-menu"] .rm__bottom--in`).waitFor();
    await tapOn(page, page.locator(`${READER} [data-testid="reader-menu-directory"]`));
    const dir = page.locator(`${READER} [data-testid="reader-directory"].rm__dir--in`);
    await dir.waitFor();
    return dir;
  }

  /** The long chapter's page starts in a reader opened afresh with the phone held that way. */
  async function freshStarts(viewport: typeof UPRIGHT): Promise<number[]> {
    const { page, context } = await phone(3, {}, viewport);
    await open(page, 1);
    const starts = await pageStarts(page);
    await context.close();
    return starts;
  }

  it('a neighbour chapter whose answer is held while the phone turns and comes in before the text is laid out again is not taken as ready: a turn towards it waits, then its pages fit the new window', async () => {
    const expected = await freshStarts(TURNED);
    const { page, context } = await phone(3, {}, UPRIGHT);
    // The page's timers under the test's hand: the text is laid out again a moment after the phone turns.
    await context.clock.install();
    const next = await holdChapter(page, LONG_ZID);
    await open(page, 0);
    await next.asked;
    await toLastPage(page);
    await page.waitForTimeout(600);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    await turn(page, TURNED);
    await next.release();
    // Time to take the answer in (and to measure it, were it measured now).
    await page.waitForTimeout(500);
    // Forward from the last page, in the right third of the centred column.
    await page.touchscreen.tap(520, 200);
    await expect.poll(() => page.locator('.van-toast', { hasText: '正在准备下一章' }).isVisible()).toBe(true);
    expect(await head(page)).toMatch(/^第1章/);
    await page.clock.resume();
    await expect.poll(() => head(page)).toMatch(/^第2章/);
    await expect.poll(() => pageNum(page)).toBe(`1/${expected.length}`);
    expect(await pageStarts(page)).toEqual(expected);
    const shown = await fit(page);
    expect(shown.linesBottom).toBeLessThanOrEqual(shown.windowBottom + 0.01);
    await shot(page, 'novel-reader-turned-neighbour');
    await context.close();
  });

  it.each([
    { when: 'before', held: false },
    { when: 'after', held: true },
  ])('a directory jump made while the turned phone waits to be laid out again opens the new chapter on its first page, its answer coming in $when the laying out', async ({ held }) => {
    const expected = await freshStarts(TURNED);
    const { page, context } = await phone(3, {}, UPRIGHT);
    await context.clock.install();
    const neighboursIn = page.waitForResponse((r) => r.url().includes(`zid=${LONG_ZID + 2}`));
    // The short chapter after the long one, read to its last page: the place the laying out keeps is its end.
    await open(page, 2);
    await neighboursIn;
    await toLastPage(page);
    const jump = held ? await holdChapter(page, LONG_ZID) : undefined;
    const dir = await openDirectory(page);
    await dir.locator('.vlh__box').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(600);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    await turn(page, TURNED);
    await tapOn(page, dir.locator('[data-testid="reader-directory-row"][data-index="1"]'));
    if (jump) {
      await jump.asked;
      await page.clock.resume();
      // The chapter still shown is laid out for the turned phone, at its end.
      await expect.poll(async () => (await fit(page)).inner).toBe(312);
      await expect.poll(() => pageNum(page)).toMatch(/^(\d+)\/\1$/);
      await jump.release();
    } else {
      // Its first page shows while the rest of it waits for the next frame, held with the clock.
      await expect.poll(() => head(page)).toMatch(/^第2章/);
      await page.waitForTimeout(300);
      expect(await page.locator(`${READER} [data-testid="novel-reader"]`).getAttribute('data-page-starts')).toBeNull();
      await page.clock.resume();
    }
    await expect.poll(() => pageNum(page)).toBe(`1/${expected.length}`);
    expect(await head(page)).toMatch(/^第2章/);
    expect(await pageStarts(page)).toEqual(expected);
    const shown = await fit(page);
    expect(shown.linesBottom).toBeLessThanOrEqual(shown.windowBottom + 0.01);
    await context.close();
  });

  it('a directory jump whose chapter is laid out in part while the phone is turned, and turned back before the text would be laid out again, is laid out for the upright phone', async () => {
    const expected = await freshStarts(UPRIGHT);
    const { page, context } = await phone(3, {}, UPRIGHT);
    await context.clock.install();
    await open(page, 0);
    const dir = await openDirectory(page);
    await page.waitForTimeout(600);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    await tapOn(page, dir.locator('[data-testid="reader-directory-row"][data-index="1"]'));
    // Its first page shows, laid out upright, while the rest of it waits for the next frame, held with the clock.
    await expect.poll(() => head(page)).toMatch(/^第2章/);
    const column = async (): Promise<number> => (await fit(page)).column;
    await turn(page, TURNED);
    await expect.poll(column).toBe(480);
    // That frame comes while the phone is turned: the rest of the chapter is laid out in the wider column.
    await page.clock.runFor(50);
    await page.setViewportSize(UPRIGHT);
    await expect.poll(column).toBe(390);
    await page.clock.resume();
    await expect.poll(() => pageStarts(page)).toEqual(expected);
    expect(await pageNum(page)).toBe(`1/${expected.length}`);
    const shown = await fit(page);
    expect(shown.linesBottom).toBeLessThanOrEqual(shown.windowBottom + 0.01);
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
