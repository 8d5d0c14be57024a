// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import SlidePopup from './SlidePopup.vue';
import { CTX_KEY } from '../../host/use-screen';
import { createHarness } from '../../../tests/support/harness';

// Vant's style sheets cannot load under Node; the components themselves are real.
vi.mock('vant/es/popup/style/index', () => ({}));
// Vitest hoists these mocks above the imports, so they are in place before SlidePopup.vue is
// loaded.
vi.mock('vant/es/icon/style/index', () => ({}));

/**
 * Mounts the popup with a small body and a fresh harness context provided under CTX_KEY. It is
 * attached to the document because the mask test looks its overlay up there, not through the
 * wrapper.
 */
function mountPopup(props: Record<string, unknown>) {
  const h = createHarness();
  return mount(SlidePopup, {
    props,
    slots: { default: '<p class="body">章节</p>' },
    global: { provide: { [CTX_KEY as symbol]: h.ctx } },
    attachTo: document.body,
  });
}

describe('shown state', () => {
  it('opens at once when created shown, and follows the parent closing it', async () => {
    const w = mountPopup({ value: true, title: '目录' });
    await nextTick();
    // Each inner array holds the arguments of one emission. The list is cumulative, so the later
    // close is expected after this opening true rather than in place of it.
    expect(w.emitted('input')).toEqual([[true]]);
    expect(w.find('.body').exists()).toBe(true);
    await w.setProps({ value: false });
    expect(w.emitted('input')).toEqual([[true], [false]]);
  });

  it.each([
    ['a mask tap', true, true, [[true], [false]]],
    ['a mask tap', false, true, [[true]]],
    // the click that ends the touch which opened the panel, pressed elsewhere
    ['a click on the mask without a press there', true, false, [[true]]],
  ])('%s with maskClick %s (pressed on the mask: %s) emits %j', async (_n, maskClick, pressed, events) => {
    const w = mountPopup({ value: true, maskClick });
    await nextTick();
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay');
    // The document is shared by the tests of this file and may still hold overlays of earlier
    // mounts, so the last one is taken as belonging to this popup.
    const overlay = overlays[overlays.length - 1] as HTMLElement;
    // click() sends no pointer events of its own, so the press has to be dispatched by hand;
    // leaving it out gives the third row, where the popup must stay open.
    if (pressed) overlay.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    overlay.click();
    await nextTick();
    expect(w.emitted('input')).toEqual(events);
    w.unmount();
  });

  it('closes from its close control', async () => {
    const w = mountPopup({ value: true });
    await nextTick();
    await w.find('[data-testid="slide-popup-close"]').trigger('click');
    expect(w.emitted('input')?.at(-1)).toEqual([false]);
  });
});

describe('header controls', () => {
  // An empty icon class means the row expects a word instead, so the icon check is skipped for it.
  // An empty word still counts: the icon form must show no text.
  it.each([
    ['close', 'van-icon-close', ''],
    [true, '', '关闭'],
  ])('showClose %j shows the icon %s or the word %s', async (showClose, iconClass, word) => {
    const w = mountPopup({ value: true, showClose });
    await nextTick();
    const c = w.find('[data-testid="slide-popup-close"]');
    if (iconClass) expect(c.find(`.${iconClass}`).exists()).toBe(true);
    expect(c.text()).toBe(word);
  });

  it('keeps an invisible close area that ignores taps when showClose is false', async () => {
    const w = mountPopup({ value: true, showClose: false });
    await nextTick();
    const c = w.find('[data-testid="slide-popup-close"]');
    expect(c.classes()).toContain('sp__close--off');
    await c.trigger('click');
    // The single true is the one from opening; a working close control would have added a false
    // after it.
    expect(w.emitted('input')).toEqual([[true]]);
  });

  it('reports a tap on the back area and stays open', async () => {
    const w = mountPopup({ value: true, showBack: true });
    await nextTick();
    await w.find('.sp__back').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
    expect(w.emitted('input')).toEqual([[true]]);
  });
});

describe('the strip above the panel', () => {
  it('stands inside the dragged panel, which no longer clips, and only when given', async () => {
    // Mounted directly because mountPopup passes no slot but the default one, and this case needs
    // the above slot as well.
    const h = createHarness();
    const w = mount(SlidePopup, {
      props: { value: true },
      slots: { default: '<p class="body">礼物</p>', above: '<div class="rank">打赏榜第1名</div>' },
      global: { provide: { [CTX_KEY as symbol]: h.ctx } },
      attachTo: document.body,
    });
    await nextTick();
    const panel = w.find('[data-testid="slide-popup"]');
    expect(panel.find('.sp__above .rank').exists()).toBe(true);
    expect(panel.classes()).toContain('sp__panel--above');
    w.unmount();
    // The same popup without the slot must have neither the strip nor the modifier class, so the
    // panel's unclipped look stays tied to the slot being given.
    const plain = mountPopup({ value: true });
    await nextTick();
    expect(plain.find('.sp__above').exists()).toBe(false);
    expect(plain.find('[data-testid="slide-popup"]').classes()).not.toContain('sp__panel--above');
    plain.unmount();
  });
});
