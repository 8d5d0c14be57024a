// What the novel screens share: their routes and how a listed novel is read.
import { asText } from '../../app/read';
import errorPic from './assets/img-error.svg';

export const BOOK_DETAIL = '/pages/book/detail/detail';
export const BOOK_READ = '/pages/book/read/read';
export const BOOK_CLASS = '/pages/book/class/class';
export const BOOK_RANKING = '/pages/book/ranking/ranking';
export const BOOK_SEARCH = '/pages/book/search/search';
export const LOGIN = '/pages/login/login';

/** The picture a cover that failed to load is replaced by in its entry. */
export const IMG_ERROR = errorPic;

/** The first tag of a joined tag text: the whole text when it holds no ",". */
export function firstTag(tags: unknown): string {
  return asText(tags).split(',')[0] ?? '';
}
