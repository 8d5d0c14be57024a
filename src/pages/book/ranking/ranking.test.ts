/*
 * Checks the novel rankings: the query behind each board, paging to the end, the empty layout, and
 * what survives a refusal or a late answer. Boards share one list, so changing the board clears
 * the rows and restarts at page 1. Requests are read back from the harness log, in the order sent.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { gate } from '../../../../tests/support/gate';
import { createBookRankingScreen } from './ranking';

/**
 * `ready()` sets off the first page, so after the flush board 0 already holds its rows.
 */
async function open() {
  const h = createHarness();
  const { model } = h.open('/pages/book/ranking/ranking', createBookRankingScreen);
  model.pull.ready();
  await h.flush();
  return { h, m: model };
}
const sent = (h: ReturnType<typeof createHarness>) => h.http.to('appv1/book/data').map((r) => r.query);

describe('novel rankings', () => {
  // Boards 3 and 4 sort alike; `state` 2 is what tells them apart, so the others must not send it.
  it.each([
    [0, { sort: 'hits' }], [1, { sort: 'rhits' }], [2, { sort: 'zhits' }], [3, { sort: 'yhits' }], [4, { sort: 'yhits', state: '2' }],
  ])('board %d asks page 1 of 20 with %j', async (n, q) => {
    const { h, m } = await open();
    // Board 0 is current from the start and tapping it would ask nothing, so its load request is
    // checked instead.
    if (n !== 0) {
      m.tabChange(n);
      expect(m.state.data).toEqual([]);
      await h.flush();
    }
    const last = sent(h).at(-1)!;
    expect(last).toMatchObject({ ...q, page: '1', size: '20' });
    if (!('state' in q)) expect(last.state).toBeUndefined();
  });

  it('pages to the end text and then asks nothing more; a tap on the current board does nothing', async () => {
    const { h, m } = await open();
    expect(m.state.data).toHaveLength(20);
    m.pull.reachBottom();
    await h.flush();
    m.pull.reachBottom();
    await h.flush();
    // Three pages of 20 make 60 rows, and the third is the last: the further reach below leaves
    // the count at 3 requests.
    expect(m.state.data).toHaveLength(60);
    expect(sent(h).map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(m.pull.footer()).toBe('noMore');
    expect(m.pull.options.up.textNoMore).toBe('到底啦~不要再拉啦^_^');
    m.pull.reachBottom();
    m.tabChange(0);
    await h.flush();
    expect(sent(h)).toHaveLength(3);
  });

  it('a board with no entries shows the empty layout', async () => {
    const { h, m } = await open();
    h.http.script('appv1/book/data', { code: 1, list: [], pagejs: 0 });
    m.tabChange(4);
    await h.flush();
    expect(m.pull.footer()).toBe('empty');
    expect(m.pull.options.up.empty.tip).toBe('这里是空的~');
  });

  it('a refusal toasts msg and keeps the rows; a later page of an old board changes nothing', async () => {
    const { h, m } = await open();
    h.http.script('appv1/book/data', { code: 0, msg: '服务器忙' }, true);
    m.pull.reachBottom();
    await h.flush();
    expect(h.feedback.lastToast).toBe('服务器忙');
    expect(m.state.data).toHaveLength(20);
    // Holds the answers to `book/data` so the test can let them go in an order of its choosing.
    const g = gate(h, (_q, p) => p.endsWith('book/data'));
    m.pull.reachBottom();
    m.tabChange(2);
    // Page 2 of `hits` was asked first, but `zhits` is answered first. When the old page arrives
    // afterwards, its 20 rows must not be added to the new board.
    g.release((q) => q.get('sort') === 'zhits');
    await h.flush();
    const zhits = m.state.data.map((b) => b.id);
    g.release((q) => q.get('sort') === 'hits');
    await h.flush();
    expect(m.state.data.map((b) => b.id)).toEqual(zhits);
    expect(zhits).toHaveLength(20);
  });
});
