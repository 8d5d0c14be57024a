/*
 * Checks the two decisions made before the server starts: whether the app must be rebuilt, and
 * which env file settings are taken over. Each case runs on its own temporary project folder with
 * chosen file times.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyEnvFiles, buildIsStale } from './main';

/** A project folder with one source file, and optionally a build and a .env, each at its own time (s). */
function project(files: { src: number; build?: number; env?: { at: number; text: string } }): string {
  const root = mkdtempSync(join(tmpdir(), 'quennar-start-'));
  const put = (rel: string, text: string, at: number) => {
    const p = join(root, rel);
    mkdirSync(join(p, '..'), { recursive: true });
    writeFileSync(p, text);
    // Set after the write, which would otherwise leave the current time. Fixed times in seconds
    // keep the comparison independent of how fast the files are written.
    utimesSync(p, at, at);
  };
  put('src/main.ts', '', files.src);
  if (files.build !== undefined) put('dist/index.html', '', files.build);
  if (files.env) put('.env', files.env.text, files.env.at);
  return root;
}

describe('npm start', () => {
  // The boolean is the expected staleness. With a build at 2000, a source at 3000 is newer and
  // forces a rebuild, while one at 1000 does not.
  it.each<[string, Parameters<typeof project>[0], boolean]>([
    ['a fresh clone without a build', { src: 1000 }, true],
    ['a build newer than the sources', { src: 1000, build: 2000 }, false],
    ['sources changed after the build', { src: 3000, build: 2000 }, true],
    ['.env changed after the build', { src: 1000, build: 2000, env: { at: 3000, text: 'VITE_WEBSITE_KEY=abc1234\n' } }, true],
  ])('rebuilds for %s: %s', (_n, files, stale) => {
    const root = project(files);
    expect(buildIsStale(root, join(root, 'dist'))).toBe(stale);
  });

  it('reads the settings of .env as the build does, without overriding the environment', () => {
    const root = project({ src: 1, env: { at: 1, text: 'VITE_WEBSITE_KEY=abc1234\nVITE_AGENT_TOKEN=from-file\nOTHER=x\n' } });
    const env: Record<string, string | undefined> = { VITE_AGENT_TOKEN: 'from-shell' };
    applyEnvFiles(root, env);
    expect(env).toMatchObject({ VITE_WEBSITE_KEY: 'abc1234', VITE_AGENT_TOKEN: 'from-shell' });
    // OTHER starts with none of the prefixes passed to loadEnv (VITE_, STANDIN_, PORT), so it is
    // left out.
    expect(env.OTHER).toBeUndefined();
  });
});
