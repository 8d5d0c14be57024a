// Home start, reader drawer and entry size, in Chromium at 4x CPU throttling:
// (a) the home's first covers against a plain page of the same kit, (b) the
// reader drawer's open time on a 3,200-chapter comic, (c) the entry's size.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { serveStatic } from '@hono/node-server/serve-static';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { alternated, median, serveBuild } from './bench-support';
import { chapterId, LONG_COMIC_ID } from '../server/data/comics';
import { findChromium } from '../tests/e2e/support';

const RUNS = 7;
const THROTTLE = 4;
const GOALS = { homeRatio: 1.3, drawerMs: 100, drawerRows: 40, entryKb: 75 };

const root = resolve(import.meta.dirname, '..');
const PAGES_SRC = join(root, 'scripts', 'bench-pages');
const PAGES_OUT = join(root, 'node_modules', '.bench-pages');

const brotli = (b: Buffer): number => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const kb = (n: number): string => (n / 1024).toFixed(1);
const verdict = (ok: boolean): string => (ok ? 'meets the goal' : 'MISSES the goal');

/** (c) The entry's JS and CSS apart, brotli; fonts are their own files and do not count. */
export function benchEntrySize(dist: string): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  const size = { js: 0, css: 0 };
  for (const f of files) size[f.endsWith('.css') ? 'css' : 'js'] += brotli(readFileSync(join(dist, f)));
  const inlineFont = files.some((f) => f.endsWith('.css') && readFileSync(join(dist, f), 'utf8').includes('data:font/'));
  const total = size.js + size.css;
  console.log(`(c) entry brotli: JS ${kb(size.js)} KB + CSS ${kb(size.css)} KB = ${kb(total)} KB (goal ≤ ${GOALS.entryKb} KB, font ${inlineFont ? 'INLINE' : 'outside'}): ${verdict(total / 1024 <= GOALS.entryKb && !inlineFont)}`);
}

/** The phone of the figures: 375×812 at scale 3, a returning user (launch counted, preference chosen). */
export async function throttled(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // tsx names functions with a helper that functions sent into the page must find there too.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(() => {
    localStorage.setItem('times_key', '1');
    localStorage.setItem('sexs_key', '0');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

export const ratio = (a: number, b: number): number => (b > 0 ? a / b : Infinity);
export const ms = (xs: number[]): string => xs.map((x) => x.toFixed(0)).join(' ');

interface CoverTimes {
  /** Every cover whose tile lies in the first viewport complete, at the frame that paints it. */
  all: number;
  /** The first row's covers alone. */
  row: number;
  covers: number;
  fcp: number;
}

/**
 * ms from navigation start until the covers of the tiles (`tiles`, each with an <img>) that lie in the first
 * viewport are complete, each read at the first frame that paints it complete; the first row apart. The set is the
 * one in view once nothing has changed for a second (a page that lands later in the first viewport counts too).
 */
export async function coverTimes(browser: Browser, url: string, tiles: string): Promise<CoverTimes> {
  const { context, page } = await throttled(browser);
  await page.addInitScript((sel) => {
    const w = window as unknown as { __covers?: { all: number; row: number; covers: number } };
    const completeAt = new Map<Element, number>();
    let lastChange = 0;
    let lastCount = 0;
    const tick = (): void => {
      const now = performance.now();
      const all = [...document.querySelectorAll<HTMLElement>(sel)];
      for (const t of all) {
        if (!completeAt.has(t) && [...t.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)) {
          completeAt.set(t, now);
          lastChange = now;
        }
      }
      const inView = all.filter((t) => {
        const r = t.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      });
      if (inView.length !== lastCount) {
        lastCount = inView.length;
        lastChange = now;
      }
      const done = inView.length > 0 && inView.every((t) => completeAt.has(t));
      if (done && now - lastChange > 1000) {
        const firstTop = inView[0]?.getBoundingClientRect().top;
        const at = (ts: HTMLElement[]): number => Math.max(...ts.map((t) => completeAt.get(t) ?? 0));
        w.__covers = { all: at(inView), row: at(inView.filter((t) => t.getBoundingClientRect().top === firstTop)), covers: inView.length };
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, tiles);
  await page.goto(url);
  const got = await page.waitForFunction(() => (window as unknown as { __covers?: object }).__covers, undefined, { timeout: 60000 });
  const v = (await got.jsonValue()) as { all: number; row: number; covers: number };
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
  await context.close();
  return { ...v, fcp };
}

/** (a) Every cover in the home's first viewport against the plain page's, in alternated pairs. */
async function benchHomeStart(browser: Browser, url: string): Promise<void> {
  const { a: home, b: plain } = await alternated(RUNS,
    () => coverTimes(browser, `${url}#/pages/index/index`, '[data-feed="0"] [data-testid="comic-tile"]'),
    () => coverTimes(browser, `${url}bench-pages/baseline.html`, '[data-testid="comic-tile"]'));
  const pairs = (k: keyof CoverTimes): number[] => home.map((h, n) => ratio(h[k], plain[n]?.[k] ?? 0));
  const all = median(pairs('all'));
  console.log(`(a) home, every cover of the first viewport: ${all.toFixed(2)}x the plain page (median of ${RUNS} pair ratios; goal ≤ ${GOALS.homeRatio}x): ${verdict(all <= GOALS.homeRatio)}`);
  console.log(`    home ${ms(home.map((x) => x.all))} ms (${home[0]?.covers ?? 0} covers) | plain ${ms(plain.map((x) => x.all))} ms (${plain[0]?.covers ?? 0} covers) | ratios ${pairs('all').map((r) => r.toFixed(2)).join(' ')}`);
  console.log(`    first row alone: ${median(pairs('row')).toFixed(2)}x (home ${ms(home.map((x) => x.row))} | plain ${ms(plain.map((x) => x.row))} ms)`);
  console.log(`    first contentful paint: ${median(pairs('fcp')).toFixed(2)}x (home ${ms(home.map((x) => x.fcp))} | plain ${ms(plain.map((x) => x.fcp))} ms)`);
}

/** (b) The reader drawer of the 3,200-chapter comic: tap on "目录" to its rows painted. */
async function benchReaderDrawer(browser: Browser, url: string): Promise<void> {
  const times: number[] = [];
  const rows: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await throttled(browser);
    await page.goto(`${url}#/pages/read/read?book_id=${LONG_COMIC_ID}&id=${chapterId(LONG_COMIC_ID, 1)}`);
    const reader = page.locator('section.hostpage[data-route="pages/read/read"][data-visible="true"]');
    await reader.getByTestId('reader-pic').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="reader-loading"]'));
    await reader.getByTestId('reader-strip').click({ position: { x: 180, y: 300 } });
    const cell = page.getByTestId('reader-menu').getByText('目录');
    await cell.waitFor();
    await page.waitForTimeout(400);
    const ms = await page.evaluate(async () => {
      const cellEl = [...document.querySelectorAll('[data-testid="reader-menu"] span')].find((s) => s.textContent === '目录') as HTMLElement;
      const t0 = performance.now();
      cellEl.click();
      const ready = (): boolean => document.querySelectorAll('[data-testid="reader-drawer-row"]').length > 0;
      while (!ready()) await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - t0;
    });
    times.push(ms);
    rows.push(await page.getByTestId('reader-drawer-row').count());
    await context.close();
  }
  const t = median(times);
  const r = Math.max(...rows);
  console.log(`(b) reader drawer (3,200 chapters): opens in ${t.toFixed(0)} ms (goal ≤ ${GOALS.drawerMs} ms), ${r} rows mounted (goal ≤ ${GOALS.drawerRows}): ${verdict(t <= GOALS.drawerMs && r <= GOALS.drawerRows)}`);
  console.log(`    runs ${times.map((x) => x.toFixed(0)).join(' ')} ms`);
}

async function buildBaseline(): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: PAGES_SRC,
    base: './',
    logLevel: 'warn',
    build: { outDir: PAGES_OUT, emptyOutDir: true, rollupOptions: { input: { baseline: join(PAGES_SRC, 'baseline.html') } } },
  });
}

export async function benchStart(dist: string): Promise<void> {
  benchEntrySize(dist);
  if (!existsSync(join(PAGES_OUT, 'baseline.html')) || process.env.BENCH_REBUILD !== '0') await buildBaseline();
  const server = await serveBuild(dist, (standin) => {
    standin.app.use('/bench-pages/*', serveStatic({ root: relative(process.cwd(), PAGES_OUT) || '.', rewriteRequestPath: (p) => p.replace(/^\/bench-pages/, '') }));
  });
  const url = server.url;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    console.log(`Home start and reader drawer at ${THROTTLE}x CPU throttling, median of ${RUNS}:`);
    await benchHomeStart(browser, url);
    await benchReaderDrawer(browser, url);
  } finally {
    await browser.close();
    await server.close();
  }
}

// Run on its own after a build: `tsx scripts/bench-start.ts`.
if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  void benchStart(resolve(import.meta.dirname, '..', 'dist'));
}
