// The drama VIP gate and the episode picker's small rules.
import { asRecord, type Rec } from '../../app/read';

const DATE_TIME = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant of a date-time text in ms: "YYYY-MM-DD HH:mm:ss", "/" separators or
 * ISO with a zone. Without a zone it is the device's local time, as the
 * server writes it. Anything else (and impossible dates) is undefined.
 */
export function parseDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[3]), Number(m[4])];
  const [h, mi, s] = [Number(m[5] ?? 0), Number(m[6] ?? 0), Number(m[7] ?? 0)];
  const frac = m[8] ? Number(m[8]) * 1000 : 0;
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return undefined;
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (d < 1 || d > days) return undefined;
  const zone = m[9];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s).getTime() + frac;
  let offsetMin = 0;
  if (zone !== 'Z') {
    const z = zone.replace(':', '');
    offsetMin = (zone.startsWith('-') ? -1 : 1) * (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5)));
  }
  return Date.UTC(y, mo - 1, d, h, mi, s) + frac - offsetMin * 60000;
}

/** Drama VIP: the record's `video` expiry lies after the current whole second. */
export function hasDramaVip(userInfo: Rec | undefined, nowMs: number): boolean {
  const expiry = parseDateTime(asRecord(userInfo)?.video);
  if (expiry === undefined) return false;
  return expiry / 1000 > Math.floor(nowMs / 1000);
}

/** Whether an episode needs drama VIP (`videoFree` 1, as number or text). */
export function needsVip(episode: Rec | undefined): boolean {
  const v = episode?.videoFree;
  return v === 1 || v === '1';
}

/** The episode to open at: a whole index of the list, else 0. */
export function parseStartIndex(number: unknown, count: number): number {
  const t = typeof number === 'number' ? String(number) : typeof number === 'string' ? number.trim() : '';
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  return n < count ? n : 0;
}

/** The picker's row pitch: 4.78 rows fill the visible part of a list `wHeight` / 1.6 × 0.85 tall. */
export function pickerRowPitch(wHeight: number): number {
  return (wHeight / 1.6) * 0.85 / 4.78;
}

/** The picker's scroll that puts row k at the top; the rows are drawn at that same pitch. */
export function pickerScrollTop(wHeight: number, k: number): number {
  return pickerRowPitch(wHeight) * k;
}

export function barText(k: number, count: number): string {
  return `第${k + 1}集/共${count}集`;
}

export function playingText(k: number): string {
  return `当前正在播放第${k + 1}集`;
}
