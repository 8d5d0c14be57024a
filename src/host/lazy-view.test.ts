// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { lazyView } from './lazy-view';
import { NavigationStack, type PageEntry } from './stack';
import { ENTRY_KEY, HOST_KEY } from './use-screen';

/**
 * Rendered only once a load has succeeded, so finding its test id shows that the fetched component
 * was used.
 */
const Screen = defineComponent({ render: () => h('p', { 'data-testid': 'screen' }, '排行内容') });

/** A loader that fails while `offline` is set, counting its calls. */
function flakyLoader() {
  // The loader reads offline at each call, so a test can bring the network back for a view that
  // has already failed.
  const net = { offline: true, calls: 0 };
  const loader = () => {
    net.calls++;
    return net.offline
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/ranking.js'))
      : Promise.resolve({ default: Screen as Component });
  };
  return { net, loader };
}

/**
 * Each call builds its own stack, but the load status lives in the view. Passing the same view
 * twice therefore gives two screens that share one fetch.
 */
function placeOn(url: string, view: Component) {
  const stack = new NavigationStack();
  stack.start('pages/index/index');
  stack.open(url);
  const entry = stack.top as PageEntry;
  const w = mount(view, { global: { provide: { [HOST_KEY as symbol]: { app: {}, stack }, [ENTRY_KEY as symbol]: entry } } });
  return { w, stack };
}

describe('a screen whose code could not be fetched', () => {
  // Each failed fetch logs a warning; silencing it here covers all the tests of this group.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  it('says so, and its retry fetches again and shows the screen', async () => {
    const { net, loader } = flakyLoader();
    const { w } = placeOn('/pages/ranking/ranking', lazyView(loader));
    await flushPromises();
    expect(w.get('[data-testid="load-failed"]').text()).toContain('加载失败');
    // Still offline, so this retry goes from failed to loading and back to failed. It shows that
    // the failure view stays usable after a second failure.
    await w.get('[data-testid="load-failed-retry"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true);
    net.offline = false;
    await w.get('[data-testid="load-failed-retry"]').trigger('click');
    await flushPromises();
    // One call from the first mount and one from each of the two retries.
    expect(net.calls).toBe(3);
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(w.get('[data-testid="screen"]').text()).toBe('排行内容');
  });

  it('is fetched once for every screen of its route, and a screen opened after a failure tries again', async () => {
    const { net, loader } = flakyLoader();
    const view = lazyView(loader);
    placeOn('/pages/ranking/ranking', view);
    await flushPromises();
    net.offline = false;
    // Mounting finds the status failed and starts a new load by itself, without a click on retry.
    const { w: second } = placeOn('/pages/ranking/ranking', view);
    // Mounted before any flush, while the second screen's load is still running, so it joins that
    // load. The total is two calls: the failed one and this shared one.
    const { w: third } = placeOn('/pages/ranking/ranking', view);
    await flushPromises();
    expect(net.calls).toBe(2);
    expect(second.find('[data-testid="screen"]').exists()).toBe(true);
    expect(third.find('[data-testid="screen"]').exists()).toBe(true);
  });

  it.each([
    ['a route with the host bar draws no bar of its own', '/pages/ranking/ranking', false, ''],
    ['a route that draws its own header gets a bar with its title and a way back', '/pages/ucenter/vip/vip', true, '会员中心'],
  ])('%s', async (_n, url, ownBar, title) => {
    const { loader } = flakyLoader();
    // The loader stays offline here, so the failure view is what gets drawn; the route alone
    // decides whether it has a bar.
    const { w, stack } = placeOn(url, lazyView(loader));
    await flushPromises();
    expect(w.find('[data-testid="load-failed-back"]').exists()).toBe(ownBar);
    // An absent title element counts as an empty string, which lets both cases share one
    // comparison.
    expect(w.find('.loadfailed__title').exists() ? w.get('.loadfailed__title').text() : '').toBe(title);
    if (ownBar) {
      await w.get('[data-testid="load-failed-back"]').trigger('click');
      // The opened screen is popped and the start route is on top again, so the button acts on the
      // provided stack.
      expect(stack.top?.route.path).toBe('pages/index/index');
    }
  });
});
