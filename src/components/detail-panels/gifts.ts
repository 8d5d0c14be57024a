// The gift panel: the catalogue, the selected gift, the balance test of its
// button, the sending and the feed of recent gifts into the barrage.
import { computed, reactive, watch } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asNumber, asRecords, asText, sameId, type Rec } from '../../app/read';
import type { Params } from '../../app/requests';
import type { BarrageItem } from '../barrage-layer/barrage';
import { openSignIn, pressButton, sendAndReload, type ActionSpec, type Id, type PanelButton, type PanelHost } from './host';

export type { ButtonKind, PanelButton } from './host';

export interface GiftPanelOptions {
  /** The catalogue ("gift/index"), with the work's id. */
  catalog: ActionSpec<[Id]>;
  /** The unsigned feed of recent gifts for the barrage; absent: no barrage. */
  feed?: { path: string; params: (id: Id) => Params };
  /** The sending ("gift/send"), with the work's id and the gift's id. */
  send: ActionSpec<[Id, Id]>;
  /** The coin top-up route. */
  topUpRoute: string;
  /** Every opening loads the catalogue and the feed anew; otherwise the screen calls `loadCatalog` itself. */
  loadOnOpen: boolean;
  /** The body is measured this long after opening; absent: never measured. */
  measureAfterMs?: number;
  /** Shown before the sign-in screen when a signed-out user asks for the panel. */
  signedOutToast?: string;
  /** How prices and balances are read (default: as numbers, a decimal text counting as its number). */
  amount?: (v: unknown) => number;
}

/** A new barrage row every so often while the panel is open. */
export const FEED_PERIOD_MS = 2000;

/** The gift button, tested in this order: signed out, too dear, send. */
export function giftButton(signedIn: boolean, price: number, balance: number, coinName: string): PanelButton {
  if (!signedIn) return { kind: 'signin', label: '请登录后打赏' };
  if (price > balance) return { kind: 'topup', label: `${coinName}不足，去购买` };
  return { kind: 'send', label: '立即打赏' };
}

/** A recent gift as the barrage draws it. */
export function barrageItemOf(r: Rec): BarrageItem {
  return { name: asText(r.name), nick: asText(r.unichen), avatar: asText(r.upic) };
}

export interface BarrageRef {
  add(item: BarrageItem): void;
}

export function createGiftPanel(ctx: ScreenContext, host: PanelHost, opts: GiftPanelOptions) {
  const amount = opts.amount ?? ((v: unknown) => asNumber(v, 0));
  const state = reactive({
    slw_data: [] as Rec[],
    slw_id: 1 as Id,
    slw_cion: 0,
    slw_height: 0,
    dsq_id: undefined as number | undefined,
    /** A sending is out: a second tap sends nothing. */
    sending: false,
  });
  /** What the view registers: the barrage and the body's measurement. */
  const refs: { slw?: BarrageRef; measure?: () => number | undefined } = {};

  const coinName = computed(() => asText(host.data().cion_name));
  const rank = computed(() => asText(host.data().cion_rank));
  const balance = computed(() => asText(host.user().cion));
  const button = computed(() => giftButton(host.signedIn(), state.slw_cion, amount(host.user().cion), coinName.value));

  function stopFeed(): void {
    ctx.timers.clearInterval(state.dsq_id);
    state.dsq_id = undefined;
  }

  // However the panel closes (icon, mask, swipe, back key), the feed stops.
  const unwatch = watch(() => host.flags.slw_show, (open) => {
    if (!open) stopFeed();
  }, { flush: 'sync' });

  function slw_dm(list: Rec[]): void {
    stopFeed();
    if (list.length === 0) return;
    let pos = 0;
    state.dsq_id = ctx.timers.setInterval(() => {
      const r = list[pos] as Rec;
      refs.slw?.add(barrageItemOf(r));
      pos = (pos + 1) % list.length;
    }, FEED_PERIOD_MS);
  }

  function measureBody(): void {
    const h = refs.measure?.();
    if (h !== undefined && h > 0) state.slw_height = h;
  }

  function loadCatalog(): void {
    ctx.content.signed(opts.catalog.action, opts.catalog.params(host.id()), 'never', {
      success: (reply) => {
        state.slw_data = asRecords(reply.list);
        // A catalogue slower than the measurement would leave the body at the empty grid's
        // height, the button cut off: measure again once the grid is drawn.
        if (opts.measureAfterMs !== undefined && host.flags.slw_show) ctx.timers.setTimeout(measureBody, 0);
      },
    });
  }

  function loadFeed(): void {
    const feed = opts.feed;
    if (!feed) return;
    ctx.content.unsigned(feed.path, feed.params(host.id()), {
      success: (reply) => {
        const list = asRecords(reply.list);
        // A feed that comes after the panel closed starts nothing.
        if (list.length > 0 && host.flags.slw_show) slw_dm(list);
      },
    });
  }

  const signIn = (): void => openSignIn(ctx, opts.signedOutToast);

  function slw_open(): void {
    if (!host.signedIn()) return signIn();
    host.flags.slw_show = true;
    if (opts.measureAfterMs !== undefined) ctx.timers.setTimeout(measureBody, opts.measureAfterMs);
    if (opts.loadOnOpen) {
      loadCatalog();
      loadFeed();
    }
  }

  function choose(gift: Rec): void {
    state.slw_id = typeof gift.id === 'number' || typeof gift.id === 'string' ? gift.id : '';
    state.slw_cion = amount(gift.cion);
  }

  function slw_send(): void {
    if (state.sending) return;
    if (!host.signedIn()) return signIn();
    sendAndReload(ctx, host, state, opts.send.action, opts.send.params(host.id(), state.slw_id), '打赏成功');
  }

  function topUp(): void {
    ctx.nav.open(opts.topUpRoute);
  }

  function press(): void {
    pressButton(button.value.kind, slw_send, topUp);
  }

  return {
    state,
    refs,
    coinName,
    rank,
    balance,
    button,
    isSelected: (gift: Rec) => sameId(gift.id, state.slw_id),
    slw_open,
    slw_send,
    slw_dm,
    loadCatalog,
    choose,
    topUp,
    press,
    dispose(): void {
      stopFeed();
      unwatch();
    },
  };
}

export type GiftPanel = ReturnType<typeof createGiftPanel>;
