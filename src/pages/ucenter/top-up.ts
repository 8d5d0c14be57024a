// The top-up screens: the coin page is the full member, the ticket page
// differs only in the options below. The pages sell; the server credits.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asNumber, asRecord, asRecords, asText, type Rec } from '../../app/read';
import { isOk, replyMsg, type Params } from '../../app/requests';
import { outsideAddress } from '../../app/outside';
import { buildUrl } from '../../host/paths';

export type PayType = 1 | 2;

export interface TopUpOptions {
  /** Field of the "pay/init" answer that holds the packages. */
  listField: 'cionlist' | 'ticketlist';
  /** Field of a package that says how much it buys. */
  countField: 'cion' | 'nums';
  heading: string;
  /** What one box shows. */
  label(pkg: Rec): string;
  /** The discount is rmb ÷ count × this. */
  discountFactor: number;
  /** What follows "元/" in the unit line. */
  unitName(cionName: string): string;
  /** The agreement starts accepted and has no row of its own. */
  agreeAtStart: boolean;
  /** The title becomes "充值" + the coins' name after "pay/init". */
  renameTitle: boolean;
  /** Extra parameters of "pay/save". */
  saveExtra: Params;
}

export const AGREEMENT_TITLE = '充值服务协议';
/** The agreement text of the popup. */
export const AGREEMENT_TEXT = '充值服务协议说明:1.充值所得金币仅限用于阅读小说，不可用于其他用途。    2.本站VIP会员可免费观看全站视频、漫画及小说。    3.本站所售均为虚拟商品，充值成功后不予退款，请确认后再充值。    4.如遇充值未到账，请保留支付凭证并及时联系在线客服处理。    充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协议充值服务协 ';
export const NOT_AGREED = '请先同意服务协议';
export const REQUEST_FAILED = '请求失败';
export const WEBVIEW = '/pages/webview/webview';

export const PAY_ROWS = [
  { type: 1 as PayType, name: '支付宝', flag: 'is_alipay', pay: 'alipay' },
  { type: 2 as PayType, name: '微信支付', flag: 'is_wxpay', pay: 'wxpay' },
] as const;

// --- rules ------------------------------------------------------------------

/** rmb ÷ count × factor in its shortest exact form; 0 without a package or a usable count. */
export function discountText(pkg: Rec | undefined, countField: string, factor: number): string {
  if (!pkg) return '0';
  const v = (asNumber(pkg.rmb, NaN) / asNumber(pkg[countField], NaN)) * factor;
  return Number.isFinite(v) ? String(v) : '0';
}

const THREE = new Intl.NumberFormat('en-US', { minimumFractionDigits: 3, maximumFractionDigits: 3 });

/** rmb ÷ count rounded to three decimals, thousands grouped; 0.000 without a package. */
export function unitPriceText(pkg: Rec | undefined, countField: string): string {
  if (!pkg) return THREE.format(0);
  const v = asNumber(pkg.rmb, NaN) / asNumber(pkg[countField], NaN);
  return THREE.format(Number.isFinite(v) ? v : 0);
}

/** Offered when the answer's flag is 1 (number or text). */
export function offered(data: Rec, flag: string): boolean {
  return asNumber(data[flag], NaN) === 1;
}

/** The payment address opens only when it is an http(s) address. */
export function payAddress(reply: Rec): string | null {
  return outsideAddress(reply.payurl);
}

export function createTopUpPage(ctx: ScreenContext, options: TopUpOptions) {
  const state = reactive({
    list: [] as Rec[],
    listIndex: 0,
    pay_type: 1 as PayType,
    agree: options.agreeAtStart,
    pop_show: false,
    pop_title: AGREEMENT_TITLE,
    pop_content: '',
    userinfo: {} as Rec,
    data: {} as Rec,
    /** A "pay/save" is out: further taps send nothing. */
    saving: false,
  });

  const selected = computed<Rec | undefined>(() => state.list[state.listIndex]);
  const cionName = computed(() => asText(state.userinfo.cion_name));

  const view = computed(() => ({
    heading: options.heading,
    boxes: state.list.map((p, i) => ({ label: options.label(p), rmb: asText(p.rmb), selected: i === state.listIndex })),
    discount: discountText(selected.value, options.countField, options.discountFactor),
    unitPrice: unitPriceText(selected.value, options.countField),
    unitName: options.unitName(cionName.value),
    price: selected.value ? asText(selected.value.rmb) : '0',
    payRows: PAY_ROWS.map((r) => {
      const on = offered(state.data, r.flag);
      return { type: r.type, label: on ? r.name : `${r.name}(暂不支持)`, offered: on, chosen: state.pay_type === r.type };
    }),
    agreementRow: !options.agreeAtStart,
  }));

  function log(...v: unknown[]): void {
    ctx.log.debug('pages/ucenter/top-up.ts', ...v);
  }

  function req_data(): void {
    ctx.content.signed('pay/init', {}, 'always', {
      success: (reply) => {
        log('pay/init', reply.code);
        if (!isOk(reply)) {
          ctx.feedback.toast(REQUEST_FAILED);
          ctx.nav.back();
          return;
        }
        state.userinfo = asRecord(reply.user) ?? {};
        state.list = asRecords(reply[options.listField]);
        state.data = reply;
        if (options.renameTitle) ctx.page.setTitle(`充值${cionName.value}`);
      },
    });
  }

  function buy(): void {
    if (!state.agree) {
      ctx.feedback.toast(NOT_AGREED);
      return;
    }
    const pkg = selected.value;
    if (!pkg || state.saving) return;
    const row = PAY_ROWS.find((r) => r.type === state.pay_type) ?? PAY_ROWS[0];
    state.saving = true;
    ctx.content.signed('pay/save', {
      num: asText(pkg[options.countField]),
      pay: row.pay,
      rmb: asText(pkg.rmb),
      ...options.saveExtra,
    }, 'always', {
      success: (reply) => {
        // A refused order has no address: say why and stay, rather than open an empty page.
        const url = payAddress(reply);
        if (url === null) {
          ctx.feedback.toast(replyMsg(reply, REQUEST_FAILED));
          return;
        }
        ctx.nav.open(buildUrl(WEBVIEW, { uri: url }));
      },
      complete: () => {
        state.saving = false;
      },
    });
  }

  return {
    state,
    view,
    req_data,
    buy,
    onLoad(): void {
      req_data();
    },
    select(index: number): void {
      if (index >= 0 && index < state.list.length) state.listIndex = index;
    },
    /** A tap on a pay row; a row that is not offered does nothing. */
    choosePay(type: PayType): void {
      const row = PAY_ROWS.find((r) => r.type === type);
      if (row && offered(state.data, row.flag)) state.pay_type = type;
    },
    /** A tap anywhere on the agreement row, the link included. */
    toggleAgree(): void {
      state.agree = !state.agree;
    },
    /** The agreement link: opens the popup (the row's tap flips the tick as well). */
    xieyi(): void {
      state.pop_title = AGREEMENT_TITLE;
      state.pop_content = AGREEMENT_TEXT;
      state.pop_show = true;
    },
    closePopup(): void {
      state.pop_show = false;
    },
    onBackPress(): boolean {
      if (state.pop_show) state.pop_show = false;
      else ctx.nav.back();
      return true;
    },
  };
}

export type TopUpPage = ReturnType<typeof createTopUpPage>;
