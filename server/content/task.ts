// The task centre: the day's tasks per user, the daily sign-in, the rewarded-video
// claim and the stand-in ad server's clip; and the user's own comments on comics.
import type { StandinModule } from '../module';
import { timeText, type StandinState, type StandinUser } from '../state';
import { comicById } from '../data/comics';
import { commentStore } from './comments';

export interface TaskDef {
  id: number;
  name: string;
  cion: number;
  vip: number;
  /** Completions a day; 0 for a task without a count. */
  daynum: number;
}

export const TASKS: readonly TaskDef[] = [
  { id: 1, name: '每日签到', cion: 10, vip: 0, daynum: 1 },
  { id: 7, name: '观看激励视频', cion: 20, vip: 0, daynum: 3 },
  { id: 2, name: '邀请好友', cion: 100, vip: 1, daynum: 0 },
  { id: 3, name: '阅读漫画', cion: 5, vip: 0, daynum: 3 },
  { id: 4, name: '评论一次', cion: 0, vip: 0, daynum: 1 },
];

export const SIGNED_TODAY = '今日已签到';
export const AD_USED_UP = '今日观看次数已用完';

/** Completions per user and day: "userId:yyyy-mm-dd:taskId" -> count. */
const done = new WeakMap<StandinState, Map<string, number>>();

function counts(state: StandinState): Map<string, number> {
  let m = done.get(state);
  if (!m) {
    m = new Map();
    done.set(state, m);
  }
  return m;
}

function today(): string {
  return timeText().slice(0, 10);
}

function countOf(state: StandinState, u: StandinUser, taskId: number): number {
  return counts(state).get(`${u.id}:${today()}:${taskId}`) ?? 0;
}

/** Records one completion and pays its reward into the user's balance and records. */
function complete(state: StandinState, u: StandinUser, t: TaskDef): void {
  const k = `${u.id}:${today()}:${t.id}`;
  counts(state).set(k, (counts(state).get(k) ?? 0) + 1);
  u.cion += t.cion;
  if (t.vip > 0) u.vipday += t.vip;
  state.taskRewards.push({ userId: u.id, cion: t.cion, vip: t.vip, name: t.name, addtime: timeText() });
}

function taskRow(state: StandinState, u: StandinUser, t: TaskDef): Record<string, unknown> {
  const nums = countOf(state, u, t.id);
  const finished = t.daynum > 0 && nums >= t.daynum;
  return {
    // ids and flags as text on some rows, as the real server mixes them
    id: t.id === 7 ? '7' : t.id,
    name: t.name,
    cion: String(t.cion),
    vip: String(t.vip),
    init: finished ? (t.id === 1 ? '1' : 1) : 0,
    daynum: t.daynum,
    nums,
  };
}

const byId = (id: number): TaskDef => TASKS.find((t) => t.id === id) as TaskDef;

const mount: StandinModule = ({ app, content, state, config }) => {
  content.register('task/index', {
    signed: true,
    user: 'required',
    handle: ({ user }) => ({ code: 1, msg: 'ok', list: TASKS.map((t) => taskRow(state, user as StandinUser, t)) }),
  });

  // Only the daily sign-in is claimed here; the other tasks complete where they are done.
  content.register('task/add', {
    signed: true,
    user: 'required',
    handle: ({ q, user }) => {
      const u = user as StandinUser;
      if (q.tid !== '1') return { code: 0, msg: '任务不存在' };
      const t = byId(1);
      if (countOf(state, u, 1) >= t.daynum) return { code: 0, msg: SIGNED_TODAY };
      complete(state, u, t);
      return { code: 1, msg: `签到成功，获得${t.cion}金币` };
    },
  });

  // Unsigned, as the app sends it: the user pair alone names the user.
  content.register('getconfig/adcg', {
    signed: false,
    handle: ({ q }) => {
      const u = state.userOf(q.uid, q.utoken);
      if (!u) return { code: 0, msg: '请先登录' };
      const t = byId(7);
      if (countOf(state, u, 7) >= t.daynum) return { code: 0, msg: AD_USED_UP };
      complete(state, u, t);
      return { code: 1, msg: `观看完成，获得${t.cion}金币` };
    },
  });

  content.register('zqapps/comment', {
    signed: true,
    user: 'required',
    handle: ({ user }) => {
      const list = commentStore(state).byUser((user as StandinUser).id)
        .filter((c) => c.work.kind === 'comic')
        .map((c) => {
          const comic = comicById(c.work.id);
          return {
            id: String(c.id),
            upic: c.avatar,
            unichen: c.nick,
            text: c.text,
            addtime: c.addtime,
            mid: c.work.id,
            comic: comic
              ? { pic: comic.pic, name: comic.name, serialize: comic.finished ? '已完结' : '连载中', text: comic.text }
              : { pic: '', name: '', serialize: '', text: '' },
          };
        });
      return { code: 1, msg: 'ok', list };
    },
  });

  // The stand-in ad server: the unit of the settings plays the first sample clip.
  app.get('/ad/rewarded/:file', (c) => {
    const unit = (c.req.param('file') ?? '').replace(/\.mp4$/, '');
    if (unit === '' || unit !== config.adRewarded) return c.text('no such ad unit', 404);
    return c.redirect('/static-gen/clip/1.mp4', 302);
  });
};
export default mount;
