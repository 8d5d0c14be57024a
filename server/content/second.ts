// The second catalogue's detail: titles of type 2, whose entries are episodes.
import type { StandinModule } from '../module';
import { COMICS, chaptersOf, comicById, type SampleChapter, type SampleComic } from '../data/comics';
import { chapterRow, comicItem, comicRecord } from './detail';

/** An episode row: the chapter row counted in "集", with its episode id `xid`. */
export function episodeRow(ch: SampleChapter): Record<string, unknown> {
  const row = chapterRow(ch);
  // The later keys win over the spread, so the episode name replaces the chapter name: index 3
  // gives 第3集.
  return { ...row, name: `第${ch.index}集`, xid: String(ch.id) };
}

/**
 * A title of another type counts as not found, so both actions answer its id just as they answer
 * an unknown one.
 */
function secondTitle(id: string | undefined): SampleComic | undefined {
  const c = comicById(Number(id));
  return c && c.type === 2 ? c : undefined;
}

const mount: StandinModule = ({ content, state }) => {
  content.register('comic/infovd', {
    signed: true,
    user: 'optional',
    handle({ q, user, origin }) {
      const c = secondTitle(q.id);
      if (!c) return { code: 0, msg: '作品不存在' };
      const comic = comicRecord(state, c, user, `${origin}/#/pages/detail/detailvd?id=${c.id}`);
      // comicRecord decides how many entries the detail shows, and the same number of episodes is
      // cut from the front of the full list. A record with 10 entries gives the first 10 episodes.
      const strip = chaptersOf(c).slice(0, (comic.chapter_list as unknown[]).length).map(episodeRow);
      const love = COMICS.filter((x) => x.type === 2 && x.id !== c.id).slice(0, 6).map(comicItem);
      return { code: 1, msg: 'ok', comic: { ...comic, chapter_list: strip, love_list: love } };
    },
  });

  content.register('comic/chaptervd', {
    signed: true,
    handle({ q }) {
      const c = secondTitle(q.id);
      // The failure answer carries an empty list, so `list` is an array in both outcomes.
      if (!c) return { code: 0, msg: '作品不存在', list: [] };
      return { code: 1, msg: 'ok', list: chaptersOf(c).map(episodeRow) };
    },
  });
};
export default mount;
