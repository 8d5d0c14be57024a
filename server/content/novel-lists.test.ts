/*
 * Checks the novel lists at two levels: filters, order and paging by calling bookData directly,
 * and search and favourites through the signed client of a harness. Expected results are derived
 * from the NOVELS table rather than written out, so the sample data can change without rewriting
 * most cases.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import { NOVELS, NOVEL_TAGS } from '../data/novels';
import { bookData, payKindOf } from './novel-lists';

/**
 * Resolves with the reply whatever its code, so a refusal can be asserted like a success.
 */
function call(h: ReturnType<typeof createHarness>, action: string, own: Record<string, string | number>) {
  return new Promise<Record<string, unknown>>((ok, fail) => h.ctx.content.signed(action, own, 'ifSignedIn', { success: ok, fail }));
}
/**
 * List items carry some ids as text and some as numbers; Number makes them comparable.
 */
const ids = (r: { list: Record<string, unknown>[] }) => r.list.map((b) => Number(b.id));

describe('novel list stand-in', () => {
  it('pages the whole catalogue in three pages of 20, newest first by default', () => {
    const pages = [1, 2, 3, 4].map((page) => bookData({ page: String(page), size: '20' }));
    // Three full pages hold 60 novels and the fourth is empty. The set below then shows that no
    // novel appears twice and none is left out.
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 20, 0]);
    expect(pages[0]?.pagejs).toBe(3);
    expect(new Set(pages.flatMap(ids)).size).toBe(NOVELS.length);
  });

  // The predicates find a novel as NOVELS[id - 1], so the table has to keep its ids running from 1
  // without gaps.
  it.each([
    ['state 2', { state: '2' }, (id: number) => NOVELS[id - 1]!.finished],
    ['state 1', { state: '1' }, (id: number) => !NOVELS[id - 1]!.finished],
    ['pay 3', { pay: '3' }, (id: number) => payKindOf(NOVELS[id - 1]!) === 3],
    ['a tag', { tags: NOVEL_TAGS[1]! }, (id: number) => NOVELS[id - 1]!.tags.includes(NOVEL_TAGS[1]!)],
    ['a category id', { cid: '1' }, (id: number) => NOVELS[id - 1]!.tags.includes(NOVEL_TAGS[0]!)],
  ])('honours %s', (_, q, holds) => {
    const r = bookData({ ...q, size: '50' });
    // Needed because every() is true for an empty list, so a filter that matched nothing would
    // pass the next check.
    expect(r.list.length).toBeGreaterThan(0);
    expect(ids(r).every(holds)).toBe(true);
  });

  it('sorts by the asked order', () => {
    const hits = ids(bookData({ sort: 'hits', size: '50' })).map((id) => NOVELS[id - 1]!.hits);
    expect(hits).toEqual([...hits].sort((a, b) => b - a));
  });

  it('searches names and authors by a raw word signed as sent, and a word that matches nothing finds nothing', async () => {
    const h = createHarness();
    const name = NOVELS[4]!.name;
    const found = await call(h, 'book/data', { key: name.slice(0, 2), page: 1, size: 20 });
    expect((found.list as { name: string }[]).some((b) => b.name === name)).toBe(true);
    // Characters such as &, =, # and % have a meaning in a query string. If the word were signed
    // in one form and sent in another, the reply would not be the expected code 1 with an empty
    // list.
    for (const word of ['a&b=c', '#1', '100%', 'two words', '🐉']) {
      const r = await call(h, 'book/data', { key: word, page: 1, size: 20 });
      expect(r).toMatchObject({ code: 1, list: [] });
    }
  });

  // Comic 4 and novel 4 share an id on purpose: a store that ignored the type would mark both. The
  // second add is refused as a duplicate, and removal goes through the comic action with type
  // "book".
  it('keeps novel favourites apart from comic favourites, per user', async () => {
    const h = createHarness();
    h.signIn('reader');
    expect((await call(h, 'cases/add', { id: 4, type: 'book' })).code).toBe(1);
    expect((await call(h, 'cases/add', { id: 4, type: 'book' })).code).toBe(0);
    expect(((await call(h, 'book/info', { id: 4 })).book as { fav: number }).fav).toBe(1);
    expect(((await call(h, 'comic/info', { id: 4 })).comic as { fav: number }).fav).toBe(0);
    expect((await call(h, 'cases/book', {})).list).toEqual([expect.objectContaining({ bid: 4 })]);
    expect((await call(h, 'cases/del/comic', { ids: '4', type: 'book' })).code).toBe(1);
    expect((await call(h, 'cases/book', {})).list).toEqual([]);
    // Dropping the stored user signs the client out, after which the shelf is refused.
    h.platform.store.remove('user');
    expect((await call(h, 'cases/book', {})).code).toBe(0);
  });
});
