import { createApp } from 'vue';
import { setDialogDefaultOptions, setToastDefaultOptions } from 'vant';
import '@vant/touch-emulator';
// Styles of the kit's function-call pieces; components bring their own styles.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './host/global.css';
import App from './host/App.vue';
import { createBrowserPlatform } from './platform/browser';
import { createAppContext } from './app/create-context';
import { createVantFeedback } from './host/feedback-vant';
import { NavigationStack } from './host/stack';
import { navigationFor } from './host/screen-context';
import { APP_CONFIG } from './host/routes';
import { bindBrowserHistory, openAddressFirst } from './host/boot';
import { keepSideSwipesInApp } from './host/side-swipe';
import { readBase, readSetting } from './app/defaults';
import { APP_HIDE_EVENT, APP_SHOW_EVENT } from './platform/payment';

// Entry step: platform, application object with default settings, host, entry route.
const env = import.meta.env as unknown as Record<string, string | undefined>;
const platform = createBrowserPlatform(readSetting(env, 'VITE_PLATFORM'), readBase(env, 'VITE_PAY_URL'));
const stack = new NavigationStack();
const ctx = createAppContext(platform, env, createVantFeedback(), navigationFor(stack));
const initialHash = window.location.hash;

ctx.app.onLaunch();
document.addEventListener('visibilitychange', () => (document.hidden ? ctx.app.onHide() : ctx.app.onShow()));
// The payment app in front is an app switch: the screen on top hides, and shows on the way back.
window.addEventListener(APP_HIDE_EVENT, () => {
  ctx.app.onHide();
  stack.appHidden();
});
window.addEventListener(APP_SHOW_EVENT, () => {
  ctx.app.onShow();
  stack.appShown();
});

// Dialogs and toasts are drawn in the app's column like the screens' own popups (on a wide window it is not the
// window: a long toast would outgrow it, a dialog's mask would cover the window over a popup's in the column).
setDialogDefaultOptions({ teleport: '.app-shell' });
setToastDefaultOptions({ teleport: '.app-shell' });
const vm = createApp(App, { app: ctx, stack });
vm.mount('#app');
stack.start(APP_CONFIG.entryRoute);
openAddressFirst(stack, initialHash);
bindBrowserHistory(stack, window);
keepSideSwipesInApp(document);
