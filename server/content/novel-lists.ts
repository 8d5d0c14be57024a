// The novel lists of the content server: the novel tab, the catalogue and ranking
// pages ("book/data"), the search's hot words and the user's novel shelf.
import type { StandinModule } from '../module';
import { NOVELS, NOVEL_TAGS, novelById, type SampleNovel } from '../data/novels';
import { rng, int } from '../data/rng';
import { pageOf } from './home';
import type { StandinState, StandinUser } from '../state';
import { giftTotals } from './gifts';
import { commentsOf } from './comments';

/** 0 free, 2 paid chapters, 3 VIP: the `pay` filter of "book/data". */
export function payKindOf(b: SampleNovel): 1 | 2 | 3 {
  return ((b.id % 3) + 1) as 1 | 2 | 3;
}

/** Hits of today, this week and this month: shares of the total, the same at every start. */
function periodHits(b: SampleNovel): { rhits: number; zhits: number; yhits: number } {
  const r = rng(b.id * 7919);
  const yhits = Math.floor(b.hits * (0.05 + r() * 0.2));
  const zhits = Math.floor(yhits * (0.1 + r() * 0.3));
  return { rhits: Math.floor(zhits * (0.1 + r() * 0.3)), zhits, yhits };
}

export function wordCount(b: SampleNovel): number {
  return b.chapterCount * int(rng(b.id), 2800, 3600);
}

/** A novel as the lists carry it; ids as text on every other entry, as the real server sends them. */
export function bookItem(b: SampleNovel): Record<string, unknown> {
  return {
    id: b.id % 2 ? String(b.id) : b.id,
    name: b.name,
    pic: b.pic,
    text: b.text,
    // Every seventh novel has no author on record.
    author: b.id % 7 === 0 ? '' : b.author,
    tags: b.tags.join(','),
    text_num: wordCount(b),
  };
}

type SortKey = 'hits' | 'rhits' | 'zhits' | 'yhits' | 'addtime' | 'score' | 'id';

function sortValue(b: SampleNovel, key: SortKey): number | string {
  switch (key) {
    case 'hits': return b.hits;
    case 'score': return b.score;
    case 'id': return b.id;
    case 'addtime': return b.updated;
    default: return periodHits(b)[key];
  }
}

function sorted(list: readonly SampleNovel[], key: SortKey): SampleNovel[] {
  return [...list].sort((a, b) => {
    const x = sortValue(a, key);
    const y = sortValue(b, key);
    return x < y ? 1 : x > y ? -1 : b.id - a.id;
  });
}

function int0(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isInteger(n) ? n : fallback;
}

const SORTS: readonly SortKey[] = ['hits', 'rhits', 'zhits', 'yhits', 'addtime', 'score', 'id'];

/** "book/data": every filter the catalogue, rankings and search send; `key` searches names, authors, blurbs and tags. */
export function bookData(q: Record<string, string>): { list: Record<string, unknown>[]; nums: number; pagejs: number } {
  let all: SampleNovel[] = [...NOVELS];
  const cid = int0(q.cid, 0);
  // A category id is a position in the tag table, from 1.
  const cidTag = cid > 0 ? NOVEL_TAGS[cid - 1] : undefined;
  if (cid > 0) all = cidTag ? all.filter((b) => b.tags.includes(cidTag)) : [];
  if (q.tags) all = all.filter((b) => b.tags.includes(q.tags as string));
  const state = int0(q.state, 0);
  if (state === 1) all = all.filter((b) => !b.finished);
  if (state === 2) all = all.filter((b) => b.finished);
  const pay = int0(q.pay, 0);
  if (pay >= 1 && pay <= 3) all = all.filter((b) => payKindOf(b) === pay);
  if (q.key !== undefined) {
    const key = q.key.trim().toLowerCase();
    all = key === '' ? [] : all.filter((b) => [b.name, b.author, b.text, ...b.tags].some((t) => t.toLowerCase().includes(key)));
  }
  const sort = SORTS.find((s) => s === q.sort) ?? 'addtime';
  all = sorted(all, sort);
  const size = Math.min(Math.max(int0(q.size, 20), 1), 50);
  return { list: pageOf(all, int0(q.page, 1), size).map(bookItem), nums: all.length, pagejs: Math.ceil(all.length / size) };
}

/** The novels a user keeps (newest last), shared with the detail's favourite control. */
export function bookShelfOf(favourites: Map<number, number[]>, userId: number): number[] {
  let list = favourites.get(userId);
  if (!list) {
    list = [];
    favourites.set(userId, list);
  }
  return list;
}

/** The parts of a novel's record that its readers change: favourites, gifts, tickets and comments. */
export function bookSocialFields(state: StandinState, b: SampleNovel, user: StandinUser | undefined): Record<string, unknown> {
  let keepers = (b.id * 37) % 500;
  for (const list of state.bookFavourites.values()) if (list.includes(b.id)) keepers++;
  const work = { kind: 'book', id: b.id } as const;
  const gifts = giftTotals(state, work);
  return {
    fav: user && bookShelfOf(state.bookFavourites, user.id).includes(b.id) ? 1 : 0,
    // The count comes as text, as the real server sends it.
    shits: String(keepers),
    cion: gifts.cion,
    ticket: gifts.ticket,
    ...commentsOf(state, work, user),
  };
}

const byHits = sorted(NOVELS, 'hits');
const byScore = sorted(NOVELS, 'score');
export const HOT_WORDS = [byHits[0]?.name ?? '', byHits[1]?.name ?? '', '剑', '仙', '龙'];

const mount: StandinModule = ({ content, state }) => {
  content.register('book/index', {
    signed: true,
    handle: ({ q }) => {
      const typeSize = Math.min(Math.max(int0(q.type_size, 8), 0), 20);
      return {
        code: 1,
        msg: 'ok',
        data: {
          // One more banner than the page shows.
          banner: byHits.slice(0, 4).map(bookItem),
          reco: byScore.slice(0, Math.min(Math.max(int0(q.reco_size, 5), 0), 20)).map(bookItem),
          news: sorted(NOVELS, 'addtime').slice(0, Math.min(Math.max(int0(q.news_size, 6), 0), 20)).map(bookItem),
          class: NOVEL_TAGS.slice(0, 4).map((name) => ({
            name,
            book: byHits.filter((b) => b.tags.includes(name)).slice(0, typeSize).map(bookItem),
          })),
        },
      };
    },
  });

  content.register('book/tags', {
    signed: true,
    handle: () => ({ code: 1, msg: 'ok', list: [...NOVEL_TAGS] }),
  });

  content.register('book/data', {
    signed: true,
    handle: ({ q }) => ({ code: 1, msg: 'ok', ...bookData(q) }),
  });

  content.register('book/search', {
    signed: true,
    handle: () => ({ code: 1, msg: 'ok', list: HOT_WORDS }),
  });

  content.register('cases/book', {
    signed: true,
    user: 'required',
    handle: ({ user }) => {
      if (!user) return { code: 0, msg: '请先登录' };
      const list = [...bookShelfOf(state.bookFavourites, user.id)].reverse().flatMap((id) => {
        const b = novelById(id);
        return b ? [{ bid: id % 2 ? String(id) : id, pic: b.pic, name: b.name }] : [];
      });
      return { code: 1, msg: 'ok', list };
    },
  });
};
export default mount;
