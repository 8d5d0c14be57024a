// What the browser benches share: the stand-in over a build on a random port, and the median.
import { relative } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createStandin, type Standin } from '../server/app';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

/** The stand-in serving `dist`; `mount` adds routes of its own first. */
export async function serveBuild(dist: string, mount?: (s: Standin) => void): Promise<BenchServer> {
  const standin = createStandin({ env: { STANDIN_QUIET: '1' } });
  mount?.(standin);
  standin.app.use('/*', serveStatic({ root: relative(process.cwd(), dist) || '.' }));
  const server: ServerType = await new Promise((ok) => {
    const s = serve({ fetch: standin.app.fetch, port: 0, hostname: '127.0.0.1' }, () => ok(s));
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
