/*
 * Plays one harness through the detail screen, the reader and back, to check that what the reader
 * stores on leaving is what the detail screen resumes. Each case reads into the second chapter,
 * leaves, and then reads again from the detail screen. That second visit carries only the book id
 * in its route, so the chapter it asks for has to come from the stored history.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { attachScreen } from '../../host/attach';
import type { PageEntry } from '../../host/stack';
import { chapterId } from '../../../server/data/comics';
import { createDetailScreen } from '../detail/detail';
import { createReadScreen } from './read';
import { HISTORY_KEY } from './history';

const COMIC = 3;
const ch = (n: number): number => chapterId(COMIC, n);

/** Attaches the reader to the route the detail screen just opened. */
function readerOnTop(h: Harness) {
  const entry = h.stack.top as PageEntry;
  expect(entry.route.path).toBe('pages/read/read');
  const { model } = attachScreen(h.ctx, h.stack, entry, createReadScreen);
  h.stack.mounted(entry);
  return { model, query: { ...entry.query } };
}

const lastZid = (h: Harness): string | undefined => h.http.to('comic/read').at(-1)?.query.zid;

describe('the reader writes, the detail screen resumes', () => {
  it.each([
    ['only this comic in the history', false, false],
    // "03" was opened later and left while loading: its nameless entry stands in front
    ['a nameless entry for "03" in front of it', true, false],
    // the next chapter never came: the one on screen is the one last read
    ['a move to the next chapter that failed', false, true],
  ])('shows "继续阅读" and reopens the chapter last read, with %s', async (_label, withZeroEntry, failedMove) => {
    const h = createHarness();
    h.open('/pages/index/index', () => ({}));
    const detail = h.open(`/pages/detail/detail?id=${COMIC}`, createDetailScreen);
    await h.flush();
    expect(detail.model.readLabel.value).toBe('开始阅读');

    detail.model.read();
    const first = readerOnTop(h);
    await h.flush();
    expect(lastZid(h)).toBe(String(ch(1)));
    first.model.read_chapter(ch(2));
    await h.flush();
    // next_click moves state.id to the third chapter before its request is answered. The failure
    // puts the id back to the second, the one on screen, so leaving stores that one.
    if (failedMove) {
      h.http.script('comic/read', new Error('offline'), true);
      first.model.next_click();
      await h.flush();
      expect(lastZid(h)).toBe(String(ch(3)));
    }
    h.stack.back();

    // With "comic/read" hanging, the chapter list has arrived but no chapter has, so the reader
    // writes an id without names. History keys are compared as text, which keeps "03" and "3" as
    // two entries.
    if (withZeroEntry) {
      h.http.script('comic/read', 'hang', true);
      h.open(`/pages/read/read?book_id=0${COMIC}`, createReadScreen);
      await h.flush();
      h.stack.back();
      expect((h.platform.store.get(HISTORY_KEY) as { book_id: string }[]).map((e) => e.book_id)).toEqual([`0${COMIC}`, String(COMIC)]);
    }

    await h.flush();
    expect(h.stack.top).toBe(detail.entry);
    expect(detail.model.readLabel.value).toBe('继续阅读');

    detail.model.read();
    const again = readerOnTop(h);
    expect(again.query).toEqual({ book_id: String(COMIC) });
    await h.flush();
    expect(lastZid(h)).toBe(String(ch(2)));
    expect(again.model.state.chapter_name).toBe('第2话');
  });
});
