/*
 * Serves the user agreement; its text is the only thing set here.
 */
import type { ScreenContext } from '../../app/context';
import { AGREEMENT_TEXT } from './agreement-text';
import { createLegalScreen } from './legal';

export function createUserAgreementScreen(ctx: ScreenContext) {
  return createLegalScreen(ctx, AGREEMENT_TEXT);
}
