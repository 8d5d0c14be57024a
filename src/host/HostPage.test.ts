// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import HostPage from './HostPage.vue';
import { NavigationStack, type PageEntry } from './stack';
import { HOST_KEY } from './use-screen';
import { pageHandleFor } from './screen-context';

// Vant's style sheets cannot load under Node; the components themselves are real.
vi.mock('vant/es/pull-refresh/style/index', () => ({}));
// The title bar is under test, not the route's own screen, which needs a whole app to run.
vi.mock('./views', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports. Each
  // route then resolves to this one placeholder.
  const { default: Placeholder } = await import('./Placeholder.vue');
  return { viewFor: () => Placeholder };
});

/**
 * Puts one screen on a stack above the start route and mounts the host page for it. A url that
 * open does not take goes to switchTab, so the helper serves both kinds of route.
 */
function place(url: string, attachTo?: HTMLElement) {
  const stack = new NavigationStack();
  stack.start('pages/index/index');
  if (!stack.open(url)) stack.switchTab(url);
  const entry = stack.top as PageEntry;
  const heard: string[] = [];
  // The test attaches its own hooks in place of a screen model's. Each call becomes one string in
  // order, so a tap on button 0 with the tag search reads tap:0:search.
  stack.attach(entry, {
    onNavigationBarSearchInputChanged: (e) => heard.push(`changed:${e.text}`),
    onNavigationBarSearchInputConfirmed: (e) => heard.push(`confirmed:${e.text}`),
    onNavigationBarButtonTap: (e) => heard.push(`tap:${e.index}:${e.tag ?? ''}`),
  });
  const w = mount(HostPage, {
    props: { entry, stack, visible: true, canGoBack: true },
    global: { provide: { [HOST_KEY as symbol]: { app: {}, stack } } },
    attachTo,
  });
  return { w, heard, entry };
}

describe('host page title bar', () => {
  it('hands the search field text to the screen as it changes and when it is confirmed', async () => {
    const { w, heard } = place('/pages/pic/index');
    const field = w.get('[data-testid="titlebar-search"]');
    expect(field.attributes('placeholder')).toBe('请输入关键字');
    await field.setValue('海');
    // The space and the ampersand show that the text reaches the hook as typed, not encoded as it
    // would be in an address.
    await field.setValue('海 & 月');
    await field.trigger('keydown', { key: 'Enter' });
    expect(heard).toEqual(['changed:海', 'changed:海 & 月', 'confirmed:海 & 月']);
  });

  it('reports a button tap with its index and tag, and hides a button set to width 0', async () => {
    const { w, heard, entry } = place('/pages/book/index/index');
    await w.get('[data-testid="titlebar-button-0"]').trigger('click');
    expect(heard).toEqual(['tap:0:search']);
    entry.ui.buttonWidths = { 0: '0px' };
    // Vue updates the DOM asynchronously, so the button is only gone after the next tick.
    await w.vm.$nextTick();
    expect(w.find('[data-testid="titlebar-button-0"]').exists()).toBe(false);
  });

  it.each([
    ['the title-bar search field', (w: ReturnType<typeof place>['w']) => w.get('[data-testid="titlebar-search"]').element as HTMLElement],
    ['a field of the screen itself', (w: ReturnType<typeof place>['w']) => {
      // This input is added outside Vue's rendering, so the host page holds no reference to it.
      const own = document.createElement('input');
      w.get('.hostpage__body').element.appendChild(own);
      return own;
    }],
  ])('hides the keyboard by leaving %s', async (_n, fieldOf) => {
    // An element takes focus only while it is connected to the document, hence the container in
    // the body.
    const { w, entry } = place('/pages/pic/index', document.body.appendChild(document.createElement('div')));
    const field = fieldOf(w);
    field.focus();
    // Without this check the later not.toBe would also pass if the field had never gained focus.
    expect(document.activeElement).toBe(field);
    pageHandleFor(entry).hideKeyboard();
    await w.vm.$nextTick();
    expect(document.activeElement).not.toBe(field);
    w.unmount();
  });
});
