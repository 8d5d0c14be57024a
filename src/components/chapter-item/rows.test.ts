/*
 * Checks the rules behind chapter rows: which badge a price and VIP value give, how a time value
 * becomes a day, and what a tap on an episode does. Badge and date are pure functions; the tap
 * needs the harness for its session and navigation log.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, episodeTap, formatDay } from './rows';
import { createHarness } from '../../../tests/support/harness';

describe('chapter badge', () => {
  it.each([
    ['0', '0', 'none'],
    ['30', '0', 'paid'],
    ['30', '1', 'paid'], // paid and VIP-only: the paid badge only
    ['0', '1', 'vip'],
    [0, '0', 'paid'], // a number 0 is not the text "0"
    ['0', 0, 'vip'],
  ])('cion %j, vip %j → %s', (cion, vip, badge) => {
    expect(badgeOf({ cion, vip })).toBe(badge);
  });
});

describe('row date', () => {
  it.each([
    ['2020-01-01 22:22:22', '2020-01-01'],
    ['2024-3-7', '2024-03-07'],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
  ])('%j shows as %j', (v, shown) => {
    expect(formatDay(v)).toBe(shown);
  });

  it('reads a number as Unix seconds, or milliseconds when that large', () => {
    // Built from local time, as formatDay() reads it, so the expected day holds in every time
    // zone; month index 5 is June. The value is above 1e12 and is taken as milliseconds, while a
    // thousandth of it is taken as seconds.
    const ms = new Date(2021, 5, 9, 12, 0, 0).getTime();
    expect(formatDay(ms / 1000)).toBe('2021-06-09');
    expect(formatDay(ms)).toBe('2021-06-09');
    expect(formatDay(String(ms / 1000))).toBe('2021-06-09');
  });
});

describe('episode row tap', () => {
  it('asks a signed-out user to sign in and opens nothing', () => {
    const h = createHarness();
    expect(episodeTap(h.platform.store, h.ctx.nav, 15, 7)).toBe('login');
    expect(h.navigations()).toEqual([]);
  });

  it('asks for the player when signed in; the host refuses it quietly', () => {
    const h = createHarness();
    h.signIn('reader');
    expect(episodeTap(h.platform.store, h.ctx.nav, 15, 7)).toBe('player');
    // The result says the player was asked for, not that it opened.
    expect(h.stack.log).toContainEqual({ type: 'refused', op: 'open', url: '/pages/player/player?id=15&zid=7' });
  });
});
