// Box sizing and load states of the lazy picture, kept out of the view so the
// size rules are testable without a DOM.

export type LazyStatus = 'waiting' | 'loading' | 'loaded' | 'failed';

export interface LazyBox {
  /** CSS width; default "100%". */
  width?: string;
  /** CSS height; wins over `ratio`. */
  height?: string;
  /** Height divided by width; reserves the box before the picture arrives. */
  ratio?: number;
  radius?: string;
}

/** True when the box has its final size before the picture loads (no layout jump). */
export function reservesSize(b: LazyBox): boolean {
  return Boolean(b.height) || (typeof b.ratio === 'number' && Number.isFinite(b.ratio) && b.ratio > 0);
}

export function boxStyle(b: LazyBox): Record<string, string> {
  const style: Record<string, string> = { width: b.width || '100%' };
  if (b.height) style.height = b.height;
  else if (reservesSize(b)) style.aspectRatio = `1 / ${b.ratio}`;
  if (b.radius) style.borderRadius = b.radius;
  return style;
}

/** Where a new source starts: nothing to load is a failure, otherwise wait for the view (or load at once). */
export function startStatus(src: string | undefined, inView: boolean): LazyStatus {
  if (!src) return 'failed';
  return inView ? 'loading' : 'waiting';
}
