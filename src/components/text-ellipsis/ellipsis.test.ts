/*
 * Follows the ellipsis state through its pure functions: a measurement sets overflow and
 * calculated, a tap flips isOpen, and the label and fold mode are derived from the result. No text
 * is rendered; heights are passed in as numbers.
 */
import { describe, expect, it } from 'vitest';
import { afterMeasure, cssSize, foldMode, initialEllipsis, labelFor, toggle, type EllipsisState } from './ellipsis';

const DETAIL = { showMore: true, showMoreLabel: '展开', shrinkLabel: '收起' };

describe('overflow rule', () => {
  // The limit is lineClamp × lineHeight / 2, so 3 × 45 gives 67.5 px and 1 × 45 gives 22.5 px. The
  // comparison is strict: a text of exactly 67.5 px does not overflow.
  it.each([
    // height px, lineClamp, lineHeight rpx, overflow
    [22.5, 3, 45, false], // one line on a 375 px screen
    [67.5, 3, 45, false], // exactly the limit
    [68, 3, 45, true],
    [86.4, 3, 45, true], // three lines of 45rpx on a 480 px wide app
    [30, 1, 45, true],
    [20, 1, 45, false],
  ])('a text %d px high folded to %d lines of %drpx overflows: %s', (h, clamp, lh, overflow) => {
    const s = afterMeasure(initialEllipsis(), h, clamp, lh);
    expect(s.overflow).toBe(overflow);
    expect(s.calculated).toBe(true);
  });

  it('keeps the label once shown, even for a shorter text later', () => {
    const long = afterMeasure(initialEllipsis(), 300, 3, 45);
    // 20 px is below the limit, but overflow is combined with its earlier value and so cannot go
    // back to false.
    const short = afterMeasure(long, 20, 3, 45);
    expect(short.overflow).toBe(true);
    expect(labelFor(short, DETAIL)).toEqual({ dots: true, text: '展开' });
  });

  it('gives a late text the label when it is longer than the limit', () => {
    // An empty text still counts as measured, so folding applies from here on; the later 225 px is
    // what brings the label.
    const empty = afterMeasure(initialEllipsis(), 0, 3, 45);
    expect(labelFor(empty, DETAIL)).toBeNull();
    expect(labelFor(afterMeasure(empty, 225, 3, 45), DETAIL)).not.toBeNull();
  });
});

describe('folding and labels', () => {
  // Shared by the tests below, which is fine because toggle returns a new state and leaves this
  // one as it was.
  const measured: EllipsisState = afterMeasure(initialEllipsis(), 225, 3, 45);

  it('shows the whole text until the first measurement answers', () => {
    expect(foldMode(initialEllipsis(), 3)).toBe('none');
    expect(foldMode(measured, 3)).toBe('clamp');
  });

  it('alternates folded and unfolded by taps, with the matching label', () => {
    const open = toggle(measured);
    expect(foldMode(open, 3)).toBe('none');
    expect(labelFor(open, DETAIL)).toEqual({ dots: false, text: '收起' });
    const folded = toggle(open);
    expect(foldMode(folded, 3)).toBe('clamp');
    expect(labelFor(folded, DETAIL)).toEqual({ dots: true, text: '展开' });
  });

  it('still folds without a label when showMore is off', () => {
    expect(labelFor(measured, { ...DETAIL, showMore: false })).toBeNull();
    // foldMode does not look at the label settings, so hiding the label leaves the text cut with
    // no control to open it.
    expect(foldMode(measured, 3)).toBe('clamp');
  });

  // A clamp of one returns before the state is read, so neither a missing measurement nor a tap
  // changes it.
  it('keeps a one-line fold on one line, open or not', () => {
    expect(foldMode(initialEllipsis(), 1)).toBe('line');
    expect(foldMode(toggle(measured), 1)).toBe('line');
  });
});

describe('type sizes', () => {
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['26.5rpx', 'calc(26.5 * var(--rpx))'],
    ['14px', '14px'],
  ])('%s → %s', (size, css) => {
    expect(cssSize(size)).toBe(css);
  });
});
