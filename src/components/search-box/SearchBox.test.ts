// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { AppContext } from '../../app/context';
import { CTX_KEY } from '../../host/use-screen';
import { MemoryStore } from '../../platform/memory';
import { MemoryFeedback } from '../../../tests/support/memory-feedback';
import SearchBox from './SearchBox.vue';

// Vant's style sheets cannot load under Node; the components themselves are real.
vi.mock('vant/es/search/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));

const KEY = 'xs_search_cache';
/**
 * A zero timeout fires after the promise steps already queued, so the history's asynchronous read
 * and write can finish before the assertions.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Leaving out `stored` keeps the key absent, while an empty array is really written. The store is
 * filled before mounting because createSearchBox reads the history once, at creation.
 */
function place(props: Record<string, unknown>, stored?: unknown) {
  const store = new MemoryStore();
  if (stored !== undefined) store.set(KEY, stored);
  // The cast hides that this context holds nothing but the store and the feedback; a component
  // that reads another part of it gets undefined here.
  const ctx = { platform: { store }, feedback: new MemoryFeedback() } as unknown as AppContext;
  const w = mount(SearchBox, {
    props: { historyKey: KEY, ...props },
    slots: { default: '<p class="results">results</p>' },
    global: { provide: { [CTX_KEY as symbol]: ctx } },
  });
  return { w, store };
}

const words = (w: ReturnType<typeof place>['w'], block: string) => w.findAll(`${block} .sb__word`).map((c) => c.text());

describe('search box blocks', () => {
  it.each([
    [false, ['a', 'b']],
    [true, []],
  ])('shows the hot-word block only while showWant is on (showWant %s)', (showWant, hotList) => {
    // The rows cross the two inputs: words with the flag off, and no words with the flag on. The
    // block must follow the flag, not the length of the list.
    const { w } = place({ showWant, hotList });
    expect(w.find('.sb__hot').exists()).toBe(showWant);
    if (showWant) expect(w.find('.sb__hot').text()).toContain('猜你想搜的');
  });

  it('shows the stored history in order, with the slot between the field and the blocks', () => {
    const { w } = place({ showWant: true, hotList: ['热血'] }, ['b', 'a']);
    expect(words(w, '.sb__history')).toEqual(['b', 'a']);
    expect(words(w, '.sb__hot')).toEqual(['热血']);
    const html = w.html();
    expect(html.indexOf('results')).toBeLessThan(html.indexOf('历史记录'));
  });

  it('hides an empty history, and the history after the delete picture is tapped', async () => {
    expect(place({}, []).w.find('.sb__history').exists()).toBe(false);
    const { w, store } = place({}, ['a']);
    await w.find('.sb__del').trigger('click');
    await flush();
    expect(w.find('.sb__history').exists()).toBe(false);
    expect(store.get(KEY)).toEqual([]);
  });

  it('searches a tapped hot word and hides both blocks for good', async () => {
    const { w, store } = place({ showWant: true, hotList: ['热血'] }, ['a']);
    await w.find('.sb__hot .sb__word').trigger('click');
    await flush();
    // The outer array has one entry per emission and the inner one holds its arguments, so this
    // also proves that the tap searched once.
    expect(w.emitted('getSearchText')).toEqual([[{ value: '热血' }]]);
    expect((w.find('input').element as HTMLInputElement).value).toBe('热血');
    expect(w.find('.sb__history').exists()).toBe(false);
    expect(w.find('.sb__hot').exists()).toBe(false);
    // The store now holds two words, yet the history block is gone: the finished search hides it,
    // not an empty list.
    expect(store.get(KEY)).toEqual(['热血', 'a']);
  });
});
