// The pager of the drama screens: which clip is current, the timeline of a
// switch, muted preloading, taps, scrubbing, time labels and auto-advance.
// Plain TypeScript over a state object the screen makes reactive; players are
// reached through a pool addressed by list index (random batches repeat
// clips, so ids do not name a player).
import type { TimerHandle, Timers } from '../../platform/types';
import type { Haptics, VideoPool } from '../../platform/video';

export type ClipState = 'play' | 'pause' | 'continue' | 'stop';

/** The display fields a pager keeps in every record; unset counts as false / no state. */
export interface PagerItem {
  state?: ClipState;
  isplay?: boolean;
  playIng?: boolean;
  isShowimage?: boolean;
  isShowProgressBarTime?: boolean;
}

export interface Heart {
  shown: boolean;
  x: number;
  y: number;
  angle: number;
}

export interface PagerState<T extends PagerItem = PagerItem> {
  dataList: T[];
  k: number;
  windowWidth: number;
  wHeight: number;
  /** Cell height, px. */
  h: number;
  isDragging: boolean;
  touchNum: number;
  timeNumber: number;
  videoTime: string;
  videoTimes: string;
  changeTime: string;
  currentPosition: number;
  currentPositions: number;
  newTime: number;
  currenttimes: number;
  /** Design units. */
  ProgressBarBottom: number;
  dotWidth: number;
  refreshing: boolean;
  heart: Heart;
}

export function createPagerState<T extends PagerItem>(): PagerState<T> {
  return {
    dataList: [], k: 0, windowWidth: 0, wHeight: 0, h: 0, isDragging: false, touchNum: 0,
    timeNumber: 0, videoTime: '', videoTimes: '00:00', changeTime: '00:00', currentPosition: 0, currentPositions: 0,
    newTime: 0, currenttimes: 0, ProgressBarBottom: 20, dotWidth: 0, refreshing: false,
    heart: { shown: false, x: 0, y: 0, angle: 0 },
  };
}

// --- time labels ------------------------------------------------------------

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as "mm:ss" (minutes may grow past 99); anything odd reads "00:00". */
export function formatSeconds(t: number): string {
  const s = Number.isFinite(t) && t > 0 ? Math.floor(t) : 0;
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** The two labels of a duration in whole seconds: unpadded "m:s" and padded "mm:ss". */
export function getTime(seconds: number): { videoTime: string; videoTimes: string } {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return { videoTime: `${Math.floor(s / 60)}:${s % 60}`, videoTimes: formatSeconds(s) };
}

/** The cell a scroll offset shows, from the measured pitch, clamped to the list. */
export function indexAt(offset: number, pitch: number, count: number): number {
  if (count <= 0 || !(pitch > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(offset) / pitch)));
}

/** What a tap window toggles to, given the state seen at the tap. */
export function toggledState(s: ClipState | undefined): 'pause' | 'continue' {
  return s === 'play' || s === 'continue' ? 'pause' : 'continue';
}

// --- the controller -------------------------------------------------------------

export const TAP_WINDOW_MS = 200;
export const SCROLL_DEBOUNCE_MS = 80;
export const HEART_MS = 700;

export interface PagerOptions {
  /** Sound on for the new clip after a switch: 200 ms in the feed, 300 ms in the episode player. */
  soundDelay: number;
  ios: boolean;
  /** At the start, the next clip is played muted as well as muted (the episode player). */
  playPreloadAtStart: boolean;
  /** Shows the heart on the second touch of a double tap. */
  heart: boolean;
  /** Runs for the clip the user rests on, 1520 ms after the switch (the episode player's gate). */
  onSettled?: (index: number) => void;
  /** Asks the list to show a cell. */
  scrollTo: (index: number, animated: boolean) => void;
}

export interface PagerDeps {
  timers: Timers;
  pool: VideoPool;
  haptics: Haptics;
  random: () => number;
}

export interface Pager {
  /** The first list is in `dataList`: clip 0 plays, clip 1 loads ahead. */
  start(): void;
  /** A scroll event of the list. */
  scrolls(e: { offset: number; dragging: boolean }): void;
  /** The cell pitch the list measured (px); until then the cell height counts. */
  setPitch(px: number): void;
  /** Makes `n` the current clip at once (a jump). */
  setK(n: number): void;
  tapVideoHover(s: ClipState | undefined): void;
  touchstartHover(p: { x: number; y: number }): void;
  touchstart(): void;
  touchmove(x: number): void;
  touchend(): void;
  timeupdate(index: number, currentTime: number, duration: number): void;
  /** Plays or pauses the current clip now (shown / hidden, gate). */
  playCurrent(): void;
  pauseCurrent(): void;
  /** While held nothing starts playing (the gate is open). */
  hold(on: boolean): void;
  /** While the screen is hidden nothing starts playing and no clip moves on by itself. */
  suspend(on: boolean): void;
  /** Held or suspended. */
  readonly held: boolean;
  onpullingdown(): void;
  onrefresh(): void;
  /** Whether cell i builds its content / holds a player. */
  built(i: number): boolean;
  hasPlayer(i: number): boolean;
  destroy(): void;
}

export function createPager<T extends PagerItem>(state: PagerState<T>, opts: PagerOptions, deps: PagerDeps): Pager {
  const { timers, pool } = deps;
  const named = new Map<string, { h: TimerHandle; flush?: () => void }>();
  /** Timers of the current switch; the next switch cancels them. */
  const group = new Set<TimerHandle>();
  let pitch = 0;
  let held = false;
  let hidden = false;
  const blocked = (): boolean => held || hidden;
  let scrubbed = false;
  let destroyed = false;

  const item = (i: number): T | undefined => (i >= 0 && i < state.dataList.length ? state.dataList[i] : undefined);
  const isCurrent = (i: number): boolean => i === state.k;

  /** Setting a named timer cancels the pending one of that name; a pending rewind runs now instead of never. */
  function setNamed(name: string, ms: number, fn: () => void, flush?: () => void): void {
    const prev = named.get(name);
    if (prev) {
      timers.clearTimeout(prev.h);
      named.delete(name);
      prev.flush?.();
    }
    const h = timers.setTimeout(() => {
      named.delete(name);
      fn();
    }, ms);
    named.set(name, { h, flush });
  }

  function cancelNamed(name: string): void {
    const prev = named.get(name);
    if (prev) timers.clearTimeout(prev.h);
    named.delete(name);
  }

  function later(ms: number, fn: () => void): void {
    const h = timers.setTimeout(() => {
      group.delete(h);
      fn();
    }, ms);
    group.add(h);
  }

  function cancelGroup(): void {
    for (const h of group) timers.clearTimeout(h);
    group.clear();
  }

  function mute(i: number, on: boolean): void {
    const it = item(i);
    if (!it) return;
    it.isplay = on;
    pool.setMuted(i, on);
  }

  /** A deferred rewind never touches the clip that has become current meanwhile. */
  function rewindUnlessCurrent(i: number): void {
    if (isCurrent(i) || !item(i)) return;
    pool.seek(i, 0);
    pool.pause(i);
  }

  function playIfCurrent(i: number): void {
    if (isCurrent(i) && !blocked()) pool.play(i);
  }

  function start(): void {
    const first = item(0);
    if (!first) return;
    first.state = 'play';
    mute(0, false);
    later(200, () => {
      if (!isCurrent(0)) return;
      pool.seek(0, 0);
      playIfCurrent(0);
    });
    later(500, () => {
      first.playIng = true;
    });
    if (item(1)) {
      later(50, () => {
        if (isCurrent(1)) return;
        mute(1, true);
        if (opts.playPreloadAtStart) pool.play(1);
        setNamed('timeout', 800, () => rewindUnlessCurrent(1), () => rewindUnlessCurrent(1));
      });
    }
  }

  function switchTo(o: number, c: number): void {
    cancelGroup();
    cancelNamed('advance');
    const old = item(o);
    if (old) {
      old.state = 'stop';
      old.playIng = false;
      old.isShowimage = false;
      old.isShowProgressBarTime = false;
      mute(o, true);
      pool.play(o);
      setNamed('oldVideo', 500, () => rewindUnlessCurrent(o), () => rewindUnlessCurrent(o));
    }
    const cur = item(c);
    if (!cur) return;
    cur.state = 'play';
    state.dotWidth = 0;
    later(80, () => playIfCurrent(c));
    setNamed('voice', opts.soundDelay, () => {
      if (isCurrent(c)) mute(c, false);
    });
    later(850, () => {
      if (isCurrent(c)) cur.playIng = true;
    });
    const next = c + 1;
    const hasNext = item(next) !== undefined;
    if (hasNext) mute(next, true);
    later(20, () => {
      if (hasNext && !isCurrent(next)) pool.play(next);
      setNamed(
        'timeout',
        1500,
        () => {
          if (isCurrent(c)) opts.onSettled?.(c);
          if (hasNext) rewindUnlessCurrent(next);
        },
        hasNext ? () => rewindUnlessCurrent(next) : undefined,
      );
    });
    if (!opts.ios) {
      later(100, () => {
        if (!isCurrent(c) || blocked()) return;
        pool.pause(c);
        pool.play(c);
      });
    }
  }

  function setK(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n >= state.dataList.length || n === state.k) return;
    const o = state.k;
    state.k = n;
    switchTo(o, n);
  }

  function scrolls(e: { offset: number; dragging: boolean }): void {
    state.isDragging = e.dragging;
    if (e.dragging) return;
    const n = indexAt(e.offset, pitch > 0 ? pitch : state.h, state.dataList.length);
    // Back where it was: a debounce still pending for another cell would play a clip not shown.
    if (n === state.k) cancelNamed('timers');
    else setNamed('timers', SCROLL_DEBOUNCE_MS, () => setK(n));
  }

  function tapVideoHover(s: ClipState | undefined): void {
    const cur = item(state.k);
    if (cur) {
      cur.isShowimage = false;
      cur.isShowProgressBarTime = false;
    }
    state.dotWidth = 0;
    state.touchNum += 1;
    timers.setTimeout(() => {
      if (destroyed) return;
      if (state.touchNum === 1 && !blocked()) {
        const c = item(state.k);
        if (c) {
          const next = toggledState(s);
          c.state = next;
          if (next === 'continue') pool.play(state.k);
          else pool.pause(state.k);
        }
      }
      state.touchNum = 0;
    }, TAP_WINDOW_MS);
  }

  function touchstartHover(p: { x: number; y: number }): void {
    if (state.touchNum < 1) return;
    deps.haptics.impact();
    if (!opts.heart) return;
    state.heart.x = p.x - 50;
    state.heart.y = p.y - 50;
    state.heart.angle = Math.floor(deps.random() * 81) - 40;
    state.heart.shown = true;
    setNamed('heart', HEART_MS, () => {
      state.heart.shown = false;
    });
  }

  function touchstart(): void {
    const cur = item(state.k);
    if (!cur) return;
    cur.isShowProgressBarTime = true;
    cur.isShowimage = true;
    state.dotWidth = 10;
    scrubbed = false;
  }

  function touchmove(x: number): void {
    const total = state.timeNumber;
    const w = state.windowWidth;
    if (!(total > 0) || !(w > 0) || !Number.isFinite(x)) return;
    const fx = Math.min(w, Math.max(0, x));
    state.currentPositions = fx;
    state.newTime = (fx / w) * total;
    state.currenttimes = Math.floor(state.newTime);
    state.changeTime = formatSeconds(state.newTime);
    scrubbed = true;
  }

  function touchend(): void {
    const cur = item(state.k);
    // Only a move seeks: a touch without one keeps the clip where it is.
    if (cur && scrubbed && state.timeNumber > 0) {
      pool.seek(state.k, state.newTime);
      if (cur.state === 'pause' && !blocked()) {
        cur.state = 'play';
        pool.play(state.k);
      }
    }
    scrubbed = false;
    if (cur) {
      cur.isShowProgressBarTime = false;
      cur.isShowimage = false;
    }
    state.dotWidth = 0;
  }

  function timeupdate(index: number, currentTime: number, duration: number): void {
    if (index !== state.k || !(duration > 0) || !Number.isFinite(currentTime)) return;
    state.timeNumber = Math.round(duration);
    const labels = getTime(state.timeNumber);
    state.videoTime = labels.videoTime;
    state.videoTimes = labels.videoTimes;
    if (state.timeNumber > 0) state.currentPosition = (state.windowWidth * currentTime) / state.timeNumber;
    const cur = item(index);
    if (!cur?.isShowProgressBarTime) state.changeTime = formatSeconds(currentTime);
    const from = index;
    if (!hidden && Math.round(currentTime) === state.timeNumber - 1 && item(from + 1) && !named.has('advance')) {
      setNamed('advance', 500, () => {
        if (isCurrent(from)) opts.scrollTo(from + 1, true);
      });
    }
  }

  function playCurrent(): void {
    const cur = item(state.k);
    if (!cur || blocked()) return;
    cur.state = 'play';
    pool.play(state.k);
  }

  function pauseCurrent(): void {
    const cur = item(state.k);
    if (!cur) return;
    cur.state = 'pause';
    pool.pause(state.k);
  }

  const unlisten = pool.listen((e) => {
    if (e.type === 'timeupdate') timeupdate(e.index, e.currentTime, e.duration);
  });

  return {
    start,
    scrolls,
    setPitch: (px) => {
      if (px > 0 && Number.isFinite(px)) pitch = px;
    },
    setK,
    tapVideoHover,
    touchstartHover,
    touchstart,
    touchmove,
    touchend,
    timeupdate,
    playCurrent,
    pauseCurrent,
    hold: (on) => {
      held = on;
    },
    suspend: (on) => {
      hidden = on;
      if (on) cancelNamed('advance');
    },
    get held() {
      return blocked();
    },
    onpullingdown: () => {
      state.refreshing = true;
    },
    onrefresh: () => {
      setNamed('refresh', 1000, () => {
        state.refreshing = false;
      });
    },
    built: (i) => i >= state.k - 1 && i <= state.k + 2,
    hasPlayer: (i) => i >= state.k - 1 && i <= state.k + 1,
    destroy: () => {
      destroyed = true;
      cancelGroup();
      for (const { h } of named.values()) timers.clearTimeout(h);
      named.clear();
      unlisten();
      pool.destroy();
    },
  };
}
