// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import LazyImage from './LazyImage.vue';
import { boxStyle, reservesSize } from './lazy-image';

// An observer the test drives: `reveal()` brings every observed box into view.
class FakeObserver {
  /**
   * Collects observers as they are constructed, so the test can reach one that a component creates
   * internally. It is emptied before each test, or `reveal()` would also call back into components
   * from earlier tests.
   */
  static all: FakeObserver[] = [];
  private targets: Element[] = [];
  constructor(private readonly cb: (e: { isIntersecting: boolean; target: Element }[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(t: Element): void {
    this.targets.push(t);
  }
  disconnect(): void {
    this.targets = [];
  }
  static reveal(): void {
    // An observer gets one callback with its targets as a single batch. One that has disconnected
    // holds no targets and is skipped.
    for (const o of FakeObserver.all) if (o.targets.length) o.cb(o.targets.map((target) => ({ isIntersecting: true, target })));
  }
}

/**
 * Read while the module loads, before `beforeEach` swaps in the fake; reading it later would save
 * the fake as the original.
 */
const original = globalThis.IntersectionObserver;
beforeEach(() => {
  FakeObserver.all = [];
  (globalThis as Record<string, unknown>).IntersectionObserver = FakeObserver;
});
afterEach(() => {
  // Also undoes the test below that sets the global to undefined.
  (globalThis as Record<string, unknown>).IntersectionObserver = original;
});

describe('LazyImage', () => {
  it('leaves the deferring to the browser: the picture is lazy from the start, and eager when asked', async () => {
    const w = mount(LazyImage, { props: { src: '/c/1.svg', ratio: 4 / 3 } });
    expect(w.find('.lazy-image__pic').attributes('loading')).toBe('lazy');
    expect(mount(LazyImage, { props: { src: '/c/1.svg', lazy: false } }).find('.lazy-image__pic').attributes('loading')).toBe('eager');
    // no observer is waited for
    expect(FakeObserver.all).toHaveLength(0);
    // The address is already in the element although `reveal()` was not called: the `loading`
    // attribute does the deferring, not a withheld `src`.
    expect(w.find('.lazy-image__pic').attributes('src')).toBe('/c/1.svg');
    expect(w.attributes('data-status')).toBe('loading');
    await w.find('.lazy-image__pic').trigger('load');
    expect(w.attributes('data-status')).toBe('loaded');
    expect(w.emitted('load')).toHaveLength(1);
  });

  it('shows "加载失败" in place of a picture that fails, and starts over for a new source', async () => {
    const w = mount(LazyImage, { props: { src: '/c/broken.svg', height: '140px' } });
    FakeObserver.reveal();
    await nextTick();
    await w.find('.lazy-image__pic').trigger('error');
    expect(w.find('[data-testid="lazy-image-failed"]').text()).toBe('加载失败');
    expect(w.find('.lazy-image__pic').exists()).toBe(false);
    // The failure belongs to the old source. If it survived the change, the new picture would have
    // no element to load in.
    await w.setProps({ src: '/c/2.svg' });
    expect(w.find('[data-testid="lazy-image-failed"]').exists()).toBe(false);
    expect(w.find('.lazy-image__pic').attributes('src')).toBe('/c/2.svg');
  });

  it('treats a missing source as failed without asking for anything', () => {
    // With `lazy: false` nothing else could hold the picture back, so a missing `img` here comes
    // from the source alone.
    const w = mount(LazyImage, { props: { src: '', lazy: false } });
    expect(w.find('img').exists()).toBe(false);
    expect(w.text()).toBe('加载失败');
  });

  it('keeps the placeholder picture while loading and, with no failure text, after a failure', async () => {
    const w = mount(LazyImage, { props: { src: '/p.svg', placeholder: '/holder.svg', errorText: '', lazy: false } });
    expect(w.find('.lazy-image__holder').attributes('src')).toBe('/holder.svg');
    await w.find('.lazy-image__pic').trigger('error');
    expect(w.find('.lazy-image__holder').exists()).toBe(true);
    expect(w.find('[data-testid="lazy-image-failed"]').exists()).toBe(false);
  });

  it('asks for nothing while held, and starts when let go', async () => {
    const w = mount(LazyImage, { props: { src: '/c/4.svg', ratio: 4 / 3, hold: true } });
    // Holding is stronger than lazy loading: there is no `img` element at all, so the browser has
    // no address to fetch.
    expect(w.find('img').exists()).toBe(false);
    expect(w.attributes('data-status')).toBe('waiting');
    // a new source while held waits too
    await w.setProps({ src: '/c/5.svg' });
    expect(w.find('img').exists()).toBe(false);
    await w.setProps({ hold: false });
    // Letting go uses the source current at that moment, `/c/5.svg`, not the one given at mount.
    expect(w.find('.lazy-image__pic').attributes('src')).toBe('/c/5.svg');
    expect(w.attributes('data-status')).toBe('loading');
    // holding again never takes back a picture already asked for
    await w.setProps({ hold: true });
    expect(w.find('.lazy-image__pic').exists()).toBe(true);
  });

  it('loads at once where the browser has no observer', async () => {
    // Set before mounting, so the component meets the missing observer from its first render.
    (globalThis as Record<string, unknown>).IntersectionObserver = undefined;
    const w = mount(LazyImage, { props: { src: '/c/3.svg', ratio: 1 } });
    await nextTick();
    expect(w.find('.lazy-image__pic').exists()).toBe(true);
  });
});

describe('box size', () => {
  // `ratio` is height over width while CSS `aspect-ratio` is width over height, hence `1 / ratio`:
  // a 105px wide box at 4/3 becomes 140px high. A ratio of 0 is not positive, so it reserves
  // nothing and adds no style.
  it.each([
    [{ height: '140px' }, true, { width: '100%', height: '140px' }],
    [{ width: '105px', ratio: 4 / 3 }, true, { width: '105px', aspectRatio: `1 / ${4 / 3}` }],
    [{ ratio: 0 }, false, { width: '100%' }],
    [{}, false, { width: '100%' }],
  ])('%o reserves its size: %s', (box, fixed, style) => {
    expect(reservesSize(box)).toBe(fixed);
    expect(boxStyle(box)).toEqual(style);
  });
});
