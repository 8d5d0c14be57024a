/*
 * Sets up the novel ranking page by handing the shared ranking page its request, boards, detail
 * route and paging texts; loading, paging and board changes happen in that shared page.
 */
import type { ScreenContext } from '../../../app/context';
import { COMIC_BOARDS, createRankingPage, type RankingPageOptions } from '../../ranking/ranking-page';
import { CATALOG_TEXTS } from '../../class/catalog-page';
import { BOOK_DETAIL } from '../records';

/** The novels' boards are the comics' five, paged 20 at a time. */
export const NOVEL_RANKING: RankingPageOptions = {
  action: 'book/data',
  boards: COMIC_BOARDS,
  common: {},
  detailRoute: BOOK_DETAIL,
  paging: {
    size: 20,
    texts: { loading: '加载中 ...', end: '到底啦~不要再拉啦^_^', emptyTip: '这里是空的~', emptyIcon: CATALOG_TEXTS.emptyIcon, emptyTop: '88px' },
  },
};

/**
 * Each call builds a fresh page model from the same constant options.
 */
export function createBookRankingScreen(ctx: ScreenContext) {
  return createRankingPage(ctx, NOVEL_RANKING);
}
