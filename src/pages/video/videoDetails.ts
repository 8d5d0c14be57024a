// The episode player: a drama's episodes from the chosen one, the drama VIP
// gate on paid episodes, the watch report and the episode picker.
import { reactive } from 'vue';
import type { Query, ScreenContext } from '../../app/context';
import { asRecord, asText, type Rec } from '../../app/read';
import { readSession } from '../../app/session';
import { createPager, createPagerState } from './pager';
import { foregroundSteps, pagerHandlers } from './pager-screen';
import { DRAMA_VIP_URL, loadEpisodes, userReadingRecord, type DramaRecord } from './drama-api';
import { hasDramaVip, needsVip, parseStartIndex, pickerScrollTop } from './gate';
import { isIos } from './screen-size';

export const SAFE_AREA_HEIGHT = 100;
/** The user record of a signed-out user: no drama VIP, no id. */
const START_USER: Rec = { video: 0 };

export function createVideoDetailsScreen(ctx: ScreenContext) {
  const info = ctx.platform.system.getSystemInfo();
  const state = reactive({
    ...createPagerState<DramaRecord>(),
    safeAreaHeight: SAFE_AREA_HEIGHT,
    vip: true,
    userInfo: { ...START_USER } as Rec,
    scrollTop: 0,
    isShow1: false,
    isShow2: false,
    pickerShow: false,
    gateShow: false,
    /** The episode list is on its way. */
    loading: false,
    /** The episode list did not come: the screen says so and offers to ask again. */
    failed: false,
    scrollRequest: { index: 0, animated: false, seq: 0 },
  });
  const pool = ctx.platform.video.createPool();
  const ios = isIos(info);
  let query: Query = {};

  const pager = createPager(state, {
    soundDelay: 300,
    ios,
    playPreloadAtStart: true,
    heart: true,
    onSettled: (i) => detectVip(i),
    scrollTo: (index, animated) => jump(index, animated),
  }, { timers: ctx.timers, pool, haptics: ctx.platform.haptics, random: ctx.platform.random });

  function jump(index: number, animated: boolean): void {
    state.scrollRequest = { index, animated, seq: state.scrollRequest.seq + 1 };
  }

  function openGate(): void {
    state.vip = false;
    state.gateShow = true;
    // Paused here and now: no tap window can undo it.
    pager.pauseCurrent();
    pager.hold(true);
  }

  /** The gate for episode i; `report` sends the watch report when it lets the user on. */
  function testGate(i: number, report: boolean): void {
    const ep = state.dataList[i];
    if (!ep) return;
    state.vip = needsVip(ep) ? hasDramaVip(state.userInfo, ctx.platform.clock.now()) : true;
    if (!state.vip) {
      openGate();
      return;
    }
    const id = asText(state.userInfo.id);
    if (report && id !== '') userReadingRecord(ctx, asText(state.dataList[0]?.username), i, id);
  }

  function detectVip(i: number): void {
    testGate(i, true);
  }

  /** A record or a VIP purchase arrived while the gate is open: a drama-VIP user plays on. */
  function retestGate(): void {
    if (!state.gateShow) return;
    const ep = state.dataList[state.k];
    if (!ep || (needsVip(ep) && !hasDramaVip(state.userInfo, ctx.platform.clock.now()))) return;
    state.gateShow = false;
    pager.hold(false);
    testGate(state.k, true);
    pager.playCurrent();
  }

  function get(q: Query): void {
    loadEpisodes(ctx, q.ids ?? '', state, (list) => {
      state.dataList = list;
      if (list.length === 0) return;
      pager.start();
      const start = parseStartIndex(q.number, list.length);
      ctx.timers.setTimeout(() => {
        if (start !== 0) selectThisVideo(start);
        // A user who has swiped on meets the gate of the episode they stay on, from the switch.
        else if (state.k === 0) testGate(0, false);
      }, 850);
    });
  }

  function get_userinfo(): void {
    const session = readSession(ctx.platform.store);
    if (!session) {
      state.userInfo = { ...START_USER };
      return;
    }
    ctx.content.signed('user/index', {}, 'always', {
      success: (r) => {
        state.userInfo = asRecord(r.user) ?? {};
        retestGate();
      },
    });
  }

  const front = foregroundSteps(ctx.platform.visibility, () => {
    pager.suspend(false);
    get_userinfo();
    if (state.vip && state.dataList.length > 0) pager.playCurrent();
  }, () => {
    if (state.dataList.length > 0) pager.pauseCurrent();
    pager.suspend(true);
  });

  function down(): void {
    state.pickerShow = false;
  }

  /** The latest jump; an earlier one still under way stops, or its late scroll would switch back to its episode. */
  let jumpSeq = 0;

  function selectThisVideo(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= state.dataList.length) return;
    down();
    pager.setK(i);
    const mine = ++jumpSeq;
    ctx.timers.setTimeout(() => {
      if (mine !== jumpSeq) return;
      jump(i, false);
      ctx.timers.setTimeout(() => {
        if (mine !== jumpSeq) return;
        pager.playCurrent();
        if (!ios) {
          ctx.timers.setTimeout(() => {
            if (mine !== jumpSeq || state.k !== i || pager.held) return;
            pool.pause(i);
            pool.play(i);
          }, 100);
        }
      }, 400);
    }, 500);
  }

  return {
    state,
    pager,
    ...pagerHandlers(pager, pool),
    get,
    /** "重新加载" after a failed list: asks again, and plays once it comes. */
    reload(): void {
      if (state.failed) get(query);
    },
    get_userinfo,
    detectVip,
    selectThisVideo,
    down,
    openSelect(): void {
      state.pickerShow = true;
      // After the picker's layout pass.
      ctx.timers.setTimeout(() => {
        state.scrollTop = pickerScrollTop(state.wHeight, state.k);
      }, 0);
    },
    vipTiao: () => ctx.nav.open(DRAMA_VIP_URL),
    closed(): void {
      state.gateShow = false;
      ctx.nav.back(1);
    },
    onLoad(q: Query): void {
      query = q;
      state.isShow1 = true;
      ctx.timers.setTimeout(() => {
        state.isShow2 = true;
      }, 400);
      state.windowWidth = info.windowWidth;
      state.wHeight = info.screenHeight;
      state.h = info.screenHeight - SAFE_AREA_HEIGHT;
      front.listen();
      get(query);
    },
    onShow: front.onShow,
    onHide: front.onHide,
    onUnload(): void {
      front.stop();
      pager.destroy();
    },
  };
}

export type VideoDetailsScreen = ReturnType<typeof createVideoDetailsScreen>;
