import type { ScreenContext } from '../../app/context';
import { createDetailPage, READ_LABELS, type DetailPageOptions } from './detail-page';

export const COMIC_DETAIL: DetailPageOptions = {
  infoAction: 'comic/info',
  chapterAction: 'comic/chapter',
  guessType: 1,
  readRoute: '/pages/read/read',
  selfRoute: '/pages/detail/detail',
  readLabels: READ_LABELS,
};

export function createDetailScreen(ctx: ScreenContext) {
  return createDetailPage(ctx, COMIC_DETAIL);
}
