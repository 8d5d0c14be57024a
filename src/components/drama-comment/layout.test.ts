/*
 * Runs panelMetrics over system texts and compares the picker height and bar flags with the branch
 * each text should reach.
 */
import { describe, expect, it } from 'vitest';
import { panelMetrics } from './layout';

const H = 840;

describe('panel layout by system', () => {
  it.each([
    ['Android 8.1.0', 'android', 'm', { num: 1.15, emojiHeight: H / 2.1 - 15, barFixed: true, adjustPosition: false }],
    ['Android 9', 'android', 'm', { num: 1.15, emojiHeight: H / 2.6 - 15, barFixed: false, adjustPosition: false }],
    // Numeric, not textual: 10 is later than 9.
    ['Android 10.0', 'android', 'm', { num: 1.15, emojiHeight: H / 2.6 - 15, barFixed: false, adjustPosition: false }],
    ['Android 14', 'android', 'm', { num: 1.15, emojiHeight: H / 2.6 - 15, barFixed: false, adjustPosition: false }],
    ['iOS 15.1', 'ios', 'iPhone8', { num: 1.15, emojiHeight: H / 2.1 - 36, barFixed: true, adjustPosition: true }],
    ['iOS 17.0', 'ios', 'iPhone14,5', { num: 1.25, emojiHeight: H / 2.2 - 36, barFixed: false, adjustPosition: true }],
    ['Mozilla/5.0 (X11; Linux)', 'android', 'browser', { num: 1.15, emojiHeight: H / 2.1 - 36, barFixed: true, adjustPosition: false }],
    ['AndroidX 12', 'android', 'm', { num: 1.15, emojiHeight: H / 2.1 - 36, barFixed: true, adjustPosition: false }],
  ])('%s on %s (%s)', (system, platform, model, expected) => {
    // 36 is the iOS deduction and 15 the Android one, so Android 9 gives 840 / 2.6 - 15, about
    // 308. AndroidX fails the exact first-word test and lands in the default row, which subtracts
    // 36. toMatchObject leaves the ios flag unchecked.
    expect(panelMetrics({ system, platform, model, screenHeight: H }, 36, 15)).toMatchObject(expected);
  });
});
