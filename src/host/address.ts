import type { Query } from '../app/context';
import { formatQuery, parseQuery } from './paths';

/** "#/pages/detail/detail?id=3" for a screen. */
export function addressOf(path: string, query: Query): string {
  const q = formatQuery(query);
  return `#/${path}${q ? `?${q}` : ''}`;
}

/** The route and query an address names, or undefined for none. */
export function parseAddress(hash: string): { path: string; query: Query } | undefined {
  const h = hash.replace(/^#\/?/, '');
  if (!h) return undefined;
  const i = h.indexOf('?');
  return { path: i < 0 ? h : h.slice(0, i), query: i < 0 ? {} : parseQuery(h.slice(i + 1)) };
}
