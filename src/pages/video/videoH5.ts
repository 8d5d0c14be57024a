/*
 * Opens the shared web variant as the clip feed, without the gate.
 */
import type { ScreenContext } from '../../app/context';
import { createWebVariant } from './web-variant';

export const createVideoH5Screen = (ctx: ScreenContext) => createWebVariant(ctx, 'feed');
