/*
 * Runs the same search page over a second catalogue, reusing the comic options with a few
 * replaced.
 */
import type { ScreenContext } from '../../app/context';
import { createSearchPage, type SearchPageOptions } from './search-page';
import { COMIC_SEARCH } from './search';

/** Its own history, so the two catalogues' words stay apart. */
export const SECOND_SEARCH_HISTORY_KEY = 'mh_search_vd_cache';

/**
 * The spreads come first so the later keys win; box is spread separately, otherwise theme,
 * showWant and isFocus would be lost.
 */
export const SECOND_SEARCH: SearchPageOptions = {
  ...COMIC_SEARCH,
  resultAction: 'comic/vddata',
  box: { ...COMIC_SEARCH.box, placeholder: '搜搜视频名，应有尽有', historyKey: SECOND_SEARCH_HISTORY_KEY },
};

export function createSearchvdScreen(ctx: ScreenContext) {
  return createSearchPage(ctx, SECOND_SEARCH);
}
