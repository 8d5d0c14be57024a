// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import BannerSwipe from './BannerSwipe.vue';
import type { BannerItem } from './records';

// Vant's style sheets cannot load under Node; the components themselves are real.
vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item/style/index', () => ({}));

const banner = (n: number, picx = `/b/${n}.svg`): BannerItem => ({ id: n, picx, url: '' });
const statuses = (w: VueWrapper): string[] => w.findAll('[data-testid="lazy-image"]').map((b) => b.attributes('data-status') ?? '');

async function afterFrame(): Promise<void> {
  // The timeout starts inside the frame callback, so whatever else was queued for that frame
  // finishes first; the nextTick after it lets Vue write the resulting state to the DOM before a
  // test reads it.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
  await nextTick();
}

describe('BannerSwipe picture order', () => {
  it('asks for the slides out of view once the one in view has settled and been drawn', async () => {
    const w = mount(BannerSwipe, { props: { items: [banner(1), banner(2), banner(3)] } });
    expect(statuses(w)).toEqual(['loading', 'waiting', 'waiting']);
    // A failed load settles the slide just as a finished one would, but the other two stay
    // "waiting" until a frame has passed, so the statuses are read on both sides of afterFrame.
    await w.findAll('.lazy-image__pic')[0]!.trigger('error');
    expect(statuses(w)).toEqual(['failed', 'waiting', 'waiting']);
    await afterFrame();
    expect(statuses(w)).toEqual(['failed', 'loading', 'loading']);
  });

  it('holds nothing back when the slide in view has no picture to wait for', () => {
    // An empty picx fails at mount without an event, so the second slide is already loading when
    // the statuses are first read.
    const w = mount(BannerSwipe, { props: { items: [banner(1, ''), banner(2)] } });
    expect(statuses(w)).toEqual(['failed', 'loading']);
  });
});
