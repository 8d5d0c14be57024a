/*
 * Drives the three record screens through the shared paged list against a harness whose HTTP
 * answers can be scripted, held back or failed, and checks the row mappers directly. `open` signs
 * in, installs any script, opens the screen over the home tab and calls `list.ready()`. From there
 * a test alternates `flush`, which lets answers land, with `reachBottom` or `pullDown`, which ask
 * for more. Assertions then compare the requests sent with the rows and the foot the list ended
 * on.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../platform/types';
import { createHarness } from '../../../../tests/support/harness';
import { gate } from '../../../../tests/support/gate';
import { HISTORY_ROWS } from '../../../../server/content/records';
import { CONSUME_ROWS, END_TEXT, ORDER_ROWS, TASK_ROWS, todays } from './record-list';
import { createTaskScreen } from './task';
import { createConsumeScreen } from './consume';
import { createOrderScreen } from './order';

/**
 * `action` has to match the one in the screen's row options: it selects both the requests to
 * script and the requests to count.
 */
const SCREENS = {
  task: { route: '/pages/ucenter/record/task', action: 'task/record', create: createTaskScreen },
  consume: { route: '/pages/ucenter/record/consume', action: 'user/consume', create: createConsumeScreen },
  order: { route: '/pages/ucenter/record/order', action: 'user/order', create: createOrderScreen },
} as const;
type Kind = keyof typeof SCREENS;

/** Opens a record screen over the home tab; `pages` scripts the answers by page number. */
function open(kind: Kind, pages?: (page: number) => unknown) {
  const h = createHarness();
  h.signIn('reader');
  const sc = SCREENS[kind];
  if (pages) h.http.script(sc.action, (req: HttpRequest) => pages(Number(new URL(req.url, 'http://x').searchParams.get('page'))));
  // The home tab lies underneath so that `nav.back()` has somewhere to land; the refused-answer
  // cases check for it.
  h.open('/pages/index/index', () => ({}));
  const { model } = h.open(sc.route, sc.create);
  model.list.ready();
  return { h, model, sc };
}

/**
 * The texts t0, t1, … differ within a page, so a comparison by text also catches wrong order or
 * repeated rows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ cion: i, text: `t${i}`, addtime: 'x' }));

/** Reaches the foot until the list stops asking. */
async function pageToEnd(h: ReturnType<typeof createHarness>, model: ReturnType<typeof open>['model']) {
  // Ten rounds are more than the three pages the longest case needs, so the surplus calls also
  // show that a finished list sends nothing further.
  for (let i = 0; i < 10; i++) {
    await h.flush();
    model.list.reachBottom();
  }
  await h.flush();
}

describe('record list paging', () => {
  // The foot depends on `noMoreSize: 6`: three rows end with no text, six with the end text. For
  // [10, 4] with pagejs 5, page 1 is full and goes to `endByPage(10, 5)`, while page 2 has 4 < 10
  // rows and goes to `endSuccess(4)`, so page 3 is never asked for.
  it.each<[string, number[], number, number, 'noMore' | 'none']>([
    // name, rows per page, pagejs, requests made, foot at the end
    ['three rows in all: no end text', [3], 1, 1, 'none'],
    ['ten rows on the only page: no second request', [10], 1, 1, 'noMore'],
    ['six rows in all: the end text', [6], 1, 1, 'noMore'],
    ['a short page ends paging although pagejs says more', [10, 4], 5, 2, 'noMore'],
    ['three pages of rows', [10, 10, 3], 3, 3, 'noMore'],
    ['an empty first page', [0], 0, 1, 'none'],
  ])('%s', async (_n, perPage, pagejs, requests, foot) => {
    // A page beyond the table answers with zero rows, so one request too many fails on the count
    // below instead of throwing here.
    const { h, model, sc } = open('consume', (p) => ({ code: 1, list: rows(perPage[p - 1] ?? 0), pagejs }));
    await pageToEnd(h, model);
    const sent = h.http.to(sc.action);
    expect(sent).toHaveLength(requests);
    expect(sent.map((s) => [s.query.page, s.query.size])).toEqual(perPage.slice(0, requests).map((_, i) => [String(i + 1), '10']));
    expect(model.state.data).toHaveLength(perPage.reduce((a, b) => a + b, 0));
    expect(model.list.footer()).toBe(foot);
    expect(model.list.options.up.textNoMore).toBe(END_TEXT);
    expect(model.emptyShown.value).toBe(perPage[0] === 0);
  });

  it('pages the stand-in records of every screen with the user pair; only task rewards send the JSON header', async () => {
    for (const kind of ['task', 'consume', 'order'] as const) {
      const { h, model, sc } = open(kind);
      await pageToEnd(h, model);
      expect(model.state.data).toHaveLength(HISTORY_ROWS);
      const sent = h.http.to(sc.action);
      expect(sent).toHaveLength(3);
      expect(sent[0]?.query.user_id).toBeTruthy();
      expect(sent[0]?.req.headers?.['content-type']).toBe(kind === 'task' ? 'application/json' : undefined);
    }
  });

  it('a pull-down after three pages empties the list and loads page 1 again', async () => {
    // Five full pages are promised, so the list is still open for paging when the pull-down comes.
    const { h, model, sc } = open('task', (p) => ({ code: 1, list: rows(10), pagejs: 5 + p * 0 }));
    for (let i = 0; i < 3; i++) {
      await h.flush();
      model.list.reachBottom();
    }
    await h.flush();
    expect(model.state.data.length).toBeGreaterThanOrEqual(30);
    model.list.pullDown();
    // Checked before the flush: `downCallback` clears the rows at once, without waiting for the
    // new page 1.
    expect(model.state.data).toEqual([]);
    await h.flush();
    expect(model.state.data).toHaveLength(10);
    expect(h.http.to(sc.action).at(-1)?.query.page).toBe('1');
  });

  it('a pull-down while a page hangs loads page 1 again', async () => {
    const { h, model, sc } = open('consume');
    await h.flush();
    // Scripted after page 1 has landed, so the request that hangs is page 2.
    h.http.script(sc.action, 'hang', true);
    model.list.reachBottom();
    // page 2 never answers; the pull-down's page 1 does
    model.list.pullDown();
    await h.flush();
    expect(model.state.data).toHaveLength(10);
    // `upCallback` writes `state.page` from each request, so 1 shows that the reload really
    // restarted the numbering.
    expect(model.state.page).toBe(1);
  });

  it('a page 2 held across a pull-down and released after the new page 1 leaves only page 1\'s rows', async () => {
    // The page number goes into each text, so a stale row such as p2-t0 can't pass for p1-t0.
    const { h, model, sc } = open('task', (p) => ({ code: 1, list: rows(10).map((r) => ({ ...r, text: `p${p}-${r.text}` })), pagejs: 5 }));
    await h.flush();
    // Holds page 2 alone; the reload's page 1 must get through while page 2 is still waiting.
    const g = gate(h, (q, path) => path.endsWith(sc.action) && q.get('page') === '2');
    model.list.reachBottom();
    await h.flush();
    // Proves that page 2 is in flight; otherwise the rest would pass without testing a late
    // answer.
    expect(g.held).toHaveLength(1);
    model.list.pullDown();
    await h.flush();
    // The late answer carries the generation from before the pull-down, one behind the current
    // one, so `success` returns before touching the rows or the paging.
    g.release((q) => q.get('page') === '2');
    await h.flush();
    expect(model.state.data.map((r) => r.text)).toEqual(rows(10).map((r) => `p1-${r.text}`));
    // paging goes on from page 1: the next foot asks for page 2 again
    model.list.reachBottom();
    await h.flush();
    // Had the late answer advanced the paging, this foot would have asked for page 3, which the
    // gate lets through, and nothing would be held.
    expect(g.held.map((x) => x.q.get('page'))).toEqual(['2']);
  });

  // The last case carries three rows but no code, and is still refused: `isOk` is tested before
  // the list is read.
  it.each([['code 0', { code: 0, msg: 'x' }], ['code "0"', { code: '0' }], ['no code', { list: rows(3) }]])(
    'toasts "数据请求错误" and goes back after %s', async (_n, answer) => {
      const { h, model } = open('order', () => answer);
      await h.flush();
      expect(h.feedback.lastToast).toBe('数据请求错误');
      expect(h.stack.top?.route.path).toBe('pages/index/index');
      expect(model.list.state.downPhase).toBe('idle');
    });

  it('a transport failure adds nothing, says nothing and ends the loading', async () => {
    const { h, model } = open('order', () => new Error('offline'));
    await h.flush();
    expect(h.feedback.toasts).toEqual([]);
    expect(model.state.data).toEqual([]);
    // `fail` calls `endErr()` for the current generation; without it the loading state would stay
    // on.
    expect(model.list.state).toMatchObject({ downPhase: 'idle', upLoading: false });
  });

  it('a first page that failed shows the list\'s failure text in place of "暂无明细", until a page comes without rows', async () => {
    // The script reads `answer` at each request, so reassigning it before the pull-down changes
    // the next reply.
    let answer: unknown = new Error('offline');
    const { h, model } = open('order', () => answer);
    await h.flush();
    expect(model.list.footer()).toBe('failed');
    // There are no rows here either, but `list.state.failed` keeps the empty layout hidden.
    expect(model.emptyShown.value).toBe(false);
    answer = { code: 1, list: [], pagejs: 1 };
    model.list.pullDown();
    await h.flush();
    expect(model.list.footer()).not.toBe('failed');
    expect(model.emptyShown.value).toBe(true);
  });
});

describe('record rows', () => {
  // `cion` and `vip` come as numbers or texts and must print alike. A `vip` of "0" adds no part,
  // and the coins stay ahead of the VIP days in `right`.
  it.each<[string, typeof TASK_ROWS, Record<string, unknown>, { left: string; right: string[]; second: string; third: string }]>([
    ['a task reward without VIP days', TASK_ROWS, { cion: 20, vip: '0', name: '每日签到', addtime: 'T' },
      { left: '收入类型：任务奖励', right: ['+20'], second: '奖励摘要：每日签到', third: '奖励时间：T' }],
    ['a task reward with VIP days', TASK_ROWS, { cion: '10', vip: 30, name: '分享', addtime: 'T' },
      { left: '收入类型：任务奖励', right: ['+10', '+30天VIP'], second: '奖励摘要：分享', third: '奖励时间：T' }],
    ['a spending row', CONSUME_ROWS, { cion: 30, text: '购买第4话', addtime: 'T' },
      { left: '支出类型：用户消费', right: ['-30'], second: '消费摘要：购买第4话', third: '消费时间：T' }],
    ['an order row', ORDER_ROWS, { text: 'VIP会员9999天', rmb: '298.00', dd: 'D1', addtime: 'T' },
      { left: '订单详情：购买永久Vip会员', right: ['298.00'], second: '订单编号：D1', third: '下单时间：T' }],
  ])('%s', (_n, opts, rec, want) => {
    expect(opts.row(rec)).toEqual(want);
  });

  // Just the first run of digits counts, and the limit is strict: 1500 keeps its text, 1501
  // doesn't. In the third text 30 is read and 9999 ignored; 099999 becomes 99999; a text without
  // digits is returned unchanged.
  it.each([
    ['VIP会员1500天', 'VIP会员1500天'],
    ['VIP会员1501天', '购买永久Vip会员'],
    ['30天，赠9999金币', '30天，赠9999金币'],
    ['金币充值', '金币充值'],
    ['永久VIP 099999', '购买永久Vip会员'],
  ])('order label of "%s"', (text, label) => {
    expect(todays(text)).toBe(label);
  });
});
