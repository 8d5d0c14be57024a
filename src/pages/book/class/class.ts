/*
 * Configures the shared catalogue page for novels: the options object fixes the endpoints, filter
 * rows and page size, and the screen factory passes it on with the context.
 */
import type { ScreenContext } from '../../../app/context';
import { buildUrl } from '../../../host/paths';
import { ALL, CATALOG_TEXTS, COMIC_ROWS, createCatalogPage, type CatalogPageOptions, type FilterRow, type RowKey } from '../../class/catalog-page';
import { BOOK_DETAIL } from '../records';

/**
 * The status row is the comic catalogue's own object, so a change there shows here too. In the
 * sort row `entries` must follow the spread, or the comic entries would win.
 */
export const NOVEL_ROWS: Record<RowKey, FilterRow> = {
  end_id: COMIC_ROWS.end_id,
  pay_id: { param: 'pay', entries: [ALL, { id: 1, name: '免费' }, { id: 2, name: '收费' }, { id: 3, name: '会员' }] },
  sort_id: {
    ...COMIC_ROWS.sort_id,
    entries: [{ id: 0, name: '最新' }, { id: 1, name: '最热' }, { id: 2, name: '评分' }, { id: 3, name: '新上' }],
  },
};

/** Tags by name from book/tags; no fold and no search bar. */
export const NOVEL_CATALOG: CatalogPageOptions = {
  tagAction: 'book/tags',
  tagParams: {},
  listAction: () => 'book/data',
  tagParam: 'cid',
  tagBy: 'name',
  rows: NOVEL_ROWS,
  detailUrl: (item) => buildUrl(BOOK_DETAIL, { id: item.id }),
  foldable: false,
  pageSize: 20,
  collapsedTags: Number.MAX_SAFE_INTEGER,
  texts: CATALOG_TEXTS,
  markSecond: false,
};

export function createBookClassScreen(ctx: ScreenContext) {
  return createCatalogPage(ctx, NOVEL_CATALOG);
}
