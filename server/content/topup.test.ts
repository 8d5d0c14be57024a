import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import { chapterId, comicById } from '../data/comics';
import { COIN_PACKAGES, TICKET_PACKAGES } from './topup';
import { CARD_SHOP_URL, USED_AT_START } from './kami';
import { HISTORY_ROWS } from './records';

type H = ReturnType<typeof createHarness>;

/**
 * Turns the callback interface into a promise. The 'ifSignedIn' mode also lets a test call while
 * nobody is signed in, which the missing user pair case relies on.
 */
function call(h: H, action: string, own: Record<string, string | number>) {
  return new Promise<Record<string, unknown>>((ok, fail) => h.ctx.content.signed(action, own, 'ifSignedIn', { success: ok, fail }));
}

async function payPage(h: H, url: string): Promise<string> {
  return (await h.standin.app.fetch(new Request(url))).text();
}

/**
 * The default number belongs to the demo user 'poor'; tests signed in as 'reader' have to pass
 * 13800000001, or they would check the wrong balance.
 */
const user = (h: H, tel = '13800000002') => h.standin.state.findByTel(tel)!;

describe('top-up stand-in', () => {
  it('answers the packages, the methods and the user record', async () => {
    const h = createHarness();
    h.signIn('poor');
    const r = await call(h, 'pay/init', {});
    expect(r).toMatchObject({ code: 1, is_alipay: 1, is_wxpay: 0, cionlist: COIN_PACKAGES, ticketlist: TICKET_PACKAGES });
    expect((r.user as { cion_name: string }).cion_name).toBe('金币');
  });

  // pay/save checks the method before the package, so the first and last rows name an offered
  // method to reach the package check. In the last row `type` is missing, so 10 for 5 yuan is
  // looked up among the coin packages, where no entry matches.
  it.each([
    ['an unknown package', { num: 1000, pay: 'alipay', rmb: 1 }, '套餐不存在'],
    ['a method that is not offered', { num: 1000, pay: 'wxpay', rmb: 10 }, '暂不支持微信支付'],
    ['no method', { num: 1000, rmb: 10 }, '请选择支付方式'],
    ['a ticket price on the coin table', { num: 10, pay: 'alipay', rmb: 5 }, '套餐不存在'],
  ])('refuses %s with code 0 and a message', async (_n, own, msg) => {
    const h = createHarness();
    h.signIn('poor');
    expect(await call(h, 'pay/save', own)).toEqual({ code: 0, msg });
    // A refusal must come before createOrder, so no order is left behind.
    expect(h.standin.state.orders).toHaveLength(0);
  });

  it('credits coins once when the payment page confirms, and lists the paid order', async () => {
    const h = createHarness();
    h.signIn('poor');
    const r = await call(h, 'pay/save', { num: 3300, pay: 'alipay', rmb: 30 });
    expect(r.code).toBe(1);
    const payurl = String(r.payurl);
    expect(payurl).toMatch(/^http:\/\/localhost\/pay-page\/\?urlscheme=\d+$/);
    const page = await payPage(h, payurl);
    expect(page).toContain('¥ 30.00');
    // unpaid orders are not in the list
    expect(((await call(h, 'user/order', { page: 1, size: 10 })).list as { text: string }[])[0]?.text).not.toContain('3300');
    // Only the path changes and the order number stays in the query: `/pay-page/?urlscheme=12`
    // becomes `/pay-page/confirm?urlscheme=12`, the address behind the page's pay button.
    const confirm = payurl.replace('/pay-page/?', '/pay-page/confirm?');
    expect(await payPage(h, confirm)).toContain('支付成功，请返回应用查看');
    expect(user(h).cion).toBe(5 + 3300);
    expect(await payPage(h, confirm)).toContain('该订单已支付');
    // The second confirmation finds the order already paid, so the balance stays at 3305 rather
    // than growing to 6605.
    expect(user(h).cion).toBe(5 + 3300);
    const orders = await call(h, 'user/order', { page: 1, size: 10 });
    expect((orders.list as Record<string, unknown>[])[0]).toMatchObject({ text: '金币充值30元（3300金币）', rmb: '30.00' });
  });

  it('credits tickets for a ticket order', async () => {
    const h = createHarness();
    h.signIn('reader');
    // The same 10 for 5 yuan that is refused without a type is a valid ticket package once `type`
    // is 'ticket'.
    const r = await call(h, 'pay/save', { num: 10, pay: 'alipay', rmb: 5, type: 'ticket' });
    await payPage(h, String(r.payurl).replace('/pay-page/?', '/pay-page/confirm?'));
    // The reader starts with 3 tickets, so the order brings the count to 13.
    expect(user(h, '13800000001').ticket).toBe(3 + 10);
  });
});

describe('record lists stand-in', () => {
  it.each(['task/record', 'user/consume', 'user/order'])('pages %s in tens with pagejs', async (action) => {
    const h = createHarness();
    h.signIn('reader');
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await call(h, action, { page, size: 10 }));
    // Two full pages leave HISTORY_ROWS - 20 rows for the third. Page 4 lies past the end and
    // still answers code 1 with an empty list and the same page count of 3.
    expect(pages.map((p) => (p.list as unknown[]).length)).toEqual([10, 10, HISTORY_ROWS - 20, 0]);
    expect(pages.every((p) => p.code === 1 && p.pagejs === 3)).toBe(true);
  });

  it('lists a chapter bought in the reader first among the spending', async () => {
    const h = createHarness();
    h.signIn('reader');
    expect((await call(h, 'comic/buy', { auto: 0, mid: 3, zid: chapterId(3, 4) })).code).toBe(1);
    const first = ((await call(h, 'user/consume', { page: 1, size: 10 })).list as Record<string, unknown>[])[0];
    expect(first?.text).toMatch(/^购买《.+》第4话$/);
    // The expected price is taken from the drop below the reader's 500 starting coins, so the test
    // ties the record to the amount really charged without fixing the price.
    expect(first?.cion).toBe(500 - user(h, '13800000001').cion);
  });

  it('lists a gift sent from a detail screen among the spending', async () => {
    const h = createHarness();
    h.signIn('reader');
    const gifts = ((await call(h, 'gift/index', {})).list as { id: number; cion: number | string; name: string }[]);
    const gift = gifts[0]!;
    expect((await call(h, 'gift/send', { gid: gift.id, mid: 3 })).code).toBe(1);
    const first = ((await call(h, 'user/consume', { page: 1, size: 10 })).list as Record<string, unknown>[])[0];
    expect(first).toMatchObject({ cion: Number(gift.cion), text: `打赏《${comicById(3)?.name}》${gift.name}` });
    // The gift list may send its price as text, so it is converted before the subtraction; 500 is
    // again the reader's starting balance.
    expect(user(h, '13800000001').cion).toBe(500 - Number(gift.cion));
  });

  it('gives a new user empty lists and refuses a missing user pair', async () => {
    const h = createHarness();
    // Runs before any pair is stored, so the request goes out without a user and the server itself
    // gives the refusal.
    expect(await call(h, 'user/consume', { page: 1, size: 10 })).toMatchObject({ code: 0, msg: '请先登录' });
    const u = h.standin.state.addUser('13900000009', 'x');
    const utoken = h.standin.state.issueToken(u);
    // This user is created during the test, so the pair is written straight into the app's store
    // instead of going through signIn. Having no records at all gives a page count of 0.
    h.platform.store.set('user', { uid: u.id, utoken });
    expect(await call(h, 'user/order', { page: 1, size: 10 })).toMatchObject({ code: 1, list: [], pagejs: 0 });
  });
});

describe('redeem-card stand-in', () => {
  it('redeems a valid card once and refuses used, unknown and empty codes', async () => {
    const h = createHarness();
    h.signIn('poor');
    expect(await call(h, 'zqapps/kami', { card: 'QN-COIN-0500-A1' })).toEqual({ code: 1, msg: '兑换成功，获得500金币' });
    expect(user(h).cion).toBe(505);
    expect(await call(h, 'zqapps/kami', { card: 'QN-COIN-0500-A1' })).toEqual({ code: 0, msg: '该卡密已被使用' });
    expect(await call(h, 'zqapps/kami', { card: USED_AT_START })).toEqual({ code: 0, msg: '该卡密已被使用' });
    // 'toString' is a property every plain object inherits, so a card lookup by bare key could
    // find it; the answer must still be that the card does not exist.
    expect(await call(h, 'zqapps/kami', { card: 'toString' })).toEqual({ code: 0, msg: '卡密不存在' });
    expect(await call(h, 'zqapps/kami', { card: '' })).toEqual({ code: 0, msg: '卡密不能为空' });
    // 5 starting coins plus a single 500: none of the four refused codes changed the balance.
    expect(user(h).cion).toBe(505);
  });

  it('answers the card shop link unsigned', async () => {
    const h = createHarness();
    // No user is signed in here, so the link must be answered without a user pair as well as
    // without a sign.
    const r = await new Promise<Record<string, unknown>>((ok) => h.ctx.content.unsigned('zqapps/cardurl', {}, { success: ok }));
    expect(r.url).toBe(CARD_SHOP_URL);
  });
});
