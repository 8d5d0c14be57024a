/*
 * Drives the title detail screen through a harness with scripted or built-in server answers and
 * checks what its state, requests, toasts and navigation become. openDetail opens the screen over
 * an index page, which starts the loads; flush lets the answers arrive, and h.time moves timers by
 * hand. Most controls do nothing before the record is in, so the tests flush before they tap. A
 * few pure helpers, such as headerOpacity and detailView, are checked directly with tables.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { gate } from '../../../tests/support/gate';
import { createDetailScreen } from './detail';
import { defaultAvatar, detailView, headerOpacity } from './detail-page';
import { FAILURE_BURST_MS } from '../../host/screen-context';
import { findComicHistory } from '../read/history';
import { MemoryStore } from '../../platform/memory';
import type { PosterOption } from '../../components/share-poster/poster';
import { LONG_COMIC_ID, comicById } from '../../../server/data/comics';

/**
 * The index page goes on the stack first, so the detail has a screen to go back to. setup runs
 * between the two opens: scripts, sign-in and history must be in place before the detail sends its
 * first requests.
 */
function openDetail(id: number | string = 3, setup?: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness();
  h.open('/pages/index/index', () => ({}));
  setup?.(h);
  const { model, entry } = h.open(`/pages/detail/detail?id=${id}`, createDetailScreen);
  return { h, model, s: model.state, entry };
}

/**
 * `over` replaces fields of the record, not code or msg. The counts are text here, which lets the
 * favourite tests tell an untouched '12' from a computed 13.
 */
const comic = (over: Record<string, unknown> = {}) => ({
  code: 1, msg: 'ok',
  comic: { name: '星月之恋', picx: '/c.svg', shits: '12', fav: 0, nums: '2', chapter_list: [{ id: 1, name: '第1话', cion: '0', vip: '0' }], share_url: 'http://a.cn/s?id=3&x=1', ...over },
});

describe('header band', () => {
  // Upper edges belong to the lower step: 16 gives ceil(16 / 8) - 1 = 1, so 0.1, while 16.5 gives
  // ceil(2.06) - 1 = 2, so 0.2. 80 still gives 0.9, and anything above is 1.
  it.each([
    [0, 0], [8, 0], [8.5, 0.1], [16, 0.1], [16.5, 0.2], [72.5, 0.9], [80, 0.9], [80.5, 1], [5000, 1],
  ])('offset %d px gives opacity %d', (s, o) => {
    expect(headerOpacity(s)).toBe(o);
  });

  it('shows from the first scroll on with the name, and a negative offset keeps the last opacity', async () => {
    const { h, model, s } = openDetail();
    await h.flush();
    expect(s.nav_show).toBe(false);
    // The loaded name does not fill the title by itself: applyDetail renews a title only when a
    // scroll has already set one.
    expect(s.title).toBe('');
    model.onPageScroll({ scrollTop: 40 });
    expect(s).toMatchObject({ nav_show: true, bgcolor: 'opacity:0.4', title: model.view.value.name });
    // headerOpacity answers undefined below zero, so onPageScroll leaves bgcolor as it was.
    model.onPageScroll({ scrollTop: -20 });
    expect(s.bgcolor).toBe('opacity:0.4');
    // Back at the top the band is transparent but still shown, because scrolling sets nav_show and
    // does not clear it.
    model.onPageScroll({ scrollTop: 0 });
    expect(s).toMatchObject({ nav_show: true, bgcolor: 'opacity:0' });
    expect(s.title).not.toBe('');
  });
});

describe('reading status from the history and the chapters', () => {
  const entry = (book_id: string | number, chapter_name: string) => ({ book_id, chapter_name, id: 5, book_name: 'x', book_img: '' });

  // The screen is opened for id 12. '012' matches and '120' does not, since ids are compared as
  // numbers. With no chapters the status is 2 even when a history entry exists, because
  // readStatusOf looks at the count first.
  it.each([
    // history, chapters in the answer, status, label
    [[], 1, 0, '开始阅读'],
    [[entry('12', '第3话')], 1, 1, '继续阅读'],
    [[entry(12, '第3话')], 1, 1, '继续阅读'],
    [[entry('012', '第3话')], 1, 1, '继续阅读'],
    [[entry('120', '第3话')], 1, 0, '开始阅读'],
    [[entry('12', '第3话')], 0, 2, '等待更新'],
    [[entry('12', '')], 1, 0, '开始阅读'], // an entry without a chapter name has not begun
    [[entry('12', '第3话'), entry('12', '')], 1, 0, '开始阅读'], // the last match wins
    ['not a list', 1, 0, '开始阅读'],
  ])('history %j, %d chapters → %d %s', async (history, chapters, status, label) => {
    const { h, model, s } = openDetail(12, (h) => {
      h.platform.store.set('mh_history', history);
      h.http.script('comic/info', comic({ chapter_list: Array.from({ length: chapters }, (_, i) => ({ id: i + 1, name: 'c' })) }));
    });
    await h.flush();
    expect(s.read_status).toBe(status);
    expect(model.readLabel.value).toBe(label);
  });

  it('shows "继续阅读" between a show and its answer when an entry exists, "等待更新" otherwise', () => {
    // Nothing is flushed, so this is the state shuaxin sets before the answer. Any matching entry
    // gives 1 at this point, even one with an empty chapter name; the answer would then turn it
    // into 0.
    const a = openDetail(12, (h) => h.platform.store.set('mh_history', [entry('12', '')]));
    expect(a.s.read_status).toBe(1);
    const b = openDetail(12);
    expect(b.s.read_status).toBe(2);
  });

  it('finds the last matching entry by number', () => {
    const store = new MemoryStore();
    // '012' equals 12 as a number and stands after '12', so its entry is the one returned; '120'
    // between them does not match.
    store.set('mh_history', [entry('12', 'a'), entry('120', 'b'), entry('012', 'c')]);
    expect(findComicHistory(store, '12')?.chapter_name).toBe('c');
    expect(findComicHistory(store, 7)).toBeUndefined();
  });

  it('turns "等待更新" into "开始阅读" after a pull-down brings the first chapters', async () => {
    // With `true` the script serves one request, so the later pull-down gets the harness's own
    // record for title 3, which has chapters.
    const { h, model, s } = openDetail(3, (h) => h.http.script('comic/info', comic({ chapter_list: [], nums: '0' }), true));
    await h.flush();
    expect(s.read_status).toBe(2);
    model.read();
    expect(h.feedback.lastToast).toBe('没有章节可看了');
    model.pull.pullDown();
    await h.flush();
    // There is no history entry, so the name is empty and a non-zero chapter count gives 0.
    expect(s.read_status).toBe(0);
    expect(model.pull.state.downPhase).toBe('idle');
  });
});

describe('chapter section', () => {
  // Only the text "0" means no chapters. The number 0 and a missing nums both count as having
  // some, and no answer at all claims neither.
  it.each([
    // data, an answer is in, chapters present
    ['no answer yet (or a failed one)', '' as const, false, false],
    ['nums the text "0"', { nums: '0' }, true, false],
    ['nums the number 0', { nums: 0 }, true, true],
    ['nums "12"', { nums: '12' }, true, true],
    ['a record without nums', {}, true, true],
  ])('%s', (_, data, loaded, hasChapters) => {
    expect(detailView(data)).toMatchObject({ loaded, hasChapters });
  });
});

describe('reading buttons', () => {
  it('opens the reader with the comic alone, or at a chosen chapter, after storing the cover', async () => {
    const { h, model, s } = openDetail(LONG_COMIC_ID);
    await h.flush();
    model.read();
    expect(h.ctx.settings.book_img).toBe(model.view.value.picx);
    // Index 41 is the 42nd chapter, which is why this test opens the long comic.
    const chapterId = s.chapter_list_data[41]?.id as string;
    model.read_chapter(chapterId);
    expect(h.navigations().slice(-2)).toEqual(['pages/read/read', 'pages/read/read']);
    const opens = h.stack.log.filter((e) => e.type === 'open' && e.path === 'pages/read/read');
    // Ids travel in the address and come back as text, hence the String() calls. The first open
    // has no `id` key, as read() passes the book alone.
    expect(opens.map((e) => ('query' in e ? e.query : {}))).toEqual([{ book_id: String(LONG_COMIC_ID) }, { book_id: String(LONG_COMIC_ID), id: String(chapterId) }]);
  });

  it('replaces itself with a recommendation, so back leads to the screen before', async () => {
    const { h, model, s } = openDetail();
    await h.flush();
    expect(s.love_list.length).toBeGreaterThan(0);
    model.cainixihuan(s.love_list[0]?.id);
    // cainixihuan redirects, which replaces the top entry: the stack still holds two pages, now
    // with the recommended id on top.
    expect(h.stack.entries.map((e) => e.route.path)).toEqual(['pages/index/index', 'pages/detail/detail']);
    expect(h.stack.top?.query.id).toBe(String(s.love_list[0]?.id));
  });
});

describe('loads', () => {
  it('sends the user pair on the detail only when signed in, never on the chapter list', async () => {
    const { h } = openDetail(3, (h) => h.signIn('reader'));
    await h.flush();
    expect(h.http.to('comic/info')[0]?.query.user_token).toBeTruthy();
    expect(h.http.to('comic/chapter')[0]?.query).not.toHaveProperty('user_id');
    expect(h.http.to('/comic/front/guessYouLikeIt')[0]?.query.type).toBe('1');
  });

  // Code 0 refuses the answer even when a record comes with it, and '0' as text counts as 0. An
  // array or a plain string in `comic` is no record either. Without a msg there is nothing to
  // toast.
  it.each([
    // an answer that holds no record, and the toast of the server's reason (without one the failed state says it)
    [{ code: 0, msg: '漫画不存在' }, '漫画不存在'],
    [{ code: 0 }, undefined],
    [{ code: '0', msg: '漫画不存在', comic: { name: '星月之恋', nums: '2' } }, '漫画不存在'],
    [{ code: 1, comic: null }, undefined],
    [{ code: 1, comic: [{ name: '星月之恋' }] }, undefined],
    [{ code: 1, comic: '星月之恋' }, undefined],
  ])('an answer without a comic (%j) toasts %s and shows the failed state until a pull-down brings the record', async (answer, toast) => {
    const { h, model, s } = openDetail(999, (h) => {
      h.http.script('comic/info', answer);
      // The chapter request stays unanswered, so the end of the loading page checked below can
      // come from the detail answer alone.
      h.http.script('comic/chapter', 'hang');
    });
    await h.flush();
    expect(h.feedback.lastToast).toBe(toast);
    expect(s.loading_show).toBe(false);
    expect(s.data).toBe('');
    expect(s.failed).toBe(true);
    // still usable: the controls act without throwing
    model.onPageScroll({ scrollTop: 30 });
    expect(s.title).toBe('');
    // Opening the chapter panel does not ask for a record, unlike reading, favourites or sharing.
    model.chapter_open();
    expect(s.chapter_show).toBe(true);
    // a pull-down that again holds no record keeps the failed state and closes its indicator
    model.pull.pullDown();
    await h.flush();
    expect(s.failed).toBe(true);
    expect(model.pull.state.downPhase).not.toBe('loading');
    h.http.script('comic/info', comic());
    model.pull.pullDown();
    await h.flush();
    expect(s.failed).toBe(false);
    expect(model.view.value.name).toBe('星月之恋');
    // with the record in hand, an answer without one keeps it on screen
    h.http.script('comic/info', answer);
    // loadFailed finds the shown title's record in hand and returns before it clears data or sets
    // failed.
    model.pull.pullDown();
    await h.flush();
    expect(s.failed).toBe(false);
    expect(model.view.value.name).toBe('星月之恋');
  });

  // Only code 0 refuses a record: a missing code is read as NaN and '1' as 1, and neither equals
  // 0.
  it.each([
    ['without a code', { comic: { name: '星月之恋' } }],
    ['with the code as text', { code: '1', comic: { name: '星月之恋' } }],
  ])('an answer with a record %s draws it', async (_, answer) => {
    const { h, s } = openDetail(3, (h) => h.http.script('comic/info', answer));
    await h.flush();
    expect(s.failed).toBe(false);
    expect(s.data).toEqual(answer.comic);
  });

  it('says "加载失败" once when the detail fails: by its failed state, and by a toast over the record a failed pull-down keeps', async () => {
    const a = openDetail(3, (h) => {
      h.http.script('comic/info', new Error('offline'), true);
      h.http.script('comic/chapter', new Error('offline'));
    });
    await a.h.flush();
    // The clock passes the failure window before the toasts are counted, so one delayed until its
    // end would be seen.
    a.h.time.advance(FAILURE_BURST_MS);
    expect([a.s.loading_show, a.s.failed]).toEqual([false, true]);
    expect(a.h.feedback.toasts).toEqual([]);
    a.model.pull.pullDown();
    await a.h.flush();
    expect(a.model.view.value.name).not.toBe('');
    a.h.http.script('comic/info', new Error('offline'), true);
    // Both requests of the pull-down fail this time, yet a single toast is expected: loadFailed
    // speaks for the detail, and the recommendations have no fail handler of their own.
    a.h.http.script('/comic/front/guessYouLikeIt', new Error('offline'), true);
    a.model.pull.pullDown();
    await a.h.flush();
    a.h.time.advance(FAILURE_BURST_MS);
    expect(a.model.pull.state.downPhase).not.toBe('loading');
    expect([a.s.failed, a.model.view.value.name]).toEqual([false, comicById(3)!.name]);
    expect(a.h.feedback.toasts.map((t) => t.message)).toEqual(['加载失败']);
  });

  // Two orders of arrival with one result: the chapter list does not end the loading page, so only
  // the failed detail request decides what shows.
  it.each([
    // the chapter answer, before the failure or after it
    ['before the chapter list answered', 'hang' as const],
    ['after the chapter list answered', { code: 1, list: [] }],
  ])('a record that never came shows the failed state, %s, until a pull-down brings it', async (_, chapters) => {
    const a = openDetail(3, (h) => {
      h.http.script('comic/chapter', chapters);
      h.http.script('comic/info', new Error('offline'), true);
    });
    await a.h.flush();
    expect(a.s.failed).toBe(true);
    expect(a.s.loading_show).toBe(false);
    // The first one-time failure is used up, so the next pull-down needs its own; the one after
    // that reaches the record.
    a.h.http.script('comic/info', new Error('offline'), true);
    a.model.pull.pullDown();
    await a.h.flush();
    expect(a.s.failed).toBe(true);
    a.model.pull.pullDown();
    await a.h.flush();
    expect(a.s.failed).toBe(false);
    expect(a.model.view.value.name).not.toBe('');
    // with the record in hand a failed reload keeps it on screen
    a.h.http.script('comic/info', new Error('offline'), true);
    a.model.pull.pullDown();
    await a.h.flush();
    expect(a.s.failed).toBe(false);
  });

  it('reads a missing chapter list as empty', async () => {
    // A missing list is read as an empty one, and that replaces the placeholder row.
    const b = openDetail(3, (h) => h.http.script('comic/chapter', { code: 1 }));
    await b.h.flush();
    expect(b.s.chapter_list_data).toEqual([]);
  });

  it('holds the placeholder row until the first chapter answer', () => {
    const { s } = openDetail(3, (h) => h.http.script('comic/chapter', 'hang'));
    expect(s.chapter_list_data).toEqual([{ id: '1', name: 'Bravene', addtime: '', cion: '0', vip: '0' }]);
  });
});

describe('a record slower than the other answers', () => {
  // Adds the two traces that state does not show: the addresses opened and the posters drawn. The
  // third column of the table reads them, or the requests, flags and toasts, to tell whether a
  // control acted.
  type Opened = ReturnType<typeof openDetail> & { opened: string[]; drawn: PosterOption[] };
  // each control, and what it would do once the record is in
  it.each<[string, (o: Opened) => void, (o: Opened) => boolean]>([
    ['收藏', (o) => o.model.isfavor(), (o) => o.h.http.to('cases/add').length > 0 || o.s.isfavor_show],
    ['打赏', (o) => o.model.slw_open(), (o) => o.s.slw_show || o.h.http.to('gift/index').length > 0],
    ['月票', (o) => o.model.typ_open(), (o) => o.s.typ_show],
    ['评论', (o) => o.model.comment_open(), (o) => o.s.comment_show],
    ['the reading button', (o) => o.model.read(), (o) => o.opened.length > 0 || o.h.feedback.toasts.length > 0],
    ['a chapter card', (o) => o.model.read_chapter(1), (o) => o.opened.length > 0 || o.h.ctx.settings.book_img !== ''],
    ['the share picture', (o) => o.model.share_qrcode(), (o) => o.h.http.to('user/index').length > 0 || o.drawn.length > 0],
  ])('keeps the loading page and %s does nothing until the record comes', async (_, act, acted) => {
    // Assigned inside setup, which openDetail runs before it returns; the `!` tells TypeScript so.
    let held!: ReturnType<typeof gate>;
    const d = openDetail(3, (h: Harness) => {
      // Signed in, so that after the release the favourite and the share picture send their
      // requests instead of taking the signed-out path.
      h.signIn('reader');
      // Holds back the detail request alone; the other answers pass, which makes the record the
      // last to arrive.
      held = gate(h, (_q, path) => path.endsWith('comic/info'));
    });
    const opened: string[] = [];
    // The original is bound and kept, so the replacement can note the address and still navigate.
    const open = d.h.ctx.nav.open.bind(d.h.ctx.nav);
    d.h.ctx.nav.open = (url) => {
      opened.push(url);
      return open(url);
    };
    const drawn: PosterOption[] = [];
    d.model.refs.draw = { share_qrcode: (o) => drawn.push(o) };
    const o: Opened = { ...d, opened, drawn };
    await d.h.flush();
    // the chapter list and the recommendations are in, the record is not
    expect(d.s.chapter_list_data[0]?.name).not.toBe('Bravene');
    expect(d.s.love_list.length).toBeGreaterThan(0);
    expect(held.held).toHaveLength(1);
    expect(d.s.loading_show).toBe(true);
    act(o);
    await d.h.flush();
    expect(acted(o)).toBe(false);

    held.releaseAll();
    await d.h.flush();
    expect(d.s.loading_show).toBe(false);
    expect(d.model.view.value.name).toBe(comicById(3)!.name);
    // The same tap as before now gets past hasRecord(), which proves the earlier silence came from
    // the missing record and not from a dead control.
    act(o);
    await d.h.flush();
    expect(acted(o)).toBe(true);
  });
});

describe('chapter panel order', () => {
  it('reverses once per change, ignores the current order, and keeps "倒叙" across a reload', async () => {
    const { h, model, s, entry } = openDetail(3);
    await h.flush();
    // The ids are copied before any click, as the order the server gave.
    const delivered = s.chapter_list_data.map((c) => c.id);
    model.sort_click(1);
    expect(s.chapter_list_data.map((c) => c.id)).toEqual([...delivered].reverse());
    // A second reversal would bring the server order back, so an unchanged list shows that the
    // repeated click was ignored.
    model.sort_click(1);
    expect(s.chapter_list_data.map((c) => c.id)).toEqual([...delivered].reverse());
    // away to the reader and back: the reloaded list comes reversed
    model.read();
    // Coming back fires onShow, which reloads through shuaxin. The new list arrives in server
    // order and is reversed on arrival because sort is still 1.
    h.stack.back();
    expect(h.stack.top).toBe(entry);
    await h.flush();
    expect(s.sort).toBe(1);
    expect(s.chapter_list_data.map((c) => c.id)).toEqual([...delivered].reverse());
    model.sort_click(0);
    expect(s.chapter_list_data.map((c) => c.id)).toEqual(delivered);
  });

  it('measures the first row 800 ms after opening and sizes the list to nine tenths of the panel', async () => {
    const { h, model, s } = openDetail(3);
    await h.flush();
    model.refs.measureRow = () => 95;
    model.chapter_open();
    // One millisecond short of the delay: the row is not measured yet and size keeps its initial
    // 0.
    h.time.advance(799);
    expect(s.size).toBe(0);
    h.time.advance(1);
    expect(s.size).toBe(95);
    // window 812, status bar 24: 812 - 24 - 60 - 44 = 684
    expect(s.remain * s.size).toBeCloseTo(0.9 * 684);
  });
});

describe('favourites', () => {
  it('asks a signed-out user to sign in', async () => {
    const { h, model } = openDetail();
    // Without the record isfavor returns before it looks at the session, so the sign-in toast
    // needs this flush.
    await h.flush();
    model.isfavor();
    expect(h.feedback.lastToast).toBe('请先登录');
    expect(h.navigations().at(-1)).toBe('pages/login/login');
    expect(h.http.to('cases/add')).toHaveLength(0);
  });

  // The reply code is compared strictly with the number 1, so '1' as text is a refusal. A success
  // turns the text '12' into the number 13; in the other cases the record keeps its text.
  it.each([
    ['code 1', { code: 1, msg: '收藏成功' }, { fav: 1, shits: 13 }, '收藏成功,请在书架查看'],
    ['code 0', { code: 0, msg: '已在书架中' }, { fav: 0, shits: '12' }, '已在书架中'],
    ['code 2', { code: 2, msg: '稍后再试' }, { fav: 0, shits: '12' }, '稍后再试'],
    ['code -1', { code: -1, msg: '请重新登录' }, { fav: 0, shits: '12' }, '请重新登录'],
    ['code "1" as text', { code: '1', msg: '文本一' }, { fav: 0, shits: '12' }, '文本一'],
    ['no code', { msg: '没有结果' }, { fav: 0, shits: '12' }, '没有结果'],
    ['a transport failure', new Error('offline'), { fav: 0, shits: '12' }, undefined],
  ])('adding with %s', async (_, answer, after, toast) => {
    const { h, model, s } = openDetail(3, (h) => {
      h.signIn('reader');
      h.http.script('comic/info', comic());
    });
    await h.flush();
    h.http.script('cases/add', answer);
    model.isfavor();
    await h.flush();
    expect(s.data).toMatchObject(after);
    expect(h.feedback.lastToast).toBe(toast);
  });

  // `complete` closes the dialog and resolves the promise after success, refusal and failure
  // alike, while the counts move in the success branch alone: '13' becomes 12.
  it.each([
    ['code 1', { code: 1 }, { fav: 0, shits: 12 }, '取消收藏成功'],
    ['code 0', { code: 0, msg: '不在书架中' }, { fav: 1, shits: '13' }, '不在书架中'],
    ['a transport failure', new Error('offline'), { fav: 1, shits: '13' }, undefined],
  ])('cancelling with %s closes the dialog and changes the counts only on success', async (_, answer, after, toast) => {
    const { h, model, s } = openDetail(3, (h) => {
      h.signIn('reader');
      h.http.script('comic/info', comic({ fav: 1, shits: '13' }));
    });
    await h.flush();
    // fav is 1, so this tap opens the confirmation dialog and sends nothing; cancel_fav sends the
    // request.
    model.isfavor();
    expect(s.isfavor_show).toBe(true);
    expect(h.http.to('cases/del/comic')).toHaveLength(0);
    h.http.script('cases/del/comic', answer);
    // The promise resolves when the request completes, so no flush is needed before the checks.
    await model.cancel_fav();
    expect(s.isfavor_show).toBe(false);
    expect(s.data).toMatchObject(after);
    expect(h.feedback.lastToast).toBe(toast);
  });

  it('sends one request for a double tap, whether adding or confirming the cancel twice', async () => {
    const { h, model, s } = openDetail(3, (h) => {
      h.signIn('reader');
      h.http.script('comic/info', comic());
    });
    await h.flush();
    h.http.script('cases/add', { code: 1, msg: '收藏成功' });
    // favBusy is set before the request goes out, so the second tap in the same tick already finds
    // it true and returns.
    model.isfavor();
    model.isfavor();
    await h.flush();
    expect(h.http.to('cases/add')).toHaveLength(1);
    expect(s.data).toMatchObject({ fav: 1, shits: 13 });
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['收藏成功,请在书架查看']);
    // once answered, the next tap goes through again
    model.isfavor();
    expect(s.isfavor_show).toBe(true);
    h.http.script('cases/del/comic', { code: 1 });
    // The second call resolves at once because a request is out; Promise.all still waits for the
    // first, which closes the dialog.
    await Promise.all([model.cancel_fav(), model.cancel_fav()]);
    expect(h.http.to('cases/del/comic')).toHaveLength(1);
    expect(s.data).toMatchObject({ fav: 0, shits: 12 });
    expect(s.isfavor_show).toBe(false);
  });

  it('adds and cancels against the stand-in, and the next detail answer agrees', async () => {
    const { h, model, s, entry } = openDetail(5, (h) => h.signIn('reader'));
    await h.flush();
    const before = Number(model.view.value.shits);
    model.isfavor();
    await h.flush();
    // The record now holds a number, but the view turns it back into text, hence String().
    expect(model.view.value).toMatchObject({ fav: true, shits: String(before + 1) });
    // Leaving for another page and coming back makes the detail load again through onShow.
    h.stack.open('/pages/login/login');
    h.stack.back();
    expect(h.stack.top).toBe(entry);
    await h.flush();
    // shits is text again although the tap had stored a number, so this record is the server's
    // fresh answer and not the local change.
    expect(s.data).toMatchObject({ fav: 1, shits: String(before + 1) });
    model.isfavor();
    await model.cancel_fav();
    expect(model.view.value).toMatchObject({ fav: false, shits: String(before) });
    // The server side agrees too: the user's list of favourites is empty after the cancel.
    expect(h.standin.state.favourites.get(h.standin.state.findByTel('13800000001')?.id ?? 0)).toEqual([]);
  });
});

describe('back key', () => {
  it('closes the open panels in order, leaves the cancel dialog, then lets the screen go', async () => {
    const { h, model, s } = openDetail();
    await h.flush();
    Object.assign(s, { chapter_show: true, typ_show: true, slw_show: true, comment_show: true, isfavor_show: true });
    const closed: string[] = [];
    for (let i = 0; i < 4; i++) {
      // A copy is needed, because s changes in place and would show the same flags before and
      // after the key press.
      const before = { ...s };
      expect(model.onBackPress()).toBe(true);
      // Names the flag that went from true to false; '?' stands for none and would fail the
      // comparison below.
      closed.push((['chapter_show', 'typ_show', 'slw_show', 'comment_show'] as const).find((k) => before[k] && !s[k]) ?? '?');
    }
    expect(closed).toEqual(['chapter_show', 'typ_show', 'slw_show', 'comment_show']);
    expect(model.onBackPress()).toBe(false);
    // The cancel dialog is not in the order onBackPress hands to closeFirstOpen, so it neither
    // closes nor holds the page back.
    expect(s.isfavor_show).toBe(true);
  });

  it('goes back through the host once nothing is open', async () => {
    const { h, model } = openDetail();
    await h.flush();
    model.chapter_open();
    // The first press is used up by the open chapter panel, so the page stays; the second finds no
    // panel open and goes back.
    h.stack.backPress();
    expect(h.stack.top?.route.path).toBe('pages/detail/detail');
    h.stack.backPress();
    expect(h.stack.top?.route.path).toBe('pages/index/index');
  });
});

describe('share poster', () => {
  // Registers a drawer as the view would and collects what it is given. The page passes a copy of
  // its options, so later changes do not alter a collected entry.
  function withDrawer(model: ReturnType<typeof openDetail>['model']) {
    const drawn: PosterOption[] = [];
    model.refs.draw = { share_qrcode: (o) => drawn.push(o) };
    return drawn;
  }

  it('draws for a signed-out user with the default avatar and "神秘人", without a request', async () => {
    const { h, model } = openDetail(3, (h) => h.http.script('comic/info', comic({ text: '简介', author: '林夕', state: '连载中', hits: 88 })));
    await h.flush();
    const drawn = withDrawer(model);
    // The count is taken after the loads, so equal numbers mean the tap itself sent nothing.
    // Drawing happens in the same call, which is why no flush follows.
    const sent = h.http.sent.length;
    model.share_qrcode();
    expect(h.http.sent.length).toBe(sent);
    // The poster's fields do not follow the record's names: tkAuthor takes text, tkType takes
    // author and cost takes state. The share link is encoded as a whole, so its own & becomes %26
    // and stays inside the url parameter.
    expect(drawn).toEqual([expect.objectContaining({
      headUrl: defaultAvatar, nickName: '神秘人', coverUrl: '/c.svg', tkName: '星月之恋', tkAuthor: '简介', tkType: '林夕',
      cost: '连载中', isPub: '88人气', fillStyle: '#0688ff', miniName: '@邀请你陪我一起来看漫画啦！',
      codeUrl: '/qrcode/create/?url=http%3A%2F%2Fa.cn%2Fs%3Fid%3D3%26x%3D1',
    })]);
  });

  it.each([
    ['阅读者', '阅读者'],
    ['', '13800000001'],
  ])('uses the signed-in user (nickname %j) with the name as fallback', async (nichen, shown) => {
    const { h, model } = openDetail(3, (h) => {
      h.signIn('reader');
      const u = h.standin.state.findByTel('13800000001');
      // Changed in the server's data before the page opens; the tap asks for user/index and reads
      // the nickname from that answer.
      if (u) u.nichen = nichen;
    });
    await h.flush();
    const drawn = withDrawer(model);
    model.share_qrcode();
    // Signed in, the drawing waits for the user's record, so nothing is drawn until the flush.
    expect(drawn).toHaveLength(0);
    await h.flush();
    expect(drawn[0]?.nickName).toBe(shown);
    expect(drawn[0]?.headUrl).toMatch(/avatar/);
  });

  it('draws without a code when the share link is not http(s)', async () => {
    const { h, model } = openDetail(3, (h) => h.http.script('comic/info', comic({ share_url: 'javascript:alert(1)' })));
    await h.flush();
    const drawn = withDrawer(model);
    model.share_qrcode();
    // The poster is still drawn; just its code address is left empty.
    expect(drawn[0]?.codeUrl).toBe('');
  });
});
