/*
 * Runs the pull-list controller through sequences of loads, endings and scrolls without mounting a
 * component, and checks which callbacks it made and what its foot and header would show. The
 * fixture turns callbacks into a log of short strings, so the order of requests is compared as
 * well as their content. Paging cases are tables of steps applied in order to a fresh list, since
 * the outcome depends on what was loading or had already ended. Time is a FakeTime that moves only
 * when a test advances it, which lets the close delay be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/memory';
import { createPullList, type FooterKind, type PullList, type PullListConfig } from './controller';

/**
 * A list with recording callbacks; `calls` reads like "down", "up 1/10", "scroll 40 +". `blank`: what the screen
 * says of itself (whether it shows nothing); without it the list judges by its own loads.
 */
function fixture(config: PullListConfig = {}, blank?: boolean) {
  // Each fixture gets its own clock and log, so no timer or call carries over from one test to the
  // next.
  const time = new FakeTime();
  const calls: string[] = [];
  const list = createPullList(config, {
    downCallback: () => calls.push('down'),
    upCallback: (p) => calls.push(`up ${p.num}/${p.size}`),
    scroll: (top, grew) => calls.push(`scroll ${top} ${grew ? '+' : '-'}`),
    emptyClick: () => calls.push('emptyClick'),
    ...(blank === undefined ? {} : { blank: () => blank }),
  }, time);
  return { list, calls, time };
}

/**
 * One action on a list. Steps are plain functions, so a case can hold them in an array before its
 * list exists.
 */
type Step = (l: PullList) => void;
/**
 * Some entries are steps themselves, while `ok`, `byPage` and `add` take numbers and return a
 * step: write `S.foot`, but `S.ok(10)`.
 */
const S = {
  ready: (l: PullList) => l.ready(),
  pull: (l: PullList) => l.pullDown(),
  foot: (l: PullList) => l.reachBottom(),
  restart: (l: PullList) => l.restartPaging(),
  // `S.ok()` passes undefined on, which differs from `S.ok(0)`: without a count the list cannot
  // tell a short page and keeps paging open, while 0 entries end it.
  ok: (n?: number) => (l: PullList) => l.endSuccess(n),
  byPage: (n: number, total: number) => (l: PullList) => l.endByPage(n, total),
  err: (l: PullList) => l.endErr(),
  reopen: (l: PullList) => l.reopenPaging(),
  add: (n: number) => (l: PullList) => l.addEntries(n),
  // Leaves no entry in `calls`, because the screen runs this load itself and the list requests
  // nothing.
  own: (l: PullList) => l.beginOwnLoad(),
};

describe('paging state machine', () => {
  // `calls` is the complete expected log, so an extra request fails a case just as a lost one
  // does. `footer` is what the foot shows after the last step. `pageNum` is given only where the
  // page counter matters: a failed page takes it back, so a failed page 1 leaves 0 and a failed
  // page 2 leaves 1, and the next foot asks for the same page again. Entries add up from a
  // restart: with `noMoreSize` 4 and pages of 2, 2 + 2 + 1 = 5 shows the end text, while a single
  // page of 3 does not.
  const cases: { name: string; config?: PullListConfig; blank?: boolean; steps: Step[]; calls: string[]; footer: FooterKind; pageNum?: number }[] = [
    {
      name: 'a full page keeps paging open and the foot asks for the next page',
      steps: [S.restart, S.ok(10), S.foot, S.ok(10), S.foot],
      calls: ['up 1/10', 'up 2/10', 'up 3/10'], footer: 'loading', pageNum: 3,
    },
    {
      name: 'a short page ends paging: the foot asks for nothing more',
      steps: [S.restart, S.ok(10), S.foot, S.ok(7), S.foot, S.foot],
      calls: ['up 1/10', 'up 2/10'], footer: 'noMore',
    },
    {
      name: 'the foot asks nothing while a page is still loading',
      steps: [S.restart, S.foot, S.foot],
      calls: ['up 1/10'], footer: 'loading', pageNum: 1,
    },
    {
      name: 'restarting after the end starts again from page 1',
      steps: [S.restart, S.ok(10), S.foot, S.ok(3), S.restart, S.ok(10), S.foot],
      calls: ['up 1/10', 'up 2/10', 'up 1/10', 'up 2/10'], footer: 'loading',
    },
    {
      name: 'a success without a count keeps paging open',
      steps: [S.restart, S.ok(), S.foot],
      calls: ['up 1/10', 'up 2/10'], footer: 'loading',
    },
    {
      name: 'by page: more while the page number is below the page total',
      config: { up: { size: 20 } },
      steps: [S.restart, S.byPage(20, 3), S.foot, S.byPage(20, 3), S.foot, S.byPage(20, 3), S.foot],
      calls: ['up 1/20', 'up 2/20', 'up 3/20'], footer: 'noMore', pageNum: 3,
    },
    {
      name: 'by page: a short page does not end paging while pages remain',
      config: { up: { size: 20 } },
      steps: [S.restart, S.byPage(5, 2), S.foot],
      calls: ['up 1/20', 'up 2/20'], footer: 'loading',
    },
    {
      name: 'a failed page is asked for again at the next foot',
      steps: [S.restart, S.ok(10), S.foot, S.err, S.foot],
      calls: ['up 1/10', 'up 2/10', 'up 2/10'], footer: 'loading', pageNum: 2,
    },
    {
      name: 'an empty first page shows the empty layout instead of the end text',
      config: { up: { empty: { use: true, tip: '~ 空空如也 ~' } } },
      steps: [S.restart, S.ok(0), S.foot],
      calls: ['up 1/10'], footer: 'empty',
    },
    {
      name: 'an empty first page without an empty layout shows the end text',
      steps: [S.restart, S.ok(0)],
      calls: ['up 1/10'], footer: 'noMore',
    },
    {
      name: 'the end text waits for the minimum number of entries',
      config: { up: { noMoreSize: 4 } },
      steps: [S.restart, S.ok(3)],
      calls: ['up 1/10'], footer: 'none',
    },
    {
      name: 'the end text counts entries over all pages since the restart',
      config: { up: { noMoreSize: 4, size: 2 } },
      steps: [S.restart, S.ok(2), S.foot, S.ok(2), S.foot, S.ok(1)],
      calls: ['up 1/2', 'up 2/2', 'up 3/2'], footer: 'noMore',
    },
    {
      name: 'pull-up off: the foot and a restart ask for nothing',
      config: { up: { use: false } },
      steps: [S.restart, S.foot],
      calls: [], footer: 'none',
    },
    {
      name: 'a failed page is not the end: no end text, paging stays open',
      config: { up: { size: 1 } },
      steps: [S.restart, S.ok(1), S.foot, S.err],
      calls: ['up 1/1', 'up 2/1'], footer: 'none', pageNum: 1,
    },
    {
      name: 'reopening after the end lets the foot ask for the next page, without a call of its own',
      config: { up: { size: 1 } },
      steps: [S.restart, S.ok(0), S.reopen, S.foot],
      calls: ['up 1/1', 'up 2/1'], footer: 'loading', pageNum: 2,
    },
    {
      // a pull-down that loaded page 1 itself, then paging asked for page 2
      name: 'entries added outside paging keep the empty layout away from an empty next page',
      config: { up: { empty: { use: true } } },
      steps: [S.restart, S.add(10), S.ok(0)],
      calls: ['up 1/10'], footer: 'noMore',
    },
    {
      name: 'entries added outside paging count for the end text\'s minimum',
      config: { up: { noMoreSize: 4 } },
      steps: [S.restart, S.add(10), S.ok(3)],
      calls: ['up 1/10'], footer: 'noMore',
    },
    {
      name: 'no entries added and an empty next page still show the empty layout',
      config: { up: { empty: { use: true } } },
      steps: [S.restart, S.add(0), S.ok(0)],
      calls: ['up 1/10'], footer: 'empty',
    },
    {
      name: 'a restart forgets entries added before it',
      config: { up: { noMoreSize: 4 } },
      steps: [S.add(10), S.restart, S.ok(3)],
      calls: ['up 1/10'], footer: 'none',
    },
    {
      name: 'a first page that fails in a list that never loaded shows the failure text',
      steps: [S.restart, S.err],
      calls: ['up 1/10'], footer: 'failed', pageNum: 0,
    },
    {
      name: 'a pull-down that fails in a list that never loaded shows the failure text, also without pull-up',
      config: { up: { use: false } },
      steps: [S.pull, S.err],
      calls: ['down'], footer: 'failed',
    },
    {
      name: 'the failure text stays until the next load starts',
      steps: [S.pull, S.err, S.foot],
      calls: ['down', 'up 1/10'], footer: 'loading',
    },
    {
      name: 'a failed reload after a load that succeeded shows no failure text',
      steps: [S.restart, S.ok(10), S.restart, S.err],
      calls: ['up 1/10', 'up 1/10'], footer: 'none',
    },
    {
      name: 'a failed later page shows no failure text',
      steps: [S.pull, S.err, S.restart, S.err, S.foot, S.ok(10), S.foot, S.err],
      calls: ['down', 'up 1/10', 'up 1/10', 'up 2/10'], footer: 'none',
    },
    {
      name: 'entries the screen still shows keep the failure text away from a failed reload',
      steps: [S.pull, S.add(4), S.err],
      calls: ['down'], footer: 'none',
    },
    {
      name: 'a load the screen runs itself that fails in a list that never loaded shows the failure text',
      config: { up: { use: false } },
      steps: [S.own, S.err],
      calls: [], footer: 'failed',
    },
    {
      name: 'the failure text of the screen\'s own load goes once a pull-down starts',
      config: { up: { use: false } },
      steps: [S.own, S.err, S.pull],
      calls: ['down'], footer: 'none',
    },
    {
      name: 'a pull-down after the screen\'s own failed load that fails too still shows the failure text',
      config: { up: { use: false } },
      steps: [S.own, S.err, S.pull, S.err],
      calls: ['down'], footer: 'failed',
    },
    {
      name: 'after the screen\'s own load succeeded a failed pull-down shows no failure text',
      config: { up: { use: false } },
      steps: [S.own, S.ok(), S.pull, S.err],
      calls: ['down'], footer: 'none',
    },
    {
      // the screen still shows nothing (its answer held nothing), so only the load's end keeps the text away
      name: 'the screen\'s own load is over once it ended: a later stray failure changes nothing',
      config: { up: { use: false } },
      blank: true,
      steps: [S.own, S.ok(), S.err],
      calls: [], footer: 'none',
    },
    {
      name: 'an ending call with nothing loading changes nothing',
      steps: [S.ok(0), S.byPage(0, 0), S.err, S.foot],
      calls: ['up 1/10'], footer: 'loading', pageNum: 1,
    },
  ];

  // For example, in the first by-page case, pages 1 and 2 of 3 leave paging open, so the foot asks
  // for 2 and then 3. Ending page 3 gives 3 < 3, which is false, so paging closes and the last
  // foot adds no call.
  it.each(cases)('$name', ({ config, blank, steps, calls, footer, pageNum }) => {
    // The automatic pull-down is off unless a case brings its own `down`, which replaces this one
    // whole. `up` is copied, and a missing one becomes an empty object. `blank` stays undefined in
    // most cases, and the fixture then leaves that callback out entirely.
    const f = fixture({ down: { auto: false }, ...config, up: { ...config?.up } }, blank);
    for (const step of steps) step(f.list);
    expect(f.calls).toEqual(calls);
    expect(f.list.footer()).toBe(footer);
    if (pageNum !== undefined) expect(f.list.state.pageNum).toBe(pageNum);
  });
});

describe('failure text of a blank list', () => {
  // Both rows run the same loads, a pull-down that succeeds and then one that fails, so the
  // screen's answer alone decides the foot. Judging by its own loads, the list would show no
  // failure text after the earlier success.
  it.each([
    { name: 'the screen shows nothing although a load succeeded before (its rows were cleared)', blank: true, footer: 'failed' },
    { name: 'the screen still shows rows (or a block of its own)', blank: false, footer: 'none' },
  ] as const)('the screen says whether the list is blank: $name', ({ blank, footer }) => {
    const time = new FakeTime();
    const list = createPullList({ down: { auto: false }, up: { use: false } }, { downCallback: () => undefined, blank: () => blank }, time);
    list.pullDown();
    list.endSuccess();
    list.pullDown();
    list.endErr();
    expect(list.footer()).toBe(footer);
  });

  it('a load that succeeds outside the pull-down clears the failure text', () => {
    const f = fixture({ down: { auto: false }, up: { use: false } });
    f.list.pullDown();
    f.list.endErr();
    expect(f.list.footer()).toBe('failed');
    // The failed pull-down has already ended, so this success belongs to no load the list is
    // running. It must still take the failure text away, because the screen has filled itself by
    // another route.
    f.list.endSuccess();
    expect(f.list.footer()).toBe('none');
  });
});

describe('pull-down', () => {
  // These configs reach the fixture as written, without the paging table's default of no automatic
  // pull-down, so each row states the `down` settings it depends on. Calling `ready` twice in the
  // first row shows that the automatic start happens once per list.
  it.each([
    { name: 'automatic pull-down runs once when ready', config: { down: { auto: true } }, steps: [S.ready, S.ready], calls: ['down'] },
    { name: 'no automatic start: ready calls nothing', config: { down: { auto: false } }, steps: [S.ready], calls: [] },
    { name: 'automatic pull-up loads page 1 when no pull-down starts', config: { down: { auto: false }, up: { auto: true } }, steps: [S.ready], calls: ['up 1/10'] },
    { name: 'pull-down off: neither the user nor ready starts one', config: { down: { use: false, auto: true } }, steps: [S.ready, S.pull], calls: [] },
    { name: 'a second pull while loading is ignored', config: { down: { auto: false } }, steps: [S.pull, S.pull], calls: ['down'] },
    { name: 'the foot asks nothing while a pull-down loads', config: { down: { auto: false } }, steps: [S.pull, S.foot], calls: ['down'] },
  ])('$name', ({ config, steps, calls }) => {
    const f = fixture(config);
    for (const step of steps) step(f.list);
    expect(f.calls).toEqual(calls);
  });

  it('a restart inside the down callback loads page 1 at once and its end closes the pull-down', () => {
    const time = new FakeTime();
    const asked: number[] = [];
    // The callback may use `list` before its declaration is complete because it runs only from
    // `ready()`, after the assignment. The explicit `PullList` type is needed, as TypeScript
    // cannot infer a constant whose initializer refers to itself.
    const list: PullList = createPullList({ down: { auto: true } }, {
      downCallback: () => list.restartPaging(),
      upCallback: (p) => asked.push(p.num),
    }, time);
    list.ready();
    expect(asked).toEqual([1]);
    expect(list.footer()).toBe('none'); // the header shows the loading, not the foot
    // One call settles both loads: page 1 of 1 leaves no further page, so paging ends, and the
    // pull-down that started it closes too.
    list.endByPage(20, 1);
    expect(list.state.downPhase).toBe('idle');
    expect(list.footer()).toBe('noMore');
  });

  it('a count-less end closes only the pull-down; the page in flight ends with its own count', () => {
    const f = fixture({ down: { auto: false } });
    f.list.pullDown();
    // Now two loads are open at once, the pull-down and page 1. An ending without a count is taken
    // as the pull-down's and leaves the page loading.
    f.list.restartPaging();
    f.list.endSuccess();
    expect(f.list.state.downPhase).toBe('idle');
    expect(f.list.state.upLoading).toBe(true);
    // 7 entries are fewer than the default page size of 10, so this second ending closes paging.
    f.list.endSuccess(7);
    expect(f.list.footer()).toBe('noMore');
  });

  it.each([
    { end: (l: PullList) => l.endSuccess(), text: '' },
    { end: (l: PullList) => l.endErr(), text: '已经是第一页了' },
  ])('the header keeps its end text "$text" for the close delay, then closes', ({ end, text }) => {
    const f = fixture({ down: { auto: false, closeDelay: 1000, textErr: '已经是第一话了' } });
    // Set after creation, this text must win over the `textErr` of the config. The two differ by
    // one character, so the failure row would notice if the old one were still used.
    f.list.setErrText('已经是第一页了');
    f.list.pullDown();
    end(f.list);
    expect(f.list.state.downPhase).toBe('closing');
    expect(f.list.state.downEndText).toBe(text);
    // 999 ms is one short of the delay, and the header must still be closing; the next millisecond
    // completes the 1000.
    f.time.advance(999);
    expect(f.list.state.downPhase).toBe('closing');
    f.time.advance(1);
    expect(f.list.state.downPhase).toBe('idle');
  });

  it('a pull-down triggered during the close delay is not closed by the old timer', () => {
    const f = fixture({ down: { auto: false, closeDelay: 1000 } });
    f.list.triggerPullDown();
    f.list.endSuccess();
    // The first ending sets a close for 1000 ms. The second pull-down starts at 500, and advancing
    // 600 more reaches 1100, past the old deadline. If the old timer were still live it would
    // close a header whose load is running.
    f.time.advance(500);
    f.list.triggerPullDown();
    f.time.advance(600);
    expect(f.list.state.downPhase).toBe('loading');
    expect(f.calls).toEqual(['down', 'down']);
  });

  it('destroy stops the close timer', () => {
    const f = fixture({ down: { auto: false, closeDelay: 1000 } });
    f.list.pullDown();
    // The failure starts the close delay, so a timer is pending when `destroy` is called. Without
    // that step the final count would prove nothing.
    f.list.endErr();
    f.list.destroy();
    expect(f.time.pendingCount).toBe(0);
  });
});

describe('scrolling and texts', () => {
  it('reports each offset with whether it grew, and shows back-to-top past its offset', () => {
    const f = fixture({ down: { auto: false }, up: { toTop: { use: true, offset: 1000 } } });
    const shown: boolean[] = [];
    // 999 and 1000 sit on either side of the button's limit, which is inclusive: 1000 already
    // shows it. The repeated 1000 shows that an unchanged offset does not count as growth, and 300
    // that scrolling back hides the button again.
    for (const top of [40, 999, 1000, 1000, 300]) {
      f.list.scroll(top);
      shown.push(f.list.state.showToTop);
    }
    expect(f.calls).toEqual(['scroll 40 +', 'scroll 999 +', 'scroll 1000 +', 'scroll 1000 -', 'scroll 300 -']);
    expect(shown).toEqual([false, false, true, true, false]);
  });

  it('each scroll request is distinct even to the same offset', () => {
    const f = fixture();
    f.list.scrollTo(0, 300);
    // Only the step between two requests is checked, so the number the sequence starts from is
    // free to change. The rising `seq` is what tells two otherwise equal requests apart.
    const first = f.list.state.scrollRequest.seq;
    f.list.scrollTo(0, 300);
    expect(f.list.state.scrollRequest).toEqual({ top: 0, duration: 300, seq: first + 1 });
  });

  it('options of one list never leak into another', () => {
    const a = fixture({ up: { empty: { use: true, tip: 'a' } } });
    // Created after `a` received its options but before its end text changes, so sharing would
    // show either way: through nested defaults altered while merging, or through an options object
    // changed later by a setter.
    const b = fixture();
    a.list.setEndText('x');
    expect(b.list.options.up.textNoMore).not.toBe('x');
    expect(b.list.options.up.empty.use).toBe(false);
  });
});
