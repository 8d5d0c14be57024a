// The drama requests of the payment server, shared by every drama screen.
// Values go into addresses and forms percent-encoded by the client; answers
// are read defensively (a wrong shape reads as nothing).
import type { ScreenContext } from '../../app/context';
import { decryptAES } from '../../app/crypto';
import { asRecord, asRecords, parseJson, type Rec } from '../../app/read';
import { readSession } from '../../app/session';
import type { KeyValueStore } from '../../platform/types';
import { readPreference } from '../index/records';
import { VIP_ENTRIES, vipPageUrl } from '../../components/promo/attribution';
import type { PagerItem } from './pager';

export const DRAMA_VIP_URL = vipPageUrl(VIP_ENTRIES.drama);
export const PAGE_SIZE = 15;

/** A clip of the feed, or an episode of the player, with the pager's display fields. */
export type DramaRecord = Rec & PagerItem;

/** `videoSex` of the drama requests: 2 for the second genre, else 1 (also when nothing is stored). */
export function videoSexOf(store: KeyValueStore): number {
  return readPreference(store) === 1 ? 2 : 1;
}

/** The signed-in user's uid; "" when signed out. */
export function sessionUid(store: KeyValueStore): string {
  const s = readSession(store);
  return s ? String(s.uid) : '';
}

/** The uid of a drama form, which goes out even signed out: then 0, like the reading-time report's. */
function formUid(store: KeyValueStore): string {
  return sessionUid(store) || '0';
}

/** Records of a list answer, each a fresh object the pager may mark. */
export function dramaRecords(data: unknown): DramaRecord[] {
  return asRecords(data).map((r) => ({ ...r }) as DramaRecord);
}

/** The deciphered JSON of an enciphered answer, or undefined when it does not decipher or parse. */
export function decipheredJson(ctx: ScreenContext, data: unknown): unknown {
  const text = decryptAES(data, ctx.platform.system.getSystemInfo().deviceId);
  return text === '' ? undefined : parseJson(text);
}

type Done<T> = (v: T) => void;
interface Ends {
  fail?: () => void;
  complete?: () => void;
}

export function findVideoFixed(ctx: ScreenContext, videoSex: number, done: Done<DramaRecord[]>): void {
  ctx.pay.post('/comic/video/findVideoFixed', { query: { videoSex } }, { success: (r) => done(dramaRecords(r.data)) });
}

export function findVideoRandom(ctx: ScreenContext, done: Done<DramaRecord[]>): void {
  ctx.pay.post('/comic/video/findVideoRandom', {}, { success: (r) => done(dramaRecords(r.data)) });
}

/**
 * The episodes of a drama (an empty list for a drama without any). An answer that holds no list (it does not
 * decipher, is no list, or lists nothing that is an episode) fails as the transport would.
 */
export function findChapter(ctx: ScreenContext, ids: string, done: Done<DramaRecord[]>, ends: Ends = {}): void {
  ctx.pay.post('/comic/video/findChapter', { query: { ids }, headers: { tokens: ctx.settings.webVideoKey } }, {
    success: (r) => {
      const list = decipheredJson(ctx, r.data);
      const episodes = Array.isArray(list) ? dramaRecords(list) : [];
      if (Array.isArray(list) && (list.length === 0 || episodes.length > 0)) done(episodes);
      else ends.fail?.();
    },
    fail: ends.fail,
    complete: ends.complete,
  });
}

/** A player's episode list, with `flags` saying whether it is on its way or did not come. */
export function loadEpisodes(ctx: ScreenContext, ids: string, flags: { loading: boolean; failed: boolean }, done: Done<DramaRecord[]>): void {
  flags.loading = true;
  flags.failed = false;
  findChapter(ctx, ids, done, {
    fail: () => {
      flags.failed = true;
    },
    complete: () => {
      flags.loading = false;
    },
  });
}

export function userReadingRecord(ctx: ScreenContext, ids: string, indexs: number, uid: string): void {
  ctx.pay.post('/comic/video/userReadingRecord', { query: { ids, indexs, uid } }, { notice: 'none' });
}

/** One library page: {total, list} or undefined when the answer has another shape. */
export function findPageVideo(ctx: ScreenContext, pages: number, done: Done<{ total: number; list: Rec[] } | undefined>, ends: Ends = {}): void {
  ctx.pay.post('/comic/video/findPageVideo', { form: { pages, size: PAGE_SIZE }, headers: { token: ctx.settings.webVideoKey } }, {
    success: (r) => {
      const page = asRecord(decipheredJson(ctx, r.data));
      const total = page?.total;
      done(page && typeof total === 'number' && Number.isFinite(total) && Array.isArray(page.list)
        ? { total, list: asRecords(page.list) }
        : undefined);
    },
    fail: ends.fail,
    complete: ends.complete,
  });
}

/** Where the user stopped in a drama: the 0-based episode, 0 without a resume point. */
export function findRecentReading(ctx: ScreenContext, ids: string, done: Done<number>, ends: Ends = {}): void {
  ctx.pay.post('/comic/video/findRecentReading', { form: { ids, uid: formUid(ctx.platform.store) } }, {
    success: (r) => done(resumeIndex(r.data)),
    fail: ends.fail,
    complete: ends.complete,
  });
}

/** A resume answer's episode: null or absent is 0; so is anything that is not a whole number from 0. */
export function resumeIndex(data: unknown): number {
  const n = asRecord(data)?.readingChapterSn;
  const v = typeof n === 'string' && n.trim() !== '' ? Number(n) : n;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
}

function listCall(ctx: ScreenContext, path: string, form: Record<string, string | number>, done: Done<Rec[]>, ends: Ends): void {
  ctx.pay.post(path, { form }, {
    // Anything but a list is taken as an empty one.
    success: (r) => done(asRecords(r.data)),
    fail: ends.fail,
    complete: ends.complete,
  });
}

export function findVideoSearch(ctx: ScreenContext, text: string, done: Done<Rec[]>, ends: Ends = {}): void {
  listCall(ctx, '/comic/video/findVideoSearch', { text, uid: formUid(ctx.platform.store) }, done, ends);
}

export function findVideoReadingMotivation(ctx: ScreenContext, uid: string, done: Done<Rec[]>, ends: Ends = {}): void {
  listCall(ctx, '/comic/video/findVideoReadingMotivation', { uid }, done, ends);
}

export function findVideoCollection(ctx: ScreenContext, videoSex: number, done: Done<Rec[]>, ends: Ends = {}): void {
  listCall(ctx, '/comic/video/findVideoCollection', { videoSex }, done, ends);
}
