// The cashier: turns the plan chosen on the VIP page into an order on the
// payment server, has it paid in-app or on the payment web page, and on every
// return asks whether the payment went through, which the server then confirms.
import { reactive } from 'vue';
import type { Query, ScreenContext } from '../../../../app/context';
import { readSetting } from '../../../../app/defaults';
import { outsideAddress } from '../../../../app/outside';
import { asRecord, asRecords, asText, parseJson } from '../../../../app/read';
import { readSession } from '../../../../app/session';
import { showStep } from '../../../../app/foreground';
import { buildUrl } from '../../../../host/paths';
import type { PaymentProvider } from '../../../../platform/payment';

export const NOTICE = '主人，充值出现问题请及时联系客服解决哦';
export const WEBVIEW = '/pages/webview/webview';
/** The web view goes back by itself after this long. */
export const WEBVIEW_TIME = 10000;
const TOAST_MS = 2000;
const RANDOM_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const QUESTION = {
  title: '充值提示',
  content: '您是否支付成功？',
  confirmText: '我已成功支付',
  cancelText: '我取消了支付',
} as const;

/** One pay method of "findPayType". */
export interface PayType {
  show: boolean;
  img: string;
  color: string;
  title: string;
  bool: boolean;
  type: number;
  explain: string;
}

export function readPayTypes(data: unknown): PayType[] {
  return asRecords(data).map((r) => ({
    show: r.show === true,
    img: asText(r.img),
    color: asText(r.color),
    title: asText(r.title),
    bool: r.bool === true,
    type: typeof r.type === 'number' ? r.type : Number(asText(r.type)),
    explain: asText(r.explain),
  }));
}

/** The method "支付" uses: the last selected row, hidden rows included. */
export function selectedPayType(list: readonly PayType[]): PayType | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.bool) return list[i];
  return undefined;
}

const digit = (random: () => number, n: number): number => Math.min(n - 1, Math.floor(random() * n));

/** In-app order number: "VQ", the pay-type code, the time in ms, "_" and one random digit. */
export function inAppOrderId(code: string, now: number, random: () => number): string {
  return `VQ${code}${now}_${digit(random, 10)}`;
}

/** Local date and time as 14 digits. */
export function dateTimeDigits(d: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** Web order number: the 14 date-time digits, then a random 0-9999 without leading zeros. */
export function webOrderId(now: number, random: () => number): string {
  return `${dateTimeDigits(new Date(now))}${digit(random, 10000)}`;
}

export function generateRandomString(random: () => number, length = 8): string {
  let out = '';
  for (let i = 0; i < length; i++) out += RANDOM_CHARS[digit(random, RANDOM_CHARS.length)];
  return out;
}

/** The `data` of "generateOrderNewH5": a JSON text of {code, urlscheme}; anything else reads as undefined. */
export function readWebOrder(data: unknown): { code: number; urlscheme: string } | undefined {
  const r = asRecord(typeof data === 'string' ? parseJson(data) : data);
  if (!r) return undefined;
  return { code: Number(asText(r.code)), urlscheme: asText(r.urlscheme) };
}

/** The payment page address with the order's `urlscheme`; null unless it is an http(s) address. */
export function paymentPageAddress(setting: string, origin: string, urlscheme: string): string | null {
  if (urlscheme === '') return null;
  let base: URL;
  try {
    base = new URL(setting, origin);
  } catch {
    return null;
  }
  base.searchParams.set('urlscheme', urlscheme);
  return outsideAddress(base.href);
}

export interface OrderFields {
  payType: string;
  orderPayId: string;
  rmb: string;
  user_id: string;
  day: string;
  book_id: string;
  sources: string;
  vipType: string;
}

type Phase = 'idle' | 'asking' | 'checking' | 'retrying' | 'leaving';

export function createPayScreen(ctx: ScreenContext) {
  const state = reactive({
    rmb: '0',
    day: '0',
    bookId: '0',
    sources: '',
    vipType: '1',
    list: [] as PayType[],
    orderPayId: '',
  });
  let alive = true;
  /** One order request at a time. */
  let ordering = false;
  let phase: Phase = 'idle';
  const random = ctx.platform.random;

  function orderFields(payType: string): OrderFields {
    return {
      payType,
      orderPayId: state.orderPayId,
      rmb: state.rmb,
      user_id: String(readSession(ctx.platform.store)?.uid ?? ''),
      day: state.day,
      book_id: state.bookId,
      sources: state.sources,
      vipType: state.vipType,
    };
  }

  function req_data(): void {
    ctx.pay.post('/comic/pay/findPayType', {}, {
      success: (reply) => {
        state.list = readPayTypes(reply.data);
      },
    });
  }

  function clickPayType(index: number): void {
    if (!state.list[index]) return;
    state.list.forEach((row, i) => {
      row.bool = i === index;
    });
  }

  /** The platform's payment reported: a failure or cancel forgets the order. */
  function requestPayment(provider: PaymentProvider, orderInfo: unknown): void {
    void ctx.platform.payment.requestPayment(provider, orderInfo).then((outcome) => {
      if (!alive || outcome.ok) return;
      state.orderPayId = '';
      ctx.feedback.toast('中途取消~', { duration: TOAST_MS });
    });
  }

  function wxPay(orderInfo: unknown): void {
    requestPayment('wxpay', orderInfo);
  }

  function payTiao(orderInfo: unknown): void {
    requestPayment('alipay', orderInfo);
  }

  function beginOrder(): boolean {
    if (ordering) return false;
    ordering = true;
    ctx.feedback.showLoading('加载中...');
    return true;
  }

  function endOrder(): void {
    ordering = false;
    ctx.feedback.hideLoading();
  }

  function payYs(code: string): void {
    if (!beginOrder()) return;
    state.orderPayId = inAppOrderId(code, ctx.platform.clock.now(), random);
    const { payType, orderPayId, rmb, user_id, day, book_id, sources, vipType } = orderFields(code);
    const json = { payType, orderPayId, rmb, user_id, randomString: generateRandomString(random), day, book_id, sources, vipType };
    ctx.pay.post('/comic/pay/generateOrderNew', { json }, {
      success: (reply) => {
        if (code === 'wxys') wxPay(reply.data);
        else payTiao(reply.data);
      },
      complete: endOrder,
    });
  }

  function payH5(code: string): void {
    if (!beginOrder()) return;
    state.orderPayId = webOrderId(ctx.platform.clock.now(), random);
    const form = { ...orderFields(code) };
    ctx.pay.post('/comic/pay/generateOrderNewH5', { form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, {
      success: (reply) => {
        const answer = readWebOrder(reply.data);
        if (answer?.code === -1) {
          ctx.feedback.toast('请求频繁，稍后再试', { position: 'bottom' });
          return;
        }
        const uri = paymentPageAddress(readSetting(ctx.config.env, 'VITE_PAY_PAGE_URL'), ctx.platform.downloader.origin, answer?.urlscheme ?? '');
        // Without a page to show, the order number stays, so the next show asks about it.
        if (uri === null) {
          ctx.feedback.toast('请求失败');
          return;
        }
        ctx.nav.open(buildUrl(WEBVIEW, { time: WEBVIEW_TIME, uri }));
      },
      complete: endOrder,
    });
  }

  function buyVip(): void {
    const row = selectedPayType(state.list);
    if (!row) return;
    if (row.type === 1) payYs(row.explain);
    else if (row.type === 2) payH5(row.explain);
  }

  function check(): void {
    phase = 'checking';
    ctx.pay.get('/comic/notify/findUserBoolVip', { orderPayId: state.orderPayId }, {
      success: (reply) => {
        if (reply.data === 1 || reply.data === '1') {
          phase = 'leaving';
          state.orderPayId = '';
          ctx.feedback.toast('充值成功', { icon: 'success', duration: TOAST_MS });
          ctx.timers.setTimeout(() => ctx.nav.back(), TOAST_MS);
          return;
        }
        phase = 'retrying';
        ctx.feedback.toast('充值失败~', { duration: TOAST_MS });
        ctx.timers.setTimeout(() => {
          phase = 'idle';
          xunwen();
        }, TOAST_MS);
      },
      // The question comes again at the next show.
      fail: () => {
        phase = 'idle';
      },
      notice: 'shared',
    });
  }

  /** The question; one at a time, however often the cashier shows meanwhile. */
  function xunwen(): void {
    if (phase !== 'idle') return;
    phase = 'asking';
    void ctx.feedback.modal({ ...QUESTION, showCancel: true }).then((answer) => {
      if (!alive) return;
      if (answer === 'confirm') {
        check();
        return;
      }
      phase = 'idle';
      if (answer === 'cancel') {
        state.orderPayId = '';
        ctx.nav.back();
      }
    });
  }

  /** Every show (back from the web view or the payment app, the app back in front) asks about a waiting order. */
  function show(): void {
    if (state.orderPayId !== '') xunwen();
  }
  const steps = showStep(ctx.platform.visibility, show);

  return {
    state,
    req_data,
    clickPayType,
    buyVip,
    payYs,
    payH5,
    wxPay,
    payTiao,
    xunwen,
    generateRandomString: () => generateRandomString(random),
    getTime: () => dateTimeDigits(new Date(ctx.platform.clock.now())),
    onLoad(query: Query): void {
      state.rmb = query.rmb ?? '0';
      state.day = query.day ?? '0';
      state.sources = query.sources ?? '';
      state.bookId = query.bookId ?? '0';
      state.vipType = query.vipType ?? '1';
      req_data();
      steps.listen();
    },
    onShow: steps.onShow,
    onHide: steps.onHide,
    onUnload(): void {
      alive = false;
      steps.stop();
      if (ordering) ctx.feedback.hideLoading();
    },
  };
}
