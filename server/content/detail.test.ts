/*
 * Covers the comic detail, chapter list, favourites and QR pictures. The signed cases go through
 * the harness client, while pictures are fetched from the server directly. QR output is checked by
 * painting the SVG into pixels and decoding it, so the test depends on what a reader would see and
 * not on the exact markup.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import { LONG_COMIC_CHAPTERS, LONG_COMIC_ID } from '../data/comics';
import jsQR from 'jsqr';
import { qrSvg } from './detail';

function call(h: ReturnType<typeof createHarness>, action: string, own: Record<string, string | number>) {
  return new Promise<Record<string, unknown>>((ok, fail) => h.ctx.content.signed(action, own, 'ifSignedIn', { success: ok, fail }));
}

describe('detail stand-in', () => {
  it('answers an unknown comic without a record', async () => {
    const h = createHarness();
    // toEqual also rules out a stray comic field, which toMatchObject would let through.
    expect(await call(h, 'comic/info', { id: 999 })).toEqual({ code: 0, msg: '漫画不存在' });
  });

  it('lists every chapter of the long comic with paid and VIP ones among them', async () => {
    const h = createHarness();
    const r = await call(h, 'comic/chapter', { id: LONG_COMIC_ID });
    const list = r.list as { cion: string; vip: string }[];
    expect(list).toHaveLength(LONG_COMIC_CHAPTERS);
    expect(list.some((c) => c.cion !== '0')).toBe(true);
    expect(list.some((c) => c.vip !== '0')).toBe(true);
  });

  it('keeps favourites per user and refuses a second add or a missing remove', async () => {
    const h = createHarness();
    h.signIn('reader');
    expect((await call(h, 'cases/add', { id: 4 })).code).toBe(1);
    expect((await call(h, 'cases/add', { id: 4 })).code).toBe(0);
    expect(((await call(h, 'comic/info', { id: 4 })).comic as { fav: number }).fav).toBe(1);
    // Switching users on the same harness keeps the server state, so the reader's favourite is
    // still stored while the VIP looks at an empty shelf.
    h.signIn('vip');
    expect(((await call(h, 'comic/info', { id: 4 })).comic as { fav: number }).fav).toBe(0);
    expect((await call(h, 'cases/del/comic', { ids: 4 })).code).toBe(0);
    h.signIn('reader');
    // Succeeds only if the VIP's refused removal left the reader's shelf alone.
    expect((await call(h, 'cases/del/comic', { ids: 4 })).code).toBe(1);
  });

  it('refuses favourites without a valid user pair', async () => {
    const h = createHarness();
    // The cases/add handler has no sign-in check of its own; this rests on its registration with
    // user: 'required'.
    expect(await call(h, 'cases/add', { id: 4 })).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('draws the same code picture for the same link and a different one for another', async () => {
    expect(await qrSvg('http://a.cn/1')).toBe(await qrSvg('http://a.cn/1'));
    expect(await qrSvg('http://a.cn/1')).not.toBe(await qrSvg('http://a.cn/2'));
  });

  it.each([
    ['a share address with a query and a fragment', 'http://localhost:8080/#/pages/detail/detail?id=3&from=app'],
    ['an address with Chinese text', 'https://q.cn/搜索?k=海贼王'],
    ['a long address', `https://example.com/s?${'abcdefghij'.repeat(30)}`],
  ])('serves a QR code that a reader decodes to the address it was given: %s', async (_n, address) => {
    const h = createHarness();
    // Encoding is needed because a raw # or & in the address would end the url parameter early.
    const res = await h.standin.app.fetch(new Request(`http://localhost/qrcode/create/?url=${encodeURIComponent(address)}`));
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(decodeQr(await res.text())).toBe(address);
  });

  it('refuses a code picture without an address', async () => {
    const h = createHarness();
    expect((await h.standin.app.fetch(new Request('http://localhost/qrcode/create/?url='))).status).toBe(400);
    expect((await h.standin.app.fetch(new Request('http://localhost/qrcode/create/'))).status).toBe(400);
  });
});

/**
 * Reads a QR code picture as a scanner would: the SVG's dark path (moves and horizontal strokes one unit wide, as
 * SVG defines them) is painted onto a white bitmap, 4 px a unit, and handed to a QR decoder.
 */
function decodeQr(svg: string): string | undefined {
  // The viewBox width counts modules, quiet zone included, so it gives the bitmap's side before
  // scaling.
  const units = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const d = /<path stroke="#000000" d="([^"]+)"/.exec(svg)?.[1] ?? '';
  const scale = 4;
  const side = units * scale;
  // Four bytes a pixel, all 255, make an opaque white page.
  const px = new Uint8ClampedArray(side * side * 4).fill(255);
  let x = 0;
  let y = 0;
  // Splits the path into a letter and its numbers; capitals are absolute positions and small
  // letters are relative to the pen.
  for (const [, cmd, args] of d.matchAll(/([MmHh])([^MmHh]*)/g)) {
    const n = (args as string).trim().split(/[\s,]+/).map(Number);
    if (cmd === 'M') [x, y] = [n[0] as number, n[1] as number];
    else if (cmd === 'm') [x, y] = [x + (n[0] as number), y + (n[1] as number)];
    else {
      const to = cmd === 'H' ? (n[0] as number) : x + (n[0] as number);
      // A stroke one unit wide is centred on y, so y = 4.5 covers row 4, which is pixel rows 16 to
      // 19.
      const row = Math.floor(y);
      for (let py = row * scale; py < (row + 1) * scale; py++) {
        // Blackens three of the four bytes and leaves alpha at 255.
        for (let qx = Math.round(x * scale); qx < Math.round(to * scale); qx++) px.fill(0, (py * side + qx) * 4, (py * side + qx) * 4 + 3);
      }
      // The pen stays at the end of the stroke, where the next relative move starts.
      x = to;
    }
  }
  // Undefined when no code is found, which fails the comparison with the address.
  return jsQR(px, side, side)?.data;
}
