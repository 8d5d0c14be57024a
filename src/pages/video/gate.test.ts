/*
 * Checks the drama VIP gate and the picker's rules as pure functions, with tables of inputs and
 * expected results. The expiry cases go from text to instant first, then from a user record and a
 * fixed clock to the VIP decision, so no test reads the real time.
 */
import { describe, expect, it } from 'vitest';
import { barText, hasDramaVip, needsVip, parseDateTime, parseStartIndex, pickerScrollTop, playingText } from './gate';

/**
 * Takes the month from 1 and builds in the device's zone, as the parser does for texts without a
 * zone, so the cases hold wherever they run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('reading a drama-VIP expiry', () => {
  it.each([
    ['2027-12-31 23:59:59', local(2027, 12, 31, 23, 59, 59)],
    ['2027/3/5 08:04:03', local(2027, 3, 5, 8, 4, 3)],
    ['2027-03-05', local(2027, 3, 5)],
    ['2027-03-05T08:04', local(2027, 3, 5, 8, 4)],
    ['2027-03-05T08:04:03.500Z', Date.UTC(2027, 2, 5, 8, 4, 3, 500)],
    ['2027-03-05T08:04:03+08:00', Date.UTC(2027, 2, 5, 0, 4, 3)],
    [' 2024-02-29 00:00:00 ', local(2024, 2, 29)],
  ])('%j is an instant', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });

  // "2027-01/01" fails on its mixed separators; "2027-01-01 10:60" and "2023-02-29" have the right
  // shape and fail the range checks.
  it.each(['', '0', 'tomorrow', '2027-13-01 00:00:00', '2023-02-29', '2027-01-01 24:00:00', '2027-01-01 10:60', '2027-01/01', '12/31/2027', 1893456000, null, 0])(
    '%j is no date-time', (v) => {
      expect(parseDateTime(v)).toBeUndefined();
    },
  );

  const now = local(2027, 1, 1, 12, 0, 0);
  it.each([
    ['a future expiry', { video: '2027-12-31 23:59:59' }, true],
    ['a past expiry', { video: '2026-06-30 23:59:59' }, false],
    ['the current second, later in it', { video: '2027-01-01 12:00:00.400' }, true],
    ['the current second exactly', { video: '2027-01-01 12:00:00' }, false],
    ['the start record', { video: 0 }, false],
    ['an unreadable text', { video: '永久' }, false],
    ['no record', undefined, false],
  ])('%s: drama VIP is %s', (_n, rec, vip) => {
    // The extra 300 ms are floored away: an expiry at .400 still lies after the whole second, one
    // exactly on it does not.
    expect(hasDramaVip(rec, now + 300)).toBe(vip);
  });
});

describe('small rules of the player', () => {
  it.each([[1, true], ['1', true], [0, false], [2, false], [undefined, false], ['是', false]])('videoFree %j needs VIP: %s', (v, need) => {
    expect(needsVip({ videoFree: v })).toBe(need);
  });

  // Index 20 of 20 is one past the end, so it falls back to 0.
  it.each([
    ['0', 20, 0], ['7', 20, 7], ['19', 20, 19], ['20', 20, 0], ['-1', 20, 0], ['3.5', 20, 0], ['abc', 20, 0], ['', 20, 0], [undefined, 20, 0], [' 4 ', 20, 4],
  ])('start number %j over %s episodes opens at %s', (n, count, at) => {
    expect(parseStartIndex(n, count)).toBe(at);
  });

  it('scrolls the picker by 4.78 rows to the visible part', () => {
    expect(pickerScrollTop(812, 0)).toBe(0);
    expect(pickerScrollTop(812, 10)).toBeCloseTo(((812 / 1.6) * 0.85 / 4.78) * 10, 9);
  });

  it('counts episodes from 1 in the texts', () => {
    expect(barText(2, 20)).toBe('第3集/共20集');
    expect(playingText(2)).toBe('当前正在播放第3集');
    expect(barText(0, 0)).toBe('第1集/共0集');
  });
});
