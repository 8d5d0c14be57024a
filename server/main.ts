import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createStandin } from './app';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

function newest(dir: string): number {
  let t = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs);
  }
  return t;
}

/** Builds the app when there is no build or the sources are newer. */
function ensureBuild(): void {
  const index = join(dist, 'index.html');
  const stale = !existsSync(index) || newest(join(root, 'src')) > statSync(index).mtimeMs;
  if (stale && process.env.STANDIN_NO_BUILD !== '1') {
    console.log('Building the app…');
    execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  }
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
  ensureBuild();
  startServer(Number(process.env.PORT) || 8080);
}
