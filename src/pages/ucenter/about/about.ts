// About: logo, name, the legal pages, and a silent update check at every show
// whose result shows as a version badge.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { asText } from '../../../app/read';
import { hasUpdate } from '../../../app/requests';

export const APP_NAME = 'Orlisk漫画';
export const LEGAL = [
  { title: '用户协议', route: '/pages/protocol/userAgreement' },
  { title: '隐私政策', route: '/pages/protocol/privacyRegulations' },
] as const;

export function createAboutScreen(ctx: ScreenContext) {
  const state = reactive({ update_status: false, new_version: '0' as string });

  function get_update(): void {
    const version = ctx.platform.system.getSystemInfo().appVersion;
    ctx.content.signed('init/update', { version }, 'never', {
      notice: 'none',
      success: (reply) => {
        state.update_status = hasUpdate(reply);
        if (state.update_status) state.new_version = asText(reply.version);
      },
    });
  }

  return {
    state,
    get_update,
    xieyi(route: string): void {
      ctx.nav.open(route);
    },
    onShow(): void {
      get_update();
    },
  };
}
