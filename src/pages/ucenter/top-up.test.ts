/*
 * Checks the top-up pages from two sides: the pure price rules are called directly, and the coin
 * and ticket screens run inside a test harness. A screen test scripts the server answers it needs,
 * opens the page, flushes so the answers arrive, then acts on the model and reads its view, the
 * toasts, the logged requests or the page stack. Scripts have to be set before the step that sends
 * the request they answer. Each test opens its own harness, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../tests/support/harness';
import { AGREEMENT_TEXT, discountText, NOT_AGREED, unitPriceText } from './top-up';
import { createCoinScreen } from './coin/coin';
import { createTicketScreen } from './ticket/ticket';

type Kind = 'coin' | 'ticket';

function open(kind: Kind, init?: unknown) {
  const h = createHarness();
  h.signIn('poor');
  if (init !== undefined) h.http.script('pay/init', init);
  h.open('/pages/index/index', () => ({}));
  const { model, entry } = kind === 'coin'
    ? h.open('/pages/ucenter/coin/coin', createCoinScreen)
    : h.open('/pages/ucenter/ticket/ticket', createTicketScreen);
  return { h, model, entry };
}

/**
 * The second coin package carries its numbers as text and the first as numbers, so both forms pass
 * through the screen. `over` is spread last and replaces whole fields, which is how a test empties
 * a list or turns a payment flag off.
 */
const INIT = (over: Record<string, unknown> = {}) => ({
  code: 1,
  user: { cion_name: '书币' },
  cionlist: [{ text: '1000书币', rmb: 10, cion: 1000 }, { text: '3000书币', rmb: '30', cion: '3300' }],
  ticketlist: [{ nums: 10, rmb: 5 }, { nums: 1, rmb: 1 }],
  is_alipay: 1,
  is_wxpay: 1,
  ...over,
});

/**
 * flatMap filters and maps in one pass: an open of the web view yields its query, any other log
 * entry yields nothing. The logged path has no leading slash, unlike the WEBVIEW constant.
 */
const webviewOpens = (h: ReturnType<typeof createHarness>) =>
  h.stack.log.flatMap((e) => (e.type === 'open' && e.path === 'pages/webview/webview' ? [e.query] : []));

describe('top-up rules', () => {
  // Discounts keep every digit while unit prices are rounded: 3 ÷ 7 × 100 prints
  // 42.857142857142854, but 3 ÷ 7 prints 0.429. A count of 0 makes the division infinite, which
  // both rules turn into zero, the same result as no package at all.
  it.each<[string, Record<string, unknown> | undefined, 'cion' | 'nums', number, string, string]>([
    ['10 yuan for 1000 coins', { rmb: 10, cion: 1000 }, 'cion', 100, '1', '0.010'],
    ['5 yuan for 10 tickets', { rmb: 5, nums: 10 }, 'nums', 10, '5', '0.500'],
    ['a discount that does not round', { rmb: 3, cion: 7 }, 'cion', 100, '42.857142857142854', '0.429'],
    ['numbers sent as text', { rmb: '30', cion: '3300' }, 'cion', 100, '0.9090909090909091', '0.009'],
    ['a unit price in the thousands', { rmb: 12345.6789, nums: 1 }, 'nums', 10, '123456.789', '12,345.679'],
    ['no package', undefined, 'cion', 100, '0', '0.000'],
    ['a package that buys nothing', { rmb: 3, cion: 0 }, 'cion', 100, '0', '0.000'],
  ])('%s', (_n, pkg, field, factor, discount, unit) => {
    expect(discountText(pkg, field, factor)).toBe(discount);
    expect(unitPriceText(pkg, field)).toBe(unit);
  });
});

describe('coin and ticket top-up screens', () => {
  // Both discounts come from the first package: 10 ÷ 1000 × 100 = 1 for coins and 5 ÷ 10 × 10 = 5
  // for tickets, so the two pages need different factors.
  it.each<[Kind, string, string[], string, string]>([
    ['coin', '充值书币', ['1000书币', '3000书币'], '限时优惠：1折', '≈ 0.010元/书币'],
    ['ticket', '充值月票', ['10张', '1张'], '限时优惠：5折', '≈ 0.500元/月票'],
  ])('the %s page shows its packages, title and lines for the first package', async (kind, title, labels, discount, unit) => {
    const { h, model, entry } = open(kind, INIT());
    await h.flush();
    expect(entry.ui.title).toBe(title);
    const v = model.view.value;
    expect(v.boxes.map((b) => b.label)).toEqual(labels);
    // listIndex starts at 0, so the first box is selected without a tap.
    expect(v.boxes.map((b) => b.selected)).toEqual([true, false]);
    expect(`限时优惠：${v.discount}折`).toBe(discount);
    expect(`≈ ${v.unitPrice}元/${v.unitName}`).toBe(unit);
    // The row shows only where the agreement does not start accepted. The coin page can therefore
    // buy at once, while the ticket page needs a tick first.
    expect(v.agreementRow).toBe(kind === 'ticket');
  });

  it('keeps Alipay chosen while it is not offered, until WeChat Pay is tapped', async () => {
    // pay_type starts at 1 whatever the flags say, and loading the answer does not move it to an
    // offered method.
    const { h, model } = open('coin', INIT({ is_alipay: 0, is_wxpay: 1 }));
    await h.flush();
    expect(model.view.value.payRows.map((r) => [r.label, r.chosen])).toEqual([['支付宝(暂不支持)', true], ['微信支付', false]]);
    // Alipay's flag is 0, so this tap is ignored; the value stays 1 because it already was 1.
    model.choosePay(1);
    expect(model.state.pay_type).toBe(1);
    h.http.script('pay/save', { code: 0, msg: '暂不支持支付宝' });
    model.buy();
    await h.flush();
    // buy() takes the method from pay_type alone, so the order still goes out as alipay and the
    // server's refusal is what the user sees.
    expect(h.http.to('pay/save')[0]?.query.pay).toBe('alipay');
    model.choosePay(2);
    model.buy();
    await h.flush();
    expect(h.http.to('pay/save')[1]?.query.pay).toBe('wxpay');
  });

  it('ignores a tap on a method that is not offered', async () => {
    // The flag arrives as the text "0" here, which has to count as not offered just as the number
    // does.
    const { h, model } = open('coin', INIT({ is_wxpay: '0' }));
    await h.flush();
    model.choosePay(2);
    expect(model.state.pay_type).toBe(1);
    expect(model.view.value.payRows[1]?.label).toBe('微信支付(暂不支持)');
  });

  it('orders the chosen package and opens the payment address in the web view', async () => {
    const { h, model } = open('ticket');
    await h.flush();
    model.select(2);
    model.toggleAgree();
    model.buy();
    // The second tap comes while the first order is still out; `saving` is set until the request
    // completes, so only one order is sent.
    model.buy();
    await h.flush();
    const sent = h.http.to('pay/save');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query).toMatchObject({ num: '10', rmb: '5', pay: 'alipay', type: 'ticket' });
    const opened = webviewOpens(h);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.uri).toMatch(/^http:\/\/localhost\/pay-page\/\?urlscheme=\d+$/);
    // Ordering only records the purchase on the server; it stays unpaid until the payment itself
    // happens.
    expect(h.standin.state.orders[0]).toMatchObject({ kind: 'ticket', amount: 10, rmb: 5, paid: false });
  });

  // Success is decided by the address, not by the code: three of these answers have code 1 and
  // still count as failed. The toast is the server's message when it has one, and the general text
  // when the message is missing or empty.
  it.each<[string, unknown, string]>([
    ['a refusal', { code: 0, msg: '暂不支持微信支付' }, '暂不支持微信支付'],
    ['an empty address', { code: 1, payurl: '' }, '请求失败'],
    ['an address that is not http(s)', { code: 1, payurl: 'javascript:alert(1)', msg: '' }, '请求失败'],
    ['an answer without an address', { code: 1 }, '请求失败'],
  ])('stays and toasts after %s', async (_n, answer, toast) => {
    const { h, model } = open('coin');
    await h.flush();
    h.http.script('pay/save', answer);
    model.buy();
    await h.flush();
    expect(webviewOpens(h)).toHaveLength(0);
    expect(h.feedback.lastToast).toBe(toast);
    // the next tap sends again
    model.buy();
    await h.flush();
    expect(h.http.to('pay/save')).toHaveLength(2);
  });

  // Both starts leave the list empty, so there is no selected package: the price falls back to "0"
  // and buy() returns before sending. The coin page is used because its agreement is already
  // accepted and cannot be what stops the order.
  it('sends nothing from an empty package list or after a failed start', async () => {
    for (const init of [INIT({ cionlist: [] }), new Error('offline')]) {
      const { h, model } = open('coin', init);
      await h.flush();
      expect(model.view.value.price).toBe('0');
      model.buy();
      await h.flush();
      expect(h.http.to('pay/save')).toHaveLength(0);
    }
  });

  // The toast is the fixed text, not the server's message, and the page leaves for the one below
  // it.
  it('goes back with "请求失败" when the packages are refused', async () => {
    const { h } = open('coin', { code: 0, msg: '请先登录' });
    await h.flush();
    expect(h.feedback.lastToast).toBe('请求失败');
    expect(h.stack.top?.route.path).toBe('pages/index/index');
  });

  it('ticket page: refuses to pay until the agreement is ticked; the link ticks and opens the popup', async () => {
    const { h, model } = open('ticket', INIT());
    await h.flush();
    model.buy();
    expect(h.feedback.lastToast).toBe(NOT_AGREED);
    expect(h.http.to('pay/save')).toHaveLength(0);
    // a tap on the link is a tap on the row too
    const tapLink = () => {
      model.xieyi();
      model.toggleAgree();
    };
    tapLink();
    expect(model.state).toMatchObject({ pop_show: true, agree: true, pop_title: '充值服务协议', pop_content: AGREEMENT_TEXT });
    model.closePopup();
    tapLink();
    expect(model.state).toMatchObject({ pop_show: true, agree: false });
  });

  it('the back key closes the popup first, then leaves', async () => {
    const { h, model } = open('ticket', INIT());
    await h.flush();
    model.xieyi();
    // The page answers true both times because it handles the key itself, first by closing the
    // popup and then by going back.
    expect(h.stack.backPress()).toBe(true);
    expect(model.state.pop_show).toBe(false);
    expect(h.stack.top?.route.path).toBe('pages/ucenter/ticket/ticket');
    expect(h.stack.backPress()).toBe(true);
    expect(h.stack.top?.route.path).toBe('pages/index/index');
  });

  // Pins the exact text, including the four blanks before each numbered clause and the blank at
  // the end, which trimming or reformatting the constant would lose.
  it('the agreement text is one paragraph of 430 characters ending in a blank', () => {
    expect(AGREEMENT_TEXT).toHaveLength(430);
    expect(AGREEMENT_TEXT.startsWith('充值服务协议说明:1.')).toBe(true);
    expect(AGREEMENT_TEXT.endsWith('充值服务协 ')).toBe(true);
    for (const n of ['2.', '3.', '4.']) expect(AGREEMENT_TEXT).toContain(`    ${n}`);
  });
});
