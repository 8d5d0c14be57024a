// Coin and ticket top-up of the content server: packages, pay methods and
// top-up orders, priced from these tables only (never from the client's `rmb`).
import type { StandinModule } from '../module';
import type { StandinUser } from '../state';
import { createOrder, payPageUrl } from '../pay/orders';
import { profileOf } from './user';

export const COIN_PACKAGES = [
  { text: '1000金币', rmb: 10, cion: 1000 },
  { text: '3000+300金币', rmb: 30, cion: 3300 },
  { text: '5000+800金币', rmb: 50, cion: 5800 },
  { text: '10000+2000金币', rmb: 100, cion: 12000 },
  { text: '20000+5000金币', rmb: 200, cion: 25000 },
  { text: '新人特惠600金币', rmb: 3, cion: 600 },
] as const;

export const TICKET_PACKAGES = [
  { nums: 1, rmb: 1 },
  { nums: 5, rmb: 4.5 },
  { nums: 10, rmb: 5 },
  { nums: 30, rmb: 12 },
] as const;

/** Pay methods the stand-in offers: Alipay only. */
export const PAY_METHODS = { alipay: 1, wxpay: 0 } as const;

const mount: StandinModule = ({ content, state }) => {
  content.register('pay/init', {
    signed: true,
    user: 'required',
    handle: ({ user }) => ({
      code: 1,
      msg: 'ok',
      user: profileOf(user as StandinUser),
      cionlist: COIN_PACKAGES,
      ticketlist: TICKET_PACKAGES,
      is_alipay: PAY_METHODS.alipay,
      is_wxpay: PAY_METHODS.wxpay,
    }),
  });

  content.register('pay/save', {
    signed: true,
    user: 'required',
    handle: ({ q, user, origin }) => {
      const u = user as StandinUser;
      const pay = q.pay ?? '';
      if (pay !== 'alipay' && pay !== 'wxpay') return { code: 0, msg: '请选择支付方式' };
      if (PAY_METHODS[pay] !== 1) return { code: 0, msg: pay === 'wxpay' ? '暂不支持微信支付' : '暂不支持支付宝' };
      const num = Number(q.num);
      const rmb = Number(q.rmb);
      const ticket = q.type === 'ticket';
      const pkg = ticket
        ? TICKET_PACKAGES.find((p) => p.nums === num && p.rmb === rmb)
        : COIN_PACKAGES.find((p) => p.cion === num && p.rmb === rmb);
      if (!pkg) return { code: 0, msg: '套餐不存在' };
      // The order list shows its text, whose first number must not pass for a permanent VIP plan.
      const order = ticket
        ? createOrder(state, u, { kind: 'ticket', text: `月票充值${pkg.rmb}元（${num}张）`, rmb: pkg.rmb, amount: num, pay })
        : createOrder(state, u, { kind: 'coin', text: `金币充值${pkg.rmb}元（${num}金币）`, rmb: pkg.rmb, amount: num, pay });
      return { code: 1, msg: '下单成功', payurl: payPageUrl(origin, order.dd) };
    },
  });
};
export default mount;
