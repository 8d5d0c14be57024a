// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import ComicGrid from './ComicGrid.vue';
import type { ComicItem } from './records';

const item = (id: number, pic = `/c/${id}.svg`): ComicItem => ({ id, name: `comic ${id}`, pic, text: '', author: '', hits: 0, type: 1 });
const items = (n: number, from = 1): ComicItem[] => Array.from({ length: n }, (_, k) => item(from + k));

/** Per tile: the picture's `loading`, "failed", or "-" while no picture is asked for. */
function pictures(w: VueWrapper): string[] {
  return w.findAll('[data-testid="lazy-image"]').map((b) => {
    const pic = b.find('.lazy-image__pic');
    if (b.attributes('data-status') === 'failed') return 'failed';
    return pic.exists() ? (pic.attributes('loading') ?? '?') : '-';
  });
}

async function settle(w: VueWrapper, n: number, how: 'load' | 'error' = 'load'): Promise<void> {
  await w.findAll('[data-testid="lazy-image"]')[n]!.find('.lazy-image__pic').trigger(how);
}

/** Past the frame that shows the first row. */
async function afterFrame(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
  await nextTick();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ComicGrid cover order', () => {
  it('asks for the first row at once and the rest after that row has settled and been drawn', async () => {
    const w = mount(ComicGrid, { props: { items: items(10), columns: 4, eager: true } });
    expect(pictures(w)).toEqual(['eager', 'eager', 'eager', 'eager', '-', '-', '-', '-', '-', '-']);
    await settle(w, 0);
    await settle(w, 1, 'error');
    await settle(w, 2);
    await afterFrame();
    // one cover of the row is still on its way
    expect(pictures(w).slice(4)).toEqual(['-', '-', '-', '-', '-', '-']);
    await settle(w, 3);
    await afterFrame();
    expect(pictures(w)).toEqual(['eager', 'failed', 'eager', 'eager', 'lazy', 'lazy', 'lazy', 'lazy', 'lazy', 'lazy']);
    // a page appended later is not held back again
    await w.setProps({ items: [...items(10), ...items(10, 11)] });
    expect(pictures(w).slice(10)).toEqual(Array(10).fill('lazy'));
  });

  it.each([
    ['a grid out of view at the start leaves its first row to lazy loading', items(6), false, ['lazy', 'lazy', 'lazy', '-', '-', '-']],
    ['a row shorter than the columns holds nothing back', items(2), true, ['eager', 'eager']],
  ])('%s', async (_name, list, eager, expected) => {
    const w = mount(ComicGrid, { props: { items: list, columns: 3, eager } });
    expect(pictures(w)).toEqual(expected);
  });

  it('does not wait for a first-row entry without a picture (it shows "加载失败" at once)', async () => {
    const list = [item(1), item(2, ''), item(3), item(4), item(5)];
    const w = mount(ComicGrid, { props: { items: list, columns: 3, eager: true } });
    expect(w.findAll('[data-testid="lazy-image-failed"]')).toHaveLength(1);
    await settle(w, 0);
    await settle(w, 2);
    await afterFrame();
    expect(pictures(w)).toEqual(['eager', 'failed', 'eager', 'lazy', 'lazy']);
  });

  it('lets the rest go after a while when the first row never settles, and starts that clock at the first entries', async () => {
    vi.useFakeTimers();
    const w = mount(ComicGrid, { props: { items: [] as ComicItem[], columns: 4, eager: true } });
    vi.advanceTimersByTime(5000);
    await w.setProps({ items: items(8) });
    vi.advanceTimersByTime(1400);
    await nextTick();
    expect(pictures(w).slice(4)).toEqual(['-', '-', '-', '-']);
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(pictures(w).slice(4)).toEqual(['lazy', 'lazy', 'lazy', 'lazy']);
  });
});
