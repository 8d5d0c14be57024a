/** A button of every row. */
export interface Option {
  text: string;
  /** Label colour; default "#ffffff". */
  color?: string;
  /** Width in design units (rpx); default 100. */
  width?: number;
  /** Background; default "#409EFF". */
  bgColor?: string;
}

export const OPTION_DEFAULTS = { color: '#ffffff', width: 100, bgColor: '#409EFF' } as const;
export const BOUNCE = 'all 0.4s cubic-bezier(.62,1.69,.7,1)';
/** Finger travel (px) past which a press counts as a drag rather than a tap. */
export const TAP_SLOP = 10;

/** A row: a copy of the caller's entry with its index in the list. */
export type Row<T extends object = Record<string, unknown>> = T & { item_id: number };

export function buildRows<T extends object>(list: readonly T[]): Row<T>[] {
  return list.map((entry, i) => ({ ...entry, item_id: i }));
}

/** px a row opens by: the buttons' widths converted at this screen width. */
export function openDistanceFor(options: readonly Option[], screenWidth: number): number {
  const rpx = options.reduce((sum, o) => sum + (o.width ?? OPTION_DEFAULTS.width), 0);
  return (rpx * screenWidth) / 750;
}

export interface SwipeState {
  /** Horizontal shift of the active row's content, px; 0 closed, -openDistance open. */
  shift: number;
  openDistance: number;
  active: number | null;
  /** A row that was open and is bouncing shut because another row was touched. */
  closing: number | null;
  animate: boolean;
  lastX: number;
  startX: number;
  /** The current press has moved past the tap slop. */
  dragged: boolean;
}

export const initialSwipe: SwipeState = {
  shift: 0, openDistance: 0, active: null, closing: null, animate: false, lastX: 0, startX: 0, dragged: false,
};

export type SwipeEvent =
  | { type: 'start'; row: number; x: number; options: readonly Option[]; screenWidth: number }
  | { type: 'move'; x: number }
  | { type: 'end'; threshold: number }
  /** A tap on a row or a button: the active row closes. */
  | { type: 'tap' }
  /** The list changed: every row rebuilt closed. */
  | { type: 'reset' };

/** Beyond an end the step is divided by how far beyond the row already is (never amplified). */
function resisted(shift: number, step: number, open: number): number {
  if (shift < -open && step < 0) return step / Math.max(1, -shift - open);
  if (shift > 0 && step > 0) return step / Math.max(1, shift);
  return step;
}

export function swipe(s: SwipeState, e: SwipeEvent): SwipeState {
  switch (e.type) {
    case 'start': {
      const other = s.active !== null && s.active !== e.row;
      const closeOther = s.shift !== 0 && other;
      return {
        ...s,
        shift: closeOther ? 0 : s.shift,
        closing: closeOther ? s.active : other ? null : s.closing,
        active: e.row,
        animate: false,
        lastX: e.x,
        startX: e.x,
        dragged: false,
        openDistance: s.openDistance !== 0 ? s.openDistance : openDistanceFor(e.options, e.screenWidth),
      };
    }
    case 'move': {
      if (s.active === null) return s;
      const step = resisted(s.shift, e.x - s.lastX, s.openDistance);
      return {
        ...s,
        shift: s.shift + step,
        animate: false,
        lastX: e.x,
        dragged: s.dragged || Math.abs(e.x - s.startX) > TAP_SLOP,
      };
    }
    case 'end': {
      if (s.active === null) return s;
      const stays = s.shift < 0 && Math.abs(s.shift) >= e.threshold && s.openDistance > 0;
      return { ...s, shift: stays ? -s.openDistance : 0, animate: true };
    }
    case 'tap':
      return { ...s, shift: 0, animate: true };
    case 'reset':
      return { ...s, shift: 0, active: null, closing: null, animate: false };
  }
}

/** Shift and transition for one row's content. */
export function rowStyle(s: SwipeState, row: number): { transform: string; transition: string } {
  if (row === s.active) return { transform: `translateX(${s.shift}px)`, transition: s.animate ? BOUNCE : 'none' };
  if (row === s.closing) return { transform: 'translateX(0px)', transition: BOUNCE };
  return { transform: 'translateX(0px)', transition: 'none' };
}
