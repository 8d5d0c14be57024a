/*
 * Tests the catalogue model through the two comic screens built on it. Opening a screen requests
 * the tags, whose answer triggers page 1 of the grid; filter taps restart at page 1 and reaching
 * the foot asks for the next page. Tests read the queries the harness recorded and the resulting
 * grid. Where the order of answers matters, a gate holds requests back and releases them in a
 * chosen order.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/types';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { gate } from '../../../tests/support/gate';
import { createClassScreen } from './class';
import { createClassinScreen } from './classin';
import { COMIC_ROWS, summaryText, type FilterEntry } from './catalog-page';

/**
 * Serves both screens, as each returns what createCatalogPage returns.
 */
type Model = ReturnType<typeof createClassScreen>;

/**
 * Resolves once the tag request and the page 1 it triggers have settled, so tests start from a
 * loaded grid. Pass a prepared harness when answers must be scripted or a user signed in before
 * the first request.
 */
async function open(url = '/pages/class/class', h = createHarness(), factory: typeof createClassScreen = createClassScreen) {
  const { model } = h.open(url, factory);
  model.pull.ready();
  await h.flush();
  return { h, m: model };
}

/**
 * Queries sent to one action, in sending order; values are text, as they travelled in the URL.
 */
const pages = (h: Harness, action = 'comic/data') => h.http.to(action).map((r) => r.query);
const ids = (m: Model) => m.state.data.map((c) => String(c.id));

/** A catalogue of `total` titles, answered page by page as the server would. */
function scriptCatalogue(h: Harness, total: number, action = 'comic/data') {
  h.http.script(action, (req: HttpRequest) => {
    const q = new URL(req.url, 'http://localhost').searchParams;
    const page = Number(q.get('page'));
    const size = Number(q.get('size'));
    // For 45 titles at size 20, page 3 starts from 40 and holds min(20, 5) = 5 titles, ids 41 to
    // 45, with pagejs 3. A page past the end gets an empty list instead of a negative length.
    const from = (page - 1) * size;
    const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, k) => ({ id: from + k + 1, name: `t${from + k + 1}`, pic: '', type: 1 }));
    return { code: 1, list, pagejs: Math.ceil(total / size) };
  });
}

describe('catalogue: loading and filters', () => {
  it('asks for the tags first and loads page 1 with every filter at its start value once they arrive', async () => {
    const h = createHarness();
    // Signed in on purpose: the absence of user fields checked below would prove nothing for a
    // signed-out user.
    h.signIn('reader');
    const { m } = await open('/pages/class/class', h);
    expect(h.http.to('zqapps/type').map((r) => r.query.atype)).toEqual(['0']);
    const [first] = pages(h);
    expect(first).toMatchObject({ cid: '0', page: '1', pay: '0', size: '20', sort: 'addtime', state: '0' });
    expect(first).not.toHaveProperty('user_id');
    expect(first).not.toHaveProperty('user_token');
    expect(m.state.data).toHaveLength(20);
    expect(m.state.tabs[0]).toEqual({ id: 0, name: '全部' });
  });

  it.each([
    ['the payment "会员"', (m: Model) => m.pay_click(3), { pay: '3' }, '会员•最新'],
    ['the state "完结" and the sort "最热"', (m: Model) => {
      // Each tap starts its own reload. The last request carries both choices, because parameters
      // are read from the shared state when it is sent.
      m.end_click(2);
      m.sort_click(1);
    }, { state: '2', sort: 'hits' }, '完结•最热'],
    ['"评分" alone', (m: Model) => m.sort_click(2), { sort: 'score', cid: '0', pay: '0', state: '0' }, '全部•评分'],
    ['"新漫" alone', (m: Model) => m.sort_click(3), { sort: 'id' }, '全部•新漫'],
    ['a tag given as text', (m: Model) => m.class_click('4'), { cid: '4' }, '悬疑•最新'],
  ])('choosing %s reloads page 1 with it and names it in the summary', async (_n, act, params, summary) => {
    const { h, m } = await open();
    act(m);
    await h.flush();
    // The last query is the one to check, since opening the screen has already sent a page 1 with
    // the start values.
    expect(pages(h).at(-1)).toMatchObject({ page: '1', ...params });
    expect(m.summary.value).toBe(summary);
  });

  it('builds the summary from every row: tag, state and payment each with "•", then the sort', () => {
    const tags: FilterEntry[] = [{ id: 0, name: '全部' }, { id: '5', name: '都市' }];
    // The number 5 has to find the tag whose id is the text '5'; the next case does the same for
    // the sort with '3'.
    expect(summaryText(tags, COMIC_ROWS, { tag_id: 5, end_id: 2, pay_id: 1, sort_id: 1 })).toBe('都市•完结•免费•最热');
    expect(summaryText(tags, COMIC_ROWS, { tag_id: 0, end_id: 0, pay_id: 0, sort_id: '3' })).toBe('全部•新漫');
    expect(summaryText(tags, COMIC_ROWS, { tag_id: 0, end_id: 1, pay_id: 0, sort_id: 0 })).toBe('连载•最新');
  });

  it('shows "全部" and the first 17 tags collapsed and all of them expanded, without changing the filters', async () => {
    const h = createHarness();
    const thirty = Array.from({ length: 30 }, (_, k) => ({ id: k + 1, name: `标签${k + 1}` }));
    // The 31st entry has no name and is dropped, so the tabs are "全部" plus 30, which makes 31.
    h.http.script('zqapps/type', { code: 1, list: [...thirty, { id: 99, name: '' }] });
    const { m } = await open('/pages/class/class', h);
    // The collapsed row takes 18 entries: "全部" and 17 tags.
    expect(m.collapsedTabs.value.map((t) => t.name)).toEqual(['全部', ...thirty.slice(0, 17).map((t) => t.name)]);
    expect(m.state.tabs).toHaveLength(31);
    m.iszkop();
    expect(m.state.iszk).toBe(true);
    expect(m.state.tag_id).toBe(0);
    // Still the single request from opening: folding is purely a matter of display.
    expect(pages(h)).toHaveLength(1);
  });

  it('highlights an entry whose id matches after conversion', async () => {
    const { m } = await open();
    m.class_click('5');
    expect(m.isChosen('tag_id', 5)).toBe(true);
    expect(m.isChosen('tag_id', 0)).toBe(false);
  });
});

describe('catalogue: paging', () => {
  it('pages 45 titles as 20, 20 and 5, then shows the end text and asks nothing more', async () => {
    const h = createHarness();
    scriptCatalogue(h, 45);
    const { m } = await open('/pages/class/class', h);
    // Page 1 is already loaded, so the first two rounds fetch pages 2 and 3. The other two rounds
    // must send nothing, as pagejs 3 has been reached.
    for (let k = 0; k < 4; k++) {
      m.pull.reachBottom();
      await h.flush();
    }
    expect(pages(h).map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(m.state.data).toHaveLength(45);
    expect(m.pull.footer()).toBe('noMore');
    expect(m.pull.options.up.textNoMore).toBe('主人，已经到底了哦^_^');
  });

  it('pages the stand-in catalogue three times with distinct titles', async () => {
    const { h, m } = await open();
    m.pull.reachBottom();
    await h.flush();
    m.pull.reachBottom();
    await h.flush();
    // Three pages of 20; a title repeated across pages would make the set smaller than 60.
    expect(new Set(ids(m)).size).toBe(60);
  });

  it('shows the empty layout with "这里是空的~" and no button for a filter without titles', async () => {
    const { h, m } = await open();
    m.class_click(24);
    await h.flush();
    expect(m.state.data).toEqual([]);
    expect(m.pull.footer()).toBe('empty');
    expect(m.pull.options.up.empty).toMatchObject({ tip: '这里是空的~', btnText: '' });
  });

  it('ends a failed page with the error state, keeps the grid and asks for the same page at the next foot', async () => {
    const { h, m } = await open();
    // With true the scripted failure serves one request, and the next one gets the usual answer
    // again. That lets the same test fail page 2 and then retry it.
    h.http.script('comic/data', new Error('offline'), true);
    m.pull.reachBottom();
    await h.flush();
    expect(m.state.data).toHaveLength(20);
    expect(m.pull.state.upLoading).toBe(false);
    m.pull.reachBottom();
    await h.flush();
    // Page 2 appears twice: the failure must not advance the page number, or titles 21 to 40 would
    // be skipped.
    expect(pages(h).map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(m.state.data).toHaveLength(40);
  });

  it('with a failed tag request keeps "全部" alone, loads no grid, and a pull-down loads page 1', async () => {
    const h = createHarness();
    h.http.script('zqapps/type', new Error('offline'), true);
    const { m } = await open('/pages/class/class', h);
    expect(m.state.tabs).toEqual([{ id: 0, name: '全部' }]);
    // The grid's first load is started by the tag answer's success handler, so a failed tag
    // request leaves the grid unrequested. A pull-down does not depend on the tags and recovers
    // it.
    expect(pages(h)).toHaveLength(0);
    m.pull.pullDown();
    await h.flush();
    expect(pages(h).map((q) => q.page)).toEqual(['1']);
  });

  it('a failed page 1 says so only while the grid is blank', async () => {
    const h = createHarness();
    h.http.script('comic/data', new Error('offline'), true);
    const { m } = await open('/pages/class/class', h);
    expect(m.pull.footer()).toBe('failed');
    m.pull.pullDown();
    await h.flush();
    expect(m.state.data).toHaveLength(20);
    // a filter whose page 1 fails keeps the grid of the last one, without the failure text
    h.http.script('comic/data', new Error('offline'), true);
    m.end_click(1);
    await h.flush();
    expect(m.state.data).toHaveLength(20);
    // The list's `blank` callback sees 20 rows still in place, so the footer stays quiet although
    // page 1 failed.
    expect(m.pull.footer()).toBe('none');
  });
});

describe('catalogue: stale answers', () => {
  it('drops the slow page 1 of an earlier filter when the later filter answered first', async () => {
    const h = createHarness();
    const { m } = await open('/pages/class/class', h);
    const g = gate(h, (_q, p) => p.endsWith('comic/data'));
    // Both taps happen before any answer. Each one advances the generation, so the request for
    // state 1 is already stale when the one for state 2 goes out.
    m.end_click(1);
    m.end_click(2);
    await h.flush();
    expect(g.held.map((x) => x.q.get('state'))).toEqual(['1', '2']);
    // Releases the later filter first, then the earlier one, the order in which an unguarded
    // answer would overwrite the newer grid.
    g.release((q) => q.get('state') === '2');
    await h.flush();
    const finished = ids(m);
    g.release((q) => q.get('state') === '1');
    await h.flush();
    expect(ids(m)).toEqual(finished);
    // The dropped answer must not leave the pull-down indicator running either.
    expect(m.pull.state.downPhase).toBe('idle');
  });

  it('drops a page 2 that answers after a new filter was chosen', async () => {
    const h = createHarness();
    const { m } = await open('/pages/class/class', h);
    // Holds back page 2 alone, so page 1 of the new filter can answer while the old page 2 is
    // still out.
    const g = gate(h, (q, p) => p.endsWith('comic/data') && q.get('page') === '2');
    m.pull.reachBottom();
    m.pay_click(3);
    await h.flush();
    const vip = ids(m);
    g.releaseAll();
    await h.flush();
    expect(ids(m)).toEqual(vip);
    // If the late page 2 were accepted, its rows would be appended and the grid would grow beyond
    // 20.
    expect(vip).toHaveLength(20);
  });
});

describe('catalogue: where entries lead', () => {
  // The types 2 and '2' must lead to the same place on the class screen, where the type is
  // converted to a number first. On classin the type plays no part.
  it.each([
    ['class', '/pages/class/class', createClassScreen, 2, '/pages/detail/detailvd'],
    ['class', '/pages/class/class', createClassScreen, '2', '/pages/detail/detailvd'],
    ['class', '/pages/class/class', createClassScreen, 1, '/pages/detail/detail'],
    ['classin', '/pages/class/classin?ty=2', createClassinScreen, '2', '/pages/detail/detail'],
    ['classin', '/pages/class/classin?ty=2', createClassinScreen, 1, '/pages/detail/detail'],
  ])('%s: an entry of type %s opens %s', async (_n, url, factory, type, route) => {
    const { h, m } = await open(url, createHarness(), factory);
    m.get_detail({ id: 17, name: 'x', pic: '', text: '', author: '', hits: 0, type });
    m.openSearch();
    // Recorded paths have no leading slash, hence the slice. The search opens last, so the detail
    // is the entry before it, here and in the query check below.
    expect(h.navigations().slice(-2)).toEqual([`${route.slice(1)}`, 'pages/search/search']);
    expect(h.stack.log.filter((e) => e.type === 'open').map((e) => ('query' in e ? e.query : {})).at(-2)).toEqual({ id: '17' });
  });

  it('classin opened with ty 2 asks the second catalogue for every page and the second tags', async () => {
    const { h, m } = await open('/pages/class/classin?ty=2', createHarness(), createClassinScreen);
    m.pull.reachBottom();
    await h.flush();
    // The tag set comes from the screen's fixed options, while the list action comes from `ty` in
    // the route; this test needs both to agree.
    expect(h.http.to('zqapps/type').map((r) => r.query.atype)).toEqual(['2']);
    expect(pages(h, 'comic/vddata').map((q) => q.page)).toEqual(['1', '2']);
    expect(pages(h, 'comic/data')).toHaveLength(0);
    expect(m.markSecond).toBe(false);
  });
});
