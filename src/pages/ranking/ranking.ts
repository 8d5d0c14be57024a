/*
 * Sets up the comic ranking: with no `paging`, a board is its first 20 rows and pull-up is off.
 */
import type { ScreenContext } from '../../app/context';
import { COMIC_BOARDS, createRankingPage, type RankingPageOptions } from './ranking-page';

export const COMIC_RANKING: RankingPageOptions = {
  action: 'comic/data',
  boards: COMIC_BOARDS,
  common: { page: 1, size: 20 },
  detailRoute: '/pages/detail/detail',
};

export function createRankingScreen(ctx: ScreenContext) {
  return createRankingPage(ctx, COMIC_RANKING);
}
