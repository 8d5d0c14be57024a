import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { loadEnv } from 'vite';
import { createStandin } from './app';
import { standinConfig } from './config';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

/** The env files the build reads (production mode); they change the settings baked into the app. */
export const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

function newest(dir: string): number {
  let t = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs);
  }
  return t;
}

/** True when there is no build under `distDir`, or the sources or env files are newer than it. */
export function buildIsStale(projectRoot: string, distDir: string): boolean {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const envNewest = Math.max(0, ...ENV_FILES.map((f) => join(projectRoot, f)).filter(existsSync).map((p) => statSync(p).mtimeMs));
  return newest(join(projectRoot, 'src')) > built || envNewest > built;
}

/**
 * Adds the settings of the env files to `env` where it has none. The build reads those files, so the
 * stand-in must too, or its signing key would differ from the one baked into the app.
 */
export function applyEnvFiles(projectRoot: string, env: Record<string, string | undefined>): void {
  for (const [k, v] of Object.entries(loadEnv('production', projectRoot, ['VITE_', 'STANDIN_', 'PORT']))) {
    if (env[k] === undefined) env[k] = v;
  }
}

/** Builds the app when there is no build or the sources are newer. */
function ensureBuild(): void {
  if (!buildIsStale(root, dist)) return;
  if (process.env.STANDIN_NO_BUILD === '1') {
    if (!existsSync(join(dist, 'index.html'))) console.warn('STANDIN_NO_BUILD=1 and no build in dist/: only the back ends will answer (run `npm run build`).');
    return;
  }
  console.log('Building the app…');
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
}

export function startServer(port: number): ReturnType<typeof serve> {
  const { app } = createStandin();
  app.use('/*', serveStatic({ root: 'dist' }));
  app.get('*', serveStatic({ path: 'dist/index.html' }));
  return serve({ fetch: app.fetch, port, hostname: '0.0.0.0' }, (info) => {
    console.log(`Quennar is running at http://localhost:${info.port}`);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  process.chdir(root);
  applyEnvFiles(root, process.env);
  // A bad setting stops the start before the build, with its message rather than a stack trace.
  try {
    standinConfig(process.env);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
  ensureBuild();
  startServer(Number(process.env.PORT) || 8080);
}
