/*
 * Checks the pagination arithmetic and frame offsets as pure functions, with no DOM or reader
 * state. The cases follow a chapter from page height and page count, through the fraction stored
 * for a position, to page starts gathered from line counts and the text cut between two offsets.
 * Several of them pin rounding: half a device pixel of measuring noise, and the small epsilon that
 * brings a stored fraction back to its page.
 */
import { describe, expect, it } from 'vitest';
import {
  backDrag, forwardDrag, innerHeightFor, linePitch, pageAtFraction, PageBreaker, pageCount, pagePieces, prepareText, progressOf,
  restOffsets,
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
    // Size 16 at 1.5 has a pitch of 24 and half leading of 4, so 700 px holds floor(704 / 24) = 29
    // lines, or 696 px; 707 px still holds 29.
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
    // The tolerance is half a device pixel: about 0.17 px at ratio 3, so 0.2 px over adds a page
    // and 0.1 does not; at 1.25 it is 0.4 px, so 0.3 over is still one page.
    expect(pageCount(h, 696, ratio)).toBe(pages);
  });
});

describe('position in a chapter', () => {
  it('gives back the page it was taken from for every page count up to 400', () => {
    for (let n = 1; n <= 400; n++) {
      // k / (n - 1) times (n - 1) can come out a hair under k in floating point; without the 1e-6
      // in pageAtFraction the floor would then give page k - 1.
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
    // Nine pages have last index 8, so 0.5 gives page 4. The text '0.5' counts as the start here,
    // while the history reader turns it into a number first.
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
    // The three pairs are the cover, slide and vertical modes in that order, the same index a turn
    // type uses.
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

describe('page starts from measured lines', () => {
  // Paragraphs of 10, 4 and 7 lines; pages of 5 lines; line j of a paragraph starts at character 10 × j.
  const lines = (perPage: number, paras: number[]): number[] => {
    const b = new PageBreaker(perPage);
    let offset = 0;
    for (const n of paras) {
      b.add(offset, n, (j) => 10 * j);
      // The extra 1 is the newline that joins paragraphs, so offsets agree with paragraphStarts.
      offset += 10 * n + 1;
    }
    return b.starts;
  };

  it.each([
    ['edges inside and between paragraphs', 5, [10, 4, 7], [0, 50, 101, 152, 202]],
    ['exactly two pages of lines gives two pages, not three', 5, [6, 4], [0, 50]],
    ['a page edge on a paragraph start starts the page there', 4, [4, 4], [0, 41]],
    ['one short paragraph is one page', 30, [2], [0]],
    ['no paragraphs is one page', 30, [], [0]],
  ])('%s', (_l, perPage, paras, starts) => {
    expect(lines(perPage, paras)).toEqual(starts);
  });
});

describe('the text of a page', () => {
  const text = 'aaaa\nbbbbbb\ncc';
  it.each([
    ['whole paragraphs', 0, 12, [['aaaa', false, false], ['bbbbbb', false, false]]],
    ['a paragraph cut at the page end', 0, 8, [['aaaa', false, false], ['bbb', false, true]]],
    ['a paragraph going on from the page before', 8, 14, [['bbb', true, false], ['cc', false, false]]],
    ['the middle of one paragraph', 6, 9, [['bbb', true, true]]],
    ['nothing', 5, 5, []],
  ] as const)('%s', (_l, start, end, pieces) => {
    // For 8 to 14 the slice is 'bbb', a newline and 'cc'; the character before it is a b, so the
    // first piece continues. A slice ending in a newline loses it and does not count as cut.
    expect(pagePieces(text, start, end).map((p) => [p.text, p.cont, p.cut])).toEqual(pieces);
  });

  it('pages cut at every offset give back the whole text, each character once', () => {
    const long = 'first paragraph\nsecond one here\nthird';
    for (let a = 1; a < long.length; a++) {
      for (let b = a + 1; b < long.length; b++) {
        const parts = [[0, a], [a, b], [b, long.length]].flatMap(([s, e]) => pagePieces(long, s ?? 0, e ?? 0));
        let out = '';
        // A newline goes back only before a piece that starts a paragraph. A slice holding nothing
        // but the newline gives no piece, and the next piece then restores it.
        parts.forEach((p, i) => (out += (i > 0 && !p.cont ? '\n' : '') + p.text));
        expect(out).toBe(long);
      }
    }
  });
});
