/*
 * Shows task rewards as a paged list fed by `task/record`.
 */
import type { ScreenContext } from '../../../app/context';
import { createRecordListPage, TASK_ROWS } from './record-list';

export function createTaskScreen(ctx: ScreenContext) {
  return createRecordListPage(ctx, TASK_ROWS);
}
