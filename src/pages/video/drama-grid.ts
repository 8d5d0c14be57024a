// The drama grid family: library (paged, enciphered, with the floating bar),
// search, watch history and recommendations. One model; the members differ in
// what they load, their card line, their tap and their empty texts.
import { reactive } from 'vue';
import { LOAD_FAILED } from '../../app/feedback';
import type { ScreenContext } from '../../app/context';
import { asNumber, asText, type Rec } from '../../app/read';
import { buildUrl } from '../../host/paths';
import {
  DRAMA_VIP_URL, findPageVideo as requestPage, findRecentReading, findVideoCollection, findVideoReadingMotivation, findVideoSearch,
  PAGE_SIZE, sessionUid, videoSexOf,
} from './drama-api';

export type GridMember = 'library' | 'search' | 'history' | 'collection';

export const EMPTY_TEXTS = {
  search: '暂无搜索到内容，换一个关键词吧~',
  history: '请先登录账号才能获取阅读记录',
  historyEmpty: '暂无阅读记录',
  collection: '暂未获取到数据',
} as const;

export const END_TOAST = '到底啦~';
export const SHORT_SEARCH_TOAST = '至少输入2字符';
export const LOADING = '加载中...';
export const PLAYER = '/pages/video/videoDetails';
export const BAR_ROUTES = ['/pages/video/search', '/pages/video/videoHistory', DRAMA_VIP_URL] as const;

/** The card's small grey line. */
export function cardLine(member: GridMember, row: Rec): string {
  if (member === 'history') return `已看${asNumber(row.readingChapterSn, 0) + 1}集（共${asText(row.videoTotal)}集）`;
  return `共${asText(row.videoTotal)}集`;
}

/** The drama id a card opens. */
export function cardId(member: GridMember, row: Rec): string {
  return asText(member === 'history' ? row.readingVideoIds : row.videoIds);
}

/** Search texts count characters, not UTF-16 units. */
export function longEnough(text: string): boolean {
  return [...text].length >= 2;
}

/** The last library page for a total. */
export function lastPage(total: number): number {
  return Math.ceil(total / PAGE_SIZE);
}

export function createDramaGridPage(ctx: ScreenContext, member: GridMember) {
  const state = reactive({
    // library
    love_list: [] as Rec[],
    pages: 1,
    size: PAGE_SIZE,
    total: 0,
    // search, history, recommendations
    list: [] as Rec[],
    data_null_text: member === 'library' ? '' : member === 'history' ? EMPTY_TEXTS.history : EMPTY_TEXTS[member],
    /** A request of the screen is out (the loading indicator blocks the screen). */
    busy: false,
  });
  /** Each reload starts a generation; answers of an older one change nothing. */
  let generation = 0;

  function begin(): void {
    state.busy = true;
    ctx.feedback.showLoading(LOADING);
  }

  function end(): void {
    state.busy = false;
    ctx.feedback.hideLoading();
  }

  /** Loads library page `n`; `pages` becomes n only when its answer is good. A reload replaces the grid on arrival. */
  function findPageVideo(n: number, reload = false): void {
    const mine = reload ? ++generation : generation;
    begin();
    requestPage(ctx, n, (page) => {
      if (mine !== generation || !page) return;
      state.total = page.total;
      state.pages = n;
      if (reload) state.love_list = [...page.list];
      else state.love_list.push(...page.list);
    }, {
      complete: () => {
        if (mine !== generation) return;
        end();
        if (reload) ctx.page.stopPullDown();
      },
    });
  }

  /** The resume flow: where the user stopped, then the player there. */
  function get_detail(row: Rec): void {
    const ids = cardId(member, row);
    if (member === 'history') {
      ctx.nav.open(buildUrl(PLAYER, { ids, number: asNumber(row.readingChapterSn, 0) }));
      return;
    }
    if (state.busy) return;
    begin();
    findRecentReading(ctx, ids, (number) => {
      ctx.nav.open(buildUrl(PLAYER, { ids, number }));
    }, { complete: end });
  }

  /** A failed load keeps the cards shown; with none shown the empty state says it failed. */
  function loadFailed(): void {
    if (state.list.length > 0) ctx.feedback.toast(LOAD_FAILED);
    else state.data_null_text = LOAD_FAILED;
  }

  function loadCollection(): void {
    begin();
    findVideoCollection(ctx, videoSexOf(ctx.platform.store), (rows) => {
      state.list = rows;
      state.data_null_text = EMPTY_TEXTS.collection;
    }, { fail: loadFailed, complete: end });
  }

  /** The latest confirmed search; an earlier answer arriving later must not replace its results. */
  let searchSeq = 0;

  // The keyboard's confirm key still works under the loading indicator: a newer text is searched too,
  // and only its answer counts (dropping it left the old text's results under the new text).
  function findVideoSearchFor(text: string): void {
    if (!longEnough(text)) {
      ctx.feedback.toast(SHORT_SEARCH_TOAST);
      return;
    }
    const mine = ++searchSeq;
    begin();
    findVideoSearch(ctx, text, (rows) => {
      if (mine !== searchSeq) return;
      state.list = rows;
      state.data_null_text = EMPTY_TEXTS.search;
    }, {
      fail: () => {
        if (mine === searchSeq) loadFailed();
      },
      complete: () => {
        if (mine === searchSeq) end();
      },
    });
  }

  function loadHistory(): void {
    const uid = sessionUid(ctx.platform.store);
    if (uid === '') {
      state.data_null_text = EMPTY_TEXTS.history;
      return;
    }
    // Signed in, "sign in first" would be untrue while the answer is on its way: no empty text until it comes.
    state.data_null_text = '';
    begin();
    findVideoReadingMotivation(ctx, uid, (rows) => {
      state.list = rows;
      if (rows.length === 0) state.data_null_text = EMPTY_TEXTS.historyEmpty;
    }, { fail: loadFailed, complete: end });
  }

  return {
    member,
    state,
    findPageVideo: (n: number) => findPageVideo(n),
    get_detail,
    findVideoSearch: findVideoSearchFor,
    findVideoReadingMotivation: loadHistory,
    findVideoCollection: loadCollection,
    /** The library's bar: 0 search, 1 history, 2 VIP. */
    tabClick(i: number): void {
      const to = BAR_ROUTES[i];
      if (to) ctx.nav.open(to);
    },
    cardLine: (row: Rec) => cardLine(member, row),
    onLoad(): void {
      if (member === 'library') {
        state.pages = 1;
        state.love_list = [];
        findPageVideo(1, true);
      } else if (member === 'history') loadHistory();
      else if (member === 'collection') loadCollection();
    },
    onReachBottom(): void {
      if (member !== 'library' || state.busy) return;
      const next = state.pages + 1;
      if (next > lastPage(state.total)) {
        ctx.feedback.toast(END_TOAST);
        return;
      }
      findPageVideo(next);
    },
    onPullDownRefresh(): void {
      if (member !== 'library') return;
      findPageVideo(1, true);
    },
    onNavigationBarSearchInputConfirmed(e: { text: string }): void {
      if (member === 'search') findVideoSearchFor(e.text);
    },
  };
}

export type DramaGridPage = ReturnType<typeof createDramaGridPage>;
