/*
 * Tests the script converter against the real tables, then the clock text. Conversion works by
 * position, so the first group guards the tables' alignment, on which the later expectations rest.
 */
import { describe, expect, it } from 'vitest';
import { dateToStr, loadConverter, makeConverter } from './chinese';
import { SIMPLIFIED, TRADITIONAL, VARIANT } from './chinese-tables';

/**
 * Built directly from the tables, so these tests need no lazy load; `loadConverter` has its own
 * test below.
 */
const { simplized, traditionalized } = makeConverter(SIMPLIFIED, TRADITIONAL, VARIANT);

describe('character tables', () => {
  it('are three aligned texts of 4,792 single code units, the simplified one without repeats', () => {
    for (const t of [SIMPLIFIED, TRADITIONAL, VARIANT]) expect([...t]).toHaveLength(4792);
    // No repeats means each simplified character has one position, hence one traditional form.
    expect(new Set(SIMPLIFIED).size).toBe(4792);
    expect(SIMPLIFIED.slice(0, 4)).toBe('啊阿埃挨');
    expect(SIMPLIFIED).not.toMatch(/[妓恰]/);
  });

  it.each([
    ['啊', '啊'], ['爱', '愛'], ['安', '安'], ['发', '發'], ['沈', '沈'], ['沉', '沉'], ['一', '一'], ['壹', '壹'], ['著', '著'], ['着', '著'],
  ])('holds the pair %s / %s', (s, t) => {
    expect(TRADITIONAL[SIMPLIFIED.indexOf(s)]).toBe(t);
  });

  it('holds no circled digit, kana or bopomofo letter', () => {
    expect(SIMPLIFIED + TRADITIONAL + VARIANT).not.toMatch(/[\u2460-\u24ff\u3040-\u30ff\u3100-\u312f]/);
  });

  it('gives every simplified character back from its traditional form, or the first owner of a shared one', () => {
    for (let i = 0; i < SIMPLIFIED.length; i++) {
      const back = simplized(traditionalized(SIMPLIFIED[i]));
      // Two simplified characters can share a form: 着 and 著 both become 著. The way back then gives
      // whichever comes first in the table, so a round trip need not return the original.
      expect(back).toBe(SIMPLIFIED[TRADITIONAL.indexOf(TRADITIONAL[i] as string)]);
    }
  });
});

describe('conversion', () => {
  // Characters outside the tables pass through. The emoji is two code units, each copied as it is,
  // so the length stays 3.
  it.each([
    ['第一章 爱发', '第一章 愛發'],
    ['沉沈着', '沉沈著'],
    ['①あア\u3105', '①あア\u3105'],
    ['Latin 123, ！？\n', 'Latin 123, ！？\n'],
    ['\ud83d\ude00后', '\ud83d\ude00後'],
  ])('traditionalized %j is %j, of the same length', (s, t) => {
    expect(traditionalized(s)).toBe(t);
    expect(traditionalized(s)).toHaveLength(s.length);
  });

  it.each([
    ['愛發', '爱发'],
    ['第壹章', '第壹章'],
    ['abc 9', 'abc 9'],
  ])('simplized %j is %j', (t, s) => {
    expect(simplized(t)).toBe(s);
  });

  it.each([[''], [undefined], [null]])('gives "" for %j', (v) => {
    expect(simplized(v)).toBe('');
    expect(traditionalized(v)).toBe('');
  });

  it('loads the tables once as a chunk of their own', async () => {
    const a = await loadConverter();
    expect(a.traditionalized('爱')).toBe('愛');
    // The same object, not just an equal one: the second call reuses the stored promise.
    expect(await loadConverter()).toBe(a);
  });
});

describe('clock text', () => {
  // Times are built from local parts and read back as local, so the rows hold in any time zone.
  // Seconds are dropped, not rounded: 23:59:59 stays "23:59".
  it.each([
    [new Date(2027, 0, 1, 9, 5, 30).getTime(), '09:05'],
    [new Date(2027, 0, 1, 23, 59, 59).getTime(), '23:59'],
    [new Date(2027, 0, 1, 0, 0, 0).getTime(), '00:00'],
    ['12:00', ''],
    [Number.NaN, ''],
    [undefined, ''],
  ])('dateToStr(%j) is %j', (t, s) => {
    expect(dateToStr(t)).toBe(s);
  });
});
