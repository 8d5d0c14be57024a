/*
 * Sends signed novel requests through the harness client and checks the answers that come back.
 * Chapters are named by novel and position, and the helper turns that into the id the request
 * needs, so the cases follow the sample data instead of fixed ids. A harness keeps its own
 * signed-in user, so calls made before and after signIn on the same harness can be compared.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import {
  CRLF_CHAPTER_INDEX, LONG_CHAPTER_CHARS, LONG_CHAPTER_INDEX, LONG_DIRECTORY_CHAPTERS, LONG_DIRECTORY_NOVEL, novelById, novelChapterOf,
} from '../data/novels';

type H = ReturnType<typeof createHarness>;

function call(h: H, action: string, own: Record<string, string | number>) {
  // With 'ifSignedIn' the same call serves guests and users. An answer with code 0 still arrives
  // through success, which lets the refusal cases below await it like any other.
  return new Promise<Record<string, unknown>>((ok, fail) => h.ctx.content.signed(action, own, 'ifSignedIn', { success: ok, fail }));
}

function chapterId(bookId: number, index: number): number {
  const b = novelById(bookId);
  const ch = b && novelChapterOf(b, index);
  // Stops on a wrong index here, before a request with a made-up id could pass for a server
  // refusal.
  if (!ch) throw new Error('no such chapter');
  return ch.id;
}

async function read(h: H, bookId: number, index: number) {
  const r = await call(h, 'book/read', { bid: bookId, zid: chapterId(bookId, index) });
  return r.data as { pay: number | string; book: { text: string } };
}

describe('novel stand-in', () => {
  it('answers the book record with its directory, and the user part only with a user pair', async () => {
    const h = createHarness();
    const r = await call(h, 'book/info', { id: 4 });
    const book = r.book as Record<string, unknown>;
    expect(book).toMatchObject({ name: novelById(4)?.name, pic: '/static-gen/book/4.svg' });
    expect((book.chapter_list as unknown[]).length).toBe(novelById(4)?.chapterCount);
    expect(book.user).toBeUndefined();
    h.signIn('reader');
    expect(((await call(h, 'book/info', { id: 4 })).book as Record<string, unknown>).user).toMatchObject({ cion: 500, ticket: 3 });
    expect(await call(h, 'book/info', { id: 999 })).toMatchObject({ code: 0 });
  });

  it('lists the 5,000 chapters of the long novel', async () => {
    const h = createHarness();
    const list = (await call(h, 'book/chapter', { id: LONG_DIRECTORY_NOVEL })).list as { id: string; name: string }[];
    expect(list).toHaveLength(LONG_DIRECTORY_CHAPTERS);
    expect(new Set(list.map((c) => c.id)).size).toBe(LONG_DIRECTORY_CHAPTERS);
  });

  // chapter 4 is for sale, chapter 5 VIP only
  it.each([
    ['signed out', undefined, [0, -1, -1]],
    ['a reader', 'reader', [0, 2, 1]],
    ['a VIP member', 'vip', [0, 0, 0]],
  ] as const)('judges access per user: %s', async (_l, who, pays) => {
    const h = createHarness();
    if (who) h.signIn(who);
    const got = [];
    for (const i of [1, 4, 5]) {
      const d = await read(h, 7, i);
      got.push(Number(d.pay));
      // A locked chapter must not leak its text, whichever lock applies.
      if (Number(d.pay) !== 0) expect(d.book.text).toBe('');
    }
    expect(got).toEqual(pays);
  });

  it('says readable as the number 0 and as the text "0"', async () => {
    const h = createHarness();
    // The form depends on the parity of the chapter index: 1 gives "0" and 2 gives 0. Comparing
    // sets leaves open which chapter uses which form.
    expect(new Set([(await read(h, 7, 1)).pay, (await read(h, 7, 2)).pay])).toEqual(new Set([0, '0']));
  });

  it('sends a long chapter and one broken by "\\r\\n" with blank lines', async () => {
    const h = createHarness();
    expect((await read(h, 7, LONG_CHAPTER_INDEX)).book.text.length).toBeGreaterThanOrEqual(LONG_CHAPTER_CHARS);
    const crlf = (await read(h, 7, CRLF_CHAPTER_INDEX)).book.text;
    expect(crlf).toContain('\r\n\r\n');
    // Once the pairs are removed, a leftover \r or \n would mean a lone line break.
    expect(crlf.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('refuses a chapter of another novel', async () => {
    const h = createHarness();
    // The chapter exists in novel 7, so only the mismatch with bid 8 can cause the refusal.
    expect(await call(h, 'book/read', { bid: 8, zid: chapterId(7, 1) })).toMatchObject({ code: 0 });
  });
});
