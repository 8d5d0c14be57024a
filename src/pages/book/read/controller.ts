// The novel reader's page engine: three chapter records, three page records,
// measuring, turning by touch, rotation across chapters and chapter jumps.
// It knows nothing of the DOM: text is measured through a TextLayout.
import type { Timers } from '../../../platform/types';
import {
  backDrag, coverForwardDrag, forwardDrag, innerHeightFor, linePitch, linesPerPage, pageAtFraction, PageBreaker, paragraphsOf,
  paragraphStarts, progressOf, restOffsets, validFraction, zeroOffsets,
  type FrameRole, type PageTranslate, type TurnType,
} from './layout';

/** What the reader asks of the platform's text layout. */
export interface TextLayout {
  /** Resolves once the screen shows the state as it is now. */
  afterRender(): Promise<void>;
  /** Resolves once the screen has painted what it shows now. */
  afterPaint(): Promise<void>;
  /** Height of the text area of a page frame, in px. */
  contentHeight(): number;
  /** Heights in px of the paragraphs now in the measuring frame of a chapter record, in order. */
  paragraphHeights(role: FrameRole): number[];
  /** Where the line y px below the top of the n-th paragraph in that frame starts: a character offset within the paragraph. */
  lineStart(role: FrameRole, n: number, y: number): number;
}

export interface ChapterRecord {
  /** Identity of the record, kept by copies; a new fetch makes a new key. */
  key: number;
  ready: boolean;
  chapterIndex?: number;
  chapterName?: string;
  /** The text as shown (in the chosen script); "" for a locked chapter. */
  text?: string;
  /** The server's text, prepared as paragraphs, before any script conversion. */
  rawText?: string;
  canRead?: boolean;
  totalPage?: number;
  /** Where each page starts, as a character offset in `text`; the first pages only while measuring goes on. */
  pages?: number[];
  /**
   * The paragraphs (from..to) the measuring frame holds while they are
   * measured; `shown`: the current page frame holds them instead, as the
   * first page on screen, and they are measured there.
   */
  measuring?: { from: number; to: number; shown?: boolean };
  isCover?: boolean;
  isEnd?: boolean;
}

export interface PageRecord {
  ready: boolean;
  /** Key of the chapter record the page belongs to. */
  chapterKey: number;
  chapterName?: string;
  text?: string;
  totalPage?: number;
  canRead?: boolean;
  pageNum: number;
  /** The page's text: `text` from `start` up to `end` (character offsets). */
  start: number;
  end: number;
  pageTranslate: PageTranslate;
  isCover?: boolean;
  isEnd?: boolean;
}

export interface DirectoryEntry {
  id: number | string;
  name: string;
  index: number;
}

/** What one chapter fetch gave. */
export interface ChapterResult {
  /** Prepared paragraphs joined by "\n"; "" when locked. */
  text: string;
  canRead: boolean;
}

export interface ReaderState {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  contentHeight: number;
  innerHeight: number;
  fontSize: number;
  lineHeight: number;
  simplified: number;
  turnType: TurnType;
  currentPage: number;
  /** The current chapter shows its first page while the rest of it is still measured: touches wait. */
  partial: boolean;
  directoryList: DirectoryEntry[];
  preChapter: ChapterRecord;
  curChapter: ChapterRecord;
  nextChapter: ChapterRecord;
  prePage: PageRecord;
  curPage: PageRecord;
  nextPage: PageRecord;
  cover: { pageTranslate: PageTranslate; shown: boolean };
  next: boolean;
  pre: boolean;
  waitForNext: boolean;
  waitForPre: boolean;
  waitForNextChapter: boolean;
  waitForPreChapter: boolean;
  showAnimation: boolean;
  showShadow: boolean;
  turnPageTime: number;
  touchStartX: number;
  touchStartY: number;
  touchX: number;
  touchY: number;
  delta: number;
  progressTouched: boolean;
  chapterProgress: number;
}

let nextKey = 1;
function newKey(): number {
  return nextKey++;
}

export function emptyChapter(): ChapterRecord {
  return { key: newKey(), ready: false };
}

export function coverMarker(): ChapterRecord {
  return { key: newKey(), ready: true, isCover: true };
}

export function endMarker(): ChapterRecord {
  return { key: newKey(), ready: true, isEnd: true };
}

function emptyPage(): PageRecord {
  return { ready: false, chapterKey: 0, pageNum: 0, start: 0, end: 0, pageTranslate: zeroOffsets() };
}

export function initialReaderState(): ReaderState {
  return {
    windowWidth: 0,
    windowHeight: 0,
    pixelRatio: 1,
    contentHeight: 0,
    innerHeight: 0,
    fontSize: 16,
    lineHeight: 1.5,
    simplified: 1,
    turnType: 0,
    currentPage: 0,
    partial: false,
    directoryList: [],
    preChapter: emptyChapter(),
    curChapter: emptyChapter(),
    nextChapter: emptyChapter(),
    prePage: emptyPage(),
    curPage: emptyPage(),
    nextPage: emptyPage(),
    cover: { pageTranslate: zeroOffsets(), shown: false },
    next: false,
    pre: false,
    waitForNext: false,
    waitForPre: false,
    waitForNextChapter: false,
    waitForPreChapter: false,
    showAnimation: false,
    showShadow: false,
    turnPageTime: 0.5,
    touchStartX: 0,
    touchStartY: 0,
    touchX: 0,
    touchY: 0,
    delta: 0,
    progressTouched: false,
    chapterProgress: 0,
  };
}

export interface ReaderUi {
  showLoading(title: string, mask: boolean): void;
  hideLoading(): void;
  toast(message: string): void;
  showMenu(): void;
  closeMenu(): void;
}

export interface ReaderDeps {
  state: ReaderState;
  layout: TextLayout;
  timers: Timers;
  ui: ReaderUi;
  /** Fetches the chapter at a directory index; resolves only with a usable answer. */
  fetchChapter(index: number): Promise<ChapterResult>;
  /** The text as shown for a server text, in the chosen script. */
  present(raw: string): string;
}

export interface TouchPoint {
  x: number;
  y: number;
}

export type ReaderController = ReturnType<typeof createReaderController>;

export const TEXTS = {
  loading: '加载中',
  waitNext: '正在准备下一章',
  waitPre: '正在准备上一章',
  endOfBook: '暂时没有下一章啦~',
  firstPage: '已经是第一页了',
  lastChapter: '已经是最后一章了',
  firstChapter: '这是第一章',
} as const;

const TAP = 0.8;

export function createReaderController(deps: ReaderDeps) {
  const { state: s, layout, timers, ui } = deps;
  /** Bumped by every whole reload of the three records; older answers are dropped. */
  let generation = 0;
  let glideTimer: number | undefined;
  let coverToastShown = false;
  /** The window size the text area was measured at. */
  let measuredWindow: [number, number] | undefined;
  /** Bumped by every re-layout: a measurement begun before one gives up, as its sizes are stale. */
  let layoutEpoch = 0;
  /**
   * The current chapter took paragraph heights while the window had another
   * size than its text area was measured at: it is laid out again even when
   * the window comes back to that size.
   */
  let curMeasuredAside = false;

  const W = (): number => s.windowWidth;
  const H = (): number => s.windowHeight;
  const axis = (p: TouchPoint): number => (s.turnType === 2 ? p.y : p.x);
  const axisStart = (): number => (s.turnType === 2 ? s.touchStartY : s.touchStartX);
  const span = (): number => (s.turnType === 2 ? H() : W());
  const clamp = (e: number): number => Math.max(-span(), Math.min(span(), e));
  const rest = (role: FrameRole): PageTranslate => restOffsets(role, W(), H());

  function progress(): number {
    return progressOf(s.currentPage, s.curChapter.totalPage ?? 1);
  }

  // --- measuring ------------------------------------------------------------

  async function calcHeight(): Promise<void> {
    if (s.contentHeight === 0) {
      measuredWindow = [W(), H()];
      await layout.afterRender();
      s.contentHeight = layout.contentHeight();
    }
    s.innerHeight = innerHeightFor(s.contentHeight, s.fontSize, s.lineHeight);
  }

  function roleOf(key: number): FrameRole | undefined {
    if (s.curChapter.key === key) return 'cur';
    if (s.preChapter.key === key) return 'pre';
    if (s.nextChapter.key === key) return 'next';
    return undefined;
  }

  /** How a measurement shows the current chapter's first page before the rest is measured. */
  interface EarlyPage {
    place(end: number): void;
    settle(): void;
  }

  /** The latest measurement of each record; an older one still running gives up. */
  const measurements = new Map<number, number>();
  let lastMeasurement = 0;

  /** Characters enough for the first page and some spare, by the type size and the text width. */
  function firstPageChars(perPage: number): number {
    const perLine = Math.max(1, Math.floor((s.windowWidth - 40) / s.fontSize));
    // A paragraph's last line is seldom full, so a page's worth of characters fills a little more than a page.
    return Math.ceil(perLine * perPage * 1.05);
  }

  /**
   * Measures the record in whatever place it holds: its paragraphs pass
   * through the measuring frame, each laid out once, and their line counts
   * give the page starts as character offsets. With `early`, the paragraphs
   * of the first page go first, straight into the current page frame
   * (`early.place`, given where they end): the window shows its first page
   * whole lines, so the one layout both shows and measures it. Once it is
   * painted, `early.settle` ends the page on its measured line and the rest
   * is measured. Then a turn that waited for the record is carried out.
   * False when a newer measurement or a move took over.
   */
  async function measure(role: FrameRole, early?: EarlyPage): Promise<boolean> {
    const rec = s[chapterField(role)];
    if (rec.isCover || rec.isEnd || rec.text === undefined) return false;
    // A neighbour laid out while the window waits to be laid out again would get the old page height and
    // count as ready with it: it waits for that re-layout, which measures it.
    if (role !== 'cur' && !fitsWindow()) return false;
    const key = rec.key;
    const token = ++lastMeasurement;
    const epoch = layoutEpoch;
    measurements.set(key, token);
    const current = (): FrameRole | undefined => {
      if (measurements.get(key) !== token || epoch !== layoutEpoch) return undefined;
      const at = roleOf(key);
      return at === 'cur' || fitsWindow() ? at : undefined;
    };
    const paragraphs = rec.canRead === false ? [] : paragraphsOf(rec.text);
    const offsets = paragraphStarts(paragraphs);
    const pitch = linePitch(s.fontSize, s.lineHeight);
    const perPage = linesPerPage(s.innerHeight, s.fontSize, s.lineHeight);
    const breaker = new PageBreaker(perPage);
    let pendingEarly = paragraphs.length > 0 ? early : undefined;
    let from = 0;
    let now: FrameRole | undefined = role;
    do {
      let to = paragraphs.length;
      if (pendingEarly) {
        const budget = firstPageChars(perPage);
        let chars = 0;
        to = from;
        while (to < paragraphs.length && chars < budget) chars += (paragraphs[to++] ?? '').length + 1;
      }
      const shown = pendingEarly !== undefined && from === 0;
      const target = s[chapterField(now)];
      if (shown) {
        target.pages = [];
        pendingEarly?.place(offsets[to] ?? target.text?.length ?? 0);
      }
      target.measuring = { from, to, shown };
      await layout.afterRender();
      now = current();
      if (!now) return false;
      const r = s[chapterField(now)];
      if (to > from) {
        // Only the current chapter goes on while the window has another size: these heights are for that size.
        if (!fitsWindow()) curMeasuredAside = true;
        const heights = layout.paragraphHeights(now);
        const at: FrameRole = now;
        for (let n = 0; n < to - from; n++) {
          const lines = Math.round((heights[n] ?? 0) / pitch);
          breaker.add(offsets[from + n] ?? 0, lines, (j) => layout.lineStart(at, n, j * pitch));
        }
      }
      r.measuring = undefined;
      from = to;
      if (pendingEarly && breaker.starts.length >= 2 && from < paragraphs.length) {
        const settle = pendingEarly.settle;
        pendingEarly = undefined;
        r.pages = [...breaker.starts];
        await layout.afterPaint();
        now = current();
        if (!now) return false;
        settle();
      }
    } while (from < paragraphs.length);
    const r = s[chapterField(now)];
    r.pages = breaker.starts;
    r.totalPage = breaker.starts.length;
    r.ready = true;
    measurements.delete(key);
    settled(now, r);
    return true;
  }

  /** A page frame that waited for the record gets its page; a turn that waited is carried out. */
  function settled(now: FrameRole, r: ChapterRecord): void {
    if (now === 'pre') {
      if (!s.prePage.ready && s.prePage.chapterKey === r.key) {
        s.prePage = pageOf(r, (r.totalPage ?? 1) - 1, true, s.prePage.pageTranslate);
      }
      if (s.waitForPre) {
        ui.hideLoading();
        s.waitForPre = false;
        goPrePage();
      }
      if (s.waitForPreChapter) {
        ui.hideLoading();
        s.waitForPreChapter = false;
        goPreChapter();
      }
    } else if (now === 'next') {
      if (!s.nextPage.ready && s.nextPage.chapterKey === r.key) s.nextPage = pageOf(r, 0, true, s.nextPage.pageTranslate);
      if (s.waitForNext) {
        ui.hideLoading();
        s.waitForNext = false;
        goNextPage();
      }
      if (s.waitForNextChapter) {
        ui.hideLoading();
        s.waitForNextChapter = false;
        goNextChapter();
      }
    }
  }

  function chapterField(role: FrameRole): 'preChapter' | 'curChapter' | 'nextChapter' {
    return role === 'pre' ? 'preChapter' : role === 'cur' ? 'curChapter' : 'nextChapter';
  }

  const calcCurChapter = async (): Promise<void> => void (await measure('cur'));
  const calcPreChapter = async (): Promise<void> => void (await measure('pre'));
  const calcNextChapter = async (): Promise<void> => void (await measure('next'));

  // --- page records -----------------------------------------------------------

  function pageOf(c: ChapterRecord, pageNum: number, ready: boolean, t: PageTranslate): PageRecord {
    if (c.isCover) return { ready: true, chapterKey: c.key, isCover: true, pageNum: 0, start: 0, end: 0, pageTranslate: t };
    if (c.isEnd) return { ready: true, chapterKey: c.key, isEnd: true, pageNum: 0, start: 0, end: 0, pageTranslate: t };
    const start = c.pages?.[pageNum] ?? 0;
    const end = c.pages?.[pageNum + 1] ?? c.text?.length ?? 0;
    // While only the first pages are measured, a page whose end is not known yet is not ready.
    const known = c.ready || !c.pages || c.pages[pageNum + 1] !== undefined;
    return {
      ready: ready && known, chapterKey: c.key, chapterName: c.chapterName, text: c.text, totalPage: c.totalPage, canRead: c.canRead, pageNum, start, end,
      pageTranslate: t,
    };
  }

  function goToPage(k: number): void {
    const cur = s.curChapter;
    // While the first page of the chapter shows and the rest is measured, the next page is its own.
    const total = s.partial && !cur.ready ? Math.max(k + 2, cur.totalPage ?? 1) : cur.totalPage ?? 1;
    s.currentPage = k;
    s.showAnimation = false;
    s.curPage = pageOf(cur, k, cur.ready || s.partial, zeroOffsets());
    if (k === 0) {
      const p = s.preChapter;
      s.prePage = pageOf(p, Math.max(0, (p.totalPage ?? 1) - 1), p.ready, rest('pre'));
    } else {
      s.prePage = pageOf(cur, k - 1, true, rest('pre'));
    }
    if (k >= total - 1) {
      s.nextPage = pageOf(s.nextChapter, 0, s.nextChapter.ready, rest('next'));
    } else {
      s.nextPage = pageOf(cur, k + 1, true, rest('next'));
    }
  }

  function hideCover(): void {
    s.cover = { pageTranslate: rest('pre'), shown: false };
  }

  function showCover(): void {
    s.cover = { pageTranslate: zeroOffsets(), shown: true };
    s.curPage = { ...s.curPage, pageTranslate: rest('next') };
  }

  function allToRest(): void {
    s.prePage = { ...s.prePage, pageTranslate: rest('pre') };
    s.curPage = { ...s.curPage, pageTranslate: zeroOffsets() };
    s.nextPage = { ...s.nextPage, pageTranslate: rest('next') };
  }

  function place(offsets: Partial<Record<FrameRole, PageTranslate>>, coverTo?: PageTranslate): void {
    if (offsets.pre) s.prePage = { ...s.prePage, pageTranslate: offsets.pre };
    if (offsets.cur) s.curPage = { ...s.curPage, pageTranslate: offsets.cur };
    if (offsets.next) s.nextPage = { ...s.nextPage, pageTranslate: offsets.next };
    if (coverTo) s.cover = { pageTranslate: coverTo, shown: s.cover.shown };
  }

  function startGlide(): void {
    timers.clearTimeout(glideTimer);
    glideTimer = timers.setTimeout(() => {
      glideTimer = undefined;
      s.showAnimation = true;
      allToRest();
    }, 50);
  }

  // --- turning ----------------------------------------------------------------

  function goNextPage(): void {
    if (s.nextPage.isEnd) return;
    if (!s.nextPage.ready && !s.nextChapter.ready) {
      s.waitForNext = true;
      ui.showLoading(TEXTS.waitNext, true);
      return;
    }
    s.currentPage += 1;
    if (s.currentPage >= (s.curChapter.totalPage ?? 1)) {
      s.currentPage = 0;
      chapterRotate('next');
    }
    const keptCur = s.curPage.pageTranslate;
    const keptNext = s.nextPage.pageTranslate;
    goToPage(s.currentPage);
    s.prePage = { ...s.prePage, pageTranslate: keptCur };
    s.curPage = { ...s.curPage, pageTranslate: keptNext };
    s.nextPage = { ...s.nextPage, pageTranslate: rest('next') };
    startGlide();
  }

  function goPrePage(): void {
    if (s.prePage.isCover) {
      showCover();
      return;
    }
    if (!s.prePage.ready && !s.preChapter.ready) {
      s.waitForPre = true;
      ui.showLoading(TEXTS.waitPre, true);
      return;
    }
    s.currentPage -= 1;
    if (s.currentPage < 0) {
      s.currentPage = (s.preChapter.totalPage ?? 1) - 1;
      chapterRotate('pre');
    }
    const keptCur = s.curPage.pageTranslate;
    const keptPre = s.prePage.pageTranslate;
    goToPage(s.currentPage);
    s.prePage = { ...s.prePage, pageTranslate: rest('pre') };
    s.curPage = { ...s.curPage, pageTranslate: keptPre };
    s.nextPage = { ...s.nextPage, pageTranslate: keptCur };
    startGlide();
  }

  function pending(index: number): ChapterRecord {
    return { key: newKey(), ready: false, chapterIndex: index, chapterName: s.directoryList[index]?.name ?? '' };
  }

  function fill(rec: ChapterRecord, r: ChapterResult): void {
    rec.rawText = r.text;
    rec.text = deps.present(r.text);
    rec.canRead = r.canRead;
  }

  /**
   * Fetches a neighbour into its pending record and starts its measurement;
   * resolves with the answer. A late answer for a record that moved on is dropped.
   */
  function fetchInto(role: 'pre' | 'next', rec: ChapterRecord): Promise<void> {
    const gen = generation;
    const key = rec.key;
    const index = rec.chapterIndex ?? 0;
    return deps.fetchChapter(index).then((r) => {
      if (gen !== generation) return;
      const field = chapterField(role);
      const target = s[field];
      if (target.key !== key || target.chapterIndex !== index) return;
      fill(target, r);
      void measure(role);
    });
  }

  function chapterRotate(dir: 'next' | 'pre'): void {
    const last = s.directoryList.length - 1;
    if (dir === 'next') {
      s.preChapter = { ...s.curChapter };
      s.curChapter = { ...s.nextChapter };
      const i = s.curChapter.chapterIndex ?? 0;
      if (i >= last) {
        s.nextChapter = endMarker();
      } else {
        s.nextChapter = pending(i + 1);
        void fetchInto('next', s.nextChapter);
      }
    } else {
      s.nextChapter = { ...s.curChapter };
      s.curChapter = { ...s.preChapter };
      const i = s.curChapter.chapterIndex ?? 0;
      if (i <= 0) {
        s.preChapter = coverMarker();
      } else {
        s.preChapter = pending(i - 1);
        void fetchInto('pre', s.preChapter);
      }
    }
  }

  // --- touch on a page ----------------------------------------------------------

  function touchStart(p: TouchPoint): void {
    s.showAnimation = false;
    s.touchStartX = p.x;
    s.touchStartY = p.y;
    s.touchX = p.x;
    s.touchY = p.y;
    coverToastShown = false;
  }

  /** Displacement and the last movement along the axis; returns e. */
  function follow(p: TouchPoint): number {
    const pos = axis(p);
    const e = clamp(pos - axisStart());
    if (s.turnType === 2) {
      s.delta = pos - s.touchY;
      s.touchY = pos;
    } else {
      s.delta = pos - s.touchX;
      s.touchX = pos;
    }
    return e;
  }

  function backOffsets(e: number): void {
    const o = backDrag(e, W(), H());
    if (s.prePage.isCover) place({ cur: o.cur }, o.pre);
    else place(o);
  }

  function touchMove(p: TouchPoint): void {
    s.showShadow = true;
    let e = follow(p);
    if (s.next && s.nextPage.ready) {
      if (s.nextPage.isEnd) return;
      e = Math.min(e, 0);
      place(forwardDrag(e, W(), H()));
      return;
    }
    if (!s.next && !s.pre && e < 0) {
      s.next = true;
      if (s.nextPage.ready) {
        if (s.nextPage.isEnd) ui.toast(TEXTS.endOfBook);
        else place(forwardDrag(e, W(), H()));
      } else if (s.nextChapter.ready) {
        s.nextPage = pageOf(s.nextChapter, 0, s.nextChapter.ready, rest('next'));
        place(forwardDrag(e, W(), H()));
      }
      return;
    }
    if (s.pre && s.prePage.ready) {
      backOffsets(Math.max(e, 0));
      return;
    }
    if (!s.next && !s.pre && e > 0) {
      s.pre = true;
      if (s.prePage.ready) {
        backOffsets(e);
      } else if (s.preChapter.ready) {
        s.prePage = pageOf(s.preChapter, (s.preChapter.totalPage ?? 1) - 1, s.preChapter.ready, rest('pre'));
        backOffsets(e);
      }
    }
  }

  /** Whether a touch ending at p is a tap: it moved less than 0.8 px along the turn axis. */
  function isTap(p: TouchPoint): boolean {
    const e = axis(p) - axisStart();
    return e > -TAP && e < TAP;
  }

  function touchEnd(p: TouchPoint): void {
    s.showAnimation = true;
    s.showShadow = false;
    if (isTap(p)) {
      if (p.x < W() / 3) goPrePage();
      else if (p.x > (2 * W()) / 3) goNextPage();
      else ui.showMenu();
    } else if (s.next) {
      if (s.delta <= 0) goNextPage();
      else allToRest();
    } else if (s.pre) {
      if (s.delta >= 0) goPrePage();
      else {
        allToRest();
        hideCover();
      }
    }
    s.next = false;
    s.pre = false;
  }

  function touchcancel(): void {
    s.showAnimation = false;
    s.showShadow = false;
    allToRest();
    hideCover();
    s.next = false;
    s.pre = false;
  }

  // --- touch on the cover -------------------------------------------------------

  function openBook(): void {
    s.cover = { pageTranslate: rest('pre'), shown: false };
    s.curPage = { ...s.curPage, pageTranslate: zeroOffsets() };
  }

  function backToCover(): void {
    s.cover = { pageTranslate: zeroOffsets(), shown: true };
    s.curPage = { ...s.curPage, pageTranslate: rest('next') };
  }

  function coverTouchMove(p: TouchPoint): void {
    s.showShadow = true;
    const e = follow(p);
    if (s.next || (!s.pre && e < 0)) {
      s.next = true;
      const o = coverForwardDrag(Math.min(e, 0), W(), H());
      s.cover = { pageTranslate: o.cover, shown: true };
      s.curPage = { ...s.curPage, pageTranslate: o.cur };
    } else if (!s.next && !s.pre && e > 0) {
      s.pre = true;
      if (!coverToastShown) {
        coverToastShown = true;
        ui.toast(TEXTS.firstPage);
      }
    }
  }

  function coverTouchEnd(p: TouchPoint): void {
    s.showAnimation = true;
    s.showShadow = false;
    const e = axis(p) - axisStart();
    if (e === 0) {
      if (p.x < W() / 3) ui.toast(TEXTS.firstPage);
      else if (p.x > (2 * W()) / 3) openBook();
      else ui.showMenu();
    } else if (s.next) {
      if (s.delta <= 0) openBook();
      else backToCover();
    }
    s.next = false;
    s.pre = false;
  }

  function coverTouchcancel(): void {
    s.showAnimation = false;
    s.showShadow = false;
    backToCover();
    s.next = false;
    s.pre = false;
  }

  // --- loading the three records ----------------------------------------------

  /** A jump starts afresh: turns that waited for the old neighbours are void. */
  function clearWaits(): void {
    const waited = s.waitForNext || s.waitForPre || s.waitForNextChapter || s.waitForPreChapter;
    s.waitForNext = false;
    s.waitForPre = false;
    s.waitForNextChapter = false;
    s.waitForPreChapter = false;
    if (waited) ui.hideLoading();
  }

  /**
   * Fills the three records for index i: the current chapter first, placed
   * at `fraction` of its pages once measured (at its first page already when
   * that page is measured and the fraction is 0; `shown` runs when the page
   * is placed), then the chapter before and the one after, each fetched when
   * the answer before it arrived and measured as it comes; a turn towards one
   * not ready yet waits for it. False when a later jump took over.
   */
  async function getThreeChapter(i: number, fraction = 0, shown?: () => void): Promise<boolean> {
    const gen = ++generation;
    const last = s.directoryList.length - 1;
    const r = await deps.fetchChapter(i);
    if (gen !== generation) return false;
    const cur = pending(i);
    fill(cur, r);
    s.curChapter = cur;
    s.preChapter = i <= 0 ? coverMarker() : pending(i - 1);
    s.nextChapter = i >= last ? endMarker() : pending(i + 1);
    s.partial = true;
    let placed = false;
    const early: EarlyPage | undefined = validFraction(fraction) === 0
      ? {
        place: (end) => {
          placed = true;
          goToPage(0);
          s.curPage = { ...s.curPage, ready: true, end };
          shown?.();
        },
        settle: () => {
          if (gen === generation && s.currentPage === 0) goToPage(0);
        },
      }
      : undefined;
    const ok = await measure('cur', early);
    if (gen !== generation) return false;
    // Not measured here only when a type change measures it anew, which then places the page itself.
    if (ok) goToPage(pageAtFraction(s.curChapter.totalPage ?? 1, fraction));
    s.partial = false;
    if (!placed) shown?.();
    void neighbours(gen);
    return true;
  }

  /** The chapter before, then the one after, in that order. */
  async function neighbours(gen: number): Promise<void> {
    if (!s.preChapter.isCover) await fetchInto('pre', s.preChapter);
    if (gen !== generation || s.nextChapter.isEnd || s.nextChapter.text !== undefined) return;
    await fetchInto('next', s.nextChapter);
  }

  // --- chapter jumps ------------------------------------------------------------

  function goNextChapter(): void {
    const last = s.directoryList.length - 1;
    if ((s.curChapter.chapterIndex ?? 0) >= last) {
      ui.toast(TEXTS.lastChapter);
      return;
    }
    if (s.waitForNext || s.waitForPre) return;
    if (s.nextChapter.ready) {
      chapterRotate('next');
      goToPage(0);
    } else {
      ui.showLoading(TEXTS.waitNext, false);
      s.waitForNextChapter = true;
    }
  }

  function goPreChapter(): void {
    if ((s.curChapter.chapterIndex ?? 0) <= 0) {
      ui.toast(TEXTS.firstChapter);
      return;
    }
    if (s.waitForNext || s.waitForPre) return;
    if (s.preChapter.ready) {
      chapterRotate('pre');
      goToPage(0);
    } else {
      ui.showLoading(TEXTS.waitPre, false);
      s.waitForPreChapter = true;
    }
  }

  /** The indicator goes once the placed page is painted (hiding it restyles the whole screen), unless a newer load began. */
  function hideLoadingAfterPaint(): void {
    const gen = generation;
    void layout.afterPaint().then(() => {
      if (gen === generation) ui.hideLoading();
    });
  }

  async function jump(i: number, shown?: () => void): Promise<boolean> {
    clearWaits();
    ui.showLoading(TEXTS.loading, false);
    return getThreeChapter(i, 0, () => {
      hideCover();
      hideLoadingAfterPaint();
      shown?.();
    });
  }

  async function goToChapter(i: number): Promise<void> {
    s.progressTouched = false;
    ui.closeMenu();
    await jump(i);
  }

  function slideChanging(v: number): void {
    s.progressTouched = true;
    s.chapterProgress = v;
  }

  async function slideChange(v: number): Promise<void> {
    s.chapterProgress = v;
    await jump(v, () => {
      s.progressTouched = false;
    });
  }

  // --- first load and re-layout -------------------------------------------------

  /** Opens chapter i at a stored fraction (or its first page); `shown` runs when the page shows. */
  async function open(i: number, fraction: number, shown?: () => void): Promise<boolean> {
    hideCover();
    return getThreeChapter(i, fraction, shown);
  }

  /** Whether the text area was measured at the window size of now. */
  function fitsWindow(): boolean {
    return measuredWindow === undefined || (measuredWindow[0] === W() && measuredWindow[1] === H());
  }

  /** Whether the text is to be laid out again for the window of now. */
  function needsRelayout(): boolean {
    return !fitsWindow() || curMeasuredAside;
  }

  /**
   * The window changed size: every frame to its rest place at the new size
   * at once (a drag under way ends there), before the text is laid out again.
   */
  function fitWindow(): void {
    timers.clearTimeout(glideTimer);
    glideTimer = undefined;
    s.showAnimation = false;
    s.showShadow = false;
    s.next = false;
    s.pre = false;
    allToRest();
    if (s.cover.shown) backToCover();
    else hideCover();
  }

  /**
   * After a change of type size, spacing or window size: same fraction of
   * the chapter, neighbours measured after. A new window size measures the
   * text area again.
   */
  async function relayout(): Promise<void> {
    const p = progress();
    const key = s.curChapter.key;
    layoutEpoch++;
    curMeasuredAside = false;
    if (!fitsWindow()) s.contentHeight = 0;
    await calcHeight();
    // One begun while the text area was measured took the old page height.
    layoutEpoch++;
    // The neighbours' page counts are stale from here on, also those still being measured at the old sizes:
    // a turn towards one waits for its measurement.
    const stale = (['pre', 'next'] as const).filter((role) => {
      const rec = s[chapterField(role)];
      if (rec.text === undefined || rec.isCover || rec.isEnd) return false;
      rec.ready = false;
      return true;
    });
    s.curChapter.ready = false;
    await calcCurChapter();
    // A jump that replaced the chapter meanwhile opens it at its first page.
    goToPage(pageAtFraction(s.curChapter.totalPage ?? 1, s.curChapter.key === key ? p : 0));
    // The shown cover keeps the first page at its place under it.
    if (s.cover.shown) backToCover();
    s.partial = false;
    for (const role of stale) await measure(role);
  }

  /**
   * The window came back to the size its text was laid out for, so no
   * re-layout comes: a neighbour that arrived while it was another size is
   * measured now.
   */
  function measureWaiting(): void {
    for (const role of ['pre', 'next'] as const) {
      // Covers and ends count as ready; `measure` passes over a chapter whose text has not come.
      if (!s[chapterField(role)].ready) void measure(role);
    }
  }

  /** Shows every held text in the script chosen now; nothing is measured again. */
  function representTexts(): void {
    for (const role of ['pre', 'cur', 'next'] as const) {
      const rec = s[chapterField(role)];
      if (rec.rawText !== undefined) rec.text = deps.present(rec.rawText);
    }
    const pageText = (pg: PageRecord): PageRecord => {
      const owner = [s.preChapter, s.curChapter, s.nextChapter].find((c) => c.key === pg.chapterKey);
      return owner && pg.text !== undefined ? { ...pg, text: owner.text } : pg;
    };
    s.prePage = pageText(s.prePage);
    s.curPage = pageText(s.curPage);
    s.nextPage = pageText(s.nextPage);
  }

  function dispose(): void {
    generation++;
    measurements.clear();
    timers.clearTimeout(glideTimer);
  }

  return {
    progress, calcHeight, calcCurChapter, calcPreChapter, calcNextChapter, goToPage, goNextPage, goPrePage, chapterRotate,
    touchStart, touchMove, touchEnd, touchcancel,
    coverTouchStart: touchStart, coverTouchMove, coverTouchEnd, coverTouchcancel,
    getThreeChapter, goNextChapter, goPreChapter, goToChapter, slideChanging, slideChange,
    open, relayout, needsRelayout, fitWindow, measureWaiting, isTap, representTexts, hideCover, hideLoadingAfterPaint, dispose,
  };
}
