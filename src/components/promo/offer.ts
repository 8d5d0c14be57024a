// The first-launch offer window and the models of the three promotion widgets.
// Views only bind these; everything here runs in Node under fake time.
import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import type { KeyValueStore, TimerHandle, Timers } from '../../platform/types';
import { TIMES_KEY } from '../../app/application';
import { asNumber, asRecord } from '../../app/read';
import { readSession } from '../../app/session';
import { VIP_ENTRIES, vipPageUrl, type VipAttribution } from './attribution';

/** The first-launch time, or undefined when none is kept. */
export function firstLaunchTime(store: KeyValueStore): number | undefined {
  const t = asNumber(store.get(TIMES_KEY), NaN);
  return Number.isFinite(t) && t > 0 ? t : undefined;
}

export interface OfferWindow {
  inside: boolean;
  /** Whole seconds left (0 outside the window). */
  seconds: number;
  /** Minutes and seconds as the countdown is handed them: minutes may exceed 59. */
  minutes: number;
  secs: number;
}

/** Inside when now − first launch ≤ countdown (inclusive); the fraction of a second is dropped. */
export function offerWindow(first: number | undefined, countdown: number, now: number): OfferWindow {
  if (first === undefined || now - first > countdown) return { inside: false, seconds: 0, minutes: 0, secs: 0 };
  const seconds = Math.floor((countdown - (now - first)) / 1000);
  return { inside: true, seconds, ...splitSeconds(seconds) };
}

export function splitSeconds(seconds: number): { minutes: number; secs: number } {
  const s = Math.max(0, Math.floor(seconds));
  return { minutes: Math.floor(s / 60), secs: s % 60 };
}

/** "00:119:59": zero hours, then minutes that may run past 59, then seconds. */
export function countdownText(seconds: number): { hours: string; minutes: string; secs: string } {
  const { minutes, secs } = splitSeconds(seconds);
  const two = (n: number): string => String(n).padStart(2, '0');
  return { hours: '00', minutes: two(minutes), secs: two(secs) };
}

export interface Countdown {
  readonly state: { left: number; running: boolean };
  start(): void;
  stop(): void;
}

/** Ticks once a second down to zero, then reports once. A countdown started at zero reports at its first tick. */
export function createCountdown(timers: Timers, seconds: number, onZero: () => void): Countdown {
  const state = reactive({ left: Math.max(0, Math.floor(seconds)), running: false });
  let handle: TimerHandle | undefined;
  const stop = (): void => {
    if (handle !== undefined) timers.clearInterval(handle);
    handle = undefined;
    state.running = false;
  };
  return {
    state,
    start() {
      if (handle !== undefined) return;
      state.running = true;
      handle = timers.setInterval(() => {
        if (state.left > 0) state.left -= 1;
        if (state.left === 0) {
          stop();
          onZero();
        }
      }, 1000);
    },
    stop,
  };
}

// --- balls -------------------------------------------------------------------

export interface BallSpec {
  width: number;
  height: number;
  startLeft: (windowWidth: number) => number;
  startTop: number;
  rightSnap: (windowWidth: number) => number;
  zIndex: number;
  attribution: VipAttribution;
}

export const COUNTDOWN_BALL: BallSpec = {
  width: 100, height: 85, startLeft: () => 0, startTop: 300, rightSnap: (w) => w - 120, zIndex: 1, attribution: VIP_ENTRIES.offer,
};
export const FLOAT_BALL: BallSpec = {
  width: 66, height: 40, startLeft: (w) => w - 83, startTop: 200, rightSnap: (w) => w - 83, zIndex: 1000, attribution: VIP_ENTRIES.floatBall,
};

/** Where a dropped ball lands: by its left edge, against half the window width. */
export function snapLeft(left: number, windowWidth: number, rightSnap: number): number {
  return left < windowWidth / 2 ? 0 : rightSnap;
}

/** A finger that travelled this far made a drag, not a tap. */
const TAP_SLOP = 10;

export interface BallState {
  left: number;
  top: number;
  dragging: boolean;
  lastX: number;
  lastY: number;
  visible: boolean;
}

export interface BallModel {
  readonly spec: BallSpec;
  readonly state: BallState;
  /** Present on the countdown ball. */
  readonly countdown?: Countdown;
  touchStart(x: number, y: number): void;
  touchMove(x: number, y: number): void;
  touchEnd(): void;
  /** A tap on the ball: the VIP page, the ball stays. */
  tap(): void;
  /** The "×": hidden for good (its tap also reaches the ball). */
  close(): void;
  dispose(): void;
}

interface BallHooks {
  visible: boolean;
  countdown?: Countdown;
  onHide?: () => void;
}

function createBall(ctx: AppContext, spec: BallSpec, hooks: BallHooks): BallModel & { hide(): void; show(): void; closed: () => boolean } {
  const windowWidth = ctx.platform.system.getSystemInfo().windowWidth;
  const state = reactive<BallState>({
    left: spec.startLeft(windowWidth), top: spec.startTop, dragging: false, lastX: 0, lastY: 0, visible: hooks.visible,
  });
  let closed = false;
  let travel = 0;
  const hide = (): void => {
    closed = true;
    state.visible = false;
    hooks.countdown?.stop();
  };
  return {
    spec,
    state,
    countdown: hooks.countdown,
    closed: () => closed,
    show() {
      if (closed) return;
      state.visible = true;
      hooks.countdown?.start();
    },
    hide,
    touchStart(x, y) {
      state.dragging = true;
      state.lastX = x;
      state.lastY = y;
      travel = 0;
    },
    touchMove(x, y) {
      if (!state.dragging) return;
      const dx = x - state.lastX;
      const dy = y - state.lastY;
      state.left += dx;
      state.top += dy;
      state.lastX = x;
      state.lastY = y;
      travel += Math.abs(dx) + Math.abs(dy);
    },
    touchEnd() {
      if (!state.dragging) return;
      state.dragging = false;
      state.left = snapLeft(state.left, windowWidth, spec.rightSnap(windowWidth));
    },
    tap() {
      if (travel > TAP_SLOP) return;
      ctx.nav.open(vipPageUrl(spec.attribution));
    },
    close: hide,
    dispose: hide,
  };
}

/** `vip` of the user record: 1 as a number or a text means VIP; undefined when there is no record. */
export function vipOf(reply: Record<string, unknown>): boolean | undefined {
  const user = asRecord(reply.user);
  if (!user) return undefined;
  return asNumber(user.vip, NaN) === 1;
}

/** Asks `user/index` once; `answer` gets true/false, or undefined for no record or a failure. */
function askVip(ctx: AppContext, alive: () => boolean, answer: (vip: boolean | undefined) => void): void {
  ctx.content.scoped(alive).signed('user/index', {}, 'always', {
    success: (reply) => answer(vipOf(reply)),
    fail: () => answer(undefined),
    // Only whether to hide the balls: nothing on screen waits for it.
    notice: 'none',
  });
}

export function createCountdownBall(ctx: AppContext): BallModel {
  const { settings, platform } = ctx;
  const win = offerWindow(firstLaunchTime(platform.store), settings.countdown, platform.clock.now());
  let alive = true;
  const countdown = createCountdown(platform.timers, win.seconds, () => ball.hide());
  const ball = createBall(ctx, COUNTDOWN_BALL, { visible: false, countdown });
  if (win.inside) {
    if (!readSession(platform.store)) ball.show();
    else askVip(ctx, () => alive, (vip) => {
      if (vip === false) ball.show();
    });
  }
  return {
    ...ball,
    dispose() {
      alive = false;
      ball.hide();
    },
  };
}

export function createFloatBall(ctx: AppContext): BallModel {
  let alive = true;
  const ball = createBall(ctx, FLOAT_BALL, { visible: true });
  if (readSession(ctx.platform.store)) {
    askVip(ctx, () => alive, (vip) => {
      if (vip === true) ball.hide();
    });
  }
  return {
    ...ball,
    dispose() {
      alive = false;
      ball.hide();
    },
  };
}

// --- popup -------------------------------------------------------------------

export interface OfferPopupModel {
  readonly state: { open: boolean };
  readonly countdown: Countdown;
  /** The picture: closes and opens the VIP page. */
  tapPicture(): void;
  /** The "×": closes. */
  close(): void;
  dispose(): void;
}

export function createOfferPopup(ctx: AppContext): OfferPopupModel {
  const { settings, platform } = ctx;
  const win = offerWindow(firstLaunchTime(platform.store), settings.countdown, platform.clock.now());
  const state = reactive({ open: false });
  const close = (): void => {
    state.open = false;
    countdown.stop();
  };
  const countdown = createCountdown(platform.timers, win.seconds, close);
  if (win.inside) {
    state.open = true;
    countdown.start();
  }
  return {
    state,
    countdown,
    tapPicture() {
      close();
      ctx.nav.open(vipPageUrl(VIP_ENTRIES.offer));
    },
    close,
    dispose: close,
  };
}
