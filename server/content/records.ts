// The signed-in user's records: task rewards, coin spending and paid orders,
// newest first. Live rows come from the shared state (chapter purchases, gifts,
// top-ups, VIP orders); the sample accounts also carry an older history.
import type { StandinModule } from '../module';
import { DEMO_USERS, timeText, type StandinState, type StandinUser } from '../state';
import { int, pick, rng } from '../data/rng';
import { pageOf } from './home';

type Row = Record<string, unknown>;

/** Rows of each kind in a sample account's older history: enough for three pages of 10. */
export const HISTORY_ROWS = 23;

/**
 * Matches by tel, so accounts outside DEMO_USERS get no older history, just their live rows.
 */
function isDemo(u: StandinUser): boolean {
  return Object.values(DEMO_USERS).some((d) => d.tel === u.tel);
}

/** A time text n hours before the start of 2026-12, going back row by row. */
function pastTime(r: () => number, n: number): string {
  const d = new Date(2026, 11, 1, 12, 0, 0);
  // A row lies n * 19 hours back plus at most 9, so the next row's 19 extra hours always exceed
  // the random part and the list stays newest first. Row 1 falls 19 to 28 hours back, row 2 at
  // least 38. The minutes set afterwards stay within the hour.
  d.setHours(d.getHours() - n * 19 - int(r, 0, 9));
  d.setMinutes(int(r, 0, 59), int(r, 0, 59));
  return timeText(d);
}

const TASKS = ['每日签到', '观看激励视频', '阅读满30分钟', '分享漫画', '绑定手机号', '评论一次'];
const SPENDS = ['购买《星河旅人》第12话', '购买《夜色街角》第5话', '打赏《晨光书简》鲜花', '购买《风起青萍》第21话', '打赏《山海谣》小心心'];
const ORDERS = [
  { text: '金币充值10元（1000金币）', rmb: '10.00' },
  { text: '月票充值5元（10张）', rmb: '5.00' },
  { text: 'VIP会员30天', rmb: '30.00' },
  { text: 'VIP会员9999天', rmb: '298.00' },
];

export function sampleTaskRows(u: StandinUser): Row[] {
  if (!isDemo(u)) return [];
  // The three histories use id * 7 plus 1, 2 or 3, so their seeds never meet: user 1 has 8, 9 and
  // 10, user 2 has 15, 16 and 17. Rows are rebuilt on each request, and the same seed is what
  // keeps them identical between pages.
  const r = rng(u.id * 7 + 1);
  return Array.from({ length: HISTORY_ROWS }, (_, i) => {
    const vip = r() < 0.2 ? String(pick(r, [1, 3, 7])) : '0';
    // Each field draws from the same generator in turn, so reordering or adding a draw changes the
    // rows that follow.
    return { cion: int(r, 1, 6) * 10, vip, name: pick(r, TASKS), addtime: pastTime(r, i) };
  });
}

export function sampleSpendRows(u: StandinUser): Row[] {
  if (!isDemo(u)) return [];
  const r = rng(u.id * 7 + 2);
  return Array.from({ length: HISTORY_ROWS }, (_, i) => ({ cion: int(r, 3, 8) * 10, text: pick(r, SPENDS), addtime: pastTime(r, i) }));
}

export function sampleOrderRows(u: StandinUser): Row[] {
  if (!isDemo(u)) return [];
  const r = rng(u.id * 7 + 3);
  return Array.from({ length: HISTORY_ROWS }, (_, i) => {
    const o = pick(r, ORDERS);
    // The order number is made of the year, a month counting down from 11, and a seven-digit
    // counter that keeps it unique within the list: row 0 gives 2026111000000, row 1 gives
    // 2026101007919. Its month is independent of addtime.
    return { text: o.text, rmb: o.rmb, dd: `2026${String(11 - (i % 11)).padStart(2, '0')}${String(1000000 + i * 7919).slice(-7)}`, addtime: pastTime(r, i) };
  });
}

function liveTaskRows(state: StandinState, u: StandinUser): Row[] {
  // The filter returns a new array, so reverse leaves the shared state in its own order. Newest
  // first holds as long as rewards are appended.
  return state.taskRewards.filter((t) => t.userId === u.id).reverse()
    .map((t) => ({ cion: t.cion, vip: String(t.vip), name: t.name, addtime: t.addtime }));
}

function liveSpendRows(state: StandinState, u: StandinUser): Row[] {
  return state.coinSpends.filter((s) => s.userId === u.id).reverse()
    .map((s) => ({ cion: s.cion, text: s.text, addtime: s.addtime }));
}

function liveOrderRows(state: StandinState, u: StandinUser): Row[] {
  // Unpaid orders stay out of the list until they are marked paid.
  return state.orders.filter((o) => o.userId === u.id && o.paid).reverse()
    .map((o) => ({ text: o.text, rmb: o.rmb.toFixed(2), dd: o.dd, addtime: o.addtime }));
}

function pagedReply(all: Row[], q: Record<string, string>): Row {
  const page = Number(q.page);
  const size = Number(q.size);
  // Repeats pageOf's size limits so that the page count matches the slices: 23 rows at the default
  // 10 give 3 pages. An invalid page is left to pageOf, which uses page 1.
  const s = Number.isInteger(size) && size >= 1 ? Math.min(size, 50) : 10;
  return { code: 1, msg: 'ok', list: pageOf(all, page, s), nums: all.length, pagejs: Math.ceil(all.length / s) };
}

const mount: StandinModule = ({ content, state }) => {
  // Live rows are placed ahead of the sample history without sorting the two together. The
  // functions read the state when called, so a new purchase shows up on the next request.
  const lists: [string, (u: StandinUser) => Row[]][] = [
    ['task/record', (u) => [...liveTaskRows(state, u), ...sampleTaskRows(u)]],
    ['user/consume', (u) => [...liveSpendRows(state, u), ...sampleSpendRows(u)]],
    ['user/order', (u) => [...liveOrderRows(state, u), ...sampleOrderRows(u)]],
  ];
  for (const [path, rows] of lists) {
    content.register(path, {
      signed: true,
      user: 'required',
      handle: ({ q, user }) => pagedReply(rows(user as StandinUser), q),
    });
  }
};
export default mount;
