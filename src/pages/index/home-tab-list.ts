// One feed of the comics home screen: its content, paging counters and the
// pull-to-refresh control it drives. The home screen owns three of these.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Rec } from '../../app/read';
import { asRecord } from '../../app/read';
import { readSession } from '../../app/session';
import { runDeviceIdentity } from '../../app/device-identity';
import { openOutside } from '../../app/outside';
import { buildUrl } from '../../host/paths';
import { VIP_ENTRIES, vipPageUrl } from '../../components/promo/attribution';
import { createPullList, type PullList } from '../../components/pull-list/controller';
import { scrollReport } from './bar';
import {
  bannerItems, comicItems, isOutsideBanner, resolveBanner, type BannerItem, type ComicItem,
} from './records';
import toTopPicture from './assets/to-top.svg';

export const PAGE_SIZE = 10;
export const EMPTY_TIP = '~ 空空如也 ~';
export const EMPTY_BUTTON = '去看看';
export const EMPTY_TOAST = '点击了按钮,具体逻辑自行实现';

export const DETAIL = '/pages/detail/detail';

/** What the home screen hands a list. */
export interface HomeTabListProps {
  i: number;
  index: number;
  height: number | string;
  up_nav_height: string;
}

export interface HomeTabListState {
  lunbo_list: BannerItem[];
  lunbo_loading: boolean;
  /** The banner's answer failed or came without its record: the failed box, until a later pull-down answers. */
  lunbo_failed: boolean;
  love_list: ComicItem[];
  love_page_num: number;
  utoken: string;
  vd_list: BannerItem[];
  vd_new_list: ComicItem[];
  vd_update_data: ComicItem[];
  vd_page_num: number;
  update_data: ComicItem[];
  today_page_num: number;
}

export type HomeTabList = ReturnType<typeof createHomeTabList>;

/** A page answer waiting for the first page of its refresh. */
type Held = () => void;

export function createHomeTabList(ctx: ScreenContext, initial: HomeTabListProps, myEvent: (past: boolean) => void) {
  const props = reactive<HomeTabListProps>({ ...initial });
  const i = props.i;
  const state = reactive<HomeTabListState>({
    lunbo_list: [],
    lunbo_loading: true,
    lunbo_failed: false,
    love_list: [],
    love_page_num: 1,
    utoken: '',
    vd_list: [],
    vd_new_list: [],
    vd_update_data: [],
    vd_page_num: 1,
    update_data: [],
    today_page_num: 1,
  });

  // Every down callback starts a new generation; answers of older ones are dropped.
  let generation = 0;
  // Feeds 0 and 2: the page asked for right after a refresh waits for that refresh's first page.
  let firstPageIn = true;
  let held: Held | undefined;
  // Bumped when a refresh's first page fails, so the page asked right after it is dropped
  // while the refresh's other answers (banner) still land.
  let paging = 0;
  // Feeds 0 and 2: the last page the list shows, where a failed refresh puts the counter back.
  let shownPage = 1;
  let seenCurrent = false;

  const pull: PullList = createPullList({
    down: { use: true, auto: true },
    up: {
      use: true,
      auto: false,
      size: PAGE_SIZE,
      textNoMore: '没有更多了',
      noMoreSize: 4,
      empty: { use: true, tip: EMPTY_TIP, btnText: EMPTY_BUTTON },
      toTop: { use: true, src: toTopPicture, offset: 1000, duration: 300, width: 72, radius: '90%', right: 21, bottom: 120 },
    },
  }, {
    downCallback,
    upCallback,
    scroll,
    emptyClick: () => ctx.feedback.toast(EMPTY_TOAST),
  }, ctx.timers);

  function log(...v: unknown[]): void {
    ctx.log.debug(`pages/index/home-tab-list.ts:${i}`, ...v);
  }

  /** Ends a running pull-down only: a count-less end must never close a page in flight. */
  function endDown(): void {
    if (pull.state.downPhase === 'loading') pull.endSuccess();
  }

  function current(gen: number): boolean {
    return gen === generation;
  }

  // --- down ---------------------------------------------------------------

  function downCallback(): void {
    generation += 1;
    const gen = generation;
    if (props.index === i) seenCurrent = true;
    held = undefined;
    const session = readSession(ctx.platform.store);
    state.utoken = session ? session.utoken : '';
    const s = ctx.settings;
    if (s.deviceid === '' || s.facility === '') {
      runDeviceIdentity(ctx, () => {
        if (current(gen)) loadFeed(gen);
      }, undefined, () => {
        // Nothing was sent: close the indicator so the next pull-down can try again.
        if (current(gen)) pull.endErr();
      });
      return;
    }
    loadFeed(gen);
  }

  function loadFeed(gen: number): void {
    if (i === 0) {
      firstPageIn = false;
      index_data(gen);
      love_data(gen);
    } else if (i === 1) {
      vdindex_data(gen);
      state.vd_update_data = [];
      state.vd_page_num = 1;
    } else {
      firstPageIn = false;
      today_data(gen);
    }
    pull.restartPaging();
  }

  function comicData(sort: 'hits' | 'addtime', page: number, gen: number, onList: (list: ComicItem[]) => void, onFail: () => void): void {
    ctx.content.signed('comic/data', { cid: 0, page, pay: 0, size: PAGE_SIZE, sort, state: 0 }, 'never', {
      success: (r) => {
        if (current(gen)) onList(comicItems(r.list));
      },
      fail: (e) => {
        log('comic/data', sort, page, e.kind);
        if (current(gen)) onFail();
      },
    });
  }

  function index_data(gen: number): void {
    ctx.content.signed('comic/index', { reco_size: 7 }, 'never', {
      success: (r) => {
        if (!current(gen)) return;
        const data = asRecord(r.data);
        state.lunbo_loading = false;
        endDown();
        // A placeholder must never outlive its answer: no record shows the failed box.
        state.lunbo_failed = data === undefined;
        homepageRotationChart(gen, bannerItems(data?.banner));
      },
      fail: (e) => {
        log('comic/index', e.kind);
        if (!current(gen)) return;
        state.lunbo_loading = false;
        state.lunbo_failed = true;
      },
    });
  }

  function homepageRotationChart(gen: number, contentBanner: BannerItem[]): void {
    ctx.pay.get('/comic/front/homepageRotationChart', undefined, {
      success: (r) => {
        if (!current(gen)) return;
        state.lunbo_list = resolveBanner(contentBanner, (r as Rec).data);
        if (state.lunbo_list.length > 0) state.lunbo_failed = false;
      },
      fail: (e) => log('homepageRotationChart', e.kind),
    });
  }

  /** A refresh whose first page failed: the list stays, and so does its paging. */
  function firstPageFailed(shown: number, restore: () => void): void {
    paging += 1;
    held = undefined;
    firstPageIn = true;
    restore();
    // The control restarted its count; the entries still shown count there.
    pull.addEntries(shown);
    pull.endErr();
  }

  /** Page 1 came with the refresh, outside the control's paging: its entries still count there. */
  function firstPageArrived(count: number, apply: () => void): void {
    apply();
    pull.addEntries(count);
    shownPage = 1;
    firstPageIn = true;
    endDown();
    const next = held;
    held = undefined;
    next?.();
  }

  function love_data(gen: number): void {
    state.love_page_num = 1;
    comicData('hits', 1, gen, (list) => firstPageArrived(list.length, () => {
      state.love_list = list;
    }), () => firstPageFailed(state.love_list.length, () => {
      state.love_page_num = shownPage;
    }));
  }

  function today_data(gen: number): void {
    state.today_page_num = 1;
    comicData('addtime', 1, gen, (list) => firstPageArrived(list.length, () => {
      state.update_data = list;
    }), () => firstPageFailed(state.update_data.length, () => {
      state.today_page_num = shownPage;
    }));
  }

  function vdindex_data(gen: number): void {
    ctx.pay.get('/comic/front/findComicRecommendation', undefined, {
      success: (r) => {
        if (!current(gen)) return;
        const d = asRecord((r as Rec).data);
        state.vd_list = bannerItems(d?.banner);
        state.vd_new_list = comicItems(d?.news);
        endDown();
      },
      fail: (e) => {
        log('findComicRecommendation', e.kind);
        // With page 1 still out, its answer ends the pull-down; failing here would end that page too.
        if (current(gen) && pull.state.downPhase === 'loading' && !pull.state.upLoading) pull.endErr();
      },
    });
  }

  // --- up -----------------------------------------------------------------

  /**
   * Runs a page's outcome now, or after the refresh's first page when that is still out;
   * never once that first page has failed.
   */
  function inOrder(pg: number, fn: Held): void {
    if (pg !== paging) return;
    if (firstPageIn) fn();
    else held = fn;
  }

  function upCallback(): void {
    const gen = generation;
    const pg = paging;
    if (i === 0) {
      state.love_page_num += 1;
      const page = state.love_page_num;
      comicData('hits', page, gen, (list) => inOrder(pg, () => {
        state.love_list = [...state.love_list, ...list];
        shownPage = page;
        pull.endSuccess(list.length);
      }), () => inOrder(pg, () => pageFailed(() => {
        state.love_page_num = page - 1;
      })));
    } else if (i === 1) {
      vd_data_more(gen);
    } else {
      state.today_page_num += 1;
      const page = state.today_page_num;
      comicData('addtime', page, gen, (list) => inOrder(pg, () => {
        state.update_data = [...state.update_data, ...list];
        shownPage = page;
        pull.endSuccess(list.length);
      }), () => inOrder(pg, () => pageFailed(() => {
        state.today_page_num = page - 1;
      })));
    }
  }

  /** The failed page is asked for again at the next foot. */
  function pageFailed(rollBack: () => void): void {
    rollBack();
    pull.endErr();
  }

  function vd_data_more(gen: number): void {
    const page = state.vd_page_num;
    ctx.pay.get('/comic/front/findPageComicDesc', { pages: page, size: PAGE_SIZE }, {
      success: (r) => {
        if (!current(gen)) return;
        const list = comicItems(asRecord((r as Rec).data)?.list);
        state.vd_update_data = [...state.vd_update_data, ...list];
        pull.endSuccess(list.length);
      },
      fail: (e) => {
        log('findPageComicDesc', page, e.kind);
        if (current(gen)) pageFailed(() => {
          state.vd_page_num = page;
        });
      },
    });
    state.vd_page_num += 1;
  }

  // --- scroll and properties ----------------------------------------------

  function scroll(top: number, grew: boolean): void {
    if (i === 1) return;
    const past = scrollReport(top, grew);
    if (past !== undefined) myEvent(past);
  }

  /** The home screen's current feed changed. */
  function setIndex(index: number): void {
    props.index = index;
    if (index !== i || seenCurrent) return;
    seenCurrent = true;
    // Before the control is ready its own first pull-down covers this.
    if (pull.state.ready) pull.triggerPullDown();
  }

  // --- taps ---------------------------------------------------------------

  function openDetail(id: number | string): void {
    ctx.nav.open(buildUrl(DETAIL, { id }));
  }

  function open(url: string): void {
    ctx.nav.open(url);
  }

  const taps = {
    banner(b: BannerItem): void {
      if (i === 0 && isOutsideBanner(b)) {
        if (!openOutside(ctx, b.url)) log('banner address refused');
        return;
      }
      openDetail(b.id);
    },
    comic(c: ComicItem): void {
      openDetail(c.id);
    },
    vip(): void {
      open(vipPageUrl(VIP_ENTRIES.natural));
    },
    ranking(): void {
      open(i === 1 ? '/pages/ranking/rankingvd' : '/pages/ranking/ranking');
    },
    vipZone(): void {
      open('/pages/index/vipComic');
    },
    bookshelf(): void {
      open('/pages/bookshelf/bookshelf');
    },
    catalogue(): void {
      open(i === 1 ? buildUrl('/pages/class/classin', { ty: 2 }) : '/pages/class/class');
    },
    newest(): void {
      open('/pages/newest/newest');
    },
  };

  return { i, props, state, pull, setIndex, taps };
}
