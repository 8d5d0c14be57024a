// Lanes and timing of the gift barrage, without any DOM: the view only draws
// the rows this keeps.

export type BarrageType = 'leftBottom' | 'rightToLeft' | 'leftToRight';
export type BarrageAnim = '' | 'leftBottomEnter' | 'leftBottomExit' | 'rightToLeft' | 'leftToRight';
/** Recycling marks of a "leftBottom" row: in view, about to leave, left (waiting at the bottom), free. */
export type BarrageMark = '' | 'recycle' | 'reset' | 'reuse';

export interface BarrageOptions {
  type: BarrageType;
  /** Shortest and longest flight across the layer, s (flying types). */
  minTime: number;
  maxTime: number;
  /** Lowest and highest position, px. */
  minTop: number;
  maxTop: number;
  /** Height of one track, px. */
  hrackH: number;
}

export const BARRAGE_DEFAULTS: BarrageOptions = { type: 'rightToLeft', minTime: 4, maxTime: 9, minTop: 0, maxTop: 240, hrackH: 40 };

/** What the parent adds: the gift, the giver and the giver's avatar. */
export interface BarrageItem {
  name: string;
  nick: string;
  avatar: string;
}

export interface BarrageRow extends BarrageItem {
  /** Unique per added row, so a row that takes another's place is drawn afresh. */
  key: number;
  anim: BarrageAnim;
  /** "leftBottom": px from the bottom. */
  bottom: number;
  /** Flying types: px from the top. */
  top: number;
  /** Position changes move smoothly (0.5 s); false = at once. */
  smooth: boolean;
  /** Animation duration, s. */
  duration: number;
  mark: BarrageMark;
  /** Flying types: from this time (ms) the row's place may be taken. */
  freeAt: number;
}

/** Enter and exit of a "leftBottom" row, s. */
export const STEP_SECONDS = 0.5;
/** A reused flying place starts its flight this much later, so the flight starts afresh. */
export const RESTART_MS = 100;

export interface BarrageDeps {
  now: () => number;
  random: () => number;
  later: (fn: () => void, ms: number) => void;
}

export function trackCount(o: Pick<BarrageOptions, 'minTop' | 'maxTop' | 'hrackH'>): number {
  return o.hrackH > 0 ? Math.max(0, Math.floor((o.maxTop - o.minTop) / o.hrackH)) : 0;
}

/** A whole number drawn uniformly from lo to hi, both included. */
export function drawWhole(random: () => number, lo: number, hi: number): number {
  const a = Math.ceil(lo);
  const b = Math.floor(hi);
  if (b <= a) return a;
  return a + Math.min(b - a, Math.floor(random() * (b - a + 1)));
}

/** The current time in whole seconds, counted in ms. */
export function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000;
}

export interface Barrage {
  readonly options: BarrageOptions;
  readonly tracks: number;
  readonly rows: BarrageRow[];
  add(item: BarrageItem): void;
}

/**
 * `rows` may be a reactive array handed in by the view; the rules only change
 * it in place.
 */
export function createBarrage(partial: Partial<BarrageOptions>, deps: BarrageDeps, rows: BarrageRow[] = []): Barrage {
  const o: BarrageOptions = { ...BARRAGE_DEFAULTS, ...partial };
  const tracks = trackCount(o);
  let nextKey = 1;

  const blank = (item: BarrageItem): BarrageRow => ({
    name: item.name, nick: item.nick, avatar: item.avatar,
    key: nextKey++, anim: '', bottom: 0, top: 0, smooth: false, duration: 0, mark: '', freeAt: 0,
  });

  function addLeftBottom(item: BarrageItem): void {
    const row: BarrageRow = { ...blank(item), anim: 'leftBottomEnter', bottom: o.minTop, smooth: true, duration: STEP_SECONDS };
    const n = rows.length;
    let placed = false;
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i] as BarrageRow;
      if (r.mark === 'reuse') {
        // One place per new row; a second free place waits for the next call.
        if (!placed) {
          rows[i] = row;
          placed = true;
        }
        continue;
      }
      if (r.mark === 'reset') {
        r.smooth = false;
        r.bottom = 0;
        r.mark = 'reuse';
      } else if (r.mark === 'recycle') {
        r.anim = 'leftBottomExit';
        r.duration = STEP_SECONDS;
        r.mark = 'reset';
      } else {
        r.smooth = true;
        r.bottom += o.hrackH;
      }
      if (r.bottom >= o.maxTop - o.hrackH && r.mark !== 'reset') r.mark = 'recycle';
    }
    if (!placed && n < tracks + 2) rows.push(row);
  }

  function addFlying(item: BarrageItem, type: 'rightToLeft' | 'leftToRight'): void {
    const now = wholeSecond(deps.now());
    const t = drawWhole(deps.random, o.minTime, o.maxTime);
    const row: BarrageRow = {
      ...blank(item),
      anim: type,
      top: drawWhole(deps.random, o.minTop, o.maxTop + 1),
      duration: t,
      freeAt: now + 1200 * t,
    };
    const i = rows.findIndex((r) => r.freeAt <= now);
    if (i < 0) {
      rows.push(row);
      return;
    }
    rows[i] = { ...row, anim: '' };
    const key = row.key;
    deps.later(() => {
      const at = rows.findIndex((r) => r.key === key);
      if (at >= 0) (rows[at] as BarrageRow).anim = type;
    }, RESTART_MS);
  }

  return {
    options: o,
    tracks,
    rows,
    add(item) {
      if (o.type === 'leftBottom') addLeftBottom(item);
      else addFlying(item, o.type);
    },
  };
}

/** Rows that are in view: entered and not leaving or waiting. */
export function rowsInView(rows: readonly BarrageRow[]): BarrageRow[] {
  return rows.filter((r) => r.anim !== 'leftBottomExit' && r.anim !== '');
}
