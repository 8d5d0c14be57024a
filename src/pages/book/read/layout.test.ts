import { describe, expect, it } from 'vitest';
import {
  backDrag, forwardDrag, innerHeightFor, linePitch, pageAtFraction, pageCount, prepareText, progressOf, restOffsets,
} from './layout';
import { CHOICES } from './settings';

describe('page height', () => {
  // The rows at whole pixel ratios; the pitch is the unrounded line height at every ratio.
  it.each([
    [16, 1.5, 700, 696],
    [16, 1.5, 707, 696],
    [30, 2, 700, 660],
    [14, 1.5, 700, 693],
    [14, 1, 100, 98],
  ])('size %d × spacing %d in a %d px text area gives %d px', (fontSize, lineHeight, contentHeight, inner) => {
    expect(innerHeightFor(contentHeight, fontSize, lineHeight)).toBe(inner);
  });

  it('every allowed size and spacing gives a whole-pixel pitch', () => {
    for (const f of CHOICES.fontSize) for (const l of CHOICES.lineHeight) expect(Number.isInteger(linePitch(f, l))).toBe(true);
  });
});

describe('page count', () => {
  it.each([
    ['exactly three pages', 3 * 696, 3, 3],
    ['a third of a px more (one device pixel)', 3 * 696 + 0.34, 3, 4],
    ['0.2 px more, nearer a whole device pixel than none', 3 * 696 + 0.2, 3, 4],
    ['less than half a device pixel more', 3 * 696 + 0.1, 3, 3],
    ['two pages and 1 px', 2 * 696 + 1, 3, 3],
    ['exactly one page', 696, 1.25, 1],
    ['one page and a rounding error', 696.3, 1.25, 1],
    ['one page and one device pixel at 1.25', 696 + 0.8, 1.25, 2],
    ['an empty block', 0, 3, 1],
  ])('%s', (_l, h, ratio, pages) => {
    expect(pageCount(h, 696, ratio)).toBe(pages);
  });
});

describe('position in a chapter', () => {
  it('gives back the page it was taken from for every page count up to 400', () => {
    for (let n = 1; n <= 400; n++) {
      for (let k = 0; k < n; k++) expect(pageAtFraction(n, progressOf(k, n))).toBe(k);
    }
  });

  it.each([
    ['a fraction above 1', 1.5, 0],
    ['a negative fraction', -0.2, 0],
    ['not a number', Number.NaN, 0],
    ['infinity', Infinity, 0],
    ['a text', '0.5', 0],
    ['the last page', 1, 8],
    ['half of nine pages', 0.5, 4],
  ])('reads %s', (_l, p, page) => {
    expect(pageAtFraction(9, p)).toBe(page);
  });

  it('a one-page chapter is at progress 0', () => {
    expect(progressOf(0, 1)).toBe(0);
  });
});

describe('chapter text', () => {
  it.each([
    ['newlines', 'a\nb\nc', 'a\nb\nc'],
    ['"\\r\\n" as one break', 'a\r\nb\r\nc', 'a\nb\nc'],
    ['blank lines', 'a\r\n\r\n\r\nb\n \n\u3000\u3000\nc', 'a\nb\nc'],
    ['leading indents', '\u3000\u3000a\n  b', 'a\nb'],
    ['an empty text', '', ''],
    ['markup as text', '<b>x</b>', '<b>x</b>'],
  ])('keeps paragraphs across %s', (_l, raw, text) => {
    expect(prepareText(raw)).toBe(text);
  });
});

describe('frame offsets', () => {
  const W = 390;
  const H = 844;
  it('rests the previous page off-screen and the next under the current page in cover mode', () => {
    expect(restOffsets('pre', W, H)).toEqual([[-W, 0], [-W, 0], [0, -H]]);
    expect(restOffsets('next', W, H)).toEqual([[0, 0], [W, 0], [0, H]]);
  });

  it('moves the current page over a still next page in cover mode, all three side by side otherwise', () => {
    const f = forwardDrag(-100, W, H);
    expect([f.pre[0], f.cur[0], f.next[0]]).toEqual([[-W, 0], [-100, 0], [0, 0]]);
    expect([f.pre[1], f.cur[1], f.next[1]]).toEqual([[-W - 100, 0], [-100, 0], [W - 100, 0]]);
    expect([f.pre[2], f.cur[2], f.next[2]]).toEqual([[0, -H - 100], [0, -100], [0, H - 100]]);
    const b = backDrag(100, W, H);
    expect([b.pre[0], b.cur[0]]).toEqual([[-W + 100, 0], [0, 0]]);
  });
});
