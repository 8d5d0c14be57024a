// Novel pagination in Chromium at 4× CPU throttling: the reader (each paragraph
// measured once into page starts, page frames laying out only their page)
// against a CSS multi-column paginator of the same text in the same box, in
// the same run. Both are timed to the paint of their first page (Element Timing).
import { resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { median, serveBuild } from './bench-support';
import { novelById, novelChapterOf, novelChapterText } from '../server/data/novels';
import { findChromium } from '../tests/e2e/support';

export const BOOK = 7;
// Directory index 1 is the long chapter.
export const LONG_INDEX = 1;
const LONG_BOOK = novelById(BOOK);
export const LONG_ZID = String((LONG_BOOK && novelChapterOf(LONG_BOOK, LONG_INDEX + 1))?.id ?? '');
const RUNS = 7;
const GOAL_RATIO = 3;
const GOAL_FETCH_LAYOUTS = 2;

const READER = 'section.hostpage[data-route="pages/book/read/read"][data-visible="true"]';

interface TraceEvent {
  name: string;
  args?: { beginData?: { dirtyObjects?: number } };
}

/**
 * Layout work while `during` runs, counted in laid-out objects (the trace's
 * dirty objects of every layout pass) and in layout passes.
 */
async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<{ objects: number; passes: number }> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }): void => void events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] }, transferMode: 'ReportEvents' });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const layouts = events.filter((e) => e.name === 'Layout');
  return { objects: layouts.reduce((n, e) => n + (e.args?.beginData?.dirtyObjects ?? 0), 0), passes: layouts.length };
}

/**
 * `window.__answer`: the page-clock time the long chapter's answer is in the page's hands (the network's own time is
 * not the reader's). A run may set a new promise before it lets the answer go.
 */
export async function watchChapterAnswer(context: BrowserContext, zid: string): Promise<void> {
  await context.addInitScript((id: string) => {
    const w = window as unknown as { __answer: Promise<number>; __answered?: (t: number) => void };
    w.__answer = new Promise((done) => (w.__answered = done));
    const plain = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await plain(input, init);
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('book/read') && url.includes(`zid=${id}`)) {
        const text = res.text.bind(res);
        res.text = async () => {
          const t = await text();
          w.__answered?.(performance.now());
          return t;
        };
      }
      return res;
    };
  }, zid);
}

/** The paint time of the first element marked `elementtiming` = id at or after t0 (page clock), waiting for it. */
export function paintedAfter(page: Page, id: string, t0: number): Promise<number> {
  return page.evaluate(([name, since]) => new Promise<number>((done) => {
    const look = (list: PerformanceEntryList): boolean => {
      const hit = list.map((e) => e as PerformanceEntry & { identifier?: string; renderTime?: number })
        .filter((e) => e.identifier === name && (e.renderTime ?? 0) >= since)
        .sort((a, b) => (a.renderTime ?? 0) - (b.renderTime ?? 0))[0];
      if (hit) done(hit.renderTime ?? 0);
      return hit !== undefined;
    };
    const obs = new PerformanceObserver((l) => {
      if (look(l.getEntries())) obs.disconnect();
    });
    obs.observe({ type: 'element', buffered: true });
  }), [id, t0] as const);
}

interface ReaderRun {
  /** ms from the long chapter's answer to the paint of its first page. */
  ms: number;
  /** Layout objects from the answer until all three chapters are placed and measured. */
  objects: number;
  passes: number;
}

/**
 * Opens the reader on the long chapter and holds its answer until the screen
 * is idle; resolves with the release. Both paginators start from this state.
 */
async function heldReader(page: Page, url: string): Promise<{ release: () => Promise<void> }> {
  const zid = LONG_ZID;
  let release: (() => void) | undefined;
  const held = new Promise<void>((ok) => (release = ok));
  const isLong = (u: URL): boolean => u.pathname.endsWith('/book/read') && u.searchParams.get('zid') === zid;
  await page.unrouteAll();
  await page.route(isLong, async (route) => {
    const res = await route.fetch();
    await held;
    await route.fulfill({ response: res });
  });
  await page.goto('about:blank');
  await page.goto(`${url}#/pages/book/read/read?bid=${BOOK}&cid=${LONG_INDEX}`);
  await page.locator(`${READER} [data-inner-height]:not([data-inner-height="0"])`).waitFor();
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('book/chapter')));
  await page.waitForTimeout(300);
  return { release: async () => release?.() };
}

async function readerRun(page: Page, cdp: CDPSession, url: string, trace: boolean): Promise<ReaderRun> {
  const { release } = await heldReader(page, url);
  // Everything the bench needs in the page is set up before the answer goes, so nothing of its own runs on the way.
  await page.evaluate(() => {
    const w = window as unknown as { __answer: Promise<number>; __answered?: (t: number) => void };
    w.__answer = new Promise((done) => (w.__answered = done));
  });
  const reads = (): Promise<number> => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('book/read')).length);
  let answer = 0;
  const during = async (): Promise<void> => {
    await release();
    answer = await page.evaluate(() => (window as unknown as { __answer: Promise<number> }).__answer);
    await paintedAfter(page, 'nr-page', answer);
    await page.locator(`${READER} [data-opened="true"]`).waitFor();
    // The chapter before and the one after are fetched and measured too.
    while ((await reads()) < 3) await page.waitForTimeout(20);
    await page.waitForTimeout(400);
  };
  // Tracing slows the page down: a timed run is not traced.
  const work = trace ? await traced(cdp, during) : (await during(), { objects: 0, passes: 0 });
  const painted = await paintedAfter(page, 'nr-page', answer);
  return { ms: painted - answer, objects: work.objects, passes: work.passes };
}

/**
 * Layout work of one page turn inside the chapter (a tap on the right third) until the glide has ended.
 * The first turns away from page 0 are left out: they hand the neighbours' frames their first pages.
 */
async function turnWork(page: Page, cdp: CDPSession): Promise<{ objects: number; passes: number }> {
  for (let i = 0; i < 2; i++) {
    await page.touchscreen.tap(360, 400);
    await page.waitForTimeout(700);
  }
  return traced(cdp, async () => {
    await page.touchscreen.tap(360, 400);
    await page.waitForTimeout(800);
  });
}

/**
 * The same text laid out as CSS columns in the reader's own text box (its page window's width and height, its type
 * size, line pitch and face, first-line indent, justification and wrapping), its page count read at once after
 * that layout; ms to the paint of its first page, and its page count.
 */
async function multiColumnRun(page: Page, url: string, text: string): Promise<{ ms: number; pages: number }> {
  await heldReader(page, url);
  const { start, pages } = await page.evaluate((t) => {
    const root = document.querySelector('[data-testid="novel-reader"]') as HTMLElement;
    // The current page frame's body: the window of a page lies at its top, the body's width, innerHeight high.
    const box = (root.querySelector('[data-frame="cur"] .nr-frame__body') as HTMLElement).getBoundingClientRect();
    const height = Number(root.dataset.innerHeight);
    const width = box.width;
    const cs = getComputedStyle(root);
    const t0 = performance.now();
    const host = document.createElement('div');
    host.id = 'mc-bench';
    Object.assign(host.style, {
      position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${width}px`, height: `${height}px`, overflow: 'hidden',
      zIndex: '99', background: '#fff', fontSize: cs.fontSize, lineHeight: cs.lineHeight, fontFamily: cs.fontFamily, color: cs.color,
    });
    const cols = document.createElement('div');
    Object.assign(cols.style, {
      height: `${height}px`, columnWidth: `${width}px`, columnGap: '0px', columnFill: 'auto', textAlign: 'justify', overflowWrap: 'anywhere',
    });
    t.split('\n').forEach((p, i) => {
      const el = document.createElement('p');
      el.style.margin = '0';
      el.style.padding = '0';
      el.style.textIndent = '2em';
      if (i === 0) el.setAttribute('elementtiming', 'mc-page');
      el.textContent = p;
      cols.appendChild(el);
    });
    host.appendChild(cols);
    document.body.appendChild(host);
    // The page count, as the reader has its own once its layout is done.
    const n = Math.ceil(cols.scrollWidth / width);
    if (n < 2) throw new Error('multi-column baseline laid out one page');
    return { start: t0, pages: n };
  }, text);
  return { ms: (await paintedAfter(page, 'mc-page', start)) - start, pages };
}

/** The reader's page count of the open chapter ("1/N" under its page). */
async function readerPages(page: Page): Promise<number> {
  const num = await page.locator(`${READER} [data-frame="cur"] [data-testid="nr-page-num"]`).innerText();
  return Number(num.split('/')[1] ?? 0);
}

export async function benchNovelPagination(dist: string): Promise<void> {
  const server = await serveBuild(dist);
  const url = server.url;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    // tsx names functions with a helper that functions sent into the page must find there too.
    await context.addInitScript('window.__name = (f) => f;');
    await watchChapterAnswer(context, LONG_ZID);
    await context.addInitScript(() => {
      localStorage.setItem('times_key', '1');
      localStorage.setItem('sexs_key', '0');
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const book = novelById(BOOK);
    const ch = book && novelChapterOf(book, LONG_INDEX + 1);
    if (!ch) throw new Error('no sample chapter');
    const text = novelChapterText(ch);
    // One layout of the chapter lays out a block and a text object for each paragraph.
    const chapterObjects = 2 * text.split('\n').length;
    const ours: number[] = [];
    const work: number[] = [];
    const passes: number[] = [];
    const columns: number[] = [];
    let turn = { objects: 0, passes: 0 };
    let pages = { reader: 0, columns: 0 };
    for (let i = 0; i < RUNS; i++) {
      ours.push((await readerRun(page, cdp, url, false)).ms);
      if (i === 0) pages.reader = await readerPages(page);
      // The baseline starts from the same screen, freshly opened with the chapter's answer held.
      const mc = await multiColumnRun(page, url, text);
      columns.push(mc.ms);
      pages = { ...pages, columns: mc.pages };
    }
    for (let i = 0; i < 3; i++) {
      const r = await readerRun(page, cdp, url, true);
      work.push(r.objects / chapterObjects);
      passes.push(r.passes);
      if (i === 0) turn = await turnWork(page, cdp);
    }
    const a = median(ours);
    const b = median(columns);
    const fetchLayouts = median(work);
    const turnLayouts = turn.objects / chapterObjects;
    const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT MET');
    console.log(`novel pagination, ${text.length} characters, Chromium at 4× CPU throttling (median of ${RUNS}):`);
    const spread = (xs: number[]): string => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`;
    console.log(`  reader: ${a.toFixed(1)} ms from the chapter's answer to the paint of its first page (${spread(ours)})`);
    console.log(`  CSS multi-column of the same text and box: ${b.toFixed(1)} ms to the paint of its first page (${spread(columns)})`);
    console.log(`  pages: reader ${pages.reader}, CSS columns ${pages.columns}`);
    console.log(`  ratio: ${(b / a).toFixed(2)}× faster (goal: at least ${GOAL_RATIO}×, ${verdict(b / a >= GOAL_RATIO)})`);
    console.log(`  layouts of the chapter per fetch: ${fetchLayouts.toFixed(2)} (all layout work from the answer until the three chapters are`
      + ` placed, in layouts of this chapter; ${median(passes)} layout passes; goal: at most ${GOAL_FETCH_LAYOUTS}, ${verdict(fetchLayouts <= GOAL_FETCH_LAYOUTS)})`);
    console.log(`  layouts of the chapter per page turn: ${Math.floor(turnLayouts)} (laid-out objects ${turnLayouts.toFixed(2)} of one chapter layout:`
      + ` the incoming page and the page number; ${turn.passes} layout passes; goal: 0, ${verdict(turnLayouts < 1)})`);
  } finally {
    await browser.close();
    await server.close();
  }
}

// Run on its own: `tsx scripts/bench-novel.ts`.
if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  void benchNovelPagination(resolve(import.meta.dirname, '..', 'dist'));
}
