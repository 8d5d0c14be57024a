// The "有料" tab: VIP users enter the picture albums, everyone else is sent to
// the VIP page. Membership is asked of the server at every show.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { readSession } from '../../app/session';
import { VIP_ENTRIES, vipPageUrl } from '../../components/promo/attribution';
import { vipOf } from '../../components/promo/offer';

export function createYouliaoScreen(ctx: ScreenContext) {
  const state = reactive({ userInfo: { vip: 0 } });
  const isVip = computed(() => state.userInfo.vip === 1);

  function get_userinfo(): void {
    if (!readSession(ctx.platform.store)) {
      state.userInfo = { vip: 0 };
      return;
    }
    // Until the answer, the button keeps what the last show found.
    ctx.content.signed('user/index', {}, 'always', {
      success: (reply) => {
        const vip = vipOf(reply);
        if (vip !== undefined) state.userInfo = { vip: vip ? 1 : 0 };
      },
    });
  }

  function youliao(): void {
    ctx.nav.open('/pages/pic/index');
  }
  function ktvip(): void {
    ctx.nav.open(vipPageUrl(VIP_ENTRIES.youliao));
  }

  return {
    state,
    isVip,
    label: computed(() => (isVip.value ? '进入有料' : '开通vip解锁更多有料内容')),
    get_userinfo,
    youliao,
    ktvip,
    press(): void {
      if (isVip.value) youliao();
      else ktvip();
    },
    onShow(): void {
      get_userinfo();
    },
  };
}
