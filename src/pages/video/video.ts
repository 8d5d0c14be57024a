// The drama feed, the fourth tab: clips one per screen, the current one with
// sound, the next loaded ahead muted, more clips as the end comes near.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { buildUrl } from '../../host/paths';
import { createPager, createPagerState } from './pager';
import { foregroundSteps, pagerHandlers } from './pager-screen';
import { findVideoFixed, findVideoRandom, videoSexOf, type DramaRecord } from './drama-api';
import { feedSizes, isIos } from './screen-size';

export const VIDEO_ID_KEY = 'videoID';

/**
 * Joins the pager to the feed. State is one reactive object that the pager writes and the screen
 * extends; the pool made here is destroyed through the pager.
 */
export function createVideoScreen(ctx: ScreenContext) {
  const info = ctx.platform.system.getSystemInfo();
  const sizes = feedSizes(info);
  const state = reactive({
    ...createPagerState<DramaRecord>(),
    deleteHeight: sizes.deleteHeight,
    heightNum: sizes.heightNum,
    isShow1: false,
    isShow2: false,
    /** The comment popup (nothing of the feed opens it). */
    commentShow: false,
    scrollRequest: { index: 0, animated: false, seq: 0 },
  });
  const pool = ctx.platform.video.createPool();
  const pager = createPager(state, {
    soundDelay: 200,
    ios: isIos(info),
    playPreloadAtStart: false,
    heart: false,
    // seq grows with each request, so asking twice for the same cell still gives two different
    // requests.
    scrollTo: (index, animated) => {
      state.scrollRequest = { index, animated, seq: state.scrollRequest.seq + 1 };
    },
  }, { timers: ctx.timers, pool, haptics: ctx.platform.haptics, random: ctx.platform.random });

  const front = foregroundSteps(ctx.platform.visibility, () => {
    // Must come first: playCurrent does nothing while the pager is suspended.
    pager.suspend(false);
    if (state.dataList.length > 0) pager.playCurrent();
  }, () => {
    if (state.dataList.length > 0) pager.pauseCurrent();
    // A pending switch or auto-advance would otherwise start a clip with sound behind the next screen.
    pager.suspend(true);
  });

  // The list is set before the start, which looks for clip 0 and returns at once when the batch is
  // empty.
  function get(): void {
    findVideoFixed(ctx, videoSexOf(ctx.platform.store), (list) => {
      state.dataList = list;
      pager.start();
    });
  }

  // New clips go to the end, repeats included. Players and pending timers are addressed by index,
  // so inserting or removing earlier clips would point them at the wrong ones.
  function getData(): void {
    findVideoRandom(ctx, (list) => {
      state.dataList.push(...list);
    });
  }

  return {
    state,
    pager,
    ...pagerHandlers(pager, pool),
    get,
    getData,
    tozuozhe: () => ctx.nav.open('/pages/video/index'),
    caixi: () => ctx.nav.open('/pages/video/videoCollection'),
    clickCollection: (id: unknown) => ctx.nav.open(buildUrl('/pages/video/videoDetails', { ids: String(id ?? ''), number: 0 })),
    toComment(i: number): void {
      const clip = state.dataList[i];
      if (!clip) return;
      ctx.feedback.toast('加载中...', { duration: 300 });
      ctx.platform.store.set(VIDEO_ID_KEY, clip._id);
      state.commentShow = true;
    },
    closeScrollview: () => {
      state.commentShow = false;
    },
    onLoad(): void {
      state.isShow1 = true;
      ctx.timers.setTimeout(() => {
        state.isShow2 = true;
      }, 400);
      state.windowWidth = info.windowWidth;
      state.wHeight = info.screenHeight;
      // A screen height of 800 with an allowance of 50 gives cells of 750 px. Scroll offsets are
      // divided by this until a pitch is measured.
      state.h = info.screenHeight - state.deleteHeight;
      front.listen();
      get();
    },
    onShow: front.onShow,
    onHide: front.onHide,
    onUnload(): void {
      // Listening ends first, so no visibility change can reach a pager whose pool is gone.
      front.stop();
      pager.destroy();
    },
  };
}

export type VideoScreen = ReturnType<typeof createVideoScreen>;
