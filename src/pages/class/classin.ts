/*
 * Derives a second catalogue screen from the comic one by overriding tags, detail target and play
 * sign. The grid's action still follows the route's `ty`, so opening without it lists comics.
 */
import type { ScreenContext } from '../../app/context';
import { buildUrl } from '../../host/paths';
import { createCatalogPage, type CatalogPageOptions } from './catalog-page';
import { COMIC_CATALOG } from './class';

/** The second catalogue's tags; every entry opens the comic detail. */
export const SECOND_CATALOG: CatalogPageOptions = {
  ...COMIC_CATALOG,
  tagParams: { atype: 2 },
  detailUrl: (item) => buildUrl('/pages/detail/detail', { id: item.id }),
  markSecond: false,
};

export function createClassinScreen(ctx: ScreenContext) {
  return createCatalogPage(ctx, SECOND_CATALOG);
}
