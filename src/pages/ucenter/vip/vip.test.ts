/*
 * Checks the VIP page from its pure parts, the plan cells and the user card, up to the open page
 * with its requests, offer countdown and moves to sign-in and the cashier. The clock is driven by
 * hand: a first-launch time is stored before the page opens, and the tests then advance from
 * there. Opening the page, returning to it and the app coming back in front all refresh the user
 * and the offer, so several tests combine them to catch doubled timers or lost state.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { TIMES_KEY } from '../../../app/application';
import { novelAttribution, vipPageUrl, VIP_ENTRIES } from '../../../components/promo/attribution';
import { VIP_PLANS } from '../../../../server/pay/vip';
import { createVipScreen, NOT_VIP_LINE, planCell, readPlans, userCard, type VipPlan } from './vip';

/**
 * `extra` is spread last, so a test can override a default such as the price without naming the
 * other fields.
 */
const plan = (vipId: number, vipType: number, extra: Partial<VipPlan> = {}): VipPlan =>
  ({ vipId, vipType, vipTitle: `${vipId}天`, vipPrice: '99', vipPriceNew: '9.9', ...extra });

/** The VIP page opened with a pair; `launchedAgo` ms since the first launch (undefined = no times_key). */
function openVip(opts: { launchedAgo?: number; signIn?: boolean; plans?: unknown; url?: string } = {}) {
  const h = createHarness();
  // The page opens over a tab, as it always does in the app.
  h.stack.switchTab('/pages/index/index');
  // The launch time must be stored before the page opens, because the offer is worked out while
  // opening. The test is against undefined, so 0 is a real value meaning "launched just now".
  if (opts.launchedAgo !== undefined) h.platform.store.set(TIMES_KEY, h.time.now() - opts.launchedAgo);
  if (opts.signIn) h.signIn('poor');
  if (opts.plans !== undefined) h.http.script('/comic/pay/findVipPackage', opts.plans);
  const { model, entry } = h.open(opts.url ?? vipPageUrl(VIP_ENTRIES.natural), createVipScreen);
  return { h, model, entry };
}

// The offer tag needs the right pair of id and kind: 1 with kind 1, or 11 with kind 2. The
// countdown needs the open window as well, and the regular price appears whenever the countdown
// does not, so a cell shows one or the other.
describe('plan cells', () => {
  it.each([
    ['three-in-one offer plan, window open', plan(1, 1), true, { tag: true, countdown: true, regular: '' }],
    ['three-in-one offer plan, window closed', plan(1, 1), false, { tag: true, countdown: false, regular: '原价￥99' }],
    ['two-in-one offer plan, window open', plan(11, 2), true, { tag: true, countdown: true, regular: '' }],
    ['plan 11 in the three-in-one grid', plan(11, 1), true, { tag: false, countdown: false, regular: '原价￥99' }],
    ['plan 1 in the two-in-one grid', plan(1, 2), true, { tag: false, countdown: false, regular: '原价￥99' }],
    ['any other plan', plan(2, 1), true, { tag: false, countdown: false, regular: '原价￥99' }],
  ])('%s', (_name, p, vipBool, want) => {
    expect(planCell(p, vipBool, 1)).toMatchObject({ ...want, title: p.vipTitle, price: '9.9' });
  });

  // Ids and kinds become numbers and prices become text, whichever way the server sends them; 48
  // turns into "48". Entries that are not records are dropped, and no list at all gives an empty
  // one.
  it('reads ids and kinds sent as text and skips entries that are not records', () => {
    expect(readPlans([{ vipId: '11', vipType: '2', vipTitle: '1个月', vipPrice: 48, vipPriceNew: 20 }, 'x', null]))
      .toEqual([{ vipId: 11, vipType: 2, vipTitle: '1个月', vipPrice: '48', vipPriceNew: '20' }]);
    expect(readPlans(undefined)).toEqual([]);
  });
});

describe('user card', () => {
  const u = { picx: '/a.svg', nichen: '昵称', name: '13800000002', tel: '13800000002', viptime: '2027-02-01', video: '2027-02-01 10:00:00' };
  // 0, "0" and an empty text all count as not VIP. The display name falls back to the account name
  // when the nickname is empty.
  it.each([
    ['vip 0', { ...u, vip: 0 }, '昵称', NOT_VIP_LINE],
    ['vip "0"', { ...u, vip: '0' }, '昵称', NOT_VIP_LINE],
    ['vip ""', { ...u, vip: '' }, '昵称', NOT_VIP_LINE],
    ['vip 1', { ...u, vip: 1 }, '昵称', '13800000002'],
    ['no nickname', { ...u, nichen: '', vip: 1 }, '13800000002', '13800000002'],
  ])('%s', (_name, rec, name, line) => {
    expect(userCard(rec)).toEqual({ avatar: '/a.svg', name, line, comicVip: '2027-02-01', dramaVip: '2027-02-01 10:00:00' });
  });

  // A record without `vip` gives an empty line, not the not-VIP line, so the card makes no
  // statement about a user who has not arrived yet.
  it('an empty record shows nothing', () => {
    expect(userCard({})).toEqual({ avatar: '', name: '', line: '', comicVip: '', dramaVip: '' });
  });
});

describe('VIP page', () => {
  it('keeps the pair, shows the stand-in plans and the signed-in user', async () => {
    const { h, model } = openVip({ signIn: true, url: vipPageUrl(novelAttribution(123)) });
    await h.flush();
    expect([model.state.bookId, model.state.sources]).toEqual(['123', '小说']);
    // The ids are compared in order, so the page must keep the server's sequence of plans.
    expect(model.state.list.map((p) => p.vipId)).toEqual(VIP_PLANS.map((p) => p.vipId));
    expect(userCard(model.state.userinfo)).toMatchObject({ line: NOT_VIP_LINE });
    expect(h.http.to('/comic/pay/findVipPackage')[0]?.req).toMatchObject({ method: 'POST', body: undefined });
  });

  // The window is one hour and includes its last millisecond: 3600000 ms after launch is open with
  // nothing left, 3600001 is closed. A full hour shows as 60 minutes, not as a carried hour. With
  // 3570500 ms left, 59 minutes take 3540 s and the remaining 30.5 s are cut to 30.
  it.each([
    ['no first-launch time', undefined, false, 0, 0],
    ['exactly at the end of the window', 3600000, true, 0, 0],
    ['just after the end', 3600001, false, 0, 0],
    ['at the first launch', 0, true, 60, 0],
    ['with 59 min 30.5 s left', 3600000 - 3570500, true, 59, 30],
  ])('offer window: %s', async (_name, ago, open, minutes, secs) => {
    const { model } = openVip({ launchedAgo: ago });
    expect(model.state.vipBool).toBe(open);
    expect([model.state.minutes, model.state.remainingSeconds]).toEqual([minutes, secs]);
  });

  it('closes the offer at time-up and opens it again at the next show while inside the window', async () => {
    const { h, model, entry } = openVip({ launchedAgo: 3600000 - 3000 });
    h.time.advance(3000);
    expect(model.state.vipBool).toBe(false);
    // A user whose window was restarted by a longer countdown sees it again at the next show.
    h.ctx.settings.countdown = 7200000;
    // Opening another page and going back makes the VIP page show again. The launch is now 3600000
    // ms ago, so the longer setting leaves another 3600000 ms, and the new countdown must start
    // from that recomputed value.
    h.stack.open('/pages/login/login');
    h.stack.back();
    expect(entry.shown).toBe(true);
    expect(model.state.vipBool).toBe(true);
    expect(model.offerCountdown.value?.state.left).toBe(model.state.seconds);
  });

  it('the app back in front fetches the user again and recomputes the offer; closed, it stops listening', async () => {
    const { h, model } = openVip({ signIn: true, launchedAgo: 3600000 - 2000 });
    await h.flush();
    h.time.advance(2000);
    expect(model.state.vipBool).toBe(false);
    h.ctx.settings.countdown = 7200000;
    h.platform.visibility.set(false);
    h.platform.visibility.set(true);
    await h.flush();
    // One request from opening the page and one from the app coming back in front; no page was
    // opened or closed in between.
    expect(h.http.to('user/index')).toHaveLength(2);
    expect(model.state.vipBool).toBe(true);
    h.stack.back();
    expect(h.platform.visibility.listenerCount).toBe(0);
  });

  it('shown twice, runs one offer countdown, which loses one second a second', async () => {
    const { h, model } = openVip({ launchedAgo: 1000 });
    await h.flush();
    // Kept before the later shows replace it, so the test can prove that the old countdown was
    // stopped and not just dropped while still running.
    const first = model.offerCountdown.value;
    h.stack.open('/pages/login/login');
    h.stack.back();
    h.platform.visibility.set(false);
    h.platform.visibility.set(true);
    await h.flush();
    // The page has been shown three times by now: opened, returned to, and brought back with the
    // app. A single pending timer means each show cleared the one before it.
    expect(h.time.pendingCount).toBe(1);
    expect(first?.state.running).toBe(false);
    const left = model.offerCountdown.value?.state.left ?? 0;
    h.time.advance(1000);
    expect(model.offerCountdown.value?.state.left).toBe(left - 1);
  });

  it('stops its countdown when it closes', async () => {
    const { h } = openVip({ launchedAgo: 1000 });
    await h.flush();
    // Shows that a timer was really running, without which the zero after closing would prove
    // nothing.
    expect(h.time.pendingCount).toBeGreaterThan(0);
    expect(h.stack.back()).toBe(true);
    expect(h.time.pendingCount).toBe(0);
  });

  it('sends a signed-out user to sign-in and, back from there, fetches the user again keeping plans and choice', async () => {
    const { h, model } = openVip();
    await h.flush();
    model.rechargeChange(12);
    model.updateNow();
    expect(h.stack.top?.route.path).toBe('pages/login/login');
    // The session must exist before going back, because the show that follows sends the user
    // request. The first request went out signed out; the second has to carry the `user_id`.
    h.signIn('poor');
    h.stack.back();
    await h.flush();
    expect(h.http.to('user/index')).toHaveLength(2);
    expect(h.http.to('user/index')[1]?.query.user_id).toBeDefined();
    // The show refreshes the user but must not reset the chosen plan or empty the list.
    expect(model.state.current).toBe(12);
    expect(model.state.list).toHaveLength(VIP_PLANS.length);
  });

  it('opens the cashier with the five keys in order, the plan values as they came', async () => {
    const { h, model } = openVip({ signIn: true, url: vipPageUrl(novelAttribution(123)) });
    await h.flush();
    model.rechargeChange(11);
    model.updateNow();
    const top = h.stack.top;
    expect(top?.route.path).toBe('pages/ucenter/vip/pay/pay');
    // These are the keys the cashier's `onLoad` reads. Plan 11 gives the price 20, the title as
    // `day` and kind 2, while `sources` and `bookId` are handed on from the address the page was
    // opened with.
    expect(Object.entries(top?.query ?? {})).toEqual([['rmb', '20'], ['day', '1个月'], ['sources', '小说'], ['bookId', '123'], ['vipType', '2']]);
  });

  // Plan 1 is the choice until another is tapped. If the list has no such plan, the button opens
  // nothing. Selection goes by id alone, so two plans with id 1 are both marked, and the first
  // one's price, 5, reaches the cashier.
  it.each([
    ['an empty plan list', { code: 200, data: [] }, []],
    ['no plan with id 1', { code: 200, data: [plan(2, 1)] }, [false]],
    ['two plans with id 1', { code: 200, data: [plan(1, 1, { vipPriceNew: '5' }), plan(1, 2, { vipPriceNew: '6' })] }, [true, true]],
  ])('with %s', async (_name, plans, selected) => {
    const { h, model } = openVip({ signIn: true, plans });
    await h.flush();
    expect(model.state.list.map((p) => planCell(p, false, model.state.current).selected)).toEqual(selected);
    model.updateNow();
    const opened = h.stack.top?.route.path === 'pages/ucenter/vip/pay/pay';
    expect(opened).toBe(selected.includes(true));
    if (opened) expect(h.stack.top?.query.rmb).toBe('5');
  });

  it('a failed plan request leaves the grids empty; a failed user request keeps the card', async () => {
    const { h, model, entry } = openVip({ signIn: true });
    await h.flush();
    // Held for a comparison by identity: assigning a new record, even one with equal content or an
    // empty one, would fail the last check.
    const before = model.state.userinfo;
    h.http.script('/comic/pay/findVipPackage', new Error('offline'));
    h.http.script('user/index', 'not json');
    const again = h.open(vipPageUrl(VIP_ENTRIES.drama), createVipScreen);
    await h.flush();
    // The second page has its own state and never received a plan list, so it stays empty although
    // the page below has its plans loaded.
    expect(again.model.state.list).toEqual([]);
    h.stack.back();
    await h.flush();
    expect(entry.shown).toBe(true);
    expect(model.state.userinfo).toBe(before);
  });
});
