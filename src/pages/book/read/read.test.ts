/*
 * Runs the whole novel reader against a test harness with scripted answers, a controllable clock
 * and a model of text layout in place of a browser. Each case opens the reader with a query, sends
 * touches, jumps or window changes, lets pending work settle, and then checks the reader state,
 * the requests sent, the messages shown or the stored history. The later groups hold answers or
 * measurements back and let them through in a chosen order, so the order of hold, release and
 * flush is part of what they test. Chapter indexes count from 0, and for novel 7 index i has the
 * id 700001 + i.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../../tests/support/harness';
import { ModelTextLayout } from '../../../../tests/support/text-layout';
import { openBookReader, settle } from '../../../../tests/support/book-reader';
import { novelById } from '../../../../server/data/novels';
import { createBookReadScreen, RESIZE_SETTLE_MS, type BookReadScreen } from './read';
import { NOVEL_HISTORY_KEY, RESUME_CID, findNovelHistory } from './history';

// Window 375 × 812 (the memory platform): text area 752 px, 16 px type at 1.5 → pages of 31 lines, 744 px.
const PAGE = 744;
/**
 * The touches pick thirds of this width, 125 px each: x 10 and 50 lie in the left one, W / 2 and
 * 200 in the middle, 300 and W - 10 in the right.
 */
const W = 375;

/**
 * The keys of heights are chapter indexes and the values block heights in px, so { 3: 9 * PAGE }
 * gives chapter 3 nine pages. prepare runs on the harness before the reader opens, which is where
 * sign-in, stored values and scripted answers belong.
 */
function openReader(query: string, prepare?: (h: Harness) => void, heights: Record<number, number> = {}) {
  return openBookReader(query, prepare, () => heights);
}

/**
 * The lift lands on the moved point, so it adds no movement of its own; without move, no touchMove
 * is sent at all.
 */
function tap(s: BookReadScreen, x: number, y = 400, move?: { dx: number; dy?: number }): void {
  s.touchStart({ x, y });
  if (move) s.touchMove({ x: x + move.dx, y: y + (move.dy ?? 0) });
  s.touchEnd({ x: x + (move?.dx ?? 0), y: y + (move?.dy ?? 0) });
}

/**
 * Steps are increments from the last point, not distances from the start: [-80, 10] ends 70 px
 * left of the start with a last movement to the right. The lift repeats the last point, so the
 * final step decides the direction.
 */
function drag(s: BookReadScreen, from: number, steps: number[], cover = false): void {
  // The handlers are taken off the screen object and called bare, so they must work without a
  // this.
  const start = cover ? s.coverTouchStart : s.touchStart;
  const move = cover ? s.coverTouchMove : s.touchMove;
  const end = cover ? s.coverTouchEnd : s.touchEnd;
  start({ x: from, y: 400 });
  let x = from;
  for (const d of steps) {
    x += d;
    move({ x, y: 400 });
  }
  end({ x, y: 400 });
}

const vipOpens = (h: Harness): number => h.stack.log.filter((e) => e.type === 'open' && e.path === 'pages/ucenter/vip/vip').length;

/**
 * Gives the chapter index and the page within it, the pair by which most cases tell where the
 * reader stands.
 */
function where(s: BookReadScreen): [number | undefined, number] {
  return [s.state.curChapter.chapterIndex, s.state.currentPage];
}

describe('opening the reader', () => {
  it('the resume sentinel without a stored entry opens chapter 0 at page 0 with the cover hidden', async () => {
    const { h, s } = await openReader(`bid=7&cid=${RESUME_CID}`);
    expect(where(s)).toEqual([0, 0]);
    expect(s.state.cover.shown).toBe(false);
    // The cover is already the page before page 0 while its frame is hidden; the tap on the left
    // below brings it up.
    expect(s.state.prePage.isCover).toBe(true);
    expect(h.feedback.loading).toBe(false);
    expect(s.state.curPage.text?.split('\n').length).toBeGreaterThan(10);
    tap(s, 10);
    expect(s.state.cover.shown).toBe(true);
  });

  it('resumes a stored chapter 3 at progress 0.5 of 9 pages on page 4', async () => {
    const { s } = await openReader(`bid=7&cid=${RESUME_CID}`, (h) => {
      h.signIn('vip');
      h.platform.store.set(NOVEL_HISTORY_KEY, [{ bookId: '7', bookName: 'x', chapterIndex: 3, chapterName: 'y', progress: 0.5 }]);
    }, { 3: 9 * PAGE });
    // Nine pages have last index 8, and floor(8 × 0.5) is page 4.
    expect(where(s)).toEqual([3, 4]);
    expect(s.state.curChapter.totalPage).toBe(9);
  });

  it('a directory index opens that chapter at page 0 whatever is stored', async () => {
    const { s } = await openReader('bid=7&cid=2', (h) => {
      h.platform.store.set(NOVEL_HISTORY_KEY, [{ bookId: '7', bookName: 'x', chapterIndex: 5, progress: 1 }]);
    });
    // The stored entry points at the end of chapter 5, so any use of it would show in either
    // number.
    expect(where(s)).toEqual([2, 0]);
  });

  it.each([
    ['a cid that is not a number counts as the stored position', 'abc', 2],
    ['a missing cid counts as the stored position', '', 2],
    ['an index beyond the directory opens chapter 0', '9999', 0],
    ['a negative index opens chapter 0', '-3', 0],
  ])('%s', async (_l, cid, chapter) => {
    const { s } = await openReader(`bid=7&cid=${cid}`, (h) => {
      // The entry sits at chapter 2, which tells a fallback to the stored position apart from a
      // fallback to chapter 0.
      h.platform.store.set(NOVEL_HISTORY_KEY, [{ bookId: '7', bookName: 'x', chapterIndex: 2, progress: 0 }]);
    });
    expect(where(s)).toEqual([chapter, 0]);
  });

  it.each([
    ['the directory length', novelById(7)?.chapterCount],
    ['500', 500],
    ['-1', -1],
    ['1.5', 1.5],
  ])('a stored chapter index of %s opens chapter 0 at the stored fraction', async (_l, chapterIndex) => {
    // validIndex drops -1 and 1.5 when the entry is read, while 500 and the directory length are
    // valid whole numbers and must be turned down against the directory. In each case the fraction
    // 1 still applies to chapter 0: page 4 of 5.
    const { s } = await openReader(`bid=7&cid=${RESUME_CID}`, (h) => {
      h.platform.store.set(NOVEL_HISTORY_KEY, [{ bookId: '7', bookName: 'x', chapterIndex, progress: 1 }]);
    }, { 0: 5 * PAGE });
    expect(where(s)).toEqual([0, 4]);
  });

  it('an empty directory hides the mask and shows the empty state', async () => {
    const { h, s } = await openReader('bid=7&cid=0', (hh) => hh.http.script('book/chapter', { code: 1, list: [] }));
    expect(s.state.emptyDirectory).toBe(true);
    expect(h.feedback.loading).toBe(false);
    // With no chapter to open, no chapter request may go out.
    expect(h.http.to('book/read')).toHaveLength(0);
  });

  it('sends the chapter request with the user pair only when signed in, and the directory never', async () => {
    const out = await openReader('bid=7&cid=0');
    expect(out.h.http.to('book/read')[0]?.query).not.toHaveProperty('user_id');
    const inn = await openReader('bid=7&cid=0', (h) => h.signIn('reader'));
    expect(inn.h.http.to('book/read')[0]?.query).toHaveProperty('user_id');
    expect(inn.h.http.to('book/chapter')[0]?.query).not.toHaveProperty('user_id');
    // The first load asks for the opened chapter and then the one after it; chapter 0 has none
    // before it.
    expect(inn.h.http.to('book/read').map((r) => r.query.zid)).toEqual(['700001', '700002']);
  });
});

describe('page records', () => {
  it('page 0 of chapter 0 has the cover before it; the last page of the last chapter the end after it', async () => {
    const last = (novelById(7)?.chapterCount ?? 0) - 1;
    // The sign-in matters for the height: without the right to read, a late chapter is a single
    // picture page, as the locked cases below show, and page 2 would not exist.
    const { s } = await openReader(`bid=7&cid=${last}`, (h) => h.signIn('vip'), { [last]: 3 * PAGE });
    s.reader.goToPage(2);
    expect(s.state.nextPage.isEnd).toBe(true);
    expect(s.state.prePage).toMatchObject({ pageNum: 1, ready: true });
    tap(s, W - 10);
    // The tap forward at the end of the book must leave both chapter and page as they were.
    expect(where(s)).toEqual([last, 2]);
  });

  it('a page copied from a neighbour still being fetched is not ready', async () => {
    const { h, s } = await openReader('bid=7&cid=0', undefined, { 0: 2 * PAGE, 1: PAGE });
    // Scripted only after the reader has opened, so chapters 0 and 1 are already in and the
    // hanging request is the one for chapter 2.
    h.http.script('book/read', 'hang');
    tap(s, W - 10);
    // The first tap reaches page 1 of chapter 0, the second the single page of chapter 1. Its next
    // page is then page 0 of the chapter still being fetched.
    tap(s, W - 10);
    expect(where(s)).toEqual([1, 0]);
    expect(s.state.nextChapter.ready).toBe(false);
    expect(s.state.nextPage.ready).toBe(false);
  });
});

describe('turning by touch', () => {
  it.each([
    ['a tap in the right third turns forward', 300, undefined, [0, 1]],
    ['a tap in the left third turns back', 50, undefined, [0, 0]],
    ['a movement of 0.5 px still counts as a tap', 300, { dx: 0.5 }, [0, 1]],
    ['a movement of 1 px is a drag, not a tap', 200, { dx: -1 }, [0, 1]],
  ] as const)('%s', async (_l, x, move, at) => {
    const { s } = await openReader('bid=7&cid=0', undefined, { 0: 3 * PAGE });
    // The back tap needs a page to go back to: from page 0 it would bring up the cover, and the
    // position would read [0, 0] without any turn.
    if (x === 50) s.reader.goToPage(1);
    // The 1 px case starts at 200, in the middle third, where a tap would open the menu; reaching
    // page 1 therefore proves it was taken as a drag.
    tap(s, x, 400, move);
    expect(where(s)).toEqual(at);
  });

  it('a tap in the middle third opens the menu', async () => {
    const { s } = await openReader('bid=7&cid=0', undefined, { 0: 3 * PAGE });
    let shown = 0;
    s.menu.showMenu = () => shown++;
    tap(s, W / 2);
    expect(shown).toBe(1);
    expect(where(s)).toEqual([0, 0]);
  });

  it.each([
    ['a forward drag ending forward turns', [-40, -40], [0, 2]],
    ['a forward drag whose last movement is backward snaps back', [-80, 10], [0, 1]],
    ['a back drag ending back turns back', [40, 40], [0, 0]],
    ['a back drag whose last movement points forward snaps back', [80, -10], [0, 1]],
    ['a forward drag that rests before lifting turns', [-40, -40, 0], [0, 2]],
    ['a back drag that rests before lifting turns back', [40, 40, 0], [0, 0]],
  ] as const)('%s', async (_l, steps, at) => {
    const { s } = await openReader('bid=7&cid=0', undefined, { 0: 3 * PAGE });
    // Starting on page 1 of 3 leaves room both ways, so a wrong turn shows as page 0 or 2.
    s.reader.goToPage(1);
    drag(s, 200, [...steps]);
    // A last step of 0 keeps the direction of the step before it, which is why a drag that rests
    // before the lift still turns.
    expect(where(s)).toEqual(at);
    // Both direction flags must be down after the lift, whether the page turned or snapped back.
    expect(s.state.next || s.state.pre).toBe(false);
  });

  it('in vertical mode a horizontal swipe with under 0.8 px of vertical movement is a tap by its x', async () => {
    const { s } = await openReader('bid=7&cid=0', (h) => h.platform.store.set('turnType', 2), { 0: 3 * PAGE });
    // The 30 px sideways do not count in vertical mode and the 0.5 px along its axis is too little
    // for a drag, so the tap is judged by its x in the right third.
    tap(s, 350, 400, { dx: -30, dy: 0.5 });
    expect(where(s)).toEqual([0, 1]);
  });

  it('holds a displacement beyond the window at the window size', async () => {
    const { s } = await openReader('bid=7&cid=0', undefined, { 0: 3 * PAGE });
    s.touchStart({ x: 370, y: 400 });
    s.touchMove({ x: 360, y: 400 });
    // The finger is now 1270 px left of its start, far more than the 375 px window; the
    // displacement is held at -375.
    s.touchMove({ x: -900, y: 400 });
    expect(s.state.curPage.pageTranslate[0]).toEqual([-W, 0]);
    // In slide mode the next page sits at W + e, which is 375 - 375 = 0 at the limit, so it fills
    // the window exactly and goes no further.
    expect(s.state.nextPage.pageTranslate[1]).toEqual([0, 0]);
  });

  it('turning forward from the last page shows page 0 of the next chapter and fetches the one after', async () => {
    const { h, s } = await openReader('bid=7&cid=0', undefined, { 0: 2 * PAGE });
    tap(s, W - 10);
    tap(s, W - 10);
    expect(where(s)).toEqual([1, 0]);
    await settle(h);
    // One new request for the whole turn: chapters 0 and 1 are kept and only chapter 2 is fetched.
    expect(h.http.to('book/read').map((r) => r.query.zid)).toEqual(['700001', '700002', '700003']);
    expect(s.state.nextChapter).toMatchObject({ chapterIndex: 2, ready: true });
    tap(s, 10);
    // Turning back enters chapter 0 on its last page, page 1 of 2, not on its first.
    expect(where(s)).toEqual([0, 1]);
    // The page before page 1 is page 0, so the cover mark must not be carried over to it.
    expect(s.state.prePage.isCover).toBeUndefined();
  });

  it('measures each fetched chapter once and never on a turn', async () => {
    const { h, s, layout } = await openReader('bid=7&cid=0', undefined, { 0: 3 * PAGE });
    // Chapter 0 and its neighbour, chapter 1, are the two measured during the first load.
    expect(layout.measured).toBe(2);
    tap(s, W - 10);
    tap(s, W - 10);
    tap(s, 10);
    expect(layout.measured).toBe(2);
    tap(s, W - 10);
    // The taps so far went to pages 1, 2, 1 and 2; this one crosses into chapter 1, which brings
    // in chapter 2 for the third measurement.
    tap(s, W - 10);
    await settle(h);
    expect(where(s)).toEqual([1, 0]);
    expect(layout.measured).toBe(3);
  });

  it('lays out each paragraph of a fetched chapter once, in the first page\'s part and the rest', async () => {
    const { h, s, layout } = await openReader('bid=7&cid=0');
    const before = layout.paragraphsLaidOut;
    await s.reader.goToChapter(1);
    await settle(h);
    const paragraphs = (ch: typeof s.state.curChapter): number => (ch.text ?? '').split('\n').length;
    // The sum covers all three chapters because a jump loads and measures them anew, even those
    // held before it. A paragraph laid out in both the first page's part and the rest would push
    // the count above the sum.
    expect(layout.paragraphsLaidOut - before).toBe(paragraphs(s.state.preChapter) + paragraphs(s.state.curChapter) + paragraphs(s.state.nextChapter));
    expect(s.state.curChapter.pages?.length).toBe(s.state.curChapter.totalPage);
  });

  /** From chapter 0, jumps to the long chapter and stops once its first page is measured and shown. */
  async function jumpToFirstPage() {
    const { h, s, layout } = await openReader('bid=7&cid=0');
    const sent = h.http.to('book/read').length;
    // Set before the jump, so its measurements wait for release() and the state between the two
    // parts can be looked at.
    layout.hold = true;
    const done = s.reader.goToChapter(1);
    await h.flush();
    layout.release(); // the first page's paragraphs
    await h.flush();
    // The jump's promise is handed over inside an object on purpose: returned by itself from an
    // async function it would be awaited, and it cannot finish before the rest is released.
    return { h, s, layout, sent, done };
  }

  it('shows the first page of a long chapter before the rest is measured, and takes touches once it is', async () => {
    const { h, s, layout, sent, done } = await jumpToFirstPage();
    // The page is ready while its chapter is not: the first page can be read although the page
    // count is still unknown.
    expect([s.state.curChapter.chapterIndex, s.state.currentPage, s.state.curPage.ready, s.state.curChapter.ready]).toEqual([1, 0, true, false]);
    expect(s.state.curPage.totalPage).toBeUndefined();
    // The second page start is already known from the first part, since it is where the first page
    // ends.
    expect(s.state.curPage.end).toBe(s.state.curChapter.pages?.[1]);
    // The neighbours are not asked for until the chapter itself is fully measured.
    expect(h.http.to('book/read').slice(sent).map((r) => r.query.zid)).toEqual(['700002']);
    tap(s, W - 10);
    // A turn now would need page starts that do not exist yet, so the touch must have no effect.
    expect(s.state.currentPage).toBe(0);
    // Lifted before the release, so that the neighbours' measurements that follow run through
    // without being released by hand.
    layout.hold = false;
    layout.release(); // the rest of the chapter
    await done;
    await settle(h);
    expect(s.state.partial).toBe(false);
    expect(s.state.curChapter.totalPage).toBeGreaterThan(20);
    expect(s.state.curPage.totalPage).toBe(s.state.curChapter.totalPage);
    // The jumped-to chapter comes first, then the one before it, then the one after.
    expect(h.http.to('book/read').slice(sent).map((r) => r.query.zid)).toEqual(['700002', '700001', '700003']);
    tap(s, W - 10);
    expect(where(s)).toEqual([1, 1]);
    // A page runs from its own start to the start of the next, so page 1 takes entries 1 and 2 of
    // the page starts.
    expect([s.state.curPage.start, s.state.curPage.end]).toEqual(s.state.curChapter.pages?.slice(1, 3));
  });

  it('a type change while a jump shows its first page measures the chapter anew, places the page and loads the neighbours', async () => {
    const { h, s, layout, sent, done: jumped } = await jumpToFirstPage();
    expect(s.state.partial).toBe(true);
    // Not awaited here: the new measurement is held like the jump's own, and awaiting it before
    // the release would never end.
    const bigger = s.bigSize();
    await h.flush();
    layout.hold = false;
    for (let i = 0; i < 3; i++) layout.release();
    await Promise.all([jumped, bigger]);
    await settle(h);
    expect([s.state.partial, s.state.curChapter.ready, s.state.currentPage, s.state.fontSize]).toEqual([false, true, 0, 18]);
    // Each chapter is asked for once: the type change measures the text again but does not fetch
    // it again, and the interrupted jump does not load the neighbours a second time.
    expect(h.http.to('book/read').slice(sent).map((r) => r.query.zid)).toEqual(['700002', '700001', '700003']);
    tap(s, W - 10);
    expect(where(s)).toEqual([1, 1]);
  });

  it('the glide switches the animation off for 50 ms, then on with every frame at rest', async () => {
    const { h, s } = await openReader('bid=7&cid=0', undefined, { 0: 3 * PAGE });
    // The finger ends 120 px left of its start, and the lift turns the page.
    drag(s, 300, [-60, -60]);
    expect(s.state.showAnimation).toBe(false);
    // The page just left is now prePage and still stands at -120, where the finger let go. With
    // the animation off it is only put in place, so that the glide can start from there.
    expect(s.state.prePage.pageTranslate[0]).toEqual([-120, 0]);
    h.time.advance(50);
    expect(s.state.showAnimation).toBe(true);
    // The rest position is set together with the animation, so the frame glides from -120 to -375
    // instead of jumping.
    expect(s.state.prePage.pageTranslate[0]).toEqual([-W, 0]);
    expect(s.state.curPage.pageTranslate[0]).toEqual([0, 0]);
  });
});

describe('the cover and the end of the book', () => {
  it.each([
    ['a tap in its right third opens the book', 'tap', 300, false, undefined],
    ['a forward drag released moving forward opens the book', 'drag', 300, false, undefined],
    ['a tap in its left third says it is the first page', 'tap', 50, true, '已经是第一页了'],
    ['a back drag says it is the first page and nothing moves', 'back', 100, true, '已经是第一页了'],
  ] as const)('on the cover frame %s', async (_l, how, x, stays, toast) => {
    const { h, s } = await openReader('bid=7&cid=0');
    // A tap back from page 0 is what brings the cover frame up; each case starts from there.
    tap(s, 10);
    expect(s.state.cover.shown).toBe(true);
    if (how === 'tap') {
      s.coverTouchStart({ x, y: 400 });
      s.coverTouchEnd({ x, y: 400 });
    } else if (how === 'drag') drag(s, x, [-30, -30], true);
    else drag(s, x, [20, 20], true);
    expect(s.state.cover.shown).toBe(stays);
    expect(h.feedback.lastToast).toBe(toast);
    // The drag sends two moves, and the message must not come once per move.
    if (how === 'back') expect(h.feedback.toasts.filter((t) => t.message === toast)).toHaveLength(1);
  });

  it('on the cover any movement along the axis ends the tap', async () => {
    const { h, s } = await openReader('bid=7&cid=0');
    tap(s, 10);
    s.coverTouchStart({ x: 50, y: 400 });
    // Half a pixel, which is still a tap on a page, is a drag on the cover. It points forward and
    // opens the book; a tap at this x would have given the first-page message instead.
    s.coverTouchMove({ x: 49.5, y: 400 });
    s.coverTouchEnd({ x: 49.5, y: 400 });
    expect(h.feedback.lastToast).toBeUndefined();
    expect(s.state.cover.shown).toBe(false);
  });

  it('a tap forward on the last page of the last chapter does nothing; a forward drag says there is no next chapter', async () => {
    const last = (novelById(7)?.chapterCount ?? 0) - 1;
    // With one page, page 0 of this chapter is also the last page of the book.
    const { h, s } = await openReader(`bid=7&cid=${last}`, (hh) => hh.signIn('vip'), { [last]: PAGE });
    tap(s, W - 10);
    expect(h.feedback.toasts).toHaveLength(0);
    drag(s, 300, [-30, -30]);
    // Two moves and a lift give a single message.
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['暂时没有下一章啦~']);
    expect(where(s)).toEqual([last, 0]);
  });
});

describe('waiting for a neighbour chapter', () => {
  it('a turn towards a chapter being fetched waits behind "正在准备下一章" and turns once it is measured', async () => {
    const { h, s } = await openReader('bid=7&cid=0', undefined, { 0: PAGE, 1: PAGE });
    let release: (() => void) | undefined;
    // Bound to the client, because the method is called on its own once send has been replaced.
    const real = h.http.send.bind(h.http);
    // Replaced only after the first load, so chapters 0 and 1 are in and chapter requests from
    // here on wait; other requests still pass through.
    h.http.send = (req) => (req.url.includes('book/read')
      ? new Promise((ok) => { release = () => void real(req).then(ok); })
      : real(req));
    // Enters chapter 1, which starts the request for chapter 2; the second tap then turns towards
    // a chapter that is not there yet.
    tap(s, W - 10);
    expect(where(s)).toEqual([1, 0]);
    tap(s, W - 10);
    expect(s.state.waitForNext).toBe(true);
    expect(h.feedback.loadingTitle).toBe('正在准备下一章');
    release?.();
    await settle(h);
    expect(s.state.waitForNext).toBe(false);
    expect(h.feedback.loading).toBe(false);
    // No further touch is needed: the turn that was waiting is carried out when chapter 2 is
    // ready.
    expect(where(s)).toEqual([2, 0]);
  });

  it('a chapter jump clears the wait flags and hides their indicator first', async () => {
    const { h, s } = await openReader('bid=7&cid=0', undefined, { 0: PAGE, 1: PAGE });
    // The last argument limits the hanging answer to one request, the one for chapter 2; the
    // jump's own requests must be answered.
    h.http.script('book/read', 'hang', true);
    tap(s, W - 10);
    tap(s, W - 10);
    expect(s.state.waitForNext).toBe(true);
    await s.reader.goToChapter(5);
    await settle(h);
    expect(s.state.waitForNext).toBe(false);
    expect(where(s)).toEqual([5, 0]);
    expect(h.feedback.loading).toBe(false);
  });

  it('a late answer for a neighbour that was replaced by a jump writes nothing', async () => {
    const { h, s } = await openReader('bid=7&cid=0', undefined, { 0: PAGE });
    const held: (() => void)[] = [];
    const real = h.http.send.bind(h.http);
    let holdNext = true;
    h.http.send = (req) => {
      if (holdNext && req.url.includes('zid=700003')) {
        // Only the first request for chapter 2 is held. The jump below asks for the same chapter
        // again and gets its answer, so the late answer matches the neighbour's index and only
        // belongs to an older load.
        holdNext = false;
        return new Promise((ok) => held.push(() => void real(req).then(ok)));
      }
      return real(req);
    };
    tap(s, W - 10);
    expect(s.state.nextChapter).toMatchObject({ chapterIndex: 2, ready: false });
    await s.reader.goToChapter(1);
    await settle(h);
    const before = s.state.nextChapter.text;
    // Lets the old answer in after the jump has settled, so it meets a neighbour that is already
    // complete.
    held.forEach((f) => f());
    await settle(h);
    expect(s.state.nextChapter.chapterIndex).toBe(2);
    expect(s.state.nextChapter.text).toBe(before);
    expect(s.state.curChapter.chapterIndex).toBe(1);
  });
});

describe('chapter jumps', () => {
  it('of two quick jumps whose first answer comes last, the second chapter stays, showing its own page', async () => {
    const { h, s } = await openReader('bid=7&cid=0');
    const held = new Map<string, () => void>();
    const real = h.http.send.bind(h.http);
    h.http.send = (req) => {
      const zid = /zid=(\d+)/.exec(req.url)?.[1] ?? '';
      // One request per id is held, for chapters 2 and 6; whatever else the jumps ask for, such as
      // neighbours, is answered at once.
      if ((zid === '700003' || zid === '700007') && !held.has(zid)) return new Promise((ok) => held.set(zid, () => void real(req).then(ok)));
      return real(req);
    };
    const first = s.goToChapter(2);
    const second = s.goToChapter(6);
    await h.flush();
    // The second jump is answered and settles completely before the first one gets its answer.
    held.get('700007')?.();
    await second;
    await settle(h);
    held.get('700003')?.();
    // The overtaken jump must still finish: a promise left open here would hang the test.
    await first;
    await settle(h);
    expect(where(s)).toEqual([6, 0]);
    // The shown page and the current chapter must come from the same load, which the key tells
    // where an index could not.
    expect(s.state.curPage.chapterKey).toBe(s.state.curChapter.key);
    expect(s.state.curPage).toMatchObject({ chapterName: s.state.directoryList[6]?.name, text: s.state.curChapter.text, ready: true });
    expect([s.state.preChapter.chapterIndex, s.state.nextChapter.chapterIndex]).toEqual([5, 7]);
    expect(h.feedback.loading).toBe(false);
  });
});

describe('locked chapters', () => {
  it.each([
    ['a tap on the picture in its middle third opens the VIP page, and the menu', W / 2, 0, true, true, [3, 0]],
    ['a tap on the picture in its right third opens the VIP page, and turns', 300, 0, true, false, [4, 0]],
    ['a drag that starts on the picture only turns', 300, -40, false, false, [4, 0]],
  ] as const)('%s', async (_l, x, dx, vip, menu, at) => {
    const { h, s } = await openReader('bid=7&cid=3');
    expect(s.state.curPage.canRead).toBe(false);
    let shown = 0;
    s.menu.showMenu = () => shown++;
    // The touch begins at a height of 450 with or without a drag; that the lift was on the picture
    // is told by the second argument of touchEnd.
    s.touchStart({ x, y: 450 });
    if (dx) s.touchMove({ x: x + dx, y: 450 });
    // The result says whether the VIP page was opened. The turn or the menu still follows from the
    // x of the tap, so one tap can do both.
    expect(s.touchEnd({ x: x + dx, y: 450 }, true)).toBe(vip);
    expect([vipOpens(h), shown]).toEqual([vip ? 1 : 0, menu ? 1 : 0]);
    // A locked chapter is a single page, so a forward turn from chapter 3 lands on chapter 4 at
    // page 0.
    expect(where(s)).toEqual(at);
  });

  it('a tap beside the picture opens no VIP page', async () => {
    const { h, s } = await openReader('bid=7&cid=3');
    s.touchStart({ x: W / 2, y: 100 });
    // Without the second argument the lift is not on the picture, and the chapter being locked is
    // not enough to open the VIP page.
    expect(s.touchEnd({ x: W / 2, y: 100 })).toBe(false);
    expect(vipOpens(h)).toBe(0);
  });

  it.each([
    ['signed out', undefined],
    ['a reader without the purchase', 'reader'],
  ] as const)('%s sees the VIP picture on chapters 4 and 5, one page each', async (_l, who) => {
    const { s } = await openReader('bid=7&cid=3', (h) => {
      if (who) h.signIn(who);
    });
    // The text is empty and the page count still 1, so the chapter has a page to stand on and can
    // be turned through.
    expect(s.state.curChapter).toMatchObject({ canRead: false, totalPage: 1, text: '' });
    expect(s.state.nextChapter).toMatchObject({ canRead: false, chapterIndex: 4 });
  });

  it('the picture opens the VIP page with the novel id and "小说", which hides the reader with a report and a history write', async () => {
    const { h, s } = await openReader('bid=7&cid=3');
    s.tiaozhuan();
    expect(h.stack.log.at(-1)).toMatchObject({ type: 'open', path: 'pages/ucenter/vip/vip', query: { bookId: '7', source: '小说' } });
    await h.flush();
    // Opening another page over the reader counts as leaving it: one report of the stay, and a
    // history entry with the locked chapter's index.
    expect(h.http.to('countingReadingTime')).toHaveLength(1);
    expect(findNovelHistory(h.platform.store, '7')?.chapterIndex).toBe(3);
  });

  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['-1', -1, false],
    ['1', 1, false],
    ['"2"', '2', false],
  ])('pay %s reads as readable: %s', async (_l, pay, readable) => {
    // Scripted for each chapter request. Only zero, as a number or as text, means readable; -1
    // must not pass as another kind of no payment.
    const { s } = await openReader('bid=7&cid=0', (h) => h.http.script('book/read', { code: 1, data: { pay, book: { text: '第一段\n第二段' } } }));
    expect(s.state.curChapter.canRead).toBe(readable);
  });
});

describe('the failure dialog', () => {
  it('a lost connection during the first load shows "连接失败"; "重试" continues the load', async () => {
    // The request fails once. The dialog is confirmed when no other answer is queued, so the load
    // goes on and ends with chapter 0 ready.
    const { h, s } = await openReader('bid=7&cid=0', (hh) => hh.http.script('book/read', new Error('offline'), true));
    expect(h.feedback.modals).toEqual([expect.objectContaining({ title: '连接失败', content: '请检查您的网络状态', confirmText: '重试' })]);
    expect(where(s)).toEqual([0, 0]);
    expect(s.state.curChapter.ready).toBe(true);
    expect(h.feedback.loading).toBe(false);
  });

  it.each([
    ['a directory without its list', 'book/chapter', { code: 1 }],
    ['a chapter without data', 'book/read', { code: 0, msg: 'x' }],
    ['a readable chapter without its text', 'book/read', { code: 1, data: { pay: 0, book: {} } }],
    ['an answer that is not JSON', 'book/read', 'oops'],
  ])('%s counts as a failure', async (_l, path, answer) => {
    // The bad answer is served a single time; the repeat behind the dialog gets a proper one,
    // which is why the chapter ends up ready after exactly one dialog.
    const { h, s } = await openReader('bid=7&cid=0', (hh) => hh.http.script(path, answer, true));
    expect(h.feedback.modals).toHaveLength(1);
    expect(s.state.curChapter.ready).toBe(true);
  });

  it('cancel leaves the reader, which writes what it holds', async () => {
    const h0 = createHarness();
    // No limit is given here, so the failure would last through any retry.
    h0.http.script('book/read', new Error('offline'));
    h0.feedback.modalAnswers.push('cancel');
    // Puts a page under the reader, so that leaving it has somewhere to go back to.
    h0.stack.start('pages/index/index');
    const { model } = h0.open('/pages/book/read/read?bid=7&cid=0', (c) => createBookReadScreen(c, { layout: (st) => new ModelTextLayout(st) }));
    await settle(h0);
    expect(h0.stack.log.some((e) => e.type === 'back')).toBe(true);
    expect(model.state.opened).toBe(false);
    // No chapter was ever loaded, so no chapter index may be written, whatever is stored about the
    // book itself.
    expect(findNovelHistory(h0.platform.store, '7')?.chapterIndex).toBeUndefined();
  });
});

describe('history and reading time', () => {
  it('leaving writes the position and the book record; reopening with the sentinel comes back to the same page', async () => {
    const { h, s } = await openReader('bid=7&cid=1');
    const total = s.state.curChapter.totalPage ?? 0;
    expect(total).toBeGreaterThan(20);
    s.reader.goToPage(17);
    s.onHide();
    const e = findNovelHistory(h.platform.store, '7');
    // Page 17 is stored as 17 / (total - 1), a fraction rather than a page number, so it stays
    // usable when the page count changes.
    expect(e).toMatchObject({ bookId: '7', bookName: novelById(7)?.name, bookPic: '/static-gen/book/7.svg', chapterIndex: 1, progress: 17 / (total - 1) });
    // A new harness has a store of its own; copying the list over stands for coming back later on
    // the same device.
    const again = await openReader(`bid=7&cid=${RESUME_CID}`, (h2) => h2.platform.store.set(NOVEL_HISTORY_KEY, h.platform.store.get(NOVEL_HISTORY_KEY)));
    expect(where(again.s)).toEqual([1, 17]);
  });

  it('a leave before anything loaded writes no entry, and one before the book record keeps the stored name', async () => {
    const h = createHarness();
    // With both requests hanging, neither the book record nor a position can arrive, and the
    // update has nothing to write.
    h.http.script('book/info', 'hang');
    h.http.script('book/chapter', 'hang');
    const { model } = h.open('/pages/book/read/read?bid=7&cid=0', (c) => createBookReadScreen(c, { layout: (st) => new ModelTextLayout(st) }));
    model.onHide();
    expect(h.platform.store.get(NOVEL_HISTORY_KEY)).toBeUndefined();
    h.platform.store.set(NOVEL_HISTORY_KEY, [{ bookId: '7', bookName: '旧', chapterIndex: 4, chapterName: 'c', progress: 0.5 }]);
    // Leaves a second time, now with an entry in the store: an update without loaded parts must
    // keep it whole.
    model.onHide();
    expect(findNovelHistory(h.platform.store, '7')).toMatchObject({ bookName: '旧', chapterIndex: 4, progress: 0.5 });
  });

  it('reports each stay once, counts nothing while hidden, and sends with keepalive when the tab hides', async () => {
    const { h, s } = await openReader('bid=7&cid=0', (hh) => hh.signIn('reader'));
    const t0 = Math.floor(h.time.now() / 1000);
    h.time.advance(30_000);
    h.platform.visibility.set(false);
    // These 100 seconds pass while the tab is hidden and must appear in neither report.
    h.time.advance(100_000);
    h.platform.visibility.set(true);
    h.time.advance(20_000);
    s.onHide();
    // The hide just before has already closed the stay, so the unload must not add a third report.
    s.onUnload();
    await h.flush();
    const sent = h.http.to('countingReadingTime');
    // Two stays: 30 seconds ended by the hidden tab, which needs keepalive so the request can
    // outlive the page, and 20 seconds ended by leaving the reader.
    expect(sent.map((r) => [Number(r.query.closeTime) - Number(r.query.openTime), r.req.keepalive === true])).toEqual([[30, true], [20, false]]);
    // Times are in whole seconds, so one second of rounding is allowed; the stay starts with the
    // opening, not with the first hide.
    expect(Number(sent[0]?.query.openTime)).toBeLessThanOrEqual(t0 + 1);
    expect(sent[0]?.query).toMatchObject({ bookId: '7', comicType: '2' });
    expect(Number(sent[0]?.query.userId)).toBeGreaterThan(0);
  });

  it('a signed-out report carries user 0, and the unload after a hide sends nothing more', async () => {
    const { h, s } = await openReader('bid=7&cid=0');
    s.onHide();
    s.onUnload();
    await h.flush();
    expect(h.http.to('countingReadingTime').map((r) => r.query.userId)).toEqual(['0']);
    // After the unload nothing may still listen for visibility, or a closed reader would go on
    // reporting.
    expect(h.platform.visibility.listenerCount).toBe(0);
  });
});

describe('following the window', () => {
  const PORTRAIT = { windowWidth: 390, windowHeight: 640 };
  // 640 × 390 turned: the app column stays at most 480 px wide.
  const LANDSCAPE = { windowWidth: 480, windowHeight: 390 };
  type Size = typeof PORTRAIT;

  const openAt = (size: Size, query = 'bid=7&cid=1', prepare?: (h: Harness) => void) => openBookReader(query, (h) => {
    // The size is set before the reader is created, so the first layout already uses it; the other
    // system values are kept.
    h.platform.system.info = { ...h.platform.system.info, ...size };
    prepare?.(h);
  });

  /** Page starts of the three chapters: what a reader opened afresh at that size holds. */
  const starts = (s: BookReadScreen) => [s.state.preChapter.pages, s.state.curChapter.pages, s.state.nextChapter.pages];

  // Resizes and then waits until the laying out that follows the settle time is done.
  async function turn(h: Harness, size: Size): Promise<void> {
    h.platform.system.resize(size);
    await settle(h);
  }

  it('a rotation lays the three chapters out for the new window and keeps the chapter and the fraction read, there and back', async () => {
    // Readers opened afresh at each size give the page starts that a turned reader has to match.
    const fresh = { portrait: (await openAt(PORTRAIT)).s, landscape: (await openAt(LANDSCAPE)).s };
    const { h, s } = await openAt(PORTRAIT);
    // The text area is 580 px high; with a pitch of 24 and half leading of 4 it holds floor(584 /
    // 24) = 24 lines, or 576 px.
    expect(s.state.innerHeight).toBe(576);
    s.reader.goToPage(14);
    const read = s.reader.progress();
    await turn(h, LANDSCAPE);
    // In the turned window 330 px hold floor(334 / 24) = 13 lines, or 312 px.
    expect([s.state.contentHeight, s.state.innerHeight]).toEqual([330, 312]);
    expect(starts(s)).toEqual(starts(fresh.landscape));
    const total = s.state.curChapter.totalPage ?? 0;
    expect(total).toBeGreaterThan(fresh.portrait.state.curChapter.totalPage ?? 0);
    // The same rule as pageAtFraction: the fraction read before the turn is applied to the new
    // page count.
    expect(where(s)).toEqual([1, Math.floor((total - 1) * read + 1e-6)]);
    expect([s.state.curPage.start, s.state.curPage.end]).toEqual(s.state.curChapter.pages?.slice(s.state.currentPage, s.state.currentPage + 2));
    expect([s.state.prePage.pageTranslate, s.state.nextPage.pageTranslate]).toEqual([[[-480, 0], [-480, 0], [0, -390]], [[0, 0], [480, 0], [0, 390]]]);
    // Taken again, because the page was rounded down on the way there; the way back starts from
    // the page now shown and need not end on page 14.
    const readThere = s.reader.progress();
    await turn(h, PORTRAIT);
    expect([s.state.contentHeight, s.state.innerHeight]).toEqual([580, 576]);
    expect(starts(s)).toEqual(starts(fresh.portrait));
    expect(where(s)).toEqual([1, Math.floor(((s.state.curChapter.totalPage ?? 0) - 1) * readThere + 1e-6)]);
    tap(s, 380);
    expect(s.state.currentPage).toBe(Math.floor(((s.state.curChapter.totalPage ?? 0) - 1) * readThere + 1e-6) + 1);
  });

  it('the frames take the new size at once; the text is laid out once, after a burst of resizes stops', async () => {
    const { h, s, layout } = await openAt(PORTRAIT);
    const measured = layout.measured;
    // The pauses of 40 ms keep the burst going, and no laying out may start until it has stopped.
    for (const height of [600, 520, 450, 390]) {
      h.platform.system.resize({ windowWidth: 480, windowHeight: height });
      h.time.advance(40);
      await h.flush();
    }
    // Frame offsets need only the window size, so they follow at once; otherwise the neighbouring
    // pages would show at the edges of the wider window.
    expect(s.state.prePage.pageTranslate[0]).toEqual([-480, 0]);
    expect(s.state.nextPage.pageTranslate[2]).toEqual([0, 390]);
    expect(layout.measured).toBe(measured);
    await settle(h);
    // One measurement for each of the three chapters, for the final height of 390 only.
    expect(layout.measured).toBe(measured + 3);
    expect(s.state.innerHeight).toBe(312);
  });

  it('a resize that leaves the size as it was lays out nothing', async () => {
    const { h, s, layout } = await openAt(PORTRAIT);
    const measured = layout.measured;
    h.platform.system.resize(PORTRAIT);
    await settle(h);
    expect(layout.measured).toBe(measured);
    expect(s.state.innerHeight).toBe(576);
  });

  it('a drag under way when the window turns ends where it is: its lift turns nothing', async () => {
    const { h, s } = await openAt(PORTRAIT);
    s.reader.goToPage(3);
    s.touchStart({ x: 300, y: 300 });
    s.touchMove({ x: 200, y: 300 });
    h.platform.system.resize(LANDSCAPE);
    // The resize itself ends the drag: the direction flag falls and the page returns to its place
    // before any further touch.
    expect([s.state.next, s.state.curPage.pageTranslate[0]]).toEqual([false, [0, 0]]);
    // The finger is still down, so these events belong to the drag that was ended and must neither
    // move the page nor turn it.
    s.touchMove({ x: 100, y: 300 });
    s.touchEnd({ x: 100, y: 300 });
    await settle(h);
    expect(s.state.curPage.pageTranslate[0]).toEqual([0, 0]);
    // Page 3 of the 66 portrait pages is the fraction 3 / 65; the result is the page for that
    // fraction, with no turn added.
    expect(s.state.currentPage).toBe(Math.floor(((s.state.curChapter.totalPage ?? 0) - 1) * (3 / 65) + 1e-6));
  });

  it('the cover frame stays shown at the new size', async () => {
    const { h, s } = await openAt(PORTRAIT, 'bid=7&cid=0');
    tap(s, 10);
    expect(s.state.cover.shown).toBe(true);
    await turn(h, LANDSCAPE);
    expect(s.state.cover).toEqual({ pageTranslate: [[0, 0], [0, 0], [0, 0]], shown: true });
    // While the cover is shown the current page waits where a next page rests: beneath it in cover
    // mode, one window width to the right or one height below in the others.
    expect(s.state.curPage.pageTranslate).toEqual([[0, 0], [480, 0], [0, 390]]);
  });

  it('a rotation during the first load lays the chapter out for the new window once it is open', async () => {
    const fresh = await openAt(LANDSCAPE);
    let release: (() => void) | undefined;
    const { h, s } = await openAt(PORTRAIT, 'bid=7&cid=1', (hh) => {
      const real = hh.http.send.bind(hh.http);
      // Holds only the first chapter request; once release is set, later ones go through.
      hh.http.send = (req) => (req.url.includes('book/read') && !release
        ? new Promise((ok) => { release = () => void real(req).then(ok); })
        : real(req));
    });
    expect(s.state.opened).toBe(false);
    // The window turns while the reader has no chapter to lay out, so the new size must be taken
    // up when the load ends.
    await turn(h, LANDSCAPE);
    release?.();
    await settle(h);
    expect(s.state.opened).toBe(true);
    expect(s.state.innerHeight).toBe(312);
    expect(starts(s)).toEqual(starts(fresh.s));
  });

  it('a neighbour chapter whose answer arrives while the window turns is measured for the new window', async () => {
    // Opened directly at chapter 2, so its current chapter is the one that is the neighbour below.
    const fresh = await openAt(LANDSCAPE, 'bid=7&cid=2');
    const { h, s, layout } = await openAt(PORTRAIT, 'bid=7&cid=0');
    const held: (() => void)[] = [];
    const real = h.http.send.bind(h.http);
    h.http.send = (req) => (req.url.includes('zid=700003')
      ? new Promise((ok) => held.push(() => void real(req).then(ok)))
      : real(req));
    // Turns forward page by page until chapter 1 is entered, which starts the held request for
    // chapter 2.
    while (s.state.curChapter.chapterIndex === 0) tap(s, 380);
    expect(s.state.nextChapter).toMatchObject({ chapterIndex: 2, ready: false });
    layout.hold = true;
    h.platform.system.resize(LANDSCAPE);
    // Just enough for the laying out to begin; the held layout then stops it at its first
    // measurement, and the neighbour's answer comes in at that point.
    h.time.advance(RESIZE_SETTLE_MS);
    await h.flush();
    held.forEach((f) => f());
    await h.flush();
    // The text area is measured for the new window while the chapter's own measurement waits.
    layout.release();
    await h.flush();
    layout.hold = false;
    for (let i = 0; i < 6; i++) layout.release();
    await settle(h);
    expect(s.state.innerHeight).toBe(312);
    // Page starts equal to those of a reader opened at this size show that no portrait height was
    // used for the late chapter.
    expect(s.state.nextChapter.pages).toEqual(fresh.s.state.curChapter.pages);
  });

  /** Holds the answers for the chapter with that id until the returned function lets them through. */
  function holdChapter(h: Harness, zid: number): () => void {
    // Requests for this id keep being collected after the returned function is called, so one sent
    // later waits for another call.
    const held: (() => void)[] = [];
    const real = h.http.send.bind(h.http);
    h.http.send = (req) => (req.url.includes(`zid=${zid}`)
      ? new Promise((ok) => held.push(() => void real(req).then(ok)))
      : real(req));
    return () => held.forEach((f) => f());
  }

  // The chapter after comes with the first load; the one before with a turn back into the chapter before.
  it.each([
    { role: 'next', field: 'nextChapter', cid: 0, zid: 700002, index: 1, back: false },
    { role: 'pre', field: 'preChapter', cid: 2, zid: 700001, index: 0, back: true },
  ] as const)('a $role chapter that comes in while the window has another size waits for the laying out, also when the window comes back before it settles', async ({ field, cid, zid, index, back }) => {
    // A stand-by that does nothing until the prepare callback puts the real one in, while the
    // reader is opening.
    let release = (): void => undefined;
    const { h, s, layout } = await openAt(PORTRAIT, `bid=7&cid=${cid}`, (hh) => {
      release = holdChapter(hh, zid);
    });
    // From the first page of chapter 2 back into chapter 1, which asks for chapter 0.
    if (back) tap(s, 10);
    expect(s.state[field]).toMatchObject({ chapterIndex: index, ready: false });
    const measured = layout.measured;
    h.platform.system.resize(LANDSCAPE);
    // The answer comes in after the window has changed but before the settle, when the text is
    // still laid out for the old size.
    release();
    await h.flush();
    // Measured now it would count as ready with the portrait page height.
    expect(s.state[field]).toMatchObject({ chapterIndex: index, ready: false });
    h.platform.system.resize(PORTRAIT);
    await settle(h);
    // The window is back at the laid-out size, so the held chapter is the only one to measure: one
    // measurement more, not three.
    expect([s.state[field].ready, s.state.innerHeight, layout.measured]).toEqual([true, 576, measured + 1]);
    const total = s.state[field].totalPage ?? 0;
    s.reader.goToPage(back ? 0 : (s.state.curChapter.totalPage ?? 1) - 1);
    tap(s, back ? 10 : 380);
    // Going back enters the chapter on its last page, going forward on page 0.
    expect(where(s)).toEqual([index, back ? total - 1 : 0]);
  });

  it('a neighbour chapter being measured when the window turns is not ready until it is measured for the new window', async () => {
    const fresh = await openAt(LANDSCAPE, 'bid=7&cid=1');
    let release = (): void => undefined;
    const { h, s, layout } = await openAt(PORTRAIT, 'bid=7&cid=0', (hh) => {
      release = holdChapter(hh, 700002);
    });
    layout.hold = true;
    release();
    await h.flush();
    // The neighbour is in the middle of being measured, from its first paragraph on, and is not
    // shown to the reader.
    expect(s.state.nextChapter.measuring).toEqual({ from: 0, to: expect.any(Number), shown: false });
    h.platform.system.resize(LANDSCAPE);
    // Finishes the measurement begun for the portrait window; its result must not make the chapter
    // ready.
    layout.release();
    await h.flush();
    // Measured now it would hold the portrait page starts: a turn into it waits for the laying out.
    expect(s.state.nextChapter).toMatchObject({ chapterIndex: 1, ready: false });
    s.reader.goToPage((s.state.curChapter.totalPage ?? 1) - 1);
    // The window is 480 px wide by now, so 470 lies in its right third.
    tap(s, 470);
    expect([s.state.waitForNext, s.state.curChapter.chapterIndex]).toEqual([true, 0]);
    layout.hold = false;
    layout.release();
    await settle(h);
    // The waiting turn is carried out after the chapter has been measured for the new size, with
    // no second tap.
    expect([s.state.waitForNext, where(s)]).toEqual([false, [1, 0]]);
    expect(s.state.curChapter.pages).toEqual(fresh.s.state.curChapter.pages);
  });

  // The settle finds the window at the size the text was laid out for, so no laying out comes after it.
  it.each([
    { label: 'it turns before the chapter comes in and back while it is measured', early: true },
    { label: 'it turns and back while the chapter is measured', early: false },
  ])('a directory jump whose measurement spans a turn of the window and a turn back within the settle is measured: $label', async ({ early }) => {
    const fresh = await openAt(PORTRAIT, 'bid=7&cid=1');
    const { h, s, layout } = await openAt(PORTRAIT, 'bid=7&cid=0');
    layout.hold = true;
    // In the early case the chapter arrives while the window has the other size; in the other case
    // the turn falls between the two parts of the measurement.
    if (early) h.platform.system.resize(LANDSCAPE);
    const jumped = s.goToChapter(1);
    await h.flush();
    expect(s.state.curChapter).toMatchObject({ chapterIndex: 1, ready: false });
    if (!early) {
      h.platform.system.resize(LANDSCAPE);
      layout.release(); // the first page's paragraphs
      await h.flush();
    }
    // Back at the size the text was laid out for, the settle has nothing to lay out, so the jump
    // itself must see to its measurement.
    h.platform.system.resize(PORTRAIT);
    layout.hold = false;
    for (let i = 0; i < 3; i++) layout.release();
    await jumped;
    await settle(h);
    expect([s.state.curChapter.ready, s.state.partial, where(s)]).toEqual([true, false, [1, 0]]);
    // The neighbours are compared too: they load only after the jump's chapter is complete, so
    // they would be the ones left out.
    expect(starts(s)).toEqual(starts(fresh.s));
    // A turn works again, which shows that the state in which touches are ignored has ended.
    tap(s, 380);
    expect(where(s)).toEqual([1, 1]);
    expect(h.feedback.loading).toBe(false);
  });

  it('a directory jump made while the laying out for a turned window is held opens the new chapter on its first page', async () => {
    const fresh = await openAt(LANDSCAPE, 'bid=7&cid=1');
    const { h, s, layout } = await openAt(PORTRAIT, 'bid=7&cid=0');
    // At the end of the chapter, so a place kept from it would be the end of the next one.
    s.reader.goToPage((s.state.curChapter.totalPage ?? 1) - 1);
    expect(s.reader.progress()).toBe(1);
    layout.hold = true;
    h.platform.system.resize(LANDSCAPE);
    h.time.advance(RESIZE_SETTLE_MS);
    // The laying out has begun and waits for the text area, holding a place in the old chapter at
    // fraction 1.
    await h.flush();
    // The text area waits to be measured for the new window while the jump's chapter comes in.
    const jumped = s.goToChapter(1);
    await h.flush();
    expect(s.state.curChapter.chapterIndex).toBe(1);
    layout.hold = false;
    for (let i = 0; i < 3; i++) layout.release();
    await jumped;
    await settle(h);
    // Page 0 shows that the fraction kept for the old chapter was not applied to the new one,
    // where 1 would be the last page.
    expect(where(s)).toEqual([1, 0]);
    expect(s.state.curChapter.pages).toEqual(fresh.s.state.curChapter.pages);
    expect(h.feedback.loading).toBe(false);
  });

  it('stops listening when the reader closes', async () => {
    const { h, s } = await openAt(PORTRAIT);
    s.onUnload();
    // A listener left behind would go on laying out text for a reader that is closed.
    expect(h.platform.system.resizeListenerCount).toBe(0);
  });
});
