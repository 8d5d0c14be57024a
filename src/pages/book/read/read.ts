import { reactive } from 'vue';
import type { Query, ScreenContext } from '../../../app/context';
import { asList, asNumber, asRecord, asText, type Rec } from '../../../app/read';
import type { ContentReply } from '../../../app/requests';
import { novelAttribution, vipPageUrl } from '../../../components/promo/attribution';
import { sendReadingTime, wholeSeconds } from '../../read/history';
import {
  createReaderController, initialReaderState, type ChapterResult, type DirectoryEntry, type ReaderController, type ReaderState,
  type TextLayout, type TouchPoint,
} from './controller';
import { findNovelHistory, PLACEHOLDER_BOOK_NAME, RESUME_CID, upsertNovelHistory, type NovelHistoryEntry } from './history';
import { prepareText } from './layout';
import { CHOICES, MAX_FONT_SIZE, MIN_FONT_SIZE, readReaderSettings, type ReaderSettings } from './settings';
import { dateToStr, loadConverter, type ScriptConverter } from './chinese';
import type { TurnType } from './layout';

export const VIP_PICTURE = '/static/image/ktvip.png';
export const FAIL_TITLE = '连接失败';
export const FAIL_TEXT = '请检查您的网络状态';
export const RETRY_TEXT = '重试';
/** A rotation or a browser bar sends a burst of resizes: the text is laid out again once they stop. */
export const RESIZE_SETTLE_MS = 150;

export interface BookReadState extends ReaderState {
  bookId: string;
  cid: string;
  bookName: string;
  /** The book record ("book/info" `book`); empty until it arrives. */
  data: Rec;
  history: NovelHistoryEntry | { chapterIndex: number; progress: number };
  statusBarHeight: number;
  platform: string;
  background: number;
  colorList: readonly [string, string];
  openTime: number;
  /** The directory came back empty: nothing to read. */
  emptyDirectory: boolean;
  /** The first load placed a page. */
  opened: boolean;
  systemTime: number;
  systemTimeStr: string;
  batteryLevel: number;
  batteryState: number | '';
  menuShow: boolean;
  itemShow: boolean;
  settingShow: boolean;
  directoryShowBefore: boolean;
  directoryShow: boolean;
}

export interface BookReadOptions {
  /** The text layout; the view hands in the DOM one before the first render. */
  layout?: (state: BookReadState) => TextLayout;
}

/** Whether a `pay` value means readable: 0 as a number or as text. */
export function isReadable(pay: unknown): boolean {
  return (typeof pay === 'number' || typeof pay === 'string') && asNumber(pay, NaN) === 0;
}

/** A chapter answer as the reader uses it; undefined when it lacks what the reader needs. */
export function readChapterAnswer(r: ContentReply): ChapterResult | undefined {
  const data = asRecord(r.data);
  if (!data || !('pay' in data)) return undefined;
  if (!isReadable(data.pay)) return { text: '', canRead: false };
  const text = asRecord(data.book)?.text;
  return typeof text === 'string' ? { text: prepareText(text), canRead: true } : undefined;
}

export function readDirectory(r: ContentReply): DirectoryEntry[] | undefined {
  if (!Array.isArray(r.list)) return undefined;
  return asList(r.list).map((el, index) => {
    const e = asRecord(el) ?? {};
    const id = typeof e.id === 'number' || typeof e.id === 'string' ? e.id : '';
    return { id, name: asText(e.name), index };
  });
}

/** The chapter index the route asks for: undefined for the stored position. */
export function routeIndex(cid: string): number | undefined {
  if (!/^\s*-?\d+\s*$/.test(cid)) return undefined;
  const n = Number(cid);
  return n === RESUME_CID ? undefined : n;
}

export function createBookReadScreen(ctx: ScreenContext, opts: BookReadOptions = {}) {
  const store = ctx.platform.store;
  const clock = ctx.platform.clock;
  const state: BookReadState = reactive({
    ...initialReaderState(),
    bookId: '',
    cid: '',
    bookName: PLACEHOLDER_BOOK_NAME,
    data: {},
    history: { chapterIndex: 0, progress: 0 },
    statusBarHeight: 0,
    platform: '',
    background: 1,
    colorList: ['#000', '#666'] as const,
    openTime: 0,
    emptyDirectory: false,
    opened: false,
    systemTime: 0,
    systemTimeStr: '',
    batteryLevel: 100,
    batteryState: '',
    menuShow: false,
    itemShow: false,
    settingShow: false,
    directoryShowBefore: false,
    directoryShow: false,
  }) as BookReadState;

  let layout: TextLayout | undefined = opts.layout?.(state);
  let bookLoaded = false;
  let loadingTitle: string | undefined;
  let retryDialog: Promise<boolean> | undefined;
  let hostShown = false;
  let spanOpen = false;
  let unloaded = false;
  let stopVisibility: (() => void) | undefined;
  let stopBattery: (() => void) | undefined;
  let stopResize: (() => void) | undefined;
  let resizeTimer: number | undefined;
  let converter: ScriptConverter | undefined;
  let clockTimer: number | undefined;
  const menuTimers = new Set<number>();
  let relayouts: Promise<void> = Promise.resolve();

  const ui = {
    showLoading(title: string): void {
      loadingTitle = title;
      ctx.feedback.showLoading(title);
    },
    hideLoading(): void {
      loadingTitle = undefined;
      ctx.feedback.hideLoading();
    },
    toast(message: string): void {
      ctx.feedback.toast(message, { icon: 'none' });
    },
    showMenu(): void {
      menu.showMenu();
    },
    closeMenu(): void {
      menu.closeMenu();
    },
  };

  // --- menu ---------------------------------------------------------------------

  /** Every menu action starts afresh: a slide still pending from an earlier one is dropped. */
  function later(ms: number, fn: () => void): void {
    for (const h of menuTimers) ctx.timers.clearTimeout(h);
    menuTimers.clear();
    const h = ctx.timers.setTimeout(() => {
      menuTimers.delete(h);
      fn();
    }, ms);
    menuTimers.add(h);
  }

  const menu = {
    showMenu(): void {
      ctx.page.setFullScreen(false);
      state.menuShow = true;
      later(100, () => {
        state.itemShow = true;
      });
    },
    closeMenu(): void {
      ctx.page.setFullScreen(true);
      state.itemShow = false;
      state.settingShow = false;
      state.directoryShow = false;
      later(300, () => {
        state.directoryShowBefore = false;
        state.menuShow = false;
      });
    },
    openSetting(): void {
      state.itemShow = false;
      later(300, () => {
        state.settingShow = true;
      });
    },
    openDirectory(): void {
      ctx.page.setFullScreen(true);
      state.itemShow = false;
      state.directoryShowBefore = true;
      later(300, () => {
        state.directoryShow = true;
      });
    },
  };

  // --- settings ----------------------------------------------------------------

  function store1<K extends keyof ReaderSettings>(key: K, v: ReaderSettings[K]): void {
    store.set(key, v);
  }

  /** Re-layouts run one after another, each from the position the last one left. */
  function relayout(): Promise<void> {
    relayouts = relayouts.then(() => (state.opened && !unloaded ? reader.relayout() : undefined));
    return relayouts;
  }

  /** One step of type size; nothing at the ends of the range. */
  function stepSize(delta: 2 | -2): Promise<void> {
    const next = state.fontSize + delta;
    if (next > MAX_FONT_SIZE || next < MIN_FONT_SIZE) return Promise.resolve();
    state.fontSize = next;
    store1('fontSize', next);
    return relayout();
  }
  const bigSize = (): Promise<void> => stepSize(2);
  const smallSize = (): Promise<void> => stepSize(-2);

  function changeLineHeight(v: number): Promise<void> {
    if (v === state.lineHeight || !CHOICES.lineHeight.includes(v)) return Promise.resolve();
    state.lineHeight = v;
    store1('lineHeight', v);
    return relayout();
  }

  /** Shows every held text in the chosen script, converted from the server's own text. */
  async function changeFont(v: number): Promise<void> {
    if (v === 2) {
      converter = await loadConverter();
      if (unloaded) return;
      state.simplified = 2;
      store1('simplified', 2);
    } else {
      state.simplified = 1;
      store1('simplified', 1);
    }
    reader.representTexts();
  }

  function changeTurnType(t: number): void {
    if (t === state.turnType || !CHOICES.turnType.includes(t as TurnType)) return;
    state.showAnimation = false;
    state.turnType = t as TurnType;
    store1('turnType', t as TurnType);
  }

  function changeBackground(t: number): void {
    if (t === state.background || (t !== 1 && t !== 2)) return;
    state.background = t;
    store1('background', t);
  }

  // --- clock and battery -------------------------------------------------------

  /** Reads the system time and ticks again at the next whole minute. */
  function tickClock(): void {
    ctx.timers.clearTimeout(clockTimer);
    const now = clock.now();
    state.systemTime = Math.floor(now / 1000) * 1000;
    state.systemTimeStr = dateToStr(state.systemTime);
    clockTimer = ctx.timers.setTimeout(tickClock, 60000 - (now % 60000));
  }

  // --- requests -------------------------------------------------------------

  /**
   * One failure dialog at a time: every request that fails while it shows
   * waits for the same answer. True means retry; cancel leaves the reader.
   */
  function askRetry(): Promise<boolean> {
    if (!retryDialog) {
      const wasLoading = loadingTitle;
      ctx.feedback.hideLoading();
      retryDialog = ctx.feedback.modal({ title: FAIL_TITLE, content: FAIL_TEXT, confirmText: RETRY_TEXT }).then((r) => {
        retryDialog = undefined;
        if (r === 'confirm') {
          if (wasLoading !== undefined && !unloaded) ctx.feedback.showLoading(wasLoading);
          return true;
        }
        back();
        return false;
      });
    }
    return retryDialog;
  }

  /** Sends a signed request until a usable answer comes; never settles once the user gave up. */
  function untilAnswered<T>(action: string, own: Record<string, string | number>, user: 'ifSignedIn' | 'never',
    read: (r: ContentReply) => T | undefined): Promise<T> {
    return new Promise<T>((resolve) => {
      const attempt = (): void => {
        const retry = (): void => {
          void askRetry().then((again) => {
            if (again) attempt();
          });
        };
        ctx.content.signed(action, own, user, {
          success: (r) => {
            const v = read(r);
            if (v === undefined) retry();
            else resolve(v);
          },
          fail: retry,
        });
      };
      attempt();
    });
  }

  async function getOneChapter(index: number): Promise<ChapterResult> {
    const entry = state.directoryList[index];
    const r = await untilAnswered('book/read', { bid: state.bookId, zid: entry ? entry.id : '' }, 'ifSignedIn', readChapterAnswer);
    // A chapter that arrives while traditional characters are chosen is shown in them.
    if (state.simplified === 2 && !converter) converter = await loadConverter();
    return r;
  }

  async function getDirectoryList(): Promise<void> {
    const list = await untilAnswered('book/chapter', { id: state.bookId }, 'never', readDirectory);
    state.directoryList = list;
  }

  function get_detail(): void {
    ctx.content.signed('book/info', { id: state.bookId }, 'ifSignedIn', {
      success: (r) => {
        const book = asRecord(r.book);
        if (!book) return;
        state.data = book;
        const name = asText(book.name);
        if (name) state.bookName = name;
        bookLoaded = true;
      },
    });
  }

  // --- the page engine --------------------------------------------------------

  function requireLayout(): TextLayout {
    if (!layout) throw new Error('the reader has no text layout');
    return layout;
  }

  const reader: ReaderController = createReaderController({
    state,
    layout: {
      afterRender: () => requireLayout().afterRender(),
      afterPaint: () => requireLayout().afterPaint(),
      contentHeight: () => requireLayout().contentHeight(),
      paragraphHeights: (role) => requireLayout().paragraphHeights(role),
      lineStart: (role, n, y) => requireLayout().lineStart(role, n, y),
    },
    timers: ctx.timers,
    ui: {
      showLoading: (title) => ui.showLoading(title),
      hideLoading: () => ui.hideLoading(),
      toast: ui.toast,
      showMenu: () => ui.showMenu(),
      closeMenu: () => ui.closeMenu(),
    },
    fetchChapter: getOneChapter,
    present: (raw) => (state.simplified === 2 && converter ? converter.traditionalized(raw) : raw),
  });

  async function initPage(): Promise<void> {
    ui.showLoading('加载中');
    reader.hideCover();
    await reader.calcHeight();
    await getDirectoryList();
    if (unloaded) return;
    const dir = state.directoryList;
    if (dir.length === 0) {
      state.emptyDirectory = true;
      ui.hideLoading();
      return;
    }
    const asked = routeIndex(state.cid);
    let i = asNumber(state.history.chapterIndex, 0);
    if (!Number.isInteger(i) || i < 0 || i > dir.length - 1) i = 0;
    let fraction = state.history.progress;
    if (asked !== undefined) {
      i = asked >= 0 && asked < dir.length ? asked : 0;
      fraction = 0;
    }
    // The loading indicator goes as soon as the page shows; touches count once the chapter is measured.
    const ok = await reader.open(i, fraction, () => reader.hideLoadingAfterPaint());
    if (!ok || unloaded) return;
    state.opened = true;
    // The window changed size while the first chapter was laid out.
    if (reader.needsRelayout()) void relayout();
  }

  // --- following the window --------------------------------------------------

  /**
   * The frames take the new size at once, so no strip of a neighbour page
   * shows; the text is laid out again for it once the resizes settle.
   */
  function followWindow(): void {
    const info = ctx.platform.system.getSystemInfo();
    if (info.windowWidth === state.windowWidth && info.windowHeight === state.windowHeight) return;
    state.windowWidth = info.windowWidth;
    state.windowHeight = info.windowHeight;
    // A touch under way when the window turns ends where it is.
    touchLive = false;
    reader.fitWindow();
    ctx.timers.clearTimeout(resizeTimer);
    resizeTimer = ctx.timers.setTimeout(() => {
      resizeTimer = undefined;
      if (reader.needsRelayout()) void relayout();
      else reader.measureWaiting();
    }, RESIZE_SETTLE_MS);
  }

  // --- leaving: history and reading time -------------------------------------

  function setStorage(): void {
    const cur = state.curChapter;
    // The position counts once the page on screen belongs to the measured current chapter.
    const placed = state.opened && cur.ready && !cur.isCover && !cur.isEnd && cur.chapterIndex !== undefined
      && state.curPage.chapterKey === cur.key;
    upsertNovelHistory(store, {
      bookId: state.bookId,
      book: bookLoaded ? { bookName: state.bookName, bookPic: asText(state.data.pic) } : undefined,
      position: placed ? { chapterIndex: cur.chapterIndex ?? 0, chapterName: cur.chapterName ?? '', progress: reader.progress() } : undefined,
    });
  }

  function startSpan(): void {
    state.openTime = wholeSeconds(clock.now());
    spanOpen = true;
  }

  /** One report per stay on screen; the next stay starts where this one ended. */
  function countingReadingTime(keepalive = false): void {
    if (!spanOpen) return;
    spanOpen = false;
    const report = sendReadingTime({ pay: ctx.pay, store, clock }, state.bookId, state.openTime, 2, () => {}, { keepalive });
    state.openTime = report.closeTime;
  }

  function leave(keepalive: boolean): void {
    countingReadingTime(keepalive);
    setStorage();
  }

  function back(): void {
    ctx.nav.back();
  }

  function tiaozhuan(): void {
    ctx.nav.open(vipPageUrl(novelAttribution(state.bookId)));
  }

  function getSystemInfo(): void {
    const info = ctx.platform.system.getSystemInfo();
    state.windowWidth = info.windowWidth;
    state.windowHeight = info.windowHeight;
    state.statusBarHeight = info.statusBarHeight;
    state.pixelRatio = info.pixelRatio;
    state.platform = info.platform;
    ctx.page.setFullScreen(true);
    const set = readReaderSettings(store);
    state.fontSize = set.fontSize;
    state.lineHeight = set.lineHeight;
    state.simplified = set.simplified;
    state.background = set.background;
    state.turnType = set.turnType;
    stopBattery = ctx.platform.battery.watch((b) => {
      state.batteryLevel = b.level;
      state.batteryState = b.state;
    });
    tickClock();
    const h = findNovelHistory(store, state.bookId);
    if (h) state.history = h;
  }

  // A touch counts as a whole: it starts only on a placed, measured page, and then ends as it started.
  let touchLive = false;
  /**
   * The end of a touch on a page; `onVip`: it began and ended on the VIP
   * picture. A tap there opens the VIP page as well, wherever on the
   * picture it lands. True when it did.
   */
  function touchEnd(p: TouchPoint, onVip = false): boolean {
    if (!touchLive) return false;
    touchLive = false;
    const vip = onVip && reader.isTap(p);
    reader.touchEnd(p);
    if (vip) tiaozhuan();
    return vip;
  }
  const touchFrom = (fn: (p: TouchPoint) => void) => (p: TouchPoint): void => {
    touchLive = state.opened && !state.partial;
    if (touchLive) fn(p);
  };
  const touch = (fn: (p: TouchPoint) => void) => (p: TouchPoint): void => {
    if (touchLive) fn(p);
  };
  const touchOver = (fn: (p: TouchPoint) => void) => (p: TouchPoint): void => {
    if (touchLive) fn(p);
    touchLive = false;
  };
  const touchCancelled = (fn: () => void) => (): void => {
    if (touchLive) fn();
    touchLive = false;
  };

  return {
    state,
    reader,
    menu,
    /** The view's DOM layout, handed in before the first render. */
    useLayout(l: TextLayout): void {
      layout ??= l;
    },
    touchStart: touchFrom(reader.touchStart),
    touchMove: touch(reader.touchMove),
    touchEnd,
    touchcancel: touchCancelled(reader.touchcancel),
    coverTouchStart: touchFrom(reader.coverTouchStart),
    coverTouchMove: touch(reader.coverTouchMove),
    coverTouchEnd: touchOver(reader.coverTouchEnd),
    coverTouchcancel: touchCancelled(reader.coverTouchcancel),
    tiaozhuan,
    back,
    showMenu: menu.showMenu,
    closeMenu: menu.closeMenu,
    openSetting: menu.openSetting,
    openDirectory: menu.openDirectory,
    bigSize,
    smallSize,
    changeFont,
    changeLineHeight,
    changeTurnType,
    changeBackground,
    goPreChapter: (): void => reader.goPreChapter(),
    goNextChapter: (): void => reader.goNextChapter(),
    goToChapter: (i: number): Promise<void> => reader.goToChapter(i),
    slideChanging: (v: number): void => reader.slideChanging(v),
    slideChange: (v: number): Promise<void> => reader.slideChange(v),
    setStorage,
    countingReadingTime,
    initPage,
    onLoad(q: Query): void {
      state.bookId = q.bid ?? '';
      state.cid = q.cid ?? '';
      getSystemInfo();
      stopResize = ctx.platform.system.onResize(followWindow);
      get_detail();
      stopVisibility = ctx.platform.visibility.onChange((visible) => {
        if (!hostShown || unloaded) return;
        if (!visible) leave(true);
        else {
          if (!spanOpen) startSpan();
          tickClock();
        }
      });
    },
    onShow(): void {
      hostShown = true;
      startSpan();
      tickClock();
    },
    onReady(): void {
      void initPage();
    },
    onHide(): void {
      hostShown = false;
      leave(false);
    },
    onUnload(): void {
      countingReadingTime();
      ctx.page.setFullScreen(false);
      setStorage();
      unloaded = true;
      hostShown = false;
      stopVisibility?.();
      stopBattery?.();
      stopResize?.();
      ctx.timers.clearTimeout(resizeTimer);
      ctx.timers.clearTimeout(clockTimer);
      reader.dispose();
    },
  };
}

export type BookReadScreen = ReturnType<typeof createBookReadScreen>;
