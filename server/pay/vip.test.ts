import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { DEMO_USERS } from '../state';
import { grantVip, PERMANENT_DAYS } from './membership';
import { H5_REPEAT_MS, VIP_PLANS } from './vip';

function standin() {
  const s = createStandin({ env: { STANDIN_QUIET: '1' } });
  // This is the user object payments are credited to, so tests read the new membership from it
  // without fetching it again.
  const user = s.state.findByTel(DEMO_USERS.poor.tel)!;
  // The in-app road reads JSON and the web road reads a form, so a caller passes whichever its
  // route parses.
  const post = async (path: string, body?: { json?: unknown; form?: Record<string, string> }) => {
    const init: RequestInit = { method: 'POST' };
    if (body?.json !== undefined) Object.assign(init, { body: JSON.stringify(body.json), headers: { 'content-type': 'application/json' } });
    if (body?.form) Object.assign(init, { body: new URLSearchParams(body.form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    return (await (await s.app.fetch(new Request(`http://localhost${path}`, init))).json()) as { code: number; data: unknown };
  };
  // Gives 1 for a paid VIP order, and 0 for an unpaid or unknown one.
  const paid = async (id: string) => ((await (await s.app.fetch(new Request(`http://localhost/comic/notify/findUserBoolVip?orderPayId=${id}`))).json()) as { data: unknown }).data;
  return { s, user, post, paid };
}

/**
 * The defaults form a valid in-app order: vipType 1 with this label is the 90-day plan at 78. The
 * server does not read `rmb`, so 0.01 must have no effect. `extra` is spread last so a test can
 * spoil one field.
 */
const order = (user: number, extra: Record<string, string> = {}) => ({
  payType: 'wxys', orderPayId: `VQwxys${Date.now()}_1`, rmb: '0.01', user_id: String(user), randomString: 'abcdEFG1',
  day: '3个月', book_id: '-3', sources: '优惠券', vipType: '1', ...extra,
});

describe('payment stand-in: VIP orders', () => {
  it('prices an in-app order from its own plan table, whatever rmb the client sends, and pays it through the simulated provider', async () => {
    const { s, user, post, paid } = standin();
    const body = order(user.id);
    const r = await post('/comic/pay/generateOrderNew', { json: body });
    const info = r.data as { provider: string; prepayId: string; amount: number };
    expect(info).toMatchObject({ provider: 'wxpay', orderPayId: body.orderPayId, amount: 78 });
    expect(s.state.orders.at(-1)).toMatchObject({ dd: body.orderPayId, rmb: 78, kind: 'vip', paid: false });
    expect(await paid(body.orderPayId)).toBe(0);
    // An unknown prepay key pays nothing, and the order can still be paid by its real key
    // afterwards.
    expect((await post('/comic/sim/pay', { json: { prepayId: 'nope' } })).data).toBe(0);
    expect((await post('/comic/sim/pay', { json: { prepayId: info.prepayId } })).data).toBe(1);
    expect(await paid(body.orderPayId)).toBe(1);
    expect(user).toMatchObject({ vip: 1, vipday: 90 });
    // vipType 1 also covers the short dramas, so paying it fills the separate `video` expiry.
    expect(user.video).not.toBe('');
  });

  // Each row breaks one check of vipOrder. The permanent label exists only under vipType 2, and
  // the last number has six characters, so its length passes and its characters fail.
  it.each([
    ['an unknown plan', { day: '2个月' }],
    ['a plan label of the other kind', { day: '永久', vipType: '1' }],
    ['a web pay type on the in-app road', { payType: 'alipayh5' }],
    ['an unknown user', { user_id: '999999' }],
    ['an order number with other characters', { orderPayId: 'VQ&x=1' }],
  ])('refuses %s', async (_n, extra) => {
    const { s, user, post } = standin();
    const r = await post('/comic/pay/generateOrderNew', { json: order(user.id, extra) });
    expect(r.data).toBeNull();
    // All checks run before createOrder, so a refusal leaves no order behind.
    expect(s.state.orders).toHaveLength(0);
  });

  it('refuses an order number that is taken', async () => {
    const { s, user, post } = standin();
    // The body is built once and sent twice, since the duplicate check goes by order number.
    const body = order(user.id);
    await post('/comic/pay/generateOrderNew', { json: body });
    expect((await post('/comic/pay/generateOrderNew', { json: body })).data).toBeNull();
    expect(s.state.orders).toHaveLength(1);
  });

  it('answers a web order as JSON text, and a second one within 3 s with code -1', async () => {
    const { s, user, post } = standin();
    const form = order(user.id, { payType: 'alipayh5', orderPayId: '202701010800001234', vipType: '2', day: '1个月' });
    const first = JSON.parse(String((await post('/comic/pay/generateOrderNewH5', { form })).data)) as { code: number; urlscheme: string };
    expect(first).toEqual({ code: 1, urlscheme: '202701010800001234' });
    // A different order number is used so that the refusal comes from the repeat interval, which
    // is checked before the order's fields, and not from the duplicate check.
    const again = JSON.parse(String((await post('/comic/pay/generateOrderNewH5', { form: { ...form, orderPayId: '20270101080000999' } })).data));
    expect(again.code).toBe(-1);
    expect(s.state.orders).toHaveLength(1);
    expect(H5_REPEAT_MS).toBe(3000);
  });

  it('a paid web order makes user/index answer VIP through the payment page', async () => {
    const { s, user, post, paid } = standin();
    const form = order(user.id, { payType: 'alipayh5', orderPayId: '202701010800001', vipType: '2', day: '1个月' });
    const { urlscheme } = JSON.parse(String((await post('/comic/pay/generateOrderNewH5', { form })).data)) as { urlscheme: string };
    const page = await (await s.app.fetch(new Request(`http://localhost/pay-page/?urlscheme=${encodeURIComponent(urlscheme)}`))).text();
    // The two-in-one month costs 20, not the 0.01 in the form.
    expect(page).toContain('20.00');
    await s.app.fetch(new Request(`http://localhost/pay-page/confirm?urlscheme=${encodeURIComponent(urlscheme)}`));
    expect(await paid('202701010800001')).toBe(1);
    // A two-in-one plan leaves `video` untouched, so it stays empty.
    expect(user).toMatchObject({ vip: 1, vipday: 30, video: '' });
    expect(s.state.orders.at(-1)?.text).toBe('VIP会员30天（二合一联合会员1个月）');
  });

  it('lists both grids with the offer plans 1 and 11', async () => {
    const { post } = standin();
    const plans = (await post('/comic/pay/findVipPackage')).data as { vipId: number; vipType: number }[];
    expect(plans.filter((p) => p.vipType === 1).map((p) => p.vipId)).toContain(1);
    expect(plans.filter((p) => p.vipType === 2).map((p) => p.vipId)).toContain(11);
    expect(plans).toHaveLength(VIP_PLANS.length);
    // `days` is left out of the answer; the server takes it from its own table when it makes the
    // order.
    expect(plans[0]).not.toHaveProperty('days');
  });
});

describe('membership grant', () => {
  // A time without a zone is read as local time, matching the local getters grantVip formats its
  // dates with.
  const now = Date.parse('2027-01-01T08:00:00');
  // Holds just the fields grantVip reads or writes, hence the cast. Being a function, it gives
  // each row its own object to change.
  const fresh = () => ({ vip: 0, vipday: 0, viptime: '', video: '' }) as Parameters<typeof grantVip>[0];
  // A date-only expiry runs to 23:59:59 of that day, so 2027-01-10 plus 30 days is 2027-02-09. The
  // permanent plan has 36500 days, past the 1500 threshold, so vipday takes the plan's days as
  // they are.
  it.each([
    ['a new member, two-in-one', fresh(), 30, false, { vip: 1, vipday: 30, viptime: '2027-01-31', video: '' }],
    ['a new member, three-in-one', fresh(), 30, true, { vip: 1, vipday: 30, viptime: '2027-01-31', video: '2027-01-31 08:00:00' }],
    ['a running membership is extended', { ...fresh(), vip: 1 as const, viptime: '2027-01-10' }, 30, false, { viptime: '2027-02-09' }],
    ['a permanent plan', fresh(), 36500, false, { vipday: 36500 }],
  ])('%s', (_n, user, days, dramas, want) => {
    grantVip(user, days, dramas, now);
    expect(user).toMatchObject(want);
    expect(PERMANENT_DAYS).toBe(1500);
  });
});
