// Novel pagination in Chromium at 4× CPU throttling: the reader (measure once,
// pages as windows on one laid-out block) against a CSS multi-column paginator
// of the same text in the same box, in the same run.
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { median, serveBuild } from './bench-support';
import { novelById, novelChapterOf, novelChapterText } from '../server/data/novels';
import { findChromium } from '../tests/e2e/support';

const BOOK = 7;
// Directory index 1 is the long chapter.
const LONG_INDEX = 1;
const RUNS = 5;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

const layoutCount = (cdp: CDPSession): Promise<number> => metric(cdp, 'LayoutCount');

const READER = 'section.hostpage[data-route="pages/book/read/read"][data-visible="true"]';

/** ms from the long chapter's answer to its first page painted, and the layouts in between. */
async function readerRun(page: Page, cdp: CDPSession, url: string): Promise<{ ms: number; layouts: number; layoutMs: number }> {
  const book = novelById(BOOK);
  const ch = book && novelChapterOf(book, LONG_INDEX + 1);
  if (!ch) throw new Error('no sample chapter');
  let release: (() => void) | undefined;
  const held = new Promise<void>((ok) => (release = ok));
  const isLong = (u: URL): boolean => u.pathname.endsWith('/book/read') && u.searchParams.get('zid') === String(ch.id);
  await page.route(isLong, async (route) => {
    const res = await route.fetch();
    await held;
    await route.fulfill({ response: res });
  });
  await page.goto('about:blank');
  await page.goto(`${url}#/pages/book/read/read?bid=${BOOK}&cid=${LONG_INDEX}`);
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('book/chapter')));
  await page.waitForTimeout(300);
  const before = await layoutCount(cdp);
  const time = await metric(cdp, 'LayoutDuration');
  await page.evaluate(() => {
    const w = window as unknown as { __t0?: number };
    w.__t0 = performance.now();
  });
  release?.();
  const ms = await page.evaluate(async (sel) => {
    const w = window as unknown as { __t0: number };
    const shown = (): boolean => document.querySelector(`${sel} [data-opened="true"]`) !== null;
    while (!shown()) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - w.__t0;
  }, READER);
  const layouts = (await layoutCount(cdp)) - before;
  const layoutMs = ((await metric(cdp, 'LayoutDuration')) - time) * 1000;
  await page.unroute(isLong);
  return { ms, layouts, layoutMs };
}

/**
 * Layouts of one page turn inside the chapter (a tap on the right third) until the glide has ended.
 * The first turn away from page 0 is left out: it hands the previous frame the current chapter.
 */
async function turnLayouts(page: Page, cdp: CDPSession): Promise<{ layouts: number; ms: number }> {
  for (let i = 0; i < 2; i++) {
    await page.touchscreen.tap(360, 400);
    await page.waitForTimeout(700);
  }
  const before = await layoutCount(cdp);
  const time = await metric(cdp, 'LayoutDuration');
  await page.touchscreen.tap(360, 400);
  await page.waitForTimeout(800);
  return { layouts: (await layoutCount(cdp)) - before, ms: ((await metric(cdp, 'LayoutDuration')) - time) * 1000 };
}

/** ms to lay the same text out as CSS columns in the same box and paint the first page. */
async function multiColumnRun(page: Page, text: string): Promise<number> {
  return page.evaluate(async (t) => {
    const frame = document.querySelector('[data-frame="cur"] .nr-frame__window') as HTMLElement;
    const box = frame.getBoundingClientRect();
    const host = document.createElement('div');
    const cs = getComputedStyle(frame.querySelector('.nr-block') as HTMLElement);
    Object.assign(host.style, {
      position: 'fixed', left: '0', top: '0', width: `${box.width}px`, height: `${box.height}px`, overflow: 'hidden',
      zIndex: '99', background: '#fff', fontSize: cs.fontSize, lineHeight: cs.lineHeight,
    });
    const cols = document.createElement('div');
    Object.assign(cols.style, {
      height: `${box.height}px`, columnWidth: `${box.width}px`, columnGap: '0px', columnFill: 'auto', textAlign: 'justify',
    });
    const t0 = performance.now();
    for (const p of t.split('\n')) {
      const el = document.createElement('p');
      el.style.margin = '0';
      el.style.textIndent = '2em';
      el.textContent = p;
      cols.appendChild(el);
    }
    host.appendChild(cols);
    document.body.appendChild(host);
    const pages = Math.ceil(cols.scrollWidth / box.width);
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    const ms = performance.now() - t0;
    host.remove();
    if (pages < 2) throw new Error('multi-column baseline laid out one page');
    return ms;
  }, text);
}

export async function benchNovelPagination(dist: string): Promise<void> {
  const server = await serveBuild(dist);
  const url = server.url;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    // tsx names functions with a helper that functions sent into the page must find there too.
    await context.addInitScript('window.__name = (f) => f;');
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
    const ours: number[] = [];
    const layouts: number[] = [];
    const columns: number[] = [];
    const layoutMs: number[] = [];
    let turn = { layouts: 0, ms: 0 };
    for (let i = 0; i < RUNS; i++) {
      const r = await readerRun(page, cdp, url);
      ours.push(r.ms);
      layouts.push(r.layouts);
      layoutMs.push(r.layoutMs);
      columns.push(await multiColumnRun(page, text));
      if (i === 0) turn = await turnLayouts(page, cdp);
    }
    const a = median(ours);
    const b = median(columns);
    console.log(`novel pagination, ${text.length} characters, Chromium at 4× CPU throttling (median of ${RUNS}):`);
    console.log(`  reader: ${a.toFixed(1)} ms from the chapter's answer to its first page (neighbour chapters fetched and measured in between)`);
    console.log(`  CSS multi-column of the same text and box: ${b.toFixed(1)} ms to its first page`);
    console.log(`  ratio: ${(b / a).toFixed(2)}× (goal: at least 3×)`);
    console.log(`  layout passes from the answer to the first page: ${median(layouts)} (${median(layoutMs).toFixed(1)} ms of layout)`);
    console.log(`  one page turn: ${turn.layouts} layout passes, ${turn.ms.toFixed(2)} ms of layout (the text is not laid out again)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

// Run on its own: `tsx scripts/bench-novel.ts`.
if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  void benchNovelPagination(resolve(import.meta.dirname, '..', 'dist'));
}
