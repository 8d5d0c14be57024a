import type { Query, ScreenContext } from '../../app/context';
import { openOutside } from '../../app/outside';
import { WebViewController } from '../../components/web-view/controller';
import type { TimerHandle } from '../../platform/types';

/** Package downloads: the address's path ends in ".apk" (its query may follow). */
export const PACKAGE_RULE = /^[^?#]*\.apk(?:[?#]|$)/i;

const ATTACH_DELAY_MS = 1000;
const BACK_DELAY_MS = 100;

/**
 * The address callers append unescaped as the last parameter: pairs after
 * `uri` that the query split off belong to it.
 */
export function uriOf(query: Query): string | undefined {
  const keys = Object.keys(query);
  const at = keys.indexOf('uri');
  if (at < 0) return undefined;
  let uri = query.uri ?? '';
  for (const k of keys.slice(at + 1)) uri += `&${encodeURIComponent(k)}=${encodeURIComponent(query[k] ?? '')}`;
  return uri;
}

/** What both web-view pages share: the web view, the close control and one single back. */
export function createWebViewPage(ctx: ScreenContext) {
  const web = new WebViewController();
  let left = false;
  let attachTimer: TimerHandle | undefined;

  /** Goes back one screen, once, and only while this page is open. */
  function leave(): void {
    if (left) return;
    left = true;
    ctx.nav.back(1);
  }

  function setCloseShown(shown: boolean): void {
    ctx.page.setButtonWidth(0, shown ? '44px' : '0px');
  }

  function attach(): void {
    web.setUrlRule(PACKAGE_RULE, (url) => {
      openOutside(ctx, url);
    });
    web.onLoadStart(() => setCloseShown(web.canGoBack()));
  }

  return {
    web,
    leave,
    show(uri: string): void {
      web.load(uri);
    },
    onReady(): void {
      setCloseShown(false);
      attachTimer = ctx.timers.setTimeout(attach, ATTACH_DELAY_MS);
    },
    onNavigationBarButtonTap(): void {
      web.close();
      ctx.timers.setTimeout(leave, BACK_DELAY_MS);
    },
    onUnload(): void {
      left = true;
      ctx.timers.clearTimeout(attachTimer);
    },
  };
}
