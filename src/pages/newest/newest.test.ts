import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/types';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { gate } from '../../../tests/support/gate';
import { createNewestScreen } from './newest';
import { createPicIndexScreen } from '../pic/index';
import { MASK_CLOSE_DELAY, MASK_OPEN_DELAY } from './newest-page';

type Model = ReturnType<typeof createNewestScreen>;

/**
 * On return page 1 has been answered. An answer meant for page 1 must therefore be scripted on a
 * harness passed in; one scripted afterwards applies from the next request on.
 */
async function open(factory = createNewestScreen, h = createHarness(), url = '/pages/newest/newest') {
  const { model, entry } = h.open(url, factory);
  model.pull.ready();
  await h.flush();
  return { h, m: model, entry };
}

const sent = (h: Harness, action = 'comic/data') => h.http.to(action).map((r) => r.query);

/**
 * Each page is flushed before the next foot, so the list is not still loading when it is reached
 * again.
 */
async function foot(h: Harness, m: Model, times = 1): Promise<void> {
  for (let k = 0; k < times; k++) {
    m.pull.reachBottom();
    await h.flush();
  }
}

/** Pages of the given row counts, in order; a page past them is empty. */
function scriptPages(h: Harness, counts: number[], action = 'comic/data') {
  h.http.script(action, (req: HttpRequest) => {
    const page = Number(new URL(req.url, 'http://localhost').searchParams.get('page'));
    const n = counts[page - 1] ?? 0;
    // The id carries the page: row 29 of page 1 is 129 and row 0 of page 2 is 200, which lets a
    // test read the order from the ids alone.
    return { code: 1, list: Array.from({ length: n }, (_, k) => ({ id: page * 100 + k, name: `p${page}-${k}`, pic: '' })), type: [] };
  });
}

describe('newest list', () => {
  it('loads the first page by itself with cid 0, size 30, sort addtime, state 0 and no key', async () => {
    const h = createHarness();
    h.signIn('reader');
    const { m } = await open(createNewestScreen, h);
    expect(sent(h)).toEqual([expect.objectContaining({ cid: '0', page: '1', pay: '0', size: '30', sort: 'addtime', state: '0' })]);
    expect(sent(h)[0]).not.toHaveProperty('key');
    expect(sent(h)[0]).not.toHaveProperty('user_id');
    expect(m.state.data).toHaveLength(30);
  });

  // The columns after the name are rows per page, visits to the foot, pages asked for, rows shown
  // and whether the end text appears. The screen asks for 30 rows but counts a page as the last
  // only below 20, so 20 goes on and 19 stops: 30 + 19 = 49 rows. An empty first page stops the
  // paging too, yet gives no end text, as that needs at least one row above it.
  it.each([
    ['full pages keep paging open', [30, 30, 30, 30], 3, ['1', '2', '3', '4'], 120, false],
    ['a page of 20 still lets the list ask again', [30, 20, 30], 2, ['1', '2', '3'], 80, false],
    ['a page of 19 ends the paging', [30, 19, 30], 3, ['1', '2'], 49, true],
    ['an empty further page ends the paging', [30, 0], 3, ['1', '2'], 30, true],
    ['an empty first page shows the empty block and asks nothing at the foot', [0], 2, ['1'], 0, false],
  ])('%s', async (_n, counts, foots, asked, rows, endText) => {
    const h = createHarness();
    scriptPages(h, counts);
    const { m } = await open(createNewestScreen, h);
    await foot(h, m, foots);
    expect(sent(h).map((q) => q.page)).toEqual(asked);
    expect(m.state.data).toHaveLength(rows);
    expect(m.state.data_null).toBe(rows === 0);
    expect(m.pull.footer() === 'noMore').toBe(endText);
  });

  it('appends pages in order and a pull-down starts over from page 1, replacing every cell', async () => {
    const h = createHarness();
    scriptPages(h, [30, 30, 30, 30]);
    const { m } = await open(createNewestScreen, h);
    await foot(h, m, 2);
    expect(m.state.data.map((c) => c.id).slice(28, 32)).toEqual([128, 129, 200, 201]);
    m.pull.pullDown();
    await h.flush();
    expect(m.state.data).toHaveLength(30);
    // Page 2 and not 4 is asked for, because the refresh set the page counter back.
    await foot(h, m);
    expect(sent(h).map((q) => q.page)).toEqual(['1', '2', '3', '1', '2']);
  });

  it('pages the stand-in catalogue to its end', async () => {
    const { h, m } = await open();
    // 120 rows are four full pages, so the end shows only with an empty fifth; the last visit to
    // the foot then asks nothing.
    await foot(h, m, 5);
    expect(m.state.data).toHaveLength(120);
    expect(new Set(m.state.data.map((c) => String(c.id))).size).toBe(120);
    expect(m.pull.footer()).toBe('noMore');
  });

  it('a failed further page keeps the grid, ends the loading foot and is asked for again', async () => {
    const { h, m } = await open();
    h.http.script('comic/data', new Error('offline'), true);
    await foot(h, m);
    expect(m.pull.state.upLoading).toBe(false);
    // The counter went to 2 for the request and back to 1 on its failure, so the next foot asks
    // for page 2 again.
    expect(m.state.num).toBe(1);
    await foot(h, m);
    expect(sent(h).map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(m.state.data).toHaveLength(60);
  });

  it('a failed refresh keeps the pages shown and goes on after the last of them', async () => {
    const { h, m } = await open();
    await foot(h, m);
    // The refresh sets the counter to 1, and its failure must restore 2, the last page shown;
    // otherwise the next foot would load page 2 a second time.
    h.http.script('comic/data', new Error('offline'), true);
    m.pull.pullDown();
    await h.flush();
    expect(m.pull.state.downPhase).not.toBe('loading');
    expect(m.state.data).toHaveLength(60);
    await foot(h, m);
    expect(sent(h).map((q) => q.page)).toEqual(['1', '2', '1', '3']);
  });

  it('drops a further page that answers after a refresh began', async () => {
    const { h, m } = await open();
    const g = gate(h, (q) => q.get('page') === '2');
    m.pull.reachBottom();
    // The refresh must begin while page 2 is held back: it opens a new generation, and the older
    // answer is then ignored instead of adding its rows to the fresh grid.
    m.pull.pullDown();
    await h.flush();
    g.releaseAll();
    await h.flush();
    expect(m.state.data).toHaveLength(30);
  });

  it('a cell opens the comic detail', async () => {
    const { h, m } = await open();
    m.get_detail(m.state.data[0]?.id ?? '');
    expect(h.navigations().at(-1)).toBe('pages/detail/detail');
  });
});

describe('picture albums', () => {
  const openAlbums = (h = createHarness()) => open(createPicIndexScreen, h, '/pages/pic/index');
  const albums = (h: Harness) => sent(h, 'comic/datapic');

  it('loads all categories without a key and shows the first five categories of the answer', async () => {
    const { h, m } = await openAlbums();
    expect(albums(h)).toEqual([expect.objectContaining({ cid: '0', page: '1', size: '30', sort: 'addtime' })]);
    expect(albums(h)[0]).not.toHaveProperty('key');
    // All eight categories are kept; only the display is cut to five.
    expect(m.state.typesa).toHaveLength(8);
    expect(m.shownCategories().map((c) => c.name)).toEqual(['风景', '人像', '插画', '街拍', '动漫']);
  });

  it.each([
    [3, ['a', 'b', 'c']],
    [8, ['a', 'b', 'c', 'd', 'e']],
  ])('an answer with %i categories shows at most five', async (n, shown) => {
    const h = createHarness();
    const names = 'abcdefgh'.split('').slice(0, n);
    h.http.script('comic/datapic', { code: 1, list: [], type: names.map((name, i) => ({ id: i + 1, name })) });
    const { m } = await openAlbums(h);
    expect(m.shownCategories().map((c) => c.name)).toEqual(shown);
  });

  it('a refused answer without categories keeps the bar, shows "暂无内容", and a category can still be chosen', async () => {
    const { h, m } = await openAlbums();
    // The refusal has neither rows nor categories: the grid empties, but the bar keeps its last
    // list.
    h.http.script('comic/datapic', { code: 0, msg: '服务繁忙' }, true);
    m.pull.pullDown();
    await h.flush();
    expect(m.state.data_null).toBe(true);
    expect(m.shownCategories().map((c) => c.name)).toEqual(['风景', '人像', '插画', '街拍', '动漫']);
    m.tabClick(m.shownCategories()[1]?.id ?? '');
    await h.flush();
    expect(albums(h).at(-1)?.cid).toBe('2');
    expect(m.state.data.length).toBeGreaterThan(0);
  });

  it('a confirmed word loads page 1 of the category with key, every further page keeps it, and the keyboard hides', async () => {
    const { h, m, entry } = await openAlbums();
    m.tabClick(2);
    await h.flush();
    m.onNavigationBarSearchInputConfirmed({ text: '第1' });
    await h.flush();
    m.pull.reachBottom();
    await h.flush();
    // The opening load is skipped; the category tap goes out without a key, and the word then
    // stays for page 2.
    expect(albums(h).slice(1).map((q) => [q.cid, q.key, q.page])).toEqual([['2', undefined, '1'], ['2', '第1', '1'], ['2', '第1', '2']]);
    expect(entry.ui.keyboardHidden).toBe(1);
    expect(m.state.data.every((a) => a.name.includes('第1'))).toBe(true);
  });

  it('confirming an empty field loads nothing, keeps the word and hides the keyboard', async () => {
    const { h, m, entry } = await openAlbums();
    m.onNavigationBarSearchInputConfirmed({ text: '春日' });
    await h.flush();
    m.onNavigationBarSearchInputConfirmed({ text: '' });
    await h.flush();
    expect(albums(h)).toHaveLength(2);
    expect(m.state.keyword).toBe('春日');
    expect(entry.ui.keyboardHidden).toBe(2);
  });

  it('typed but unconfirmed text becomes the key of the next pull-down; an emptied field keeps the word', async () => {
    const { h, m } = await openAlbums();
    m.onNavigationBarSearchInputChanged({ text: '海边' });
    m.onNavigationBarSearchInputChanged({ text: '' });
    m.pull.pullDown();
    await h.flush();
    expect(albums(h).at(-1)?.key).toBe('海边');
  });

  it('a category tap drops the word from the requests that follow', async () => {
    const { h, m } = await openAlbums();
    m.onNavigationBarSearchInputConfirmed({ text: '春日' });
    await h.flush();
    m.tabClick('3');
    await h.flush();
    m.pull.reachBottom();
    await h.flush();
    expect(albums(h).slice(2).map((q) => [q.cid, q.key])).toEqual([['3', undefined], ['3', undefined]]);
    // The tap stored the text '3'; ids are compared as text, so the number 3 matches.
    expect(m.isSelected(3)).toBe(true);
  });

  it('the drawer opens through its moving state and closes after its slide; a choice closes it at once', async () => {
    const { h, m } = await openAlbums();
    m.toggleCateMask('show');
    expect(m.state.cateMaskState).toBe(2);
    h.time.advance(MASK_OPEN_DELAY);
    expect(m.state.cateMaskState).toBe(1);
    // Anything but 'show' closes, so the tap's event object can be passed straight in.
    m.toggleCateMask({ type: 'tap' });
    expect(m.state.cateMaskState).toBe(2);
    h.time.advance(MASK_CLOSE_DELAY - 1);
    expect(m.state.cateMaskState).toBe(2);
    h.time.advance(1);
    expect(m.state.cateMaskState).toBe(0);
    m.toggleCateMask('show');
    h.time.advance(MASK_OPEN_DELAY);
    m.tabClick(1);
    expect(m.state.cateMaskState).toBe(0);
    // Waiting out the close delay shows that no timer moves the drawer after the choice.
    h.time.advance(MASK_CLOSE_DELAY);
    expect(m.state.cateMaskState).toBe(0);
  });

  it('a card opens the album detail', async () => {
    const { h, m } = await openAlbums();
    m.get_detail(m.state.data[0]?.id ?? '');
    expect(h.navigations().at(-1)).toBe('pages/pic/detail');
  });
});
