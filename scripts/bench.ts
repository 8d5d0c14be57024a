// Size budget of the entry route: JS + CSS the first screen loads, brotli-compressed.
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const BUDGET_KB = 170;
const dist = resolve(import.meta.dirname, '..', 'dist');
const index = join(dist, 'index.html');
if (!existsSync(index)) {
  console.error('dist/ is missing: run `npm run build` first');
  process.exit(1);
}
const html = readFileSync(index, 'utf8');
const files = new Set<string>();
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) if (m[1]) files.add(m[1]);

let total = 0;
for (const f of files) {
  const body = readFileSync(join(dist, f));
  const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  total += br;
  console.log(`${f.padEnd(48)} ${(body.length / 1024).toFixed(1).padStart(8)} KB raw ${(br / 1024).toFixed(1).padStart(7)} KB br`);
}
console.log(`entry route total: ${(total / 1024).toFixed(1)} KB brotli (budget ${BUDGET_KB} KB)`);
if (total / 1024 > BUDGET_KB) {
  console.error('over budget');
  process.exit(1);
}

// The simplified/traditional tables: a lazy chunk of their own, loaded only when traditional characters are chosen.
function benchChineseTables(): void {
  const chunks = readdirSync(join(dist, 'assets')).filter((f) => /^chinese-tables-.*\.js$/.test(f));
  for (const f of chunks) {
    const body = readFileSync(join(dist, 'assets', f));
    const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    const inEntry = files.has(`assets/${f}`) ? ' (in the entry route!)' : '';
    console.log(`conversion tables chunk ${f}: ${(br / 1024).toFixed(1)} KB brotli${inEntry}`);
  }
  if (chunks.length === 0) console.log('conversion tables chunk: not found as a chunk of its own');
}
benchChineseTables();

// Novel pagination against a CSS multi-column paginator.
async function benchNovel(): Promise<void> {
  const { benchNovelPagination } = await import('./bench-novel');
  await benchNovelPagination(dist);
}
await benchNovel();

// Home start against a plain page, the reader drawer, the entry's size.
async function benchStartUp(): Promise<void> {
  const { benchStart } = await import('./bench-start');
  await benchStart(dist);
}
await benchStartUp();

// A reader opened by its address against one opened from the app.
async function benchDeepLinkedReader(): Promise<void> {
  const { benchDeepLink } = await import('./bench-deep-link');
  await benchDeepLink(dist);
}
await benchDeepLinkedReader();

// Drama feed: players kept, and first frames against a plain pager.
async function benchDramaFeed(): Promise<void> {
  const { benchDrama } = await import('./bench-drama');
  await benchDrama();
}
await benchDramaFeed();
