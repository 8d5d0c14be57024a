// The pull-to-refresh list with paging, without any DOM: screen models create it,
// own its callbacks and end its loads; PullList.vue only binds it.
import { reactive } from 'vue';
import type { TimerHandle, Timers } from '../../platform/types';

export interface DownOptions {
  /** Pull-down on or off. */
  use: boolean;
  /** Start a pull-down by itself once the view is ready. */
  auto: boolean;
  /** Release distance in px. */
  offset: number;
  /** How long the header stays after a pull-down ended (showing the success or error text), ms. */
  closeDelay: number;
  textInOffset: string;
  textOutOffset: string;
  textLoading: string;
  textSuccess: string;
  textErr: string;
}

export interface EmptyOptions {
  use: boolean;
  /** Picture above the tip; "" for none. */
  icon: string;
  tip: string;
  /** Button text; "" for no button. */
  btnText: string;
  /** Distance from the top of the list, CSS length. */
  top: string;
}

export interface ToTopOptions {
  use: boolean;
  /** Picture of the button; "" draws a plain round button. */
  src: string;
  /** Shown once the list has scrolled this far, px. */
  offset: number;
  /** Scroll-to-top duration, ms. */
  duration: number;
  width: number;
  radius: string;
  right: number;
  bottom: number;
}

export interface UpOptions {
  /** Pull-up (paging) on or off. */
  use: boolean;
  /** Load page 1 by itself once the view is ready (only when no automatic pull-down runs). */
  auto: boolean;
  /** Page size. */
  size: number;
  textLoading: string;
  textNoMore: string;
  /** The end text shows only when at least this many entries were reported since paging restarted. */
  noMoreSize: number;
  /** Distance from the foot, px, at which the next page is asked for. */
  offset: number;
  empty: EmptyOptions;
  toTop: ToTopOptions;
}

export interface PullListOptions {
  down: DownOptions;
  up: UpOptions;
}

/** What a screen passes: any subset, nested objects merged over the defaults. */
export interface PullListConfig {
  down?: Partial<DownOptions>;
  up?: Partial<Omit<UpOptions, 'empty' | 'toTop'>> & { empty?: Partial<EmptyOptions>; toTop?: Partial<ToTopOptions> };
}

/** The page `upCallback` is asked to load; numbered from 1 after each restart. */
export interface PageRequest {
  num: number;
  size: number;
}

export interface PullListCallbacks {
  downCallback?: () => void;
  upCallback?: (page: PageRequest) => void;
  /** Every scroll report: offset from the top and whether it grew since the previous report. */
  scroll?: (top: number, grew: boolean) => void;
  /** The empty layout's button. */
  emptyClick?: () => void;
  /**
   * Whether the screen shows nothing in the list now (no rows, no block of its own); without it the
   * list counts as blank until a load succeeded and while no entries were counted.
   */
  blank?: () => boolean;
}

/** idle → loading → closing (close delay, showing the end text) → idle. */
export type DownPhase = 'idle' | 'loading' | 'closing';
export type DownOutcome = 'success' | 'error';

export interface PullListState {
  downPhase: DownPhase;
  /** Text the header shows while closing. */
  downEndText: string;
  upLoading: boolean;
  /** No further page until paging restarts. */
  noMore: boolean;
  /** Number of the last page asked for (0 before the first). */
  pageNum: number;
  /** Entries counted since paging restarted (page counts and entries added outside paging). */
  total: number;
  /** The first page after a restart brought no entries. */
  empty: boolean;
  /** The first page failed and the list holds nothing: the failure text shows until the next load. */
  failed: boolean;
  scrollTop: number;
  showToTop: boolean;
  /** Bumped on every scroll request so the view can act on a repeated one. */
  scrollRequest: { top: number; duration: number; seq: number };
  ready: boolean;
}

export type FooterKind = 'none' | 'loading' | 'noMore' | 'empty' | 'failed';

export interface PullList {
  readonly options: PullListOptions;
  readonly state: PullListState;

  // --- driven by the view
  /** The view is mounted: runs the automatic start once. */
  ready(): void;
  /** The user released a pull past the distance. */
  pullDown(): void;
  /** The content reached the foot. */
  reachBottom(): void;
  /** A scroll report from the view. */
  scroll(top: number): void;
  emptyClick(): void;
  /** What the foot shows now. */
  footer(): FooterKind;

  // --- driven by the screen
  /** Shows the refresh state and calls `downCallback` (ignored while one is loading). */
  triggerPullDown(): void;
  /**
   * The screen loads the list's content itself, under its own indicator (no header, no page):
   * it ends with `endSuccess` or `endErr` like the others, and its failure is the first page's.
   */
  beginOwnLoad(): void;
  /** Forgets the paging state and calls `upCallback` with page 1 at once. */
  restartPaging(): void;
  scrollTo(top?: number, duration?: number): void;
  /** The pull-up's end text. */
  setEndText(text: string): void;
  /** The pull-down's error text. */
  setErrText(text: string): void;
  /**
   * Ends what is loading. Without a count: the pull-down if one runs, else the page
   * (more may follow). With a count: the page (fewer than the page size means no more)
   * and the pull-down too.
   */
  endSuccess(count?: number): void;
  /** Ends the page with its entry count; no more once the page number reached `pageTotal`. */
  endByPage(count: number, pageTotal: number): void;
  /**
   * Ends what is loading with failure; the failed page is asked for again at the next foot.
   * A failed first page of a blank list leaves the failure text in the list until the next load.
   */
  endErr(): void;
  /** Leaves the no-more state without asking for a page: the next foot asks for the next one. */
  reopenPaging(): void;
  /** Forgets the paging state without asking for a page: for a screen that loads its first page itself. */
  resetPaging(): void;
  /** Enters the no-more state without a page in flight (a first page loaded outside paging showed the end). */
  stopPaging(): void;
  /**
   * Entries the list got outside paging since the last restart (a pull-down that loads the
   * first page itself): they count for the end text's minimum and keep the empty layout away.
   */
  addEntries(count: number): void;
  /** Stops the close timer and closes a closing header (the screen's timers also die at unload). */
  destroy(): void;
}

export function defaultOptions(): PullListOptions {
  return {
    down: {
      use: true,
      auto: true,
      offset: 80,
      closeDelay: 0,
      textInOffset: '下拉刷新',
      textOutOffset: '释放更新',
      textLoading: '加载中 ...',
      textSuccess: '',
      textErr: '加载失败',
    },
    up: {
      use: true,
      auto: false,
      size: 10,
      textLoading: '加载中 ...',
      textNoMore: '没有更多了',
      noMoreSize: 0,
      offset: 100,
      empty: { use: false, icon: '', tip: '', btnText: '', top: '0' },
      toTop: { use: false, src: '', offset: 1000, duration: 300, width: 36, radius: '50%', right: 15, bottom: 120 },
    },
  };
}

export function resolveOptions(cfg: PullListConfig = {}): PullListOptions {
  const d = defaultOptions();
  const { empty, toTop, ...up } = cfg.up ?? {};
  return {
    down: { ...d.down, ...cfg.down },
    up: { ...d.up, ...up, empty: { ...d.up.empty, ...empty }, toTop: { ...d.up.toTop, ...toTop } },
  };
}

export function createPullList(config: PullListConfig, callbacks: PullListCallbacks, timers: Timers): PullList {
  const options = reactive(resolveOptions(config)) as PullListOptions;
  const state = reactive<PullListState>({
    downPhase: 'idle',
    downEndText: '',
    upLoading: false,
    noMore: false,
    pageNum: 0,
    total: 0,
    empty: false,
    failed: false,
    scrollTop: 0,
    showToTop: false,
    scrollRequest: { top: 0, duration: 0, seq: 0 },
    ready: false,
  });
  let closeTimer: TimerHandle | undefined;
  let lastTop = 0;
  let succeeded = false;
  let ownLoad = false;

  function blank(): boolean {
    return callbacks.blank ? callbacks.blank() : !succeeded && state.total === 0;
  }

  function succeed(): void {
    succeeded = true;
    ownLoad = false;
    state.failed = false;
  }

  function stopCloseTimer(): void {
    if (closeTimer !== undefined) timers.clearTimeout(closeTimer);
    closeTimer = undefined;
  }

  function finishDown(outcome: DownOutcome): void {
    if (state.downPhase !== 'loading') return;
    const delay = Math.max(0, options.down.closeDelay);
    if (delay === 0) {
      state.downPhase = 'idle';
      return;
    }
    state.downPhase = 'closing';
    state.downEndText = outcome === 'success' ? options.down.textSuccess : options.down.textErr;
    closeTimer = timers.setTimeout(() => {
      closeTimer = undefined;
      if (state.downPhase === 'closing') state.downPhase = 'idle';
    }, delay);
  }

  function startDown(): void {
    if (!options.down.use || state.downPhase === 'loading') return;
    stopCloseTimer();
    state.downPhase = 'loading';
    state.failed = false;
    callbacks.downCallback?.();
  }

  function askPage(): void {
    state.pageNum += 1;
    state.upLoading = true;
    state.failed = false;
    callbacks.upCallback?.({ num: state.pageNum, size: options.up.size });
  }

  /** Ends the page in flight; `hasNext` undefined keeps paging open. */
  function finishPage(count: number | undefined, hasNext: boolean | undefined): void {
    if (!state.upLoading) return;
    state.upLoading = false;
    if (count === undefined) return;
    const n = Math.max(0, Math.floor(count));
    state.total += n;
    if (state.pageNum === 1 && state.total === 0) state.empty = true;
    if (hasNext === false) state.noMore = true;
  }

  const list: PullList = {
    options,
    state,

    ready() {
      if (state.ready) return;
      state.ready = true;
      if (options.down.use && options.down.auto) startDown();
      else if (options.up.use && options.up.auto) list.restartPaging();
    },

    pullDown() {
      startDown();
    },

    reachBottom() {
      const up = options.up;
      if (!up.use || state.upLoading || state.noMore || state.downPhase === 'loading') return;
      askPage();
    },

    scroll(top) {
      const grew = top > lastTop;
      lastTop = top;
      state.scrollTop = top;
      state.showToTop = options.up.toTop.use && top >= options.up.toTop.offset;
      callbacks.scroll?.(top, grew);
    },

    emptyClick() {
      callbacks.emptyClick?.();
    },

    footer() {
      if (state.failed) return 'failed';
      if (!options.up.use) return 'none';
      if (state.empty && options.up.empty.use) return 'empty';
      if (state.upLoading) return state.downPhase === 'loading' ? 'none' : 'loading';
      if (state.noMore && state.total >= options.up.noMoreSize) return 'noMore';
      return 'none';
    },

    triggerPullDown() {
      startDown();
    },

    beginOwnLoad() {
      ownLoad = true;
      state.failed = false;
    },

    restartPaging() {
      if (!options.up.use) return;
      state.pageNum = 0;
      state.total = 0;
      state.noMore = false;
      state.empty = false;
      askPage();
    },

    scrollTo(top = 0, duration = 0) {
      state.scrollRequest = { top, duration, seq: state.scrollRequest.seq + 1 };
    },

    setEndText(text) {
      options.up.textNoMore = text;
    },

    setErrText(text) {
      options.down.textErr = text;
    },

    endSuccess(count) {
      succeed();
      if (count === undefined) {
        if (state.downPhase === 'loading') finishDown('success');
        else finishPage(undefined, undefined);
        return;
      }
      const n = Math.max(0, Math.floor(count));
      finishPage(n, n >= options.up.size);
      finishDown('success');
    },

    endByPage(count, pageTotal) {
      succeed();
      finishPage(count, state.pageNum < pageTotal);
      finishDown('success');
    },

    endErr() {
      // A pull-down reloads from the top: with or without its page, its failure is the first page's.
      const first = ownLoad || state.downPhase === 'loading' || (state.upLoading && state.pageNum === 1);
      ownLoad = false;
      if (state.upLoading) {
        state.upLoading = false;
        state.pageNum = Math.max(0, state.pageNum - 1);
      }
      if (first && blank()) state.failed = true;
      finishDown('error');
    },

    reopenPaging() {
      state.noMore = false;
    },

    resetPaging() {
      state.pageNum = 0;
      state.total = 0;
      state.noMore = false;
      state.empty = false;
      state.upLoading = false;
    },

    stopPaging() {
      state.noMore = true;
    },

    addEntries(count) {
      state.total += Math.max(0, Math.floor(count));
      if (state.total > 0) state.empty = false;
    },

    destroy() {
      stopCloseTimer();
      if (state.downPhase === 'closing') state.downPhase = 'idle';
    },
  };
  return list;
}
