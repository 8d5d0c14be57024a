// The payment server's drama group: the feed's batches, the episode list
// (enciphered under the request's key header), watch records per user, the
// library (enciphered), search, history and recommendations, and the sample
// clips with their still frames.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Context } from 'hono';
import { payReply, type StandinModule } from '../module';
import type { StandinState } from '../state';
import { encipherData, headerKey } from '../crypto';
import { CLIP_COUNT, DRAMAS, dramaById, episodeOf, episodesOf, type SampleDrama, type SampleEpisode } from '../data/dramas';
import { rng } from '../data/rng';

/**
 * Resolved from this module's own directory, so the process's working directory does not matter.
 */
const CLIP_DIR = resolve(import.meta.dirname, '../clips');
/** Seconds of every sample clip; frames exist for each whole second. */
export const CLIP_SECONDS = 6;
/**
 * Number of clips in a feed batch, fixed or random.
 */
const BATCH = 10;

/**
 * Clips and frames are read into memory once at import, keyed by bare file name such as "1.mp4" or
 * "1-0.jpg". An absent directory makes the import itself throw.
 */
const files = new Map<string, Buffer>();
for (const f of readdirSync(CLIP_DIR)) files.set(f, readFileSync(join(CLIP_DIR, f)));

interface Watched {
  dramaId: number;
  /** 0-based episode. */
  index: number;
}

/** Watch records by user id, newest first; one per drama. */
const records = new WeakMap<StandinState, Map<number, Watched[]>>();
const randomSources = new WeakMap<StandinState, () => number>();

/**
 * Returns the live array, creating an empty one on first use, so callers record a watch by
 * changing it in place.
 */
function watchedOf(state: StandinState, uid: number): Watched[] {
  let byUser = records.get(state);
  if (!byUser) {
    byUser = new Map();
    records.set(state, byUser);
  }
  let list = byUser.get(uid);
  if (!list) {
    list = [];
    byUser.set(uid, list);
  }
  return list;
}

/** The user a form or query names by uid; only existing users count. */
function userId(state: StandinState, uid: string | undefined): number | undefined {
  // The digit test comes first because Number('') is 0 and would otherwise pass as an id.
  if (!uid || !/^\d+$/.test(uid)) return undefined;
  const id = Number(uid);
  return state.users.has(id) ? id : undefined;
}

function clipSrc(origin: string, ep: SampleEpisode): string {
  return `${origin}${ep.video}`;
}

/**
 * `username` carries the drama id. The like count is derived from hits to stay stable between
 * calls: 12345 hits give 12345 % 9000 = 3345, plus the episode's index.
 */
function clipOf(origin: string, d: SampleDrama, ep: SampleEpisode): Record<string, unknown> {
  return {
    _id: String(ep.id),
    src: clipSrc(origin, ep),
    title: `${d.name} · ${ep.title}`,
    username: String(d.id),
    videoTotal: d.episodeCount,
    like: false,
    like_n: (d.hits % 9000) + ep.index,
  };
}

/**
 * `href` is the still frame at 1000 ms of the same clip, answered by the snapshot branch of
 * serveClip.
 */
function episodeRecord(origin: string, d: SampleDrama, ep: SampleEpisode): Record<string, unknown> {
  return {
    _id: String(ep.id),
    src: clipSrc(origin, ep),
    title: `${d.name} ${ep.title}`,
    href: `${clipSrc(origin, ep)}?x-oss-process=video/snapshot,t_1000,f_jpg`,
    videoFree: ep.vip,
    username: String(d.id),
    like: false,
    like_n: (d.hits % 5000) + ep.index,
  };
}

function dramaItem(d: SampleDrama): Record<string, unknown> {
  return { videoIds: String(d.id), videoImg: d.pic, videoTitle: d.name, videoTotal: d.episodeCount };
}

/**
 * Merges query and body into one map. The body is copied last, so it wins on a shared name; an
 * unreadable body counts as empty and uploaded files are dropped.
 */
async function form(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URL(c.req.url).searchParams) out[k] = v;
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * undefined means no header, so the whole clip is sent; 'bad' becomes a 416. With size 1000,
 * "bytes=-10" gives 990-999, "bytes=990-" gives 990-999 and "bytes=100-5000" is cut to 100-999.
 * Lists of several ranges do not match the pattern and are 'bad'.
 */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | undefined | 'bad' {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
  }
  // Also catches "bytes=-0", where start equals size and lies past end.
  return start > end || start >= size ? 'bad' : { start, end };
}

function serveClip(c: Context): Response {
  const n = parseInt(c.req.param('file') ?? '', 10);
  // Written as a negation so that NaN, from a name without leading digits, also ends in 404.
  if (!(n >= 1 && n <= CLIP_COUNT)) return new Response('not found', { status: 404 });
  const process = c.req.query('x-oss-process');
  if (process !== undefined) {
    // The video host's snapshot service: "video/snapshot,t_<ms>,f_jpg".
    const m = /^video\/snapshot,t_(\d+),f_jpg$/.exec(process);
    if (!m) return new Response('bad process', { status: 400 });
    // Frames are numbered from 0, so t_999999 becomes second 999 and is clamped to 5.
    const second = Math.min(CLIP_SECONDS - 1, Math.floor(Number(m[1]) / 1000));
    const frame = files.get(`${n}-${second}.jpg`);
    return frame
      ? new Response(new Uint8Array(frame), { headers: { 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=86400' } })
      : new Response('not found', { status: 404 });
  }
  const body = files.get(`${n}.mp4`);
  if (!body) return new Response('not found', { status: 404 });
  const size = body.length;
  const base = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=86400' };
  const range = parseRange(c.req.header('range'), size);
  if (range === 'bad') return new Response(null, { status: 416, headers: { ...base, 'content-range': `bytes */${size}` } });
  if (!range) return new Response(new Uint8Array(body), { headers: { ...base, 'content-length': String(size) } });
  // subarray excludes its end while the parsed range includes it, hence the + 1.
  const part = body.subarray(range.start, range.end + 1);
  return new Response(new Uint8Array(part), {
    status: 206,
    headers: { ...base, 'content-length': String(part.length), 'content-range': `bytes ${range.start}-${range.end}/${size}` },
  });
}

const mount: StandinModule = ({ app, state }) => {
  const random = (): number => {
    let r = randomSources.get(state);
    if (!r) {
      r = rng(20270101);
      randomSources.set(state, r);
    }
    return r();
  };

  app.get('/static-gen/clip/:file', serveClip);

  app.post('/comic/video/findVideoFixed', async (c) => {
    const q = await form(c);
    // Any value other than '2', including a missing one, selects 1.
    const sex = q.videoSex === '2' ? 2 : 1;
    const origin = new URL(c.req.url).origin;
    const list = DRAMAS.filter((d) => d.sex === sex).slice(0, BATCH)
      .map((d) => clipOf(origin, d, episodeOf(d, 1) as SampleEpisode));
    return c.json(payReply(list));
  });

  app.post('/comic/video/findVideoRandom', (c) => {
    const origin = new URL(c.req.url).origin;
    // Two draws are made per clip, the drama and then one of its first three episodes, so changing
    // their order changes the whole sequence. A drama can repeat within a batch.
    const list = Array.from({ length: BATCH }, () => {
      const d = DRAMAS[Math.floor(random() * DRAMAS.length)] as SampleDrama;
      return clipOf(origin, d, episodeOf(d, 1 + Math.floor(random() * Math.min(3, d.episodeCount))) as SampleEpisode);
    });
    return c.json(payReply(list));
  });

  app.post('/comic/video/findChapter', async (c) => {
    // This route reads the `tokens` header, while findPageVideo reads `token`.
    const key = headerKey(c.req.raw.headers, 'tokens');
    if (!key) return c.json({ code: 401, msg: '缺少密钥', data: '' });
    const q = await form(c);
    const d = /^\d+$/.test(q.ids ?? '') ? dramaById(Number(q.ids)) : undefined;
    const origin = new URL(c.req.url).origin;
    // An unknown drama gives an enciphered empty list rather than an error.
    const list = d ? episodesOf(d).map((ep) => episodeRecord(origin, d, ep)) : [];
    return c.json(payReply(encipherData(list, key)));
  });

  app.post('/comic/video/userReadingRecord', async (c) => {
    const q = await form(c);
    const uid = userId(state, q.uid);
    const d = /^\d+$/.test(q.ids ?? '') ? dramaById(Number(q.ids)) : undefined;
    // A missing or non-numeric index becomes -1, which the range check below refuses; 0 is valid
    // and means the first episode.
    const index = /^\d+$/.test(q.indexs ?? '') ? Number(q.indexs) : -1;
    if (uid === undefined || !d || index < 0 || index >= d.episodeCount) return c.json({ code: 400, msg: '参数错误', data: null });
    const list = watchedOf(state, uid);
    const at = list.findIndex((w) => w.dramaId === d.id);
    // Removing the old row before the unshift keeps one row per drama and puts the latest watch
    // first.
    if (at >= 0) list.splice(at, 1);
    list.unshift({ dramaId: d.id, index });
    return c.json(payReply(null));
  });

  app.post('/comic/video/findPageVideo', async (c) => {
    const key = headerKey(c.req.raw.headers, 'token');
    if (!key) return c.json({ code: 401, msg: '缺少密钥', data: '' });
    const q = await form(c);
    // Pages count from 1, and "0" is raised to 1. Page 3 at size 15 takes rows 30 to 44; a page
    // past the end has an empty list but still reports the full total.
    const pages = /^\d+$/.test(q.pages ?? '') ? Math.max(1, Number(q.pages)) : 1;
    const size = /^\d+$/.test(q.size ?? '') ? Math.min(50, Math.max(1, Number(q.size))) : 15;
    const list = DRAMAS.slice((pages - 1) * size, pages * size).map(dramaItem);
    return c.json(payReply(encipherData({ total: DRAMAS.length, list }, key)));
  });

  app.post('/comic/video/findRecentReading', async (c) => {
    const q = await form(c);
    const uid = userId(state, q.uid);
    const w = uid === undefined ? undefined : watchedOf(state, uid).find((x) => String(x.dramaId) === q.ids);
    return c.json(payReply(w ? { readingChapterSn: w.index } : null));
  });

  app.post('/comic/video/findVideoSearch', async (c) => {
    const q = await form(c);
    const text = (q.text ?? '').trim();
    // Every name includes the empty string, so a blank search is answered separately to avoid
    // returning the whole table.
    const list = text === '' ? [] : DRAMAS.filter((d) => d.name.includes(text)).map(dramaItem);
    return c.json(payReply(list));
  });

  app.post('/comic/video/findVideoReadingMotivation', async (c) => {
    const q = await form(c);
    const uid = userId(state, q.uid);
    const list = uid === undefined ? [] : watchedOf(state, uid).flatMap((w) => {
      const d = dramaById(w.dramaId);
      if (!d) return [];
      // The drama's id goes out as readingVideoIds here, so videoIds is taken off the shared item
      // shape.
      const { videoIds: _omit, ...rest } = dramaItem(d);
      return [{ ...rest, readingVideoIds: String(d.id), readingChapterSn: w.index }];
    });
    return c.json(payReply(list));
  });

  app.post('/comic/video/findVideoCollection', async (c) => {
    const q = await form(c);
    const sex = q.videoSex === '2' ? 2 : 1;
    // filter returns a new array, so the in-place sort leaves DRAMAS in its own order.
    const list = DRAMAS.filter((d) => d.sex === sex).sort((a, b) => b.hits - a.hits).slice(0, 12).map(dramaItem);
    return c.json(payReply(list));
  });
};
export default mount;
