/*
 * Starts the shared search page with comic settings; searchvd.ts spreads COMIC_SEARCH into its own
 * options, so a change here reaches that screen too unless it is overridden there.
 */
import type { ScreenContext } from '../../app/context';
import { COMIC_SEARCH_HISTORY_KEY } from '../../components/search-box/history';
import { createSearchPage, type SearchPageOptions } from './search-page';

export const COMIC_SEARCH: SearchPageOptions = {
  resultAction: 'comic/data',
  resultParams: { page: 1, size: 20 },
  hotAction: 'comic/search',
  box: { placeholder: '搜搜漫画名，应有尽有', historyKey: COMIC_SEARCH_HISTORY_KEY, theme: 'circle', showWant: true, isFocus: true },
  detailRoute: '/pages/detail/detail',
  emptyText: '暂无数据',
};

export function createSearchScreen(ctx: ScreenContext) {
  return createSearchPage(ctx, COMIC_SEARCH);
}
