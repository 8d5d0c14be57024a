// The ranking screens: one of several fixed boards at a time, the first page of the
// server's ranking. The comic ranking is the full member; the second catalogue's and
// the novels' differ in their action, boards and where a row leads.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asNumber } from '../../app/read';
import { isOk, replyMsg, type ContentReply, type Params } from '../../app/requests';
import { buildUrl } from '../../host/paths';
import { createPullList, type PageRequest } from '../../components/pull-list/controller';
import { createGeneration, reloadList } from '../../components/pull-list/generation';
import { coverFailed, listOf, type ListItem } from '../lists/records';

export interface Board {
  name: string;
  /** The board's own request parameters (its sort key, a state). */
  params: Params;
}

/** A board paged by pull-up, with the list's own end text and empty layout. */
export interface RankingPaging {
  size: number;
  texts: { loading: string; end: string; emptyTip: string; emptyIcon: string; emptyTop: string };
}

export interface RankingPageOptions {
  action: string;
  boards: readonly Board[];
  /** Parameters every board sends besides its own. */
  common: Params;
  detailRoute: string;
  /** Absent: a board is its first page only. */
  paging?: RankingPaging;
}

export const COMIC_BOARDS: readonly Board[] = [
  { name: '人气榜', params: { sort: 'hits' } },
  { name: '今日榜', params: { sort: 'rhits' } },
  { name: '本周榜', params: { sort: 'zhits' } },
  { name: '本月榜', params: { sort: 'yhits' } },
  { name: '完结榜', params: { sort: 'yhits', state: 2 } },
];

export const RANKING_TEXTS = { empty: '暂无内容', divider: '到底啦~不要再拉啦^_^' } as const;

export function createRankingPage(ctx: ScreenContext, opts: RankingPageOptions) {
  const state = reactive({
    tabs: opts.boards.map((b) => b.name),
    tabIndex: 0,
    data: [] as ListItem[],
    data_null: false,
    divider_show: false,
  });

  const gen = createGeneration();

  const paging = opts.paging;
  const pull = createPullList({
    down: { use: true, auto: true, closeDelay: 300 },
    up: paging
      ? {
        use: true,
        auto: false,
        size: paging.size,
        textLoading: paging.texts.loading,
        textNoMore: paging.texts.end,
        empty: { use: true, icon: paging.texts.emptyIcon, tip: paging.texts.emptyTip, btnText: '', top: paging.texts.emptyTop },
      }
      : { use: false },
  }, { downCallback, upCallback, blank: () => state.data.length === 0 && !state.data_null }, ctx.timers);

  function downCallback(): void {
    if (!paging) return get_class_list(state.tabIndex);
    gen.next();
    pull.restartPaging();
  }

  /** A page of a paged board: page 1 replaces the rows, a later one adds to them. */
  function upCallback(page: PageRequest): void {
    const board = opts.boards[state.tabIndex];
    if (!board) return;
    const g = gen.current;
    ctx.content.signed(opts.action, { ...opts.common, ...board.params, page: page.num, size: page.size }, 'never', {
      success: gen.guard(g, (reply: ContentReply) => {
        if (!isOk(reply)) {
          // The rows stay; a pull-down asks again.
          pull.endErr();
          const msg = replyMsg(reply);
          if (msg) ctx.feedback.toast(msg, { icon: 'none' });
          return;
        }
        const list = listOf(reply);
        state.data = page.num === 1 ? list : [...state.data, ...list];
        const pages = asNumber(reply.pagejs, NaN);
        if (Number.isFinite(pages)) pull.endByPage(list.length, pages);
        else pull.endSuccess(list.length);
      }),
      fail: gen.guard(g, (e) => {
        ctx.log.debug('pages/ranking/ranking-page.ts', opts.action, board.name, page.num, e.kind);
        pull.endErr();
      }),
    });
  }

  function get_class_list(index: number): void {
    const board = opts.boards[index];
    if (!board) return;
    const g = gen.next();
    ctx.content.signed(opts.action, { ...opts.common, ...board.params }, 'never', {
      success: gen.guard(g, (reply: ContentReply) => {
        if (isOk(reply)) {
          const list = listOf(reply);
          state.data = list;
          if (list.length === 0) state.data_null = true;
          else {
            state.data_null = false;
            state.divider_show = true;
          }
          pull.endSuccess();
          return;
        }
        state.data_null = true;
        pull.endErr();
        const msg = replyMsg(reply);
        if (msg) ctx.feedback.toast(msg, { icon: 'none' });
      }),
      // No answer: the rows stay; the indicator ends instead of turning for ever.
      fail: gen.guard(g, (e) => {
        ctx.log.debug('pages/ranking/ranking-page.ts', opts.action, board.name, e.kind);
        pull.endErr();
      }),
    });
  }

  return {
    state,
    pull,
    texts: RANKING_TEXTS,
    downCallback,
    upCallback,
    get_class_list,
    tabChange(n: number): void {
      if (n === state.tabIndex || !opts.boards[n]) return;
      state.divider_show = false;
      state.data_null = false;
      state.tabIndex = n;
      state.data = [];
      reloadList(pull, downCallback);
    },
    get_detail(id: number | string): void {
      ctx.nav.open(buildUrl(opts.detailRoute, { id }));
    },
    imageError(index: number): void {
      coverFailed(state.data, index);
    },
    onUnload(): void {
      pull.destroy();
    },
  };
}

export type RankingPage = ReturnType<typeof createRankingPage>;
