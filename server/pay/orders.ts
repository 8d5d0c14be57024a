// The one order table of the stand-in: top-up orders of the content server and
// VIP orders of the payment server both live in `state.orders`; the payment page
// pays any of them through `payOrder`.
import { randomBytes } from 'node:crypto';
import { grantVip } from './membership';
import { timeText, type OrderKind, type StandinOrder, type StandinState, type StandinUser } from '../state';

/** Address of the payment page for an order (opened in the app's web view). */
export function payPageUrl(origin: string, dd: string): string {
  return `${origin}/pay-page/?urlscheme=${encodeURIComponent(dd)}`;
}

/** A fresh order number: date and time, then random digits. */
export function orderNumber(now: Date = new Date()): string {
  const digits = Array.from(randomBytes(6), (b) => String(b % 10)).join('');
  return timeText(now).replace(/\D/g, '') + digits;
}

export function createOrder(state: StandinState, u: StandinUser,
  o: { kind: OrderKind; text: string; rmb: number; amount: number; pay: string; dd?: string; vipType?: 1 | 2 }): StandinOrder {
  const order: StandinOrder = { userId: u.id, paid: false, addtime: timeText(), ...o, dd: o.dd ?? orderNumber() };
  state.orders.push(order);
  return order;
}

export function findOrder(state: StandinState, dd: string): StandinOrder | undefined {
  return dd === '' ? undefined : state.orders.find((o) => o.dd === dd);
}

const CREDIT: Record<OrderKind, (u: StandinUser, o: StandinOrder) => void> = {
  coin: (u, o) => {
    u.cion += o.amount;
  },
  ticket: (u, o) => {
    u.ticket += o.amount;
  },
  vip: (u, o) => {
    grantVip(u, o.amount, o.vipType === 1);
  },
};

export type PayResult = 'paid' | 'already' | 'unknown';

/** Marks an order paid and credits its user, once; paying it again changes nothing. */
export function payOrder(state: StandinState, dd: string): PayResult {
  const order = findOrder(state, dd);
  const user = order ? state.users.get(order.userId) : undefined;
  if (!order || !user) return 'unknown';
  if (order.paid) return 'already';
  order.paid = true;
  CREDIT[order.kind](user, order);
  return 'paid';
}
