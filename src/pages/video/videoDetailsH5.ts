/*
 * Opens the shared web variant in its episode kind, with the VIP gate.
 */
import type { ScreenContext } from '../../app/context';
import { createWebVariant } from './web-variant';

export const createVideoDetailsH5Screen = (ctx: ScreenContext) => createWebVariant(ctx, 'episodes');
