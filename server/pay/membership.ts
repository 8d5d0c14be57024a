// How a paid VIP plan changes a user's membership.
import type { StandinUser } from '../state';

/** Days at or past which a membership counts as permanent. */
export const PERMANENT_DAYS = 1500;

const DAY_MS = 86400000;
const pad = (n: number): string => String(n).padStart(2, '0');

export function dateText(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function dateTimeText(t: number): string {
  const d = new Date(t);
  return `${dateText(t)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** An expiry text as a time; an empty or unreadable one counts as already past. */
function expiryOf(text: string): number {
  const t = Date.parse(text.includes(' ') ? text.replace(' ', 'T') : `${text}T23:59:59`);
  return Number.isFinite(t) ? t : 0;
}

/**
 * Membership for `days` from now, or on top of one still running; a
 * three-in-one plan also covers the short dramas.
 */
export function grantVip(user: StandinUser, days: number, withDramas: boolean, now: number = Date.now()): void {
  const comicEnd = Math.max(now, expiryOf(user.viptime)) + days * DAY_MS;
  user.vip = 1;
  user.viptime = dateText(comicEnd);
  user.vipday = days >= PERMANENT_DAYS ? days : Math.ceil((comicEnd - now) / DAY_MS);
  if (withDramas) user.video = dateTimeText(Math.max(now, expiryOf(user.video)) + days * DAY_MS);
}
