/*
 * Checks the generated novels and dramas: ids must lead back to the same records, access rules
 * must hold, and texts must have the promised shape. The records are rebuilt from seeds on each
 * call, so they are compared by value with toEqual. The last test goes through the whole app to
 * fetch the pictures the records name.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { DRAMAS, dramaById, episodeById, episodesOf } from './dramas';
import { NOVELS, novelById, novelChapterById, novelChapterText, novelChaptersOf } from './novels';

describe('sample novels', () => {
  it('finds every chapter again by its id, with free, paid and VIP chapters', () => {
    const book = novelById(4);
    expect(book).toBeDefined();
    if (!book) return;
    const chapters = novelChaptersOf(book);
    expect(chapters).toHaveLength(book.chapterCount);
    // The id carries both parts: 400001 splits into novel 4 (divided by 100000) and chapter 1 (the
    // remainder).
    for (const ch of chapters) expect(novelChapterById(ch.id)).toEqual(ch);
    // Chapters 1 to 3 are free, 4 is paid and 5 is VIP, so a novel needs at least five chapters to
    // show all three; the generator gives at least 20.
    expect(new Set(chapters.map((c) => c.access))).toEqual(new Set(['free', 'paid', 'vip']));
    expect(chapters.filter((c) => c.access === 'paid').every((c) => c.price > 0)).toBe(true);
  });

  it('gives each chapter its own text of 20 to 40 Chinese paragraphs and covers both channels', () => {
    // index 5 and 6: plain chapters (not the long one, not the one with \r\n)
    const [ch, second] = novelChaptersOf(NOVELS[0] as (typeof NOVELS)[number]).slice(4, 6);
    const text = ch ? novelChapterText(ch) : '';
    const paras = text.split('\n');
    // The source lines hold no line break, so splitting on "\n" counts the generated paragraphs
    // exactly.
    expect(paras.length).toBeGreaterThanOrEqual(20);
    expect(paras.length).toBeLessThanOrEqual(40);
    expect(paras.every((p) => /[\u4e00-\u9fff]/.test(p))).toBe(true);
    expect(second && novelChapterText(second)).not.toBe(text);
    expect(new Set(NOVELS.map((n) => n.sex))).toEqual(new Set([0, 1]));
    expect(novelById(0)).toBeUndefined();
    expect(novelById(NOVELS.length + 1)).toBeUndefined();
  });
});

describe('sample dramas', () => {
  it('has free episodes first, then VIP ones, each found again by id', () => {
    for (const d of DRAMAS.slice(0, 5)) {
      const eps = episodesOf(d);
      expect(eps.map((e) => e.vip)).toEqual(eps.map((e) => (e.index > d.freeEpisodes ? 1 : 0)));
      // Holds for every drama, since there are at least 12 episodes and at most 10 free ones.
      expect(eps.some((e) => e.vip === 1)).toBe(true);
      for (const e of eps) expect(episodeById(e.id)).toEqual(e);
    }
    expect(new Set(DRAMAS.map((d) => d.sex))).toEqual(new Set([1, 2]));
    expect(dramaById(1.5)).toBeUndefined();
  });

  it('serves the covers it names and refuses unknown ones', async () => {
    const { app } = createStandin({ env: { STANDIN_QUIET: '1' } });
    // The array is 0-based while ids start at 1, so DRAMAS[2] is drama 3 and its poster is
    // /static-gen/drama/3.svg.
    const ok = await app.fetch(new Request(`http://localhost${DRAMAS[2]?.pic}`));
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(await ok.text()).toContain(DRAMAS[2]?.name);
    expect((await app.fetch(new Request(`http://localhost${NOVELS[0]?.pic}`))).status).toBe(200);
    expect((await app.fetch(new Request('http://localhost/static-gen/book/999.svg'))).status).toBe(404);
  });
});
