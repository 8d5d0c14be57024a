// The title detail screen: the comic's is the full member; the second catalogue,
// the picture albums and the novels reuse this core with their own options.
import { computed, reactive } from 'vue';
import { LOAD_FAILED } from '../../app/feedback';
import type { ScreenContext, Query } from '../../app/context';
import { asList, asNumber, asRecord, asRecords, asText, type Rec } from '../../app/read';
import { isOk, replyMsg, type ContentReply } from '../../app/requests';
import { readSession } from '../../app/session';
import { buildUrl } from '../../host/paths';
import { readBase } from '../../app/defaults';
import { createPullList } from '../../components/pull-list/controller';
import { placeholderChapter, type ChapterEntry } from '../../components/chapter-item/rows';
import { qrCodeUrl, type PosterDrawer, type PosterOption } from '../../components/share-poster/poster';
import { findComicHistory } from '../read/history';
import defaultAvatar from '../../components/detail-panels/assets/mrtx.svg';
import posterBg from './assets/poster-bg.svg';

/** The record of one title, as the detail action answers it. */
export type ComicDetail = Rec;

/** 0 "开始阅读", 1 "继续阅读", 2 "等待更新". */
export type ReadStatus = 0 | 1 | 2;

export interface DetailPageOptions {
  /** Content action of the detail ("comic/info"). */
  infoAction: string;
  /** Content action of the chapter panel ("comic/chapter"). */
  chapterAction: string;
  /** `type` of the recommendations feed; absent: the member asks for none. */
  guessType?: number;
  /** Where the reading buttons lead ("/pages/read/read"). */
  readRoute: string;
  /** This screen's own route, for a recommendation that replaces it. */
  selfRoute: string;
  /** Labels of the reading button by `read_status`. */
  readLabels: readonly [string, string, string];
  /**
   * Panels that later features fill (gifts, tickets, comments): each is a
   * control already on the screen that opens nothing until its handler lands.
   */
  panels?: Partial<Record<'slw_open' | 'typ_open' | 'comment_open', (page: DetailPage) => void>>;
  /** What a member reads further from each detail record. */
  onDetail?: (comic: Rec, page: DetailPage) => void;
  /** A record this member shows; absent: every record is. */
  accepts?: (comic: Rec) => boolean;
}

export { LOAD_FAILED };
export const READ_LABELS = ['开始阅读', '继续阅读', '等待更新'] as const;
export const POSTER_MINI_NAME = '@邀请你陪我一起来看漫画啦！';
export { defaultAvatar };

// --- rules ------------------------------------------------------------------

/** Opacity of the header band for a scroll offset: steps of 0.1 per 8 px; none for a negative offset. */
export function headerOpacity(s: number): number | undefined {
  if (!(s >= 0)) return undefined;
  if (s <= 8) return 0;
  if (s > 80) return 1;
  return (Math.ceil(s / 8) - 1) / 10;
}

export function readStatusOf(chapterCount: number, historyChapterName: string): ReadStatus {
  if (chapterCount === 0) return 2;
  return historyChapterName !== '' ? 1 : 0;
}

/** A count shown as text ("12" or 12) as a whole number. */
export function countOf(v: unknown): number {
  const n = parseInt(asText(v), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The fields of a detail record the screen shows, read defensively. */
export function detailView(data: ComicDetail | '') {
  const record = asRecord(data);
  const d = record ?? {};
  return {
    /** A detail answer is in; until then the chapter section claims nothing. */
    loaded: record !== undefined,
    name: asText(d.name),
    picx: asText(d.picx),
    hits: asText(d.hits),
    score: asNumber(d.score, 0),
    text: asText(d.text),
    author: asText(d.author),
    state: asText(d.state),
    /** Compared as text: only "0" means none. */
    hasChapters: record !== undefined && d.nums !== '0',
    nums: asText(d.nums),
    cion: asText(d.cion),
    ticket: asText(d.ticket),
    shits: asText(d.shits),
    fav: asNumber(d.fav, 0) !== 0,
    comment_nums: asText(d.comment_nums) || '0',
    chapter_list: asRecords(d.chapter_list) as unknown as ChapterEntry[],
  };
}

/**
 * The record a detail answer holds for this screen: none when the server says `code` 0, when `comic` is
 * missing or not a record, or when the member does not take it.
 */
export function recordOf(reply: ContentReply, accepts?: (comic: Rec) => boolean): Rec | undefined {
  if (asNumber(reply.code, NaN) === 0) return undefined;
  const comic = asRecord(reply.comic);
  return comic && (accepts?.(comic) ?? true) ? comic : undefined;
}

/** The back key on a detail screen: closes the first of these panels that is open; false when none is. */
export function closeFirstOpen<K extends string>(flags: Record<K, boolean>, order: readonly K[]): boolean {
  const open = order.find((k) => flags[k]);
  if (open === undefined) return false;
  flags[open] = false;
  return true;
}

// --- the screen ---------------------------------------------------------------

export function createDetailPage(ctx: ScreenContext, opts: DetailPageOptions) {
  const sys = ctx.platform.system.getSystemInfo();

  const state = reactive({
    id: 0 as number | string,
    data: '' as ComicDetail | '',
    user: {} as Rec,
    isLogin: false,
    read_status: 0 as ReadStatus,
    chapter_name: '',
    chapter_list_data: [placeholderChapter()] as ChapterEntry[],
    sort: 0 as 0 | 1,
    love_list: [] as Rec[],
    title: '',
    nav_show: false,
    bgcolor: '',
    nav_height: 0,
    chapter_height: 0,
    chapter_heighta: 0,
    size: 0,
    remain: 1,
    chapter_show: false,
    typ_show: false,
    slw_show: false,
    comment_show: false,
    isfavor_show: false,
    loading_show: true,
    /** The record never came: the screen shows the failed state instead of an empty record. */
    failed: false,
    option: {
      bgUrl: posterBg,
      fillStyle: '#0688ff',
      miniName: POSTER_MINI_NAME,
      headUrl: '',
      nickName: '',
      codeUrl: '',
      coverUrl: '',
      tkName: '',
      tkAuthor: '',
      tkType: '',
      cost: '',
      isPub: '',
    } as PosterOption,
    userinfo: {} as Rec,
  });

  /** A favourite request is out: another tap sends nothing. */
  let favBusy = false;
  /** The id whose record `data` holds (an in-place reload moves `id` on before its record comes). */
  let recordFor: string | undefined;

  /** What the view registers: the poster control and the first row's measurement. */
  const refs: { draw?: PosterDrawer; measureRow?: () => number | undefined } = {};

  const view = computed(() => detailView(state.data));
  const readLabel = computed(() => opts.readLabels[state.read_status]);
  const qrBase = readBase(ctx.config.env, 'VITE_QRCODE_URL');

  function detailRecord(): Rec | undefined {
    return asRecord(state.data);
  }

  /** The shown title's record is in: until then no control acts (nothing it would act on is known yet). */
  function hasRecord(): boolean {
    return recordFor !== undefined && recordFor === asText(state.id);
  }

  function toastMsg(reply: ContentReply): void {
    const msg = replyMsg(reply);
    if (msg) ctx.feedback.toast(msg);
  }

  /** An answer asked for another title than the one now shown (an in-place reload moved on) is dropped. */
  function forShown(asked: number | string): boolean {
    return asText(asked) === asText(state.id);
  }

  function get_detail(): void {
    const asked = state.id;
    ctx.content.signed(opts.infoAction, { id: asked }, 'ifSignedIn', {
      success: (reply) => {
        if (forShown(asked)) applyDetail(reply);
      },
      fail: () => {
        if (forShown(asked)) loadFailed('');
      },
    });
  }

  /**
   * The detail brought no record: the shown title's record, when in hand, stays; otherwise the failed state
   * shows in place of an empty record (or of another title's), and a pull-down asks again. The loading page
   * goes, so the back arrow and the pull-down stay reachable. The failed state says "加载失败" itself: a toast
   * tells only what it does not (the server's reason, or a refresh that failed over the record kept).
   */
  function loadFailed(msg: string): void {
    pull.endErr();
    state.loading_show = false;
    if (hasRecord()) {
      ctx.feedback.toast(msg || LOAD_FAILED);
      return;
    }
    state.failed = true;
    state.data = '';
    state.title = '';
    recordFor = undefined;
    if (msg) ctx.feedback.toast(msg);
  }

  function applyDetail(reply: ContentReply): void {
    const comic = recordOf(reply, opts.accepts);
    if (!comic) {
      // Unknown title, one of another kind, or a server error: say so.
      loadFailed(replyMsg(reply));
      return;
    }
    pull.endSuccess();
    state.loading_show = false;
    state.failed = false;
    state.data = comic;
    recordFor = asText(state.id);
    if (state.title !== '') state.title = asText(comic.name);
    state.read_status = readStatusOf(asList(comic.chapter_list).length, state.chapter_name);
    if (state.isLogin) state.user = asRecord(comic.user) ?? {};
    opts.onDetail?.(comic, page);
  }

  function get_chapter_list(): void {
    const asked = state.id;
    ctx.content.signed(opts.chapterAction, { id: asked }, 'never', {
      success: (reply) => {
        if (!forShown(asked)) return;
        // The loading page stays for the record (or its failure): the chapter list alone shows an empty one.
        const list = asRecords(reply.list) as unknown as ChapterEntry[];
        state.chapter_list_data = state.sort === 1 ? list.reverse() : list;
      },
    });
  }

  function guessYouLikeIt(): void {
    if (opts.guessType === undefined) return;
    ctx.pay.get('/comic/front/guessYouLikeIt', { type: opts.guessType }, {
      success: (reply) => {
        state.love_list = asRecords(reply.data);
      },
    });
  }

  function downCallback(): void {
    get_detail();
    guessYouLikeIt();
  }

  const pull = createPullList({ down: { use: true, auto: false }, up: { use: false } }, { downCallback }, ctx.timers);

  function shuaxin(id: number | string): void {
    state.read_status = 2;
    state.chapter_name = '';
    state.id = id;
    state.isLogin = readSession(ctx.platform.store) !== undefined;
    const entry = findComicHistory(ctx.platform.store, id);
    if (entry) {
      state.read_status = 1;
      state.chapter_name = entry.chapter_name;
    }
    get_detail();
    guessYouLikeIt();
    get_chapter_list();
  }

  function isfavor(): void {
    if (!hasRecord()) return;
    if (!readSession(ctx.platform.store)) {
      ctx.feedback.toast('请先登录');
      ctx.nav.open('/pages/login/login');
      return;
    }
    if (view.value.fav) {
      state.isfavor_show = true;
      return;
    }
    if (favBusy) return;
    favBusy = true;
    ctx.content.signed('cases/add', { id: state.id }, 'always', {
      success: (reply) => {
        // Only a real success (the number 1) changes the counts; anything else says why.
        if (reply.code !== 1) return toastMsg(reply);
        const cur = detailRecord();
        if (cur) {
          cur.fav = 1;
          cur.shits = countOf(cur.shits) + 1;
        }
        ctx.feedback.toast('收藏成功,请在书架查看');
      },
      complete: () => {
        favBusy = false;
      },
    });
  }

  /** Resolves once the answer (or the failure) is in: the dialog's busy button waits for it. */
  function cancel_fav(): Promise<void> {
    return new Promise((done) => {
      // The request already out closes the dialog when it answers.
      if (favBusy) return done();
      favBusy = true;
      ctx.content.signed('cases/del/comic', { ids: state.id }, 'always', {
        success: (reply) => {
          if (!isOk(reply)) return toastMsg(reply);
          const cur = detailRecord();
          if (cur) {
            cur.fav = 0;
            cur.shits = countOf(cur.shits) - 1;
          }
          ctx.feedback.toast('取消收藏成功');
        },
        // The dialog never stays busy, whatever came back.
        complete: () => {
          favBusy = false;
          state.isfavor_show = false;
          done();
        },
      });
    });
  }

  function read(): void {
    if (!hasRecord()) return;
    if (state.read_status === 2) {
      ctx.feedback.toast('没有章节可看了');
      return;
    }
    ctx.settings.book_img = view.value.picx;
    ctx.nav.open(buildUrl(opts.readRoute, { book_id: state.id }));
  }

  function read_chapter(chapterId: number | string): void {
    if (!hasRecord()) return;
    ctx.settings.book_img = view.value.picx;
    ctx.nav.open(buildUrl(opts.readRoute, { book_id: state.id, id: chapterId }));
  }

  function chapter_open(): void {
    state.chapter_show = true;
    ctx.timers.setTimeout(() => {
      const h = refs.measureRow?.();
      if (h === undefined || !(h > 0)) return;
      state.size = h;
      state.remain = (state.chapter_heighta / h) * 0.9;
    }, 800);
  }

  function sort_click(order: 0 | 1): void {
    if (state.sort === order) return;
    state.chapter_list_data = [...state.chapter_list_data].reverse();
    state.sort = order;
  }

  function req_userinfo(then: (user: Rec) => void): void {
    ctx.content.signed('user/index', {}, 'always', {
      success: (reply) => {
        const user = asRecord(reply.user);
        if (!user) return toastMsg(reply);
        state.userinfo = user;
        then(user);
      },
    });
  }

  function share_qrcode(): void {
    if (!hasRecord()) return;
    const draw = (headUrl: string, nickName: string): void => {
      const v = view.value;
      Object.assign(state.option, {
        headUrl,
        nickName,
        codeUrl: qrCodeUrl(qrBase, detailRecord()?.share_url),
        coverUrl: v.picx,
        tkName: v.name,
        tkAuthor: v.text,
        tkType: v.author,
        cost: v.state,
        isPub: `${v.hits}人气`,
      });
      refs.draw?.share_qrcode({ ...state.option });
    };
    if (!readSession(ctx.platform.store)) {
      draw(defaultAvatar, '神秘人');
      return;
    }
    req_userinfo((user) => draw(asText(user.pic), asText(user.nichen) || asText(user.name)));
  }

  const page = {
    state,
    pull,
    refs,
    view,
    readLabel,
    downOption: pull.options.down,
    upOption: pull.options.up,
    shuaxin,
    get_detail,
    get_chapter_list,
    guessYouLikeIt,
    downCallback,
    isfavor,
    cancel_fav,
    read,
    read_chapter,
    chapter_open,
    sort_click,
    share_qrcode,
    req_userinfo,
    hasRecord,

    cainixihuan(comicId: unknown): void {
      ctx.nav.redirect(buildUrl(opts.selfRoute, { id: asText(comicId) }));
    },

    /** The score as the rating shows it; touching the rating changes it here only. */
    setScore(v: number): void {
      const cur = detailRecord();
      if (cur) cur.score = v;
    },

    slw_open(): void {
      if (hasRecord()) opts.panels?.slw_open?.(page);
    },
    typ_open(): void {
      if (hasRecord()) opts.panels?.typ_open?.(page);
    },
    comment_open(): void {
      if (hasRecord()) opts.panels?.comment_open?.(page);
    },

    /** The title bar's arrow leaves at once, whatever is open. */
    back(): void {
      ctx.nav.back();
    },
    /** The arrow's handler in the shared view (a member may give `back` a meaning of its own). */
    leave(): void {
      ctx.nav.back();
    },

    onLoad(query: Query): void {
      state.id = query.id ?? 0;
      state.chapter_height = sys.windowHeight - sys.statusBarHeight - 60;
      state.chapter_heighta = state.chapter_height - 44;
      state.nav_height = sys.statusBarHeight + 44;
    },

    onShow(): void {
      shuaxin(state.id);
    },

    onPageScroll(e: { scrollTop: number }): void {
      state.nav_show = true;
      state.title = view.value.name;
      const o = headerOpacity(e.scrollTop);
      if (o !== undefined) state.bgcolor = `opacity:${o}`;
    },

    /** Closes the first open panel, in this order; the cancel dialog stays. */
    onBackPress(): boolean {
      return closeFirstOpen(state, ['chapter_show', 'typ_show', 'slw_show', 'comment_show']);
    },

    onUnload(): void {
      pull.destroy();
    },
  };
  return page;
}

export type DetailPage = ReturnType<typeof createDetailPage>;
