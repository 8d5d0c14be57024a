// The ranking screens: one of several fixed boards at a time, the first page of the
// server's ranking. The comic ranking is the full member; the second catalogue's and
// the novels' differ in their action, boards and where a row leads.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isOk, replyMsg, type ContentReply, type Params } from '../../app/requests';
import { buildUrl } from '../../host/paths';
import { createPullList } from '../../components/pull-list/controller';
import { createGeneration, reloadList } from '../../components/pull-list/generation';
import { coverFailed, listOf, type ListItem } from '../lists/records';

export interface Board {
  name: string;
  /** The board's own request parameters (its sort key, a state). */
  params: Params;
}

export interface RankingPageOptions {
  action: string;
  boards: readonly Board[];
  /** Parameters every board sends besides its own. */
  common: Params;
  detailRoute: string;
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

  const pull = createPullList({
    down: { use: true, auto: true, closeDelay: 300 },
    up: { use: false },
  }, { downCallback }, ctx.timers);

  function downCallback(): void {
    get_class_list(state.tabIndex);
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
