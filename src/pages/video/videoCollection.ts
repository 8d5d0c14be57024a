/*
 * Builds the collection screen as the drama grid in 'collection' mode.
 */
import type { ScreenContext } from '../../app/context';
import { createDramaGridPage } from './drama-grid';

export const createVideoCollectionScreen = (ctx: ScreenContext) => createDramaGridPage(ctx, 'collection');
