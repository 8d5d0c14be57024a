// The monthly-ticket panel: the choices, the balance test of its button and
// the voting.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asNumber, asText } from '../../app/read';
import { openSignIn, pressButton, sendAndReload, type ActionSpec, type Id, type PanelButton, type PanelHost } from './host';

/** One choice of the panel; `all` gives the user's whole balance. */
export interface TicketChoice {
  num: number;
  label: string;
  all?: boolean;
}

export interface TicketPanelOptions {
  /** The voting ("gift/ticket_send"), with the work's id and the number of tickets. */
  send: ActionSpec<[Id, number]>;
  choices: readonly TicketChoice[];
  /** The ticket top-up route. */
  topUpRoute: string;
  measureAfterMs?: number;
  signedOutToast?: string;
}

/** Too few tickets: a fixed choice above the balance, or "all" of none. */
export function ticketsShort(choice: TicketChoice, balance: number): boolean {
  return choice.all ? !(balance > 0) : choice.num > balance;
}

/** The number sent for a choice. */
export function ticketsToSend(choice: TicketChoice, balance: number): number {
  return choice.all ? balance : choice.num;
}

export function ticketButton(signedIn: boolean, choice: TicketChoice, balance: number): PanelButton {
  if (!signedIn) return { kind: 'signin', label: '请登录后投票' };
  if (ticketsShort(choice, balance)) return { kind: 'topup', label: '月票不足，去购买' };
  return { kind: 'send', label: '立即投票' };
}

export function createTicketPanel(ctx: ScreenContext, host: PanelHost, opts: TicketPanelOptions) {
  const state = reactive({
    typ_num: 1,
    typ_height: 0,
    sending: false,
  });
  const refs: { measure?: () => number | undefined } = {};

  const choice = computed<TicketChoice>(() => opts.choices.find((c) => c.num === state.typ_num) ?? { num: state.typ_num, label: '' });
  const balance = computed(() => asNumber(host.user().ticket, 0));
  const button = computed(() => ticketButton(host.signedIn(), choice.value, balance.value));

  const signIn = (): void => openSignIn(ctx, opts.signedOutToast);

  function typ_open(): void {
    if (!host.signedIn()) return signIn();
    host.flags.typ_show = true;
    if (opts.measureAfterMs === undefined) return;
    ctx.timers.setTimeout(() => {
      const h = refs.measure?.();
      if (h !== undefined && h > 0) state.typ_height = h;
    }, opts.measureAfterMs);
  }

  function choose(num: number): void {
    state.typ_num = num;
  }

  function typ_send(): void {
    if (state.sending) return;
    if (!host.signedIn()) return signIn();
    const n = ticketsToSend(choice.value, balance.value);
    sendAndReload(ctx, host, state, opts.send.action, opts.send.params(host.id(), n), '投票成功');
  }

  function topUp(): void {
    ctx.nav.open(opts.topUpRoute);
  }

  function press(): void {
    pressButton(button.value.kind, typ_send, topUp);
  }

  const view = computed(() => {
    const d = host.data();
    return { name: asText(d.name), ticket: asText(d.ticket), rank: asText(d.ticket_rank), first: asNumber(d.ticket_rank, 0) === 1 };
  });

  return {
    state,
    refs,
    view,
    choices: opts.choices,
    button,
    /** The user's tickets as the last detail answer gave them. */
    balanceText: computed(() => asText(host.user().ticket)),
    typ_open,
    typ_send,
    choose,
    topUp,
    press,
  };
}

export type TicketPanel = ReturnType<typeof createTicketPanel>;
