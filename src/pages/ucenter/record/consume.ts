/*
 * Shows coin spending as a paged list fed by `user/consume`.
 */
import type { ScreenContext } from '../../../app/context';
import { createRecordListPage, CONSUME_ROWS } from './record-list';

export function createConsumeScreen(ctx: ScreenContext) {
  return createRecordListPage(ctx, CONSUME_ROWS);
}
