// What the gift, ticket and comment panels need of the detail screen that
// places them. Each detail screen (comic, second catalogue, novel) hands in
// its own state and reload; the panels' differences are their options.
import type { Rec } from '../../app/read';
import type { ScreenContext } from '../../app/context';
import { isOk, replyMsg, type Params } from '../../app/requests';

/** The screen's open flags of the three panels. */
export interface PanelFlags {
  slw_show: boolean;
  typ_show: boolean;
  comment_show: boolean;
}

export interface PanelHost {
  /** Reactive: the panels watch and set these. */
  flags: PanelFlags;
  /** The work's id, as the screen holds it. */
  id(): string | number;
  /** The last detail record ({} before the first answer). */
  data(): Rec;
  /** The user's balances from the last detail answer ({} when signed out). */
  user(): Rec;
  /** Whether the panels count the user as signed in (the screen's own test). */
  signedIn(): boolean;
  /** Reload the detail: brings the server's totals, balances and comments. */
  reload(): void;
}

/** A content action and how its own parameters are built. */
export interface ActionSpec<A extends unknown[]> {
  action: string;
  params: (...args: A) => Params;
}

export type Id = string | number;

export const SIGN_IN_ROUTE = '/pages/login/login';

/** Shared by the panels: the server's `msg` as a plain toast, when it has one. */
export function toastMsg(ctx: ScreenContext, reply: Rec): void {
  const msg = replyMsg(reply);
  if (msg) ctx.feedback.toast(msg);
}

export type ButtonKind = 'signin' | 'topup' | 'send';
export interface PanelButton {
  kind: ButtonKind;
  label: string;
}

/** The way to sign in, with a toast first when the member shows one. */
export function openSignIn(ctx: ScreenContext, toast?: string): void {
  if (toast) ctx.feedback.toast(toast);
  ctx.nav.open(SIGN_IN_ROUTE);
}

/** A panel button: sends, offers the top-up, or does nothing while signed out. */
export function pressButton(kind: ButtonKind, send: () => void, topUp: () => void): void {
  if (kind === 'send') send();
  else if (kind === 'topup') topUp();
}

/**
 * One gift or ticket sending: single-flight on `busy.sending`; success only on
 * the server's `code` 1; then the reload, whatever the answer, so totals and
 * balances are the server's and never a local sum.
 */
export function sendAndReload(ctx: ScreenContext, host: PanelHost, busy: { sending: boolean }, action: string, params: Params, done: string): void {
  if (busy.sending) return;
  busy.sending = true;
  ctx.content.signed(action, params, 'always', {
    success: (reply) => {
      if (isOk(reply)) ctx.feedback.toast(done, { icon: 'success', position: 'middle' });
      else toastMsg(ctx, reply);
      host.reload();
    },
    complete: () => {
      busy.sending = false;
    },
  });
}
