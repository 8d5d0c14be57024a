import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { readSetting } from '../../app/defaults';
import type { ScreenHooks } from '../../host/stack';

export interface ForgetScreen extends ScreenHooks {
  state: { first: string; second: string };
  placeholders: readonly [string, string];
}

/** A configured address as a reader can use it elsewhere: a bare path gets the app's own origin. */
export function shownAddress(setting: string, origin: string): string {
  if (!setting.startsWith('/') || setting.startsWith('//')) return setting;
  try {
    return new URL(setting, origin).href;
  } catch {
    return setting;
  }
}

export function createForgetScreen(ctx: ScreenContext): ForgetScreen {
  const env = ctx.config.env;
  const origin = ctx.platform.downloader.origin;
  // The fields only show the addresses; what is typed into them goes nowhere.
  const state = reactive({ first: '', second: '' });
  return {
    state,
    placeholders: [
      `下载地址:${shownAddress(readSetting(env, 'VITE_DOWNLOAD_URL'), origin)}`,
      `备用下载地址:${shownAddress(readSetting(env, 'VITE_DOWNLOAD_URL_2'), origin)}`,
    ],
  };
}
