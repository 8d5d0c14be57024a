import type { StandinModule } from '../module';
import { novelById, novelChapterById, novelChapterText, novelChaptersOf, type SampleNovel, type SampleNovelChapter } from '../data/novels';
import type { Json } from './registry';
import type { StandinState, StandinUser } from '../state';
import { COIN_NAME } from './reader';
import { bookSocialFields } from './novel-lists';

/** A directory entry as the real server sends it: ids and prices as text. */
export function bookChapterRow(ch: SampleNovelChapter): Json {
  return { id: String(ch.id), name: ch.name, cion: String(ch.price), vip: ch.access === 'vip' ? '1' : '0' };
}

/**
 * The reader's access to a chapter: 0 readable, 2 for sale, 1 VIP only,
 * -1 locked for a reader who is not signed in. VIP members read every chapter.
 */
export function novelAccess(state: StandinState, user: StandinUser | undefined, ch: SampleNovelChapter): number {
  if (ch.access === 'free' || user?.vip === 1) return 0;
  if (!user) return -1;
  if (ch.access === 'vip') return 1;
  return state.novelPurchases.get(user.id)?.has(ch.id) ? 0 : 2;
}

/** Word count of the whole novel, as the detail shows it. */
function wordCount(b: SampleNovel): number {
  return b.chapterCount * 2400 + (b.id * 7919) % 2400;
}

/**
 * The `book` record of "book/info". Screens read different parts of it, so
 * fields are added here, in one place.
 */
export function bookDetail(b: SampleNovel, user: StandinUser | undefined): Json {
  const book: Json = {
    id: String(b.id),
    name: b.name,
    author: b.author,
    hits: b.hits,
    state: b.finished ? '已完结' : '连载中',
    text_num: wordCount(b),
    pic: b.pic,
    text: b.text,
    tags: b.tags.join(','),
    chapter_list: novelChaptersOf(b).map(bookChapterRow),
    fav: 0,
    shits: (b.id * 37) % 500,
    cion: (b.id * 113) % 9000,
    cion_name: COIN_NAME,
    ticket: (b.id * 17) % 300,
    comment_nums: 0,
    comment_list: [],
  };
  if (user) book.user = { id: user.id, ticket: user.ticket, cion: user.cion };
  return book;
}

const mount: StandinModule = ({ content, state }) => {
  content.register('book/info', {
    signed: true,
    user: 'optional',
    handle({ q, user }) {
      const b = novelById(Number(q.id));
      if (!b) return { code: 0, msg: '小说不存在' };
      return { code: 1, msg: 'ok', book: { ...bookDetail(b, user), ...bookSocialFields(state, b, user) } };
    },
  });

  content.register('book/chapter', {
    signed: true,
    handle({ q }) {
      const b = novelById(Number(q.id));
      if (!b) return { code: 0, msg: '小说不存在', list: [] };
      return { code: 1, msg: 'ok', list: novelChaptersOf(b).map(bookChapterRow) };
    },
  });

  content.register('book/read', {
    signed: true,
    user: 'optional',
    handle({ q, user }) {
      const ch = novelChapterById(Number(q.zid));
      if (!ch || ch.bookId !== Number(q.bid)) return { code: 0, msg: '章节不存在' };
      const pay = novelAccess(state, user, ch);
      // Readable chapters say so in either form real servers use; a locked one comes without its text.
      const readable: number | string = ch.index % 2 ? '0' : 0;
      return {
        code: 1,
        msg: 'ok',
        data: {
          id: String(ch.id),
          name: ch.name,
          pay: pay === 0 ? readable : pay,
          cion: String(ch.price),
          book: { id: String(ch.bookId), text: pay === 0 ? novelChapterText(ch) : '' },
        },
      };
    },
  });
};
export default mount;
