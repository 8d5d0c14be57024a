import type { HttpRequest, HttpResponse } from '../../src/platform/types';
import type { Harness } from './harness';

export interface Held {
  path: string;
  q: URLSearchParams;
}

/**
 * Holds the answers of matching requests until the test releases them, in any order it likes,
 * so answers can be made to arrive out of order.
 */
export function gate(h: Harness, match: (q: URLSearchParams, path: string) => boolean) {
  const send = h.http.send.bind(h.http);
  const held: (Held & { go: () => void })[] = [];
  h.http.send = (req: HttpRequest): Promise<HttpResponse> => {
    const u = new URL(req.url, 'http://localhost');
    if (!match(u.searchParams, u.pathname)) return send(req);
    return new Promise((ok, no) => held.push({ path: u.pathname, q: u.searchParams, go: () => void send(req).then(ok, no) }));
  };
  return {
    held,
    release(pick: (q: URLSearchParams) => boolean): void {
      const i = held.findIndex((x) => pick(x.q));
      if (i < 0) throw new Error('nothing held matches');
      const [x] = held.splice(i, 1);
      x?.go();
    },
    releaseAll(): void {
      for (const x of held.splice(0)) x.go();
    },
  };
}
