// Browser-test support: the built app and the stand-in server on a random port,
// driven by the system Chromium in phone emulation.
import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join, relative, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { afterAll, beforeAll } from 'vitest';
import { chromium, devices, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { createStandin, type Standin } from '../../server/app';
import { DEMO_USERS } from '../../server/state';
import { PAGES_OUT } from './pages/build';

const root = resolve(import.meta.dirname, '../..');
export const RESULTS = join(root, 'test-results');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next */
    }
  }
  throw new Error('Chromium not found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
}

/** The records the screens that need one open with, by route. */
export const ROUTE_QUERY: Readonly<Record<string, string>> = {
  'pages/detail/detail': '?id=3', 'pages/detail/detailvd': '?id=5', 'pages/pic/detail': '?id=1',
  'pages/class/classin': '?id=1', 'pages/read/read': '?book_id=3', 'pages/book/detail/detail': '?id=12',
  'pages/book/read/read': '?bid=12&cid=0', 'pages/detail/chapter/chapter': '?id=3',
};

/** Storage of a user who launched long ago and chose a content preference. */
export const RETURNING_USER: Record<string, unknown> = { times_key: 1, sexs_key: 0 };

export interface NewPageOptions {
  storage?: Record<string, unknown>;
  /** A 1280x800 desktop window with a mouse and no touch, instead of the phone. */
  desktop?: boolean;
  /** Height of the phone's screen and window (px), for short phones; 812 otherwise. */
  phoneHeight?: number;
}

export interface AppUnderTest {
  standin: Standin;
  url: string;
  browser: Browser;
  /**
   * A fresh phone-sized context with one page. Its storage starts as a returning user's (first launch long past,
   * content preference chosen) so first-launch overlays stay away; pass `storage: {}` for a first launch.
   */
  newPage(opts?: NewPageOptions): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

/** Starts the stand-in server over dist/ and launches Chromium. Call once per test file. */
export async function startApp(env: Record<string, string> = {}): Promise<AppUnderTest> {
  // E2E_DIST lets a run use a build of its own (several builds at once must not share dist/).
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} has no build: run \`npm run build\` first`);
  const standin = createStandin({ env: { STANDIN_QUIET: '1', STANDIN_SMS_CODE: '1234', ...env } });
  // The browser tests' own pages (tests/e2e/pages/mount.ts) come first, under their own folder.
  standin.app.use('/test-pages/*', serveStatic({
    root: relative(process.cwd(), PAGES_OUT) || '.',
    rewriteRequestPath: (p) => p.replace(/^\/test-pages/, ''),
  }));
  standin.app.use('/*', serveStatic({ root: relative(process.cwd(), dist) || '.' }));
  const server: ServerType = await new Promise((ok) => {
    const s = serve({ fetch: standin.app.fetch, port: 0, hostname: '127.0.0.1' }, () => ok(s));
  });
  const port = (server.address() as AddressInfo).port;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const url = `http://127.0.0.1:${port}/`;
  return {
    standin,
    url,
    browser,
    async newPage(opts = {}) {
      const context = await browser.newContext(opts.desktop
        ? { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' }
        : {
          ...devices['iPhone 13'], viewport: { width: 375, height: opts.phoneHeight ?? 812 }, locale: 'zh-CN',
          ...(opts.phoneHeight ? { screen: { width: 375, height: opts.phoneHeight } } : {}),
        });
      const seed = opts.storage ?? RETURNING_USER;
      // Seeds only absent keys, so a reload keeps what the app stored meanwhile.
      await context.addInitScript((entries: [string, string][]) => {
        for (const [k, v] of entries) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
      }, Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
      const page = await context.newPage();
      return { page, context };
    },
    async close() {
      await browser.close();
      await new Promise((ok) => server.close(() => ok(undefined)));
    },
  };
}

/** Starts the app once for the calling test file and closes it after the file's tests. */
export function appForFile(env: Record<string, string> = {}): AppUnderTest {
  let inst: AppUnderTest | undefined;
  beforeAll(async () => {
    inst = await startApp(env);
  });
  afterAll(async () => {
    await inst?.close();
  });
  const need = (): AppUnderTest => {
    if (!inst) throw new Error('the app is not started yet');
    return inst;
  };
  return {
    get standin() { return need().standin; },
    get url() { return need().url; },
    get browser() { return need().browser; },
    newPage: (opts) => need().newPage(opts),
    close: () => need().close(),
  };
}

/** Address of a test page of tests/e2e/pages (`name` without ".html"), with an optional query. */
export function testPageUrl(app: AppUnderTest, name: string, query: Record<string, string> = {}): string {
  const q = new URLSearchParams(query).toString();
  return `${app.url}test-pages/${name}.html${q ? `?${q}` : ''}`;
}

/** The route of the screen on top. */
export const topRoute = (page: Page): Promise<string | null> =>
  page.locator('section.hostpage[data-visible="true"]').getAttribute('data-route');

const onTop = (page: Page, route: string): Promise<void> =>
  page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`).waitFor();

/**
 * Opens `address` (a route with its query) over the about screen, as a link inside the app would: the
 * screen has one under it to go back to.
 */
export async function openOverAbout(app: AppUnderTest, page: Page, address: string): Promise<void> {
  await page.goto(`${app.url}#/pages/ucenter/about/about`);
  await onTop(page, 'pages/ucenter/about/about');
  await page.evaluate((h) => { location.hash = h; }, `#/${address}`);
  await onTop(page, address.split('?')[0]!);
}

/** Saves a screenshot under test-results/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  await page.screenshot({ path: join(RESULTS, `${name}.png`) });
}

/** Signs the page in as a sample user with a real token of the stand-in, before its first script runs. */
export async function signIn(app: AppUnderTest, page: Page, who: keyof typeof DEMO_USERS): Promise<void> {
  const u = app.standin.state.findByTel(DEMO_USERS[who].tel)!;
  const utoken = app.standin.state.issueToken(u);
  await page.addInitScript((v) => localStorage.setItem('user', v), JSON.stringify({ uid: u.id, utoken }));
}

/**
 * Records every text toast as it comes into view (a new toast takes the old one's place, so they are caught as
 * they come), from before the app's first script; loading toasts are left out. Gives the reader of the record.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { toastLog: string[] }).toastLog = log;
    const last = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = getComputedStyle(el).display === 'none' ? '' : (el.querySelector('.van-toast__text')?.textContent ?? '');
        if (text !== '' && last.get(el) !== text && !el.classList.contains('van-toast--loading')) log.push(text);
        last.set(el, text);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { toastLog: string[] }).toastLog]);
}

/** Drags `target` sideways by `dx` with the mouse, from near its right edge. */
export async function dragX(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

