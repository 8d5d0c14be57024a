// Home start, reader drawer and entry size, in Chromium at 4x CPU throttling:
// (a) the home's first covers against a plain page of the same kit, (b) the
// reader drawer's open time on a 3,200-chapter comic, (c) the entry's size.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { serveStatic } from '@hono/node-server/serve-static';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { median, serveBuild } from './bench-support';
import { chapterId, LONG_COMIC_ID } from '../server/data/comics';
import { findChromium } from '../tests/e2e/support';

const RUNS = 7;
const THROTTLE = 4;
/** Covers of the first row: the home's first feed shows four a row. */
const FIRST_COVERS = 4;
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

async function throttled(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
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

/** ms from navigation start until `count` covers matching `selector` have loaded inside the viewport. */
async function coversVisible(browser: Browser, url: string, selector: string): Promise<number> {
  const { context, page } = await throttled(browser);
  await page.addInitScript(({ sel, n }) => {
    const w = window as unknown as { __covers?: number };
    const tick = (): void => {
      const shown = [...document.querySelectorAll<HTMLImageElement>(sel)].filter((img) => {
        const r = img.getBoundingClientRect();
        return img.complete && img.naturalWidth > 0 && r.bottom > 0 && r.top < innerHeight && r.width > 0;
      });
      if (shown.length >= n) w.__covers = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { sel: selector, n: FIRST_COVERS });
  await page.goto(url);
  const ms = await page.waitForFunction(() => (window as unknown as { __covers?: number }).__covers, undefined, { timeout: 60000 });
  const v = (await ms.jsonValue()) as number;
  await context.close();
  return v;
}

/** (a) Home "first covers visible" against the plain page. */
async function benchHomeStart(browser: Browser, url: string): Promise<void> {
  const home: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // interleaved, so both meet the same machine load
    home.push(await coversVisible(browser, `${url}#/pages/index/index`, '[data-feed="0"] [data-testid="comic-tile"] img'));
    plain.push(await coversVisible(browser, `${url}bench-pages/baseline.html`, 'img[data-cover]'));
  }
  const ratio = median(home) / median(plain);
  console.log(`(a) home first covers: ${median(home).toFixed(0)} ms vs plain page ${median(plain).toFixed(0)} ms = ${ratio.toFixed(2)}x (goal ≤ ${GOALS.homeRatio}x): ${verdict(ratio <= GOALS.homeRatio)}`);
  console.log(`    home runs ${home.map((x) => x.toFixed(0)).join(' ')} | plain runs ${plain.map((x) => x.toFixed(0)).join(' ')}`);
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
