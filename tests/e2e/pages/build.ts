// Builds the browser tests' own pages (tests/e2e/pages/*.html) with the app's Vite config.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../../..');
export const PAGES_SRC = resolve(import.meta.dirname);
/** Where the built pages land; startApp serves this folder under /test-pages/. */
export const PAGES_OUT = process.env.E2E_PAGES_DIST ? resolve(process.env.E2E_PAGES_DIST) : join(root, 'node_modules', '.test-pages');

export async function buildTestPages(): Promise<void> {
  const input = Object.fromEntries(
    readdirSync(PAGES_SRC).filter((f) => f.endsWith('.html')).map((f) => [f.slice(0, -5), join(PAGES_SRC, f)]),
  );
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: PAGES_SRC,
    // The app's own assets (static/...) sit beside the pages, as they do beside the app.
    publicDir: join(root, 'public'),
    logLevel: 'warn',
    build: { outDir: PAGES_OUT, emptyOutDir: true, rollupOptions: { input } },
  });
}
