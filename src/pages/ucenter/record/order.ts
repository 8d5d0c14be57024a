/*
 * Shows orders as a paged list fed by `user/order`.
 */
import type { ScreenContext } from '../../../app/context';
import { createRecordListPage, ORDER_ROWS } from './record-list';

export function createOrderScreen(ctx: ScreenContext) {
  return createRecordListPage(ctx, ORDER_ROWS);
}
