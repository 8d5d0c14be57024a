// Paged grids in the server's order of addition: the newest comics are the full member;
// the picture albums add a category bar with its drawer and the title-bar search word.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asRecords, asText } from '../../app/read';
import type { ContentReply, Params } from '../../app/requests';
import { buildUrl } from '../../host/paths';
import { createPullList } from '../../components/pull-list/controller';
import { createGeneration, reloadList } from '../../components/pull-list/generation';
import { coverFailed, listOf, type ListItem } from '../lists/records';

export interface Category {
  id: number | string;
  name: string;
}

export interface NewestPageOptions {
  action: string;
  /** Where a cell leads. */
  detailRoute: string;
  /** Rows asked of the server per page. */
  askSize: number;
  /** The list's own page size: a page with fewer rows ends the paging. */
  pageSize: number;
  /** The album list's category bar, drawer and title-bar search. */
  categories: boolean;
  emptyTip: string;
}

/** 0 hidden, 1 open, 2 moving. */
export type MaskState = 0 | 1 | 2;

/** Categories in the bar and in the drawer: the first five of the answer. */
export const SHOWN_CATEGORIES = 5;
export const MASK_OPEN_DELAY = 10;
export const MASK_CLOSE_DELAY = 300;

export function createNewestPage(ctx: ScreenContext, opts: NewestPageOptions) {
  const state = reactive({
    data: [] as ListItem[],
    data_null: false,
    num: 1,
    tag_id: 0 as number | string,
    typesa: [] as Category[],
    keyword: '',
    cateMaskState: 0 as MaskState,
  });

  const gen = createGeneration();
  // The last page the grid shows: a failed reload leaves the counter there.
  let shownNum = 1;
  let maskTimer: ReturnType<ScreenContext['timers']['setTimeout']> | undefined;

  const pull = createPullList({
    down: { use: true, auto: true, offset: 50 },
    // The screen's own empty block shows an empty first page; the end text needs rows above it.
    up: { use: true, auto: false, size: opts.pageSize, noMoreSize: 1, empty: { use: false, icon: '', tip: opts.emptyTip, btnText: '' } },
  }, { downCallback, upCallback: () => get_class_list_more() }, ctx.timers);

  function log(...v: unknown[]): void {
    ctx.log.debug('pages/newest/newest-page.ts', ...v);
  }

  function query(page: number): Params {
    const q: Params = { cid: opts.categories ? state.tag_id : 0, page, pay: 0, size: opts.askSize, sort: 'addtime', state: 0 };
    if (opts.categories && state.keyword !== '') q.key = state.keyword;
    return q;
  }

  function takeTypes(reply: ContentReply): void {
    // An answer without categories (a refusal) leaves the bar as it was, so a category can still be chosen.
    if (!opts.categories || !Array.isArray(reply.type)) return;
    state.typesa = asRecords(reply.type).map((r) => ({ id: typeof r.id === 'number' ? r.id : asText(r.id), name: asText(r.name) }));
  }

  function downCallback(): void {
    get_class_list();
  }

  function get_class_list(): void {
    const g = gen.next();
    state.num = 1;
    // Paging starts afresh: the foot asks for page 2 again.
    pull.resetPaging();
    ctx.content.signed(opts.action, query(1), 'never', {
      success: gen.guard(g, (reply: ContentReply) => {
        const list = listOf(reply);
        state.data = list;
        takeTypes(reply);
        state.data_null = list.length === 0;
        shownNum = 1;
        pull.addEntries(list.length);
        pull.endSuccess();
        // Nothing can follow an empty first page; the empty block says so already.
        if (list.length === 0) pull.stopPaging();
      }),
      fail: gen.guard(g, (e) => {
        log(opts.action, 1, e.kind);
        state.num = shownNum;
        // The grid stays; its rows still count for the end text.
        pull.addEntries(state.data.length);
        pull.endErr();
      }),
    });
  }

  function get_class_list_more(): void {
    const g = gen.current;
    state.num += 1;
    const page = state.num;
    ctx.content.signed(opts.action, query(page), 'never', {
      success: gen.guard(g, (reply: ContentReply) => {
        const list = listOf(reply);
        takeTypes(reply);
        state.data = [...state.data, ...list];
        shownNum = page;
        pull.endSuccess(list.length);
      }),
      fail: gen.guard(g, (e) => {
        log(opts.action, page, e.kind);
        // The failed page is asked for again at the next foot.
        state.num = page - 1;
        pull.endErr();
      }),
    });
  }

  function setMask(next: MaskState, after?: { state: MaskState; ms: number }): void {
    if (maskTimer !== undefined) ctx.timers.clearTimeout(maskTimer);
    maskTimer = undefined;
    state.cateMaskState = next;
    if (!after) return;
    maskTimer = ctx.timers.setTimeout(() => {
      maskTimer = undefined;
      state.cateMaskState = after.state;
    }, after.ms);
  }

  return {
    state,
    pull,
    downCallback,
    get_class_list,
    get_class_list_more,
    get_detail(id: number | string): void {
      ctx.nav.open(buildUrl(opts.detailRoute, { id }));
    },
    imageError(index: number): void {
      coverFailed(state.data, index);
    },
    /** "全部" and the first five categories of the last answer. */
    shownCategories(): Category[] {
      return state.typesa.slice(0, SHOWN_CATEGORIES);
    },
    isSelected(id: number | string): boolean {
      return asText(id) === asText(state.tag_id);
    },
    tabClick(id: number | string): void {
      setMask(0);
      state.tag_id = id;
      state.num = 1;
      state.keyword = '';
      reloadList(pull, downCallback);
    },
    toggleCateMask(how?: unknown): void {
      if (how === 'show') setMask(2, { state: 1, ms: MASK_OPEN_DELAY });
      else setMask(2, { state: 0, ms: MASK_CLOSE_DELAY });
    },
    onNavigationBarSearchInputChanged(e: { text: string }): void {
      if (!opts.categories) return;
      if (e.text !== '') state.keyword = e.text;
    },
    onNavigationBarSearchInputConfirmed(e: { text: string }): void {
      if (!opts.categories) return;
      if (e.text !== '') {
        state.keyword = e.text;
        reloadList(pull, downCallback);
      }
      ctx.page.hideKeyboard();
    },
    onUnload(): void {
      pull.destroy();
    },
  };
}

export type NewestPage = ReturnType<typeof createNewestPage>;
