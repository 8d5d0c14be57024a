/*
 * Runs the bookshelf screen's model in a test harness that supplies the store, the clock, the HTTP
 * answers and the navigation stack. The screen has two lists, reading history kept in the local
 * store and favourites kept on the server, which share one edit mode but hold separate selections.
 * Each test seeds the store or server through openShelf, acts on the model as the view would, and
 * flushes pending work before checking state that depends on an answer. History selections hold
 * row positions, while favourites selections hold book ids.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../../tests/support/harness';
import { createBookshelfScreen } from './bookshelf';
import { SHELF_EMPTY, SHELF_SIGNED_OUT, toggled } from './shelf-list';
import { RESUME_CID } from '../read/history';

const entry = (bookId: string, name = `书${bookId}`) => ({ bookId, bookName: name, bookPic: '/p.svg', chapterIndex: 1, chapterName: '第2章', progress: 0 });

async function openShelf(setup?: (h: Harness) => void) {
  const h = createHarness();
  // An empty screen goes beneath the shelf as the entry, so the shelf is opened over a tab root.
  h.open('/pages/book/index/index', () => ({}));
  // Setup has to run before the shelf opens, because history is read while the page is being drawn
  // and a later seed would be missed.
  setup?.(h);
  const { model } = h.open('/pages/book/bookshelf/bookshelf', createBookshelfScreen);
  await h.flush();
  // The order is fixed: history first, favourites second, matching the indexes passed to
  // click_tab. The cast only tells the compiler that both exist.
  const [hist, fav] = model.lists as [typeof model.lists[0], typeof model.lists[0]];
  return { h, model, s: model.state, hist, fav };
}

/** Puts novels on the user's server shelf. */
function keep(h: Harness, ...ids: number[]) {
  // This must be the account that signIn('reader') signs in, or the seeded books would not show in
  // its grid.
  const u = h.standin.state.findByTel('13800000001')!;
  h.standin.state.bookFavourites.set(u.id, [...ids]);
}

describe('history tab', () => {
  it('reads the stored list when the page is drawn; a malformed store reads as empty', async () => {
    // The stray string is dropped alone and the valid entries around it survive in order. The
    // second store is no list at all and gives an empty history.
    const { hist } = await openShelf((h) => h.platform.store.set('history', [entry('3'), 'x', entry('5')]));
    expect(hist.state.history_data.map((e) => e.bookId)).toEqual(['3', '5']);
    const b = await openShelf((h) => h.platform.store.set('history', 'not a list'));
    expect(b.hist.state.history_data).toEqual([]);
  });

  it('"继续阅读" opens the reader with the resume sentinel; a row opens the detail only outside edit mode', async () => {
    const { h, model, hist } = await openShelf((h) => h.platform.store.set('history', [entry('7')]));
    hist.go_read(hist.state.history_data[0]!);
    expect(h.stack.top?.route.path).toBe('pages/book/read/read');
    // Query values are strings, so the numeric sentinel is converted before the comparison.
    expect(h.stack.top?.query).toEqual({ bid: '7', cid: String(RESUME_CID) });
    h.stack.back();
    model.toggleEdit();
    // The depth is remembered because a tap in edit mode must leave the stack untouched; the same
    // tap after edit mode ends does open the detail.
    const depth = h.stack.entries.length;
    hist.go_detail('7');
    expect(h.stack.entries.length).toBe(depth);
    model.toggleEdit();
    hist.go_detail('7');
    expect(h.stack.top?.query).toEqual({ id: '7' });
  });
});

describe('edit mode selection', () => {
  // In the second case select-all keeps rows 0 and 2 and adds the missing 1. In the third, tapping
  // row 1 twice deselects it. With no entries the all-selected check is true, as there is no row
  // left unselected.
  it.each([
    // entries, taps (positions), then "全选"?, selection, left label all-selected
    [3, [0, 2], false, [0, 2], false],
    [3, [0, 2], true, [0, 2, 1], true],
    [3, [1, 1], false, [], false],
    [0, [], false, [], true],
  ])('%d entries, taps %j, select-all %s → %j', async (n, taps, all, sel, allOn) => {
    // Book ids start at 1 while positions start at 0, so a selection that held ids instead of
    // positions would fail here.
    const { model, hist } = await openShelf((h) => h.platform.store.set('history', Array.from({ length: n }, (_, i) => entry(String(i + 1)))));
    model.toggleEdit();
    for (const t of taps) hist.opt(t);
    if (all) hist.quanxuan();
    // Both sides are copied and sorted, so the order in which rows were selected does not matter.
    expect([...hist.state.checkedArrey].sort()).toEqual([...sel].sort());
    expect(hist.allChecked()).toBe(allOn);
  });

  it('select-all twice empties; entering edit mode empties both tabs\' selections', async () => {
    const { model, hist, fav } = await openShelf((h) => h.platform.store.set('history', [entry('1'), entry('2')]));
    model.toggleEdit();
    hist.quanxuan();
    hist.quanxuan();
    expect(hist.state.checkedArrey).toEqual([]);
    hist.opt(1);
    // Set directly, since the favourites tab has not been opened and has no rows to tap. This
    // proves that the hidden tab's selection is emptied too.
    fav.state.checkedArrey = [4];
    // The first call leaves edit mode and the second enters it again; the selections are checked
    // only after both.
    model.toggleEdit();
    model.toggleEdit();
    expect(hist.state.checkedArrey).toEqual([]);
    expect(fav.state.checkedArrey).toEqual([]);
  });

  it('toggles a value without ever holding it twice', () => {
    expect(toggled([1, 2], 3)).toEqual([1, 2, 3]);
    expect(toggled([1, 2], 1)).toEqual([2]);
  });
});

describe('deleting', () => {
  it('history: stores only the kept entries, reads them back and leaves edit mode', async () => {
    const { h, model, s, hist } = await openShelf((h) => h.platform.store.set('history', [entry('1'), entry('2'), entry('3')]));
    model.toggleEdit();
    // Positions 0 and 2 are books 1 and 3, so book 2 is the one that stays.
    hist.opt(0);
    hist.opt(2);
    hist.del();
    // The store and the visible list are checked separately, because updating only one of them
    // would bring deleted rows back or leave them on screen.
    expect((h.platform.store.get('history') as { bookId: string }[]).map((e) => e.bookId)).toEqual(['2']);
    expect(hist.state.history_data.map((e) => e.bookId)).toEqual(['2']);
    expect(s.del_show).toBe(false);
    expect(hist.state.checkedArrey).toEqual([]);
  });

  it('history: deleting every entry stores an empty list', async () => {
    const { h, model, hist } = await openShelf((h) => h.platform.store.set('history', [entry('1')]));
    model.toggleEdit();
    hist.quanxuan();
    hist.del();
    // The key keeps an empty list, not a missing value.
    expect(h.platform.store.get('history')).toEqual([]);
    expect(hist.state.history_data).toEqual([]);
  });

  it('favourites: the server removes them, the grid reloads and edit mode ends', async () => {
    const { h, model, s, fav } = await openShelf((h) => {
      h.signIn('reader');
      keep(h, 3, 4, 8);
    });
    model.click_tab(1);
    await h.flush();
    // The shelf was seeded as 3, 4, 8 and the grid shows it reversed, so rows 0 and 2 below are
    // books 8 and 3.
    expect(fav.state.bookshelf_data.map((r) => Number(r.bid))).toEqual([8, 4, 3]);
    model.toggleEdit();
    fav.opt_bk(fav.state.bookshelf_data[0]!);
    fav.opt_bk(fav.state.bookshelf_data[2]!);
    expect(fav.state.checkedArrey).toEqual([8, 3]);
    fav.del();
    // Called before the first request is answered; the second call must send nothing, hence the
    // single request below.
    fav.del(); // single-flight
    await h.flush();
    expect(h.http.to('appv1/cases/del/comic')).toHaveLength(1);
    // The ids travel in one comma-separated value, in the order they were tapped.
    expect(h.http.to('appv1/cases/del/comic')[0]?.query).toMatchObject({ ids: '8,3', type: 'book' });
    expect(fav.state.bookshelf_data.map((r) => Number(r.bid))).toEqual([4]);
    expect(s.del_show).toBe(false);
  });

  it.each([
    ['a refusal', { code: 0, msg: '删除失败了' }, '删除失败了'],
    ['a transport failure', new Error('offline'), undefined],
  ])('favourites: %s keeps the grid, the selection and edit mode', async (_, answer, toast) => {
    const { h, model, s, fav } = await openShelf((h) => {
      h.signIn('reader');
      keep(h, 3, 4);
    });
    model.click_tab(1);
    await h.flush();
    model.toggleEdit();
    fav.quanxuan();
    // The failing answer is set up after the grid has loaded, so only the deletion meets it.
    h.http.script('appv1/cases/del/comic', answer);
    fav.del();
    await h.flush();
    expect(fav.state.bookshelf_data).toHaveLength(2);
    // The selection survives so the user can try again without picking the books anew.
    expect(fav.state.checkedArrey).toEqual([4, 3]);
    expect(s.del_show).toBe(true);
    // Only the refusal carries a message to show; for the transport failure no toast text is
    // checked.
    if (toast) expect(h.feedback.lastToast).toBe(toast);
  });

  it('an empty selection deletes nothing', async () => {
    const { h, model, hist } = await openShelf((h) => h.platform.store.set('history', [entry('1')]));
    model.toggleEdit();
    hist.del();
    // Pressing delete with nothing ticked must not be taken as deleting everything.
    expect(h.platform.store.get('history')).toHaveLength(1);
  });
});

describe('favourites tab loading', () => {
  it('loads when first shown, not again on return; a pull-down reloads', async () => {
    const { h, model, fav } = await openShelf((h) => h.signIn('reader'));
    // Opening the shelf shows the history tab, so favourites have not been requested yet.
    expect(h.http.to('appv1/cases/book')).toHaveLength(0);
    model.click_tab(1);
    await h.flush();
    expect(fav.state.data_null_text).toBe(SHELF_EMPTY);
    model.click_tab(0);
    model.click_tab(1);
    await h.flush();
    // An empty answer still counts as loaded: coming back to the tab sends no second request even
    // though the grid has no rows.
    expect(h.http.to('appv1/cases/book')).toHaveLength(1);
    h.time.advance(1500);
    fav.pull.pullDown();
    await h.flush();
    expect(h.http.to('appv1/cases/book')).toHaveLength(2);
  });

  it('signed out: no request and the sign-in text', async () => {
    const { h, model, fav } = await openShelf();
    model.click_tab(1);
    await h.flush();
    expect(h.http.to('appv1/cases/book')).toHaveLength(0);
    // The signed-out text differs from the empty-shelf text, so the user can tell a missing
    // sign-in from a shelf without books.
    expect(fav.state.data_null_text).toBe(SHELF_SIGNED_OUT);
    expect(fav.pull.state.downPhase).not.toBe('loading');
  });

  it.each([
    ['a refusal', { code: 0, msg: 'x' }],
    ['a transport failure', new Error('offline')],
  ])('%s keeps the grid and closes the indicator', async (_, answer) => {
    const { h, model, fav } = await openShelf((h) => {
      h.signIn('reader');
      keep(h, 5);
    });
    model.click_tab(1);
    await h.flush();
    h.time.advance(1500);
    // Scripted after a successful first load, so there is a row that a failed reload could wrongly
    // clear.
    h.http.script('appv1/cases/book', answer);
    fav.pull.pullDown();
    await h.flush();
    expect(fav.state.bookshelf_data).toHaveLength(1);
    // A failed reload must still end the pull, or the loading indicator would stay up.
    expect(fav.pull.state.downPhase).not.toBe('loading');
  });
});
