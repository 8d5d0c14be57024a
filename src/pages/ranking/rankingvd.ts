import type { ScreenContext } from '../../app/context';
import { createRankingPage, type RankingPageOptions } from './ranking-page';
import { COMIC_RANKING } from './ranking';

/** The second catalogue's titles; a row still opens the comic detail. */
export const SECOND_RANKING: RankingPageOptions = { ...COMIC_RANKING, action: 'comic/vddata' };

export function createRankingvdScreen(ctx: ScreenContext) {
  return createRankingPage(ctx, SECOND_RANKING);
}
