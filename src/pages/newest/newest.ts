/*
 * Sets the shared grid up for the newest comics, without categories.
 */
import type { ScreenContext } from '../../app/context';
import { createNewestPage, type NewestPageOptions } from './newest-page';

export const EMPTY_TEXT = '暂无内容';

/**
 * It asks for 30 rows; fewer than 20 end the paging.
 */
export const NEWEST: NewestPageOptions = {
  action: 'comic/data',
  detailRoute: '/pages/detail/detail',
  askSize: 30,
  pageSize: 20,
  categories: false,
  emptyTip: '暂无相关数据',
};

export function createNewestScreen(ctx: ScreenContext) {
  return createNewestPage(ctx, NEWEST);
}
