// The search screens: the box with its history and hot words, and the first page of
// titles for a word. The comic search is the full member; the second catalogue's and
// the novels' differ in their actions, box texts and history key.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asList } from '../../app/read';
import type { ContentReply, Params } from '../../app/requests';
import { buildUrl } from '../../host/paths';
import { createPullList } from '../../components/pull-list/controller';
import { createGeneration, reloadList } from '../../components/pull-list/generation';
import { coverFailed, listOf, type ListItem } from '../lists/records';

export interface SearchPageOptions {
  /** Action of the results for a word. */
  resultAction: string;
  /** Parameters the results request sends besides `key`. */
  resultParams: Params;
  /** Action of the hot words. */
  hotAction: string;
  /** What the box is given. */
  box: { placeholder: string; historyKey: string; theme: 'circle' | 'block'; showWant: boolean; isFocus: boolean };
  detailRoute: string;
  emptyText: string;
}

export const SPEECH_ENGINE = 'baidu';

export function createSearchPage(ctx: ScreenContext, opts: SearchPageOptions) {
  const state = reactive({
    hotList: [] as string[],
    keyword: '',
    search_status: false,
    loading_show: false,
    data: [] as ListItem[],
    data_null: false,
    themeClass: opts.box.theme,
    speechEngine: SPEECH_ENGINE,
  });

  const gen = createGeneration();

  // Blank while neither rows nor the empty block show: a failed search then says so.
  const pull = createPullList({
    down: { use: true, auto: false, offset: 50 },
    up: { use: false },
  }, { downCallback, blank: () => state.data.length === 0 && !state.data_null }, ctx.timers);

  function log(...v: unknown[]): void {
    ctx.log.debug('pages/search/search-page.ts', ...v);
  }

  function get_hot_list(): void {
    ctx.content.signed(opts.hotAction, {}, 'never', {
      success: (reply) => {
        state.hotList = asList(reply.list).filter((w): w is string => typeof w === 'string' && w !== '');
      },
      fail: (e) => log(opts.hotAction, e.kind),
      notice: 'shared',
    });
  }

  /** The word goes as typed: the request signs it raw and encodes it in the address. */
  function get_novel_list(word: string): void {
    const g = gen.next();
    ctx.content.signed(opts.resultAction, { ...opts.resultParams, key: word }, 'never', {
      success: gen.guard(g, (reply: ContentReply) => {
        const list = listOf(reply);
        state.data = list;
        state.data_null = list.length === 0;
        state.loading_show = false;
        pull.endSuccess();
      }),
      // No answer: the rows stay and neither indicator keeps turning.
      fail: gen.guard(g, (e) => {
        log(opts.resultAction, e.kind);
        state.loading_show = false;
        pull.endErr();
      }),
    });
  }

  function downCallback(): void {
    get_novel_list(state.keyword);
  }

  return {
    state,
    pull,
    box: opts.box,
    emptyText: opts.emptyText,
    get_hot_list,
    get_novel_list,
    downCallback,
    getSearchText(e: { value: string }): void {
      const w = e.value;
      if (w === '') return;
      state.data_null = false;
      state.keyword = w;
      if (state.search_status) {
        reloadList(pull, downCallback);
        return;
      }
      state.search_status = true;
      // Under the loading icon, not the pull-down; the list still learns how it ended.
      pull.beginOwnLoad();
      get_novel_list(w);
      state.loading_show = true;
    },
    get_detail(id: number | string): void {
      ctx.nav.open(buildUrl(opts.detailRoute, { id }));
    },
    imageError(index: number): void {
      coverFailed(state.data, index);
    },
    onLoad(): void {
      get_hot_list();
    },
    onUnload(): void {
      pull.destroy();
    },
  };
}

export type SearchPage = ReturnType<typeof createSearchPage>;
