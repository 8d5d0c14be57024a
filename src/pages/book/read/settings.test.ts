/*
 * Runs the book reader against an in-memory store, a controllable clock and a scripted HTTP layer,
 * and checks what each setting change does to state and store. Most cases open the reader with
 * optional chapter heights, call a screen method, and let pending work settle before reading the
 * state. Heights are functions of that state, so a new type size yields a new page count when
 * chapters are measured again. Timed behaviour such as the menu and the clock moves only when the
 * test advances time, which keeps the intermediate states observable.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../platform/memory';
import type { Harness } from '../../../../tests/support/harness';
import { openBookReader, settle } from '../../../../tests/support/book-reader';
import { DEFAULT_SETTINGS, readReaderSettings } from './settings';
import type { BookReadScreen } from './read';

describe('stored reader settings', () => {
  // Each row gives a key, the raw stored value and the value read back. A string "18", an odd size
  // 15 and an out-of-range 32 all fall back to the default 16, while the other settings keep their
  // defaults.
  it.each([
    ['fontSize', 18, 18],
    ['fontSize', '18', 16],
    ['fontSize', 15, 16],
    ['fontSize', 32, 16],
    ['lineHeight', 2, 2],
    ['lineHeight', 1.25, 1.5],
    ['simplified', 2, 2],
    ['simplified', 0, 1],
    ['background', 2, 2],
    ['background', true, 1],
    ['turnType', 2, 2],
    ['turnType', 3, 0],
    ['turnType', null, 0],
  ] as const)('%s stored as %j reads as %j', (key, stored, value) => {
    const s = new MemoryStore();
    s.set(key, stored);
    expect(readReaderSettings(s)).toEqual({ ...DEFAULT_SETTINGS, [key]: value });
  });
});

// Window 375 × 812: text area 752 px.
const openReader = (prepare?: (h: Harness) => void, heights?: (st: BookReadScreen['state']) => Record<number, number>) =>
  openBookReader('bid=7&cid=0', prepare, heights);

describe('type size and spacing', () => {
  it('keeps the fraction of the chapter: page 5 of 11 becomes page 10 of 21', async () => {
    // Chapter 0 measures 11 pages at size 16 and 21 at any other size. Page numbers count from 0,
    // so page 5 is halfway to last page 10, and half of the new last page 20 is page 10.
    const { h, s } = await openReader(undefined, (st) => ({ 0: (st.fontSize === 16 ? 11 : 21) * st.innerHeight }));
    s.reader.goToPage(5);
    await s.bigSize();
    await settle(h);
    expect([s.state.curChapter.totalPage, s.state.currentPage, s.state.curPage.pageNum]).toEqual([21, 10, 10]);
    expect(h.platform.store.get('fontSize')).toBe(18);
  });

  it('clamps the page when the chapter gets shorter, so no counter reads past its total', async () => {
    // The chapter shrinks from 12 pages to 3, so the old last page 11 must become 2, the new last
    // index. The page after it is then page 0 of the following chapter.
    const { h, s } = await openReader(undefined, (st) => ({ 0: (st.fontSize === 16 ? 12 : 3) * st.innerHeight }));
    s.reader.goToPage(11);
    await s.smallSize();
    await settle(h);
    expect([s.state.curChapter.totalPage, s.state.currentPage]).toEqual([3, 2]);
    expect(s.state.nextPage.pageNum).toBe(0);
  });

  it('a quick back turn after a type change waits for the chapter before and lands on its new last page', async () => {
    // Chapter 4 grows from 4 pages to 9 with the larger type, so landing on page 8 proves that the
    // new measurement was used and not the old last page 3.
    const { h, s, layout } = await openReader((hh) => hh.signIn('vip'), (st) => ({ 4: (st.fontSize === 16 ? 4 : 9) * st.innerHeight, 5: 2 * st.innerHeight }));
    await s.goToChapter(5);
    await settle(h);
    // Holding the layout splits the change into two steps: the first release places the current
    // chapter, and the one before stays unmeasured until the second. The change is not awaited
    // here, because it cannot finish while measurements are held.
    layout.hold = true;
    const done = s.bigSize();
    await h.flush();
    layout.release(); // the current chapter is measured and its page placed
    await h.flush();
    // A tap near the left edge turns back. With the previous chapter not yet measured its last
    // page is unknown, so the turn has to be remembered in waitForPre.
    s.touchStart({ x: 10, y: 400 });
    s.touchEnd({ x: 10, y: 400 });
    expect(s.state.waitForPre).toBe(true);
    layout.hold = false;
    layout.release(); // the chapter before is measured
    await done;
    await settle(h);
    expect([s.state.curChapter.chapterIndex, s.state.curChapter.totalPage, s.state.currentPage, s.state.curPage.pageNum]).toEqual([4, 9, 8, 8]);
  });

  it('quick changes one after another end where the last one puts the reader', async () => {
    // Size 16 gives 6 pages and size 22 gives 12. Page 5 is the last of 6, so the reader must
    // still be on the last page, index 11, at the end.
    const { h, s } = await openReader(undefined, (st) => ({ 0: (st.fontSize - 10) * st.innerHeight }));
    s.reader.goToPage(5);
    // The first two calls are deliberately not awaited, so the three changes overlap; 16 still has
    // to step through 18 and 20 to 22.
    void s.bigSize();
    void s.bigSize();
    await s.bigSize();
    await settle(h);
    expect(s.state.fontSize).toBe(22);
    expect(s.state.curChapter.totalPage).toBe(12);
    expect(s.state.currentPage).toBe(Math.floor(11 * (5 / 5)));
  });

  it.each([
    ['A+ at 28 gives 30, then nothing', 28, 'bigSize', [30, 30]],
    ['A- at 16 gives 14, then nothing', 16, 'smallSize', [14, 14]],
  ] as const)('%s', async (_l, start, fn, sizes) => {
    const { h, s } = await openReader((hh) => hh.platform.store.set('fontSize', start));
    const got = [];
    // The second call runs at the limit and must leave both the state and the stored size at the
    // bound.
    for (let i = 0; i < 2; i++) {
      await s[fn]();
      got.push(s.state.fontSize);
    }
    expect(got).toEqual(sizes);
    expect(h.platform.store.get('fontSize')).toBe(sizes[1]);
  });

  it('choosing the spacing in effect changes and stores nothing', async () => {
    const { h, s } = await openReader();
    const before = s.state.innerHeight;
    await s.changeLineHeight(1.5);
    expect(h.platform.store.get('lineHeight')).toBeUndefined();
    await s.changeLineHeight(2);
    // The page height is the 752 px text area cut down to whole lines. At size 16, spacing 1.5
    // makes 24 px lines, 31 of which fill 744 px; spacing 2 makes 32 px lines, 23 of which fill
    // 736 px.
    expect([h.platform.store.get('lineHeight'), s.state.innerHeight]).toEqual([2, 736]);
    expect(before).toBe(744);
  });
});

describe('script', () => {
  it('switching to traditional converts the held texts at once, and back gives the server text again', async () => {
    const text = '沈先生着急了，第一章爱发。';
    const { s } = await openReader((h) => h.http.script('book/read', { code: 1, data: { pay: 0, book: { text } } }));
    const page = s.state.currentPage;
    await s.changeFont(2);
    expect(s.state.curChapter.text).toBe('沈先生著急了，第一章愛發。');
    expect(s.state.curPage.text).toBe(s.state.curChapter.text);
    // The next page may have no text, belong to the current chapter or open the next one; in the
    // last two cases it must match the text its chapter now holds.
    expect(s.state.nextPage.text === undefined || s.state.nextPage.text === s.state.curChapter.text || s.state.nextChapter.text === s.state.nextPage.text).toBe(true);
    await s.changeFont(1);
    expect([s.state.curChapter.text, s.state.preChapter.text ?? '', s.state.currentPage]).toEqual([text, '', page]);
  });

  it('a chapter that arrives while traditional is stored is shown in traditional characters', async () => {
    const { s } = await openReader((h) => {
      // The preference is stored during preparation, so the text is converted on arrival without
      // any call to changeFont.
      h.platform.store.set('simplified', 2);
      h.http.script('book/read', { code: 1, data: { pay: 0, book: { text: '爱' } } });
    });
    expect(s.state.curChapter.text).toBe('愛');
  });
});

describe('turn mode and background', () => {
  it('a new turn mode applies at once without animation and is stored; the mode in effect stores nothing', async () => {
    const { h, s } = await openReader();
    s.changeTurnType(0);
    expect(h.platform.store.get('turnType')).toBeUndefined();
    // Animation is switched on first so that the false expected below can only come from the
    // change of mode.
    s.state.showAnimation = true;
    s.changeTurnType(2);
    expect([s.state.turnType, s.state.showAnimation, h.platform.store.get('turnType')]).toEqual([2, false, 2]);
    s.changeBackground(2);
    expect(h.platform.store.get('background')).toBe(2);
  });
});

describe('menu', () => {
  it('opens with the status bar shown and the bars after 100 ms; closing hides the bar and the overlay after 300 ms', async () => {
    const { h, s } = await openReader();
    // A function, because the full-screen flag has to be read afresh after each step.
    const full = () => h.stack.top?.ui.fullScreen;
    s.showMenu();
    expect([s.state.menuShow, s.state.itemShow, full()]).toEqual([true, false, false]);
    h.time.advance(100);
    expect(s.state.itemShow).toBe(true);
    s.closeMenu();
    expect(full()).toBe(true);
    h.time.advance(300);
    expect(s.state.menuShow).toBe(false);
  });

  it('reopening within 300 ms of closing keeps the menu open', async () => {
    const { h, s } = await openReader();
    s.showMenu();
    h.time.advance(100);
    s.closeMenu();
    // The first close would hide the overlay 150 ms from now. Advancing 400 ms after reopening
    // passes that moment as well as the 100 ms delay of the bars, so a leftover timer would show
    // up here.
    h.time.advance(150);
    s.showMenu();
    h.time.advance(400);
    expect([s.state.menuShow, s.state.itemShow]).toEqual([true, true]);
  });

  it('the directory opens in place of the bars; a row jumps to its chapter and closes the menu', async () => {
    const { h, s } = await openReader();
    s.showMenu();
    h.time.advance(100);
    s.openDirectory();
    h.time.advance(300);
    expect([s.state.itemShow, s.state.directoryShowBefore, s.state.directoryShow]).toEqual([false, true, true]);
    await s.goToChapter(6);
    await settle(h);
    expect([s.state.curChapter.chapterIndex, s.state.menuShow, s.state.directoryShowBefore]).toEqual([6, false, false]);
  });

  it('the slider names the chapter under it while moved and jumps on release, leaving the menu open', async () => {
    const { h, s } = await openReader();
    s.showMenu();
    // Moving the slider only updates the progress shown; the chapter changes on slideChange, which
    // also clears progressTouched.
    s.slideChanging(9);
    expect([s.state.progressTouched, s.state.chapterProgress]).toEqual([true, 9]);
    await s.slideChange(9);
    await settle(h);
    expect([s.state.curChapter.chapterIndex, s.state.currentPage, s.state.progressTouched, s.state.menuShow]).toEqual([9, 0, false, true]);
  });
});

describe('clock and battery', () => {
  it('shows the system time, ticks at each whole minute and reads the time again on show', async () => {
    const { h, s } = await openReader();
    const hm = (t: number) => {
      const d = new Date(t);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    };
    expect(s.state.systemTimeStr).toBe(hm(h.time.now()));
    // Advances exactly to the next whole minute: at 20 seconds past, that is 40000 ms.
    h.time.advance(60000 - (h.time.now() % 60000));
    expect(s.state.systemTimeStr).toBe(hm(h.time.now()));
    s.onHide();
    // Five and a half minutes pass while hidden, so the time shown before hiding is out of date
    // when the reader returns.
    h.time.advance(5 * 60000 + 30000);
    s.onShow();
    expect(s.state.systemTimeStr).toBe(hm(h.time.now()));
  });

  it('takes the battery readings while open and stops at unload', async () => {
    const { h, s } = await openReader();
    expect([s.state.batteryLevel, s.state.batteryState]).toEqual([80, 1]);
    h.platform.battery.set({ level: 35, state: 2 });
    expect([s.state.batteryLevel, s.state.batteryState]).toEqual([35, 2]);
    s.onUnload();
    // No watcher may remain after unload, or battery changes would keep reaching a closed screen.
    expect(h.platform.battery.watchers).toBe(0);
  });
});
