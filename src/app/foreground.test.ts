/*
 * Drives `whenBackInFront` with scripted visibility changes and counts the callback runs, then
 * checks that the returned function removes the listener.
 */
import { describe, expect, it } from 'vitest';
import { MemoryVisibility } from '../platform/memory/visibility';
import { whenBackInFront } from './foreground';

describe('back in front', () => {
  // Two leaves before one return still give one call, since `away` is a flag and not a counter.
  it.each<[string, boolean[], boolean, number]>([
    ['away and back while shown', [false, true], true, 1],
    ['two leaves, one return', [false, false, true], true, 1],
    ['back without having left', [true], true, 0],
    ['not shown', [false, true], false, 0],
  ])('%s', (_n, changes, shown, calls) => {
    const v = new MemoryVisibility();
    let n = 0;
    whenBackInFront(v, () => shown, () => n++);
    for (const c of changes) v.set(c);
    expect(n).toBe(calls);
  });

  it('stops listening', () => {
    const v = new MemoryVisibility();
    const stop = whenBackInFront(v, () => true, () => undefined);
    stop();
    expect(v.listenerCount).toBe(0);
  });
});
