import type { Query } from '../app/context';

/** Decodes one query value; a malformed escape keeps the raw text. */
function decode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, '%20'));
  } catch {
    return v;
  }
}

export function parseQuery(q: string): Query {
  const out: Query = {};
  for (const part of q.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = decode(i < 0 ? part : part.slice(0, i));
    if (k) out[k] = i < 0 ? '' : decode(part.slice(i + 1));
  }
  return out;
}

export function formatQuery(q: Query): string {
  return Object.entries(q)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** Builds a navigation address from values; each value is encoded once. */
export function buildUrl(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  const q: Query = {};
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) q[k] = String(v);
  const qs = formatQuery(q);
  return qs ? `${path}?${qs}` : path;
}

/**
 * Resolves a navigation address against the current route's folder.
 * "/pages/x/y?a=1" is absolute; "../login/login" and "chapter/chapter" are relative.
 */
export function resolveUrl(url: string, currentPath: string | undefined): { path: string; query: Query } {
  const qi = url.indexOf('?');
  const rawPath = qi < 0 ? url : url.slice(0, qi);
  const query = qi < 0 ? {} : parseQuery(url.slice(qi + 1));
  let segs: string[];
  if (rawPath.startsWith('/')) segs = [];
  else {
    segs = (currentPath ?? '').split('/').filter(Boolean);
    segs.pop();
  }
  for (const s of rawPath.split('/')) {
    if (s === '' || s === '.') continue;
    if (s === '..') segs.pop();
    else segs.push(s);
  }
  return { path: segs.join('/'), query };
}
