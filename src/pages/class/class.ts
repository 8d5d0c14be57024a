/*
 * Configures the shared catalogue model for the comic screen. The route's `ty` picks the list
 * action for each grid request, while the tag request is fixed by the options.
 */
import type { ScreenContext } from '../../app/context';
import { CATALOG_TEXTS, COMIC_ROWS, createCatalogPage, detailByType, type CatalogPageOptions } from './catalog-page';

/** `ty` "2" (or 2) selects the second catalogue's list. */
export function comicListAction(ty: string): string {
  return ty === '2' ? 'comic/vddata' : 'comic/data';
}

const COMMON = {
  tagAction: 'zqapps/type',
  listAction: comicListAction,
  tagParam: 'cid',
  rows: COMIC_ROWS,
  searchRoute: '/pages/search/search',
  pageSize: 20,
  collapsedTags: 18,
  texts: CATALOG_TEXTS,
} as const;

/**
 * Also the base that classin spreads and partly overrides, so changes here reach that screen too.
 */
export const COMIC_CATALOG: CatalogPageOptions = {
  ...COMMON,
  tagParams: { atype: 0 },
  detailUrl: detailByType,
  markSecond: true,
};

export function createClassScreen(ctx: ScreenContext) {
  return createCatalogPage(ctx, COMIC_CATALOG);
}
