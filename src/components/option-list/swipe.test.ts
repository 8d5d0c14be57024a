/*
 * Runs the swipe reducer without a DOM: `drag` turns finger positions into start, move and end
 * events and folds them over a state. The resulting state can be passed to another `drag`, which
 * is how the tests begin from an open row or move on to a second one. Presses start at x 300 and
 * the single button opens 60 px, so a finger at 240 has pulled the row exactly open. Further cases
 * cover the styles derived from the state and the row copies.
 */
import { describe, expect, it } from 'vitest';
import { buildRows, initialSwipe, openDistanceFor, rowStyle, swipe, type Option, type SwipeEvent, type SwipeState } from './swipe';

const DELETE: Option[] = [{ text: '删除', width: 120, bgColor: 'red' }];
const W = 375; // one 120rpx button opens 60 px here

/** Presses `row` at x 300, moves the finger through `xs`, and optionally lets go. */
function drag(from: SwipeState, row: number, xs: number[], release = true, threshold = 50, options = DELETE): SwipeState {
  const events: SwipeEvent[] = [
    { type: 'start', row, x: 300, options, screenWidth: W },
    ...xs.map((x): SwipeEvent => ({ type: 'move', x })),
    ...(release ? [{ type: 'end', threshold } as SwipeEvent] : []),
  ];
  // `from` is the seed of the fold, so the active row, shift and open distance of an earlier drag
  // carry over. With `release` false the result is the state in mid-drag, before settling.
  return events.reduce(swipe, from);
}

describe('open distance', () => {
  // A button without a width counts as 100 units: 100 + 50 = 150, which at 750 px wide is 150 px.
  it.each([
    [DELETE, 375, 60],
    [[{ text: 'a' }, { text: 'b', width: 50 }], 750, 150],
    [[], 375, 0],
  ])('%j at %d px wide opens %d px', (options, width, px) => {
    expect(openDistanceFor(options, width)).toBe(px);
  });
});

describe('release rule', () => {
  // The limit of 50 is inclusive: x 251 gives a shift of -49 and closes, x 250 gives -50 and
  // opens. At x 200 the shift is -100, yet release settles it at -60.
  it.each([
    ['49 px left springs back', [251], 0],
    ['50 px left opens fully', [250], -60],
    ['far left opens fully', [200], -60],
    ['dragged right closes', [310], 0],
  ])('a closed row released %s', (_n, xs, shift) => {
    const s = drag(initialSwipe, 0, xs);
    expect(s.shift).toBe(shift);
    expect(s.animate).toBe(true);
  });

  it('never stays open without buttons', () => {
    // With an open distance of 0 there is nothing to uncover, so even a pull of 100 px falls back
    // to 0.
    expect(drag(initialSwipe, 0, [200], true, 50, []).shift).toBe(0);
  });

  // The threshold is measured from closed, not from where the press began: -60 + 49 = -11 closes,
  // while -60 + 10 = -50 still reaches 50.
  it.each([
    ['back to 11 px open: closes', [349], 0],
    ['back to 50 px open: springs open again', [310], -60],
  ])('an open row dragged right, %s', (_n, xs, shift) => {
    const open = drag(initialSwipe, 0, [240]);
    expect(open.shift).toBe(-60);
    expect(drag(open, 0, xs).shift).toBe(shift);
  });

  it('measures the threshold the caller gives', () => {
    expect(drag(initialSwipe, 0, [270], true, 20).shift).toBe(-60);
  });
});

describe('resistance beyond the ends', () => {
  it('divides every step right of closed by the distance already moved right', () => {
    const s = drag(initialSwipe, 0, [304, 308, 312], false);
    // 4 whole, then 4/4, then 4/5
    expect(s.shift).toBeCloseTo(4 + 1 + 0.8, 10);
    expect(drag(initialSwipe, 0, [304, 308, 312]).shift).toBe(0);
  });

  it('divides every step past fully open by the distance already beyond it', () => {
    const open = drag(initialSwipe, 0, [240]);
    const s = drag(open, 0, [290, 280, 270], false);
    // -10 whole, then -10/10, then -10/11
    expect(s.shift).toBeCloseTo(-60 - 10 - 1 - 10 / 11, 10);
    expect(swipe(s, { type: 'end', threshold: 50 }).shift).toBe(-60);
  });

  it('never amplifies a step when less than a pixel beyond an end', () => {
    const s = drag(initialSwipe, 0, [300.5, 290.5], false);
    expect(s.shift).toBe(0.5 - 10);
  });

  it('takes steps whole between closed and open', () => {
    expect(drag(initialSwipe, 0, [290, 280, 275], false).shift).toBe(-25);
  });
});

describe('one open row at a time', () => {
  it('closes the open row with a bounce when another row is touched, and drags the other from closed', () => {
    const open = drag(initialSwipe, 0, [240]);
    // Starting on row 2 moves row 0 from `active` to `closing` and resets the shared shift to 0.
    // Without that reset, row 2 would jump to -60 before following the finger to -10.
    const s = drag(open, 2, [290], false);
    expect(s.active).toBe(2);
    expect(s.shift).toBe(-10);
    expect(rowStyle(s, 0)).toEqual({ transform: 'translateX(0px)', transition: expect.stringContaining('0.4s') });
    // The dragged row has no transition, since an animated one would lag behind the finger.
    expect(rowStyle(s, 2)).toEqual({ transform: 'translateX(-10px)', transition: 'none' });
  });

  it('goes on from the open position when the open row is touched again', () => {
    const open = drag(initialSwipe, 1, [240]);
    expect(drag(open, 1, [290], false).shift).toBe(-70);
  });

  it.each<[string, SwipeEvent]>([
    ['a tap', { type: 'tap' }],
    ['a change of the list', { type: 'reset' }],
  ])('closes the open row on %s', (_n, e) => {
    // A tap keeps row 1 active and animates it to 0. A reset clears `active`, so `rowStyle` takes
    // its default closed branch; the transform is the same.
    const s = swipe(drag(initialSwipe, 1, [240]), e);
    expect(s.shift).toBe(0);
    expect(rowStyle(s, 1).transform).toBe('translateX(0px)');
  });
});

describe('taps and drags', () => {
  // The slop is 10 px from the press point. Moving to 285 is 15 px and marks a drag; returning to
  // 299 is 1 px away, but the mark stays for the rest of the press.
  it.each([
    [[303], false],
    [[285], true],
    [[285, 299], true],
  ])('a press moved through %j counts as a drag: %s', (xs, dragged) => {
    expect(drag(initialSwipe, 0, xs).dragged).toBe(dragged);
  });
});

describe('rows', () => {
  it('copies entries with their index and leaves the caller\'s entries alone', () => {
    const list = [{ id: 7, name: 'a' }, { id: 9, name: 'b' }];
    const rows = buildRows(list);
    expect(rows).toEqual([{ id: 7, name: 'a', item_id: 0 }, { id: 9, name: 'b', item_id: 1 }]);
    expect(list[0]).not.toHaveProperty('item_id');
  });
});
