/*
 * Runs the chapter screen in a harness and checks the request it sends, its row measurement, the
 * order switch and a failed request. openChapters opens the screen signed in; flush lets the
 * answers arrive, and the clock is then moved by hand so that the zero-delay measurement runs.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { createChapterScreen } from './chapter';

const three = { code: 1, list: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }] };

function openChapters(setup?: (h: ReturnType<typeof createHarness>) => void) {
  // 844 less the 44 px the screen subtracts leaves a list height of 800, the number the
  // measurement test counts with.
  const h = createHarness({ system: { screenHeight: 844 } });
  h.signIn('reader');
  setup?.(h);
  const { model } = h.open('/pages/detail/chapter/chapter?id=9', createChapterScreen);
  model.refs.measureRow = () => 95;
  return { h, model, s: model.state };
}

describe('chapter page', () => {
  it('asks for the chapters without the user pair even when signed in', async () => {
    const { h } = openChapters();
    await h.flush();
    const q = h.http.to('comic/chapter')[0]?.query;
    expect(q?.id).toBe('9');
    expect(q).not.toHaveProperty('user_id');
  });

  it('measures a row and fits nine tenths of the screen less the bar', async () => {
    const { h, s } = openChapters((h) => h.http.script('comic/chapter', three));
    await h.flush();
    h.time.advance(0);
    expect(s.size).toBe(95);
    // 800 / 95 / 10 * 9 is about 7.58 rows, which at 95 px each fill 720 px.
    expect(s.remain).toBeCloseTo((800 / 95 / 10) * 9);
    expect(s.remain * s.size).toBeCloseTo(720);
  });

  it('switches the order once per change and restores the server order', async () => {
    const { h, model, s } = openChapters((h) => h.http.script('comic/chapter', three));
    await h.flush();
    const ids = () => s.chapter_list_data.map((c) => c.id);
    model.sort_click(1);
    expect(ids()).toEqual([3, 2, 1]);
    model.sort_click(1);
    expect(ids()).toEqual([3, 2, 1]);
    model.sort_click(0);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('keeps the placeholder and a zero-height list when the request fails', async () => {
    const { h, s } = openChapters((h) => h.http.script('comic/chapter', new Error('offline')));
    await h.flush();
    // A failure schedules no measurement, so size stays 0 although measureRow would give 95.
    h.time.advance(10);
    expect(s.chapter_list_data.map((c) => c.name)).toEqual(['Bravene']);
    expect(s.size).toBe(0);
  });
});
