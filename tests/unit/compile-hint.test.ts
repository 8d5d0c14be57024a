/*
 * Builds a tiny app on disk with Vite and the plugin under test, then reads the written files
 * back. An extra first line pushes the code below it down, so the source map is checked along with
 * the hint's position.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { SourceMapConsumer } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileEntryWhole } from '../../scripts/compile-hint';

// A small app with an entry that loads a second chunk on demand (so the build puts its preload list at the head).
function fixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>');
  // The last expectation counts on `dataset.started` standing on the second of these lines.
  writeFileSync(join(dir, 'main.js'), [
    'export function startUp() { return 1; }',
    "document.body.dataset.started = String(startUp());",
    "document.body.addEventListener('click', () => import('./later.js').then((m) => m.later()));",
  ].join('\n'));
  writeFileSync(join(dir, 'later.css'), 'body { color: red; }');
  writeFileSync(join(dir, 'later.js'), "import './later.css';\nexport function later() { return 'later'; }");
  return dir;
}

describe('the entry compile hint', () => {
  it('is the first line of the entry only, and the entry source map still finds the code', async () => {
    const dir = fixture();
    const out = join(dir, 'dist');
    // Without `configFile: false` Vite could pick up a config file and change the build.
    await build({ root: dir, base: './', logLevel: 'silent', configFile: false, plugins: [compileEntryWhole()], build: { outDir: out, sourcemap: true } });
    const js = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // The entry is recognised by index.html naming it, as its output name isn't fixed here.
    const entry = js.find((f) => html.includes(f));
    expect(entry).toBeDefined();
    // With a single chunk, the "only" half of the check would prove nothing.
    expect(js.length).toBeGreaterThan(1);
    for (const f of js) {
      const code = readFileSync(join(out, 'assets', f), 'utf8');
      expect(code.split('\n')[0] === COMPILE_HINT, f).toBe(f === entry);
    }
    const code = readFileSync(join(out, 'assets', entry as string), 'utf8');
    const before = code.slice(0, code.indexOf('dataset.started')).split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(out, 'assets', `${entry}.map`), 'utf8')));
    const at = map.originalPositionFor({ line: before.length, column: (before.at(-1) ?? '').length + 1 });
    expect(at.source).toMatch(/main\.js$/);
    expect(at.line).toBe(2);
  });
});
