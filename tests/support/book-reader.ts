import { createHarness, type Harness } from './harness';
import { ModelTextLayout } from './text-layout';
import { createBookReadScreen, type BookReadScreen } from '../../src/pages/book/read/read';

/** Lets answers, measurements and the 50 ms glides run out. */
export async function settle(h: Harness): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await h.flush();
    h.time.advance(60);
    await h.flush();
  }
}

/**
 * Opens the novel reader over the model text layout and waits for its first
 * page. `heights` gives block heights by chapter index in place of the model's.
 */
export async function openBookReader(query: string, prepare?: (h: Harness) => void,
  heights: (st: BookReadScreen['state']) => Record<number, number> = () => ({})): Promise<{ h: Harness; s: BookReadScreen; layout: ModelTextLayout }> {
  const h = createHarness();
  prepare?.(h);
  let layout: ModelTextLayout | undefined;
  const { model } = h.open(`/pages/book/read/read?${query}`, (c) => createBookReadScreen(c, {
    layout: (st) => {
      const l = new ModelTextLayout(st);
      l.fixedHeight = (rec) => (rec.chapterIndex !== undefined ? heights(st)[rec.chapterIndex] : undefined);
      layout = l;
      return l;
    },
  }));
  await settle(h);
  if (!layout) throw new Error('the reader made no text layout');
  return { h, s: model, layout };
}
