/*
 * Drives the four drama grid screens (library, search, history, recommendations) through their
 * model and checks what the user would see and what goes out. A test creates a harness, signs in
 * or scripts answers where the case needs it, opens a screen with openGrid, calls model methods as
 * the page would, and flushes so that pending answers land. It then compares the model's state
 * with the harness's logs of requests, opened pages, toasts and the loading indicator. Answers
 * without a script come from the harness's own server, so the expected counts and names are taken
 * from DRAMAS. An answer must be scripted before the call that sends its request, and state is
 * read after a flush unless the point is what holds while the request is out.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { encipherData } from '../../../server/crypto';
import { DRAMAS } from '../../../server/data/dramas';
import { hex_md5_16 } from '../../app/digest';
import { cardLine, createDramaGridPage, longEnough, type GridMember } from './drama-grid';

/**
 * One value plays two parts: it enciphers the scripted library answers, and it is the token header
 * expected on the library request.
 */
const KEY = hex_md5_16('TESTDEVICE0001');
/**
 * `total` and `n` are independent, so an answer can claim more records than it lists: page(16, 15)
 * leaves one drama for page 2. Ids count from 1 and titles from 剧0, which lets a test recognise
 * this page by its titles.
 */
const page = (total: number, n: number) => ({ code: 200, data: encipherData({ total, list: Array.from({ length: n }, (_, i) => ({ videoIds: String(i + 1), videoTitle: `剧${i}`, videoTotal: 10 })) }, KEY) });

/**
 * The flush lets a load that starts on opening finish first; the search screen sends nothing until
 * a text is confirmed. The two opens here leave a single 'open' entry in the stack log, which is
 * why later checks drop the first entry or expect a length of 1.
 */
async function openGrid(h: Harness, member: GridMember) {
  const route = { library: 'index', search: 'search', history: 'videoHistory', collection: 'videoCollection' }[member];
  h.open('/pages/video/video', () => ({}));
  const s = h.open(`/pages/video/${route}`, (ctx) => createDramaGridPage(ctx, member));
  await h.flush();
  return { ...s, st: s.model.state };
}

/**
 * Logged paths carry no leading slash, unlike those passed to h.open. An entry without a path
 * becomes an empty pair, so it still counts in length checks.
 */
const opened = (h: Harness) => h.stack.log.filter((e) => e.type === 'open').map((e) => ('path' in e ? [e.path, e.query] : []));
/**
 * Page numbers in the order they were sent, repeats included, which is how a retry or a suppressed
 * request shows. They are text because form fields go out as text.
 */
const pagesAsked = (h: Harness) => h.http.to('/comic/video/findPageVideo').map((r) => {
  const body = r.req.body;
  return body?.kind === 'form' ? body.fields.pages : '';
});

describe('drama library paging', () => {
  it('deciphers page 1 under the token header and appends the next page at the bottom until "到底啦~"', async () => {
    const h = createHarness();
    const g = await openGrid(h, 'library');
    const [req] = h.http.to('/comic/video/findPageVideo');
    expect(req?.req.headers?.token).toBe(KEY);
    expect(req?.req.body).toEqual({ kind: 'form', fields: { pages: '1', size: '15' } });
    expect(g.st.total).toBe(DRAMAS.length);
    expect(g.st.love_list).toHaveLength(15);
    g.model.onReachBottom();
    await h.flush();
    g.model.onReachBottom();
    await h.flush();
    // Two more pages complete the list, and the next two calls toast instead of asking. This needs
    // DRAMAS to hold 31 to 45 entries: with 30 or fewer, page 3 would not be requested, and with
    // more than 45 the list would still be short here.
    expect(g.st.love_list).toHaveLength(DRAMAS.length);
    g.model.onReachBottom();
    g.model.onReachBottom();
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['到底啦~', '到底啦~']);
    expect(pagesAsked(h)).toEqual(['1', '2', '3']);
    expect(h.feedback.loading).toBe(false);
  });

  // The end is judged by comparing the records held with `total`. Exactly one full page (15 of 15)
  // already counts as the end, while 16 with 15 held still asks for page 2.
  it.each([
    [0, 0, []],
    [15, 15, []],
    [16, 15, ['2']],
  ])('with total %s the first reach-bottom asks for %j', async (total, n, asked) => {
    const h = createHarness();
    h.http.script('/comic/video/findPageVideo', page(total, n));
    const g = await openGrid(h, 'library');
    g.model.onReachBottom();
    await h.flush();
    // The first request belongs to opening the screen, so it is cut off before comparing.
    expect(pagesAsked(h).slice(1)).toEqual(asked);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(asked.length ? [] : ['到底啦~']);
  });

  it('asks a failed page again and ignores reach-bottom while a page is out', async () => {
    const h = createHarness();
    const g = await openGrid(h, 'library');
    // The trailing `true` limits the script to one request; the one after it is answered by the
    // harness's server again.
    h.http.script('/comic/video/findPageVideo', new Error('offline'), true);
    g.model.onReachBottom();
    await h.flush();
    // The page number moves on only with a page that arrived. Had it advanced on sending, the next
    // reach-bottom would ask for page 3 and leave a gap of 15 dramas.
    expect(g.st.pages).toBe(1);
    // 'hang' leaves the request unanswered, so the second reach-bottom meets a page still out and
    // must send nothing. The log therefore ends in one repeated '2', not two.
    h.http.script('/comic/video/findPageVideo', 'hang', true);
    g.model.onReachBottom();
    g.model.onReachBottom();
    expect(pagesAsked(h)).toEqual(['1', '2', '2']);
  });

  // These answers arrive with code 200, so they take the success path: findPageVideo hands
  // `undefined` to its callback instead of calling `fail`. The screen has to end the load there as
  // well. The last row has a proper list and is refused just for its total, since '40' is not a
  // number.
  it.each([
    ['a blank data', { code: 200, data: '' }],
    ['cipher text of another key', { code: 200, data: encipherData({ total: 3, list: [] }, hex_md5_16('x')) }],
    ['a list instead of {total, list}', { code: 200, data: encipherData([1, 2], KEY) }],
    ['a total as text', { code: 200, data: encipherData({ total: '40', list: [] }, KEY) }],
  ])('%s changes nothing and hides the indicator', async (_n, answer) => {
    const h = createHarness();
    const g = await openGrid(h, 'library');
    h.http.script('/comic/video/findPageVideo', answer);
    g.model.onPullDownRefresh();
    await h.flush();
    // The grid already held page 1 from opening, so 15 records and the full total prove that the
    // refused answer overwrote neither.
    expect(g.st.love_list).toHaveLength(15);
    expect(g.st.total).toBe(DRAMAS.length);
    expect(h.feedback.loading).toBe(false);
  });

  it('a pull-down after three pages replaces the grid with page 1 when it arrives; a failed one keeps the grid', async () => {
    const h = createHarness();
    const g = await openGrid(h, 'library');
    g.model.onReachBottom();
    await h.flush();
    g.model.onReachBottom();
    await h.flush();
    // The test calls the model's handler directly, so the pull-down mark is set by hand. The
    // handler has to clear it after a failure too, or the page would stay pulled down.
    h.stack.top!.ui.pullingDown = true;
    h.http.script('/comic/video/findPageVideo', new Error('offline'), true);
    g.model.onPullDownRefresh();
    await h.flush();
    expect(g.st.love_list).toHaveLength(DRAMAS.length);
    expect(h.stack.top!.ui.pullingDown).toBe(false);
    g.model.onPullDownRefresh();
    // Checked before the flush: the old grid stays up while page 1 is on its way and is replaced
    // only on arrival.
    expect(g.st.love_list).toHaveLength(DRAMAS.length);
    await h.flush();
    expect(g.st.love_list).toHaveLength(15);
    expect(g.st.pages).toBe(1);
  });

  // Both arrival orders matter. An early old answer could be appended to the grid about to be
  // replaced and move the page number, and a late one could be appended to the fresh grid.
  it.each([
    ['before', true],
    ['after', false],
  ])('a page-2 answer held across a pull-down and released %s page 1 arrives does not join the reloaded grid', async (_n, early) => {
    const h = createHarness();
    const g = await openGrid(h, 'library');
    let releaseOld!: () => void;
    const second = { code: 200, data: encipherData({ total: DRAMAS.length, list: [{ videoIds: '99', videoTitle: '旧的第二页', videoTotal: 3 }] }, KEY) };
    // A promise as the script holds the answer back until the test releases it. The executor runs
    // at once, so releaseOld is assigned before it is used, which is what the `!` on its
    // declaration vouches for.
    h.http.script('/comic/video/findPageVideo', new Promise((ok) => (releaseOld = () => ok(second))), true);
    g.model.onReachBottom();
    let releaseNew!: () => void;
    h.http.script('/comic/video/findPageVideo', new Promise((ok) => (releaseNew = () => ok(page(DRAMAS.length, 15)))), true);
    // Unlike a second reach-bottom, a pull-down is sent even though page 2 is still out.
    g.model.onPullDownRefresh();
    for (const go of early ? [releaseOld, releaseNew] : [releaseNew, releaseOld]) {
      go();
      // Flushing after each release makes sure the first answer is fully handled before the second
      // one arrives.
      await h.flush();
    }
    expect(g.st.love_list.map((r) => r.videoTitle)).toEqual(Array.from({ length: 15 }, (_, i) => `剧${i}`));
    expect([g.st.pages, h.feedback.loading]).toEqual([1, false]);
    g.model.onReachBottom();
    // Page 2 is asked for again after the reload, so the dropped answer left behind neither a
    // raised page number nor a busy mark that would block paging.
    expect(pagesAsked(h)).toEqual(['1', '2', '1', '2']);
  });

  it('its bar opens search, history and the VIP page as the short dramas', async () => {
    const h = createHarness();
    const g = await openGrid(h, 'library');
    for (const i of [0, 1, 2]) {
      g.model.tabClick(i);
      h.stack.back(1);
    }
    // The VIP page reads `bookId` and `source` from its query and passes them on to the cashier;
    // without them it would fall back to '0' for both.
    expect(opened(h).slice(1)).toEqual([
      ['pages/video/search', {}], ['pages/video/videoHistory', {}], ['pages/ucenter/vip/vip', { bookId: '-5', source: '短剧' }],
    ]);
  });
});

describe('resume flow', () => {
  // The episode index counts from 0 and reaches the player as text. No resume point and a resume
  // point at episode 0 lead to the same address, and '7' as text passes through Number before the
  // whole-number check.
  it.each([
    ['null', null, '0'],
    ['nothing', undefined, '0'],
    ['episode 0', { readingChapterSn: 0 }, '0'],
    ['episode 7', { readingChapterSn: 7 }, '7'],
    ['episode "7" as text', { readingChapterSn: '7' }, '7'],
  ])('a resume answer of %s opens the player at %s', async (_n, data, number) => {
    const h = createHarness();
    const g = await openGrid(h, 'collection');
    h.http.script('/comic/video/findRecentReading', { code: 200, data });
    g.model.get_detail({ videoIds: '12' });
    // Read before the flush, because the indicator is up just while the resume request is out.
    expect(h.feedback.loadingTitle).toBe('加载中...');
    await h.flush();
    expect(opened(h).at(-1)).toEqual(['pages/video/videoDetails', { ids: '12', number }]);
    expect(h.feedback.loading).toBe(false);
  });

  // The first tap wins here: drama 12 opens and the tap on 13 sends no request at all. Searches
  // work the other way round, where the newest one counts. The history is not in the list because
  // its cards open without a request.
  it.each(['library', 'search', 'collection'] as const)('on the %s, two card taps before the resume answer open one player', async (member) => {
    const h = createHarness();
    const g = await openGrid(h, member);
    let answer!: () => void;
    h.http.script('/comic/video/findRecentReading', new Promise((ok) => (answer = () => ok({ code: 200, data: { readingChapterSn: 2 } }))), true);
    g.model.get_detail({ videoIds: '12' });
    g.model.get_detail({ videoIds: '13' });
    answer();
    await h.flush();
    expect(opened(h).slice(1)).toEqual([['pages/video/videoDetails', { ids: '12', number: '2' }]]);
    expect(h.http.to('/comic/video/findRecentReading')).toHaveLength(1);
    expect(h.feedback.loading).toBe(false);
  });

  it('a failed resume request opens no player and hides the indicator', async () => {
    const h = createHarness();
    const g = await openGrid(h, 'collection');
    h.http.script('/comic/video/findRecentReading', new Error('offline'));
    g.model.get_detail({ videoIds: '12' });
    await h.flush();
    // The one entry left is the one logged by openGrid.
    expect(opened(h)).toHaveLength(1);
    expect(h.feedback.loading).toBe(false);
  });

  it('resumes where the player reported the signed-in user stopped', async () => {
    const h = createHarness();
    const { uid } = h.signIn('reader');
    // Posts to the server app itself, with the same three query fields that userReadingRecord
    // sends, so no player has to be opened to leave a resume point.
    await h.standin.app.fetch(new Request(`http://localhost/comic/video/userReadingRecord?ids=4&indexs=3&uid=${uid}`, { method: 'POST' }));
    const g = await openGrid(h, 'search');
    // Drama ids are positions counted from 1, so DRAMAS[3] is the drama with videoIds '4'.
    g.model.onNavigationBarSearchInputConfirmed({ text: DRAMAS[3]!.name });
    await h.flush();
    const card = g.st.list.find((r) => r.videoIds === '4')!;
    g.model.get_detail(card);
    await h.flush();
    expect(h.http.to('/comic/video/findRecentReading')[0]?.req.body).toEqual({ kind: 'form', fields: { ids: '4', uid: String(uid) } });
    expect(opened(h).at(-1)).toEqual(['pages/video/videoDetails', { ids: '4', number: '3' }]);
  });
});

describe('search, history and recommendations', () => {
  // Length is counted in whole characters, not UTF-16 units: '😀' takes two units yet is too short.
  // Spaces count and are not trimmed, so ' 短' passes.
  it.each([
    ['a', false], ['短', false], ['短剧', true], ['😀', false], ['😀😀', true], [' 短', true],
  ])('%j is long enough: %s', (text, ok) => {
    expect(longEnough(text)).toBe(ok);
  });

  it('toasts a one-character text and sends a two-character one as typed', async () => {
    const h = createHarness();
    const g = await openGrid(h, 'search');
    expect(g.st.data_null_text).toBe('暂无搜索到内容，换一个关键词吧~');
    g.model.onNavigationBarSearchInputConfirmed({ text: '剧' });
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['至少输入2字符']);
    g.model.onNavigationBarSearchInputConfirmed({ text: ' 重生 ' });
    await h.flush();
    // The single entry also proves that the one-character text sent nothing. Signed out, the form
    // still goes out, with uid '0'.
    expect(h.http.to('/comic/video/findVideoSearch').map((r) => r.req.body)).toEqual([{ kind: 'form', fields: { text: ' 重生 ', uid: '0' } }]);
    expect(g.st.list.length).toBeGreaterThan(0);
  });

  it('a text confirmed while a search is out is searched too, and only its answer counts', async () => {
    const h = createHarness();
    const g = await openGrid(h, 'search');
    // The no-op start value satisfies the compiler, which does not see the assignment made inside
    // the promise.
    let answerFirst: (body: unknown) => void = () => undefined;
    h.http.script('/comic/video/findVideoSearch', new Promise((ok) => { answerFirst = ok; }), true);
    g.model.onNavigationBarSearchInputConfirmed({ text: '闪婚' });
    g.model.onNavigationBarSearchInputConfirmed({ text: '重生' });
    await h.flush();
    expect(h.http.to('/comic/video/findVideoSearch').map((r) => r.req.body?.kind === 'form' && r.req.body.fields.text)).toEqual(['闪婚', '重生']);
    const second = g.st.list.map((r) => r.videoTitle);
    expect(second.length).toBeGreaterThan(0);
    expect(second.every((t) => String(t).includes('重生'))).toBe(true);
    // The first search is still unanswered here, yet the indicator is down: it follows the newest
    // search, not the number of requests out.
    expect(h.feedback.loading).toBe(false);
    // Its title lacks 重生, so the list would visibly change if this late answer were accepted.
    answerFirst({ code: 200, data: [{ videoIds: '1', videoTitle: '闪婚赘婿', videoTotal: 3 }] });
    await h.flush();
    expect(g.st.list.map((r) => r.videoTitle)).toEqual(second);
    expect(h.feedback.loading).toBe(false);
  });

  it.each([
    ['an object', { a: 1 }], ['a text', 'x'], ['null', null],
  ])('a search answer of %s shows the empty state', async (_n, data) => {
    const h = createHarness();
    const g = await openGrid(h, 'search');
    // A search with results comes first, so the empty list at the end must come from the odd
    // answer and not from the initial state.
    g.model.onNavigationBarSearchInputConfirmed({ text: '重生' });
    await h.flush();
    h.http.script('/comic/video/findVideoSearch', { code: 200, data });
    g.model.onNavigationBarSearchInputConfirmed({ text: '总裁' });
    await h.flush();
    expect(g.st.list).toEqual([]);
  });

  it('signed out, the history sends nothing and asks to sign in; signed in without records it says so', async () => {
    const h = createHarness();
    const out = await openGrid(h, 'history');
    expect(h.http.to('/comic/video/findVideoReadingMotivation')).toEqual([]);
    expect(out.st.data_null_text).toBe('请先登录账号才能获取阅读记录');
    // A second harness keeps the signed-in case apart from the signed-out one, as session and
    // request log belong to the harness.
    const h2 = createHarness();
    h2.signIn('poor');
    const none = await openGrid(h2, 'history');
    expect(none.st.data_null_text).toBe('暂无阅读记录');
  });

  it('a history card opens the player at the watched episode without a request', async () => {
    const h = createHarness();
    const { uid } = h.signIn('reader');
    await h.standin.app.fetch(new Request(`http://localhost/comic/video/userReadingRecord?ids=9&indexs=0&uid=${uid}`, { method: 'POST' }));
    const g = await openGrid(h, 'history');
    expect(g.st.list).toHaveLength(1);
    // The post above stored index 0, which the card shows as 1 episode watched; the address
    // further down keeps the raw '0'.
    expect(g.model.cardLine(g.st.list[0]!)).toBe(`已看1集（共${DRAMAS[8]!.episodeCount}集）`);
    // The history row already carries its episode, so the player opens within the call itself,
    // without a flush or a resume request.
    const sent = h.http.sent.length;
    g.model.get_detail(g.st.list[0]!);
    expect(h.http.sent.length).toBe(sent);
    expect(opened(h).at(-1)).toEqual(['pages/video/videoDetails', { ids: '9', number: '0' }]);
  });

  // What fails: the transport, a server error page, a body cut short.
  const FAILURES = [
    ['an aborted request', new Error('offline')],
    ['a 500 with a text body', '<html><body>500 Internal Server Error</body></html>'],
    ['a body that is not JSON', '{"code":200,"data":[{"videoIds"'],
  ] as const;
  // The library has no entry: its loads go through findPageVideo and follow the paging rules
  // tested above.
  const PATHS = { search: '/comic/video/findVideoSearch', history: '/comic/video/findVideoReadingMotivation', collection: '/comic/video/findVideoCollection' } as const;
  // Each of these tells the user that nothing exists or that they must sign in, which would be
  // untrue after a failed load.
  const NOT_FAILURE_TEXTS = ['暂无搜索到内容，换一个关键词吧~', '请先登录账号才能获取阅读记录', '暂无阅读记录', '暂未获取到数据'];

  /** Opens a member signed in with a watched drama, its first load answered by `answer`. */
  async function openFailing(h: Harness, member: 'search' | 'history' | 'collection', answer: unknown) {
    const { uid } = h.signIn('reader');
    // Gives the history something to list, so that asking again after the failure can show
    // results.
    await h.standin.app.fetch(new Request(`http://localhost/comic/video/userReadingRecord?ids=9&indexs=2&uid=${uid}`, { method: 'POST' }));
    // Has to come before openGrid, since history and recommendations send their request while
    // opening. For the search the script waits until the text is confirmed.
    h.http.script(PATHS[member], answer, true);
    const g = await openGrid(h, member);
    if (member === 'search') {
      g.model.onNavigationBarSearchInputConfirmed({ text: '重生' });
      await h.flush();
    }
    return g;
  }

  // Three screens times three failures gives nine cases.
  it.each((['search', 'history', 'collection'] as const).flatMap((m) => FAILURES.map(([n, a]) => [m, n, a] as const)))(
    'the %s after %s says "加载失败" in its empty state, and asking again shows the results', async (member, _n, answer) => {
      const h = createHarness();
      const g = await openFailing(h, member, answer);
      expect([g.st.list, g.st.data_null_text, h.feedback.loading]).toEqual([[], '加载失败', false]);
      expect(NOT_FAILURE_TEXTS).not.toContain(g.st.data_null_text);
      // said once, by the screen: no toast over the empty state
      expect(h.feedback.toasts).toEqual([]);
      // a new search, or the screen opened anew
      const again = member === 'search' ? g : await openGrid(h, member);
      if (member === 'search') {
        g.model.onNavigationBarSearchInputConfirmed({ text: '重生' });
        await h.flush();
      }
      // Two requests either way: the search sends both from one model, the other two screens send
      // one per opening.
      expect(h.http.to(PATHS[member])).toHaveLength(2);
      expect(again.st.list.length).toBeGreaterThan(0);
      // and an empty answer after it reads the screen's own empty text again
      h.http.script(PATHS[member], { code: 200, data: [] }, true);
      const empty = member === 'search' ? g : await openGrid(h, member);
      if (member === 'search') {
        g.model.onNavigationBarSearchInputConfirmed({ text: '无此剧' });
        await h.flush();
      }
      // For the search this runs on the model that failed earlier, so "加载失败" must not stick once
      // an answer has come.
      expect(empty.st.data_null_text).toBe({ search: '暂无搜索到内容，换一个关键词吧~', history: '暂无阅读记录', collection: '暂未获取到数据' }[member]);
    });

  // With results on screen the empty text is not visible, so here the failure is told by a toast
  // and the list is left alone.
  it.each(FAILURES)('a search after %s keeps the earlier results on screen and toasts "加载失败" once', async (_n, answer) => {
    const h = createHarness();
    const g = await openGrid(h, 'search');
    g.model.onNavigationBarSearchInputConfirmed({ text: '重生' });
    await h.flush();
    const before = g.st.list.map((r) => r.videoTitle);
    expect(before.length).toBeGreaterThan(0);
    h.http.script(PATHS.search, answer, true);
    g.model.onNavigationBarSearchInputConfirmed({ text: '总裁' });
    await h.flush();
    expect(g.st.list.map((r) => r.videoTitle)).toEqual(before);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['加载失败']);
    expect(h.feedback.loading).toBe(false);
  });

  // The counterpart of the late success above: a late failure is dropped too, leaving both the
  // toasts and the empty text untouched.
  it('a failed search overtaken by a newer one says nothing', async () => {
    const h = createHarness();
    const g = await openGrid(h, 'search');
    let failFirst!: () => void;
    h.http.script(PATHS.search, new Promise((_ok, no) => (failFirst = () => no(new Error('offline')))), true);
    g.model.onNavigationBarSearchInputConfirmed({ text: '闪婚' });
    g.model.onNavigationBarSearchInputConfirmed({ text: '重生' });
    await h.flush();
    failFirst();
    await h.flush();
    expect(g.st.list.length).toBeGreaterThan(0);
    expect([h.feedback.toasts, g.st.data_null_text]).toEqual([[], '暂无搜索到内容，换一个关键词吧~']);
  });

  // A body that parses as JSON counts as an answer even with code 500. It has no `data`, listCall
  // reads that as an empty list, and so the failure text does not appear.
  it.each([
    ['search', { code: 500, msg: 'error' }, '暂无搜索到内容，换一个关键词吧~'],
    ['history', { code: 500, msg: 'error' }, '暂无阅读记录'],
    ['collection', { code: 500, msg: 'error' }, '暂未获取到数据'],
  ] as const)('the %s reads a JSON error body as its answer: an empty list with its own text', async (member, answer, text) => {
    const h = createHarness();
    const g = await openFailing(h, member, answer);
    expect([g.st.list, g.st.data_null_text, h.feedback.toasts]).toEqual([[], text, []]);
  });

  it('the recommendations asked again on the same screen after a failure read their own empty text for an empty answer', async () => {
    const h = createHarness();
    const g = await openFailing(h, 'collection', new Error('offline'));
    h.http.script(PATHS.collection, { code: 200, data: [] }, true);
    // Asks again on the same model, where the failure text is still in the state, instead of
    // opening a new screen that would start with a clean one.
    g.model.findVideoCollection();
    await h.flush();
    expect([g.st.list, g.st.data_null_text]).toEqual([[], '暂未获取到数据']);
  });

  it('signed in, the history shows no empty text while its answer is out', async () => {
    const h = createHarness();
    const g = await openFailing(h, 'history', 'hang');
    // Until the answer comes, neither "no records" nor "failed" is known to be true, so the text
    // stays blank and the indicator is up.
    expect([g.st.data_null_text, h.feedback.loading]).toEqual(['', true]);
  });

  it.each([[undefined, '1'], [0, '1'], [1, '2']])('recommendations with sexs_key %j send videoSex %s', async (pref, sex) => {
    const h = createHarness();
    // Stored before opening, because the recommendations read the preference for the request they
    // send as they open.
    if (pref !== undefined) h.platform.store.set('sexs_key', pref);
    const g = await openGrid(h, 'collection');
    expect(h.http.to('/comic/video/findVideoCollection').map((r) => r.req.body)).toEqual([{ kind: 'form', fields: { videoSex: sex } }]);
    expect(g.st.list.length).toBeGreaterThan(0);
  });

  // The history line adds 1 to the 0-based index, so 4 reads as 5 episodes. The text '4' must give
  // the same, which joining strings would turn into 41. Library and search cards need just the
  // total.
  it.each([
    ['library', { videoTotal: 20 }, '共20集'],
    ['search', { videoTotal: '12' }, '共12集'],
    ['history', { readingChapterSn: 4, videoTotal: 20 }, '已看5集（共20集）'],
    ['history', { readingChapterSn: '4', videoTotal: '20' }, '已看5集（共20集）'],
    ['history', { readingChapterSn: 0, videoTotal: 12 }, '已看1集（共12集）'],
  ] as const)('a %s card with %j reads %s', (member, row, line) => {
    expect(cardLine(member, row)).toBe(line);
  });
});
