import { int, pick, rng } from './rng';

/** Chapter access: free, paid with coins, or VIP only. */
export type ChapterAccess = 'free' | 'paid' | 'vip';

export interface SampleChapter {
  id: number;
  comicId: number;
  /** 1-based position in the comic. */
  index: number;
  name: string;
  access: ChapterAccess;
  /** Price in coins for paid chapters. */
  price: number;
  pages: { width: number; height: number }[];
  addtime: string;
}

export interface SampleComic {
  id: number;
  name: string;
  author: string;
  text: string;
  /** 1 = first catalogue, 2 = the second catalogue. */
  type: 1 | 2;
  /** 0 = 韩漫 feed, 1 = 耽美 feed. */
  sex: 0 | 1;
  hits: number;
  score: number;
  tags: string[];
  finished: boolean;
  chapterCount: number;
  updated: string;
  /** Cover drawn by the stand-in server. */
  pic: string;
  color: string;
}

const A = ['星', '月', '夜', '雪', '风', '花', '梦', '海', '光', '影', '樱', '火', '云', '雨', '岚', '镜'];
const B = ['之恋', '物语', '契约', '秘密', '王座', '日记', '学院', '迷宫', '法则', '回响', '旅人', '心跳', '守护者', '约定'];
const AUTHORS = ['林夕', '苏青', '顾城', '白露', '沈墨', '江南', '陆离', '叶辰', '南风', '北岛'];
const TAGS = ['恋爱', '校园', '奇幻', '悬疑', '都市', '古风', '热血', '治愈', '搞笑', '冒险'];
const COLORS = ['#eb7ba1', '#7b9aeb', '#7bd3eb', '#a17beb', '#eba17b', '#7beba1', '#e0c060', '#5c6bc0', '#ef5350', '#26a69a'];
const BLURB = '这是一个关于勇气与成长的故事。少年在命运的十字路口遇见了她，从此世界天翻地覆。一次偶然的相遇，揭开了尘封多年的秘密；而每一个选择，都将把他们推向未知的远方。';

export const COMIC_COUNT = 120;
/** The comic with several thousand chapters (windowed list checks). */
export const LONG_COMIC_ID = 7;
export const LONG_COMIC_CHAPTERS = 3200;

/** The sample date `dayOffset` days before the last day of 2026, as "YYYY-MM-DD". */
export function dateText(dayOffset: number): string {
  const d = new Date(Date.UTC(2026, 11, 31) - dayOffset * 86400000);
  return d.toISOString().slice(0, 10);
}

/** Titles with the characters an address must carry safely, so a search for them can be tried. */
export const SPECIAL_TITLES: Readonly<Record<number, string>> = {
  116: '猫&狗的日常',
  117: '#热搜 恋爱法则',
  118: '100%心动',
  119: '星空🌟旅人',
};

function makeComic(id: number): SampleComic {
  const r = rng(id * 7919);
  const drawn = pick(r, A) + pick(r, A) + pick(r, B);
  const name = SPECIAL_TITLES[id] ?? drawn;
  return {
    id,
    name,
    author: pick(r, AUTHORS),
    text: BLURB.slice(0, int(r, 20, BLURB.length)),
    type: id % 5 === 0 ? 2 : 1,
    sex: id % 2 === 0 ? 1 : 0,
    hits: int(r, 1000, 9_000_000),
    score: Math.round((7 + r() * 3) * 10) / 10,
    tags: [pick(r, TAGS), pick(r, TAGS)].filter((t, i, a) => a.indexOf(t) === i),
    finished: r() < 0.3,
    chapterCount: id === LONG_COMIC_ID ? LONG_COMIC_CHAPTERS : int(r, 6, 60),
    updated: dateText(id % 30),
    pic: `/static-gen/cover/${id}.svg`,
    color: pick(r, COLORS),
  };
}

export const COMICS: readonly SampleComic[] = Array.from({ length: COMIC_COUNT }, (_, i) => makeComic(i + 1));

export function comicById(id: number): SampleComic | undefined {
  return Number.isInteger(id) && id >= 1 && id <= COMIC_COUNT ? COMICS[id - 1] : undefined;
}

/** Chapter ids are comicId * 100000 + index, unique over all comics. */
export function chapterId(comicId: number, index: number): number {
  return comicId * 100000 + index;
}

/** First three chapters free, then paid, every fifth VIP only. */
export function accessOf(index: number): ChapterAccess {
  if (index <= 3) return 'free';
  if (index % 5 === 0) return 'vip';
  return 'paid';
}

export function chapterOf(comic: SampleComic, index: number): SampleChapter | undefined {
  if (!Number.isInteger(index) || index < 1 || index > comic.chapterCount) return undefined;
  const r = rng(comic.id * 131 + index);
  const access = accessOf(index);
  const pageCount = int(r, 4, 8);
  return {
    id: chapterId(comic.id, index),
    comicId: comic.id,
    index,
    name: `第${index}话`,
    access,
    price: access === 'paid' ? 30 + (index % 4) * 10 : 0,
    pages: Array.from({ length: pageCount }, () => ({ width: 750, height: int(r, 900, 1400) })),
    addtime: dateText(comic.chapterCount - index),
  };
}

export function chapterById(id: number): SampleChapter | undefined {
  const comic = comicById(Math.floor(id / 100000));
  return comic ? chapterOf(comic, id % 100000) : undefined;
}

export function chaptersOf(comic: SampleComic): SampleChapter[] {
  const out: SampleChapter[] = [];
  for (let i = 1; i <= comic.chapterCount; i++) out.push(chapterOf(comic, i) as SampleChapter);
  return out;
}
