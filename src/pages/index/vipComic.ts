// The VIP comics zone: cards and banners from the payment server; opening one
// needs a VIP user, asked of the server at every tap.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asRecord, asRecords, asText, type Rec } from '../../app/read';
import { readSession } from '../../app/session';
import { buildUrl } from '../../host/paths';
import { VIP_ENTRIES, vipPageUrl } from '../../components/promo/attribution';
import { vipOf } from '../../components/promo/offer';

export function createVipComicScreen(ctx: ScreenContext) {
  const state = reactive({
    lunbo_list: [] as Rec[],
    vip_list: [] as Rec[],
    /** The VIP promotion popup. */
    popup_show: false,
  });
  /** A membership check is out: further taps wait for it, so a slow answer opens one screen. */
  let checking = false;

  function findComic(): void {
    ctx.pay.get('/comic/front/findVipComic', undefined, {
      success: (reply) => {
        const data = asRecord(reply.data) ?? {};
        state.vip_list = asRecords(data.vip);
        state.lunbo_list = asRecords(data.lunbo);
      },
    });
  }

  /** Whether the signed-in user is VIP now; nothing when the answer has no user record. */
  function get_userinfo(then: (vip: boolean) => void): void {
    if (checking) return;
    checking = true;
    ctx.content.signed('user/index', {}, 'always', {
      success: (reply) => {
        const vip = vipOf(reply);
        if (vip !== undefined) then(vip);
      },
      complete: () => {
        checking = false;
      },
    });
  }

  /** The gate: VIP users open the comic, everyone else sees the popup. */
  function get_detail(id: unknown): void {
    if (!readSession(ctx.platform.store)) {
      state.popup_show = true;
      return;
    }
    get_userinfo((vip) => {
      if (vip) ctx.nav.open(buildUrl('/pages/detail/detail', { id: asText(id) }));
      else state.popup_show = true;
    });
  }

  return {
    state,
    findComic,
    get_userinfo,
    get_detail,
    lunbo_click(index: number): void {
      const e = state.lunbo_list[index];
      if (e) get_detail(e.id);
    },
    vipList(index: number): void {
      const e = state.vip_list[index];
      if (e) get_detail(e.id);
    },
    vipTiao(): void {
      state.popup_show = false;
      ctx.nav.open(vipPageUrl(VIP_ENTRIES.vipZone));
    },
    closed(): void {
      state.popup_show = false;
    },
    onLoad(): void {
      findComic();
    },
  };
}
