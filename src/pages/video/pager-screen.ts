// The handlers both full players hand from their views to the pager and the player pool.
import type { VideoPool } from '../../platform/video';
import type { AppVisibility } from '../../platform/visibility';
import type { ClipState, Pager } from './pager';

export function pagerHandlers(pager: Pager, pool: VideoPool) {
  return {
    scrolls: (e: { offset: number; dragging: boolean }) => pager.scrolls(e),
    setPitch: (px: number) => pager.setPitch(px),
    tapVideoHover: (s: ClipState | undefined) => pager.tapVideoHover(s),
    touchstartHover: (p: { x: number; y: number }) => pager.touchstartHover(p),
    touchstart: () => pager.touchstart(),
    touchmove: (x: number) => pager.touchmove(x),
    touchend: () => pager.touchend(),
    attachPlayer: (index: number, src: string, host: unknown) => pool.attach(index, src, host),
    detachPlayer: (index: number) => pool.detach(index),
    onpullingdown: () => pager.onpullingdown(),
    onrefresh: () => pager.onrefresh(),
  };
}

export type PagerHandlers = ReturnType<typeof pagerHandlers>;

/**
 * The host's show and hide, plus the app leaving the front and coming back while the screen is shown:
 * a phone hides and shows the top screen then, so a clip does not talk on behind another app.
 */
export function foregroundSteps(visibility: AppVisibility, show: () => void, hide: () => void) {
  let shown = false;
  let stop: (() => void) | undefined;
  return {
    listen(): void {
      stop ??= visibility.onChange((visible) => {
        if (shown) (visible ? show : hide)();
      });
    },
    onShow(): void {
      shown = true;
      show();
    },
    onHide(): void {
      shown = false;
      hide();
    },
    stop(): void {
      stop?.();
      stop = undefined;
    },
  };
}
