import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { gate } from '../../../tests/support/gate';
import { chapterId, chapterOf, comicById } from '../../../server/data/comics';
import { findComicHistory, HISTORY_KEY } from './history';
import { AUTO_BUY_KEY, createReadScreen, ERROR_PICTURE, panelOf, tooFewCoins, type ChapterContent } from './read';

// Comic 3: chapters 1-3 free, 4 paid (30 coins), 5 VIP only, 6 paid (50 coins).
const COMIC = 3;
/**
 * Gives the chapter id as a number. An id that came in through the query or a request is text, so
 * expectations wrap this in String there, while an id handed to read_chapter stays a number in the
 * state.
 */
const ch = (n: number): number => chapterId(COMIC, n);
/**
 * The count is taken from the server data rather than written out, so the expectations follow the
 * data when it changes. Both the comic and the chapter must exist, otherwise the lookup throws.
 */
const pagesOf = (n: number): number => chapterOf(comicById(COMIC)!, n)!.pages.length;

function openReader(h: Harness, query = `book_id=${COMIC}`) {
  // The reader needs a screen beneath it, because several tests leave it with stack.back() and
  // check what closing does.
  h.open('/pages/index/index', () => ({}));
  // The load has only started when this returns. A test must flush before it reads chapter state.
  return h.open(`/pages/read/read?${query}`, createReadScreen);
}

/**
 * Lists the chapter ids requested so far, in sending order and as text. Comparing the whole list
 * checks the order and also that no extra request went out.
 */
const zids = (h: Harness): string[] => h.http.to('comic/read').map((r) => r.query.zid ?? '');

/** A chapter answer with `n` pictures of the given ids; everything else readable. */
function chapterAnswer(over: Record<string, unknown> = {}, n = 2) {
  // The overrides are spread last and replace whole top-level fields: passing `comic` drops the
  // default comic record instead of merging into it. With szid and xzid at 0 the chapter has no
  // neighbours, so a paging test has to supply one. An `n` of 0 gives a chapter without pictures.
  return {
    code: 1,
    data: {
      name: '第1话', pay: 0, cion: 30, szid: 0, xzid: 0,
      piclist: Array.from({ length: n }, (_, i) => ({ pic: `/p/${i}.png`, width: 750, height: 1000 })),
      comic: { name: '漫画', fav: 0, cion_name: '金币' }, user: { cion: 100 },
      ...over,
    },
  };
}

describe('choosing the chapter at load', () => {
  // The choice falls through three steps: the id in the query, then the history entry whose
  // book_id is the same text, then the first chapter. "03" equals 3 as a number but not as text,
  // so that entry is passed over and chapter 1 opens.
  it.each([
    ['the query id even when the history names another', `book_id=${COMIC}&id=${ch(2)}`, [{ book_id: String(COMIC), id: ch(3) }], String(ch(2))],
    ['the history entry of the same id text', `book_id=${COMIC}`, [{ book_id: String(COMIC), id: ch(3) }], String(ch(3))],
    ['the first chapter when only "03" is in the history', `book_id=${COMIC}`, [{ book_id: '03', id: ch(3) }], String(ch(1))],
    ['the first chapter when the history is not a list', `book_id=${COMIC}`, 'junk', String(ch(1))],
  ])('opens %s', async (_label, query, history, zid) => {
    const h = createHarness();
    // The history has to be in the store before the reader opens, since it decides which chapter
    // the first request asks for.
    h.platform.store.set(HISTORY_KEY, history);
    const { model } = openReader(h, query);
    await h.flush();
    expect(zids(h)).toEqual([zid]);
    // A signed-out reader sends no user_id at all, rather than an empty or zero one.
    expect(h.http.to('comic/chapter')[0]?.query.user_id).toBeUndefined();
    expect(model.state.loading_status).toBe(false);
    // The remainder by 100000 turns a chapter id back into its chapter number, so the expected
    // length belongs to the chapter that was requested.
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(Number(zid) % 100000));
  });

  it('goes back with "章节还未更新" when the comic has no chapters', async () => {
    const h = createHarness();
    h.http.script('comic/chapter', { code: 1, list: [] });
    const { entry } = openReader(h);
    await h.flush();
    // The reader closes itself here; the test makes no call to go back.
    expect(entry.alive).toBe(false);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['章节还未更新']);
    // An empty list leaves no id to ask for, so no chapter request may follow.
    expect(h.http.to('comic/read')).toHaveLength(0);
  });

  it('ends the loading state and stays usable when the answer has no chapter record', async () => {
    const h = createHarness();
    h.http.script('comic/read', { code: 0, msg: '章节不存在' }, true);
    const { model } = openReader(h);
    await h.flush();
    expect(model.state.loading_status).toBe(false);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['章节不存在']);
    model.read_chapter(ch(2));
    await h.flush();
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(2));
  });

  it('reads a chapter without its comic record as an empty comic', async () => {
    const h = createHarness();
    // Setting `comic` to undefined after the spread removes the default record. The chapter name
    // sits beside that record in the data, so it survives while the comic's name falls back to
    // empty text and the heart to off.
    h.http.script('comic/read', { code: 1, data: { ...chapterAnswer().data, comic: undefined, name: '第1话' } });
    const { model } = openReader(h);
    await h.flush();
    expect(model.state).toMatchObject({ book_name: '', chapter_name: '第1话', isfavor_status: false, loading_status: false });
  });
});

// A load that brings no chapter: the request fails in transport, or its answer is not JSON.
const BROKEN: [string, unknown][] = [
  ['fails in transport', new Error('offline')],
  ['answers a text that is not JSON', '<html><body>500 Internal Server Error</body></html>'],
];

describe('a first load that fails', () => {
  // Two requests times two ways of failing gives four rows.
  const rows = ['comic/chapter', 'comic/read'].flatMap((path) => BROKEN.map(([how, answer]) => [path, how, answer] as const));

  it.each(rows)('%s that %s shows the failed state, and "重新加载" asks for it again and shows the chapter', async (path, _how, answer) => {
    const h = createHarness();
    h.http.script(path, answer, true);
    // Chapter 2 is named in the query so that a reload which lost the requested id and fell back
    // to chapter 1 would show up in the name and page count.
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(2)}`);
    await h.flush();
    expect(model.state).toMatchObject({ failed: true, loading_status: false, chapter_content_list: [] });
    // the failed state says it: no toast on top of it
    expect(h.feedback.toasts).toEqual([]);

    model.reload();
    // The state must switch from failed to loading in the same call, before any answer can arrive.
    expect(model.state).toMatchObject({ failed: false, loading_status: true });
    await h.flush();
    expect(model.state).toMatchObject({ failed: false, loading_status: false, chapter_name: '第2话' });
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(2));
    const other = path === 'comic/read' ? 'comic/chapter' : 'comic/read';
    // Only the request that failed is repeated. If comic/read fails, it is counted twice and the
    // chapter list once; if the list fails, the counts are the other way round.
    expect([h.http.to(path).length, h.http.to(other).length]).toEqual([2, 1]);
    expect(h.feedback.toasts).toEqual([]);
  });

  it('shows the failed state again when "重新加载" fails too, and the first chapter once the list comes', async () => {
    const h = createHarness();
    // Without the last argument the script stays in force, so the reload fails as well until
    // clearScripts removes it.
    h.http.script('comic/chapter', new Error('offline'));
    const { model } = openReader(h);
    await h.flush();
    model.reload();
    await h.flush();
    expect(model.state).toMatchObject({ failed: true, loading_status: false });
    h.http.clearScripts();
    model.reload();
    await h.flush();
    // A single chapter request over all three attempts shows that none was sent while the list was
    // missing and the first chapter was still unknown.
    expect(zids(h)).toEqual([String(ch(1))]);
    expect(model.state.failed).toBe(false);
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(1));
  });

  // Both answers arrive as valid JSON but hold no chapter. A server message is passed on as a
  // toast, a missing one adds nothing, and the failed state appears either way so that a reload is
  // possible.
  it.each([
    ['with the server\'s reason', { code: 0, msg: '章节不存在' }, ['章节不存在']],
    ['without a word', { code: 1 }, []],
  ])('an answer without a chapter record %s shows the failed state, not a loading page forever', async (_l, answer, toasts) => {
    const h = createHarness();
    h.http.script('comic/read', answer, true);
    const { model } = openReader(h);
    await h.flush();
    expect(model.state).toMatchObject({ failed: true, loading_status: false });
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(toasts);
    model.reload();
    await h.flush();
    expect(model.state.failed).toBe(false);
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(1));
  });
});

/**
 * Derived from the helper, so the tables of actions below stay in step with the model that the
 * reader really returns.
 */
type Reader = ReturnType<typeof openReader>['model'];

describe('a chapter change that fails', () => {
  // All of these start from chapter 2, which has a neighbour on both sides, so each move has
  // somewhere to go: chapter 1 for the backward ones, chapter 3 for the others.
  const moves: [string, (m: Reader) => void][] = [
    ['a pull-up', (m) => m.list.reachBottom()],
    ['a pull-down', (m) => m.list.pullDown()],
    ['the menu\'s "上一话"', (m) => m.prev_click()],
    ['the menu\'s "下一话"', (m) => m.next_click()],
    ['a drawer row', (m) => m.read_chapter(ch(3))],
  ];
  const failures: [string, unknown][] = [...BROKEN, ['answers without a chapter record', { code: 1 }]];
  // Five moves times three failures gives fifteen rows.
  const rows = moves.flatMap(([move, act]) => failures.map(([how, answer]) => [move, how, act, answer] as const));

  it.each(rows)('%s that %s toasts "加载失败" once and keeps the chapter on screen', async (_move, _how, act, answer) => {
    const h = createHarness();
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(2)}`);
    await h.flush();
    // The picture keys are kept rather than the count, because a strip replaced by another one of
    // equal length would pass a length check.
    const shown = model.state.chapter_content_list.map((p) => p.key);
    // Scripted only after the first load has settled, so that the single failure hits the move and
    // not the opening.
    h.http.script('comic/read', answer, true);
    act(model);
    await h.flush();
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['加载失败']);
    expect(model.state.chapter_content_list.map((p) => p.key)).toEqual(shown);
    // The id must return to the chapter on screen although the move asked for another. Otherwise
    // the next page turn, purchase or history entry would start from a chapter the visitor never
    // saw.
    expect(model.state).toMatchObject({ failed: false, loading_status: false, id: String(ch(2)), chapter_name: '第2话' });
    // no pull indicator keeps spinning, and the header does not claim the first chapter was reached
    expect(model.list.state).toMatchObject({ upLoading: false, downEndText: '' });
    expect(model.list.state.downPhase).not.toBe('loading');

    // and the reader pages again
    h.time.advance(1000);
    // Counted just before the move is repeated, so exactly one more request proves that the
    // failure left no lock behind. Each move leads away from chapter 2, hence the check that its
    // name is gone.
    const sent = h.http.to('comic/read').length;
    act(model);
    await h.flush();
    expect(h.http.to('comic/read')).toHaveLength(sent + 1);
    expect(model.state.chapter_name).not.toBe('第2话');
  });

  // Chapter 4 is on screen and the move to chapter 5 fails. The purchase must still name chapter
  // 4, or the visitor would pay for a chapter other than the one the panel stands on.
  it('leaves the chapter on screen the one a purchase buys', async () => {
    const h = createHarness();
    h.signIn('reader');
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    h.http.script('comic/read', new Error('offline'), true);
    model.next_click();
    await h.flush();
    expect(panelOf(model.state.data)).toBe('buy');
    model.buy_chapter();
    await h.flush();
    expect(h.http.to('comic/buy').map((r) => r.query.zid)).toEqual([String(ch(4))]);
  });
});

describe('access states', () => {
  // The access value counts the same as number or text: 1 and -1 lock for VIP, 2 asks for a
  // purchase, and the remaining values, a missing one included, show no panel. The two pictures
  // are kept in each case, so a panel does not discard what the server sent.
  it.each([
    [-1, 'vip'], ['-1', 'vip'], [1, 'vip'], ['1', 'vip'], [2, 'buy'], ['2', 'buy'], [0, 'none'], [3, 'none'], [undefined, 'none'],
  ])('pay %s shows the %s panel', async (pay, panel) => {
    const h = createHarness();
    h.http.script('comic/read', chapterAnswer({ pay }));
    const { model } = openReader(h);
    await h.flush();
    expect(panelOf(model.state.data)).toBe(panel);
    expect(model.state.chapter_content_list).toHaveLength(2);
  });

  // VIP membership opens the VIP-only chapter 5 but does not replace payment: a VIP user still
  // gets the purchase panel on chapter 4.
  it.each([
    ['signed out', 5, undefined, 'vip'],
    ['an ordinary reader', 5, 'reader', 'vip'],
    ['a VIP reader', 5, 'vip', 'none'],
    ['signed out', 4, undefined, 'buy'],
    ['a VIP reader', 4, 'vip', 'buy'],
  ] as const)('the stand-in locks chapters per user: %s on chapter %s', async (_l, n, who, panel) => {
    const h = createHarness();
    if (who) h.signIn(who);
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(n)}`);
    await h.flush();
    expect(panelOf(model.state.data)).toBe(panel);
  });

  // Only a balance strictly below the price is short: 30 against 30 is enough, 29 is not. Text is
  // compared as numbers. If either side is not readable as a number the result is false, so an
  // empty balance is not treated as zero coins.
  it.each([
    [30, 30, false], [30, 29, true], ['30', '29', true], ['abc', 5, false], [30, '', false],
  ])('price %s against balance %s: top-up needed %s', (cion, balance, short) => {
    // The cast is needed because only the two fields that enter the comparison are given.
    const data = { cion, user: { cion: balance } } as unknown as ChapterContent;
    expect(tooFewCoins(data)).toBe(short);
  });

  it('the VIP banner leads to the VIP page with the comic attribution', async () => {
    const h = createHarness();
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(5)}`);
    await h.flush();
    // Nobody is signed in here, yet the banner opens the VIP page directly, unlike the purchase
    // and top-up buttons, which lead to sign-in first.
    model.vipClick();
    expect(h.stack.log.at(-1)).toMatchObject({ type: 'open', path: 'pages/ucenter/vip/vip', query: { bookId: String(COMIC), source: '漫画' } });
  });
});

describe('buying a chapter', () => {
  it('buys with enough coins and appends the bought pictures after what the strip holds', async () => {
    const h = createHarness();
    const { uid } = h.signIn('reader');
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(3)}`);
    await h.flush();
    // Chapter 3 is free and chapter 4 is paid, so the pull-up brings the reader to a locked
    // chapter while chapter 3's pictures stay in the strip.
    model.list.reachBottom();
    await h.flush();
    expect(panelOf(model.state.data)).toBe('buy');
    model.buy_chapter();
    await h.flush();
    const [buy] = h.http.to('comic/buy');
    // An `auto` of 0 marks a purchase made with the toggle off.
    expect(buy?.query).toMatchObject({ auto: '0', mid: String(COMIC), zid: String(ch(4)), user_id: String(uid) });
    expect(h.feedback.toasts.at(-1)?.message).toBe('购买成功');
    expect(panelOf(model.state.data)).toBe('none');
    // The sum shows that the bought pictures are added once and that chapter 3's are kept.
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(3) + pagesOf(4));
    // The account starts with 500 coins and chapter 4 costs 30, which leaves 470.
    expect(h.standin.state.users.get(uid)?.cion).toBe(500 - 30);
    expect(h.platform.store.get(AUTO_BUY_KEY)).toBe(false);
  });

  it('shows the refusal and keeps the panel', async () => {
    const h = createHarness();
    h.signIn('reader');
    h.http.script('comic/buy', { code: 0, msg: '购买失败' });
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    model.buy_chapter();
    await h.flush();
    expect(h.feedback.toasts.at(-1)?.message).toBe('购买失败');
    // A refused purchase must not fetch the chapter again, so the only request is the one from
    // opening.
    expect(zids(h)).toEqual([String(ch(4))]);
    expect(panelOf(model.state.data)).toBe('buy');
  });

  it('leads a reader with too few coins to the top-up page', async () => {
    const h = createHarness();
    h.signIn('poor');
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    expect(tooFewCoins(model.state.data!)).toBe(true);
    model.recharge();
    expect(h.navigations().at(-1)).toBe('pages/ucenter/coin/coin');
  });

  // Toast and redirect are checked without a flush, since the sign-in test runs before any request
  // is made. That is also why no purchase request may exist.
  it.each(['buy_chapter', 'recharge'] as const)('sends a signed-out reader to sign in from %s', async (tap) => {
    const h = createHarness();
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    model[tap]();
    expect(h.feedback.toasts.at(-1)?.message).toBe('请先登录');
    expect(h.navigations().at(-1)).toBe('pages/login/login');
    expect(h.http.to('comic/buy')).toHaveLength(0);
  });
});

describe('automatic purchase', () => {
  it('is stored off at the first load and only a purchase stores the toggle', async () => {
    const h = createHarness();
    h.signIn('reader');
    const first = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    expect(h.platform.store.get(AUTO_BUY_KEY)).toBe(false);
    // The toggle changes only this reader's state. Leaving without a purchase drops it, so the
    // stored value stays false and the next reader starts with it off.
    first.model.toggleAutoBuy();
    h.stack.back();
    expect(h.platform.store.get(AUTO_BUY_KEY)).toBe(false);

    const second = h.open(`/pages/read/read?book_id=${COMIC}&id=${ch(4)}`, createReadScreen);
    await h.flush();
    expect(second.model.state.autoBuy).toBe(false);
    second.model.toggleAutoBuy();
    second.model.buy_chapter();
    await h.flush();
    expect(h.platform.store.get(AUTO_BUY_KEY)).toBe(true);
    // chapter 5 is VIP only; chapter 6 is the next paid one
    second.model.read_chapter(ch(6));
    await h.flush();
    // The first id comes from the tap, the second from the stored toggle, as buy_chapter was
    // called once. The balance covers both: 500 - 30 - 50 = 420.
    expect(h.http.to('comic/buy').map((r) => r.query.zid)).toEqual([String(ch(4)), String(ch(6))]);
    expect(panelOf(second.model.state.data)).toBe('none');
  });

  it('buys the paid chapter that a pull-up reaches without a tap', async () => {
    const h = createHarness();
    h.signIn('reader');
    // Set before opening, because this stands for a choice stored by an earlier purchase.
    h.platform.store.set(AUTO_BUY_KEY, true);
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(3)}`);
    await h.flush();
    model.list.reachBottom();
    await h.flush();
    expect(h.http.to('comic/buy').map((r) => r.query.zid)).toEqual([String(ch(4))]);
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(3) + pagesOf(4));
  });

  it('never sends the same chapter twice in one reader, whatever the server answers', async () => {
    const h = createHarness();
    h.signIn('reader');
    h.platform.store.set(AUTO_BUY_KEY, true);
    // a server that keeps the chapter locked after every purchase
    h.http.script('comic/read', chapterAnswer({ pay: 2 }, 0));
    h.http.script('comic/buy', { code: 1, msg: '购买成功' });
    // After the purchase the chapter is fetched again and still comes back locked. Without a
    // record of chapters already tried, this would buy and fetch in an endless loop.
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    model.read_chapter(ch(4));
    await h.flush();
    expect(h.http.to('comic/buy')).toHaveLength(1);
    // At least three fetches are due: the opening, the one after the purchase and the one from
    // read_chapter. The single purchase above is therefore not explained by the chapter simply not
    // being loaded again.
    expect(h.http.to('comic/read').length).toBeGreaterThanOrEqual(3);
    // another chapter is still bought automatically
    model.read_chapter(ch(6));
    await h.flush();
    expect(h.http.to('comic/buy').map((r) => r.query.zid)).toEqual([String(ch(4)), String(ch(6))]);
  });

  it('does not send a refused automatic purchase again for that chapter in the same reader', async () => {
    const h = createHarness();
    h.signIn('poor');
    h.platform.store.set(AUTO_BUY_KEY, true);
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    expect(h.feedback.toasts.at(-1)?.message).toBe('金币不足');
    // Moving away and back loads chapter 4 afresh, which shows that the record of a refused
    // attempt outlives a chapter change. The panel remains for a purchase by hand.
    model.read_chapter(ch(3));
    await h.flush();
    model.read_chapter(ch(4));
    await h.flush();
    expect(h.http.to('comic/buy').map((r) => r.query.zid)).toEqual([String(ch(4))]);
    expect(panelOf(model.state.data)).toBe('buy');
  });

  // Only a tap may send someone to the sign-in page. The automatic path stays silent, or opening a
  // paid chapter would push a signed-out visitor out of the reader.
  it('does nothing while signed out', async () => {
    const h = createHarness();
    h.platform.store.set(AUTO_BUY_KEY, true);
    openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    expect(h.http.to('comic/buy')).toHaveLength(0);
    expect(h.navigations()).not.toContain('pages/login/login');
    expect(h.feedback.toasts).toEqual([]);
  });
});

describe('paging through chapters', () => {
  it('appends the next chapter on a pull-up and replaces the strip on the menu\'s next', async () => {
    const h = createHarness();
    const { model, entry } = openReader(h, `book_id=${COMIC}&id=${ch(1)}`);
    await h.flush();
    model.list.reachBottom();
    await h.flush();
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(1) + pagesOf(2));
    expect(model.state.loading_status).toBe(false);
    // Taken after the pull-up, so the rise by one further down belongs to next_click alone: a
    // replaced strip asks for exactly one new scroll.
    const seq = model.list.state.scrollRequest.seq;
    model.next_click();
    expect(model.state.loading_status).toBe(true);
    await h.flush();
    expect(zids(h)).toEqual([ch(1), ch(2), ch(3)].map(String));
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(3));
    expect(model.list.state.scrollRequest.seq).toBe(seq + 1);
    expect(entry.ui.fullScreen).toBe(true);
  });

  // The limit is checked before appending: a strip of 100 still grows, to 102, while one of 101 is
  // dropped and only the 2 new pictures remain. This keeps a long session from growing the strip
  // without end.
  it.each([[100, 100 + 2], [101, 2]])('a strip of %s pictures becomes %s after a pull-up', async (held, after) => {
    const h = createHarness();
    // scripts answer last-first
    h.http.script('comic/read', chapterAnswer({ xzid: '10' }, 2), true);
    // Registered second so that it answers the opening request. Its xzid of 9 gives the pull-up a
    // next chapter to ask for.
    h.http.script('comic/read', chapterAnswer({ xzid: '9' }, held), true);
    const { model } = openReader(h);
    await h.flush();
    model.list.reachBottom();
    await h.flush();
    expect(model.state.chapter_content_list).toHaveLength(after);
  });

  // A neighbour id of zero means there is none, whether it comes as text or as a number.
  it.each([
    ['pull-up on the last chapter', 'up', { xzid: '0' }, '没有下一话了'],
    ['pull-down on the first chapter', 'down', { szid: 0 }, '没有上一话了'],
  ])('%s toasts and sends nothing', async (_l, dir, over, toast) => {
    const h = createHarness();
    h.http.script('comic/read', chapterAnswer(over), true);
    const { model } = openReader(h);
    await h.flush();
    if (dir === 'up') model.list.reachBottom();
    else model.list.pullDown();
    expect(h.feedback.toasts.map((t) => t.message)).toEqual([toast]);
    expect(h.http.to('comic/read')).toHaveLength(1);
    // A pull-down that sends nothing must still finish its own phase, as no answer will arrive to
    // close the header.
    if (dir === 'down') expect(model.list.state).toMatchObject({ downPhase: 'closing', downEndText: '已经是第一页了' });
  });

  // No chapter ever arrived, so there is no previous id to use. This has to end as an ordinary
  // boundary message and not mark the list itself as failed.
  it('a pull-down after a chapter that never came says "没有上一话了" in a toast, not as a failed list', async () => {
    const h = createHarness();
    h.http.script('comic/read', new Error('offline'), true);
    const { model } = openReader(h);
    await h.flush();
    model.list.pullDown();
    expect(h.feedback.lastToast).toBe('没有上一话了');
    expect(model.list.footer()).not.toBe('failed');
  });

  it('pulls down to the previous chapter, replacing the strip', async () => {
    const h = createHarness();
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(2)}`);
    await h.flush();
    model.prev_click();
    expect(model.state.loading_status).toBe(true);
    await h.flush();
    expect(zids(h)).toEqual([ch(2), ch(1)].map(String));
    // Only chapter 1's pages remain: prev_click replaces the strip, whereas a pull-up adds to it.
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(1));
  });

  it('can page on after an empty locked chapter is bought', async () => {
    const h = createHarness();
    h.signIn('reader');
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(3)}`);
    await h.flush();
    model.list.reachBottom();
    await h.flush();
    // The locked chapter brought no pictures, so the list regards itself as finished. The purchase
    // has to undo that, or the next pull-up would send nothing and chapter 5 would be out of
    // reach.
    expect(model.list.state.noMore).toBe(true);
    model.buy_chapter();
    await h.flush();
    model.list.reachBottom();
    await h.flush();
    expect(zids(h).at(-1)).toBe(String(ch(5)));
  });

  it('reverses the drawer and restores the server order on a second reverse', async () => {
    const h = createHarness();
    const { model } = openReader(h);
    await h.flush();
    // The ids are copied out before sorting, so the second reverse is compared with the order the
    // server sent.
    const ids = model.state.chapter_list.map((c) => c.id);
    model.c_sort();
    expect([model.state.chapter_sort, model.state.chapter_list[0]?.id]).toEqual([1, ids.at(-1)]);
    model.c_sort();
    expect([model.state.chapter_sort, model.state.chapter_list.map((c) => c.id)]).toEqual([0, ids]);
  });

  it('replaces a failed picture by the error picture in its place', async () => {
    const h = createHarness();
    const { model } = openReader(h);
    await h.flush();
    // The argument is a position in the strip. The comparison covers every position, so a
    // neighbour replaced by mistake would fail too.
    model.imgerror(1);
    expect(model.state.chapter_content_list.map((p) => p.pic === ERROR_PICTURE)).toEqual(
      model.state.chapter_content_list.map((_p, i) => i === 1),
    );
  });
});

describe('menu and full screen', () => {
  it('toggles the menu against full screen, and the drawer keeps full screen off until it closes', async () => {
    const h = createHarness();
    const { model, entry } = openReader(h);
    await h.flush();
    // The order is menu, drawer, full screen.
    const seen = (): [boolean, boolean, boolean] => [model.state.menu_show, model.state.chapter_list_show, entry.ui.fullScreen];
    expect(seen()).toEqual([false, false, true]);
    model.menu_open();
    expect(seen()).toEqual([true, false, false]);
    model.list.scroll(40);
    // Scrolling closes the menu but does not bring full screen back; here that happens only when
    // the drawer closes.
    expect(seen()).toEqual([false, false, false]);
    model.menu_open();
    model.list_click();
    expect(seen()).toEqual([false, true, false]);
    model.list_close();
    expect(seen()).toEqual([false, false, true]);
  });

  it('does not fetch the chapter again on a return from another screen under the same session', async () => {
    const h = createHarness();
    h.signIn('poor');
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    h.stack.open('/pages/detail/detail?id=3');
    h.stack.back();
    await h.flush();
    // Session unchanged and the other screen not opened from a panel, so the chapter on display is
    // still valid and one request is enough.
    expect(zids(h)).toEqual([String(ch(4))]);
    expect(panelOf(model.state.data)).toBe('buy');
  });
});

describe('favourites', () => {
  it('asks a signed-out reader to sign in and keeps the heart', async () => {
    const h = createHarness();
    const { model } = openReader(h);
    await h.flush();
    model.isfavor();
    expect([h.feedback.toasts.at(-1)?.message, h.navigations().at(-1), model.state.isfavor_status]).toEqual(['请先登录', 'pages/login/login', false]);
  });

  // The heart follows the answer's code, with 1 accepted as number or text, and not the tap
  // itself. The server's message is shown in either case.
  it.each([
    [{ code: 1, msg: '收藏成功' }, true],
    [{ code: 0, msg: '已在书架中' }, false],
    [{ code: '1', msg: '收藏成功' }, true],
  ])('adding answered %o leaves the heart %s', async (answer, on) => {
    const h = createHarness();
    h.signIn('reader');
    h.http.script('cases/add', answer);
    const { model } = openReader(h);
    await h.flush();
    model.isfavor();
    await h.flush();
    expect(model.state.isfavor_status).toBe(on);
    expect(h.feedback.toasts.at(-1)?.message).toBe(answer.msg);
  });

  it('adds and removes through the stand-in', async () => {
    const h = createHarness();
    const { uid } = h.signIn('reader');
    const { model } = openReader(h);
    await h.flush();
    model.isfavor();
    await h.flush();
    expect(h.standin.state.favourites.get(uid)).toEqual([COMIC]);
    // The same call now removes, because the first answer turned the heart on and the state of the
    // heart decides between adding and removing.
    model.isfavor();
    await h.flush();
    expect([model.state.isfavor_status, h.standin.state.favourites.get(uid)]).toEqual([false, []]);
  });
});

describe('history and reading time', () => {
  it('writes the entry on hide and the detail screen finds it', async () => {
    const h = createHarness();
    // The cover in the entry comes from the settings and not from the chapter answer.
    h.ctx.settings.book_img = '/static-gen/cover/3.svg';
    openReader(h, `book_id=${COMIC}&id=${ch(2)}`);
    await h.flush();
    // Opening another screen hides the reader without closing it, and hiding alone must already
    // write the entry.
    h.stack.open('/pages/ucenter/vip/vip');
    // Looked up with the default comparison by number, so the numeric 3 finds the entry stored
    // under the text "3". The id comes back as text because it entered through the query.
    expect(findComicHistory(h.platform.store, COMIC)).toEqual({
      book_id: String(COMIC), chapter_name: '第2话', id: String(ch(2)), book_name: comicById(COMIC)!.name, book_img: '/static-gen/cover/3.svg',
    });
  });

  it('writes the chapter that was asked for when the reader closes before it arrives', async () => {
    const h = createHarness();
    // A hanging request neither succeeds nor fails, so the reader closes while its chapter is
    // still pending.
    h.http.script('comic/read', 'hang');
    const { entry } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    h.stack.back();
    // The comic is new to the list, so the entry is stored with all five fields even though only
    // the ids are known. The texts that did not arrive are empty.
    expect(h.platform.store.get(HISTORY_KEY)).toEqual([{ book_id: String(COMIC), chapter_name: '', id: String(ch(4)), book_name: '', book_img: '' }]);
    expect(entry.ui.fullScreen).toBe(false);
  });

  // Comic 3 was read before (chapter 2); this visit opens chapter 4 with another cover in the settings.
  const STORED = { book_id: String(COMIC), chapter_name: '第2话', id: String(ch(2)), book_name: '旧名', book_img: '/old.svg' };
  // What a leave writes depends on how far the load came. Without the list nothing changes, and
  // comic 7 gets no entry. With the list only the id is replaced. With the chapter, names and
  // cover are replaced as well. Writing all fields too early would wipe stored names with empty
  // ones.
  it.each<[string, string | undefined, string, Record<string, unknown>[]]>([
    ['nothing loaded: the stored entry stays as it was', 'comic/chapter', `book_id=${COMIC}&id=${ch(4)}`, [STORED]],
    ['nothing loaded for a comic never read: no entry', 'comic/chapter', 'book_id=7', [STORED]],
    ['the list but not the chapter: the chapter asked for, names and cover kept', 'comic/read', `book_id=${COMIC}&id=${ch(4)}`,
      [{ ...STORED, id: String(ch(4)) }]],
    ['the chapter arrived: everything from this visit', undefined, `book_id=${COMIC}&id=${ch(4)}`,
      [{ ...STORED, chapter_name: '第4话', id: String(ch(4)), book_name: comicById(COMIC)!.name, book_img: '/new.svg' }]],
  ])('on a leave with %s', async (_label, hanging, query, expected) => {
    const h = createHarness();
    h.platform.store.set(HISTORY_KEY, [STORED]);
    h.ctx.settings.book_img = '/new.svg';
    if (hanging) h.http.script(hanging, 'hang');
    openReader(h, query);
    await h.flush();
    h.stack.back();
    expect(h.platform.store.get(HISTORY_KEY)).toEqual(expected);
  });

  it('reports each stay once: open to hide, then return to close', async () => {
    const h = createHarness();
    const { uid } = h.signIn('reader');
    // Reports carry whole seconds while the clock counts milliseconds, so the start is rounded
    // down the same way before it is subtracted.
    const t0 = Math.floor(h.time.now() / 1000);
    openReader(h);
    await h.flush();
    h.time.advance(120_000);
    h.stack.open('/pages/detail/detail?id=3');
    h.time.advance(60_000);
    h.stack.back();
    h.time.advance(330_000);
    h.stack.back();
    await h.flush();
    const spans = h.standin.state.readingReports.map((r) => [Number(r.openTime) - t0, Number(r.closeTime) - t0, r.userId, r.comicType, r.bookId]);
    // The first stay runs from 0 to 120. The next 60 seconds are spent on the detail screen and
    // belong to no report, so the second stay opens at 180 and ends 330 seconds later, at 510.
    expect(spans).toEqual([
      [0, 120, String(uid), '1', String(COMIC)],
      [180, 510, String(uid), '1', String(COMIC)],
    ]);
  });

  it('reports user 0 when signed out', async () => {
    const h = createHarness();
    openReader(h);
    await h.flush();
    h.stack.back();
    await h.flush();
    // Without a session the report's user falls back to the number 0, which the query carries as
    // text.
    expect(h.http.to('/comic/front/countingReadingTime').map((r) => r.query.userId)).toEqual(['0']);
  });
});

describe('coming back after signing in', () => {
  it.each<[string, 'reader' | 'vip', number, string]>([
    ['a paid chapter shows the real balance', 'reader', 4, 'buy'],
    ['a VIP chapter opens for a VIP user', 'vip', 5, 'none'],
  ])('%s', async (_n, who, n, panel) => {
    const h = createHarness();
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(n)}`);
    await h.flush();
    // Signed out, the server reports a balance of 0. The chapter must be loaded again after
    // sign-in, or this figure would stay on the panel.
    expect(model.state.data?.user.cion).toBe(0);
    model.buy_chapter();
    expect(h.navigations().at(-1)).toBe('pages/login/login');
    h.signIn(who);
    h.stack.back();
    await h.flush();
    // Coming back under a different session fetches the same chapter a second time, now with a
    // user_id, so that access and balance belong to the new user.
    expect(zids(h)).toEqual([String(ch(n)), String(ch(n))]);
    expect(h.http.to('comic/read')[1]?.query.user_id).toBeTruthy();
    expect(panelOf(model.state.data)).toBe(panel);
    expect(Number(model.state.data?.user.cion)).toBe(h.standin.state.findByTel(who === 'vip' ? '13800000003' : '13800000001')?.cion);
    if (panel === 'none') expect(model.state.chapter_content_list).toHaveLength(pagesOf(n));
  });
});

describe('coming back from the top-up or VIP page the panel opened', () => {
  type Row = [string, number, (m: ReturnType<typeof openReader>['model']) => void, (u: { cion: number; vip: 0 | 1 }) => void, string, string];
  it.each<Row>([
    ['topped up: the real balance and "立即购买"', 4, (m) => m.recharge(), (u) => { u.cion = 500; }, 'buy', '500'],
    ['bought VIP: the VIP chapter opens', 5, (m) => m.vipClick(), (u) => { u.vip = 1; }, 'none', '5'],
  ])('%s', async (_l, n, tap, pay, panel, cion) => {
    const h = createHarness();
    const { uid } = h.signIn('poor');
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(n)}`);
    await h.flush();
    const before = [panelOf(model.state.data), tooFewCoins(model.state.data!)];
    tap(model);
    pay(h.standin.state.users.get(uid)!);
    h.stack.back();
    await h.flush();
    expect(zids(h)).toEqual([String(ch(n)), String(ch(n))]);
    expect([panelOf(model.state.data), String(model.state.data?.user.cion)]).toEqual([panel, cion]);
    expect(tooFewCoins(model.state.data!)).toBe(false);
    // Guards against a test that passes without any change. In the top-up row the panel reads
    // "buy" before and after, so only the shift from too few coins to enough shows that fresh data
    // arrived.
    expect([panelOf(model.state.data), false]).not.toEqual(before);
    if (panel === 'none') expect(model.state.chapter_content_list).toHaveLength(pagesOf(n));
    // Only the one return: a later trip elsewhere fetches nothing.
    h.stack.open('/pages/detail/detail?id=3');
    h.stack.back();
    await h.flush();
    expect(zids(h)).toHaveLength(2);
  });
});

describe('taps and answers that overlap', () => {
  it.each([
    ['a double tap on "立即购买" pays once', 'comic/buy', (m: ReturnType<typeof openReader>['model']) => m.buy_chapter(), ch(4), 'comic/buy'],
    ['a double tap on the heart sends one change', 'cases/add', (m: ReturnType<typeof openReader>['model']) => m.isfavor(), ch(1), 'cases/del/comic'],
  ])('%s', async (_l, path, tap, zid, again) => {
    const h = createHarness();
    const { uid } = h.signIn('reader');
    const { model } = openReader(h, `book_id=${COMIC}&id=${zid}`);
    await h.flush();
    const held = gate(h, (_q, p) => p.endsWith(path));
    tap(model);
    tap(model);
    // Both taps come before any answer, so the second must be refused while the first request is
    // still under way.
    expect(held.held).toHaveLength(1);
    held.releaseAll();
    await h.flush();
    expect(h.http.to(path)).toHaveLength(1);
    if (path === 'comic/buy') expect(h.standin.state.users.get(uid)?.cion).toBe(500 - 30);
    // once answered, the control works again
    held.releaseAll();
    tap(model);
    held.releaseAll();
    await h.flush();
    // A purchase repeats the same request, which makes two in total. The heart is on after the
    // first answer, so its next tap goes to the removal path and is counted there once.
    expect(h.http.to(again)).toHaveLength(path === again ? 2 : 1);
  });

  it.each([
    ['a purchase that failed in transport', 'comic/buy', (m: ReturnType<typeof openReader>['model']) => m.buy_chapter()],
    ['a favourite change that failed in transport', 'cases/add', (m: ReturnType<typeof openReader>['model']) => m.isfavor()],
  ])('%s can be tried again', async (_l, path, tap) => {
    const h = createHarness();
    h.signIn('reader');
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    h.http.script(path, new Error('offline'), true);
    tap(model);
    await h.flush();
    tap(model);
    await h.flush();
    // The mark that blocks double taps has to be cleared on a transport failure as well, otherwise
    // the second tap would send nothing and the count would stay at one.
    expect(h.http.to(path)).toHaveLength(2);
  });

  it('keeps the chapter asked for last when an earlier answer arrives after it', async () => {
    const h = createHarness();
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(1)}`);
    await h.flush();
    const held = gate(h, (q) => q.get('zid') === String(ch(2)) || q.get('zid') === String(ch(3)));
    model.read_chapter(ch(2));
    model.read_chapter(ch(3));
    // Chapter 3 is released first, although chapter 2 was asked for earlier. When the answer for
    // chapter 2 follows it must be dropped, or it would replace the chapter the visitor chose
    // last.
    held.release((q) => q.get('zid') === String(ch(3)));
    await h.flush();
    held.release((q) => q.get('zid') === String(ch(2)));
    await h.flush();
    // The id is a number here because read_chapter was given one.
    expect(model.state).toMatchObject({ id: ch(3), chapter_name: '第3话', loading_status: false });
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(3));
  });

  it('does not append the bought chapter to another one the reader has moved to', async () => {
    const h = createHarness();
    h.signIn('reader');
    const { model } = openReader(h, `book_id=${COMIC}&id=${ch(4)}`);
    await h.flush();
    const held = gate(h, (_q, p) => p.endsWith('comic/buy'));
    model.buy_chapter();
    // The visitor leaves chapter 4 while its purchase is still unanswered.
    model.read_chapter(ch(2));
    await h.flush();
    held.releaseAll();
    await h.flush();
    expect(h.feedback.toasts.at(-1)?.message).toBe('购买成功');
    // The purchase is confirmed by its toast, but chapter 4 is not fetched a second time. Its
    // pictures would otherwise land behind those of chapter 2, which is now on screen.
    expect(zids(h)).toEqual([String(ch(4)), String(ch(2))]);
    expect(model.state.chapter_content_list).toHaveLength(pagesOf(2));
  });
});
