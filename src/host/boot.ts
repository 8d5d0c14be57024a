import type { NavigationStack } from './stack';
import { addressOf, parseAddress } from './address';
import { findRoute } from './routes';
import { buildUrl, formatQuery } from './paths';

/**
 * Keeps the address bar on the current screen and maps the browser's back
 * button to the host's back (which a screen may consume). One guard entry in
 * the browser history catches the back button; it is re-armed after each use.
 */
export function bindBrowserHistory(stack: NavigationStack, win: Window): void {
  const sync = (): void => {
    const top = stack.top;
    if (top) win.history.replaceState({ quennar: true }, '', addressOf(top.route.path, top.query));
  };
  const arm = (): void => {
    win.history.pushState({ quennar: true, guard: true }, '', win.location.hash);
  };
  stack.onChange(sync);
  sync();
  arm();
  win.addEventListener('popstate', () => {
    const state = win.history.state as { quennar?: boolean } | null;
    if (!state?.quennar) {
      // Not one of ours: an address typed or a link followed inside the page. Open it as a start
      // would; the entry it came from stays below as the guard.
      openFromAddress(stack, win.location.hash);
    } else if (stack.inBackground) {
      // The app in front (the payment sheet) took the back itself; the guard goes back in place.
      arm();
    } else if (stack.entries.length > 1 || stack.top?.model?.onBackPress) {
      // Re-arm only when the press was used, so a root screen that declines it lets the browser leave.
      if (stack.backPress()) arm();
    }
    sync();
  });
}

/** After the entry route: open the screen the address names (a tab route by switching). */
export function openFromAddress(stack: NavigationStack, hash: string): void {
  const target = parseAddress(hash);
  if (!target) return;
  const route = findRoute(target.path);
  if (!route) return;
  const top = stack.top;
  // The screen already on top (a reload of the entry route, say) is not opened twice.
  if (top && top.route.path === route.path && formatQuery(top.query) === formatQuery(target.query)) return;
  const url = buildUrl(`/${route.path}`, target.query);
  if (route.tab) stack.switchTab(url);
  else stack.open(url);
}

/** At start: the screen the address names draws its first content before the entry tab under it mounts. */
export function openAddressFirst(stack: NavigationStack, hash: string): void {
  const before = stack.top;
  openFromAddress(stack, hash);
  if (stack.top !== before) stack.drawTopFirst();
}
