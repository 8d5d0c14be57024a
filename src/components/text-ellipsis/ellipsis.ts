export interface EllipsisState {
  /** Once true, stays true for the life of the widget. */
  overflow: boolean;
  isOpen: boolean;
  /** The first measurement has answered: folding may apply. */
  calculated: boolean;
}

export const initialEllipsis = (): EllipsisState => ({ overflow: false, isOpen: false, calculated: false });

/**
 * After measuring the unfolded text at `heightPx`. The limit takes half the
 * rpx line height as px, whatever the screen width (67.5 px for 3 × 45).
 */
export function afterMeasure(s: EllipsisState, heightPx: number, lineClamp: number, lineHeightRpx: number): EllipsisState {
  const over = heightPx > (lineClamp * lineHeightRpx) / 2;
  return { ...s, overflow: s.overflow || over, calculated: true };
}

export function toggle(s: EllipsisState): EllipsisState {
  return { ...s, isOpen: !s.isOpen };
}

export interface LabelProps {
  showMore: boolean;
  showMoreLabel: string;
  shrinkLabel: string;
}

/** The label block's text, or null when no label shows. */
export function labelFor(s: EllipsisState, p: LabelProps): { dots: boolean; text: string } | null {
  if (!p.showMore || !s.overflow) return null;
  return s.isOpen ? { dots: false, text: p.shrinkLabel } : { dots: true, text: p.showMoreLabel };
}

/** How the box cuts the text. */
export function foldMode(s: EllipsisState, lineClamp: number): 'line' | 'clamp' | 'none' {
  if (lineClamp <= 1) return 'line';
  return s.calculated && !s.isOpen ? 'clamp' : 'none';
}

/** A size text in design units ("28rpx") as CSS; other units pass through. */
export function cssSize(size: string): string {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*rpx\s*$/.exec(size);
  return m ? `calc(${m[1]} * var(--rpx))` : size;
}
