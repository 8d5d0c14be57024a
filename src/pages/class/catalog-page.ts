// The catalogue screens: a grid of titles under filter rows, paged by the pull list.
// The comic catalogue is the full member; the second catalogue and the novel
// catalogue are the same model with their own options.
import { computed, reactive } from 'vue';
import type { Query, ScreenContext } from '../../app/context';
import { asList, asNumber, asRecords, asText, sameId, type Rec } from '../../app/read';
import type { ContentReply } from '../../app/requests';
import { buildUrl } from '../../host/paths';
import { createPullList, type PageRequest } from '../../components/pull-list/controller';
import { createGeneration, reloadList } from '../../components/pull-list/generation';
import { coverFailed, listOf, type ListItem } from '../lists/records';
import emptyPicture from '../lists/assets/worksnull.svg';

/** An entry of a filter row. */
export interface FilterEntry {
  id: number | string;
  name: string;
}

/** A fixed filter row: its entries, the request parameter it sets, and how an id becomes that value. */
export interface FilterRow {
  entries: readonly FilterEntry[];
  param: string;
  /** The value sent for a chosen id; the id itself when absent. */
  value?: (id: number | string) => string | number;
}

export type RowKey = 'end_id' | 'pay_id' | 'sort_id';

export interface CatalogPageOptions {
  /** Request of the tag row; its `list` follows "全部". */
  tagAction: string;
  tagParams: Record<string, string | number>;
  /** Action of the grid for a screen opened with `ty`. */
  listAction(ty: string): string;
  /** Parameter that carries the chosen tag. */
  tagParam: string;
  /**
   * 'name': the tag row is a list of names; the chosen name goes as `tags` (left out on "全部") and
   * `tagParam` keeps the route's category id until a tag is tapped. Default 'id'.
   */
  tagBy?: 'id' | 'name';
  rows: Record<RowKey, FilterRow>;
  /** Where an entry leads. */
  detailUrl(item: ListItem): string;
  /** Absent: the screen has no search bar. */
  searchRoute?: string;
  /** Whether the filter block folds (default true); a block that does not fold shows every row. */
  foldable?: boolean;
  pageSize: number;
  /** Entries of the collapsed tag row, "全部" included. */
  collapsedTags: number;
  texts: { loading: string; end: string; emptyTip: string; emptyIcon: string };
  /** Whether the grid marks titles of the second catalogue with the play sign. */
  markSecond: boolean;
}

export const ALL: FilterEntry = { id: 0, name: '全部' };
export const SORT_KEYS = ['addtime', 'hits', 'score', 'id'] as const;

export const COMIC_ROWS: Record<RowKey, FilterRow> = {
  end_id: { param: 'state', entries: [ALL, { id: 1, name: '连载' }, { id: 2, name: '完结' }] },
  pay_id: { param: 'pay', entries: [ALL, { id: 1, name: '免费' }, { id: 3, name: '会员' }] },
  sort_id: {
    param: 'sort',
    entries: [{ id: 0, name: '最新' }, { id: 1, name: '最热' }, { id: 2, name: '评分' }, { id: 3, name: '新漫' }],
    value: (id) => SORT_KEYS[asNumber(id, 0)] ?? 'addtime',
  },
};

export const CATALOG_TEXTS = {
  loading: '加载中 ...',
  end: '主人，已经到底了哦^_^',
  emptyTip: '这里是空的~',
  emptyIcon: emptyPicture,
};

function nameOf(entries: readonly FilterEntry[], id: unknown): string {
  return entries.find((e) => sameId(e.id, id))?.name ?? '';
}

/** The pinned summary: "全部•" or the chosen names each with "•", then the sort's name. */
export function summaryText(tags: readonly FilterEntry[], rows: Record<RowKey, FilterRow>, chosen: Record<'tag_id' | RowKey, number | string>): string {
  const none = sameId(chosen.tag_id, 0) && sameId(chosen.end_id, 0) && sameId(chosen.pay_id, 0);
  let s = none ? '全部•' : '';
  if (!sameId(chosen.tag_id, 0)) s += `${nameOf(tags, chosen.tag_id)}•`;
  if (!sameId(chosen.end_id, 0)) s += `${nameOf(rows.end_id.entries, chosen.end_id)}•`;
  if (!sameId(chosen.pay_id, 0)) s += `${nameOf(rows.pay_id.entries, chosen.pay_id)}•`;
  return s + nameOf(rows.sort_id.entries, chosen.sort_id);
}

/** The "全部" entry of a tag row of names. */
export const ALL_NAMES: FilterEntry = { id: ALL.name, name: ALL.name };

/** Tag entries of a list of names: each name is its own id. */
export function tagNameEntries(list: unknown): FilterEntry[] {
  return asList(list).filter((n): n is string => typeof n === 'string' && n !== '').map((name) => ({ id: name, name }));
}

/** Tag entries of an answer; one without a name is not shown. */
export function tagEntries(list: unknown): FilterEntry[] {
  return asRecords(list)
    .filter((r) => asText(r.name) !== '')
    .map((r: Rec) => ({ id: typeof r.id === 'number' ? r.id : asText(r.id), name: asText(r.name) }));
}

export function createCatalogPage(ctx: ScreenContext, opts: CatalogPageOptions) {
  const byName = opts.tagBy === 'name';
  const foldable = opts.foldable ?? true;
  const state = reactive({
    ty: '0' as string,
    tabs: [byName ? ALL_NAMES : ALL] as FilterEntry[],
    /** The chosen tag's name (tag rows of names). */
    tag: ALL.name,
    tag_id: 0 as number | string,
    end_id: 0 as number | string,
    pay_id: 0 as number | string,
    sort_id: 0 as number | string,
    iszk: !foldable,
    data: [] as ListItem[],
    num: 1,
    size: opts.pageSize,
    statusBarHeight: 0,
  });

  const gen = createGeneration();

  const pull = createPullList({
    down: { use: true, auto: false, offset: 80 },
    up: {
      use: true,
      auto: false,
      size: opts.pageSize,
      textLoading: opts.texts.loading,
      textNoMore: opts.texts.end,
      empty: { use: true, icon: opts.texts.emptyIcon, tip: opts.texts.emptyTip, btnText: '', top: 'calc(100 * var(--rpx))' },
    },
  }, { downCallback, upCallback, blank: () => state.data.length === 0 }, ctx.timers);

  const summary = computed(() => summaryText(state.tabs, opts.rows, byName ? { ...state, tag_id: state.tag === ALL.name ? 0 : state.tag } : state));
  const collapsedTabs = computed(() => state.tabs.slice(0, opts.collapsedTags));

  function log(...v: unknown[]): void {
    ctx.log.debug('pages/class/catalog-page.ts', ...v);
  }

  function get_tabs(): void {
    ctx.content.signed(opts.tagAction, opts.tagParams, 'never', {
      success: (reply) => {
        state.tabs = byName ? [ALL_NAMES, ...tagNameEntries(reply.list)] : [ALL, ...tagEntries(reply.list)];
        pull.triggerPullDown();
      },
      fail: (e) => log(opts.tagAction, e.kind),
      notice: 'shared',
    });
  }

  function downCallback(): void {
    gen.next();
    pull.restartPaging();
  }

  function upCallback(page: PageRequest): void {
    state.num = page.num;
    state.size = page.size;
    get_class_list(gen.current, page.num);
  }

  function param(key: RowKey): string | number {
    const row = opts.rows[key];
    return row.value ? row.value(state[key]) : state[key];
  }

  function get_class_list(g: number, page: number): void {
    const action = opts.listAction(state.ty);
    ctx.content.signed(action, {
      [opts.tagParam]: state.tag_id,
      ...(byName && state.tag !== ALL.name ? { tags: state.tag } : {}),
      page,
      [opts.rows.pay_id.param]: param('pay_id'),
      size: state.size,
      [opts.rows.sort_id.param]: param('sort_id'),
      [opts.rows.end_id.param]: param('end_id'),
    }, 'never', {
      success: gen.guard(g, (reply: ContentReply) => {
        const list = listOf(reply);
        state.data = page === 1 ? list : [...state.data, ...list];
        const pages = asNumber(reply.pagejs, NaN);
        // Without a page total the page size tells whether more may follow.
        if (Number.isFinite(pages)) pull.endByPage(list.length, pages);
        else pull.endSuccess(list.length);
      }),
      fail: gen.guard(g, (e) => {
        log(action, page, e.kind);
        pull.endErr();
      }),
    });
  }

  function choose(key: 'tag_id' | RowKey, id: number | string): void {
    state[key] = id;
    reloadList(pull, downCallback);
  }

  return {
    state,
    pull,
    summary,
    collapsedTabs,
    rows: opts.rows,
    texts: opts.texts,
    markSecond: opts.markSecond,
    downCallback,
    upCallback,
    get_tabs,
    get_class_list,
    class_click(id: number | string): void {
      if (!byName) return choose('tag_id', id);
      // A tag tap leaves the route's category for the tag's name.
      state.tag = String(id);
      choose('tag_id', 0);
    },
    end_click: (id: number | string) => choose('end_id', id),
    pay_click: (id: number | string) => choose('pay_id', id),
    sort_click: (id: number | string) => choose('sort_id', id),
    foldable,
    hasSearch: opts.searchRoute !== undefined,
    iszkop(): void {
      if (foldable) state.iszk = !state.iszk;
    },
    isChosen(key: 'tag_id' | RowKey, id: unknown): boolean {
      if (key === 'tag_id' && byName) return state.tag === id;
      return sameId(state[key], id);
    },
    /** The summary bar: back to the top at once. */
    toTop(): void {
      pull.scrollTo(0, 0);
    },
    openSearch(): void {
      if (opts.searchRoute) ctx.nav.open(opts.searchRoute);
    },
    get_detail(item: ListItem): void {
      ctx.nav.open(opts.detailUrl(item));
    },
    imageError(index: number): void {
      coverFailed(state.data, index);
    },

    onLoad(query: Query): void {
      if (query.id !== undefined && query.id !== '') state.tag_id = query.id;
      if (query.ty !== undefined && query.ty !== '') state.ty = query.ty;
      get_tabs();
    },
    onShow(): void {
      state.statusBarHeight = ctx.platform.system.getSystemInfo().statusBarHeight;
    },
    onUnload(): void {
      pull.destroy();
    },
  };
}

export type CatalogPage = ReturnType<typeof createCatalogPage>;

/** Opens a title by its `type`: 2 leads to the second catalogue's detail, anything else to the comic detail. */
export function detailByType(item: ListItem): string {
  return buildUrl(asNumber(item.type, NaN) === 2 ? '/pages/detail/detailvd' : '/pages/detail/detail', { id: item.id });
}
