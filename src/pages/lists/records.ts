// Pieces the comic list screens share: the error picture a failed cover turns into,
// the empty-state picture, and reading a list answer.
import { asNumber, asRecords, type Rec } from '../../app/read';
import { toComicItem, type ComicItem } from '../index/records';
import errorPicture from './assets/img-error.svg';
import listPicture from './assets/list.svg';

export { errorPicture, listPicture };
export type { ComicItem };

export const DETAIL = '/pages/detail/detail';
export const DETAIL_VD = '/pages/detail/detailvd';

/**
 * A row of a list screen: the comic fields read defensively, the record's other fields
 * kept as they came (the novel lists read their own).
 */
export type ListItem = ComicItem & Rec;

export function asListItem(r: Rec): ListItem {
  return { ...r, ...toComicItem(r) };
}

/** The `list` of an answer as rows; anything else reads as a page of none. */
export function listOf(reply: Rec, field = 'list'): ListItem[] {
  return asRecords(reply[field]).map(asListItem);
}

/** `type` 2 after conversion ("2" too) marks a title of the second catalogue. */
export function isSecondCatalogue(item: { type: unknown }): boolean {
  return asNumber(item.type, NaN) === 2;
}

/** "作者：" and the author, or "未知" when there is none. */
export function authorLine(author: string): string {
  return `作者：${author || '未知'}`;
}

/** A failed cover: the row's record shows the error picture from then on. */
export function coverFailed(rows: { pic: string }[], index: number): void {
  const row = rows[index];
  if (row) row.pic = errorPicture;
}
