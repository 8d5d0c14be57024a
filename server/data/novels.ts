import { int, pick, rng } from './rng';
import { accessOf, dateText, type ChapterAccess } from './comics';

export interface SampleNovel {
  id: number;
  name: string;
  author: string;
  text: string;
  /** 0 = 男频, 1 = 女频. */
  sex: 0 | 1;
  tags: string[];
  finished: boolean;
  hits: number;
  score: number;
  chapterCount: number;
  updated: string;
  /** Cover drawn by the stand-in server. */
  pic: string;
  color: string;
}

export interface SampleNovelChapter {
  id: number;
  bookId: number;
  /** 1-based position in the novel. */
  index: number;
  name: string;
  access: ChapterAccess;
  price: number;
  addtime: string;
}

const A = ['剑', '仙', '龙', '星', '尘', '雪', '云', '夜', '墨', '凰', '青', '玄'];
const B = ['帝尊', '纪元', '长歌', '归来', '天下', '奇缘', '九霄', '问道', '传说', '之巅'];
const AUTHORS = ['天蚕', '唐家', '辰东', '墨香', '耳根', '猫腻', '蝴蝶', '月关'];
export const NOVEL_TAGS = ['玄幻', '都市', '仙侠', '历史', '科幻', '言情', '悬疑', '游戏'];
const COLORS = ['#8d6e63', '#5c6bc0', '#26a69a', '#ef5350', '#7e57c2', '#ffa726'];
const BLURB = '少年自边陲小城出发，身负血海深仇，一路披荆斩棘。天地大变之际，他握紧手中长剑，誓要问一问这苍天：凭什么众生皆苦？';
const LINES = [
  '夜色如墨，山风卷着细雨扑在窗上。',
  '他推开门，院中的老槐树在风里沙沙作响，像是在低声诉说什么。',
  '“你终于来了。”一个沙哑的声音从黑暗里传来。',
  '他没有答话，只是握紧了腰间的剑柄，目光落在那盏将熄未熄的油灯上。',
  '远处传来几声犬吠，很快又被雨声吞没。',
  '这一夜，注定无人入眠。',
  '城门口的告示早已被雨水打湿，字迹模糊，却仍能看出“悬赏”二字。',
  '她笑了笑，把茶盏推到他面前：“先喝口热的，再说不迟。”',
];

export const NOVEL_COUNT = 60;
/** The novel with a very long directory. */
export const LONG_DIRECTORY_NOVEL = 60;
export const LONG_DIRECTORY_CHAPTERS = 5000;
/** Chapter positions (1-based) with a special text in every novel. */
export const LONG_CHAPTER_INDEX = 2;
export const CRLF_CHAPTER_INDEX = 3;
/** A long chapter holds at least this many characters. */
export const LONG_CHAPTER_CHARS = 30000;

function makeNovel(id: number): SampleNovel {
  const r = rng(id * 104729);
  return {
    id,
    name: pick(r, A) + pick(r, A) + pick(r, B),
    author: pick(r, AUTHORS),
    text: BLURB.slice(0, int(r, 24, BLURB.length)),
    sex: id % 3 === 0 ? 1 : 0,
    tags: [pick(r, NOVEL_TAGS), pick(r, NOVEL_TAGS)].filter((t, i, a) => a.indexOf(t) === i),
    finished: r() < 0.4,
    hits: int(r, 500, 5_000_000),
    score: Math.round((6.5 + r() * 3.5) * 10) / 10,
    chapterCount: ((n) => (id === LONG_DIRECTORY_NOVEL ? LONG_DIRECTORY_CHAPTERS : n))(int(r, 20, 240)),
    updated: dateText(id % 20),
    pic: `/static-gen/book/${id}.svg`,
    color: pick(r, COLORS),
  };
}

export const NOVELS: readonly SampleNovel[] = Array.from({ length: NOVEL_COUNT }, (_, i) => makeNovel(i + 1));

export function novelById(id: number): SampleNovel | undefined {
  return Number.isInteger(id) && id >= 1 && id <= NOVEL_COUNT ? NOVELS[id - 1] : undefined;
}

/** Chapter ids are bookId * 100000 + index; access follows the comics' rule. */
export function novelChapterOf(book: SampleNovel, index: number): SampleNovelChapter | undefined {
  if (!Number.isInteger(index) || index < 1 || index > book.chapterCount) return undefined;
  const access = accessOf(index);
  return {
    id: book.id * 100000 + index,
    bookId: book.id,
    index,
    name: `第${index}章 ${pick(rng(book.id * 31 + index), ['初入江湖', '风起云涌', '夜雨孤灯', '故人重逢', '剑指长空', '暗潮汹涌'])}`,
    access,
    price: access === 'paid' ? 10 + (index % 3) * 5 : 0,
    addtime: dateText(book.chapterCount - index),
  };
}

export function novelChapterById(id: number): SampleNovelChapter | undefined {
  const book = novelById(Math.floor(id / 100000));
  return book ? novelChapterOf(book, id % 100000) : undefined;
}

export function novelChaptersOf(book: SampleNovel): SampleNovelChapter[] {
  return Array.from({ length: book.chapterCount }, (_, i) => novelChapterOf(book, i + 1) as SampleNovelChapter);
}

function paragraph(r: () => number): string {
  return pick(r, LINES) + pick(r, LINES);
}

/**
 * The chapter's text, the same at every call: 20 to 40 paragraphs split by
 * "\n"; the second chapter of every novel is long, the third is split by
 * "\r\n" with blank lines between some paragraphs, as pasted texts are.
 */
export function novelChapterText(ch: SampleNovelChapter): string {
  const r = rng(ch.id);
  if (ch.index === LONG_CHAPTER_INDEX) {
    const out: string[] = [];
    let chars = 0;
    while (chars < LONG_CHAPTER_CHARS) {
      const p = paragraph(r) + paragraph(r);
      out.push(p);
      chars += p.length + 1;
    }
    return out.join('\n');
  }
  const n = int(r, 20, 40);
  const paras = Array.from({ length: n }, () => paragraph(r));
  if (ch.index === CRLF_CHAPTER_INDEX) return paras.map((p, i) => (i % 4 === 3 ? p + '\r\n' : p)).join('\r\n');
  return paras.join('\n');
}
