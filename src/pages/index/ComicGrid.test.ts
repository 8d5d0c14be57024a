// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import ComicGrid from './ComicGrid.vue';
import type { ComicItem } from './records';

const item = (id: number, pic = `/c/${id}.svg`): ComicItem => ({ id, name: `comic ${id}`, pic, text: '', author: '', hits: 0, type: 1 });
/**
 * Ids run upward from `from` without gaps: items(10, 15) gives 15 to 24, so a page appended to
 * items(14) repeats no id.
 */
const items = (n: number, from = 1): ComicItem[] => Array.from({ length: n }, (_, k) => item(from + k));

/** Per tile: the picture's `loading`, "failed", or "-" while no picture is asked for. */
function pictures(w: VueWrapper): string[] {
  return w.findAll('[data-testid="lazy-image"]').map((b) => {
    const pic = b.find('.lazy-image__pic');
    // Checked before the picture, so a failed tile reads "failed" whether or not its picture
    // element is still there.
    if (b.attributes('data-status') === 'failed') return 'failed';
    return pic.exists() ? (pic.attributes('loading') ?? '?') : '-';
  });
}

async function settle(w: VueWrapper, n: number, how: 'load' | 'error' = 'load'): Promise<void> {
  // n counts tiles from 0, and the tile must be showing a picture at that moment: triggering on an
  // element that was not found throws.
  await w.findAll('[data-testid="lazy-image"]')[n]!.find('.lazy-image__pic').trigger(how);
}

/** Past the frame that shows the first row. */
async function afterFrame(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
  await nextTick();
}

afterEach(() => {
  // Runs after a failing test too; with fake timers left on, afterFrame in a following test could
  // wait forever for its frame and timeout.
  vi.useRealTimers();
});

describe('ComicGrid cover order', () => {
  it('asks for the covers of the first screenful together and leaves the ones below to lazy loading', async () => {
    const w = mount(ComicGrid, { props: { items: items(14), columns: 4, eager: true } });
    // Four columns by three rows make twelve eager covers, so entries 13 and 14 are the first ones
    // left to lazy loading.
    expect(pictures(w)).toEqual([...Array(12).fill('eager'), 'lazy', 'lazy']);
    // a page appended later is asked for at once too, by the browser's lazy loading
    await w.setProps({ items: [...items(14), ...items(10, 15)] });
    expect(pictures(w).slice(14)).toEqual(Array(10).fill('lazy'));
  });

  it('reports drawn once, after every cover of the first screenful settled and a frame showed them', async () => {
    const w = mount(ComicGrid, { props: { items: items(10), columns: 3, eager: true } });
    // Index 1 settles by failing, which counts like a load. Three columns make a first screenful
    // of nine, so indexes 7 and 8 are still open after this loop.
    for (const n of [0, 1, 2, 3, 4, 5, 6]) await settle(w, n, n === 1 ? 'error' : 'load');
    await afterFrame();
    // the ninth cover, in the third row, is still on its way
    await settle(w, 7);
    await afterFrame();
    expect(w.emitted('drawn')).toBeUndefined();
    await settle(w, 8);
    await afterFrame();
    expect(w.emitted('drawn')).toHaveLength(1);
    // Entries 11 to 20 arrive after the report, and the count must stay at one: a longer list does
    // not report again.
    await w.setProps({ items: [...items(10), ...items(10, 11)] });
    await afterFrame();
    expect(w.emitted('drawn')).toHaveLength(1);
  });

  it.each([
    ['a grid out of view at the start leaves its first screenful to lazy loading', items(6), false, Array(6).fill('lazy')],
    ['a grid shorter than a screenful asks for all it has', items(2), true, ['eager', 'eager']],
  ])('%s', async (_name, list, eager, expected) => {
    const w = mount(ComicGrid, { props: { items: list, columns: 3, eager } });
    expect(pictures(w)).toEqual(expected);
  });

  it('does not wait for an entry without a picture (it shows "加载失败" at once)', async () => {
    const list = [item(1), item(2, ''), item(3)];
    const w = mount(ComicGrid, { props: { items: list, columns: 3, eager: true } });
    expect(w.findAll('[data-testid="lazy-image-failed"]')).toHaveLength(1);
    // Index 1 has no picture to trigger, so settling indexes 0 and 2 is enough to complete all
    // three tiles.
    await settle(w, 0);
    await settle(w, 2);
    await afterFrame();
    expect(w.emitted('drawn')).toHaveLength(1);
  });

  it('reports drawn after a while when the first screenful never settles, and starts that clock at the first entries', async () => {
    // Must come before mount, so that the timers the grid starts are the faked ones and move only
    // with advanceTimersByTime.
    vi.useFakeTimers();
    const w = mount(ComicGrid, { props: { items: [] as ComicItem[], columns: 4, eager: true } });
    // These 5000 ms pass over an empty grid and must not count. Measured from the arrival of the
    // eight entries, 1400 ms is still too early and 1500 ms reports.
    vi.advanceTimersByTime(5000);
    await w.setProps({ items: items(8) });
    vi.advanceTimersByTime(1400);
    expect(w.emitted('drawn')).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(w.emitted('drawn')).toHaveLength(1);
  });
});
