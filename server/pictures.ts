/*
 * Draws placeholder pictures as SVG text and serves them over Hono routes. Each route turns its
 * path parameters into numbers and passes them to a drawing function, which builds the body that
 * one helper wraps in the svg element. Covers and pages look up comic data and give undefined when
 * nothing matches, which the routes answer with 404. Banners and avatars need no data, so they are
 * computed from the number alone, plus an optional banner text.
 */
import type { Hono } from 'hono';
import { chapterById, comicById } from './data/comics';

/**
 * Replaces the five markup characters with numeric references in a single pass, so the "&" of a
 * new reference is not escaped again: "A & B" becomes "A &#38; B".
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The body goes in unchanged, so callers must pass free text through esc first. The viewBox equals
 * the size, so body coordinates are pixels.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export function coverSvg(id: number): string | undefined {
  const c = comicById(id);
  if (!c) return undefined;
  return svg(300, 400, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.color}"/><stop offset="1" stop-color="#222"/></linearGradient></defs>`
    + `<rect width="300" height="400" fill="url(#g)"/><circle cx="230" cy="90" r="50" fill="#fff" opacity=".25"/>`
    + `<text x="150" y="330" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(c.name)}</text>`
    + `<text x="150" y="370" font-size="18" text-anchor="middle" fill="#eee" font-family="sans-serif">${esc(c.author)}</text>`);
}

/**
 * Page numbers start at 1: n = 1 reads pages[0], while 0 or a number past the last page finds
 * nothing and gives undefined.
 */
export function pageSvg(chapter: number, n: number): string | undefined {
  const ch = chapterById(chapter);
  const p = ch?.pages[n - 1];
  const c = ch ? comicById(ch.comicId) : undefined;
  if (!ch || !p || !c) return undefined;
  // The frame starts 30 in from the corner and is 60 smaller than the page, which leaves 30 free
  // on all four sides: a page 800 wide gets a frame 740 wide.
  return svg(p.width, p.height, `<rect width="${p.width}" height="${p.height}" fill="#fdfaf5"/>`
    + `<rect x="30" y="30" width="${p.width - 60}" height="${p.height - 60}" fill="none" stroke="${c.color}" stroke-width="6"/>`
    + `<text x="${p.width / 2}" y="${p.height / 2}" font-size="44" text-anchor="middle" fill="#555" font-family="sans-serif">${esc(c.name)} ${esc(ch.name)}</text>`
    + `<text x="${p.width / 2}" y="${p.height / 2 + 70}" font-size="36" text-anchor="middle" fill="#999" font-family="sans-serif">${n} / ${ch.pages.length}</text>`);
}

export function bannerSvg(n: number, label = ''): string {
  const colors = ['#eb7ba1', '#7b9aeb', '#a17beb', '#eba17b', '#26a69a'];
  // The remainder keeps the sign of its left side in JavaScript, so Math.abs is what keeps the
  // index from going negative: 7 gives index 2 and -1 gives index 1.
  const col = colors[Math.abs(n) % colors.length] as string;
  return svg(750, 340, `<rect width="750" height="340" fill="${col}"/><circle cx="620" cy="80" r="120" fill="#fff" opacity=".2"/>`
    + `<text x="60" y="200" font-size="64" fill="#fff" font-family="sans-serif">${esc(label || `精选推荐 ${n}`)}</text>`);
}

export function avatarSvg(id: number): string {
  // 47 shares no factor with 360, so neighbouring ids land on distant hues and 360 ids in a row
  // get 360 different ones. Id 10 gives 470 % 360 = 110.
  const hue = (id * 47) % 360;
  return svg(120, 120, `<rect width="120" height="120" rx="60" fill="hsl(${hue},60%,70%)"/><circle cx="60" cy="48" r="22" fill="#fff"/><rect x="24" y="78" width="72" height="30" rx="15" fill="#fff"/>`);
}

export function mountPictures(app: Hono): void {
  // Only found pictures carry the cache header. Browsers may keep one for 86400 seconds, a day, so
  // a changed name or colour can show up late under the same address.
  const send = (body: string | undefined) =>
    body === undefined
      ? new Response('not found', { status: 404 })
      : new Response(body, { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' } });
  // parseInt stops at the first non-digit, so a file name such as "12.svg" is read as 12.
  app.get('/static-gen/cover/:file', (c) => send(coverSvg(parseInt(c.req.param('file'), 10))));
  app.get('/static-gen/page/:chapter/:file', (c) => send(pageSvg(parseInt(c.req.param('chapter'), 10), parseInt(c.req.param('file'), 10))));
  app.get('/static-gen/banner/:file', (c) => send(bannerSvg(parseInt(c.req.param('file'), 10), c.req.query('t') ?? '')));
  // A file name without a leading number parses to NaN, which becomes id 0 here and so still gets
  // an avatar, with hue 0.
  app.get('/static-gen/avatar/:file', (c) => send(avatarSvg(parseInt(c.req.param('file'), 10) || 0)));
}
