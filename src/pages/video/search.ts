/*
 * Builds the search screen as the drama grid in 'search' mode.
 */
import type { ScreenContext } from '../../app/context';
import { createDramaGridPage } from './drama-grid';

export const createSearchScreen = (ctx: ScreenContext) => createDramaGridPage(ctx, 'search');
