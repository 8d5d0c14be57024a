// Rules of the one-cell-per-screen pager: where a released drag settles and
// when the list asks for more.

/** Drag distance (share of a cell) or speed (px/ms) that turns the page. */
export const TURN_SHARE = 0.2;
export const TURN_SPEED = 0.35;
export const PULL_LIMIT = 100;
export const PULL_TRIGGER = 50;

/** The cell a released drag settles on: one step at most from where it began, inside the list. */
export function settleIndex(from: number, dy: number, ms: number, pitch: number, count: number): number {
  if (count <= 0 || !(pitch > 0)) return 0;
  const speed = ms > 0 ? dy / ms : 0;
  let to = from;
  if (-dy > pitch * TURN_SHARE || -speed > TURN_SPEED) to = from + 1;
  else if (dy > pitch * TURN_SHARE || speed > TURN_SPEED) to = from - 1;
  return Math.min(count - 1, Math.max(0, to));
}

/** The cells to draw around the one shown (the rest of the track stays empty). */
export function drawnRange(index: number, count: number, before = 2, after = 3): { from: number; to: number } {
  return { from: Math.max(0, index - before), to: Math.min(count - 1, index + after) };
}

/** Distance left to scroll below a settled cell, px. */
export function remaining(index: number, count: number, pitch: number): number {
  return Math.max(0, (count - 1 - index) * pitch);
}

/**
 * Whether a settle on cell `index` asks for more (`askedAt`: the list length at the last ask, -1 before any).
 * Near the end it asks once per list length; on the last cell it asks again whenever the list has not grown
 * since, because that batch may have failed and nothing else would ever ask again.
 */
export function asksMore(index: number, count: number, pitch: number, distance: number, askedAt: number): boolean {
  if (!(distance > 0) || count <= 0 || !(pitch > 0) || remaining(index, count, pitch) > distance) return false;
  return askedAt !== count || index >= count - 1;
}
