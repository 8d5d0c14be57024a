// Test pages of the browser tests: widgets mounted on their own, outside the app's routes.
// Each tests/e2e/pages/<name>.html is built with the app's own Vite config by tests/e2e/pages/build.ts
// (once per browser-test run, see vitest.e2e.config.ts) and served by startApp under /test-pages/<name>.html,
// on the stand-ins' origin. The app's build and route table never see these pages.
import { createApp, type Component } from 'vue';
import '@vant/touch-emulator';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import '../../../src/host/global.css';
import { createBrowserPlatform } from '../../../src/platform/browser';
import { createAppContext } from '../../../src/app/create-context';
import { createVantFeedback } from '../../../src/host/feedback-vant';
import { NavigationStack } from '../../../src/host/stack';
import { navigationFor } from '../../../src/host/screen-context';
import { CTX_KEY } from '../../../src/host/use-screen';
import { readSetting } from '../../../src/app/defaults';
import type { AppContext } from '../../../src/app/context';

/** Mounts `root` on #app with an app context over the browser platform, as the app's widgets expect it. */
export function mountTestPage(root: Component, props: Record<string, unknown> = {}): AppContext {
  const env = import.meta.env as unknown as Record<string, string | undefined>;
  const platform = createBrowserPlatform(readSetting(env, 'VITE_PLATFORM'));
  const ctx = createAppContext(platform, env, createVantFeedback(), navigationFor(new NavigationStack()));
  const vm = createApp(root, props);
  vm.provide(CTX_KEY, ctx);
  vm.mount('#app');
  document.body.dataset.ready = 'true';
  return ctx;
}
