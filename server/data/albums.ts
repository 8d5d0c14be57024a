import { int, pick, rng } from './rng';
import { dateText } from './comics';

/** A picture album of the sample catalogue. */
export interface SampleAlbum {
  id: number;
  name: string;
  author: string;
  /** Category id (see ALBUM_CATEGORIES). */
  cid: number;
  hits: number;
  /** Number of pictures in the album. */
  pictures: number;
  addtime: string;
}

/** Eight categories: the bar shows the first five. */
export const ALBUM_CATEGORIES: readonly { id: number; name: string }[] = [
  { id: 1, name: '风景' }, { id: 2, name: '人像' }, { id: 3, name: '插画' }, { id: 4, name: '街拍' },
  { id: 5, name: '动漫' }, { id: 6, name: '美食' }, { id: 7, name: '萌宠' }, { id: 8, name: '建筑' },
];

const A = ['春日', '夏夜', '秋色', '冬雪', '晨光', '暮色', '海边', '山间', '城市', '花园'];
const B = ['写真', '随拍', '合集', '手记', '画册', '印象'];
const AUTHORS = ['小林', '阿青', '木子', '安然', '南风', '北辰'];

export const ALBUM_COUNT = 90;

function makeAlbum(id: number): SampleAlbum {
  const r = rng(id * 4099 + 17);
  const cats = ALBUM_CATEGORIES.length;
  return {
    id,
    name: `${pick(r, A)}${pick(r, B)} 第${id}期`,
    author: pick(r, AUTHORS),
    // The first five categories hold most albums; the last three only a few.
    cid: id % 10 === 0 ? 6 + (id % 3) : 1 + (id % 5),
    hits: int(r, 100, 500000),
    pictures: int(r, 6, 16),
    addtime: dateText(id % cats === 0 ? id : id * 2),
  };
}

export const ALBUMS: readonly SampleAlbum[] = Array.from({ length: ALBUM_COUNT }, (_, i) => makeAlbum(i + 1));

export function albumById(id: number): SampleAlbum | undefined {
  return Number.isInteger(id) && id >= 1 && id <= ALBUM_COUNT ? ALBUMS[id - 1] : undefined;
}
