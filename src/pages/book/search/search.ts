/*
 * Configures the shared search page for novels: the options name the requests for results and hot
 * words, the history key and the detail route, while all behaviour comes from createSearchPage.
 */
import type { ScreenContext } from '../../../app/context';
import { NOVEL_SEARCH_HISTORY_KEY } from '../../../components/search-box/history';
import { createSearchPage, type SearchPageOptions } from '../../search/search-page';
import { BOOK_DETAIL } from '../records';

export const NOVEL_SEARCH: SearchPageOptions = {
  resultAction: 'book/data',
  resultParams: { page: 1, size: 20 },
  hotAction: 'book/search',
  box: { placeholder: '搜搜小说名，应有尽有', historyKey: NOVEL_SEARCH_HISTORY_KEY, theme: 'circle', showWant: true, isFocus: true },
  detailRoute: BOOK_DETAIL,
  emptyText: '暂无数据',
};

export function createBookSearchScreen(ctx: ScreenContext) {
  return createSearchPage(ctx, NOVEL_SEARCH);
}
