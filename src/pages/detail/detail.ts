/*
 * Configures the shared panelled detail page for comics: the options name the endpoints, routes
 * and labels, and the factory joins them with the comic panels and context.
 */
import type { ScreenContext } from '../../app/context';
import { READ_LABELS, type DetailPageOptions } from './detail-page';
import { COMIC_PANELS, createPanelledDetail } from './detail-panels';

export const COMIC_DETAIL: DetailPageOptions = {
  infoAction: 'comic/info',
  chapterAction: 'comic/chapter',
  guessType: 1,
  readRoute: '/pages/read/read',
  selfRoute: '/pages/detail/detail',
  readLabels: READ_LABELS,
};

export function createDetailScreen(ctx: ScreenContext) {
  return createPanelledDetail(ctx, COMIC_DETAIL, COMIC_PANELS);
}
