// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBrowserVideo } from './video';

/** A pool of three players with a host element per cell, and who holds which player. */
function setup() {
  const pool = createBrowserVideo(document).createPool(3);
  const hosts = new Map<number, HTMLElement>();
  const host = (i: number): HTMLElement => {
    let h = hosts.get(i);
    if (!h) {
      h = document.createElement('div');
      document.body.appendChild(h);
      hosts.set(i, h);
    }
    return h;
  };
  const attach = (i: number) => pool.attach(i, `https://v.example.com/${i}.mp4`, host(i));
  const playerOf = (i: number) => hosts.get(i)?.querySelector('video') ?? undefined;
  return { pool, attach, playerOf };
}

describe('browser video pool', () => {
  it.each([
    // lent in this order, then the new window's cells attach in this order; current and next of the new window
    ['a swipe forward', [4, 5, 6], [7], 6, 7],
    ['a swipe back', [4, 5, 6], [3], 4, 5],
    ['a jump forward, the far cells first', [4, 5, 6], [10, 9, 8], 9, 10],
    ['a jump forward, in order', [4, 5, 6], [8, 9, 10], 9, 10],
    ['a jump back', [8, 9, 10], [4, 3, 2], 3, 4],
    ['a jump back, the near cells first', [8, 9, 10], [2, 3, 4], 3, 4],
  ])('with every player lent, %s takes the players of the farthest cells, never the current or the next one', (_n, lent, fresh, current, next) => {
    const t = setup();
    for (const i of lent) t.attach(i);
    const players = new Set(lent.map((i) => t.playerOf(i)));
    expect(players.size).toBe(3);
    for (const i of fresh) {
      const kept = [current, next].filter((k) => t.playerOf(k)).map((k) => [k, t.playerOf(k)] as const);
      t.attach(i);
      // A cell of the new window that already holds a player keeps it.
      for (const [k, el] of kept) expect(t.playerOf(k)).toBe(el);
    }
    expect(t.pool.elementCount).toBe(3);
    for (const i of [current, next]) expect(players.has(t.playerOf(i))).toBe(true);
    const farthest = [...lent].sort((a, b) => Math.abs(b - current) - Math.abs(a - current)).slice(0, fresh.length);
    for (const i of farthest) expect(t.playerOf(i)).toBeUndefined();
  });
});
