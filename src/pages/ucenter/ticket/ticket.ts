/*
 * Sets up the shared top-up page for 月票: plans come from `ticketlist`, labels are built from
 * `nums`, so 5 reads 5张, and `type: 'ticket'` is the extra save field.
 */
import type { ScreenContext } from '../../../app/context';
import { asText } from '../../../app/read';
import { createTopUpPage, type TopUpOptions } from '../top-up';

export const TICKET_TOP_UP: TopUpOptions = {
  listField: 'ticketlist',
  countField: 'nums',
  heading: '购买月票',
  label: (p) => `${asText(p.nums)}张`,
  discountFactor: 10,
  unitName: () => '月票',
  agreeAtStart: false,
  renameTitle: false,
  saveExtra: { type: 'ticket' },
};

export function createTicketScreen(ctx: ScreenContext) {
  return createTopUpPage(ctx, TICKET_TOP_UP);
}
