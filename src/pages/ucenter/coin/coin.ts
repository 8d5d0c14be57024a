/*
 * Configures the shared top-up page with field names, flags and two small functions; it keeps no
 * state and sends no request itself.
 */
import type { ScreenContext } from '../../../app/context';
import { asText } from '../../../app/read';
import { createTopUpPage, type TopUpOptions } from '../top-up';

export const COIN_TOP_UP: TopUpOptions = {
  listField: 'cionlist',
  countField: 'cion',
  heading: '充值金额',
  label: (p) => asText(p.text),
  discountFactor: 100,
  // The name passed in is used unchanged as the unit.
  unitName: (cionName) => cionName,
  agreeAtStart: true,
  renameTitle: true,
  saveExtra: {},
};

export function createCoinScreen(ctx: ScreenContext) {
  return createTopUpPage(ctx, COIN_TOP_UP);
}
