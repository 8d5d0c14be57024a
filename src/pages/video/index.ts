/*
 * Makes the index screen the library member of the drama grid.
 */
import type { ScreenContext } from '../../app/context';
import { createDramaGridPage } from './drama-grid';

export const createIndexScreen = (ctx: ScreenContext) => createDramaGridPage(ctx, 'library');
