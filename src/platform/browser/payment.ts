// A browser has no payment app: a simulated payment sheet stands in for it. It
// shows the order's subject and amount, and "支付成功" has the stand-in's
// simulated provider pay the order by its prepay key. While the sheet is up
// the app is "switched away": hide before, show after, as on a phone.
import { APP_HIDE_EVENT, APP_SHOW_EVENT, type PaymentOutcome, type PaymentProvider, type PaymentService } from '../payment';

type FetchFn = (r: Request) => Promise<Response>;

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

interface SheetOrder {
  prepayId: string;
  subject: string;
  amount: string;
}

function readOrder(info: unknown): SheetOrder | undefined {
  if (info === null || typeof info !== 'object') return undefined;
  const r = info as Record<string, unknown>;
  if (typeof r.prepayId !== 'string' || r.prepayId === '') return undefined;
  const amount = typeof r.amount === 'number' ? r.amount.toFixed(2) : typeof r.amount === 'string' ? r.amount : '';
  return { prepayId: r.prepayId, subject: typeof r.subject === 'string' ? r.subject : '', amount };
}

const STYLE = `
.sim-pay{position:fixed;inset:0;z-index:5000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.55);font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.sim-pay__sheet{box-sizing:border-box;width:100%;max-width:480px;padding:20px 16px 28px;border-radius:14px 14px 0 0;background:#fff;color:#333;text-align:center}
.sim-pay__title{font-size:17px;font-weight:600}
.sim-pay__provider{margin-top:4px;color:#888;font-size:13px}
.sim-pay__subject{margin-top:18px;font-size:15px}
.sim-pay__amount{margin:6px 0 22px;font-size:32px;font-weight:700}
.sim-pay__btn{display:block;box-sizing:border-box;width:100%;margin-top:10px;padding:12px;border:0;border-radius:8px;font-size:16px}
.sim-pay__ok{background:#07c160;color:#fff}
.sim-pay__cancel{background:#f2f2f2;color:#333}`;

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  e.textContent = text;
  return e;
}

/** The sheet; resolves with the user's choice. Every text is set as text. */
function showSheet(win: Window, provider: PaymentProvider, order: SheetOrder): Promise<boolean> {
  const doc = win.document;
  return new Promise((resolve) => {
    const root = el(doc, 'div', 'sim-pay');
    root.setAttribute('role', 'dialog');
    root.setAttribute('data-testid', 'sim-pay');
    const style = el(doc, 'style', '', STYLE);
    const sheet = el(doc, 'div', 'sim-pay__sheet');
    const ok = el(doc, 'button', 'sim-pay__btn sim-pay__ok', '支付成功');
    const cancel = el(doc, 'button', 'sim-pay__btn sim-pay__cancel', '取消支付');
    ok.setAttribute('data-testid', 'sim-pay-ok');
    cancel.setAttribute('data-testid', 'sim-pay-cancel');
    sheet.append(
      el(doc, 'div', 'sim-pay__title', '模拟支付'),
      el(doc, 'div', 'sim-pay__provider', PROVIDER_NAMES[provider]),
      el(doc, 'div', 'sim-pay__subject', order.subject),
      el(doc, 'div', 'sim-pay__amount', order.amount ? `¥${order.amount}` : ''),
      ok,
      cancel,
    );
    root.append(style, sheet);
    // The back key or the browser's back while the sheet is up is the payment app's: it cancels, as a payment
    // app's own back does (the host leaves a back alone while the app is behind another).
    const onBack = (): void => done(false);
    const done = (paid: boolean): void => {
      win.removeEventListener('popstate', onBack);
      root.remove();
      resolve(paid);
    };
    ok.addEventListener('click', () => done(true), { once: true });
    cancel.addEventListener('click', () => done(false), { once: true });
    win.addEventListener('popstate', onBack);
    doc.body.append(root);
  });
}

/** `endpoint`: the simulated provider's address on the payment server. */
export function createBrowserPayment(win: Window, fetchFn: FetchFn, endpoint: string): PaymentService {
  const signal = (type: string): void => {
    win.dispatchEvent(new Event(type));
  };
  let busy = false;
  return {
    async requestPayment(provider, orderInfo): Promise<PaymentOutcome> {
      const order = readOrder(orderInfo);
      if (!order) return { ok: false, reason: 'bad order information' };
      if (busy) return { ok: false, reason: 'a payment is already in progress' };
      busy = true;
      signal(APP_HIDE_EVENT);
      let outcome: PaymentOutcome;
      try {
        if (!(await showSheet(win, provider, order))) outcome = { ok: false, reason: 'cancelled' };
        else {
          const res = await fetchFn(new Request(new URL(endpoint, win.location.origin), {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ prepayId: order.prepayId }),
          }));
          const body = (await res.json().catch(() => null)) as { data?: unknown } | null;
          outcome = body?.data === 1 ? { ok: true } : { ok: false, reason: 'not paid' };
        }
      } catch (e) {
        outcome = { ok: false, reason: e instanceof Error ? e.message : String(e) };
      }
      busy = false;
      // The report comes first, then the app is in front again (its show handler runs after).
      win.setTimeout(() => signal(APP_SHOW_EVENT), 0);
      return outcome;
    },
  };
}
