/*
 * Opens the shared drama grid page in its history mode.
 */
import type { ScreenContext } from '../../app/context';
import { createDramaGridPage } from './drama-grid';

export const createVideoHistoryScreen = (ctx: ScreenContext) => createDramaGridPage(ctx, 'history');
