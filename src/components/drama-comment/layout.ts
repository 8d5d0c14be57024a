import type { SystemInfo } from '../../platform/types';

export interface PanelMetrics {
  num: number;
  /** Height of the picker area in px. */
  emojiHeight: number;
  /** The bottom bar is fixed to the panel's bottom edge (else it follows the list). */
  barFixed: boolean;
  /** The text field moves up with the keyboard. */
  adjustPosition: boolean;
  ios: boolean;
}

const OLD_IPHONES = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8'];

/** Major version of "Android 8.1.0" style texts; undefined when the text is not Android. NaN when unreadable. */
export function androidMajor(system: string): number | undefined {
  const words = system.trim().split(/\s+/);
  if (words[0] !== 'Android') return undefined;
  const m = /^(\d+)/.exec(words[1] ?? '');
  return m ? Number(m[1]) : NaN;
}

/** The panel's layout by system, fixed at creation (first matching row). */
export function panelMetrics(sys: Pick<SystemInfo, 'system' | 'platform' | 'model' | 'screenHeight'>, deleteIOSHeight: number, deleteAndroidHeight: number): PanelMetrics {
  const h = sys.screenHeight;
  const major = androidMajor(sys.system);
  const ios = sys.platform.toLowerCase() === 'ios';
  if (major !== undefined) {
    // An unreadable version counts as a current one.
    if (major < 9) return { num: 1.15, emojiHeight: h / 2.1 - deleteAndroidHeight, barFixed: true, adjustPosition: false, ios: false };
    return { num: 1.15, emojiHeight: h / 2.6 - deleteAndroidHeight, barFixed: false, adjustPosition: false, ios: false };
  }
  if (ios && OLD_IPHONES.includes(sys.model)) return { num: 1.15, emojiHeight: h / 2.1 - deleteIOSHeight, barFixed: true, adjustPosition: true, ios };
  if (ios) return { num: 1.25, emojiHeight: h / 2.2 - deleteIOSHeight, barFixed: false, adjustPosition: true, ios };
  return { num: 1.15, emojiHeight: h / 2.1 - deleteIOSHeight, barFixed: true, adjustPosition: false, ios: false };
}
