/*
 * Shows the address from the query in a web page and, when the query carries a usable time, leaves
 * the page by itself after that many milliseconds.
 */
import { reactive } from 'vue';
import type { Query, ScreenContext } from '../../app/context';
import type { TimerHandle } from '../../platform/types';
import { createWebViewPage, uriOf } from './shared';

/** A `time` that is not a number counts as absent. */
export function closeDelay(time: string | undefined): number {
  if (time === undefined || time.trim() === '') return 0;
  const n = Number(time);
  // "3000" gives 3000; "3s" becomes NaN and "Infinity" is not finite, so both give 0, which sets
  // no timer.
  return Number.isFinite(n) ? n : 0;
}

export function createWebviewScreen(ctx: ScreenContext) {
  const page = createWebViewPage(ctx);
  const state = reactive({ uri: '' });
  let closeTimer: TimerHandle | undefined;

  return {
    state,
    web: page.web,
    onLoad(query: Query): void {
      state.uri = uriOf(query) ?? '';
      page.show(state.uri);
      const ms = closeDelay(query.time);
      if (ms !== 0) {
        closeTimer = ctx.timers.setTimeout(() => {
          closeTimer = undefined;
          page.leave();
        }, ms);
      }
    },
    onReady: page.onReady,
    onNavigationBarButtonTap: page.onNavigationBarButtonTap,
    onUnload(): void {
      // A timer still pending would otherwise call leave after this page has gone.
      ctx.timers.clearTimeout(closeTimer);
      closeTimer = undefined;
      page.onUnload();
    },
  };
}
