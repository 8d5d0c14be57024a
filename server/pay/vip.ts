// Payment server: VIP plans, pay types, the two order roads, the payment check
// and the simulated in-app payment provider. Prices come from the plan table
// here, never from the client's `rmb`.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { StandinModule } from '../module';
import { payReply } from '../module';
import type { StandinOrder } from '../state';
import { createOrder, findOrder, payOrder } from './orders';

export interface StandinPlan {
  vipId: number;
  vipType: 1 | 2;
  vipTitle: string;
  vipPrice: number;
  vipPriceNew: number;
  days: number;
}

export const VIP_PLANS: readonly StandinPlan[] = [
  { vipId: 1, vipType: 1, vipTitle: '1个月', vipPrice: 68, vipPriceNew: 30, days: 30 },
  { vipId: 2, vipType: 1, vipTitle: '3个月', vipPrice: 168, vipPriceNew: 78, days: 90 },
  { vipId: 3, vipType: 1, vipTitle: '12个月', vipPrice: 588, vipPriceNew: 198, days: 365 },
  { vipId: 11, vipType: 2, vipTitle: '1个月', vipPrice: 48, vipPriceNew: 20, days: 30 },
  { vipId: 12, vipType: 2, vipTitle: '3个月', vipPrice: 128, vipPriceNew: 58, days: 90 },
  { vipId: 13, vipType: 2, vipTitle: '永久', vipPrice: 998, vipPriceNew: 298, days: 36500 },
];

/** One in-app type and one web type; "wxys" selects WeChat Pay on the in-app road. */
export const PAY_TYPES = [
  { show: true, img: 'wechat', color: '#09bb07', title: '微信支付', bool: true, type: 1, explain: 'wxys' },
  { show: true, img: 'alipay', color: '#1677ff', title: '支付宝网页支付', bool: false, type: 2, explain: 'alipayh5' },
] as const;

/** A second web order of one user this soon is refused with `code` -1. */
export const H5_REPEAT_MS = 3000;

/** The plan an order names by its kind and label (the order carries no plan id). */
export function planOf(vipType: unknown, day: unknown): StandinPlan | undefined {
  return VIP_PLANS.find((p) => String(p.vipType) === String(vipType) && p.vipTitle === String(day ?? ''));
}

const PLAN_NAMES = { 1: '三合一联合会员', 2: '二合一联合会员' } as const;

type Fields = Record<string, unknown>;

async function jsonBody(c: Context): Promise<Fields> {
  const v: unknown = await c.req.json().catch(() => ({}));
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {};
}

async function formBody(c: Context): Promise<Fields> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const out: Fields = {};
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
  return out;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An opaque key the simulated provider knows an in-app order by. */
const prepayKey = (): string => randomBytes(12).toString('hex');

const mount: StandinModule = ({ app, state }) => {
  const lastWebOrder = new Map<number, number>();
  /** prepay key -> order number, for the simulated in-app provider. */
  const prepaid = new Map<string, string>();

  /** A VIP order from either road's fields; a refusal text when it cannot be made. */
  function vipOrder(f: Fields, road: 1 | 2): StandinOrder | string {
    const payType = PAY_TYPES.find((t) => t.explain === text(f.payType) && t.type === road);
    if (!payType) return '不支持的支付方式';
    const plan = planOf(f.vipType, f.day);
    if (!plan) return '套餐不存在';
    const user = state.users.get(Number(text(f.user_id)));
    if (!user) return '用户不存在';
    const orderPayId = text(f.orderPayId);
    if (!/^[0-9A-Za-z_]{6,64}$/.test(orderPayId)) return '订单号无效';
    if (findOrder(state, orderPayId)) return '订单号已存在';
    return createOrder(state, user, {
      dd: orderPayId,
      kind: 'vip',
      // Days first: the order list reads a first number past 1500 as the permanent plan.
      text: `VIP会员${plan.days}天（${PLAN_NAMES[plan.vipType]}${plan.vipTitle}）`,
      rmb: plan.vipPriceNew,
      amount: plan.days,
      pay: payType.explain,
      vipType: plan.vipType,
    });
  }

  app.post('/comic/pay/findVipPackage', (c) =>
    c.json(payReply(VIP_PLANS.map(({ vipId, vipType, vipTitle, vipPrice, vipPriceNew }) => ({ vipId, vipType, vipTitle, vipPrice, vipPriceNew })))));

  app.post('/comic/pay/findPayType', (c) => c.json(payReply(PAY_TYPES)));

  // In-app road: the answer is what the platform's payment service takes.
  app.post('/comic/pay/generateOrderNew', async (c) => {
    const made = vipOrder(await jsonBody(c), 1);
    if (typeof made === 'string') return c.json({ code: 400, msg: made, data: null });
    const prepayId = prepayKey();
    prepaid.set(prepayId, made.dd);
    return c.json(payReply({
      provider: made.pay === 'wxys' ? 'wxpay' : 'alipay',
      orderPayId: made.dd,
      prepayId,
      amount: made.rmb,
      subject: made.text,
    }));
  });

  // Web road: `data` is a JSON text; the payment page knows the order by its number.
  app.post('/comic/pay/generateOrderNewH5', async (c) => {
    const f = await formBody(c);
    const userId = Number(text(f.user_id));
    const now = Date.now();
    const last = lastWebOrder.get(userId);
    if (last !== undefined && now - last < H5_REPEAT_MS) return c.json(payReply(JSON.stringify({ code: -1, urlscheme: '' })));
    const made = vipOrder(f, 2);
    if (typeof made === 'string') return c.json(payReply(JSON.stringify({ code: 0, msg: made, urlscheme: '' })));
    lastWebOrder.set(userId, now);
    return c.json(payReply(JSON.stringify({ code: 1, urlscheme: made.dd })));
  });

  app.get('/comic/notify/findUserBoolVip', (c) => {
    const order = findOrder(state, c.req.query('orderPayId') ?? '');
    return c.json(payReply(order?.kind === 'vip' && order.paid ? 1 : 0));
  });

  // The simulated provider behind the in-app sheet: it pays the order its key names.
  app.post('/comic/sim/pay', async (c) => {
    const dd = prepaid.get(text((await jsonBody(c)).prepayId));
    if (dd === undefined || payOrder(state, dd) === 'unknown') return c.json({ code: 404, msg: '订单不存在', data: 0 });
    return c.json(payReply(1));
  });
};
export default mount;
