import type { StandinModule } from '../module';
import { timeText, type StandinState, type StandinUser } from '../state';
import { int, pick, rng } from '../data/rng';
import { avatarOf, publicNick, workFromQuery, workKey, type WorkRef } from './works';

/** Longest comment taken, in characters (code points, as the app's text field counts them). */
export const COMMENT_MAX = 200;
/** Comments a detail answer carries, newest first. */
export const COMMENTS_SHOWN = 20;

export interface StoredComment {
  id: number;
  work: WorkRef;
  /** 0 for the sample comments. */
  userId: number;
  nick: string;
  avatar: string;
  text: string;
  addtime: string;
  replies: number;
  /** Likes of the sample crowd, plus the users below. */
  baseZan: number;
  likedBy: Set<number>;
}

const SAMPLE_TEXTS = ['画风太好看了！', '坐等更新', '这一话好感人', '男主好帅啊啊啊', '剧情越来越精彩了', '有没有一起追的', '作者大大加油', '<b>不要</b>剧透哦'];
const SAMPLE_NICKS = ['喵小七', '夜归人', '糖果控', '路人甲', '追更达人', '星河', '阿狸', '小鱼干'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Comments of every work, in one store keyed by kind and id, for the life of
 * the stand-in: the detail answers, the likes and a user's own comment list
 * all read it.
 */
export class CommentStore {
  private readonly byWork = new Map<string, StoredComment[]>();
  private readonly byId = new Map<number, StoredComment>();
  private nextId = 1;

  /** The work's comments, newest first; sample comments appear the first time a work is asked for. */
  list(w: WorkRef): StoredComment[] {
    const k = workKey(w);
    let list = this.byWork.get(k);
    if (!list) {
      list = this.seed(w);
      this.byWork.set(k, list);
    }
    return list;
  }

  private seed(w: WorkRef): StoredComment[] {
    if (w.id % 4 === 0) return [];
    const r = rng(w.id * 977 + (w.kind === 'book' ? 13 : 0));
    const n = int(r, 1, 6);
    const out: StoredComment[] = [];
    for (let i = 0; i < n; i++) {
      const c: StoredComment = {
        id: this.nextId++,
        work: w,
        userId: 0,
        nick: pick(r, SAMPLE_NICKS),
        avatar: `/static-gen/avatar/${int(r, 1, 60)}.svg`,
        text: pick(r, SAMPLE_TEXTS),
        addtime: `2026-12-${two(28 - i)} ${two(int(r, 8, 22))}:${two(int(r, 0, 59))}:00`,
        replies: int(r, 0, 3) === 0 ? 0 : int(r, 1, 9),
        baseZan: int(r, 0, 40),
        likedBy: new Set(),
      };
      out.push(c);
      this.byId.set(c.id, c);
    }
    return out;
  }

  add(w: WorkRef, user: StandinUser, text: string, at: Date): StoredComment {
    const c: StoredComment = {
      id: this.nextId++, work: w, userId: user.id, nick: publicNick(user), avatar: avatarOf(user), text,
      addtime: timeText(at), replies: 0, baseZan: 0, likedBy: new Set(),
    };
    this.list(w).unshift(c);
    this.byId.set(c.id, c);
    return c;
  }

  get(id: number): StoredComment | undefined {
    return this.byId.get(id);
  }

  /** Likes or unlikes for the user; true when the comment is now liked. */
  toggleLike(c: StoredComment, userId: number): boolean {
    if (c.likedBy.delete(userId)) return false;
    c.likedBy.add(userId);
    return true;
  }

  /** A user's own comments, newest first, over every work. */
  byUser(userId: number): StoredComment[] {
    return [...this.byId.values()].filter((c) => c.userId === userId).sort((a, b) => b.id - a.id);
  }
}

const stores = new WeakMap<StandinState, CommentStore>();

export function commentStore(state: StandinState): CommentStore {
  let s = stores.get(state);
  if (!s) {
    s = new CommentStore();
    stores.set(state, s);
  }
  return s;
}

/** A comment as the app reads it (`Comment`), liked or not by the viewer. */
export function commentRow(c: StoredComment, viewer: StandinUser | undefined): Record<string, unknown> {
  const liked = viewer !== undefined && c.likedBy.has(viewer.id);
  return {
    // ids as text and numbers as the real server mixes them
    id: String(c.id),
    upic: c.avatar,
    unichen: c.nick,
    addtime: c.addtime,
    text: c.text,
    reply_num: c.replies,
    is_zan: liked ? 1 : '0',
    zan: c.baseZan + c.likedBy.size,
  };
}

/** The two comment fields of a detail answer. */
export function commentsOf(state: StandinState, w: WorkRef, viewer: StandinUser | undefined): { comment_nums: number; comment_list: Record<string, unknown>[] } {
  const list = commentStore(state).list(w);
  return { comment_nums: list.length, comment_list: list.slice(0, COMMENTS_SHOWN).map((c) => commentRow(c, viewer)) };
}

const mount: StandinModule = ({ content, state }) => {
  content.register('comment/add', {
    signed: true,
    user: 'required',
    handle({ q, user }) {
      const text = q.text ?? '';
      if (text.trim() === '') return { code: 0, msg: '评论内容不能为空' };
      if (Array.from(text).length > COMMENT_MAX) return { code: 0, msg: `评论内容不能超过${COMMENT_MAX}字` };
      const w = workFromQuery(q);
      if (!w) return { code: 0, msg: '作品不存在' };
      commentStore(state).add(w, user as StandinUser, text, new Date());
      return { code: 1, msg: '评论成功' };
    },
  });

  // One request toggles: the same call likes and unlikes.
  content.register('comment/zan', {
    signed: true,
    user: 'required',
    handle({ q, user }) {
      const store = commentStore(state);
      const c = store.get(Number(q.id));
      if (!c) return { code: 0, msg: '评论不存在' };
      const liked = store.toggleLike(c, (user as StandinUser).id);
      return { code: 1, msg: liked ? '点赞成功' : '取消点赞' };
    },
  });
};
export default mount;
