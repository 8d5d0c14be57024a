// Drag-to-close rules of the slide popup, without any DOM.
import { reactive } from 'vue';

export type Edge = 'bottom' | 'top' | 'left' | 'right';

export interface Point {
  x: number;
  y: number;
}

/** Beyond this many px, or faster than CLOSE_SPEED px/ms, a release closes the panel. */
export const CLOSE_DISTANCE = 120;
export const CLOSE_SPEED = 0.25;
export const SPRING_MS = 200;
/** The drag style stays this long after the end, so the spring-back can run. */
export const CLEAR_MS = 300;

/** How far the finger travelled towards the panel's edge; damped to a third when the panel may not close. */
export function dragDistance(edge: Edge, start: Point, now: Point, maskClick: boolean): number {
  const dx = now.x - start.x;
  const dy = now.y - start.y;
  const d = edge === 'bottom' ? dy : edge === 'top' ? -dy : edge === 'left' ? -dx : dx;
  return maskClick ? d : d / 3;
}

/** Whether a release after a drag of `d` px over `durationMs` closes the panel. */
export function closesOnRelease(d: number, durationMs: number, maskClick: boolean): boolean {
  if (!maskClick) return false;
  // a zero-length gesture is as fast as it gets
  const speed = durationMs > 0 ? d / durationMs : d > 0 ? Infinity : 0;
  return d > CLOSE_DISTANCE || speed > CLOSE_SPEED;
}

/** The transform that shifts the panel `d` px towards its edge. */
export function shiftTransform(edge: Edge, d: number): string {
  switch (edge) {
    case 'bottom':
      return `translateY(${d}px)`;
    case 'top':
      return `translateY(${-d}px)`;
    case 'left':
      return `translateX(${-d}px)`;
    default:
      return `translateX(${d}px)`;
  }
}

/** Radius of the corners that face the screen's inside. */
export function cornerStyle(edge: Edge, round: number): Record<string, string> {
  if (!(round > 0)) return {};
  const r = `${round}px`;
  switch (edge) {
    case 'bottom':
      return { borderTopLeftRadius: r, borderTopRightRadius: r };
    case 'top':
      return { borderBottomLeftRadius: r, borderBottomRightRadius: r };
    case 'left':
      return { borderTopRightRadius: r, borderBottomRightRadius: r };
    default:
      return { borderTopLeftRadius: r, borderBottomLeftRadius: r };
  }
}

export interface DragState {
  start: Point | undefined;
  startTime: number;
  /** The panel moved during this gesture. */
  shifted: boolean;
  lastD: number;
  /** Inline style of the panel while dragging or springing back; "" otherwise. */
  style: string;
}

export type DragOutcome = 'none' | 'close' | 'spring';

/**
 * One panel's gesture: start, moves and release. `close` runs when a release
 * closes the panel; `later` schedules the clearing of the drag style.
 */
export function createDrag(opts: {
  edge: () => Edge;
  maskClick: () => boolean;
  close: () => void;
  later: (fn: () => void, ms: number) => void;
}) {
  const state = reactive<DragState>({ start: undefined, startTime: 0, shifted: false, lastD: 0, style: '' });

  function begin(p: Point, time: number): void {
    state.start = p;
    state.startTime = time;
    state.shifted = false;
    state.lastD = 0;
  }

  function move(p: Point): void {
    if (!state.start) return;
    const d = dragDistance(opts.edge(), state.start, p, opts.maskClick());
    if (d > 0) {
      state.shifted = true;
      state.lastD = d;
      state.style = `transform:${shiftTransform(opts.edge(), d)};transition:none`;
    }
  }

  function end(p: Point, time: number): DragOutcome {
    if (!state.start) return 'none';
    const start = state.start;
    const shifted = state.shifted;
    state.start = undefined;
    state.shifted = false;
    if (!shifted) return 'none';
    const d = dragDistance(opts.edge(), start, p, opts.maskClick());
    let outcome: DragOutcome;
    if (closesOnRelease(d, time - state.startTime, opts.maskClick())) {
      opts.close();
      outcome = 'close';
    } else {
      state.style = `transform:${shiftTransform(opts.edge(), 0)};transition:transform ${SPRING_MS}ms ease`;
      outcome = 'spring';
    }
    opts.later(() => {
      if (!state.start) state.style = '';
    }, CLEAR_MS);
    return outcome;
  }

  return { state, begin, move, end };
}
