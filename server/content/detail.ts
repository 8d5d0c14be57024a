/*
 * Serves the comic detail page and what hangs on it: the chapter list, adding and removing
 * favourites, suggestions and QR pictures. comicRecord gathers the detail from the sample comic,
 * the gift totals, the comments and the viewer's shelf. Shelves are live arrays kept in the shared
 * state, so a change made by the favourite actions shows in the next detail answer. The novel
 * shelf goes through the same two actions, chosen by type.
 */
import QRCode from 'qrcode';
import { payReply, type StandinModule } from '../module';
import { COMICS, chaptersOf, chapterOf, comicById, type SampleChapter, type SampleComic } from '../data/comics';
import type { StandinState, StandinUser } from '../state';
import { COIN_NAME } from './reader';
import { bookItem, bookShelfOf } from './novel-lists';
import { NOVELS, novelById } from '../data/novels';
import { giftTotals } from './gifts';
import { commentsOf } from './comments';

/** Chapters the detail answer carries for its strip; the panel asks for all of them. */
export const STRIP_CHAPTERS = 8;

export function chapterRow(ch: SampleChapter): Record<string, unknown> {
  return {
    // ids as text, as the real server sends them
    id: String(ch.id),
    name: ch.name,
    addtime: `${ch.addtime} 10:00:00`,
    cion: String(ch.price),
    vip: ch.access === 'vip' ? '1' : '0',
    picx: `/static-gen/page/${ch.id}/1.svg`,
  };
}

/**
 * Returns the stored array itself and creates an empty one on first use. Callers change it in
 * place, so handing out a copy would lose their changes.
 */
export function shelfOf(state: StandinState, user: StandinUser): number[] {
  let list = state.favourites.get(user.id);
  if (!list) {
    list = [];
    state.favourites.set(user.id, list);
  }
  return list;
}

/** How many users keep the comic: a sample base plus the stand-in's own users. */
function favouriteCount(state: StandinState, c: SampleComic): number {
  // Comic 20 starts from 740 % 500 = 240. Adding refuses duplicates, so a user raises the count by
  // at most one.
  let n = (c.id * 37) % 500;
  for (const list of state.favourites.values()) if (list.includes(c.id)) n++;
  return n;
}

export function comicItem(c: SampleComic): Record<string, unknown> {
  // Odd ids go out as text and even ones as numbers; the description is cut to 16 UTF-16 units.
  return { id: c.id % 2 ? String(c.id) : c.id, name: c.name, pic: c.pic, text: c.text.slice(0, 16), author: c.author, type: c.type, hits: c.hits };
}

/** The QR code of `text` as SVG, drawn by the qrcode package (its quiet zone included); undefined when `text` is
 * empty or too long for a QR code. */
export async function qrSvg(text: string): Promise<string | undefined> {
  if (text === '') return undefined;
  try {
    // toString rejects when the text does not fit a QR code. The await keeps that rejection inside
    // this try; returning the bare promise would pass it on to the caller.
    return await QRCode.toString(text, { type: 'svg', width: 290 });
  } catch {
    return undefined;
  }
}

/** `cases/add` with `type` "book": the novel shelf. */
function addBook(state: StandinState, user: StandinUser, id: number): Record<string, unknown> {
  // Checked before the shelf is fetched, so an unknown id never gets stored.
  if (!novelById(id)) return { code: 0, msg: '小说不存在' };
  const shelf = bookShelfOf(state.bookFavourites, user.id);
  if (shelf.includes(id)) return { code: 0, msg: '已在书架中' };
  shelf.push(id);
  return { code: 1, msg: '收藏成功' };
}

/** The detail record of a comic-like title, with the viewer's balances when signed in. */
export function comicRecord(state: StandinState, c: SampleComic, user: StandinUser | undefined, shareUrl: string): Record<string, unknown> {
  const work = { kind: 'comic', id: c.id } as const;
  const gifts = giftTotals(state, work);
  const strip: Record<string, unknown>[] = [];
  // Chapter indexes start at 1. Stopping at chapterCount is what the cast relies on: a comic with
  // 5 chapters gives 5 rows, one with 300 gives 8.
  for (let i = 1; i <= Math.min(STRIP_CHAPTERS, c.chapterCount); i++) strip.push(chapterRow(chapterOf(c, i) as SampleChapter));
  const comic: Record<string, unknown> = {
    id: String(c.id),
    name: c.name,
    picx: c.pic,
    hits: c.hits,
    score: c.score,
    text: c.text,
    author: c.author,
    state: c.finished ? '已完结' : '连载中',
    nums: String(c.chapterCount),
    cion: gifts.cion,
    ticket: gifts.ticket,
    shits: String(favouriteCount(state, c)),
    fav: user && shelfOf(state, user).includes(c.id) ? 1 : 0,
    cion_rank: gifts.cion_rank,
    cion_name: COIN_NAME,
    ticket_rank: gifts.ticket_rank,
    ...commentsOf(state, work, user),
    chapter_list: strip,
    share_url: shareUrl,
  };
  // The field is missing for a guest, not empty. cion is text here while ticket stays a number.
  if (user) comic.user = { cion: String(user.cion), ticket: user.ticket };
  return comic;
}

const mount: StandinModule = ({ app, content, state }) => {
  content.register('comic/info', {
    signed: true,
    user: 'optional',
    handle({ q, user, origin }) {
      const c = comicById(Number(q.id));
      if (!c) return { code: 0, msg: '漫画不存在' };
      // The share link is built on the request's own origin, so it follows the host the client
      // used.
      return { code: 1, msg: 'ok', comic: comicRecord(state, c, user, `${origin}/#/pages/detail/detail?id=${c.id}`) };
    },
  });

  content.register('comic/chapter', {
    signed: true,
    handle({ q }) {
      const c = comicById(Number(q.id));
      if (!c) return { code: 0, msg: '漫画不存在', list: [] };
      return { code: 1, msg: 'ok', list: chaptersOf(c).map(chapterRow) };
    },
  });

  content.register('cases/add', {
    signed: true,
    user: 'required',
    handle({ q, user }) {
      // Branches before the comic lookup because q.id is a novel id here and may also match some
      // comic.
      if (q.type === 'book') return addBook(state, user as StandinUser, Number(q.id));
      const c = comicById(Number(q.id));
      if (!c) return { code: 0, msg: '漫画不存在' };
      const shelf = shelfOf(state, user as StandinUser);
      if (shelf.includes(c.id)) return { code: 0, msg: '已在书架中' };
      shelf.push(c.id);
      return { code: 1, msg: '收藏成功' };
    },
  });

  content.register('cases/del/comic', {
    signed: true,
    user: 'required',
    handle({ q, user }) {
      // Takes one id or a comma-separated list: "4,7,x" gives [4, 7], since NaN is dropped. An
      // absent or empty ids gives [0], because Number('') is 0.
      const ids = (q.ids ?? '').split(',').map(Number).filter((n) => Number.isInteger(n));
      const shelf = q.type === 'book' ? bookShelfOf(state.bookFavourites, (user as StandinUser).id) : shelfOf(state, user as StandinUser);
      const before = shelf.length;
      const kept = shelf.filter((id) => !ids.includes(id));
      // Refuses only when nothing was removed. With a shelf of [4, 9], the ids 4 and 7 take out 4
      // and count as a success.
      if (kept.length === before) return { code: 0, msg: '不在书架中' };
      // Rewrites the array in place because the state holds this same object; assigning kept to a
      // variable would leave the stored shelf unchanged.
      shelf.splice(0, shelf.length, ...kept);
      return { code: 1, msg: '取消成功' };
    },
  });

  app.get('/comic/front/guessYouLikeIt', (c) => {
    const type = Number(c.req.query('type') ?? '1');
    // `type` 2 asks for novels.
    if (type === 2) return c.json(payReply(NOVELS.slice(20, 26).map(bookItem)));
    const pool = COMICS.filter((x) => (type === 2 ? x.type === 2 : x.type === 1));
    // A fixed slice, so the suggestions are the same on each request: at most six titles, after
    // skipping the first ten of the pool.
    return c.json(payReply(pool.slice(10, 16).map(comicItem)));
  });

  const qr = async (c: { req: { query(k: string): string | undefined } }) => {
    const svg = await qrSvg(c.req.query('url') ?? '');
    // An absent url was turned into '' above, so it ends here with 400 just like an empty or
    // overlong one.
    if (svg === undefined) return new Response('no address, or one too long for a QR code', { status: 400 });
    // The picture depends on the text alone, which is why it can be cached for a day.
    return new Response(svg, { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' } });
  };
  // Registered with and without the trailing slash so that both forms of the address reach the
  // handler.
  app.get('/qrcode/create/', qr);
  app.get('/qrcode/create', qr);
};
export default mount;
