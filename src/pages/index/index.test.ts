/*
 * Drives the home screen model and its three feeds through a harness that stands in for the
 * network, storage, dialogs, navigation and clock, and checks what was sent, stored, shown or
 * opened. Start-up answers, stored values and dialog replies go in before the screen is opened,
 * because opening it already sends the first requests and creates the feeds. After that,
 * `h.flush()` lets pending answers settle without moving the clock, so the time limits are reached
 * with `h.time.advance()`. Tests about the order of answers hold matching requests in a gate and
 * release them one by one. The last two groups use `openHome` without `started`, as they watch the
 * moments that `started` would skip.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { createHarness, type Harness } from '../../../tests/support/harness';
import type { HttpRequest } from '../../platform/types';
import { gate } from '../../../tests/support/gate';
import type { ModalResult } from '../../app/feedback';
import { hex_md5_16 } from '../../app/digest';
import { createIndexScreen, FEEDS_DRAWN_MAX_MS, HOLD_AFTER_FIRST_PAGE_MS, HOLD_MAX_MS, PREFERENCE_DIALOG } from './index';
import { EMPTY_TOAST } from './home-tab-list';
import { SEXS_KEY } from './records';

type Model = ReturnType<typeof createIndexScreen>;

/**
 * The preference and the dialog reply must be in place before `h.open`: loading the screen reads
 * the store and asks the dialog straight away. The model comes back before any answer has settled,
 * so a caller that needs answers has to flush.
 */
function openHome(h: Harness, opts: { dialog?: ModalResult; preference?: unknown } = {}): Model {
  if (opts.preference !== undefined) h.platform.store.set(SEXS_KEY, opts.preference);
  if (opts.dialog) h.feedback.modalAnswers.push(opts.dialog);
  const { model } = h.open('/pages/index/index', createIndexScreen);
  return model;
}

/** Opens the home screen and mounts its feeds (each control starts its own first pull-down). */
async function started(opts: { dialog?: ModalResult; preference?: unknown } = {}, h = createHarness()) {
  // With no dialog reply given, 'dismissed' is queued: the preference stays unset and the screen
  // stays on feed 0, which most feed tests take for granted.
  const model = openHome(h, { dialog: opts.dialog ?? 'dismissed', preference: opts.preference });
  // Stands in for the mounted controls, so the hold on the feeds out of view plays no part here.
  // The screen has already called `ready()` on the visible feed while mounting its lists; the
  // second call sends nothing more, as the count of five signed requests further down shows.
  for (const l of model.lists) l.pull.ready();
  await h.flush();
  return { h, model, feed: model.lists };
}

/**
 * Builds a matcher for `gate`. Feeds 0 and 2 share the path comic/data and differ only in `sort`:
 * 'hits' belongs to feed 0, 'addtime' to feed 2.
 */
const comicData = (sort: string) => (q: URLSearchParams, path: string) => path.endsWith('comic/data') && q.get('sort') === sort;
/**
 * Ids arrive as numbers or as text, so both are turned into text before lists are compared.
 */
const ids = (list: { id: number | string }[]) => list.map((c) => String(c.id));

// The steps of `onLoad` depend on their order: the preference and the sizes have to be known
// before the lists are created, because the lists receive the tab index, height and bar height as
// props at that moment.
describe('home screen start-up', () => {
  it('sets the drama key from the platform id before sending the activation report with the system record', () => {
    const h = createHarness();
    openHome(h, { dialog: 'dismissed' });
    expect(h.ctx.settings.webVideoKey).toBe(hex_md5_16('TESTDEVICE0001'));
    // No flush is needed: the report goes out during opening. Its values are compared as text
    // because they are read back from the query, so the height 812 appears as '812'.
    const [act] = h.http.to('/comic/front/activateData');
    expect(act?.query).toMatchObject({ deviceId: 'TESTDEVICE0001', platform: 'android', windowHeight: '812', channel: '2089' });
    // The device identity is looked up asynchronously for the feeds and is still empty here; the
    // activation report uses the platform's own id and does not wait for it.
    expect(h.ctx.settings.deviceid).toBe('');
  });

  it.each([
    ['a shorter window', { data: { time: 600000, markup: 5 } }, 600000, 5],
    ['no data', { code: 200 }, 3600000, 0],
    ['data without numbers', { data: { time: null } }, 3600000, 0],
  ])('takes the offer window from the activation answer: %s', async (_n, answer, countdown, markup) => {
    // The defaults are 3600000 for `countdown` and 0 for `markup`. An answer without a data record
    // changes neither, and inside a record a value counts only when it is a number or text: `time:
    // null` is passed over instead of being read as 0.
    const h = createHarness();
    h.http.script('/comic/front/activateData', answer);
    openHome(h, { dialog: 'dismissed' });
    await h.flush();
    expect(h.ctx.settings.countdown).toBe(countdown);
    expect(h.ctx.settings.markup).toBe(markup);
  });

  it.each<[string, unknown, ModalResult | undefined, number, unknown]>([
    ['confirm "韩漫" stores 0', undefined, 'confirm', 0, 0],
    ['cancel "耽美" stores 1 and moves to feed 1', undefined, 'cancel', 1, 1],
    ['closing it otherwise stores nothing', undefined, 'dismissed', 0, undefined],
    ['the stored text "1" counts as unset', '1', 'cancel', 1, 1],
  ])('asks for the preference while none is stored: %s', async (_n, stored, answer, tabIndex, kept) => {
    // Only a number counts as a stored preference, so the text '1' still brings up the dialog, and
    // 'cancel' then replaces it with the number 1. 'confirm' stores 0 but moves nothing, since
    // `setTab` returns early for the tab already shown. 'dismissed' writes nothing, which leaves
    // the question open for the next start.
    const h = createHarness();
    const model = openHome(h, { preference: stored, dialog: answer });
    await h.flush();
    expect(h.feedback.modals).toEqual([expect.objectContaining(PREFERENCE_DIALOG)]);
    expect(model.state.tabIndex).toBe(tabIndex);
    // `toBe` compares strictly, so this also tells the number 1 from the text '1' that the last
    // case started with.
    expect(h.platform.store.get(SEXS_KEY)).toBe(kept);
  });

  it.each([[0, 0, 'initial'], [1, 1, 'opaque']])('opens on the stored preference %i without asking, under the look of that feed', async (stored, tabIndex, look) => {
    const h = createHarness();
    const model = openHome(h, { preference: stored });
    await h.flush();
    expect(h.feedback.modals).toHaveLength(0);
    expect(model.state.tabIndex).toBe(tabIndex);
    // All three lists carry the index of the visible feed, not their own number. They get it at
    // creation, which is why the preference has to be read before the lists are mounted.
    expect(model.lists.map((l) => l.props.index)).toEqual([tabIndex, tabIndex, tabIndex]);
    // Feed 1 never reports scrolling: starting on it under the light initial bar would leave white names on white.
    expect(model.state.look).toBe(look);
  });

  it('choosing "耽美" after the feeds loaded shows feed 1 under an opaque bar and loads it again', async () => {
    const h = createHarness();
    // Keeps the dialog open by capturing its resolver, so the choice can be made after the feeds
    // have loaded. The replacement has to be installed before `started` opens the screen; the
    // 'dismissed' reply queued there is then never used.
    let answer: (r: ModalResult) => void = () => {};
    h.feedback.modal = () => new Promise((ok) => {
      answer = ok;
    });
    const { model } = await started({}, h);
    expect(model.state.look).toBe('initial');
    answer('cancel');
    await h.flush();
    expect(model.state.tabIndex).toBe(1);
    expect(model.state.look).toBe('opaque');
    // One request from the start and one from becoming current. `comic/index` stays at one because
    // feed 0 is not the feed being switched to.
    expect(h.http.to('/comic/front/findComicRecommendation')).toHaveLength(2);
    expect(h.http.to('comic/index')).toHaveLength(1);
  });

  it.each([
    ['signed out: no query at all', false],
    ['signed in: only uid', true],
  ])('fetches and stores the app configuration, %s', async (_n, signedIn) => {
    const h = createHarness();
    const who = signedIn ? h.signIn('reader') : undefined;
    openHome(h, { dialog: 'dismissed' });
    await h.flush();
    const [cfg] = h.http.to('getconfig/index');
    // An exact match on purpose: this request goes out unsigned, so no device, timestamp or
    // signature fields may appear, and an undefined `uid` is dropped instead of being sent empty.
    expect(cfg?.query).toEqual(who ? { uid: String(who.uid) } : {});
    // The record is written asynchronously after the answer, hence the flush before reading the
    // store.
    expect(h.platform.store.get('dataconfig')).toMatchObject({ links: expect.any(Array), taskadd: { init: 1 } });
  });

  it.each([
    ['fails', new Error('offline')],
    ['has no data', { code: 1 }],
  ])('keeps the configuration of an earlier start when the request %s', async (_n, answer) => {
    const h = createHarness();
    // Put in before opening, as the earlier start would have left it. A failed request never
    // reaches the success handler, and `{ code: 1 }` reaches it without a data record, so neither
    // path writes over this value.
    h.platform.store.set('dataconfig', { links: [{ name: 'old' }] });
    h.http.script('getconfig/index', answer);
    openHome(h, { dialog: 'dismissed' });
    await h.flush();
    expect(h.platform.store.get('dataconfig')).toEqual({ links: [{ name: 'old' }] });
  });

  it('keeps the notice and shows it nowhere', async () => {
    const h = createHarness();
    // `mode` arrives as text and is kept as a whole number: '1' becomes 1.
    h.http.script('zqapps/notice', { code: 1, text: '维护公告', mode: '1' });
    const model = openHome(h, { dialog: 'dismissed' });
    await h.flush();
    expect(model.state.notice).toEqual({ text: '维护公告', mode: 1 });
    expect(h.feedback.toasts).toHaveLength(0);
  });

  it('gives each list the window height and the bar height under the status bar', () => {
    // The bar height is the status bar plus 44: 30 + 44 = 74. The sizes differ from the harness
    // default of 812 so that a fixed value could not pass.
    const h = createHarness({ system: { windowHeight: 700, statusBarHeight: 30 } });
    const model = openHome(h, { dialog: 'dismissed' });
    expect(model.lists.map((l) => [l.props.i, l.props.height, l.props.up_nav_height]))
      .toEqual([[0, '700px', '74px'], [1, '700px', '74px'], [2, '700px', '74px']]);
  });

  it('opens the search of feed 0 or feed 1 and none on feed 2', async () => {
    const { h, model } = await started();
    model.openSearch();
    model.click_tab(1);
    model.openSearch();
    // Swiping and clicking a tab end in the same `setTab`. Index 2 has no entry in the search
    // routes, so the third `openSearch` navigates nowhere and only two paths are recorded.
    model.swiperChange(2);
    model.openSearch();
    expect(h.navigations().filter((p) => p.includes('search'))).toEqual(['pages/search/search', 'pages/search/searchvd']);
  });
});

describe('feeds at start', () => {
  it('fill the device identity first, then load every feed with requests the stand-in accepts', async () => {
    const { h, feed } = await started();
    expect(h.ctx.settings.deviceid).not.toBe('');
    expect(h.ctx.settings.facility).toBe('android');
    const signed = [...h.http.to('comic/index'), ...h.http.to('comic/data')];
    // Five requests: one comic/index for feed 0, then pages 1 and 2 for each of feeds 0 and 2.
    // Feed 1 uses the /comic/front/ paths, so it is not counted here.
    expect(signed.length).toBe(5);
    for (const r of signed) expect(r.query.deviceid).toBe(h.ctx.settings.deviceid);
    expect(signed.every((r) => !('user_id' in r.query))).toBe(true);
    expect(feed[0]?.state.love_list).toHaveLength(20);
    expect(feed[0]?.state.lunbo_list.length).toBeGreaterThan(0);
    expect(feed[0]?.state.lunbo_loading).toBe(false);
    expect(feed[1]?.state.vd_new_list.length).toBeGreaterThan(0);
    // Feed 1 loads a single page of 10 at the start, while feeds 0 and 2 load two pages and hold
    // 20 entries.
    expect(feed[1]?.state.vd_update_data).toHaveLength(10);
    expect(feed[2]?.state.update_data).toHaveLength(20);
    expect(feed.map((l) => l.pull.state.downPhase)).toEqual(['idle', 'idle', 'idle']);
  });

  it('sends each feed request with its own parameters and never the user pair, even when signed in', async () => {
    const h = createHarness();
    h.signIn('reader');
    await started({}, h);
    // Removes the four fields that signing adds, so the exact comparison below shows just what
    // each feed asks for; a stray `user_id` would make it fail.
    const own = (path: string) => h.http.to(path).map(({ query }) => {
      const { deviceid: _d, facility: _f, timestamp: _t, sign: _s, ...rest } = query;
      return rest;
    });
    expect(own('comic/index')).toEqual([{ reco_size: '7' }]);
    expect(own('comic/data')).toEqual(expect.arrayContaining([
      { cid: '0', page: '1', pay: '0', size: '10', sort: 'hits', state: '0' },
      { cid: '0', page: '2', pay: '0', size: '10', sort: 'hits', state: '0' },
      { cid: '0', page: '1', pay: '0', size: '10', sort: 'addtime', state: '0' },
      { cid: '0', page: '2', pay: '0', size: '10', sort: 'addtime', state: '0' },
    ]));
    // `arrayContaining` accepts extra entries, so the length is checked too: exactly these four
    // requests and no others.
    expect(own('comic/data')).toHaveLength(4);
    expect(own('/comic/front/homepageRotationChart')).toEqual([{}]);
    expect(own('/comic/front/findComicRecommendation')).toEqual([{}]);
    expect(own('/comic/front/findPageComicDesc')).toEqual([{ pages: '1', size: '10' }]);
  });

  it('asks the pages in order: feeds 0 and 2 from page 2 on after a pull-down, feed 1 from page 1', async () => {
    const { h, feed } = await started();
    // A pull-down on feeds 0 and 2 brings page 1 itself and the control adds page 2, so the next
    // page at the bottom is 3. On feed 1 page 1 is the control's own first page, so the next one
    // is 2.
    feed[0]?.pull.reachBottom();
    feed[1]?.pull.reachBottom();
    feed[2]?.pull.reachBottom();
    await h.flush();
    expect(h.http.to('comic/data').filter((r) => r.query.sort === 'hits').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(h.http.to('comic/data').filter((r) => r.query.sort === 'addtime').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(h.http.to('findPageComicDesc').map((r) => r.query.pages)).toEqual(['1', '2']);
    expect(feed[0]?.state.love_list).toHaveLength(30);
    // Thirty entries with thirty different ids: a page asked twice or appended twice would make
    // the set smaller than the list.
    expect(new Set(ids(feed[0]?.state.love_list ?? [])).size).toBe(30);
  });

  it('runs a feed\'s down callback only once more, the first time it becomes current', async () => {
    const { h, model } = await started();
    model.click_tab(2);
    model.click_tab(0);
    model.click_tab(2);
    await h.flush();
    // Two requests for page 1: the first pull-down and the first visit. The second visit to feed 2
    // adds none. Feed 0 was current from the beginning, so returning to it does not count as a
    // first visit and comic/index stays at one.
    expect(h.http.to('comic/data').filter((r) => r.query.sort === 'addtime' && r.query.page === '1')).toHaveLength(2);
    expect(h.http.to('comic/index')).toHaveLength(1);
  });

  it('sends nothing when the device identity cannot be found, ends the pull-down and tries again on the next one', async () => {
    const h = createHarness();
    // All three sources of an id have to fail; one that answers would be enough to let the
    // requests go out.
    h.platform.device.aaid = new Error('no aaid');
    h.platform.device.uuid = new Error('no uuid');
    h.platform.device.oaid = new Error('no oaid');
    const { feed } = await started({}, h);
    expect(h.http.to('comic/data')).toHaveLength(0);
    expect(feed.map((l) => l.pull.state.downPhase)).toEqual(['idle', 'idle', 'idle']);
    h.platform.device.oaid = 'oaid-7';
    feed[2]?.pull.pullDown();
    await h.flush();
    // Two requests, pages 1 and 2 of feed 2, both with the id found on the second attempt. A
    // failed lookup is therefore not remembered: the next pull-down searches again.
    expect(h.http.to('comic/data').map((r) => r.query.deviceid)).toEqual(['oaid-7', 'oaid-7']);
  });
});

describe('feed paging rules', () => {
  it('appends page 2 only after page 1 replaced the list, whatever order they answer in', async () => {
    const { h, feed } = await started();
    const hot = feed[0];
    if (!hot) throw new Error('no feed');
    const before = ids(hot.state.love_list);
    // Set up after `started`, so the first load passes freely and only the requests of the
    // following pull-down are held.
    const g = gate(h, comicData('hits'));
    hot.pull.pullDown();
    expect(g.held.map((x) => x.q.get('page'))).toEqual(['1', '2']);
    // Page 2 answers first. Appended right away, it would be lost when page 1 replaces the list,
    // leaving 10 entries instead of 20; it has to wait for page 1.
    g.release((q) => q.get('page') === '2');
    await h.flush();
    g.release((q) => q.get('page') === '1');
    await h.flush();
    expect(ids(hot.state.love_list)).toEqual(before);
    expect(hot.pull.state.downPhase).toBe('idle');
    hot.pull.reachBottom();
    // Paging continues at 3, so the late page 1 did not set the counter back.
    expect(g.held.map((x) => x.q.get('page'))).toEqual(['3']);
  });

  it('drops an answer to a request sent before the latest pull-down', async () => {
    const { h, feed } = await started();
    const week = feed[2];
    if (!week) throw new Error('no feed');
    const g = gate(h, comicData('addtime'));
    week.pull.reachBottom();
    expect(g.held.map((x) => x.q.get('page'))).toEqual(['3']);
    // The pull-down makes the pending page 3 outdated. When its answer comes last, after pages 1
    // and 2, it must neither add its entries (30 instead of 20) nor move the page counter from 2
    // to 3.
    week.pull.pullDown();
    g.release((q) => q.get('page') === '1');
    g.release((q) => q.get('page') === '2');
    await h.flush();
    g.release((q) => q.get('page') === '3');
    await h.flush();
    expect(week.state.update_data).toHaveLength(20);
    expect(week.state.today_page_num).toBe(2);
  });

  it('ends paging on a page of fewer than 10 entries: end text, and nothing more is asked', async () => {
    const h = createHarness();
    h.http.script('comic/data', (req: HttpRequest) => {
      // The base matters only when the request URL is relative; `new URL` would throw without it.
      const q = new URL(req.url, 'http://x').searchParams;
      // Ids are built from the page number, so pages never overlap: page 1 gives 100 to 109, page
      // 2 gives 200 to 206. The 7 entries of page 2 are under the page size of 10, which ends
      // paging with 17 shown.
      return { code: 1, list: Array.from({ length: q.get('page') === '1' ? 10 : 7 }, (_, k) => ({ id: k + 100 * Number(q.get('page')), name: 'x' })) };
    });
    const { feed } = await started({}, h);
    const hot = feed[0];
    expect(hot?.state.love_list).toHaveLength(17);
    expect(hot?.pull.state.noMore).toBe(true);
    expect(hot?.pull.footer()).toBe('noMore');
    const before = h.http.sent.length;
    hot?.pull.reachBottom();
    // Compares all requests sent, not only those of this feed, so reaching the bottom after the
    // end must cause no traffic whatsoever.
    expect(h.http.sent.length).toBe(before);
  });

  // Page 1 of feeds 0 and 2 comes with the refresh; the control's own first page is page 2.
  it.each([
    { name: 'feed 0 with a page 1 of 10 and an empty page 2', feed: 0, sort: 'hits', sizes: [10, 0], footer: 'noMore' },
    { name: 'feed 0 with pages of 10 and 3', feed: 0, sort: 'hits', sizes: [10, 3], footer: 'noMore' },
    { name: 'feed 2 with a page 1 of 5 and an empty page 2', feed: 2, sort: 'addtime', sizes: [5, 0], footer: 'noMore' },
    { name: 'feed 0 with two empty pages', feed: 0, sort: 'hits', sizes: [0, 0], footer: 'empty' },
  ])('$name shows the foot $footer', async ({ feed: n, sort, sizes, footer }) => {
    const h = createHarness();
    h.http.script('comic/data', (req: HttpRequest) => {
      const q = new URL(req.url, 'http://x').searchParams;
      // Only the feed under test gets the given sizes; the other comic/data feed keeps full pages.
      // A page beyond the list of sizes comes back empty.
      const size = q.get('sort') === sort ? sizes[Number(q.get('page')) - 1] ?? 0 : 10;
      return { code: 1, list: Array.from({ length: size }, (_, k) => ({ id: k + 100 * Number(q.get('page')), name: 'x' })) };
    });
    const { feed } = await started({}, h);
    // The foot depends on all entries shown, not on the last page alone. Sizes [5, 0] end on an
    // empty page but 5 entries are on screen, so the end text appears; only [0, 0] leaves nothing
    // and gets the empty layout.
    expect(feed[n]?.pull.footer()).toBe(footer);
  });

  it('a refresh whose first page fails still counts the entries shown: an empty next page ends with the end text', async () => {
    const h = createHarness();
    let failFirst = false;
    h.http.script('comic/data', (req: HttpRequest) => {
      const q = new URL(req.url, 'http://x').searchParams;
      const page = Number(q.get('page'));
      // Switched on after the first load, so 20 entries are on screen when the refresh fails.
      // Paging then goes on with page 3, which is empty; since the 20 old entries still count, the
      // foot is the end text and not the empty layout.
      if (failFirst && page === 1) return new Error('offline');
      return { code: 1, list: Array.from({ length: page <= 2 ? 10 : 0 }, (_, k) => ({ id: k + 100 * page, name: 'x' })) };
    });
    const { feed } = await started({}, h);
    const hot = feed[0];
    failFirst = true;
    hot?.pull.pullDown();
    await h.flush();
    hot?.pull.reachBottom();
    await h.flush();
    expect(hot?.state.love_list).toHaveLength(20);
    expect(hot?.pull.footer()).toBe('noMore');
  });

  it('restarts feed 1 from page 1 on a pull-down after three pages', async () => {
    const { h, feed } = await started();
    const vd = feed[1];
    vd?.pull.reachBottom();
    await h.flush();
    vd?.pull.reachBottom();
    await h.flush();
    expect(vd?.state.vd_update_data).toHaveLength(30);
    vd?.pull.pullDown();
    await h.flush();
    expect(vd?.state.vd_update_data).toHaveLength(10);
    vd?.pull.reachBottom();
    await h.flush();
    // The pull-down starts the count over: after pages 1 to 3 the list shrinks from 30 to 10, and
    // the next page asked is 2, not 4.
    expect(h.http.to('findPageComicDesc').map((r) => r.query.pages)).toEqual(['1', '2', '3', '1', '2']);
  });

  it('shows the empty layout on feed 1 whose first page is empty; its button shows the toast', async () => {
    const h = createHarness();
    h.http.script('findPageComicDesc', { code: 200, data: { list: [] } });
    const { feed } = await started({}, h);
    expect(feed[1]?.pull.footer()).toBe('empty');
    expect(feed[1]?.pull.options.up.empty).toMatchObject({ tip: '~ 空空如也 ~', btnText: '去看看' });
    // The toast comes from tapping the button; the empty layout by itself only offers it.
    feed[1]?.pull.emptyClick();
    expect(h.feedback.lastToast).toBe(EMPTY_TOAST);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a body that is not JSON', '<html>502</html>'],
  ])('after %s a page ends with failure, keeps the list and asks the same page again', async (_n, answer) => {
    const { h, feed } = await started();
    const hot = feed[0];
    // The last argument limits this answer to one request, so the second attempt at page 3 gets a
    // normal page.
    h.http.script('comic/data', answer, true);
    hot?.pull.reachBottom();
    await h.flush();
    expect(hot?.pull.state.upLoading).toBe(false);
    expect(hot?.state.love_list).toHaveLength(20);
    hot?.pull.reachBottom();
    await h.flush();
    // Page 3 appears twice: a failed page does not advance the counter, so nothing is skipped and
    // the list grows from 20 to 30 on the second attempt.
    expect(h.http.to('comic/data').filter((r) => r.query.sort === 'hits').map((r) => r.query.page)).toEqual(['1', '2', '3', '3']);
    expect(hot?.state.love_list).toHaveLength(30);
  });

  it.each([
    ['feed 2', 2, 'update_data', 'today_page_num'],
    ['feed 0', 0, 'love_list', 'love_page_num'],
  ] as const)('%s: a refresh whose first page fails ends the pull-down with failure and leaves list and paging as they were', async (_n, i, listKey, counterKey) => {
    const { h, feed } = await started();
    const list = feed[i];
    // Moves the counter to 3 first. A refresh that succeeds would leave it at 2, so a value of 3
    // afterwards shows that the old paging was kept.
    list?.pull.reachBottom();
    await h.flush();
    const before = ids(list?.state[listKey] ?? []);
    const counter = list?.state[counterKey];
    // Bound before `send` is replaced, as the method would lose its `this` otherwise. Only page 1
    // is rejected; page 2 of the same refresh still answers normally, and its entries must not be
    // added to the old list.
    const fallThrough = h.http.send.bind(h.http);
    h.http.send = (req) => (new URL(req.url, 'http://x').searchParams.get('page') === '1' ? Promise.reject(new Error('timeout')) : fallThrough(req));
    list?.pull.pullDown();
    await h.flush();
    expect(list?.pull.state.downPhase).toBe('idle');
    expect(list?.pull.state.upLoading).toBe(false);
    expect(ids(list?.state[listKey] ?? [])).toEqual(before);
    expect(list?.state[counterKey]).toBe(counter);
    expect(counter).toBe(3);
  });

  it('a refresh whose first page fails still shows the banner that answers after it', async () => {
    const h = createHarness();
    // Holds the banner while page 1 fails, so the pull-down is already over when the banner
    // answers. The end of the refresh must not make that answer count as outdated, or the
    // placeholder would stay.
    const g = gate(h, (_q, path) => path.endsWith('comic/index'));
    h.http.script('comic/data', (req: HttpRequest) => (new URL(req.url, 'http://x').searchParams.get('page') === '1' ? new Error('timeout') : { code: 1, list: [] }));
    const { feed } = await started({}, h);
    const hot = feed[0];
    expect(hot?.pull.state.downPhase).toBe('idle');
    g.release(() => true);
    await h.flush();
    expect(hot?.state.lunbo_loading).toBe(false);
    expect(hot?.state.lunbo_list.length).toBeGreaterThan(0);
  });

  it('a pull-down during paging whose first page fails asks the page it dropped again', async () => {
    const { h, feed } = await started();
    const hot = feed[0];
    const g = gate(h, comicData('hits'));
    hot?.pull.reachBottom();
    expect(g.held.map((x) => x.q.get('page'))).toEqual(['3']);
    const fallThrough = h.http.send.bind(h.http);
    // Page 1 is rejected before it can reach the gate, while page 2 still passes through and is
    // held there next to the older page 3.
    h.http.send = (req) => (new URL(req.url, 'http://x').searchParams.get('page') === '1' ? Promise.reject(new Error('offline')) : fallThrough(req));
    hot?.pull.pullDown();
    await h.flush();
    // Both answers belong to abandoned work: page 3 was dropped by the pull-down, and page 2 by
    // the failure of page 1. Neither is added, so the list stays at 20 and page 3 is asked again
    // at the bottom.
    g.release((q) => q.get('page') === '3');
    g.release((q) => q.get('page') === '2');
    await h.flush();
    expect(hot?.state.love_list).toHaveLength(20);
    hot?.pull.reachBottom();
    expect(g.held.map((x) => x.q.get('page'))).toEqual(['3']);
  });

  it.each([
    ['empty: the empty layout', 0, 'empty'],
    ['short: the end text', 5, 'noMore'],
  ])('feed 1 whose recommendation fails while its first page is out still ends that page %s', async (_n, count, foot) => {
    const h = createHarness();
    h.http.script('/comic/front/findComicRecommendation', new Error('offline'));
    // Keeps the first page out until the recommendation has failed. That failure must not discard
    // the page: its entries are still shown, and its size still decides the foot.
    const g = gate(h, (_q, path) => path.endsWith('findPageComicDesc'));
    h.http.script('findPageComicDesc', { code: 200, data: { list: Array.from({ length: count }, (_, k) => ({ id: k + 1, name: 'x' })) } });
    const { feed } = await started({}, h);
    const vd = feed[1];
    g.release(() => true);
    await h.flush();
    expect(vd?.state.vd_update_data).toHaveLength(count);
    expect(vd?.pull.footer()).toBe(foot);
    expect(vd?.pull.state.downPhase).toBe('idle');
    const before = h.http.to('findPageComicDesc').length;
    vd?.pull.reachBottom();
    // Both 0 and 5 are under the page size of 10, so paging is over and reaching the bottom asks
    // for nothing.
    expect(h.http.to('findPageComicDesc')).toHaveLength(before);
  });

  it('feed 1 reports no scrolling; feeds 0 and 2 set the bar', async () => {
    const { model, feed } = await started();
    feed[1]?.pull.scroll(400);
    expect(model.state.look).toBe('initial');
    feed[0]?.pull.scroll(40);
    expect(model.state.look).toBe('opaque');
    feed[0]?.pull.scroll(10);
    // Scrolling back up gives 'transparent', not the 'initial' look the screen started with.
    // Offset 40 counts as past the limit and 10 does not.
    expect(model.state.look).toBe('transparent');
    expect(model.state.nav_status).toBe(false);
  });
});

describe('feed banners and taps', () => {
  it.each<[string, unknown, string[]]>([
    ['the number 1', 1, ['content']],
    ['the text "1"', '1', ['content']],
    ['a list', [{ id: 5, picx: '/p.svg' }], ['5']],
  ])('feed 0 shows the banner the override answers with %s', async (_n, override, expected) => {
    const h = createHarness();
    // Gives the banner of comic/index the recognisable id 'content', so the result shows which
    // source won. An override of 1, as number or text, keeps that banner; a list takes its place.
    h.http.script('comic/index', { code: 1, data: { banner: [{ id: 'content', picx: '/c.svg' }] } });
    h.http.script('/comic/front/homepageRotationChart', { code: 200, data: override });
    const { feed } = await started({}, h);
    expect(ids(feed[0]?.state.lunbo_list ?? [])).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a transport failure', new Error('offline')],
    ['an answer without its record', { code: 1, msg: 'ok' }],
  ])('after %s of comic/index the banner placeholder turns into the failed box, and the next pull-down asks again', async (_n, answer) => {
    const h = createHarness();
    // Applies to the first request only, so the pull-down below gets a normal banner. The override
    // is set to 1 because it then leaves the choice to comic/index, the request under test.
    h.http.script('comic/index', answer, true);
    h.http.script('/comic/front/homepageRotationChart', { code: 200, data: 1 });
    const { feed } = await started({}, h);
    const hot = feed[0];
    expect(hot?.state).toMatchObject({ lunbo_loading: false, lunbo_failed: true });
    // The pull-down ends even though the banner failed; the two are settled independently.
    expect(hot?.pull.state.downPhase).toBe('idle');
    hot?.pull.pullDown();
    await h.flush();
    expect(h.http.to('comic/index')).toHaveLength(2);
    expect(hot?.state.lunbo_failed).toBe(false);
    expect(hot?.state.lunbo_list.length).toBeGreaterThan(0);
  });

  it('a failed override leaves the banner of feed 0 empty', async () => {
    const h = createHarness();
    h.http.script('/comic/front/homepageRotationChart', new Error('offline'));
    const { feed } = await started({}, h);
    // There is no falling back to the banner of comic/index, which did answer: without an override
    // answer the choice between the two is not made.
    expect(feed[0]?.state.lunbo_list).toEqual([]);
    expect(feed[0]?.state.lunbo_loading).toBe(false);
  });

  it('opens a feed-0 banner with id "0" outside through the guard, and a feed-1 banner with id 0 in the detail screen', async () => {
    const { h, feed } = await started();
    feed[0]?.taps.banner({ id: '0', picx: '', url: 'https://example.com/a' });
    // On feed 0 the number 0 means the same as the text '0', so this tap also takes the outside
    // route. The address is not http(s), and it reaches neither the browser nor the detail screen,
    // as the two checks below show.
    feed[0]?.taps.banner({ id: 0, picx: '', url: 'javascript:alert(1)' });
    feed[1]?.taps.banner({ id: 0, picx: '', url: 'https://example.com/b' });
    expect(h.platform.systemBrowser.opened).toEqual(['https://example.com/a']);
    expect(h.stack.log.filter((e) => e.type === 'open')).toEqual([{ type: 'open', path: 'pages/detail/detail', query: { id: '0' } }]);
  });

  it('opens every other control of the feeds where it belongs', async () => {
    const { h, feed } = await started();
    const [f0, f1, f2] = feed;
    if (!f0 || !f1 || !f2) throw new Error('no feeds');
    const taps: (() => void)[] = [
      () => f0.taps.banner({ id: 12, picx: '', url: '' }), () => f0.taps.vip(), () => f0.taps.ranking(), () => f0.taps.vipZone(),
      () => f0.taps.bookshelf(), () => f0.taps.catalogue(), () => f0.taps.newest(), () => f0.taps.comic({ ...f0.state.love_list[0]!, id: '33' }),
      () => f1.taps.ranking(), () => f1.taps.catalogue(), () => f1.taps.vipZone(), () => f1.taps.vip(), () => f2.taps.comic({ ...f2.state.update_data[0]!, id: 4 }),
    ];
    for (const t of taps) {
      t();
      // Returns to the home screen after each tap, so every control is tried from the same place.
      // The entries this adds to the log are left out by the filter on 'open'.
      h.stack.back();
    }
    // An entry without a query turns into an empty array, so it fails the comparison instead of
    // being skipped. Ids come out as text whatever went in: the number 4 is expected as '4'.
    const opened = h.stack.log.filter((e) => e.type === 'open').map((e) => ('query' in e ? [e.path, e.query] : []));
    expect(opened).toEqual([
      ['pages/detail/detail', { id: '12' }],
      ['pages/ucenter/vip/vip', { bookId: '0', source: '自然流量' }],
      ['pages/ranking/ranking', {}],
      ['pages/index/vipComic', {}],
      ['pages/bookshelf/bookshelf', {}],
      ['pages/class/class', {}],
      ['pages/newest/newest', {}],
      ['pages/detail/detail', { id: '33' }],
      ['pages/ranking/rankingvd', {}],
      ['pages/class/classin', { ty: '2' }],
      ['pages/index/vipComic', {}],
      ['pages/ucenter/vip/vip', { bookId: '0', source: '自然流量' }],
      ['pages/detail/detail', { id: '4' }],
    ]);
  });

  it('the promotion picture follows the sign-in state of the last pull-down', async () => {
    const { h, feed } = await started();
    expect(feed[0]?.state.utoken).toBe('');
    h.signIn('reader');
    // Signing in alone changes nothing on screen; the feed reads the session when a pull-down
    // starts. The check after `pullDown` needs no flush, so the value is set before any answer
    // arrives.
    expect(feed[0]?.state.utoken).toBe('');
    feed[0]?.pull.pullDown();
    expect(feed[0]?.state.utoken).not.toBe('');
  });
});

describe('drawing the feeds at start', () => {
  it('waits until the visible feed has sent its first requests, which wait for the device identity', async () => {
    const h = createHarness();
    // Stays at -1 if the watcher never runs, which would fail the final check just as a count of 0
    // would.
    let sentWhenDrawn = -1;
    const model = openHome(h, { dialog: 'dismissed' });
    // A synchronous watcher counts the requests at the very moment the flag changes. The default
    // timing would run later and could count requests sent after the drawing.
    watch(() => model.state.feedsDrawn, () => (sentWhenDrawn = h.http.to('comic/data').length), { flush: 'sync' });
    expect(model.state.feedsDrawn).toBe(false);
    expect(h.http.to('comic/data')).toHaveLength(0);
    await h.flush();
    expect(model.state.feedsDrawn).toBe(true);
    expect(sentWhenDrawn).toBeGreaterThan(0);
  });

  // The visible feed's first screenful is its pages 1 and 2; each holds the drawing until it is in.
  it.each([
    ['page 1', (q: URLSearchParams, path: string) => comicData('hits')(q, path) && q.get('page') === '1'],
    ['page 2', (q: URLSearchParams, path: string) => comicData('hits')(q, path) && q.get('page') === '2'],
  ])('waits for %s of the visible feed, and draws them as it comes in', async (_name, match) => {
    const h = createHarness();
    const g = gate(h, match);
    const model = openHome(h, { dialog: 'dismissed' });
    await h.flush();
    expect(g.held).toHaveLength(1);
    // The flush moves no time, so the limit of 500 ms cannot have opened the way; the flag is
    // false purely because one page is still out. Holding page 1 keeps the pull-down loading,
    // holding page 2 keeps the control's own page loading.
    expect(model.state.feedsDrawn).toBe(false);
    g.releaseAll();
    await h.flush();
    expect(model.state.feedsDrawn).toBe(true);
    expect(model.lists[0]?.state.love_list).toHaveLength(20);
  });

  it('draws them at once when the first page fails, so the failure shows without a wait', async () => {
    const h = createHarness();
    h.http.script('comic/data', new Error('offline'));
    const model = openHome(h, { dialog: 'dismissed' });
    await h.flush();
    expect(model.lists[0]?.pull.state.failed).toBe(true);
    // No page was ever loaded, so it is the `failed` state that counts as an answer here. The
    // clock has not been moved, which rules out the time limit as the reason.
    expect(model.state.feedsDrawn).toBe(true);
  });

  it.each([
    ['the device identity never answers', (h: Harness) => {
      // A promise that never settles, so the feeds cannot send their signed requests and there is
      // no answer or failure to react to.
      h.platform.device.getAdvertisingId = () => new Promise<string>(() => undefined);
    }],
    ['an answer of the first screenful never comes', (h: Harness) => h.http.script('comic/data', 'hang')],
  ])('draws them after a moment when %s', async (_name, stall) => {
    const h = createHarness();
    stall(h);
    const model = openHome(h, { dialog: 'dismissed' });
    await h.flush();
    // Checks both sides of the limit: at 499 ms the feeds are still undrawn, and one more
    // millisecond draws them.
    h.time.advance(FEEDS_DRAWN_MAX_MS - 1);
    expect(model.state.feedsDrawn).toBe(false);
    h.time.advance(1);
    expect(model.state.feedsDrawn).toBe(true);
  });
});

describe('feeds out of view at start', () => {
  it('wait until the visible feed has its first page, then a moment for its covers', async () => {
    const h = createHarness();
    const model = openHome(h, { dialog: 'dismissed' });
    expect(model.state.feedsHeld).toBe(true);
    // Only the visible feed is readied; the other two stay held, as they would be while unmounted.
    model.lists[0]?.pull.ready();
    await h.flush();
    expect(model.state.feedsHeld).toBe(true);
    // The 1000 ms start once the first page is in. The clock is still far from the overall limit
    // of 3000 ms, so it is this shorter timer that lets the feeds go.
    h.time.advance(HOLD_AFTER_FIRST_PAGE_MS);
    expect(model.state.feedsHeld).toBe(false);
  });

  it('start as soon as the visible feed has drawn its first covers, whatever other feeds report', async () => {
    const h = createHarness();
    const model = openHome(h, { dialog: 'dismissed' });
    model.lists[0]?.pull.ready();
    await h.flush();
    // A report from feed 2 is ignored because feed 0 is the visible one. The matching report
    // releases the others at once, without any time passing.
    model.coversDrawn(2);
    expect(model.state.feedsHeld).toBe(true);
    model.coversDrawn(0);
    expect(model.state.feedsHeld).toBe(false);
  });

  it('start after the longest wait when the visible feed never answers', async () => {
    const h = createHarness();
    // With no answer the first page never counts as in, so the shorter timer is never started and
    // only the limit of 3000 ms is left to end the hold.
    h.http.script('comic/data', 'hang');
    const model = openHome(h, { dialog: 'dismissed' });
    model.lists[0]?.pull.ready();
    await h.flush();
    h.time.advance(HOLD_MAX_MS - 1);
    expect(model.state.feedsHeld).toBe(true);
    h.time.advance(1);
    expect(model.state.feedsHeld).toBe(false);
  });
});
