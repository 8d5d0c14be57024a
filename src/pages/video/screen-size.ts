import type { SystemInfo } from '../../platform/types';

const OLD_IPHONES = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8'];

export function isIos(info: SystemInfo): boolean {
  return info.platform.toLowerCase() === 'ios';
}

/** The feed's bottom allowance: 32 px on iOS phones with a home indicator, 50 px elsewhere. */
export function feedSizes(info: SystemInfo): { deleteHeight: number; heightNum: number } {
  const short = isIos(info) && !OLD_IPHONES.includes(info.model);
  return short ? { deleteHeight: 32, heightNum: 1.27 } : { deleteHeight: 50, heightNum: 1.18 };
}

/** The video host's still frame of a clip at `ms`. */
export function snapshotUrl(src: unknown, ms: number): string {
  const s = typeof src === 'string' ? src : '';
  if (s === '') return '';
  return `${s}${s.includes('?') ? '&' : '?'}x-oss-process=video/snapshot,t_${Math.max(0, Math.floor(ms))},f_jpg`;
}
