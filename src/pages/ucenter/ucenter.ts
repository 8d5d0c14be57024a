// The me tab: the user card, the VIP card, the balance tiles, the entries of
// the user centre behind one sign-in gate, the draggable cover and sign-out.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { openOutside } from '../../app/outside';
import { asNumber, asRecord, asText, type Rec } from '../../app/read';
import { readSession, removeSession } from '../../app/session';
import { showStep } from '../../app/foreground';
import { buildUrl } from '../../host/paths';
import { VIP_ENTRIES, vipPageUrl } from '../../components/promo/attribution';
import missingFace from './assets/missing-face.svg';

export const LOGO = '/static/logo.png';
export const MISSING_FACE = missingFace;
export const SIGN_IN_NAME = '注册/登录';
export const LOGIN = '/pages/login/login';
/** From this many VIP days on, the membership is permanent. */
export const PERMANENT_DAYS = 1500;

/** Every entry of the tab and the screen it opens. */
export const ME_ROUTES = {
  profile: '/pages/ucenter/uinfo/uinfo',
  vipCard: '/pages/ucenter/vip/vip',
  coins: '/pages/ucenter/vip/vip',
  vipTime: '/pages/ucenter/vip/vip',
  taskRecord: '/pages/ucenter/record/task',
  consume: '/pages/ucenter/record/consume',
  order: '/pages/ucenter/record/order',
  kami: '/pages/ucenter/kami/kami',
  task: '/pages/ucenter/task/task',
  history: '/pages/ucenter/history/history',
  comment: '/pages/ucenter/comment/comment',
  setting: '/pages/ucenter/setting/setting',
  about: '/pages/ucenter/about/about',
} as const;

export type MeEntry = keyof typeof ME_ROUTES;

/** Entries that open as usual whoever is signed in (`navGo`); the rest pass the sign-in gate (`navTo`). */
const UNGATED: readonly MeEntry[] = ['history', 'about'];

/**
 * Where an entry leads. Signed out, the profile leads to sign-in and every
 * gated entry to the VIP page with the natural pair; the VIP page always gets it.
 */
export function resolveMeEntry(entry: MeEntry, signedIn: boolean, userId?: unknown): string {
  const route = ME_ROUTES[entry];
  if (UNGATED.includes(entry)) return route;
  if (!signedIn) return entry === 'profile' ? LOGIN : vipPageUrl(VIP_ENTRIES.natural);
  if (route === ME_ROUTES.vipCard) return vipPageUrl(VIP_ENTRIES.natural);
  if (entry === 'setting') return buildUrl(route, { id: asText(userId) || undefined });
  return route;
}

/** "永久会员" from 1500 days on, else the days and "天". */
export function vipDaysLabel(days: unknown): string {
  const n = asNumber(days, 0);
  return n >= PERMANENT_DAYS ? '永久会员' : `${asText(days) === '' ? 0 : asText(days)}天`;
}

export interface MeCard {
  avatar: string;
  name: string;
  /** The badge: `vip` 1 as a number or a text. */
  badge: boolean;
  /** The VIP card's VIP form: `vip` 1 as a number or a text, as the badge (a VIP whose record carries the number is a VIP). */
  vipCard: { button: string; line1: string; line2: string };
  coins: string;
  coinName: string;
  vipTime: string;
  /** The complaint cell's number; null hides the cell. */
  qq: string | null;
  taskHint: string;
}

export function meCard(u: Rec): MeCard {
  const vip = u.vip;
  const badge = vip === 1 || vip === '1';
  const coinName = asText(u.cion_name);
  const coins = asText(u.cion);
  return {
    avatar: asText(u.picx) || MISSING_FACE,
    name: asText(u.nichen) || asText(u.name) || SIGN_IN_NAME,
    badge,
    vipCard: badge
      ? { button: '续费会员', line1: '超级VIP用户', line2: '欢迎来到我的世界,我尊贵的VIP主人~' }
      : { button: '立即开通', line1: '开通VIP会员', line2: '享受更多VIP福利&权益' },
    coins: coins === '' ? '0' : coins,
    coinName: coinName || '金币',
    vipTime: badge ? vipDaysLabel(u.vipday) : '未开通',
    qq: 'qq' in u && u.qq !== null && u.qq !== undefined ? asText(u.qq) : null,
    taskHint: `每日做任务领海量${coinName || '金币'}`,
  };
}

/** The QQ chat link of the complaint cell; the number is percent-encoded. */
export function qqChatLink(qq: string): string {
  return `mqq://im/chat?chat_type=wpa&uin=${encodeURIComponent(qq)}&version=1&src_type=web`;
}

// --- the cover drag ------------------------------------------------------

export interface CoverState {
  /** Downward shift in px. */
  coverTransform: number;
  coverTransition: string;
  moving: boolean;
  startY: number;
}

export type CoverEvent = { type: 'start'; y: number } | { type: 'move'; y: number } | { type: 'end' };

export const COVER_START: CoverState = { coverTransform: 0, coverTransition: 'none', moving: false, startY: 0 };
export const COVER_FOLLOW = 'transform 0.1s linear';
export const COVER_SPRING = 'transform 0.3s cubic-bezier(0.21, 1.93, 0.53, 0.64)';

/** The cover follows a downward drag up to 80 px and springs back on release. */
export function coverReducer(s: CoverState, e: CoverEvent): CoverState {
  if (e.type === 'start') return { ...s, coverTransition: COVER_FOLLOW, startY: e.y };
  if (e.type === 'end') return s.moving ? { ...s, moving: false, coverTransform: 0, coverTransition: COVER_SPRING } : s;
  let d = e.y - s.startY;
  if (d < 0) return { ...s, moving: false };
  if (d >= 80 && d < 100) d = 80;
  return { ...s, moving: true, coverTransform: d > 0 && d <= 80 ? d : s.coverTransform };
}

// --- the screen ----------------------------------------------------------

export function createUcenterScreen(ctx: ScreenContext) {
  const state = reactive({
    userInfo: { picx: LOGO } as Rec,
    utoken: '',
    modal_show: false,
    modal_title: '温馨提示',
    modal_content: '是否确认退出？',
    cover: { ...COVER_START } as CoverState,
  });

  // Only the newest request's answer counts: a signed-in answer that comes after
  // a sign-out's request must not bring the old user's card back.
  let asked = 0;
  function get_userinfo(): void {
    const mine = ++asked;
    ctx.content.signed('user/index', {}, 'always', {
      success: (reply) => {
        if (mine !== asked) return;
        state.userInfo = asRecord(reply.user) ?? {};
      },
    });
  }

  /** Every show, and the app back in front: the stored session and the record again. */
  function show(): void {
    state.utoken = readSession(ctx.platform.store)?.utoken ?? '';
    get_userinfo();
  }
  const steps = showStep(ctx.platform.visibility, show);

  function open(entry: MeEntry): void {
    ctx.nav.open(resolveMeEntry(entry, state.utoken !== '', state.userInfo.id));
  }

  function cover(e: CoverEvent): void {
    state.cover = coverReducer(state.cover, e);
  }

  function logout_ok(): void {
    state.modal_show = false;
    ctx.settings.uid = '';
    ctx.settings.utoken = '';
    state.utoken = '';
    removeSession(ctx.platform.store);
    get_userinfo();
  }

  return {
    state,
    get_userinfo,
    /** Any entry of the tab, through the gate. */
    open,
    todays: vipDaysLabel,
    tousu(qq: string): void {
      openOutside(ctx, qqChatLink(qq), { allowChat: true });
    },
    logout(): void {
      state.modal_show = true;
    },
    cancel(): void {
      state.modal_show = false;
    },
    /** Sign-out: the dialog closes, the user fields and the stored session go, then the record is asked again. */
    logout_ok,
    confirm: logout_ok,
    coverTouchstart: (y: number) => cover({ type: 'start', y }),
    coverTouchmove: (y: number) => cover({ type: 'move', y }),
    coverTouchend: () => cover({ type: 'end' }),
    onLoad(): void {
      steps.listen();
    },
    onShow: steps.onShow,
    onHide: steps.onHide,
    onUnload(): void {
      steps.stop();
    },
  };
}
