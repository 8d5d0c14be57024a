/*
 * Checks the reading history, which lives wholly in the key-value store. Each case seeds the
 * stored list, opens the screen so that its show hook turns the list into rows, then acts on the
 * model and compares both the rows and the stored value. The two are kept apart on purpose: rows
 * may carry a default cover or an outdated position, while stored entries must keep their original
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../../tests/support/harness';
import { HISTORY_KEY, writeComicHistory } from '../../read/history';
import { createHistoryScreen, DELETE_OPTION, defaultCover, historyRows, withoutEntry } from './history';

const entry = (n: number, extra: Record<string, unknown> = {}) => ({ book_id: String(n), chapter_name: `第${n}话`, id: n * 100, book_name: `漫画${n}`, book_img: `/c/${n}.svg`, ...extra });

function open(stored: unknown, h = createHarness()) {
  // Seeded before opening, because the show hook reads the store at once; undefined leaves the key
  // unset.
  if (stored !== undefined) h.platform.store.set(HISTORY_KEY, stored);
  const { model, entry: e } = h.open('/pages/ucenter/history/history', createHistoryScreen);
  return { h, m: model, e };
}

const stored = (h: Harness) => h.platform.store.get(HISTORY_KEY);
/**
 * The index counts shown rows, not positions in the stored list.
 */
const del = (m: ReturnType<typeof open>['m'], at: number) => m.optionClick({ item_id: at }, DELETE_OPTION);

describe('reading history', () => {
  it.each([
    ['nothing stored', undefined],
    ['a text where the list belongs', 'oops'],
    ['an object', { book_id: '1' }],
    ['an empty list', []],
  ])('%s shows the empty state and writes nothing', (_n, value) => {
    const { h, m } = open(value);
    expect(m.state.data).toEqual([]);
    expect(m.state.data_null).toBe(true);
    expect(m.state.loading).toBe(false);
    expect(stored(h)).toEqual(value);
  });

  it('lists the entries in stored order with the chapter reached', () => {
    const { m } = open([entry(3), entry(1), entry(2)]);
    expect(m.state.data.map((r) => [r.book_name, r.chapter_name])).toEqual([['漫画3', '第3话'], ['漫画1', '第1话'], ['漫画2', '第2话']]);
  });

  it.each([
    ['the first of three', [1, 2, 3], 0, ['2', '3']],
    ['the last of three', [1, 2, 3], 2, ['1', '2']],
    ['the third of five', [1, 2, 3, 4, 5], 2, ['1', '2', '4', '5']],
    ['the only entry', [1], 0, []],
  ])('deleting %s stores the rest in order and shows it', (_n, ids, at, left) => {
    // The extra field is not part of a row, so finding it afterwards proves that the stored
    // entries were kept and not rebuilt from rows.
    const { h, m } = open(ids.map((n) => entry(n, { extra: `keep${n}` })));
    del(m, at);
    expect((stored(h) as { book_id: string; extra: string }[]).map((r) => r.book_id)).toEqual(left);
    expect((stored(h) as { extra: string }[]).every((r, i) => r.extra === `keep${left[i]}`)).toBe(true);
    expect(m.state.data.map((r) => r.book_id)).toEqual(left);
    expect(m.state.data_null).toBe(left.length === 0);
  });

  it('deletes the tapped comic from the list as stored now, after the reader wrote it meanwhile', () => {
    const { h, m } = open([entry(1), entry(2), entry(3)]);
    // The reader opened a new comic in between: it went to the front and moved every position.
    writeComicHistory(h.platform.store, { ...entry(9), id: 900 });
    // Row 1 is comic 2, read at position 1. The store now holds 9, 1, 2, 3, so position 1 belongs
    // to comic 1; the search by book_id finds comic 2 at position 2 and removes that.
    del(m, 1);
    expect((stored(h) as { book_id: string }[]).map((r) => r.book_id)).toEqual(['9', '1', '3']);
  });

  it('deletes nothing when the comic is no longer stored, and never overwrites a value that is not a list', () => {
    const { h, m } = open([entry(1), entry(2)]);
    h.platform.store.set(HISTORY_KEY, [entry(2)]);
    // Comic 1 is gone, so nothing is written, but the screen reads the list again and row 0
    // becomes comic 2.
    del(m, 0);
    expect(stored(h)).toEqual([entry(2)]);
    h.platform.store.set(HISTORY_KEY, 'broken');
    // Row 0 still names comic 2, yet the stored text is not a list, so it stays and the new read
    // shows the empty state.
    del(m, 0);
    expect(stored(h)).toBe('broken');
    expect(m.state.data_null).toBe(true);
  });

  it('keeps elements that are not entries where they are', () => {
    // The skipped 'x' still counts as a position: the first row has at = 1, which is where comic 1
    // is removed.
    expect(withoutEntry(['x', entry(1), entry(2)], historyRows(['x', entry(1), entry(2)])[0] as never)).toEqual(['x', entry(2)]);
  });

  it('reads the list again at every show and on a pull-down, and ends the host\'s pull-down', () => {
    const { h, m, e } = open([entry(1)]);
    // Rewriting comic 1 updates its chapter without adding a second entry; comic 4 then goes in
    // front of it.
    writeComicHistory(h.platform.store, { ...entry(1), chapter_name: '第7话' });
    writeComicHistory(h.platform.store, entry(4));
    e.ui.pullingDown = true;
    m.onPullDownRefresh();
    expect(m.state.data.map((r) => [r.book_id, r.chapter_name])).toEqual([['4', '第4话'], ['1', '第7话']]);
    expect(e.ui.pullingDown).toBe(false);
  });

  it('opens the reader with book_id only after handing the cover over; a failed cover hands the default one', () => {
    const { h, m } = open([entry(5), entry(6)]);
    m.get_detail(m.state.data[0] as never);
    expect(h.ctx.settings.book_img).toBe('/c/5.svg');
    expect(h.stack.log.filter((x) => x.type === 'open').at(-1)).toMatchObject({ path: 'pages/read/read', query: { book_id: '5' } });
    h.stack.back();
    // Must come after going back: that show rebuilds the rows from the store and would undo the
    // replaced cover.
    m.imageError(1);
    m.get_detail(m.state.data[1] as never);
    expect(h.ctx.settings.book_img).toBe(defaultCover);
    // The default cover replaces only the shown row's picture, never the stored one.
    expect((stored(h) as { book_img: string }[])[1]?.book_img).toBe('/c/6.svg');
  });

  it.each([
    ['an empty cover', { book_img: '' }],
    ['no cover field', { book_img: undefined }],
  ])('an entry with %s shows the default cover and hands it over, and its stored entry stays as it was', (_n, extra) => {
    const raw = [entry(7, extra), entry(8)];
    const { h, m } = open(raw);
    expect(m.state.data.map((r) => r.book_img)).toEqual([defaultCover, '/c/8.svg']);
    m.get_detail(m.state.data[0] as never);
    expect(h.ctx.settings.book_img).toBe(defaultCover);
    del(m, 1);
    // Deleting the other row writes the list back, and the default cover must not slip into the
    // remaining entry.
    expect(stored(h)).toEqual([entry(7, extra)]);
  });
});
