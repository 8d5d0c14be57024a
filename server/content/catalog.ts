/*
 * Answers the comic and album lists from the sample data. A request's query goes through filtered,
 * which narrows a pool and sorts it, and then through listAnswer, which cuts one page and adds the
 * totals. Albums do their own filtering and sorting but share listAnswer. Nothing here is changed
 * by a request, so the same query gives the same answer as long as the sample data stays put.
 */
import type { StandinModule } from '../module';
import { COMICS, type SampleComic } from '../data/comics';
import { ALBUMS, ALBUM_CATEGORIES, albumById, type SampleAlbum } from '../data/albums';
import { rng } from '../data/rng';
import { comicItem, int, pageOf } from './home';

// The comic lists: catalogue, second catalogue, rankings, search, picture albums.
// Ids come back as text on every third entry, as the real servers do.

function albumItem(a: SampleAlbum): Record<string, unknown> {
  return {
    id: a.id % 3 === 0 ? String(a.id) : a.id,
    name: a.name,
    pic: `/static-gen/album/${a.id}.svg`,
    author: a.author,
    hits: a.hits,
    text: '',
    type: String(a.cid),
  };
}

/** The tags of the catalogues: the sample comics' ten, then tags that hold no title yet. */
export const COMIC_TAGS = [
  '恋爱', '校园', '奇幻', '悬疑', '都市', '古风', '热血', '治愈', '搞笑', '冒险',
  '科幻', '武侠', '职场', '美食', '运动', '音乐', '宫廷', '末世', '穿越', '重生', '萌宠', '竞技', '灵异', '日常',
].map((name, i) => ({ id: i + 1, name }));

/** Free titles and members' titles: every third comic is for members. */
export function payKind(c: SampleComic): 1 | 3 {
  return c.id % 3 === 0 ? 3 : 1;
}

/** Today's, this week's and this month's hits: shares of the total that differ per title. */
function periodHits(c: SampleComic, sort: 'rhits' | 'zhits' | 'yhits'): number {
  // The seed joins title and period, so comic 2 uses 1227 for rhits and 1228 for zhits. The value
  // must repeat for a title, since the sort asks for it again on each comparison and would lose
  // its order otherwise.
  const r = rng(c.id * 613 + (sort === 'rhits' ? 1 : sort === 'zhits' ? 2 : 3));
  const share = sort === 'rhits' ? 0.002 : sort === 'zhits' ? 0.02 : 0.08;
  // With 10,000 total hits the zhits base is 200, which the random part then scales.
  return Math.round(c.hits * share * (0.2 + r()));
}

/**
 * Sorts a copy, highest first, so the shared sample array keeps its order. The keys are compared
 * with < and >, which suits numbers and text alike.
 */
function sorted(list: readonly SampleComic[], sort: string | undefined): SampleComic[] {
  const by = (f: (c: SampleComic) => number | string) => [...list].sort((a, b) => {
    const x = f(a);
    const y = f(b);
    // Equal keys put the higher id first, which keeps page borders stable between requests.
    return x < y ? 1 : x > y ? -1 : b.id - a.id;
  });
  switch (sort) {
    case 'addtime': return by((c) => c.updated);
    case 'score': return by((c) => c.score);
    case 'id': return by((c) => c.id);
    case 'rhits': case 'zhits': case 'yhits': return by((c) => periodHits(c, sort));
    // An absent or unknown sort ranks by total hits, and here a tie puts the lower id first.
    default: return [...list].sort((a, b) => b.hits - a.hits || a.id - b.id);
  }
}

/** Text matching as the user typed it: no trimming, case ignored for Latin letters. */
function matches(c: SampleComic, key: string): boolean {
  const k = key.toLowerCase();
  return c.name.toLowerCase().includes(k) || c.author.toLowerCase().includes(k);
}

function filtered(pool: readonly SampleComic[], q: Record<string, string>): SampleComic[] {
  // Makes a mutable copy of the read-only pool; the filters below then narrow it one after
  // another, so all given conditions must hold.
  let all = pool.filter(() => true);
  const cid = int(q.cid, 0);
  if (cid !== 0) {
    const tag = COMIC_TAGS.find((t) => t.id === cid)?.name;
    // A cid without a tag leaves tag undefined and empties the list instead of ignoring the
    // filter.
    all = all.filter((c) => tag !== undefined && c.tags.includes(tag));
  }
  const pay = int(q.pay, 0);
  // 0 means no filter. payKind yields only 1 or 3, so pay=2 matches nothing.
  if (pay !== 0) all = all.filter((c) => payKind(c) === pay);
  // Other states, such as 0, keep both running and finished titles.
  if (q.state === '1') all = all.filter((c) => !c.finished);
  if (q.state === '2') all = all.filter((c) => c.finished);
  if (q.key !== undefined && q.key !== '') all = all.filter((c) => matches(c, q.key as string));
  return sorted(all, q.sort);
}

function listAnswer<T>(all: readonly T[], q: Record<string, string>, item: (x: T) => Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // Keeps size within 1 to 50: 80 becomes 50 and 0 becomes 1, so the division for pagejs never has
  // a zero divisor.
  const size = Math.min(Math.max(int(q.size, 10), 1), 50);
  const list = pageOf(all, int(q.page, 1), size).map(item);
  // nums and pagejs describe the whole filtered list, not the page: 120 titles at 20 a page give
  // 6. extra is spread last, so a key in it would replace one of these fields.
  return { code: 1, msg: 'ok', list, nums: all.length, pagejs: Math.ceil(all.length / size), ...extra };
}

/** The first catalogue holds every comic; the second the titles of its own feed. */
const FIRST = COMICS;
const SECOND = COMICS.filter((c) => c.sex === 1);

/**
 * Some words hold a percent sign, an ampersand or an emoji, so a client has to encode them before
 * putting them in a query.
 */
export const HOT_WORDS = ['恋爱', '学院', '100%心动', '星空🌟旅人', '猫&狗', '契约'];

function albumSvg(a: SampleAlbum): string {
  const hue = (a.id * 37) % 360;
  // Replaces special characters in one pass, so & becomes &#38; and is not escaped a second time.
  // Without it a name containing < or & would break the SVG.
  const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="460" viewBox="0 0 360 460">`
    + `<rect width="360" height="460" fill="hsl(${hue},55%,72%)"/><circle cx="260" cy="120" r="70" fill="#fff" opacity=".35"/>`
    + `<path d="M0 380l110-120 80 80 60-50 110 90v100H0z" fill="hsl(${hue},45%,45%)"/>`
    + `<text x="24" y="60" font-size="30" fill="#fff" font-family="sans-serif">${esc(a.name)}</text></svg>`;
}

const mount: StandinModule = ({ app, content }) => {
  content.register('comic/data', {
    signed: true,
    user: 'optional',
    handle: ({ q }) => listAnswer(filtered(FIRST, q), q, comicItem),
  });

  content.register('comic/vddata', {
    signed: true,
    user: 'optional',
    handle: ({ q }) => listAnswer(filtered(SECOND, q), q, comicItem),
  });

  // atype 0: the comic catalogue's tags; 2: the second catalogue's (the same tags here).
  content.register('zqapps/type', {
    signed: true,
    handle: ({ q }) => {
      const atype = int(q.atype, 0);
      if (atype !== 0 && atype !== 2) return { code: 0, msg: '分类不存在', list: [] };
      // Even ids go out as text and odd ones as numbers, so a client has to accept both.
      return { code: 1, msg: 'ok', list: COMIC_TAGS.map((t) => ({ id: t.id % 2 === 0 ? String(t.id) : t.id, name: t.name })) };
    },
  });

  content.register('comic/search', {
    signed: true,
    handle: () => ({ code: 1, msg: 'ok', list: HOT_WORDS }),
  });

  content.register('comic/datapic', {
    signed: true,
    user: 'optional',
    handle: ({ q }) => {
      const cid = int(q.cid, 0);
      const key = q.key ?? '';
      // filter returns a new array, so the in-place sort that follows does not reorder ALBUMS.
      // Newest come first, and equal times put the higher id first.
      const all = ALBUMS
        .filter((a) => (cid === 0 || a.cid === cid) && (key === '' || a.name.includes(key) || a.author.includes(key)))
        .sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : b.id - a.id));
      // The categories travel with each page under type, whatever cid was asked for.
      return listAnswer(all, q, albumItem, { type: ALBUM_CATEGORIES.map((t) => ({ id: t.id, name: t.name })) });
    },
  });

  app.get('/static-gen/album/:file', (c) => {
    // parseInt stops at the dot, so "12.svg" gives 12.
    const a = albumById(parseInt(c.req.param('file'), 10));
    if (!a) return c.text('not found', 404);
    return new Response(albumSvg(a), { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' } });
  });
};
export default mount;
