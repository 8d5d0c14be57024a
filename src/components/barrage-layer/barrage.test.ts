/*
 * Runs the barrage rules with a hand-driven clock, a queue of chosen random numbers and a list of
 * delayed calls, so lanes and flights can be checked exactly and without waiting. The first block
 * follows rows of the leftBottom type, which move with each added item and ignore the clock. The
 * second follows flying rows, whose places become free by time, so there the tests move the clock
 * between additions.
 */
import { describe, expect, it } from 'vitest';
import { createBarrage, drawWhole, rowsInView, trackCount, type BarrageOptions, type BarrageRow } from './barrage';

/**
 * The clock starts 250 ms past a whole second, which shows that flight times are counted from the
 * second rounded down. Queued numbers are used first; after them a fixed step of 0.37 gives
 * repeatable values.
 */
function layer(opts: Partial<BarrageOptions>, start = Date.UTC(2027, 0, 1, 8, 0, 0, 250)) {
  let now = start;
  const later: { fn: () => void; at: number }[] = [];
  let r = 0;
  const randoms: number[] = [];
  const b = createBarrage(opts, {
    now: () => now,
    random: () => (randoms.length ? (randoms.shift() as number) : (r = (r + 0.37) % 1)),
    later: (fn, ms) => later.push({ fn, at: now + ms }),
  });
  return {
    b,
    randoms,
    tick(ms: number) {
      now += ms;
      // splice(0) empties the list before the loop, so calls that are not due can be put back
      // without being visited again.
      for (const l of later.splice(0)) if (l.at <= now) l.fn();
        else later.push(l);
    },
    addN(n: number, from = 1) {
      for (let i = from; i < from + n; i++) b.add({ name: `礼物${i}`, nick: `用户${i}`, avatar: `/a/${i}.svg` });
    },
  };
}

const names = (rows: BarrageRow[]) => rows.map((r) => r.name);

describe('leftBottom lanes (the detail screens: maxTop 240, tracks of 40 px)', () => {
  const detail = { type: 'leftBottom', maxTop: 240 } as const;

  it('has six tracks', () => {
    expect(trackCount({ minTop: 0, maxTop: 240, hrackH: 40 })).toBe(6);
    // (240 - 20) / 40 is 5.5, rounded down to 5 tracks.
    expect(trackCount({ minTop: 20, maxTop: 240, hrackH: 40 })).toBe(5);
  });

  // Six rows fit in view, and two more places hold the row that is leaving and the one waiting at
  // the bottom. That is why the count stops at 8 while the newest row always gets a place with
  // these sizes.
  it.each([
    // calls, rows kept, rows in view, bottoms of the rows in view (oldest first)
    [1, 1, 1, [0]],
    [6, 6, 6, [200, 160, 120, 80, 40, 0]],
    [7, 7, 6, [200, 160, 120, 80, 40, 0]],
    [8, 8, 6, [200, 160, 120, 80, 40, 0]],
    [9, 8, 6, [200, 160, 120, 80, 40, 0]],
    [20, 8, 6, [200, 160, 120, 80, 40, 0]],
  ])('after %d calls: %d rows, %d in view at %j', (calls, kept, inView, bottoms) => {
    const { b, addN } = layer(detail);
    addN(calls);
    expect(b.rows).toHaveLength(kept);
    const seen = rowsInView(b.rows).sort((x, y) => y.bottom - x.bottom);
    expect(seen).toHaveLength(inView);
    expect(seen.map((r) => r.bottom)).toEqual(bottoms);
    // newest at the bottom
    expect(seen[seen.length - 1]?.name).toBe(`礼物${calls}`);
  });

  it('sends the oldest out at the 7th call, hides it at the 8th, and gives its place to the 9th', () => {
    const { b, addN } = layer(detail);
    addN(6);
    const first = b.rows[0] as BarrageRow;
    expect(first).toMatchObject({ bottom: 200, mark: 'recycle', anim: 'leftBottomEnter' });
    addN(1, 7);
    // The row still stands at 200, the height that marks a row for recycling, but a row already
    // marked reset is exempt, so it can move on to reuse at the next call.
    expect(first).toMatchObject({ anim: 'leftBottomExit', mark: 'reset', bottom: 200 });
    addN(1, 8);
    expect(first).toMatchObject({ anim: 'leftBottomExit', mark: 'reuse', bottom: 0, smooth: false });
    addN(1, 9);
    // The replacement is not moved up by the call that places it, so it starts at bottom 0.
    expect(b.rows[0]).toMatchObject({ name: '礼物9', anim: 'leftBottomEnter', bottom: 0, mark: '' });
    expect(names(b.rows)).toEqual(['礼物9', '礼物2', '礼物3', '礼物4', '礼物5', '礼物6', '礼物7', '礼物8']);
  });

  it('every row moves one track up smoothly and enters over half a second', () => {
    const { b, addN } = layer(detail);
    addN(2);
    expect(b.rows[0]).toMatchObject({ bottom: 40, smooth: true });
    expect(b.rows[1]).toMatchObject({ bottom: 0, smooth: true, anim: 'leftBottomEnter', duration: 0.5 });
  });

  // These sizes do not divide evenly, so a row needs one place more than the limit allows. With
  // minTop 20 there are 5 tracks and 7 places, but a row reaches the recycling height at 220, on
  // the fifth call after its own, and its place can be taken on the eighth. The 8th item therefore
  // finds nothing free and is dropped.
  it.each([
    { minTop: 20, maxTop: 240 },
    { minTop: 0, maxTop: 250 },
  ])('keeps at most T + 2 rows with %j, dropping some calls that find no place', (o) => {
    const { b, addN } = layer({ type: 'leftBottom', hrackH: 40, ...o });
    const cap = b.tracks + 2;
    let dropped = 0;
    for (let i = 1; i <= 30; i++) {
      addN(1, i);
      expect(b.rows.length).toBeLessThanOrEqual(cap);
      if (!b.rows.some((r) => r.name === `礼物${i}`)) dropped++;
    }
    expect(b.rows).toHaveLength(cap);
    expect(dropped).toBeGreaterThan(0);
  });
});

describe('flying rows', () => {
  it.each(['rightToLeft', 'leftToRight'] as const)('%s: a 5 s flight frees its place 6 s after it started', (type) => {
    const { b, randoms, tick, addN } = layer({ type });
    // The duration is drawn before the top, so the queue must hold them in that order.
    randoms.push(0.3, 0.5); // flight 4 + floor(0.3 * 6) = 5 s, top floor(0.5 * 242) = 121 px
    addN(1);
    expect(b.rows[0]).toMatchObject({ anim: type, duration: 5, top: 121 });
    // Rounded down, 5 s have passed, less than the 1200 * 5 = 6000 ms the place is held, so the
    // second row is appended.
    tick(5000);
    randoms.push(0, 0);
    addN(1, 2);
    expect(b.rows).toHaveLength(2);
    // Now exactly 6000 ms have passed, and a place whose time equals the current one is free.
    tick(1000);
    randoms.push(0.999, 0.999);
    addN(1, 3);
    expect(names(b.rows)).toEqual(['礼物3', '礼物2']);
    // put in place without a flight, which starts 100 ms later
    expect(b.rows[0]).toMatchObject({ anim: '', duration: 9, top: 241 });
    tick(100);
    expect(b.rows[0]?.anim).toBe(type);
  });

  // The clock stands still here and even the shortest flight holds its place for 4800 ms, so each
  // item is appended.
  it('appends without limit while no place is free', () => {
    const { b, addN } = layer({ type: 'rightToLeft' });
    addN(40);
    expect(b.rows).toHaveLength(40);
  });

  it('draws flights of 4 to 9 whole seconds and tops of 0 to 241 px', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 100; i++) seen.add(drawWhole(() => i / 100, 4, 9));
    expect([...seen].sort((a, b) => a - b)).toEqual([4, 5, 6, 7, 8, 9]);
    // The upper end is included: 0.999999 * 242 rounds down to 241.
    expect(drawWhole(() => 0.999999, 0, 241)).toBe(241);
    expect(drawWhole(() => 0, 0, 241)).toBe(0);
  });
});
