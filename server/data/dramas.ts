import { int, pick, rng } from './rng';

export interface SampleDrama {
  id: number;
  name: string;
  text: string;
  /** 1 = 男频 feed, 2 = 女频 feed (the `videoSex` values). */
  sex: 1 | 2;
  tags: string[];
  hits: number;
  episodeCount: number;
  /** Episodes 1..freeEpisodes are free; the rest need drama VIP. */
  freeEpisodes: number;
  finished: boolean;
  /** Poster drawn by the stand-in server. */
  pic: string;
  color: string;
}

export interface SampleEpisode {
  id: number;
  dramaId: number;
  /** 1-based position in the drama. */
  index: number;
  title: string;
  /** 0 free, 1 drama VIP only. */
  vip: 0 | 1;
  /** Seconds. */
  duration: number;
  /** One of the stand-in's small sample clips. */
  video: string;
}

const A = ['闪婚', '重生', '逆袭', '豪门', '神医', '战神', '千金', '总裁', '萌宝', '归来'];
const B = ['娇妻', '复仇记', '赘婿', '的秘密', '不好惹', '宠上天', '大小姐', '在都市'];
export const DRAMA_TAGS = ['甜宠', '逆袭', '复仇', '都市', '古装', '悬疑', '家庭', '穿越'];
const COLORS = ['#d81b60', '#8e24aa', '#3949ab', '#00897b', '#f4511e', '#6d4c41'];
const BLURB = '一场意外让她的人生彻底改变，面对步步紧逼的对手，她决定不再隐忍。真相一点点浮出水面，而他，早已在暗处守护她多年。';

export const DRAMA_COUNT = 40;
/** How many sample clips the stand-in serves; episodes cycle through them. */
export const CLIP_COUNT = 4;

function makeDrama(id: number): SampleDrama {
  const r = rng(id * 15485863);
  const episodeCount = int(r, 12, 80);
  return {
    id,
    name: pick(r, A) + pick(r, B),
    text: BLURB.slice(0, int(r, 20, BLURB.length)),
    sex: id % 2 === 0 ? 2 : 1,
    tags: [pick(r, DRAMA_TAGS), pick(r, DRAMA_TAGS)].filter((t, i, a) => a.indexOf(t) === i),
    hits: int(r, 10_000, 90_000_000),
    episodeCount,
    freeEpisodes: Math.min(episodeCount, int(r, 3, 10)),
    finished: r() < 0.5,
    pic: `/static-gen/drama/${id}.svg`,
    color: pick(r, COLORS),
  };
}

export const DRAMAS: readonly SampleDrama[] = Array.from({ length: DRAMA_COUNT }, (_, i) => makeDrama(i + 1));

export function dramaById(id: number): SampleDrama | undefined {
  return Number.isInteger(id) && id >= 1 && id <= DRAMA_COUNT ? DRAMAS[id - 1] : undefined;
}

/** Episode ids are dramaId * 1000 + index. */
export function episodeOf(drama: SampleDrama, index: number): SampleEpisode | undefined {
  if (!Number.isInteger(index) || index < 1 || index > drama.episodeCount) return undefined;
  const r = rng(drama.id * 977 + index);
  return {
    id: drama.id * 1000 + index,
    dramaId: drama.id,
    index,
    title: `第${index}集`,
    vip: index > drama.freeEpisodes ? 1 : 0,
    duration: int(r, 60, 180),
    video: `/static-gen/clip/${((drama.id + index) % CLIP_COUNT) + 1}.mp4`,
  };
}

export function episodesOf(drama: SampleDrama): SampleEpisode[] {
  return Array.from({ length: drama.episodeCount }, (_, i) => episodeOf(drama, i + 1) as SampleEpisode);
}

export function episodeById(id: number): SampleEpisode | undefined {
  const drama = dramaById(Math.floor(id / 1000));
  return drama ? episodeOf(drama, id % 1000) : undefined;
}
