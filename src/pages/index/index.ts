// The comics tab: start-up work that is not the shell's (drama key, activation
// report, content preference, notice, configuration) and the title bar over
// the three feed lists.
import { computed, reactive, watch } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Params } from '../../app/requests';
import { asNumber, asRecord, asText } from '../../app/read';
import { readSession } from '../../app/session';
import { hex_md5_16 } from '../../app/digest';
import { BAR_LOOKS, nextBar, type BarEvent, type BarLook } from './bar';
import { createHomeTabList, type HomeTabList } from './home-tab-list';
import { APP_CONFIG_KEY, readPreference, writePreference } from './records';

export const TAB_NAMES = ['韩漫', '耽美', '每周更新'] as const;
export const BAR_HEIGHT = 44;
export const PREFERENCE_DIALOG = {
  title: '请选择您的喜好',
  content: '我们会根据您的喜好推荐更好的资源',
  confirmText: '韩漫',
  cancelText: '耽美',
};
const SEARCH_ROUTES: Record<number, string> = { 0: '/pages/search/search', 1: '/pages/search/searchvd' };
/** After the visible feed's first page is in, the longest its first covers get to be drawn. */
export const HOLD_AFTER_FIRST_PAGE_MS = 1000;
/** The feeds out of view start by then at the latest, whatever the visible one does. */
export const HOLD_MAX_MS = 3000;
/** The feeds are drawn by then at the latest, whatever the visible one's first answers do. */
export const FEEDS_DRAWN_MAX_MS = 500;

/** The system-information record as a query: plain values only, nested ones left out. */
export function activationQuery(info: object, channel: number): Params {
  const q: Params = {};
  for (const [k, v] of Object.entries(info)) {
    if (typeof v === 'string' || typeof v === 'number') q[k] = v;
    else if (typeof v === 'boolean') q[k] = String(v);
  }
  q.channel = channel;
  const oaid = (info as Record<string, unknown>).oaid;
  q.oaid = typeof oaid === 'string' || typeof oaid === 'number' ? oaid : undefined;
  return q;
}

export function createIndexScreen(ctx: ScreenContext) {
  const { store } = ctx.platform;
  const state = reactive({
    tabIndex: 0,
    look: 'initial' as BarLook,
    nav_status: false,
    /** Swiper and list height, px. */
    windowHeight: 0,
    statusBarHeight: 0,
    /** Status bar + 44, px. */
    barHeight: BAR_HEIGHT,
    notice: { text: '', mode: 0 },
    /** The feeds out of view wait (unmounted) until the visible one has drawn its first page. */
    feedsHeld: true,
    /** The swiper and its feeds are drawn once the visible feed's first screenful has come in. */
    feedsDrawn: false,
  });
  const colours = computed(() => BAR_LOOKS[state.look]);
  let lists: HomeTabList[] = [];
  let releaseFeeds = (): void => undefined;

  function log(...v: unknown[]): void {
    ctx.log.debug('pages/index/index.ts', ...v);
  }

  function bar(e: BarEvent): void {
    const next = nextBar({ look: state.look, nav_status: state.nav_status }, e);
    state.look = next.look;
    state.nav_status = next.nav_status;
  }

  function setTab(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n >= TAB_NAMES.length || n === state.tabIndex) return;
    state.tabIndex = n;
    bar({ kind: 'tab', index: n });
    for (const l of lists) l.setIndex(n);
  }

  function addActivation(): void {
    const info = ctx.platform.system.getSystemInfo();
    const query = activationQuery(info, ctx.settings.channel);
    // The drama key comes from the platform's own id, and is in place before anything carries it.
    ctx.settings.webVideoKey = hex_md5_16(asText(info.deviceId));
    ctx.pay.get('/comic/front/activateData', query, {
      success: (r) => {
        const d = asRecord(r.data);
        if (!d) return;
        if (typeof d.time === 'number' || typeof d.time === 'string') ctx.settings.countdown = asNumber(d.time, ctx.settings.countdown);
        if (typeof d.markup === 'number' || typeof d.markup === 'string') ctx.settings.markup = asNumber(d.markup, ctx.settings.markup);
      },
      fail: (e) => log('activateData', e.kind),
      notice: 'none',
    });
  }

  function askPreference(): void {
    const stored = readPreference(store);
    if (stored !== undefined) {
      state.tabIndex = Number.isInteger(stored) && stored >= 0 && stored < TAB_NAMES.length ? stored : 0;
      // A feed other than the first starts under the look it would get when reached.
      if (state.tabIndex !== 0) bar({ kind: 'tab', index: state.tabIndex });
      return;
    }
    void ctx.feedback.modal(PREFERENCE_DIALOG).then((r) => {
      if (r === 'confirm') {
        writePreference(store, 0);
        setTab(0);
      } else if (r === 'cancel') {
        writePreference(store, 1);
        setTab(1);
      }
    });
  }

  function takeSizes(): void {
    const info = ctx.platform.system.getSystemInfo();
    state.windowHeight = info.windowHeight;
    state.statusBarHeight = info.statusBarHeight;
    state.barHeight = info.statusBarHeight + BAR_HEIGHT;
  }

  function getNotice(): void {
    ctx.content.unsigned('zqapps/notice', {}, {
      success: (r) => {
        state.notice = { text: asText(r.text), mode: Math.trunc(asNumber(r.mode, 0)) };
      },
      fail: (e) => log('notice', e.kind),
      notice: 'none',
    });
  }

  function getconfig(): void {
    const session = readSession(store);
    ctx.content.unsigned('getconfig/index', { uid: session?.uid }, {
      success: (r) => {
        const data = asRecord(r.data);
        if (data) void store.setAsync(APP_CONFIG_KEY, data);
      },
      fail: (e) => log('getconfig', e.kind),
      notice: 'none',
    });
  }

  function mountLists(): void {
    const props = { height: `${state.windowHeight}px`, up_nav_height: `${state.barHeight}px` };
    lists = [0, 1, 2].map((i) => createHomeTabList(ctx, { i, index: state.tabIndex, ...props }, getMsg));
    model.lists = lists;
    // The visible feed asks for its first page now, while the screen is still being drawn.
    const visible = lists[state.tabIndex];
    visible?.pull.ready();
    drawFeedsWhenAnswered(visible);
    holdOtherFeeds();
  }

  // Drawing the feeds is the biggest piece of the first frame: it waits until the visible feed's first screenful has
  // come in (or failed), so the feeds are drawn once, covers included, and the covers are asked for as they appear;
  // the bar above paints meanwhile.
  function drawFeedsWhenAnswered(visible: HomeTabList | undefined): void {
    const answered = (): boolean => {
      const p = visible?.pull.state;
      return p === undefined || (!p.upLoading && p.downPhase !== 'loading' && (p.pageNum > 0 || p.failed));
    };
    const draw = (): void => {
      state.feedsDrawn = true;
    };
    if (answered()) return draw();
    const stop = watch(answered, (done) => {
      if (!done) return;
      stop();
      draw();
    });
    ctx.timers.setTimeout(() => {
      stop();
      draw();
    }, FEEDS_DRAWN_MAX_MS);
  }

  // The visible feed's requests and covers go first; the others would only compete with them.
  function holdOtherFeeds(): void {
    const release = (): void => {
      state.feedsHeld = false;
    };
    releaseFeeds = release;
    const firstPageIn = (): boolean => {
      const p = lists[state.tabIndex]?.pull.state;
      return p !== undefined && p.pageNum >= 1 && !p.upLoading && p.downPhase === 'idle';
    };
    const stop = watch(firstPageIn, (done) => {
      if (!done) return;
      stop();
      ctx.timers.setTimeout(release, HOLD_AFTER_FIRST_PAGE_MS);
    });
    ctx.timers.setTimeout(() => {
      stop();
      release();
    }, HOLD_MAX_MS);
  }

  function getMsg(past: boolean): void {
    bar({ kind: 'scroll', past });
  }

  const model = {
    state,
    colours,
    tabNames: TAB_NAMES,
    lists: [] as HomeTabList[],

    onLoad(): void {
      addActivation();
      askPreference();
      takeSizes();
      getNotice();
      getconfig();
      mountLists();
    },

    click_tab(n: number): void {
      setTab(n);
    },

    swiperChange(n: number): void {
      setTab(n);
    },

    getMsg,

    /** A feed's grid has drawn its first covers: once the visible one has, the others may start. */
    coversDrawn(i: number): void {
      if (i === state.tabIndex) releaseFeeds();
    },

    /** The read-only search field of feeds 0 and 1. */
    openSearch(): void {
      const url = SEARCH_ROUTES[state.tabIndex];
      if (url) ctx.nav.open(url);
    },
  };
  return model;
}

export type IndexScreen = ReturnType<typeof createIndexScreen>;
