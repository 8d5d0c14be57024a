/*
 * Runs the novel catalogue screen in the test harness with requests answered by the harness server
 * or by scripted replies. The tests tap filters through the model, flush so that the answers land,
 * then compare the newest list request with the summary line, the loaded rows and the footer. Tags
 * must load before the first page is asked for, so most tests start from a flushed screen.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { gate } from '../../../../tests/support/gate';
import { NOVEL_TAGS } from '../../../../server/data/novels';
import { createBookClassScreen } from './class';

async function open(url = '/pages/book/class/class') {
  const h = createHarness();
  const { model } = h.open(url, createBookClassScreen);
  await h.flush();
  return { h, m: model };
}
/**
 * The newest list request's query. With no such request yet, the `!` hides an undefined and
 * reading `query` throws, so call it after a page has gone out.
 */
const last = (h: ReturnType<typeof createHarness>) => h.http.to('appv1/book/data').at(-1)!.query;

describe('novel catalogue', () => {
  it('asks for the tags, then page 1 with the defaults and no tags key', async () => {
    const { h, m } = await open();
    expect(m.state.tabs.map((t) => t.name)).toEqual(['全部', ...NOVEL_TAGS]);
    expect(last(h)).toMatchObject({ cid: '0', pay: '0', sort: 'addtime', state: '0', page: '1', size: '20' });
    expect(last(h).tags).toBeUndefined();
    expect(m.summary.value).toBe('全部•最新');
    expect(m.state.data).toHaveLength(20);
  });

  it.each([
    // taps, request, summary
    [[['end_click', 2], ['pay_click', 3], ['sort_click', 1]], { state: '2', pay: '3', sort: 'hits', cid: '0' }, '完结•会员•最热'],
    [[['class_click', '都市']], { tags: '都市', cid: '0' }, '都市•最新'],
    [[['class_click', '都市'], ['pay_click', 2], ['sort_click', 3]], { tags: '都市', pay: '2', sort: 'id' }, '都市•收费•新上'],
    [[['class_click', '都市'], ['class_click', '全部'], ['end_click', 1], ['sort_click', 2]], { state: '1', sort: 'score' }, '连载•评分'],
  ] as const)('taps %j send %j and read %j', async (taps, query, summary) => {
    const { h, m } = await open();
    // Flushing after each tap lets its request finish first, so `last` sees the combined filters.
    // In the fourth row 全部 undoes 都市, which is why no `tags` key may remain.
    for (const [fn, v] of taps) {
      (m[fn] as (x: string | number) => void)(v);
      await h.flush();
    }
    expect(last(h)).toMatchObject({ ...query, page: '1' });
    if (!('tags' in query)) expect(last(h).tags).toBeUndefined();
    expect(m.summary.value).toBe(summary);
    expect(m.isChosen('tag_id', 'tags' in query ? query.tags : '全部')).toBe(true);
  });

  it('a route id goes as cid until a tag is tapped', async () => {
    const { h, m } = await open('/pages/book/class/class?id=3');
    expect(last(h)).toMatchObject({ cid: '3' });
    m.class_click('玄幻');
    await h.flush();
    expect(last(h)).toMatchObject({ cid: '0', tags: '玄幻' });
  });

  it('pages to the end text at pagejs, and shows the empty layout for a filter with no novels', async () => {
    const { h, m } = await open();
    // Page 1 brought 20 rows; two more pages of 20 make the 60 expected below.
    m.pull.reachBottom();
    await h.flush();
    m.pull.reachBottom();
    await h.flush();
    expect(m.state.data).toHaveLength(60);
    expect(m.pull.footer()).toBe('noMore');
    expect(m.pull.options.up.textNoMore).toBe('主人，已经到底了哦^_^');
    h.http.script('appv1/book/data', { code: 1, list: [], pagejs: 0 });
    m.sort_click(1);
    await h.flush();
    expect(m.pull.footer()).toBe('empty');
  });

  it('drops a slow page of an earlier filter', async () => {
    const { h, m } = await open();
    // Both list requests are held. The answer for state 1, the later tap, is let through first, so
    // the one for state 2 arrives late and must not replace the rows.
    const g = gate(h, (_q, p) => p.endsWith('book/data'));
    m.end_click(2);
    m.end_click(1);
    g.release((q) => q.get('state') === '1');
    await h.flush();
    const ongoing = m.state.data.map((b) => b.id);
    g.releaseAll();
    await h.flush();
    expect(m.state.data.map((b) => b.id)).toEqual(ongoing);
    expect(m.summary.value).toBe('连载•最新');
  });

  it('without tags no page is asked until a pull-down, which loads page 1 without tags', async () => {
    const h = createHarness();
    // Set before the screen opens, because the tags are requested on opening.
    h.http.script('appv1/book/tags', new Error('offline'));
    const { model: m } = h.open('/pages/book/class/class', createBookClassScreen);
    await h.flush();
    expect(m.state.tabs.map((t) => t.name)).toEqual(['全部']);
    expect(h.http.to('appv1/book/data')).toHaveLength(0);
    m.pull.pullDown();
    await h.flush();
    expect(last(h).tags).toBeUndefined();
  });
});
