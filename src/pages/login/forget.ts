import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { readSetting } from '../../app/defaults';
import type { ScreenHooks } from '../../host/stack';

export interface ForgetScreen extends ScreenHooks {
  state: { first: string; second: string };
  placeholders: readonly [string, string];
}

export function createForgetScreen(ctx: ScreenContext): ForgetScreen {
  const env = ctx.config.env;
  // The fields only show the addresses; what is typed into them goes nowhere.
  const state = reactive({ first: '', second: '' });
  return {
    state,
    placeholders: [
      `下载地址:${readSetting(env, 'VITE_DOWNLOAD_URL')}`,
      `备用下载地址:${readSetting(env, 'VITE_DOWNLOAD_URL_2')}`,
    ],
  };
}
