import type { ScreenContext } from '../../app/context';
import { createNewestPage, type NewestPageOptions } from '../newest/newest-page';
import { NEWEST } from '../newest/newest';

/** Picture albums: their own action and detail, narrowed by category and the title-bar word. */
export const ALBUMS: NewestPageOptions = {
  ...NEWEST,
  action: 'comic/datapic',
  detailRoute: '/pages/pic/detail',
  categories: true,
};

export function createPicIndexScreen(ctx: ScreenContext) {
  return createNewestPage(ctx, ALBUMS);
}
