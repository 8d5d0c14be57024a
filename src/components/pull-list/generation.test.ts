/*
 * Tests the generation guard by itself, then the list controller that reloadList steers.
 * Everything runs synchronously: answers are called by hand, and FakeTime just fills the timer
 * parameter, because the default close delay of 0 sets no timer.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/memory';
import { createPullList } from './controller';
import { createGeneration, reloadList } from './generation';

describe('stale-answer guard', () => {
  it('runs a guarded answer only while its generation is the latest', () => {
    const gen = createGeneration();
    const seen: string[] = [];
    const first = gen.guard(gen.next(), (v: string) => seen.push(v));
    const second = gen.guard(gen.next(), (v: string) => seen.push(v));
    // Answers arrive in reverse order: generation 2 equals the current value and runs, generation
    // 1 no longer matches and is dropped.
    second('new');
    first('old');
    expect(seen).toEqual(['new']);
    expect(gen.isCurrent(2)).toBe(true);
    expect(gen.current).toBe(2);
  });

  it.each([
    ['idle: through the control, which shows its refresh state', false, 1],
    ['a pull-down already loading: straight into the down callback', true, 2],
  ])('reloading a list that is %s', (_n, loading, downs) => {
    let calls = 0;
    const pull = createPullList({ down: { auto: false } }, { downCallback: () => calls++ }, new FakeTime());
    // In the second row this start already makes one call, and reloadList adds the other by
    // calling its argument directly, hence 2.
    if (loading) pull.triggerPullDown();
    reloadList(pull, () => {
      calls++;
    });
    expect(calls).toBe(downs);
    expect(pull.state.downPhase).toBe('loading');
  });

  it('paging can be forgotten without asking for a page, and closed without one in flight', () => {
    const asked: number[] = [];
    const pull = createPullList({ up: { size: 20, noMoreSize: 1 } }, { upCallback: (p) => asked.push(p.num) }, new FakeTime());
    pull.restartPaging();
    // 3 entries are fewer than the page size of 20, so paging closes.
    pull.endSuccess(3);
    expect(pull.state.noMore).toBe(true);
    pull.resetPaging();
    expect(asked).toEqual([1]);
    expect(pull.state).toMatchObject({ noMore: false, pageNum: 0, total: 0 });
    // The reset put the total back to 0, and the end text needs at least noMoreSize, here 1.
    pull.addEntries(5);
    pull.stopPaging();
    pull.reachBottom();
    expect(asked).toEqual([1]);
    expect(pull.footer()).toBe('noMore');
  });
});
