import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../../tests/support/harness';
import type { HttpRequest } from '../../../../platform/types';
import { VIP_ENTRIES, vipPageUrl } from '../../../../components/promo/attribution';
import { createVipScreen } from '../vip';
import {
  createPayScreen, generateRandomString, inAppOrderId, paymentPageAddress, QUESTION, readPayTypes, readWebOrder,
  selectedPayType, webOrderId, type PayType,
} from './pay';

/**
 * `explain` follows from `type` unless given: type 1 gets the in-app code "wxys", every other type
 * gets "alipayh5". That matches how `buyVip` branches, so a row built from two values is enough to
 * choose a road.
 */
const row = (type: number, bool: boolean, show = true, explain = type === 1 ? 'wxys' : 'alipayh5'): PayType =>
  ({ show, img: 'wechat', color: '#000', title: `t${type}`, bool, type, explain });
/**
 * A repeatable random source that hands out the values in turn and starts over at the end, so a
 * function may draw more numbers than were listed. With no values the index is NaN and the
 * fallback gives 0.
 */
const fixed = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
};

describe('order numbers and bodies', () => {
  it('in-app: "VQ", the code, the 13 digits of the time, "_" and the random digit', () => {
    // 0.45 * 10 is 4.5 and is cut to 4; 0.9999999 * 10 is cut to 9, so the suffix stays one digit
    // even at the top of the range.
    expect(inAppOrderId('wxys', 1773043502123, fixed(0.45))).toBe('VQwxys1773043502123_4');
    expect(inAppOrderId('ali', 1773043502123, fixed(0.9999999))).toBe('VQali1773043502123_9');
  });

  // The random part is not padded, so the length varies: 7 / 10000 adds "7" to the 14 date-time
  // digits and gives 15, while 1234 / 10000 adds four digits and gives 18. The last row shows that
  // a value just under 1 ends at 9999 and does not spill into a fifth digit.
  it.each([
    [7 / 10000, '202603090805027', 15],
    [0, '202603090805020', 15],
    [1234 / 10000, '202603090805021234', 18],
    [0.99999999, '202603090805029999', 18],
  ])('web: local date-time digits then the random number (%s)', (r, want, length) => {
    // Month index 2 is March. The time is built from local parts and read back as local parts, so
    // the expected text holds in whatever time zone the tests run.
    const id = webOrderId(new Date(2026, 2, 9, 8, 5, 2).getTime(), fixed(r));
    expect(id).toBe(want);
    expect(id).toHaveLength(length);
  });

  it('the random string is 8 characters of A-Z, a-z and 0-9', () => {
    // The alphabet has 62 characters: 0 picks index 0, "A"; 0.5 picks index 31, "f"; 0.999 picks
    // index 61, "9". The four values are used twice to fill eight places.
    const s = generateRandomString(fixed(0, 0.5, 0.999, 0.3));
    expect(s).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(s.slice(0, 3)).toBe('Af9');
  });

  // `code` passes through text and then `Number`, so "-1" and -1 read alike, which the rate-limit
  // branch of `payH5` needs. Text that does not parse and a list both give undefined instead of
  // throwing, and an absent `urlscheme` becomes an empty string.
  it.each([
    ['a JSON text', '{"code":1,"urlscheme":"abc"}', { code: 1, urlscheme: 'abc' }],
    ['code -1 as text', '{"code":"-1"}', { code: -1, urlscheme: '' }],
    ['a text that is not JSON', 'oops', undefined],
    ['a JSON list', '[1]', undefined],
    ['nothing', undefined, undefined],
  ])('the web order answer: %s', (_n, data, want) => {
    expect(readWebOrder(data)).toEqual(want);
  });

  // The scheme is set through `searchParams`, so "&" and "#" are escaped; left raw, "#c" would
  // become the fragment and never reach the page as part of the key. A query already in the
  // setting is kept. The script address parses as a URL, so its null comes from the http(s) check,
  // while an empty scheme returns null before any parsing.
  it.each([
    ['a bare path on this origin', '/pay-page/', 'a&b#c', 'http://localhost/pay-page/?urlscheme=a%26b%23c'],
    ['an absolute address with its own query', 'https://pay.example.com/h5?x=1', 's', 'https://pay.example.com/h5?x=1&urlscheme=s'],
    ['a script address', 'javascript:alert(1)//', 's', null],
    ['no urlscheme', '/pay-page/', '', null],
  ])('the payment page address: %s', (_n, setting, scheme, want) => {
    expect(paymentPageAddress(setting, 'http://localhost', scheme)).toBe(want);
  });

  // The scan runs from the end and looks at `bool` alone. In the first case the selected row has
  // `show` false and still wins, and with two selected rows the later one is used.
  it.each([
    ['a hidden row sent selected', [row(1, false), row(2, true, false)], 2],
    ['two rows sent selected: the last', [row(1, true), row(2, true)], 2],
    ['no row selected', [row(1, false), row(2, false)], undefined],
  ])('"支付" uses %s', (_n, list, type) => {
    expect(selectedPayType(list)?.type).toBe(type);
  });

  // Flags must be real booleans: the text "true" and the number 1 both read as false. The type is
  // more lenient and turns "2" into 2. The bare 7 is not a record and is dropped, so it leaves no
  // blank row.
  it('reads pay types defensively', () => {
    expect(readPayTypes([{ show: 'true', type: '2', bool: 1, explain: 'x' }, 7])).toEqual([
      { show: false, img: '', color: '', title: '', bool: false, type: 2, explain: 'x' },
    ]);
  });
});

/** The VIP page, and over it the cashier as the VIP page opens it, signed in as the poor reader. */
async function cashier(opts: { plan?: { rmb: string; day: string; vipType: string }; env?: Record<string, string> } = {}) {
  const h = createHarness({ env: opts.env });
  h.signIn('poor');
  h.stack.switchTab('/pages/index/index');
  // The VIP page has to lie under the cashier, because the cashier leaves with `nav.back()` and
  // several tests then look at what the VIP page shows.
  const vip = h.open(vipPageUrl(VIP_ENTRIES.offer), createVipScreen);
  await h.flush();
  const p = opts.plan ?? { rmb: '78', day: '3个月', vipType: '1' };
  // The query carries the five keys `onLoad` reads. The Chinese texts are encoded as they would be
  // in a real address, and the tests expect them decoded in the order that is sent.
  const pay = h.open(`/pages/ucenter/vip/pay/pay?rmb=${p.rmb}&day=${encodeURIComponent(p.day)}&sources=${encodeURIComponent('优惠券')}&bookId=-3&vipType=${p.vipType}`, createPayScreen);
  await h.flush();
  const user = h.standin.state.findByTel('13800000002')!;
  /** The app leaves for the payment app and comes back. */
  const appSwitch = async () => {
    // Hiding and showing again is what makes the cashier ask about a waiting order; the flush then
    // lets the question, its queued answer and the following check run to their end.
    h.stack.appHidden();
    h.stack.appShown();
    await h.flush();
  };
  const body = (path: string): HttpRequest['body'] => h.http.to(path).at(-1)?.req.body;
  return { h, vip, pay, model: pay.model, user, appSwitch, body };
}

/** Has the stand-in's simulated provider pay what the sheet was given. */
async function providerPays(h: Awaited<ReturnType<typeof cashier>>['h'], orderInfo: unknown) {
  const prepayId = (orderInfo as { prepayId: string }).prepayId;
  await h.standin.app.fetch(new Request('http://localhost/comic/sim/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayId }) }));
}

describe('cashier', () => {
  it('lists the stand-in pay types and moves the selection to a tapped row, hidden rows counted', async () => {
    const { h, model } = await cashier();
    expect(model.state.list.map((r) => r.explain)).toEqual(['wxys', 'alipayh5']);
    h.http.script('/comic/pay/findPayType', { data: [row(1, true, false), row(2, false), row(1, true)] });
    model.req_data();
    await h.flush();
    // The index counts the full list, hidden rows included. Tapping 1 therefore selects the second
    // row and clears both rows that came selected, the hidden one among them.
    model.clickPayType(1);
    expect(model.state.list.map((r) => r.bool)).toEqual([false, true, false]);
    // Index 7 has no row, so `clickPayType` returns before it touches the list; without that guard
    // the loop would clear every selection.
    model.clickPayType(7);
    expect(model.state.list.map((r) => r.bool)).toEqual([false, true, false]);
  });

  it('in-app road: a JSON order with the pair, the sheet, the question on return, "充值成功" and a VIP card back on the VIP page', async () => {
    const { h, vip, model, user, appSwitch, body } = await cashier();
    model.buyVip();
    // Read before any flush: the loading goes up in the same call as the tap, not when the server
    // answers.
    expect(h.feedback.loading).toBe(true);
    expect(h.feedback.loadingTitle).toBe('加载中...');
    await h.flush();
    expect(h.feedback.loading).toBe(false);
    const sent = body('/comic/pay/generateOrderNew');
    expect(sent?.kind).toBe('json');
    const json = (sent as { value: Record<string, string> }).value;
    // The key order is checked as well as the names. `randomString` stands between `user_id` and
    // `day` because `payYs` lists the fields by hand instead of spreading them.
    expect(Object.keys(json)).toEqual(['payType', 'orderPayId', 'rmb', 'user_id', 'randomString', 'day', 'book_id', 'sources', 'vipType']);
    expect(json).toMatchObject({ payType: 'wxys', rmb: '78', user_id: String(user.id), day: '3个月', book_id: '-3', sources: '优惠券', vipType: '1' });
    expect(json.orderPayId).toMatch(/^VQwxys\d{13}_\d$/);
    expect(json.orderPayId).toBe(model.state.orderPayId);

    const call = h.platform.payment.calls[0];
    expect(call?.provider).toBe('wxpay');
    await providerPays(h, call?.orderInfo);
    // An ok report changes nothing on the cashier. The order number stays, and the question comes
    // from the app switch that follows, not from the sheet.
    h.platform.payment.settle({ ok: true });
    await appSwitch();
    expect(h.feedback.modals.at(-1)).toMatchObject(QUESTION);
    expect(h.http.to('/comic/notify/findUserBoolVip').at(-1)?.query).toEqual({ orderPayId: json.orderPayId });
    expect(h.feedback.toasts.at(-1)).toEqual({ message: '充值成功', opts: { icon: 'success', duration: 2000 } });
    // The success toast is given its 2000 ms on the cashier first; the timer set by `check` then
    // goes back, and the VIP page loads the user again when it shows. The three-month plan appears
    // there as 90 days.
    expect(h.stack.top?.route.path).toBe('pages/ucenter/vip/pay/pay');
    h.time.advance(2000);
    await h.flush();
    expect(h.stack.top?.route.path).toBe('pages/ucenter/vip/vip');
    expect(vip.model.state.userinfo).toMatchObject({ vip: 1, vipday: 90 });
  });

  it('a cancelled sheet forgets the order and says "中途取消~"; the return asks nothing', async () => {
    const { h, model, appSwitch } = await cashier();
    model.buyVip();
    await h.flush();
    // As in the browser: the report first, then the app is in front again.
    h.platform.payment.settle({ ok: false, reason: 'cancelled' });
    // The flush must come before the app switch. It lets the cancel report empty `orderPayId`, so
    // the show finds no waiting order; in the other order the question would come up.
    await h.flush();
    await appSwitch();
    expect(model.state.orderPayId).toBe('');
    expect(h.feedback.toasts.at(-1)).toEqual({ message: '中途取消~', opts: { duration: 2000 } });
    expect(h.feedback.modals).toHaveLength(0);
  });

  it('a failure report that comes while the question is up leaves it, with an empty order number', async () => {
    const { h, model, appSwitch } = await cashier();
    h.feedback.modalAnswers.push('cancel');
    model.buyVip();
    await h.flush();
    await appSwitch();
    expect(h.feedback.modals).toHaveLength(1);
    h.platform.payment.settle({ ok: false, reason: 'cancelled' });
    await h.flush();
    expect(model.state.orderPayId).toBe('');
  });

  it('a failed order request hides the loading and keeps the number, so the next show asks', async () => {
    const { h, model, appSwitch } = await cashier();
    h.http.script('/comic/pay/generateOrderNew', new Error('offline'));
    h.feedback.modalAnswers.push('cancel');
    model.buyVip();
    await h.flush();
    expect(h.feedback.loading).toBe(false);
    expect(h.platform.payment.calls).toHaveLength(0);
    // The number is stored before the request goes out, so a failure on the way does not lose it.
    // `complete` still runs and takes the loading down, while the payment sheet, opened from
    // `success`, is not called.
    const id = model.state.orderPayId;
    expect(id).not.toBe('');
    await appSwitch();
    expect(h.feedback.modals).toHaveLength(1);
    // "我取消了支付": forgets the order and goes back to the VIP page.
    expect(h.stack.top?.route.path).toBe('pages/ucenter/vip/vip');
  });

  it('"支付" twice while the order is on its way sends one order', async () => {
    const { h, model } = await cashier();
    model.buyVip();
    // The second call stops at the `ordering` flag before it makes a new number, so the number in
    // the state stays the one that was sent.
    model.buyVip();
    await h.flush();
    expect(h.http.to('/comic/pay/generateOrderNew')).toHaveLength(1);
  });

  it('"充值失败~" then asks again after 2 s; a second confirm checks the same order, cancel leaves', async () => {
    const { h, model, appSwitch } = await cashier();
    model.buyVip();
    await h.flush();
    const id = model.state.orderPayId;
    h.platform.payment.settle({ ok: true });
    h.feedback.modalAnswers.push('confirm', 'confirm', 'cancel');
    await appSwitch();
    expect(h.feedback.toasts.at(-1)).toEqual({ message: '充值失败~', opts: { duration: 2000 } });
    // Shows meanwhile do not stack questions.
    await appSwitch();
    expect(h.feedback.modals).toHaveLength(1);
    h.time.advance(2000);
    await h.flush();
    expect(h.feedback.modals).toHaveLength(2);
    // A check that finds no payment keeps `orderPayId`, so the repeated question is still about
    // the first order.
    expect(h.http.to('/comic/notify/findUserBoolVip').map((r) => r.query.orderPayId)).toEqual([id, id]);
    h.time.advance(2000);
    await h.flush();
    expect(h.feedback.modals).toHaveLength(3);
    expect(h.stack.top?.route.path).toBe('pages/ucenter/vip/vip');
  });

  it('a failed check shows nothing and the question comes again at the next show', async () => {
    const { h, model, appSwitch } = await cashier();
    model.buyVip();
    await h.flush();
    h.platform.payment.settle({ ok: true });
    h.http.script('/comic/notify/findUserBoolVip', new Error('offline'), true);
    // The failing request puts the phase back to idle and keeps the number, which is what lets the
    // second show ask again. Left in "checking", the cashier would never ask another time.
    h.feedback.modalAnswers.push('confirm', 'cancel');
    await appSwitch();
    const toasts = h.feedback.toasts.length;
    await appSwitch();
    expect(h.feedback.modals).toHaveLength(2);
    expect(h.feedback.toasts).toHaveLength(toasts);
  });

  // The comparison is strict against 1 and "1". `true` and "yes" are truthy and still count as
  // unpaid, so a loosened test in `check` would fail here.
  it.each([
    [1, '充值成功'], ['1', '充值成功'],
    [0, '充值失败~'], [true, '充值失败~'], [null, '充值失败~'], ['yes', '充值失败~'],
  ])('the check answering data %o says %s: only the server saying 1 counts as paid', async (data, toast) => {
    const { h, model, appSwitch } = await cashier();
    model.buyVip();
    await h.flush();
    h.platform.payment.settle({ ok: true });
    h.http.script('/comic/notify/findUserBoolVip', { code: 200, data }, true);
    await appSwitch();
    expect(h.feedback.lastToast).toBe(toast);
  });

  it('web road: a form order, the payment page in the web view with its key encoded, paid there, then "充值成功"', async () => {
    const { h, vip, model, user } = await cashier({ plan: { rmb: '0.01', day: '1个月', vipType: '2' } });
    model.clickPayType(1);
    model.buyVip();
    await h.flush();
    const sent = h.http.to('/comic/pay/generateOrderNewH5').at(-1)?.req;
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const fields = (sent?.body as { kind: string; fields: Record<string, string> });
    expect(fields.kind).toBe('form');
    // The web form has the same fields as the in-app order but no `randomString`.
    expect(Object.keys(fields.fields)).toEqual(['payType', 'orderPayId', 'rmb', 'user_id', 'day', 'book_id', 'sources', 'vipType']);
    expect(fields.fields.orderPayId).toMatch(/^\d{15,18}$/);
    const web = h.stack.top;
    expect(web?.route.path).toBe('pages/webview/webview');
    expect(Object.keys(web?.query ?? {})).toEqual(['time', 'uri']);
    expect(web?.query.time).toBe('10000');
    const uri = new URL(web?.query.uri ?? '');
    expect(`${uri.origin}${uri.pathname}`).toBe('http://localhost/pay-page/');
    expect(uri.searchParams.get('urlscheme')).toBe(model.state.orderPayId);

    const order = h.standin.state.orders.at(-1);
    expect(order?.rmb).toBe(20);
    await h.standin.app.fetch(new Request(`http://localhost/pay-page/confirm?urlscheme=${encodeURIComponent(uri.searchParams.get('urlscheme') ?? '')}`));
    // Coming back from the web view is a show like any other, so this road needs no app switch to
    // bring up the question.
    h.stack.back();
    await h.flush();
    expect(h.feedback.modals).toHaveLength(1);
    expect(h.feedback.lastToast).toBe('充值成功');
    h.time.advance(2000);
    await h.flush();
    expect(vip.model.state.userinfo).toMatchObject({ vip: 1, id: user.id });
  });

  it('web road: code -1 toasts at the bottom, opens nothing, and the next show asks about that order', async () => {
    const { h, model, appSwitch } = await cashier();
    h.http.script('/comic/pay/generateOrderNewH5', { code: 200, data: '{"code":-1,"urlscheme":""}' });
    model.clickPayType(1);
    model.buyVip();
    await h.flush();
    expect(h.feedback.toasts.at(-1)).toEqual({ message: '请求频繁，稍后再试', opts: { position: 'bottom' } });
    expect(h.stack.top?.route.path).toBe('pages/ucenter/vip/pay/pay');
    // The -1 branch returns before any page opens but leaves the number set earlier, and that is
    // why the app switch below asks.
    expect(model.state.orderPayId).not.toBe('');
    await appSwitch();
    expect(h.feedback.modals).toHaveLength(1);
  });

  it.each([
    ['a payment page setting that is not http(s)', { VITE_PAY_PAGE_URL: 'javascript:alert(1)//' }, undefined],
    ['an answer without a urlscheme', {}, { code: 200, data: '{"code":1}' }],
  ])('web road: %s toasts "请求失败" and keeps the number', async (_n, env, answer) => {
    const { h, model } = await cashier({ env });
    if (answer) h.http.script('/comic/pay/generateOrderNewH5', answer);
    model.clickPayType(1);
    model.buyVip();
    await h.flush();
    expect(h.feedback.lastToast).toBe('请求失败');
    expect(h.stack.top?.route.path).toBe('pages/ucenter/vip/pay/pay');
    expect(model.state.orderPayId).not.toBe('');
  });

  it('the app back in front asks about a waiting order, but not while the web view covers the cashier', async () => {
    const { h, model } = await cashier();
    h.http.script('/comic/pay/generateOrderNew', new Error('offline'));
    // "dismissed" is neither confirm nor cancel: the phase returns to idle and the order keeps
    // waiting. The second part of the test thus shows that the covering page holds the question
    // back, not a forgotten order.
    h.feedback.modalAnswers.push('dismissed', 'dismissed');
    model.buyVip();
    await h.flush();
    h.platform.visibility.set(false);
    h.platform.visibility.set(true);
    await h.flush();
    expect(h.feedback.modals).toHaveLength(1);
    h.stack.open('/pages/webview/webview');
    h.platform.visibility.set(false);
    h.platform.visibility.set(true);
    await h.flush();
    expect(h.feedback.modals).toHaveLength(1);
  });

  it('no selected row: "支付" does nothing', async () => {
    const { h, model } = await cashier();
    // The selected row has type 3, which matches neither road in `buyVip`. It returns before
    // `beginOrder`, so no order is sent and the loading is never shown.
    h.http.script('/comic/pay/findPayType', { data: [row(1, false), row(3, true)] });
    model.req_data();
    await h.flush();
    model.buyVip();
    await h.flush();
    expect(h.http.to('/comic/pay/generateOrderNew')).toHaveLength(0);
    expect(h.http.to('/comic/pay/generateOrderNewH5')).toHaveLength(0);
    expect(h.feedback.loadingShows).toBe(0);
  });
});
