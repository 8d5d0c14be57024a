/*
 * Lets a reader open and buy comic chapters. Both actions first resolve the chapter from the comic
 * and chapter ids sent together; reading then asks for the access state, and buying records the
 * chapter in the state's purchases, which the next read consults. A third route only collects
 * reading-time reports.
 */
import { payReply, type StandinModule } from '../module';
import { chapterById, comicById, type SampleChapter } from '../data/comics';
import type { StandinState, StandinUser } from '../state';

export const COIN_NAME = '金币';

/**
 * The chapter is found by zid alone, then has to belong to the comic in mid. A mismatched pair is
 * treated like a chapter that does not exist.
 */
function chapterOfComic(mid: string | undefined, zid: string | undefined): SampleChapter | undefined {
  const comicId = Number(mid);
  const ch = chapterById(Number(zid));
  return ch && ch.comicId === comicId ? ch : undefined;
}

function bought(state: StandinState, user: StandinUser | undefined, ch: SampleChapter): boolean {
  return !!user && (state.purchases.get(user.id)?.has(ch.id) ?? false);
}

/**
 * The access state for this reader: 0 readable, 2 for sale, 1 VIP only,
 * -1 VIP only for a reader who is not signed in.
 */
export function accessState(state: StandinState, user: StandinUser | undefined, ch: SampleChapter): number {
  // VIP does not open a paid chapter: it stays at 2 until this user has bought it.
  if (ch.access === 'paid') return bought(state, user, ch) ? 0 : 2;
  if (ch.access === 'vip') return user?.vip === 1 ? 0 : user ? 1 : -1;
  return 0;
}

const mount: StandinModule = ({ app, content, state }) => {
  content.register('comic/read', {
    signed: true,
    user: 'optional',
    handle({ q, user, origin }) {
      const ch = chapterOfComic(q.mid, q.zid);
      const comic = ch ? comicById(ch.comicId) : undefined;
      if (!ch || !comic) return { code: 0, msg: '章节不存在' };
      // Decided on the server for each read, so page addresses are left out of the reply for every
      // state but 0.
      const pay = accessState(state, user, ch);
      // A locked chapter comes without pictures.
      const pages = pay === 0 ? ch.pages : [];
      // Neighbours are found by stepping the id, which relies on a comic's chapters having
      // consecutive ids. The index checks stop the step at the first and last chapter, where it
      // could land in another comic.
      const prev = ch.index > 1 ? chapterById(ch.id - 1) : undefined;
      const next = ch.index < comic.chapterCount ? chapterById(ch.id + 1) : undefined;
      return {
        code: 1,
        msg: 'ok',
        data: {
          id: String(ch.id),
          name: ch.name,
          pay: pay === 2 ? '2' : pay,
          cion: ch.price,
          szid: prev ? String(prev.id) : 0,
          xzid: next ? String(next.id) : '0',
          piclist: pages.map((p, i) => ({ pic: `${origin}/static-gen/page/${ch.id}/${i + 1}.svg`, width: p.width, height: p.height })),
          comic: {
            id: String(comic.id),
            name: comic.name,
            fav: user && (state.favourites.get(user.id) ?? []).includes(comic.id) ? 1 : 0,
            cion_name: COIN_NAME,
          },
          user: { cion: user ? user.cion : 0 },
        },
      };
    },
  });

  content.register('comic/buy', {
    signed: true,
    user: 'required',
    handle({ q, user }) {
      const ch = chapterOfComic(q.mid, q.zid);
      if (!user) return { code: 0, msg: '请先登录' };
      if (!ch) return { code: 0, msg: '章节不存在' };
      if (ch.access !== 'paid') return { code: 0, msg: '该章节无需购买' };
      // Has to precede the payment, or a repeated request would charge for the same chapter again.
      if (bought(state, user, ch)) return { code: 0, msg: '您已购买过该章节' };
      const comic = comicById(ch.comicId);
      if (!state.spendCoins(user, ch.price, `购买《${comic?.name ?? ''}》${ch.name}`)) return { code: 0, msg: `${COIN_NAME}不足` };
      // The set may be new on a first purchase, so it is stored back below. This runs only once
      // the coins are spent.
      const set = state.purchases.get(user.id) ?? new Set<number>();
      set.add(ch.id);
      state.purchases.set(user.id, set);
      return { code: 1, msg: '购买成功' };
    },
  });

  // Reading-time reports: kept as received, query order included.
  app.get('/comic/front/countingReadingTime', (c) => {
    const q: Record<string, string> = {};
    // The parameters are walked in query order; a repeated one keeps its last value.
    for (const [k, v] of new URL(c.req.url).searchParams) q[k] = v;
    state.readingReports.push(q);
    return c.json(payReply(null));
  });
};
export default mount;
