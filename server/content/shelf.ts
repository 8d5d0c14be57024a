// The comic bookshelf: the signed-in user's favourites, newest first.
import type { StandinModule } from '../module';
import { chapterOf, comicById } from '../data/comics';
import type { StandinUser } from '../state';
import { shelfOf } from './detail';

const mount: StandinModule = ({ content, state }) => {
  content.register('cases/index', {
    signed: true,
    user: 'required',
    handle({ user }) {
      const ids = [...shelfOf(state, user as StandinUser)].reverse();
      const list = ids.flatMap((id) => {
        const c = comicById(id);
        if (!c) return [];
        // ids as text, as the real server sends them
        return [{ mid: String(c.id), picx: c.pic, name: c.name, news_name: chapterOf(c, c.chapterCount)?.name ?? '' }];
      });
      return { code: 1, msg: 'ok', list };
    },
  });
};
export default mount;
