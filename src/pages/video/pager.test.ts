/*
 * Drives the pager through its public handlers on a fake clock, with an in-memory player pool that
 * logs its commands. Scrolls, taps and scrubs go in; the tests then advance the time and compare
 * the reactive state, the players and the recorded callbacks. Since the behaviour hangs on timers,
 * the size and order of the advances are part of what is tested. The first groups cover the pure
 * helpers for time labels and cell index.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime, seededRandom } from '../../platform/memory';
import { MemoryHaptics, MemoryVideoPool } from '../../platform/memory/video';
import { createPager, createPagerState, formatSeconds, getTime, indexAt, type PagerItem, type PagerOptions } from './pager';

/**
 * Gives a pager over `count` bare items with cells 762 px high and a strip 375 px wide; the
 * expected offsets and positions below are computed from these two sizes. `opts` is spread last,
 * so a test can replace any default, callbacks included. Nothing plays until the test calls
 * `start` or another handler.
 */
function setup(count: number, opts: Partial<PagerOptions> = {}) {
  const time = new FakeTime();
  const pool = new MemoryVideoPool(3);
  const haptics = new MemoryHaptics();
  const state = createPagerState<PagerItem & { id: number }>();
  state.windowWidth = 375;
  state.h = 762;
  state.dataList = Array.from({ length: count }, (_, i) => ({ id: i }));
  const scrolled: [number, boolean][] = [];
  const settled: number[] = [];
  const pager = createPager(state, {
    soundDelay: 200, ios: false, playPreloadAtStart: false, heart: false,
    scrollTo: (i, a) => scrolled.push([i, a]),
    onSettled: (i) => settled.push(i),
    ...opts,
  }, { timers: time, pool, haptics, random: seededRandom(7) });
  // Reports a list at rest exactly on cell n; with `dragging` true the same offset would not
  // switch.
  const swipeTo = (n: number) => pager.scrolls({ offset: n * 762, dragging: false });
  return { time, pool, haptics, state, pager, scrolled, settled, swipeTo };
}

describe('time labels', () => {
  // Minutes do not roll over into hours, so 6000 s reads 100:00; negative and NaN times read as
  // zero.
  it.each([
    [0, '00:00'], [59, '00:59'], [60, '01:00'], [125, '02:05'], [30.4, '00:30'], [6000, '100:00'], [-3, '00:00'], [NaN, '00:00'],
  ])('formatSeconds(%s) reads %s', (t, text) => {
    expect(formatSeconds(t)).toBe(text);
  });

  it('keeps the unpadded total beside the padded one', () => {
    expect(getTime(125)).toEqual({ videoTime: '2:5', videoTimes: '02:05' });
  });
});

describe('current index from the scroll offset', () => {
  // The switch to the next cell lies at half a pitch, 381 px: 380 px past cell 3 is still 3, 382
  // px is 4. Offsets beyond the end stop at the last cell, a negative offset counts by its size,
  // and a zero pitch or an empty list gives 0.
  it.each([
    [0, 762, 10, 0], [762 * 3, 762, 10, 3], [762 * 3 + 380, 762, 10, 3], [762 * 3 + 382, 762, 10, 4],
    [762 * 500, 762, 10, 9], [-762, 762, 10, 1], [1000, 0, 10, 0], [100, 762, 0, 0],
  ])('offset %s with pitch %s over %s cells is cell %s', (offset, pitch, count, index) => {
    expect(indexAt(offset, pitch, count)).toBe(index);
  });

  it('does not drift after hundreds of cells, as a pitch of h + 1 would', () => {
    // With a pitch of 763 the result would be 304800 / 763 = 399.48, rounded to 399, so 400 cells
    // are enough to expose the drift.
    expect(indexAt(762 * 400, 762, 1000)).toBe(400);
  });
});

describe('the switch timeline', () => {
  it('starts clip 0 with sound and loads clip 1 ahead muted', () => {
    const t = setup(5);
    t.pager.start();
    expect(t.state.dataList[0]?.state).toBe('play');
    t.time.advance(200);
    expect(t.pool.player(0)).toMatchObject({ playing: true, muted: false });
    t.time.advance(300);
    expect(t.state.dataList[0]?.playIng).toBe(true);
    expect(t.state.dataList[1]?.isplay).toBe(true);
    t.time.advance(400);
    // Compares the full command list of clip 1, so an extra command or another order fails too.
    expect(t.pool.log.filter((c) => c.index === 1).map((c) => c.op)).toEqual(['mute', 'seek', 'pause']);
  });

  it('waits 80 ms after the last differing scroll, then runs the switch in its order', () => {
    const t = setup(5);
    t.pager.start();
    t.time.advance(1000);
    t.swipeTo(1);
    // Stops 1 ms short of the wait to pin the 80 ms from both sides. Counted from the switch
    // itself, the later checks fall at 80 ms (playing, muted), 200 ms (sound), 500 ms (old clip
    // stopped and rewound), 850 ms (`playIng`) and 1520 ms (settled).
    t.time.advance(79);
    expect(t.state.k).toBe(0);
    t.time.advance(1);
    expect(t.state.k).toBe(1);
    expect(t.state.dataList[0]).toMatchObject({ state: 'stop', playIng: false, isplay: true });
    expect(t.state.dataList[2]?.isplay).toBe(true);
    t.time.advance(80);
    expect(t.pool.player(1).playing).toBe(true);
    expect(t.pool.player(1).muted).toBe(true);
    t.time.advance(120);
    expect(t.pool.player(1).muted).toBe(false);
    t.time.advance(300);
    expect(t.pool.player(0)).toMatchObject({ playing: false, time: 0 });
    t.time.advance(350);
    expect(t.state.dataList[1]?.playIng).toBe(true);
    t.time.advance(670);
    expect(t.settled).toEqual([1]);
    expect(t.pool.player(2)).toMatchObject({ playing: false, time: 0 });
  });

  it('a quick series cancels the sound and the gate of clips already left', () => {
    const t = setup(6);
    t.pager.start();
    t.time.advance(1000);
    t.swipeTo(1);
    t.time.advance(100);
    // Clip 1 became current at 80 ms, so its sound would be due at 280 ms; this swipe makes clip 2
    // current at 180 ms.
    t.swipeTo(2);
    t.time.advance(100);
    // Clip 1 never got its sound: the second switch came within 200 ms.
    expect(t.pool.log.some((c) => c.op === 'mute' && c.index === 1 && !c.muted)).toBe(false);
    t.time.advance(3000);
    // Clip 1 must not be reported as settled either, although it was current for a moment.
    expect(t.settled).toEqual([2]);
    expect(t.pool.playing()).toEqual([2]);
    expect(t.pool.audible()).toEqual([2]);
  });

  it('a scroll back to where it was drops the pending switch', () => {
    const t = setup(4);
    t.pager.start();
    t.time.advance(1000);
    // 40 ms is inside the 80 ms wait, so the switch to clip 1 is still pending when the scroll
    // returns.
    t.swipeTo(1);
    t.time.advance(40);
    t.swipeTo(0);
    t.time.advance(500);
    expect(t.state.k).toBe(0);
  });

  it('never rewinds a clip that became current again', () => {
    const t = setup(4);
    t.pager.start();
    t.time.advance(1000);
    // `setK` switches at once, without the scroll wait. Clip 0 is current again 100 ms after it
    // was left, before its stop and rewind are due, so those timers must not hit it.
    t.pager.setK(1);
    t.time.advance(100);
    t.pager.setK(0);
    t.time.advance(3000);
    expect(t.state.k).toBe(0);
    expect(t.pool.playing()).toEqual([0]);
    expect(t.pool.audible()).toEqual([0]);
  });

  // Every gap exceeds the 80 ms wait, so each swipe becomes a real switch. At 450 ms the return
  // comes shortly before the 500 ms by which a left clip is rewound.
  it.each([
    // swipes in order, with the ms between them; the last one is back on a clip already left
    [[1, 0], 100],
    [[1, 0], 450],
    [[1, 2, 1], 100],
    [[2, 3, 2], 300],
    [[1, 2, 3, 2], 150],
  ])('a swipe series %j, %i ms apart, does not seek the clip it comes back to', (swipes, gap) => {
    const t = setup(6);
    t.pager.start();
    t.time.advance(1000);
    const back = swipes[swipes.length - 1]!;
    let from = 0;
    for (const [n, i] of swipes.entries()) {
      // A position other than 0 makes a stray rewind visible, and the log mark leaves out seeks
      // made before the return swipe.
      if (n === swipes.length - 1) {
        // Where the clip had got to when it was left.
        t.pool.player(back).time = 3.5;
        from = t.pool.log.length;
      }
      t.swipeTo(i);
      t.time.advance(n === swipes.length - 1 ? 3000 : gap);
    }
    expect(t.state.k).toBe(back);
    expect(t.pool.log.slice(from).filter((c) => c.index === back && c.op === 'seek')).toEqual([]);
    expect(t.pool.player(back)).toMatchObject({ playing: true, muted: false, time: 3.5 });
  });

  it('does nothing while the finger drags', () => {
    const t = setup(3);
    t.pager.scrolls({ offset: 762, dragging: true });
    t.time.advance(500);
    expect(t.state.isDragging).toBe(true);
    expect(t.state.k).toBe(0);
  });

  // Even seeds run with the iOS option. Steps go forward about 70% of the time and stay within
  // clips 0 to 11; about a fifth use `setK` instead of a scroll.
  it('over random swipe series never plays two clips with sound, and the current one plays once timers settle', () => {
    for (let seed = 1; seed <= 25; seed++) {
      const r = seededRandom(seed);
      const t = setup(12, { ios: seed % 2 === 0 });
      t.pager.start();
      let at = 0;
      for (let step = 0; step < 40; step++) {
        at = Math.min(11, Math.max(0, at + (r() < 0.7 ? 1 : -1)));
        if (r() < 0.2) t.pager.setK(at);
        else t.swipeTo(at);
        const wait = Math.floor(r() * 400);
        // Checks after each 10 ms, since two clips could be audible briefly between switches. None
        // audible is allowed here, because sound comes later than the switch.
        for (let ms = 0; ms < wait; ms += 10) {
          t.time.advance(10);
          expect(t.pool.audible().length).toBeLessThanOrEqual(1);
        }
      }
      // Leaves time for all timers of the last switch; exactly the current clip may then be
      // playing and audible.
      t.time.advance(5000);
      expect(t.pool.playing()).toEqual([t.state.k]);
      expect(t.pool.audible()).toEqual([t.state.k]);
    }
  });
});

describe('taps', () => {
  it('a single tap pauses, the next resumes, a double tap toggles nothing and pulses once', () => {
    const t = setup(3);
    t.pager.start();
    t.time.advance(1000);
    // The argument is the clip state the view shows at the tap; the result is checked 200 ms
    // later, not at once.
    t.pager.tapVideoHover('play');
    t.time.advance(200);
    expect(t.state.dataList[0]?.state).toBe('pause');
    expect(t.pool.player(0).playing).toBe(false);
    t.pager.tapVideoHover('pause');
    t.time.advance(200);
    expect(t.state.dataList[0]?.state).toBe('continue');
    expect(t.pool.player(0).playing).toBe(true);

    // Three touches within 90 ms leave the clip in `continue` and give two pulses. The touch
    // counter must be back at 0 afterwards, or the next single tap would count as part of this
    // series.
    t.pager.touchstartHover({ x: 10, y: 10 });
    t.pager.tapVideoHover('continue');
    t.time.advance(90);
    t.pager.touchstartHover({ x: 10, y: 10 });
    t.pager.tapVideoHover('continue');
    t.pager.touchstartHover({ x: 10, y: 10 });
    t.pager.tapVideoHover('continue');
    t.time.advance(400);
    expect(t.state.dataList[0]?.state).toBe('continue');
    expect(t.haptics.count).toBe(2);
    expect(t.state.touchNum).toBe(0);
  });

  it('the heart shows 700 ms at the touch, turned by a whole angle within 40 degrees', () => {
    const t = setup(2, { heart: true });
    t.pager.tapVideoHover('play');
    // The heart's corner lies 50 px left of and above the touch: (200, 300) gives (150, 250).
    t.pager.touchstartHover({ x: 200, y: 300 });
    expect(t.state.heart).toMatchObject({ shown: true, x: 150, y: 250 });
    expect(Number.isInteger(t.state.heart.angle) && Math.abs(t.state.heart.angle) <= 40).toBe(true);
    t.time.advance(700);
    expect(t.state.heart.shown).toBe(false);
  });

  it('while held (the gate) a tap does not start the clip', () => {
    const t = setup(2);
    // The tap asks to resume, but pause and hold come before its delay has run out, so the pending
    // tap must respect a hold set after it.
    t.pager.tapVideoHover('pause');
    t.pager.pauseCurrent();
    t.pager.hold(true);
    t.time.advance(200);
    expect(t.pool.player(0).playing).toBe(false);
  });
});

describe('progress, auto-advance and scrubbing', () => {
  it('takes only the current clip\'s events and moves on at the last second but one', () => {
    // Clip 0 is current, so a neighbour's event must not change the labels or the strip.
    const t = setup(3);
    t.pager.timeupdate(1, 5, 30);
    expect(t.state.timeNumber).toBe(0);
    t.pager.timeupdate(0, 15, 30.4);
    // The position uses the whole-second total: 15 / 30 × 375 = 187.5, where 30.4 would give about
    // 185.
    expect(t.state).toMatchObject({ timeNumber: 30, videoTime: '0:30', videoTimes: '00:30', changeTime: '00:15', currentPosition: 187.5 });
    t.pager.timeupdate(0, 28.4, 30.4);
    t.time.advance(600);
    expect(t.scrolled).toEqual([]);
    t.pager.timeupdate(0, 28.6, 30.4);
    // A second event in the closing stretch must not ask for another scroll.
    t.pager.timeupdate(0, 28.9, 30.4);
    t.time.advance(500);
    expect(t.scrolled).toEqual([[1, true]]);
  });

  it('the last clip has no target and loops', () => {
    const t = setup(1);
    // 29 of 30 s would move a clip with a successor on.
    t.pager.timeupdate(0, 29, 30);
    t.time.advance(1000);
    expect(t.scrolled).toEqual([]);
  });

  it('a scrub seeks to the share of the strip, clamped, and resumes a paused clip', () => {
    const t = setup(2);
    t.pager.timeupdate(0, 1, 100);
    t.state.dataList[0]!.state = 'pause';
    t.pager.touchstart();
    expect(t.state.dataList[0]).toMatchObject({ isShowProgressBarTime: true, isShowimage: true });
    expect(t.state.dotWidth).toBe(10);
    // 93.75 of 375 px is a quarter of the strip, hence 25 of 100 s; 999 px is clamped to the full
    // duration.
    t.pager.touchmove(93.75);
    expect(t.state).toMatchObject({ newTime: 25, currenttimes: 25, changeTime: '00:25' });
    t.pager.touchmove(999);
    expect(t.state.newTime).toBe(100);
    t.pager.touchend();
    expect(t.pool.player(0)).toMatchObject({ time: 100, playing: true });
    expect(t.state.dataList[0]).toMatchObject({ state: 'play', isShowProgressBarTime: false, isShowimage: false });
    expect(t.state.dotWidth).toBe(0);
  });

  it.each([
    ['a touch without a move', (t: ReturnType<typeof setup>) => { t.pager.timeupdate(0, 1, 100); t.pager.touchstart(); t.pager.touchend(); }],
    ['a scrub before the duration is known', (t: ReturnType<typeof setup>) => { t.pager.touchstart(); t.pager.touchmove(100); t.pager.touchend(); }],
  ])('%s does not seek', (_n, run) => {
    const t = setup(2);
    // A first scrub leaves a position behind. If the later touch without a move reused it, it
    // would seek to 200 / 375 of 100 s, about 53 s.
    t.pager.touchstart();
    t.pager.touchmove(200);
    t.pager.touchend();
    // Empties the pool's own array in place, so commands from here on are still recorded in it.
    t.pool.log.length = 0;
    run(t);
    expect(t.pool.log.filter((c) => c.op === 'seek')).toEqual([]);
  });
});

describe('render window and pull-down', () => {
  it('builds the previous cell and a few ahead; players only next to the current one', () => {
    const t = setup(10);
    t.pager.setK(5);
    // Both functions are passed to `map` bare, so they must work without `this` and ignore the
    // extra arguments. Cell 7 is built but has no player yet.
    expect([3, 4, 5, 7, 8].map(t.pager.built)).toEqual([false, true, true, true, false]);
    expect([3, 4, 5, 6, 7].map(t.pager.hasPlayer)).toEqual([false, true, true, true, false]);
  });

  it('the pull-down header stays one second after the refresh and reloads nothing', () => {
    const t = setup(2);
    t.pager.onpullingdown();
    t.pager.onrefresh();
    // The second runs from `onrefresh`; 999 ms and 1 ms more pin both sides of it.
    t.time.advance(999);
    expect(t.state.refreshing).toBe(true);
    t.time.advance(1);
    expect(t.state.refreshing).toBe(false);
  });
});
