/*
 * Serves the privacy policy through the screen that both legal pages share.
 */
import type { ScreenContext } from '../../app/context';
import { PRIVACY_TEXT } from './privacy-text';
import { createLegalScreen } from './legal';

export function createPrivacyRegulationsScreen(ctx: ScreenContext) {
  return createLegalScreen(ctx, PRIVACY_TEXT);
}
