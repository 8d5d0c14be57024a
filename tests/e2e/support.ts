// Browser-test support: the built app and the stand-in server on a random port,
// driven by the system Chromium in phone emulation.
import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createStandin, type Standin } from '../../server/app';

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

export interface AppUnderTest {
  standin: Standin;
  url: string;
  browser: Browser;
  /** A fresh phone-sized context (empty storage) with one page. */
  newPage(): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

/** Starts the stand-in server over dist/ and launches Chromium. Call once per test file. */
export async function startApp(env: Record<string, string> = {}): Promise<AppUnderTest> {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const standin = createStandin({ env: { STANDIN_QUIET: '1', STANDIN_SMS_CODE: '1234', ...env } });
  standin.app.use('/*', serveStatic({ root: join(root, 'dist').replace(process.cwd() + '/', '') }));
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
    async newPage() {
      const context = await browser.newContext({ ...devices['iPhone 13'], viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
      const page = await context.newPage();
      return { page, context };
    },
    async close() {
      await browser.close();
      await new Promise((ok) => server.close(() => ok(undefined)));
    },
  };
}

/** Saves a screenshot under test-results/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  await page.screenshot({ path: join(RESULTS, `${name}.png`) });
}
