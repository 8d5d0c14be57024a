import { reactive } from 'vue';
import { LOAD_FAILED } from '../../app/feedback';
import type { Query, ScreenContext } from '../../app/context';
import { asNumber, asRecord, asRecords, asText, type Rec } from '../../app/read';
import { isOk, replyMsg, type ContentReply } from '../../app/requests';
import { readSession } from '../../app/session';
import { buildUrl } from '../../host/paths';
import { comicAttribution, vipPageUrl } from '../../components/promo/attribution';
import { createPullList, type PullList } from '../../components/pull-list/controller';
import { findComicHistory, sendReadingTime, wholeSeconds, writeComicHistory, type ComicHistoryField } from './history';
import errorPicture from './assets/error.svg';

export const AUTO_BUY_KEY = 'autoBuy';
/** Shown in place of a picture that failed to load. */
export const ERROR_PICTURE = errorPicture;
/** Past this many pictures an appended chapter replaces the strip. */
export const STRIP_LIMIT = 100;
export const END_TEXT = '主人，已经到底了哦~';

export type ChapterId = number | string;

/** One picture of the strip; `width`/`height` when the server gives the page size. */
export interface StripPicture {
  key: number;
  pic: string;
  width: number;
  height: number;
  failed: boolean;
}

export interface ChapterEntry {
  id: ChapterId;
  name: string;
  cion: string;
  vip: string;
}

/** The "comic/read" chapter record as the reader reads it; a missing `comic` or `user` reads as empty. */
export interface ChapterContent {
  name: string;
  pay: number | string;
  szid: ChapterId;
  xzid: ChapterId;
  piclist: Rec[];
  cion: number | string;
  comic: { name: string; fav: number | string; cion_name: string };
  user: { cion: number | string };
}

export type PanelKind = 'none' | 'vip' | 'buy';

function idOf(v: unknown): ChapterId {
  return typeof v === 'number' || typeof v === 'string' ? v : 0;
}

function numberOrText(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

/** 0 and "0" (and a missing id) mean "no such chapter". */
export function hasChapter(v: ChapterId): boolean {
  return asNumber(v, 0) !== 0;
}

export function readChapterContent(r: Rec): ChapterContent {
  const comic = asRecord(r.comic) ?? {};
  const user = asRecord(r.user) ?? {};
  let pay = numberOrText(r.pay);
  // -1 is shown as VIP-only.
  if (asNumber(pay, NaN) === -1) pay = 1;
  return {
    name: asText(r.name),
    pay,
    szid: idOf(r.szid),
    xzid: idOf(r.xzid),
    piclist: asRecords(r.piclist),
    cion: numberOrText(r.cion),
    comic: { name: asText(comic.name), fav: numberOrText(comic.fav), cion_name: asText(comic.cion_name) },
    user: { cion: numberOrText(user.cion) },
  };
}

export function panelOf(data: ChapterContent | undefined): PanelKind {
  if (!data) return 'none';
  const p = asNumber(data.pay, NaN);
  return p === 1 ? 'vip' : p === 2 ? 'buy' : 'none';
}

/** Price above balance, as numbers; a value that is not a number never counts as too little. */
export function tooFewCoins(data: ChapterContent): boolean {
  return asNumber(data.cion, NaN) > asNumber(data.user.cion, NaN);
}

export function drawerBadge(e: ChapterEntry): 'paid' | 'vip' | 'none' {
  if (e.cion !== '0') return 'paid';
  if (e.vip !== '0') return 'vip';
  return 'none';
}

function readEntry(r: Rec): ChapterEntry {
  return { id: idOf(r.id), name: asText(r.name), cion: asText(r.cion) || '0', vip: asText(r.vip) || '0' };
}

export function createReadScreen(ctx: ScreenContext) {
  const store = ctx.platform.store;
  let nextKey = 1;
  // Chapters already bought (or tried automatically) in this reader: auto-buy never sends them again.
  const autoBought = new Set<string>();

  const state = reactive({
    book_id: '',
    id: 0 as ChapterId,
    chapter_list: [] as ChapterEntry[],
    chapter_content_list: [] as StripPicture[],
    data: undefined as ChapterContent | undefined,
    chapter_name: '',
    book_name: '',
    book_img: '',
    prev: 0 as ChapterId,
    next: 0 as ChapterId,
    read_chapter_type: 0 as 0 | 1,
    chapter_sort: 0 as 0 | 1,
    menu_show: false,
    chapter_list_show: false,
    loading_status: false,
    /** The first chapter never came: the failed state shows, and its "重新加载" asks again. */
    failed: false,
    isfavor_status: false,
    pmHeight: 0,
    statusHeight: 0,
    autoBuy: false,
    openTime: 0,
  });

  const list: PullList = createPullList(
    {
      down: {
        use: true, auto: false, offset: 60, closeDelay: 1000,
        textInOffset: '下拉获取上一话', textOutOffset: '放开手就看到上一话了~', textLoading: '正在拉取上一话呢~', textSuccess: '',
        textErr: '已经是第一话了',
      },
      up: {
        use: true, auto: false, size: 1, noMoreSize: 6, textLoading: '正在拉取下一话呢~', textNoMore: END_TEXT,
        empty: { use: false }, toTop: { use: false },
      },
    },
    {
      downCallback: () => downCallback(),
      upCallback: () => upCallback(),
      scroll: () => {
        state.menu_show = false;
      },
      // Its pull-down turns to the previous chapter rather than reloading: never a failed first page.
      blank: () => false,
    },
    ctx.timers,
  );

  function toPictures(piclist: Rec[]): StripPicture[] {
    return piclist.map((p) => ({
      key: nextKey++,
      pic: asText(p.pic),
      width: asNumber(p.width, 0),
      height: asNumber(p.height, 0),
      failed: false,
    }));
  }

  function signedIn(): boolean {
    return readSession(store) !== undefined;
  }

  function askSignIn(): void {
    ctx.feedback.toast('请先登录');
    ctx.nav.open('/pages/login/login');
  }

  function toastMsg(r: ContentReply): void {
    const m = replyMsg(r);
    if (m) ctx.feedback.toast(m);
  }

  /** Who the reader reads as: the stored session's pair, "" when signed out. */
  function sessionKey(): string {
    const u = readSession(store);
    return u ? `${u.uid}:${u.utoken}` : '';
  }
  // The session the shown chapter was fetched with; another one on show fetches it again.
  let shownWith: string | undefined;
  // The locked chapter's panel sent the user to top up or buy VIP: the balance and access it shows are stale on return.
  let awayToPay = false;
  // The chapter whose answer is on screen; a change that fails falls back to it, so a purchase or the history
  // never names a chapter that did not come.
  let shownId: ChapterId | undefined;

  function applyChapter(r: ContentReply, key: string): void {
    const rec = asRecord(r.data);
    if (!rec) {
      chapterFailed(replyMsg(r));
      return;
    }
    const data = readChapterContent(rec);
    shownWith = key;
    shownId = state.id;
    state.failed = false;
    ctx.page.setTitle(data.name);
    state.data = data;
    state.chapter_name = data.name;
    state.book_name = data.comic.name;
    state.prev = data.szid;
    state.next = data.xzid;
    state.loading_status = false;
    state.isfavor_status = asNumber(data.comic.fav, NaN) === 1;

    const pictures = toPictures(data.piclist);
    if (state.read_chapter_type === 0) {
      state.chapter_content_list = pictures;
    } else if (state.chapter_content_list.length > STRIP_LIMIT) {
      list.scrollTo(0);
      state.chapter_content_list = pictures;
    } else {
      state.chapter_content_list = [...state.chapter_content_list, ...pictures];
    }
    list.endSuccess(pictures.length);
    // An empty chapter (a locked one) told the list that nothing follows; a chapter with pictures and a next one reopens it.
    if (pictures.length > 0 && hasChapter(data.xzid)) list.reopenPaging();

    if (panelOf(data) === 'buy' && state.autoBuy && !autoBought.has(String(state.id))) buy_chapter(true);
  }

  /**
   * No chapter came. Before the first one the failed state stands in for the blank strip and says "加载失败"
   * itself, so a toast adds only the server's reason; later the chapter on screen stays and a toast says so.
   * No loading page or pull indicator stays up either way.
   */
  function chapterFailed(msg: string): void {
    state.loading_status = false;
    // The pull-down's header would read "已经是第一话了": untrue here, and the toast already speaks.
    list.setErrText('');
    list.endErr();
    if (state.data === undefined) {
      state.failed = true;
      if (msg) ctx.feedback.toast(msg);
      return;
    }
    if (shownId !== undefined) state.id = shownId;
    ctx.feedback.toast(msg || LOAD_FAILED);
  }

  function listFailed(): void {
    state.loading_status = false;
    state.failed = true;
  }

  /** "重新加载": asks again for what failed, the chapter list or the chapter. */
  function reload(): void {
    state.failed = false;
    state.loading_status = true;
    if (state.chapter_list.length === 0) {
      get_chapter_list();
      return;
    }
    state.read_chapter_type = 0;
    get_chapter_content();
  }

  /** The chapter the reader asked for last is the only one whose answer may still change the screen. */
  function isCurrent(zid: ChapterId): boolean {
    return String(zid) === String(state.id);
  }

  function get_chapter_content(): void {
    const key = sessionKey();
    const zid = state.id;
    ctx.content.signed('comic/read', { mid: state.book_id, zid }, 'ifSignedIn', {
      // A slow answer for a chapter the reader has since left must not replace the one asked for now.
      success: (r) => {
        if (isCurrent(zid)) applyChapter(r, key);
      },
      fail: () => {
        if (isCurrent(zid)) chapterFailed('');
      },
    });
  }

  function get_chapter_list(): void {
    ctx.content.signed('comic/chapter', { id: state.book_id }, 'never', {
      success: (r) => {
        const entries = asRecords(r.list).map(readEntry);
        if (entries.length === 0) {
          ctx.nav.back();
          ctx.feedback.toast('章节还未更新');
          return;
        }
        state.chapter_list = entries;
        if (state.id === 0) state.id = entries[0]?.id ?? 0;
        state.read_chapter_type = 0;
        get_chapter_content();
      },
      fail: listFailed,
    });
  }

  function read_chapter(chapterId: ChapterId): void {
    state.id = chapterId;
    state.chapter_list_show = false;
    state.loading_status = true;
    state.read_chapter_type = 0;
    list.scrollTo(0);
    get_chapter_content();
  }

  function downCallback(): void {
    if (hasChapter(state.prev)) {
      state.loading_status = true;
      state.id = state.prev;
      state.read_chapter_type = 0;
      get_chapter_content();
    } else {
      list.setErrText('已经是第一页了');
      list.endErr();
      ctx.feedback.toast('没有上一话了');
    }
  }

  function upCallback(): void {
    if (hasChapter(state.next)) {
      state.id = state.next;
      state.read_chapter_type = 1;
      get_chapter_content();
      state.menu_show = false;
    } else {
      list.setEndText(END_TEXT);
      list.endErr();
      ctx.feedback.toast('没有下一话了');
    }
  }

  function prev_click(): void {
    ctx.page.setFullScreen(true);
    state.menu_show = false;
    list.triggerPullDown();
  }

  function next_click(): void {
    ctx.page.setFullScreen(true);
    state.menu_show = false;
    if (hasChapter(state.next)) read_chapter(state.next);
    else ctx.feedback.toast('没有下一话了');
  }

  function menu_open(): void {
    if (state.menu_show) {
      state.menu_show = false;
      ctx.page.setFullScreen(true);
    } else {
      state.menu_show = true;
      ctx.page.setFullScreen(false);
    }
  }

  function list_click(): void {
    state.menu_show = false;
    state.chapter_list_show = true;
  }

  function list_close(): void {
    state.chapter_list_show = false;
    ctx.page.setFullScreen(true);
  }

  function c_sort(): void {
    state.chapter_list.reverse();
    state.chapter_sort = state.chapter_sort === 0 ? 1 : 0;
  }

  function leave(): void {
    ctx.nav.back();
  }

  function get_detail(): void {
    ctx.nav.open(buildUrl('/pages/detail/detail', { id: state.book_id }));
  }

  let favouring = false;

  function isfavor(): void {
    if (!signedIn()) {
      askSignIn();
      return;
    }
    // One change at a time: a second tap before the answer would send the same change again.
    if (favouring) return;
    favouring = true;
    const target = !state.isfavor_status;
    const done = (r: ContentReply): void => {
      favouring = false;
      if (isOk(r)) state.isfavor_status = target;
      toastMsg(r);
    };
    const fail = (): void => {
      favouring = false;
    };
    if (target) ctx.content.signed('cases/add', { id: state.book_id }, 'always', { success: done, fail });
    else ctx.content.signed('cases/del/comic', { ids: state.book_id }, 'always', { success: done, fail });
  }

  function imgerror(index: number): void {
    const p = state.chapter_content_list[index];
    if (!p || p.failed) return;
    p.pic = ERROR_PICTURE;
    p.failed = true;
  }

  // --- purchase and VIP gate

  function vipClick(): void {
    awayToPay = ctx.nav.open(vipPageUrl(comicAttribution(state.book_id)));
  }

  function recharge(): void {
    // A signed-out reader (balance 0) has nothing to top up yet: sign in first, as for a purchase.
    if (!signedIn()) {
      askSignIn();
      return;
    }
    awayToPay = ctx.nav.open('/pages/ucenter/coin/coin');
  }

  function toggleAutoBuy(): void {
    state.autoBuy = !state.autoBuy;
  }

  let buying = false;

  function buy_chapter(auto = false): void {
    if (!signedIn()) {
      // Automatic purchase waits for a signed-in reader; a tap leads to the sign-in screen.
      if (!auto) askSignIn();
      return;
    }
    // One purchase at a time: a double tap must not pay twice.
    if (buying) return;
    store.set(AUTO_BUY_KEY, state.autoBuy);
    const zid = state.id;
    if (auto) autoBought.add(String(zid));
    buying = true;
    ctx.content.signed('comic/buy', { auto: 0, mid: state.book_id, zid }, 'always', {
      success: (r) => {
        buying = false;
        toastMsg(r);
        if (!isOk(r)) return;
        autoBought.add(String(zid));
        // The reader moved on meanwhile: the bought chapter opens when it is reached again.
        if (!isCurrent(zid)) return;
        state.read_chapter_type = 1;
        get_chapter_content();
      },
      fail: () => {
        buying = false;
      },
    });
  }

  // --- history and reading time

  // The host hides a screen before unloading it: one stay on screen is one report.
  let spanOpen = false;

  function countingReadingTime(): void {
    if (!spanOpen) return;
    spanOpen = false;
    sendReadingTime({ pay: ctx.pay, store, clock: ctx.platform.clock }, state.book_id, state.openTime, 1, (t) => {
      state.openTime = t;
    });
  }

  // Only what this visit loaded is written: the chapter once the list chose and asked for it, the names and
  // cover once a chapter answer arrived. A leave before that keeps the stored entry (or writes none).
  function historyFields(): ComicHistoryField[] {
    const fields: ComicHistoryField[] = state.chapter_list.length > 0 ? ['id'] : [];
    if (state.data) fields.push('chapter_name', 'book_name', 'book_img');
    return fields;
  }

  function set_mh_history(): void {
    writeComicHistory(store, {
      book_id: state.book_id,
      chapter_name: state.chapter_name,
      id: state.id,
      book_name: state.book_name,
      book_img: state.book_img,
    }, historyFields());
  }

  function get_mh_history(): void {
    const kept = findComicHistory(store, state.book_id, 'text');
    if (kept) state.id = kept.id;
  }

  return {
    state,
    list,
    get_chapter_list,
    get_chapter_content,
    reload,
    read_chapter,
    downCallback,
    upCallback,
    prev_click,
    next_click,
    menu_open,
    list_click,
    list_close,
    c_sort,
    leave,
    get_detail,
    isfavor,
    imgerror,
    vipClick,
    recharge,
    toggleAutoBuy,
    buy_chapter,
    countingReadingTime,
    set_mh_history,

    onLoad(query: Query) {
      state.book_id = query.book_id ?? '';
      if ('id' in query) state.id = query.id ?? '';
      else get_mh_history();
      const sys = ctx.platform.system.getSystemInfo();
      state.pmHeight = sys.windowHeight;
      state.statusHeight = sys.statusBarHeight;
      state.loading_status = true;
      get_chapter_list();
      state.book_img = ctx.settings.book_img;
      const kept = store.get(AUTO_BUY_KEY);
      if (kept === undefined || kept === false) store.set(AUTO_BUY_KEY, false);
      state.autoBuy = store.get(AUTO_BUY_KEY) === true;
    },
    onShow() {
      state.openTime = wholeSeconds(ctx.platform.clock.now());
      spanOpen = true;
      ctx.page.setFullScreen(true);
      // Back from signing in (or out), topping up or buying VIP: the panel's balance and the chapter's access are old.
      const paid = awayToPay;
      awayToPay = false;
      if (state.data && shownWith !== undefined && (paid || shownWith !== sessionKey())) {
        // A locked chapter's pictures follow the strip, as after a purchase.
        state.read_chapter_type = panelOf(state.data) === 'none' ? 0 : 1;
        get_chapter_content();
      }
    },
    onHide() {
      countingReadingTime();
      set_mh_history();
    },
    onUnload() {
      countingReadingTime();
      set_mh_history();
      ctx.page.setFullScreen(false);
    },
  };
}

export type ReadScreen = ReturnType<typeof createReadScreen>;
