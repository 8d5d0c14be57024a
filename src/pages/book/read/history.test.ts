/*
 * Drives the stored novel list through a fresh in-memory store per case: a raw value is seeded or
 * an update is written, and the outcome is read back through the typed readers or as the raw
 * stored value. The raw value is used where the typed readers would hide something, such as
 * foreign fields or elements that are not records. The first group checks what a partial update
 * leaves untouched, the second how malformed stored values degrade and how ids compare.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../platform/memory';
import {
  findNovelHistory, NOVEL_HISTORY_KEY, readNovelHistory, storeNovelHistory, upsertNovelHistory,
  type NovelHistoryUpdate,
} from './history';

function storeWith(value: unknown): MemoryStore {
  const s = new MemoryStore();
  // With undefined the key is never set, so the absent case stays distinct from a stored null.
  if (value !== undefined) s.set(NOVEL_HISTORY_KEY, value);
  return s;
}

function full(bookId: string, chapterIndex = 0, progress = 0): NovelHistoryUpdate {
  return {
    bookId,
    book: { bookName: `小说${bookId}`, bookPic: `/cover/${bookId}.svg` },
    position: { chapterIndex, chapterName: `第${String(chapterIndex + 1)}章`, progress },
  };
}

describe('novel history upsert', () => {
  it('appends a novel read for the first time at the end, and updates a known one in place', () => {
    const s = storeWith(undefined);
    upsertNovelHistory(s, full('5'));
    upsertNovelHistory(s, full('9'));
    // The third write must land in the first slot: the order stays 5, 9 although 5 was written
    // last.
    upsertNovelHistory(s, full('5', 3, 0.5));
    expect(readNovelHistory(s).map((e) => [e.bookId, e.chapterIndex, e.progress])).toEqual([['5', 3, 0.5], ['9', 0, 0]]);
  });

  it('keeps fields it does not own and every duplicate of the novel gets the update', () => {
    const s = storeWith([{ bookId: '5', bookName: 'a', extra: 1 }, { bookId: 5, bookName: 'b' }, 'junk']);
    upsertNovelHistory(s, full('5', 2, 1));
    // Read raw, because readNovelHistory would drop 'junk' and the extra field before they could
    // be checked.
    const stored = s.get(NOVEL_HISTORY_KEY) as Record<string, unknown>[];
    expect(stored[0]).toMatchObject({ bookId: '5', extra: 1, chapterIndex: 2, bookName: '小说5' });
    // Ids compare as text, so the number 5 matches '5'; the merged fields hold no bookId, so the
    // stored number stays a number.
    expect(stored[1]).toMatchObject({ bookId: 5, chapterIndex: 2 });
    expect(stored[2]).toBe('junk');
  });

  it('an early leave keeps the stored position and writes only the book record', () => {
    const s = storeWith([{ bookId: '7', bookName: '旧名', chapterIndex: 4, chapterName: '第5章', progress: 0.25 }]);
    // Without a position, only bookName and bookPic are spread over the stored record, which
    // leaves chapter 4 and 0.25 in place.
    upsertNovelHistory(s, { bookId: '7', book: { bookName: '新名', bookPic: '/p.svg' } });
    expect(findNovelHistory(s, '7')).toEqual({ bookId: '7', bookName: '新名', bookPic: '/p.svg', chapterIndex: 4, chapterName: '第5章', progress: 0.25 });
  });

  it('a position without the book record gets the placeholder name and no picture', () => {
    const s = storeWith(undefined);
    upsertNovelHistory(s, { bookId: '8', position: { chapterIndex: 1, chapterName: '第2章', progress: 0 } });
    expect(findNovelHistory(s, '8')).toEqual({ bookId: '8', bookName: '我是书名', chapterIndex: 1, chapterName: '第2章', progress: 0 });
  });

  it('a visit that loaded nothing writes no entry', () => {
    const s = storeWith(undefined);
    expect(upsertNovelHistory(s, { bookId: '3' })).toBe(false);
    // The key must stay unset; an empty list here would mean the early return came too late.
    expect(s.get(NOVEL_HISTORY_KEY)).toBeUndefined();
  });
});

describe('novel history reading', () => {
  it.each([
    ['absent', undefined],
    ['a text', 'broken'],
    ['a record', { bookId: '9' }],
    ['null', null],
  ])('a stored value that is %s reads as an empty list', (_l, value) => {
    const s = storeWith(value);
    expect(readNovelHistory(s)).toEqual([]);
    expect(findNovelHistory(s, '9')).toBeUndefined();
    // The update starts from the empty reading, so the malformed value is replaced by a
    // one-element list.
    upsertNovelHistory(s, full('9'));
    expect(readNovelHistory(s)).toHaveLength(1);
  });

  it.each([
    ['a progress above 1', { progress: 1.5 }, { progress: 0 }],
    ['a negative progress', { progress: -0.1 }, { progress: 0 }],
    ['a progress as text', { progress: '0.5' }, { progress: 0.5 }],
    ['a progress that is not a number', { progress: 'x' }, { progress: 0 }],
    ['a fractional chapter index', { chapterIndex: 1.5 }, { chapterIndex: undefined }],
    ['an empty chapter index', { chapterIndex: '' }, { chapterIndex: undefined }],
    ['a chapter index as text', { chapterIndex: '3' }, { chapterIndex: 3 }],
  ])('reads %s defensively', (_l, stored, expected) => {
    const s = storeWith([{ bookId: '1', bookName: 'n', ...stored }]);
    const got = findNovelHistory(s, '1') as unknown as Record<string, unknown>;
    // An expected undefined is checked too: toEntry leaves an invalid index off the entry, and the
    // lookup then gives undefined.
    for (const [k, v] of Object.entries(expected)) expect(got[k]).toBe(v);
  });

  it('matches by text for the reader and by whole number for the detail and bookshelf', () => {
    const s = storeWith([{ bookId: '12', bookName: 'x', progress: 0 }]);
    expect(findNovelHistory(s, 12)?.bookName).toBe('x');
    expect(findNovelHistory(s, '012')).toBeUndefined();
    // As text '012' differs from '12', but both are the whole number 12; 'abc' gives no whole
    // number and so matches nothing.
    expect(findNovelHistory(s, '012', 'number')?.bookName).toBe('x');
    expect(findNovelHistory(s, 'abc', 'number')).toBeUndefined();
  });

  it('stores a list written back by its reader', () => {
    const s = storeWith(undefined);
    upsertNovelHistory(s, full('1'));
    upsertNovelHistory(s, full('2'));
    storeNovelHistory(s, readNovelHistory(s).filter((e) => e.bookId !== '1'));
    expect(readNovelHistory(s).map((e) => e.bookId)).toEqual(['2']);
  });
});
