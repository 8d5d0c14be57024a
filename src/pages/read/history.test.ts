/*
 * Pins the reading history kept in the store and the reading-time report sent to the server. The
 * history tests write through `writeComicHistory`, then look either at the parsed list or at the
 * raw stored value. Lookups come in two kinds that must stay apart: the reader matches the id as
 * exact text, the detail screen matches it as a number. The report tests use the harness clock, so
 * the times sent can be worked out exactly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/memory';
import { createHarness } from '../../../tests/support/harness';
import {
  findComicHistory, HISTORY_KEY, readComicHistory, sendReadingTime, writeComicHistory,
  type ComicHistoryEntry,
} from './history';

/**
 * The chapter name follows the id unless given, so two entries with different ids also differ in
 * name.
 */
function entry(book_id: string, id: number | string = 1, chapter_name = `第${String(id)}话`): ComicHistoryEntry {
  return { book_id, chapter_name, id, book_name: `漫画${book_id}`, book_img: `/cover/${book_id}.svg` };
}

function storeWith(value: unknown): MemoryStore {
  const s = new MemoryStore();
  // `undefined` leaves the key unset, which keeps "absent" a separate case from a stored `null`.
  if (value !== undefined) s.set(HISTORY_KEY, value);
  return s;
}

describe('history write rules', () => {
  it('puts a comic read for the first time at the front', () => {
    const s = storeWith([entry('5'), entry('9')]);
    writeComicHistory(s, entry('12', 1200003));
    expect(readComicHistory(s).map((e) => e.book_id)).toEqual(['12', '5', '9']);
  });

  it('updates a comic read again in place without moving it, keeping unknown fields', () => {
    const s = storeWith([entry('5'), { ...entry('9', 900001), extra: 'x' }, entry('3')]);
    writeComicHistory(s, entry('9', 900004, '第4话'));
    // Read straight from the store, to see what was really written, the unknown field included.
    const stored = s.get(HISTORY_KEY) as Record<string, unknown>[];
    expect(stored.map((e) => e.book_id)).toEqual(['5', '9', '3']);
    expect(stored[1]).toEqual({ ...entry('9', 900004, '第4话'), extra: 'x' });
  });

  it.each([
    ['absent', undefined],
    ['a text', 'broken'],
    ['a record', { book_id: '9' }],
    ['a number', 7],
    ['null', null],
  ])('treats a stored value that is %s as an empty list', (_label, value) => {
    const s = storeWith(value);
    expect(readComicHistory(s)).toEqual([]);
    expect(findComicHistory(s, '9', 'text')).toBeUndefined();
    expect(findComicHistory(s, 9)).toBeUndefined();
    writeComicHistory(s, entry('9', 900002));
    // The unusable value is replaced by a list holding just the new entry.
    expect(s.get(HISTORY_KEY)).toEqual([entry('9', 900002)]);
  });

  it('keeps ids that differ only by a leading zero as two entries', () => {
    const s = storeWith([]);
    writeComicHistory(s, entry('12', 1200001));
    writeComicHistory(s, entry('012', 1200005));
    // Writing compares ids as text, so "012" is a new comic and goes to the front, although both
    // ids are the number 12.
    expect(readComicHistory(s).map((e) => [e.book_id, e.id])).toEqual([['012', 1200005], ['12', 1200001]]);
  });

  it('drops nothing after 200 comics', () => {
    const s = storeWith(undefined);
    for (let i = 1; i <= 200; i++) writeComicHistory(s, entry(String(i)));
    const list = readComicHistory(s);
    expect(list).toHaveLength(200);
    // Each new comic goes in front, so the last one written is at index 0 and the first at 199.
    expect(list[0]?.book_id).toBe('200');
    expect(list[199]?.book_id).toBe('1');
  });
});

describe('history lookups', () => {
  // Mixed on purpose: two ids equal as numbers, one stored as a number, an item that is no record,
  // and an id that is not a number.
  const list = [entry('012', 1200005), entry('12', 1200001), { book_id: 7, id: 700002 }, 'junk', entry('abc', 3)];

  // Looking up "012" as text finds its own entry, but as the number 12 it matches both and the
  // later "12" wins. The stored number 7 is no match for the text "7", and "abc" has no numeric
  // value to match by.
  it.each([
    // [lookup id, reader's exact id, detail screen's numeric match: the last one]
    ['12', 1200001, '12'],
    ['012', 1200005, '12'],
    ['7', undefined, '7'],
    ['abc', 3, undefined],
    ['99', undefined, undefined],
  ])('for %s the reader resumes at %s and the detail screen finds %s', (bookId, readerId, detailBookId) => {
    const s = storeWith(list);
    expect(findComicHistory(s, bookId, 'text')?.id).toBe(readerId);
    expect(findComicHistory(s, bookId)?.book_id).toBe(detailBookId);
  });

  it('finds by a numeric id as the detail screen passes it, the last match winning', () => {
    const s = storeWith(list);
    expect(findComicHistory(s, 12)).toEqual(entry('12', 1200001));
    // A found entry comes back completed: the numeric id as text and the missing texts as empty
    // strings.
    expect(findComicHistory(s, 7)).toEqual({ book_id: '7', id: 700002, chapter_name: '', book_name: '', book_img: '' });
  });
});

describe('reading-time report', () => {
  it('sends the span in whole seconds with the user id and the comic type, in order', async () => {
    const h = createHarness();
    const { uid } = h.signIn('reader');
    const open = Math.floor(h.time.now() / 1000);
    // 330,400 ms is 330 whole seconds, so the report closes at `open + 330`.
    h.time.advance(330_400);
    let answeredAt = -1;
    sendReadingTime({ pay: h.ctx.pay, store: h.platform.store, clock: h.time }, '12', open, 1, (t) => { answeredAt = t; });
    await h.flush();
    const [sent] = h.http.to('/comic/front/countingReadingTime');
    // The raw query is split because comparing objects would not notice a changed parameter order.
    expect(sent?.req.url.split('?')[1]?.split('&').map((p) => p.split('=')[0])).toEqual(['bookId', 'openTime', 'closeTime', 'userId', 'comicType']);
    expect(sent?.query).toEqual({ bookId: '12', openTime: String(open), closeTime: String(open + 330), userId: String(uid), comicType: '1' });
    expect(h.standin.state.readingReports).toEqual([sent?.query]);
    // The callback receives the closing time, from which a caller can start its next span.
    expect(answeredAt).toBe(open + 330);
  });

  it('reports user 0 when signed out and leaves the start alone when the report fails', async () => {
    const h = createHarness();
    h.http.script('/comic/front/countingReadingTime', new Error('offline'));
    let answered = false;
    const report = sendReadingTime({ pay: h.ctx.pay, store: h.platform.store, clock: h.time }, '3', 100, 2, () => { answered = true; });
    await h.flush();
    expect(report.userId).toBe(0);
    expect(h.http.to('/comic/front/countingReadingTime')[0]?.query.userId).toBe('0');
    // The callback runs only on an answer, so after a failure the caller keeps its old start and
    // the unreported time is not lost.
    expect(answered).toBe(false);
  });
});
