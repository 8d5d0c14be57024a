// Rules of the chapter rows, shared by ListItem and VdListItem.
import type { KeyValueStore } from '../../platform/types';
import type { Navigation } from '../../app/context';
import { asText } from '../../app/read';
import { readSession } from '../../app/session';
import { buildUrl } from '../../host/paths';

/** One chapter of a comic-like title, as the chapter actions answer it. */
export interface ChapterEntry {
  id: number | string;
  name: string;
  addtime?: unknown;
  /** Price in coins; the text "0" is free. */
  cion?: unknown;
  /** The text "0" is open to all; anything else is VIP only. */
  vip?: unknown;
  picx?: string;
  /** Episode id of the second catalogue. */
  xid?: number | string;
}

/** The entry a chapter list holds until its first answer. */
export function placeholderChapter(): ChapterEntry {
  return { id: '1', name: 'Bravene', addtime: '', cion: '0', vip: '0' };
}

export type Badge = 'paid' | 'vip' | 'none';

/** Compared with the text "0" exactly: a number 0 is not free. */
export function badgeOf(item: Pick<ChapterEntry, 'cion' | 'vip'>): Badge {
  if (item.cion !== '0') return 'paid';
  if (item.vip !== '0') return 'vip';
  return 'none';
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * A time value as "yyyy-mm-dd": a date text keeps its own date, a number is
 * Unix seconds (or milliseconds when that large). Anything else shows nothing.
 */
export function formatDay(v: unknown): string {
  let n: number | undefined;
  if (typeof v === 'number' && Number.isFinite(v)) n = v;
  else if (typeof v === 'string') {
    const t = v.trim();
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(t);
    if (m) return `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}`;
    if (/^\d+$/.test(t)) n = Number(t);
  }
  if (n === undefined) return '';
  const d = new Date(n < 1e12 ? n * 1000 : n);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The episode row's default entry, drawn when it is given none. */
export function defaultEpisode(loadingPic: string): ChapterEntry {
  return { id: 1, name: '1', picx: loadingPic, addtime: '2020-01-01 22:22:22', cion: '0', vip: '0' };
}

/**
 * Tap on an episode row: signed in, ask for the player (the host may refuse
 * it quietly); signed out, the holding screen shows its sign-in prompt.
 */
export function episodeTap(store: KeyValueStore, nav: Navigation, titleId: unknown, xid: unknown): 'player' | 'login' {
  if (!readSession(store)) return 'login';
  nav.open(buildUrl('/pages/player/player', { id: asText(titleId), zid: asText(xid) }));
  return 'player';
}
