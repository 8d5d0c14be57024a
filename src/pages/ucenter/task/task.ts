// The task centre: the day's tasks with their buttons, the daily sign-in, the
// rewarded video whose reward is claimed only when it was watched to the end,
// and today's hottest comics.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { asNumber, asRecords, asText, type Rec } from '../../../app/read';
import { isOk, replyMsg } from '../../../app/requests';
import { readSession } from '../../../app/session';
import { buildUrl } from '../../../host/paths';
import type { AdCloseEvent, RewardedVideoAd } from '../../../platform/ads';
import { listOf, type ListItem } from '../../lists/records';

export interface TaskItem {
  id: number | string;
  name: string;
  cion: string;
  vip: string;
  init: unknown;
  daynum: number;
  nums: number;
}

export type TaskAction = 'ad' | 'sign' | 'tab';

export interface TaskButton {
  label: string;
  look: 'pink' | 'grey';
  /** What a tap does; none for a done task's grey label. */
  action?: TaskAction;
}

export const FAILED = '数据请求失败';
export const REWARD_DIALOG = { title: '温馨提示', showCancel: false, confirmText: '确定' } as const;
export const HOT_TOP_START = 500;
export const MEASURE_DELAY = 800;
export const BAR_SWITCH = 10;

export function toTask(r: Rec): TaskItem {
  return {
    id: typeof r.id === 'number' ? r.id : asText(r.id),
    name: asText(r.name),
    cion: asText(r.cion),
    vip: asText(r.vip),
    init: r.init,
    daynum: asNumber(r.daynum, 0),
    nums: asNumber(r.nums, 0),
  };
}

/** The reward line: coins unless the text "0", then VIP days unless "0". */
export function rewardParts(t: TaskItem): string[] {
  const out: string[] = [];
  if (t.cion !== '0' && t.cion !== '') out.push(`+${t.cion}金币`);
  if (t.vip !== '0' && t.vip !== '') out.push(`+${t.vip}天会员`);
  return out;
}

/** The task's button by `init` and `id` (numbers and numeric texts alike); undefined for none. */
export function taskButton(t: TaskItem): TaskButton | undefined {
  const id = asNumber(t.id, NaN);
  const open = asNumber(t.init, NaN) === 0;
  if (!open) return id === 7 ? { label: '已完成', look: 'grey' } : undefined;
  const counted = (word: string): string => (t.daynum <= 1 ? word : `${word}${t.nums}/${t.daynum}`);
  if (id === 7) return { label: t.daynum === 0 ? '去完成' : counted('去观看'), look: 'pink', action: 'ad' };
  if (id === 1) return { label: '立即签到', look: 'pink', action: 'sign' };
  if (id === 2) return { label: '去邀请', look: 'pink', action: 'tab' };
  return { label: counted('去完成'), look: 'pink', action: 'tab' };
}

export function createTaskScreen(ctx: ScreenContext) {
  const state = reactive({
    tasks: [] as TaskItem[],
    hot: [] as ListItem[],
    adpid: '',
    adLoading: false,
    taskTop: 0,
    hotTop: HOT_TOP_START,
    /** From 10 px of scrolling the bar turns white with black title and icon. */
    barWhite: false,
  });

  /** The view's measurement of the task card's bottom edge, px from the top of the screen. */
  const refs: { taskCardBottom?: () => number | undefined } = {};
  let ad: RewardedVideoAd | undefined;
  let signing = false;
  let claiming = false;

  function log(...v: unknown[]): void {
    ctx.log.debug('pages/ucenter/task/task.ts', ...v);
  }

  function get_tasklist(): void {
    ctx.content.signed('task/index', {}, 'always', {
      success: (reply) => {
        if (!isOk(reply)) {
          ctx.feedback.toast(FAILED, { icon: 'none', position: 'bottom' });
          ctx.nav.back();
          return;
        }
        state.tasks = asRecords(reply.list).map(toTask);
        ctx.timers.setTimeout(() => {
          const bottom = refs.taskCardBottom?.();
          if (bottom !== undefined && Number.isFinite(bottom)) state.hotTop = bottom;
        }, MEASURE_DELAY);
      },
    });
  }

  function get_love_list(): void {
    ctx.content.signed('comic/data', { page: 1, size: 10, sort: 'rhits' }, 'never', {
      success: (reply) => {
        if (isOk(reply)) state.hot = listOf(reply);
        else {
          const msg = replyMsg(reply);
          if (msg) ctx.feedback.toast(msg, { icon: 'none' });
        }
      },
    });
  }

  function signIn(): void {
    if (signing) return;
    signing = true;
    ctx.content.signed('task/add', { tid: 1 }, 'always', {
      success: (reply) => {
        if (isOk(reply)) {
          ctx.feedback.toast(replyMsg(reply), { icon: 'success' });
          get_tasklist();
        } else ctx.feedback.toast(FAILED, { icon: 'none', position: 'bottom' });
      },
      complete: () => {
        signing = false;
      },
    });
  }

  function taskTo(id: number | string): void {
    if (asNumber(id, NaN) === 1) {
      signIn();
      return;
    }
    ctx.nav.switchTab('/pages/index/index');
  }

  function loadAd(): void {
    if (!ad) return;
    state.adLoading = true;
    ad.load();
  }

  function showAd(): void {
    if (state.adLoading || !ad) return;
    ad.show().catch(() => {
      // Nothing loaded (the last load failed): say so and try loading again for a later tap.
      ctx.feedback.toast(FAILED, { icon: 'none' });
      loadAd();
    });
  }

  function getads(): void {
    if (claiming) return;
    claiming = true;
    const session = readSession(ctx.platform.store);
    ctx.content.unsigned('getconfig/adcg', session ? { uid: session.uid, utoken: session.utoken } : {}, {
      success: (reply) => {
        void ctx.feedback.modal({ ...REWARD_DIALOG, content: replyMsg(reply) }).then(() => ctx.nav.back());
      },
      complete: () => {
        claiming = false;
      },
    });
  }

  function onadload(): void {
    state.adLoading = false;
  }

  function onaderror(e: { message: string }): void {
    log('ad failed', e.message);
    state.adLoading = false;
  }

  function onadclose(e: AdCloseEvent): void {
    if (e.isEnded) getads();
    // A shown ad is used up; the next tap needs a fresh one.
    loadAd();
  }

  return {
    state,
    refs,
    get_tasklist,
    get_love_list,
    taskTo,
    showAd,
    getads,
    onadload,
    onaderror,
    onadclose,
    rewardParts,
    taskButton,
    /** A tap on a task's button, by what it does. */
    tap(t: TaskItem): void {
      const b = taskButton(t);
      if (b?.action === 'ad') showAd();
      else if (b?.action) taskTo(t.id);
    },
    detail(id: number | string): void {
      ctx.nav.open(buildUrl('/pages/detail/detail', { id }));
    },
    back(): void {
      ctx.nav.back();
    },

    onLoad(): void {
      state.adpid = ctx.settings.adpid;
      ad = ctx.platform.ads.createRewardedVideo(state.adpid);
      ad.onLoad(onadload);
      ad.onError(onaderror);
      ad.onClose(onadclose);
      get_tasklist();
      get_love_list();
      state.taskTop = ctx.platform.system.getSystemInfo().statusBarHeight + 48;
    },
    onReady(): void {
      loadAd();
    },
    onPageScroll(e: { scrollTop: number }): void {
      state.barWhite = e.scrollTop >= BAR_SWITCH;
    },
    onUnload(): void {
      ad?.destroy();
      ad = undefined;
    },
  };
}
