/*
 * Serves the home page from two sides: signed content actions for the banner and recommendations,
 * and plain routes under /comic/front whose answers are wrapped by payReply. The comic orders are
 * computed once at load, and requests only slice them. The paging helper is shared with the novel
 * and record lists, so its limits apply there too.
 */
import type { StandinModule } from '../module';
import { payReply } from '../module';
import { COMICS, type SampleComic } from '../data/comics';

// Ids come back as text on every third entry, as the real servers do.
export function comicItem(c: SampleComic): Record<string, unknown> {
  return {
    id: c.id % 3 === 0 ? String(c.id) : c.id,
    name: c.name,
    pic: `/static-gen/cover/${c.id}.svg`,
    text: c.text,
    author: c.author,
    type: c.type % 2 === 0 ? String(c.type) : c.type,
    hits: c.hits,
  };
}

/**
 * The label travels in a query string, so it is encoded; a raw & or # in a name would cut it
 * short.
 */
function banner(n: number, label: string, id: number | string, url = ''): Record<string, unknown> {
  return { id, picx: `/static-gen/banner/${n}.svg?t=${encodeURIComponent(label)}`, url };
}

/** Whole pages from 1; a page past the end is empty. */
export function pageOf<T>(all: readonly T[], page: number, size: number): T[] {
  // A page that is not a whole number from 1 counts as page 1, and sizes stop at 50. Page 2 of
  // size 10 is slice(10, 20).
  const p = Number.isInteger(page) && page >= 1 ? page : 1;
  const s = Number.isInteger(size) && size >= 1 ? Math.min(size, 50) : 10;
  return all.slice((p - 1) * s, p * s);
}

export function int(v: string | undefined, fallback: number): number {
  const n = Number(v);
  // The empty text needs its own test because Number('') is 0, which would otherwise replace the
  // fallback.
  return v !== undefined && v !== '' && Number.isInteger(n) ? n : fallback;
}

/**
 * Sorted on a copy, since sort works in place and would reorder the shared COMICS. The id breaks
 * ties, which keeps the order stable between runs.
 */
const byHits = [...COMICS].sort((a, b) => b.hits - a.hits || a.id - b.id);
const byNewest = [...COMICS].sort((a, b) => (a.updated < b.updated ? 1 : a.updated > b.updated ? -1 : b.id - a.id));
const secondFeed = COMICS.filter((c) => c.sex === 1).sort((a, b) => b.id - a.id);

/** The content server's home banner: one outside link (id "0") among comics. */
export const HOME_BANNER = [
  banner(1, '本周热门', byHits[0]?.id ?? 1),
  banner(2, '新人福利', '0', 'https://example.com/welcome'),
  banner(3, '独家连载', String(byNewest[0]?.id ?? 2)),
  banner(4, '完结佳作', byHits[5]?.id ?? 3),
];

const mount: StandinModule = ({ app, content }) => {
  content.register('comic/index', {
    signed: true,
    user: 'optional',
    handle: ({ q }) => ({
      code: 1,
      msg: 'ok',
      data: {
        banner: HOME_BANNER,
        reco: byHits.slice(0, int(q.reco_size, 7)).map(comicItem),
      },
    }),
  });

  content.register('zqapps/notice', {
    signed: false,
    handle: () => ({ code: 1, msg: 'ok', text: '欢迎使用，本站作品每周更新', mode: '1' }),
  });

  app.get('/comic/front/activateData', (c) => c.json(payReply({ time: 3600000, markup: 0 })));

  // 1 tells the app to keep the content server's banner.
  app.get('/comic/front/homepageRotationChart', (c) => c.json(payReply(1)));

  // The first three comics become banners 5 to 7, following the four of HOME_BANNER, and the next
  // six become the news.
  app.get('/comic/front/findComicRecommendation', (c) => c.json(payReply({
    banner: secondFeed.slice(0, 3).map((m, i) => banner(i + 5, m.name, m.id % 3 === 0 ? String(m.id) : m.id)),
    news: secondFeed.slice(3, 9).map(comicItem),
  })));

  // Here `pages` is the page number, not a count. The list starts at the top of the feed, so page
  // 1 repeats comics from the recommendation route.
  app.get('/comic/front/findPageComicDesc', (c) => {
    const size = int(c.req.query('size'), 10);
    const list = pageOf(secondFeed, int(c.req.query('pages'), 1), size).map(comicItem);
    return c.json(payReply({ list, total: secondFeed.length }));
  });
};
export default mount;
