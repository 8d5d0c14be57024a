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

/** `runs` pairs of a and b, the order alternating so both meet the same machine load. */
export async function alternated<A, B>(runs: number, a: () => Promise<A>, b: () => Promise<B>): Promise<{ a: A[]; b: B[] }> {
  const out = { a: [] as A[], b: [] as B[] };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
  }
  return out;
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
