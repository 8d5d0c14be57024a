/*
 * Drives the novel detail screen through the test harness, with server answers scripted where a
 * case needs them, and checks its state, toasts, requests and page stack. Replies land on a flush,
 * while the loading cover also needs the test clock moved. The cases cover loading and its
 * failures, the reading button, favourites, and finally tabs, scrolling and the back key.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_BURST_MS } from '../../../host/screen-context';
import { createHarness, type Harness } from '../../../../tests/support/harness';
import { createBookDetailScreen, handOver, splitTags } from './detail';
import { RESUME_CID } from '../read/history';


/**
 * `setup` runs before the detail screen opens, because load and show send their requests at once:
 * scripts, sign-in and stored history must be in place by then. The index page is opened first, so
 * the detail has a page beneath it.
 */
async function openDetail(id: number | string = 12, setup?: (h: Harness) => void) {
  const h = createHarness();
  h.open('/pages/book/index/index', () => ({}));
  setup?.(h);
  const { model } = h.open(`/pages/book/detail/detail?id=${id}`, createBookDetailScreen);
  await h.flush();
  return { h, model, s: model.state };
}

/**
 * `over` is spread last, so a case can replace a default field, even with null. `shits` is a text
 * here, as the count may arrive that way.
 */
const book = (over: Record<string, unknown> = {}) => ({
  code: 1, msg: 'ok',
  book: { name: '剑仙归来', tags: '玄幻,仙侠', shits: '12', fav: 0, chapter_list: [{ id: '1', name: '第1章', cion: '0', vip: '0' }], ...over },
});
/**
 * `chapters(0)` is a successful reply with an empty list, which differs from a failed request.
 */
const chapters = (n: number) => ({ code: 1, list: Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `第${i + 1}章`, cion: '0', vip: '0' })) });
/**
 * `bookId` is left untyped so that the history can hold the id as a text or as a number; both must
 * match.
 */
const entry = (bookId: unknown) => ({ bookId, bookName: 'x', chapterIndex: 2, chapterName: '第3章', progress: 0.5 });

describe('novel detail loading', () => {
  it('sends the recommendations, the record, the directory at load and the record again at show', async () => {
    const { h, s } = await openDetail(12);
    expect(h.http.to('/comic/front/guessYouLikeIt')[0]?.query).toEqual({ type: '2' });
    // `onLoad` and `onShow` both call `get_detail`, hence two record requests but one directory
    // request.
    expect(h.http.to('appv1/book/info')).toHaveLength(2);
    expect(h.http.to('appv1/book/chapter')[0]?.query).toMatchObject({ id: '12' });
    expect(h.http.to('appv1/book/chapter')[0]?.query.user_id).toBeUndefined();
    expect(s.love_list.length).toBeGreaterThan(0);
    expect(s.chapter_list_data.length).toBeGreaterThan(0);
    expect(s.loading_show).toBe(true);
    h.time.advance(2000);
    expect(s.loading_show).toBe(false);
  });

  it.each([
    ['玄幻,仙侠', ['玄幻', '仙侠']], ['', ['']], ['都市', ['都市']], [null, ['']],
  ])('tags %j give the chips %j', (tags, chips) => {
    expect(splitTags(tags)).toEqual(chips);
  });

  // A reply without a usable book reaches `loadFailed` with the reply's own message, so the row
  // with a `msg` toasts it. A transport failure passes an empty text, and with no record in hand
  // nothing is toasted.
  it.each([
    // the failed state says "加载失败"; a toast adds only the server's reason
    ['no book record', { code: 0, msg: '小说不存在' }, ['小说不存在']],
    ['a record that is not an object', { code: 1, book: 'x' }, []],
    ['a body that is not JSON', 'oops', []],
    ['a transport failure', new Error('offline'), []],
  ])('%s ends the loading cover in the failed state, toasts %j and leaves the screen usable', async (_, answer, toasts) => {
    const { h, model, s } = await openDetail(12, (h) => h.http.script('appv1/book/info', answer));
    h.time.advance(FAILURE_BURST_MS);
    // The cover's timer starts with a good record, so here `loadFailed` itself has lowered the
    // cover, not the clock.
    expect([s.loading_show, s.failed]).toEqual([false, true]);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(toasts);
    model.pull.pullDown();
    await h.flush();
    expect(model.pull.state.downPhase).not.toBe('loading');
  });

  it('a record that never came shows the failed state until a pull-down brings it; a record in hand stays', async () => {
    const { h, model, s } = await openDetail(12, (h) => h.http.script('appv1/book/info', new Error('offline')));
    expect(s.failed).toBe(true);
    h.http.clearScripts();
    model.pull.pullDown();
    await h.flush();
    expect(s.failed).toBe(false);
    const name = s.data.name;
    expect(name).toBeTruthy();
    // With a record already held, `loadFailed` returns before setting `failed`, so the name read
    // above must survive this reload.
    h.http.script('appv1/book/info', new Error('offline'));
    model.pull.pullDown();
    await h.flush();
    expect(s.failed).toBe(false);
    expect(s.data.name).toBe(name);
  });

  it('a record with tags null still draws, with one empty chip', async () => {
    const { s } = await openDetail(12, (h) => h.http.script('appv1/book/info', book({ tags: null })));
    expect(s.tags).toEqual(['']);
    expect(s.data.name).toBe('剑仙归来');
  });

  // `get_detail` copies `book.user` while a session exists; signed out, `state.user` keeps its
  // initial empty object.
  it('takes the user part only while signed in', async () => {
    const a = await openDetail(12, (h) => h.signIn('reader'));
    expect(a.s.user).toMatchObject({ cion: 500, ticket: 3 });
    const b = await openDetail(12);
    expect(b.s.user).toEqual({});
  });
});

describe('reading button', () => {
  // An empty chapter list in the record gives status 2, whatever the directory holds. `getHistory`
  // sets 1 synchronously at show and the record's reply lands later, so in the fifth row 2
  // overwrites 1. The last two rows check that a damaged history neither throws nor hides a valid
  // entry.
  it.each([
    // history, record chapters, directory rows, status, label
    [[], 1, 1, 0, '开始阅读'],
    [[entry('12')], 1, 1, 1, '继续阅读'],
    [[entry(12)], 1, 1, 1, '继续阅读'],
    [[entry('13')], 1, 1, 0, '开始阅读'],
    [[entry('12')], 0, 1, 2, '等待更新'],
    [[], 0, 0, 2, '等待更新'],
    ['not a list', 1, 1, 0, '开始阅读'],
    [[null, 'x', entry('12')], 1, 1, 1, '继续阅读'],
  ])('history %j, %d chapters in the record → %d %s', async (history, recordChapters, rows, status, label) => {
    const { model, s } = await openDetail(12, (h) => {
      h.platform.store.set('history', history);
      h.http.script('appv1/book/info', book({ chapter_list: chapters(recordChapters).list }));
      h.http.script('appv1/book/chapter', chapters(rows));
    });
    expect(s.read_status).toBe(status);
    expect(model.readLabel.value).toBe(label);
  });

  // `get_detail` writes 2 for an empty list but does not reset the status when chapters appear, so
  // the earlier value stands.
  it('a later record with chapters does not turn "等待更新" back', async () => {
    const { h, model, s } = await openDetail(12, (h) => h.http.script('appv1/book/info', book({ chapter_list: [] }), true));
    h.http.clearScripts();
    model.onShow();
    await h.flush();
    expect(s.read_status).toBe(2);
  });

  it('opens the reader with the resume sentinel in every state, and a directory row by its position', async () => {
    const { h, model, s } = await openDetail(12);
    model.read();
    expect(h.stack.top?.route.path).toBe('pages/book/read/read');
    expect(h.stack.top?.query).toEqual({ bid: '12', cid: String(RESUME_CID) });
    h.stack.back();
    // The status affects the label, not the target: `read` passes the same sentinel whatever it
    // is. What can stop it is an empty directory.
    s.read_status = 2;
    model.read();
    expect(h.stack.top?.query.cid).toBe(String(RESUME_CID));
    h.stack.back();
    model.goRead(s.id, 0);
    expect(h.stack.top?.query).toEqual({ bid: '12', cid: '0' });
  });

  it('with an empty directory it toasts and opens nothing', async () => {
    const { h, model } = await openDetail(12, (h) => h.http.script('appv1/book/chapter', { code: 1, list: [] }));
    // Opening the screens has already navigated, so the count is compared with this one rather
    // than with zero.
    const before = h.navigations().length;
    model.read();
    expect(h.feedback.lastToast).toBe('没有章节可看了');
    expect(h.navigations()).toHaveLength(before);
  });

  it('a recommendation replaces this screen', async () => {
    const { h, model } = await openDetail(12);
    // The depth stays equal because `cainixihuan` redirects instead of opening a page on top.
    const depth = h.stack.entries.length;
    model.cainixihuan(21);
    expect(h.stack.entries.length).toBe(depth);
    expect(h.stack.top?.query.id).toBe('21');
  });
});

describe('favourites', () => {
  it('signed out: toasts and opens sign-in, sending nothing', async () => {
    const { h, model } = await openDetail(12);
    model.isfavor();
    expect(h.feedback.lastToast).toBe('请先登录');
    expect(h.stack.top?.route.path).toBe('pages/login/login');
    expect(h.http.to('appv1/cases/add')).toHaveLength(0);
  });

  it('adds, counts from a text and removes again through the confirmation, against the server', async () => {
    const { h, model, s } = await openDetail(12, (h) => h.signIn('reader'));
    const start = Number(s.data.shits);
    model.isfavor();
    // `fav` is still 0 until the reply, so this second tap gets as far as the `favBusy` check and
    // stops there.
    model.isfavor(); // single-flight
    await h.flush();
    expect(h.http.to('appv1/cases/add')).toHaveLength(1);
    expect(h.http.to('appv1/cases/add')[0]?.query).toMatchObject({ id: '12', type: 'book' });
    expect(s.data).toMatchObject({ fav: 1, shits: start + 1 });
    expect(h.feedback.lastToast).toBe('收藏成功,请在书架查看');
    model.isfavor();
    expect(s.isfavor_show).toBe(true);
    // No flush is needed: the promise resolves in `complete`, after the reply has been applied.
    await model.cancel_fav();
    expect(h.http.to('appv1/cases/del/comic')[0]?.query).toMatchObject({ ids: '12', type: 'book' });
    expect(s).toMatchObject({ isfavor_show: false });
    expect(s.data).toMatchObject({ fav: 0, shits: start });
    expect(h.feedback.lastToast).toBe('取消收藏成功');
  });

  it.each([
    ['a refusal', { code: 0, msg: '已在书架中' }, '已在书架中'],
    ['a transport failure', new Error('offline'), undefined],
  ])('%s changes nothing, and the confirmation still closes', async (_, answer, toast) => {
    const { h, model, s } = await openDetail(12, (h) => h.signIn('reader'));
    h.http.script('appv1/cases/add', answer);
    h.http.script('appv1/cases/del/comic', answer);
    // A copy, because the screen changes `state.data` in place and a plain reference would compare
    // the object with itself.
    const before = { ...s.data };
    model.isfavor();
    await h.flush();
    expect(s.data.fav).toBe(before.fav);
    expect(s.data.shits).toBe(before.shits);
    if (toast) expect(h.feedback.lastToast).toBe(toast);
    // The add has just failed, so `fav` is set by hand to make the next `isfavor` open the
    // confirmation.
    s.data.fav = 1;
    model.isfavor();
    await model.cancel_fav();
    expect(s.isfavor_show).toBe(false);
    expect(s.data.fav).toBe(1);
  });
});

describe('tabs, scrolling and the back key', () => {
  it('taps and swipes set the tab; past the hand-over a tab change scrolls back to it', async () => {
    const { model, s } = await openDetail(12);
    // Set by hand, as no view has registered `measureHeader` here. Offsets are rounded up before
    // comparing: 150.2 becomes 151, not past 200, while 200.4 becomes 201 and is.
    s.topHeight = 200;
    model.onPageScroll({ scrollTop: 150.2 });
    expect(s.huadong).toBe(false);
    model.onPageScroll({ scrollTop: 200.4 });
    expect(s.huadong).toBe(true);
    model.tab_click(1);
    expect(s.tabIndex).toBe(1);
    model.swiperChange(0);
    expect(s.tabIndex).toBe(0);
    model.swiperChange(2);
    expect(s.tabIndex).toBe(0);
  });

  it('hands over where the tab bar starts to stick', () => {
    // 300 - 15 - 44 = 241. The next case would give 20 - 15 - 44 = -39 and is clamped to 0.
    expect(handOver(300, 44)).toBe(241);
    expect(handOver(20, 44)).toBe(0);
  });

  // The closing order is fixed, not the reverse of opening: in the second row the comment panel
  // opens first yet closes last. The favourite confirmation is not among the flags checked, so
  // back leaves at once.
  it.each([
    [['typ_show', 'slw_show', 'comment_show'], ['typ_show', 'slw_show', 'comment_show']],
    [['comment_show', 'slw_show'], ['slw_show', 'comment_show']],
    [['isfavor_show'], []],
  ] as const)('with %j open, back presses close %j, then leave', async (open, order) => {
    const { model, s } = await openDetail(12, (h) => h.signIn('reader'));
    for (const k of open) s[k] = true;
    for (const k of order) {
      expect(model.onBackPress()).toBe(true);
      expect(s[k]).toBe(false);
    }
    expect(model.onBackPress()).toBe(false);
  });

  it('panels ask for sign-in first', async () => {
    const { h, model, s } = await openDetail(12);
    model.slw_open();
    expect(s.slw_show).toBe(false);
    expect(h.stack.top?.route.path).toBe('pages/login/login');
  });
});
