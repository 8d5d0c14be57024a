// The VIP page: the user's membership, the payment server's plans in two grids
// with the first-launch offer, and "立即开通", which hands the chosen plan and the
// attribution pair to the cashier.
import { reactive, shallowRef } from 'vue';
import type { Query, ScreenContext } from '../../../app/context';
import { asNumber, asRecord, asRecords, asText, type Rec } from '../../../app/read';
import { readSession } from '../../../app/session';
import { showStep } from '../../../app/foreground';
import { buildUrl } from '../../../host/paths';
import { createCountdown, firstLaunchTime, offerWindow, type Countdown } from '../../../components/promo/offer';
import coinPic from './assets/coin.svg';
import quanPic from './assets/quan.svg';
import redBagPic from './assets/red-bag.svg';
import goodsPic from './assets/goods.svg';
import speedPic from './assets/speed.svg';
import activePic from './assets/active.svg';
import birthdayPic from './assets/birthday.svg';
import noticPic from './assets/notic.svg';

export const CASHIER = '/pages/ucenter/vip/pay/pay';
export const LOGIN = '/pages/login/login';
export const THREE_IN_ONE = 1 as const;
export const TWO_IN_ONE = 2 as const;
export const GRID_HEADINGS = { [THREE_IN_ONE]: '（漫画/小说/短剧）三合一联合会员', [TWO_IN_ONE]: '（漫画/小说）二合一联合会员' } as const;
export const NOT_VIP_LINE = '开通会员畅享尊贵特权';
export const NOTE_LINES = ['付费可解锁漫画，小说，短剧。', '说明：请注意虚拟物品付款概不退款 账号问题联系客服。'] as const;

export interface Privilege {
  pic: string;
  text: string;
}

export const PRIVILEGES: readonly Privilege[] = [
  { pic: coinPic, text: '每日金币' },
  { pic: quanPic, text: '有料开放' },
  { pic: redBagPic, text: '小说免费' },
  { pic: goodsPic, text: '精选漫画' },
  { pic: speedPic, text: '漫画免费' },
  { pic: activePic, text: '专享活动' },
  { pic: birthdayPic, text: '会员福利' },
  { pic: noticPic, text: 'VIP标识' },
];

/** One plan of "findVipPackage", read defensively; the texts go on to the cashier as they came. */
export interface VipPlan {
  vipId: number;
  vipType: number;
  vipTitle: string;
  vipPrice: string;
  vipPriceNew: string;
}

export function readPlans(data: unknown): VipPlan[] {
  return asRecords(data).map((r) => ({
    vipId: asNumber(r.vipId, NaN),
    vipType: asNumber(r.vipType, NaN),
    vipTitle: asText(r.vipTitle),
    vipPrice: asText(r.vipPrice),
    vipPriceNew: asText(r.vipPriceNew),
  }));
}

/** Each grid has one offer plan: `vipId` 1 among the three-in-one plans, 11 among the two-in-one plans. */
export function isOfferPlan(p: VipPlan): boolean {
  return (p.vipType === THREE_IN_ONE && p.vipId === 1) || (p.vipType === TWO_IN_ONE && p.vipId === 11);
}

export function planGrid(list: readonly VipPlan[], vipType: number): VipPlan[] {
  return list.filter((p) => p.vipType === vipType);
}

/** What a plan cell says. The offer changes only the words: the price handed on is always `vipPriceNew`. */
export interface PlanCell {
  tag: boolean;
  title: string;
  price: string;
  /** "到时恢复原价" and the countdown, in place of the regular price. */
  countdown: boolean;
  /** "原价￥…", when no countdown is shown. */
  regular: string;
  selected: boolean;
}

export function planCell(p: VipPlan, vipBool: boolean, current: number): PlanCell {
  const offer = isOfferPlan(p);
  const countdown = offer && vipBool;
  return {
    tag: offer,
    title: p.vipTitle,
    price: p.vipPriceNew,
    countdown,
    regular: countdown ? '' : `原价￥${p.vipPrice}`,
    selected: p.vipId === current,
  };
}

/** The user card; an empty record shows nothing. */
export interface UserCard {
  avatar: string;
  name: string;
  line: string;
  comicVip: string;
  dramaVip: string;
}

export function userCard(u: Rec): UserCard {
  const vip = u.vip;
  const notVip = vip === 0 || vip === '0' || vip === '';
  return {
    avatar: asText(u.picx),
    name: asText(u.nichen) || asText(u.name),
    line: notVip ? NOT_VIP_LINE : asText(u.tel),
    comicVip: asText(u.viptime),
    dramaVip: asText(u.video),
  };
}

/** The cashier's address: the five keys in the order the cashier expects. */
export function cashierUrl(plan: VipPlan, sources: string, bookId: string): string {
  return buildUrl(CASHIER, { rmb: plan.vipPriceNew, day: plan.vipTitle, sources, bookId, vipType: plan.vipType });
}

export function createVipScreen(ctx: ScreenContext) {
  const state = reactive({
    bookId: '0' as string,
    sources: '0' as string,
    list: [] as VipPlan[],
    current: 1,
    userinfo: {} as Rec,
    vipBool: false,
    seconds: 0,
    minutes: 0,
    remainingSeconds: 0,
    privilegeList: PRIVILEGES,
  });
  const offerCountdown = shallowRef<Countdown>();

  function findVipPackage(): void {
    ctx.pay.post('/comic/pay/findVipPackage', {}, {
      success: (reply) => {
        state.list = readPlans(reply.data);
      },
    });
  }

  function get_userinfo(): void {
    ctx.content.signed('user/index', {}, 'always', {
      success: (reply) => {
        state.userinfo = asRecord(reply.user) ?? {};
      },
    });
  }

  function closed(): void {
    state.vipBool = false;
  }

  function calculateMinutesAndSeconds(left: number): void {
    state.seconds = Math.floor(left / 1000);
    state.minutes = Math.floor(state.seconds / 60);
    state.remainingSeconds = state.seconds % 60;
  }

  /** The offer window at this show; its countdown starts afresh from the time left. */
  function findVip(): void {
    offerCountdown.value?.stop();
    offerCountdown.value = undefined;
    const win = offerWindow(firstLaunchTime(ctx.platform.store), ctx.settings.countdown, ctx.platform.clock.now());
    if (!win.inside) {
      state.vipBool = false;
      return;
    }
    state.vipBool = true;
    calculateMinutesAndSeconds(win.seconds * 1000);
    const c = createCountdown(ctx.timers, state.seconds, closed);
    offerCountdown.value = c;
    c.start();
  }

  /** Every show: after load, back from sign-in or the cashier, and the app back in front. */
  function show(): void {
    get_userinfo();
    findVip();
  }
  const steps = showStep(ctx.platform.visibility, show);

  function rechargeChange(vipId: number): void {
    state.current = vipId;
  }

  function updateNow(): void {
    if (!readSession(ctx.platform.store)) {
      ctx.nav.open(LOGIN);
      return;
    }
    const plan = state.list.find((p) => p.vipId === state.current);
    if (!plan) return;
    ctx.nav.open(cashierUrl(plan, state.sources, state.bookId));
  }

  return {
    state,
    /** The running offer countdown, while the window is open. */
    offerCountdown,
    findVipPackage,
    get_userinfo,
    findVip,
    calculateMinutesAndSeconds,
    closed,
    rechargeChange,
    updateNow,
    back(): void {
      ctx.nav.back();
    },
    onLoad(query: Query): void {
      state.bookId = query.bookId ?? '0';
      state.sources = query.source ?? '0';
      findVipPackage();
      steps.listen();
    },
    onShow: steps.onShow,
    onHide: steps.onHide,
    onUnload(): void {
      steps.stop();
      offerCountdown.value?.stop();
    },
  };
}
