// A picture album's detail and its pictures, drawn at sizes of their own.
import type { StandinModule } from '../module';
import { int, rng } from '../data/rng';
import { albumById, type SampleAlbum } from '../data/albums';

const COLORS = ['#eb7ba1', '#7b9aeb', '#26a69a', '#e0c060', '#a17beb', '#ef5350'];

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Picture n (1-based) of an album: 750 px wide, of a height of its own. */
export function albumPictureSize(a: SampleAlbum, n: number): { width: number; height: number } | undefined {
  // Also turns away NaN, which the picture route passes on when the file name has no leading
  // number.
  if (!Number.isInteger(n) || n < 1 || n > a.pictures) return undefined;
  // The seed comes from the album id and the picture number alone: album 2, picture 3 gives 2 *
  // 7727 + 3 = 15457. Albums of up to 7727 pictures never share a seed.
  return { width: 750, height: int(rng(a.id * 7727 + n), 500, 1300) };
}

/**
 * `n` counts from 1, and the route at the end reads it back from the file name with parseInt.
 */
export function albumPictureUrl(a: SampleAlbum, n: number): string {
  return `/static-gen/album/${a.id}/${n}.svg`;
}

function albumPictureSvg(a: SampleAlbum, n: number): string | undefined {
  const size = albumPictureSize(a, n);
  if (!size) return undefined;
  const { width: w, height: h } = size;
  // Album 2, picture 3 gives (2 + 3) % 6 = 5, the last colour. Consecutive pictures of an album
  // differ in colour, since the index moves by one.
  const color = COLORS[(a.id + n) % COLORS.length] as string;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="${w}" height="${h}" fill="${color}"/><circle cx="${w * 0.7}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.2}" fill="#fff" opacity=".3"/>`
    + `<text x="${w / 2}" y="${h / 2}" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(a.name)} ${n}</text>`
    + `<text x="${w / 2}" y="${h / 2 + 60}" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${w} × ${h}</text></svg>`;
}

const mount: StandinModule = ({ app, content }) => {
  content.register('comic/infopic', {
    signed: true,
    user: 'optional',
    // The whole album is sent as a single chapter under the album's own id and name, or as no
    // chapter when it has no pictures. The score runs from 7.0 to 9.9 by id: 37 % 30 = 7 gives
    // 7.7, and the outer rounding keeps it to one decimal.
    handle({ q }) {
      const a = albumById(Number(q.id));
      if (!a) return { code: 0, msg: '图集不存在' };
      const cover = `/static-gen/album/${a.id}.svg`;
      // The index starts at 0 and picture numbers at 1, hence `i + 1`.
      const img = Array.from({ length: a.pictures }, (_, i) => ({ img: albumPictureUrl(a, i + 1) }));
      return {
        code: 1,
        msg: 'ok',
        comic: {
          id: String(a.id),
          name: a.name,
          pic: cover,
          picx: cover,
          hits: a.hits,
          score: Math.round((7 + (a.id % 30) / 10) * 10) / 10,
          author: a.author,
          addtime: a.addtime,
          chapter_list: img.length ? [{ id: String(a.id), name: a.name, img }] : [],
        },
      };
    },
  });

  app.get('/static-gen/album/:album/:file', (c) => {
    const a = albumById(parseInt(c.req.param('album'), 10));
    // An unknown album and a picture number out of range both leave `body` undefined and share the
    // 404.
    const body = a ? albumPictureSvg(a, parseInt(c.req.param('file'), 10)) : undefined;
    return body === undefined
      ? new Response('not found', { status: 404 })
      : new Response(body, { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' } });
  });
};
export default mount;
