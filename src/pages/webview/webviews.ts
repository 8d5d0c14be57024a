/*
 * Shows the address from the query in a web page, with no timed close.
 */
import { reactive } from 'vue';
import type { Query, ScreenContext } from '../../app/context';
import { createWebViewPage, uriOf } from './shared';

export function createWebviewsScreen(ctx: ScreenContext) {
  const page = createWebViewPage(ctx);
  const state = reactive({ uri: '' });

  return {
    state,
    web: page.web,
    onLoad(query: Query): void {
      const uri = uriOf(query);
      // Without an address the state keeps its value, '' at first, and show still runs with it.
      if (uri) state.uri = uri;
      page.show(state.uri);
    },
    onReady: page.onReady,
    onNavigationBarButtonTap: page.onNavigationBarButtonTap,
    onUnload: page.onUnload,
  };
}
