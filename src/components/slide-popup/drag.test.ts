/*
 * Runs the drag rules with made-up points and times, so no DOM or real clock is involved. Most
 * cases go through one gesture of begin, move and end, and then look at the outcome, the close
 * callback and the inline style left in the state. The last block covers a panel with maskClick
 * off, which is damped and never closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { closesOnRelease, createDrag, dragDistance, type Edge } from './drag';

/**
 * Builds a drag with a fixed edge and maskClick. The later callback drops its delay and queues the
 * function, so a test decides when the style is cleared; splice(0) empties the queue first, so
 * nothing runs twice.
 */
function gesture(edge: Edge, maskClick: boolean) {
  const close = vi.fn();
  const later: (() => void)[] = [];
  const drag = createDrag({ edge: () => edge, maskClick: () => maskClick, close, later: (fn) => later.push(fn) });
  return { drag, close, runLater: () => later.splice(0).forEach((f) => f()) };
}

describe('release of a dragged bottom panel', () => {
  it.each([
    // dy px, duration ms, closes
    [121, 1000, true],
    [120, 1000, false], // 0.12 px/ms and not beyond 120 px
    [40, 100, true], // flick: 0.4 px/ms
    [40, 200, false], // 0.2 px/ms springs back
  ])('%d px over %d ms → closes %s', (dy, ms, closes) => {
    const { drag, close } = gesture('bottom', true);
    drag.begin({ x: 10, y: 100 }, 0);
    drag.move({ x: 10, y: 100 + dy });
    expect(drag.end({ x: 10, y: 100 + dy }, ms)).toBe(closes ? 'close' : 'spring');
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('panel shift while dragging', () => {
  it.each([
    // edge, finger travel, expected transform
    ['bottom', { x: 0, y: 50 }, 'translateY(50px)'],
    ['top', { x: 0, y: -50 }, 'translateY(-50px)'],
    ['left', { x: -30, y: 0 }, 'translateX(-30px)'],
    ['right', { x: 30, y: 0 }, 'translateX(30px)'],
  ] as [Edge, { x: number; y: number }, string][])('%s panel follows the finger towards its edge', (edge, to, transform) => {
    const { drag } = gesture(edge, true);
    drag.begin({ x: 0, y: 0 }, 0);
    drag.move(to);
    // A drag towards the edge counts as positive whatever the axis: for the top panel -50 becomes
    // a distance of 50, which shiftTransform turns back into -50px.
    expect(drag.state.style).toContain(transform);
    expect(drag.state.style).toContain('transition:none');
  });

  it('does not move a bottom panel dragged upwards, and a release then does nothing', () => {
    const { drag, close } = gesture('bottom', true);
    drag.begin({ x: 0, y: 300 }, 0);
    // The distance is 100 - 300 = -200, so move never marks the panel as shifted, and end returns
    // before it weighs distance or speed.
    drag.move({ x: 0, y: 100 });
    expect(drag.state.style).toBe('');
    expect(drag.end({ x: 0, y: 100 }, 10)).toBe('none');
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps the last shift when the finger moves back past the start', () => {
    const { drag } = gesture('bottom', true);
    drag.begin({ x: 0, y: 0 }, 0);
    drag.move({ x: 0, y: 60 });
    // A distance of -10 is skipped rather than clamped to zero, which leaves the 60 px style in
    // place.
    drag.move({ x: 0, y: -10 });
    expect(drag.state.style).toContain('translateY(60px)');
  });

  it('ignores moves outside a gesture', () => {
    const { drag } = gesture('bottom', true);
    drag.move({ x: 0, y: 500 });
    expect(drag.state.style).toBe('');
  });
});

describe('a panel that the mask may not close', () => {
  it('follows a third of a 300 px drag and springs back instead of closing', () => {
    const { drag, close, runLater } = gesture('bottom', false);
    drag.begin({ x: 0, y: 0 }, 0);
    drag.move({ x: 0, y: 300 });
    expect(drag.state.style).toContain('translateY(100px)');
    // The damped 100 px in 50 ms is 2 px/ms, far above the flick limit, yet it springs back
    // because maskClick is checked before speed.
    expect(drag.end({ x: 0, y: 300 }, 50)).toBe('spring');
    expect(close).not.toHaveBeenCalled();
    expect(drag.state.style).toContain('translateY(0px)');
    expect(drag.state.style).toContain('200ms');
    // The clearing works here because end has already dropped the start point; with a new gesture
    // under way it would leave the style alone.
    runLater();
    expect(drag.state.style).toBe('');
  });

  it('never closes on release, however far or fast', () => {
    expect(closesOnRelease(10000, 1, false)).toBe(false);
    expect(dragDistance('bottom', { x: 0, y: 0 }, { x: 0, y: 300 }, false)).toBe(100);
  });
});
