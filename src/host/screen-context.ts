import type { AppContext, Navigation, PageHandle, ScreenContext } from '../app/context';
import { LOAD_FAILED, type Feedback } from '../app/feedback';
import type { FailureWatch } from '../app/requests';
import type { Clock, TimerHandle, Timers } from '../platform/types';
import type { NavigationStack, PageEntry } from './stack';

/** Timers that die with their screen. */
function scopedTimers(base: Timers, alive: () => boolean): { timers: Timers; cancelAll(): void } {
  const live = new Set<TimerHandle>();
  const timers: Timers = {
    setTimeout(fn, ms) {
      const h = base.setTimeout(() => {
        live.delete(h);
        if (alive()) fn();
      }, ms);
      live.add(h);
      return h;
    },
    clearTimeout(h) {
      if (h !== undefined) live.delete(h);
      base.clearTimeout(h);
    },
    setInterval(fn, ms) {
      const h = base.setInterval(() => {
        if (alive()) fn();
      }, ms);
      live.add(h);
      return h;
    },
    clearInterval(h) {
      if (h !== undefined) live.delete(h);
      base.clearInterval(h);
    },
  };
  return {
    timers,
    cancelAll() {
      for (const h of live) base.clearTimeout(h);
      live.clear();
    },
  };
}

export function navigationFor(stack: NavigationStack): Navigation {
  return {
    open: (url) => stack.open(url),
    redirect: (url) => stack.redirect(url),
    switchTab: (url) => stack.switchTab(url),
    back: (n) => stack.back(n),
  };
}

export function pageHandleFor(entry: PageEntry): PageHandle {
  return {
    path: entry.route.path,
    setTitle: (t) => {
      entry.ui.title = t;
    },
    setButtonWidth: (i, w) => {
      entry.ui.buttonWidths = { ...entry.ui.buttonWidths, [i]: w };
    },
    startPullDown: () => {
      entry.ui.pullingDown = true;
    },
    stopPullDown: () => {
      entry.ui.pullingDown = false;
    },
    hideKeyboard: () => {
      entry.ui.keyboardHidden++;
    },
    setFullScreen: (on) => {
      entry.ui.fullScreen = on;
    },
    scrollTo: (top) => {
      entry.ui.scrollTo = { top, seq: entry.ui.scrollTo.seq + 1 };
    },
  };
}

// The loading indicator is one for the whole app; the screen that put it up last owns it.
let loadingOwner: object | undefined;

/**
 * Feedback whose loading indicator dies with its screen: an answer that would
 * have hidden it is dropped after unload, so the screen hides it on the way out.
 */
function scopedFeedback(base: Feedback, changed: () => void): { feedback: Feedback; holdsLoading(): boolean; dispose(): void } {
  const me = {};
  return {
    holdsLoading: () => loadingOwner === me,
    feedback: {
      toast: (message, opts) => base.toast(message, opts),
      modal: (opts) => base.modal(opts),
      alert: (content, title) => base.alert(content, title),
      actionSheet: (items) => base.actionSheet(items),
      showLoading(title) {
        loadingOwner = me;
        base.showLoading(title);
      },
      hideLoading() {
        if (loadingOwner === me) loadingOwner = undefined;
        base.hideLoading();
        changed();
      },
    },
    dispose() {
      if (loadingOwner !== me) return;
      loadingOwner = undefined;
      base.hideLoading();
    },
  };
}

/** Failures this close together are one burst: the requests a screen sends at once fail together. */
export const FAILURE_BURST_MS = 500;
/** However many screens fail at once, the user reads one notice: none while the last one is still shown. */
const NOTICE_GAP_MS = 1500;
/** When each app last showed the notice. */
const lastNotice = new WeakMap<Feedback, number>();

/**
 * A screen's shared failure notice: one toast for a burst of failed requests whose callers say nothing
 * themselves. A burst in which one caller showed its own failure (a failed state, a retry dialog, a list's
 * failure text) adds nothing to it.
 */
export function failureNotice(timers: Timers, clock: Clock, feedback: Feedback): FailureWatch {
  let open = false;
  let spoken = false;
  return (handled) => {
    if (handled) spoken = true;
    if (open) return;
    open = true;
    timers.setTimeout(() => {
      open = false;
      const quiet = spoken;
      spoken = false;
      const now = clock.now();
      const last = lastNotice.get(feedback);
      if (quiet || (last !== undefined && now - last < NOTICE_GAP_MS)) return;
      lastNotice.set(feedback, now);
      feedback.toast(LOAD_FAILED);
    }, FAILURE_BURST_MS);
  };
}

/** The context one screen gets; `dispose` runs at unload. */
export function screenContextFor(app: AppContext, entry: PageEntry): { ctx: ScreenContext; dispose(): void } {
  const alive = (): boolean => entry.alive;
  const t = scopedTimers(app.platform.timers, alive);
  // First content: an answer of the screen is being handled and no loading indicator of its own is up.
  let answered = false;
  const noteContent = (): void => {
    if (answered && !f.holdsLoading()) entry.firstContent = true;
  };
  const f = scopedFeedback(app.feedback, noteContent);
  // The clients ask this just before they hand a screen an answer.
  const answering = (): boolean => {
    if (!entry.alive) return false;
    answered = true;
    noteContent();
    return true;
  };
  // The app's own feedback: the gap between notices is the app's, whichever screen failed.
  const watch = failureNotice(t.timers, app.platform.clock, app.feedback);
  const ctx: ScreenContext = {
    ...app,
    feedback: f.feedback,
    content: app.content.scoped(answering, watch),
    pay: app.pay.scoped(answering, watch),
    agent: app.agent.scoped(answering, watch),
    timers: t.timers,
    page: pageHandleFor(entry),
  };
  return {
    ctx,
    dispose() {
      t.cancelAll();
      f.dispose();
    },
  };
}
