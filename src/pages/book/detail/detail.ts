// The novel detail: header, the "详情" and "目录" tabs, favourites and the
// reading button. The gift, ticket and comment panels live in the same state.
import { computed, reactive } from 'vue';
import type { Query, ScreenContext } from '../../../app/context';
import { asList, asNumber, asRecord, asRecords, asText, type Rec } from '../../../app/read';
import { isOk, replyMsg, type ContentReply } from '../../../app/requests';
import { readSession } from '../../../app/session';
import { buildUrl } from '../../../host/paths';
import { createPullList } from '../../../components/pull-list/controller';
import { closeFirstOpen, countOf, LOAD_FAILED, READ_LABELS, type ReadStatus } from '../../detail/detail-page';
import { findNovelHistory, RESUME_CID } from '../read/history';
import { BOOK_DETAIL, BOOK_READ, LOGIN } from '../records';
import { createBookPanels } from './panels';

export const TABS = ['详情', '目录'] as const;
/** Height of the tab bar's overlap over the header, px. */
export const TAB_OVERLAP = 15;
export const LOADING_COVER_MS = 2000;

/** The record's tags as chips: split at every ","; an empty text gives one empty chip. */
export function splitTags(tags: unknown): string[] {
  return asText(tags).split(',');
}

/** Where the tab bodies take over: where the tab bar starts to stick under the title bar. */
export function handOver(headerHeight: number, statusHeight: number): number {
  return Math.max(0, headerHeight - TAB_OVERLAP - statusHeight);
}

export function createBookDetailScreen(ctx: ScreenContext) {
  const sys = ctx.platform.system.getSystemInfo();
  const state = reactive({
    id: 1 as number | string,
    data: {} as Rec,
    tags: [] as string[],
    chapter_list_data: [] as Rec[],
    love_list: [] as Rec[],
    user: {} as Rec,
    read_status: 0 as ReadStatus,
    loading_show: true,
    /** The record never came: the page shows the failed state instead of an empty record. */
    failed: false,
    statusHeight: 0,
    swiperHeight: '',
    topHeight: 0,
    huadong: false,
    /** Page scroll offset, px, for the windowed directory. */
    scrollTop: 0,
    tabs: [...TABS],
    tabIndex: 0,
    isfavor_show: false,
    slw_show: false,
    typ_show: false,
    comment_show: false,
    /** A favourite request is out. */
    favBusy: false,
  });

  /** What the view registers: the header's rendered height. */
  const refs: { measureHeader?: () => number | undefined } = {};

  const view = computed(() => {
    const d = state.data;
    return {
      name: asText(d.name),
      author: asText(d.author),
      hits: asText(d.hits),
      state: asText(d.state),
      text_num: asText(d.text_num),
      pic: asText(d.pic),
      text: asText(d.text),
      fav: asNumber(d.fav, 0) !== 0,
      shits: asText(d.shits) || '0',
      cion: asText(d.cion) || '0',
      ticket: asText(d.ticket) || '0',
      cion_name: asText(d.cion_name),
      comment_nums: asText(d.comment_nums) || '0',
      comment_list: asRecords(d.comment_list),
    };
  });
  const readLabel = computed(() => READ_LABELS[state.read_status]);

  function signedIn(): boolean {
    return readSession(ctx.platform.store) !== undefined;
  }

  function toastMsg(reply: ContentReply, fallback = ''): void {
    const msg = replyMsg(reply, fallback);
    if (msg) ctx.feedback.toast(msg, { position: 'bottom' });
  }

  function toLogin(): void {
    ctx.feedback.toast('请先登录', { position: 'bottom' });
    ctx.nav.open(LOGIN);
  }

  /** A record in hand: a later failed reload keeps it on screen. */
  let hasRecord = false;

  /**
   * The record never came: the cover goes, so the back arrow and the pull-down stay reachable. The failed
   * state says "加载失败" itself: a toast tells only what it does not (the server's reason, or a refresh that
   * failed over the record kept).
   */
  function loadFailed(msg: string): void {
    pull.endErr();
    state.loading_show = false;
    if (hasRecord) return ctx.feedback.toast(msg || LOAD_FAILED);
    // The load and the show ask at once: the second failure repeats nothing.
    if (msg && !state.failed) ctx.feedback.toast(msg);
    state.failed = true;
  }

  function get_detail(): void {
    ctx.content.signed('book/info', { id: state.id }, 'ifSignedIn', {
      success: (reply) => {
        const book = asRecord(reply.book);
        if (!book) return loadFailed(replyMsg(reply));
        state.data = book;
        hasRecord = true;
        state.failed = false;
        state.tags = splitTags(book.tags);
        if (asList(book.chapter_list).length === 0) state.read_status = 2;
        if (signedIn()) state.user = asRecord(book.user) ?? {};
        const h = refs.measureHeader?.();
        if (h !== undefined && h > 0) state.topHeight = handOver(h, state.statusHeight);
        pull.endSuccess();
        ctx.timers.setTimeout(() => {
          state.loading_show = false;
        }, LOADING_COVER_MS);
      },
      fail: () => loadFailed(''),
    });
  }

  function get_chapter_list(): void {
    ctx.content.signed('book/chapter', { id: state.id }, 'never', {
      success: (reply) => {
        state.chapter_list_data = asRecords(reply.list);
      },
    });
  }

  function guessYouLikeIt(): void {
    ctx.pay.get('/comic/front/guessYouLikeIt', { type: 2 }, {
      success: (reply) => {
        state.love_list = asRecords(reply.data);
      },
    });
  }

  function getHistory(): void {
    if (findNovelHistory(ctx.platform.store, state.id, 'number')) state.read_status = 1;
  }

  function downCallback(): void {
    get_detail();
    get_chapter_list();
  }

  const pull = createPullList(
    { down: { use: true, auto: false, offset: 80, closeDelay: 500 }, up: { use: false } },
    { downCallback },
    ctx.timers,
  );

  function goRead(bid: number | string, cid: number | string): void {
    if (state.chapter_list_data.length === 0) {
      ctx.feedback.toast('没有章节可看了', { position: 'bottom' });
      return;
    }
    ctx.nav.open(buildUrl(BOOK_READ, { bid, cid }));
  }

  function isfavor(): void {
    if (!signedIn()) return toLogin();
    if (view.value.fav) {
      state.isfavor_show = true;
      return;
    }
    if (state.favBusy) return;
    state.favBusy = true;
    ctx.content.signed('cases/add', { id: state.id, type: 'book' }, 'always', {
      success: (reply) => {
        // Only the server's word counts; anything else says why.
        if (!isOk(reply)) return toastMsg(reply, '收藏失败');
        state.data.fav = 1;
        state.data.shits = countOf(state.data.shits) + 1;
        ctx.feedback.toast('收藏成功,请在书架查看', { position: 'bottom' });
      },
      complete: () => {
        state.favBusy = false;
      },
    });
  }

  /** Resolves once the answer (or the failure) is in: the confirmation's busy button waits for it. */
  function cancel_fav(): Promise<void> {
    return new Promise((done) => {
      if (state.favBusy) return done();
      state.favBusy = true;
      ctx.content.signed('cases/del/comic', { ids: state.id, type: 'book' }, 'always', {
        success: (reply) => {
          if (!isOk(reply)) return toastMsg(reply, '取消收藏失败');
          state.data.fav = 0;
          state.data.shits = countOf(state.data.shits) - 1;
          ctx.feedback.toast('取消收藏成功', { position: 'bottom' });
        },
        // The confirmation never stays busy, whatever came back.
        complete: () => {
          state.favBusy = false;
          state.isfavor_show = false;
          done();
        },
      });
    });
  }

  function setTab(n: number): void {
    if ((n !== 0 && n !== 1) || n === state.tabIndex) return;
    state.tabIndex = n;
    // Past the hand-over the other tab starts at its own top, under the stuck tab bar.
    if (state.topHeight > 0 && state.scrollTop > state.topHeight) ctx.page.scrollTo(state.topHeight);
  }

  const panels = createBookPanels(ctx, {
    flags: state,
    id: () => state.id,
    data: () => state.data,
    user: () => state.user,
    signedIn,
    reload: get_detail,
  });

  const page = {
    state,
    panels,
    view,
    readLabel,
    refs,
    pull,
    downOption: pull.options.down,
    upOption: pull.options.up,
    get_detail,
    get_chapter_list,
    guessYouLikeIt,
    getHistory,
    downCallback,
    goRead,
    /** The reading button: resume from the history, or the first chapter. */
    read(): void {
      goRead(state.id, RESUME_CID);
    },
    cainixihuan(id: unknown): void {
      ctx.nav.redirect(buildUrl(BOOK_DETAIL, { id: asText(id) }));
    },
    isfavor,
    cancel_fav,
    tab_click: setTab,
    swiperChange: setTab,
    signedIn,
    toLogin,
    get_lw_list: panels.gifts.loadCatalog,
    slw_open: panels.gifts.slw_open,
    typ_open: panels.tickets.typ_open,
    /** The "发帖~" pill and the bottom bar's comment control. */
    comment_open: panels.comments.comment_open,
    toastMsg,

    onLoad(query: Query): void {
      state.id = query.id ?? 1;
      state.statusHeight = sys.statusBarHeight + 44;
      state.swiperHeight = `${sys.windowHeight}px`;
      guessYouLikeIt();
      get_detail();
      get_chapter_list();
      panels.gifts.loadCatalog();
    },

    onShow(): void {
      get_detail();
      getHistory();
    },

    onPageScroll(e: { scrollTop: number }): void {
      state.scrollTop = e.scrollTop;
      state.huadong = Math.ceil(e.scrollTop) > state.topHeight;
    },

    /** The back key closes the ticket panel, then the gift panel, then the comment panel; the confirmation stays. */
    onBackPress(): boolean {
      return closeFirstOpen(state, ['typ_show', 'slw_show', 'comment_show']);
    },

    onUnload(): void {
      pull.destroy();
      panels.gifts.dispose();
    },
  };
  return page;
}

export type BookDetailScreen = ReturnType<typeof createBookDetailScreen>;
