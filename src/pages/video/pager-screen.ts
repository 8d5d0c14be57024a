// The handlers both full players hand from their views to the pager and the player pool.
import type { VideoPool } from '../../platform/video';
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
