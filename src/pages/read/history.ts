import type { Handlers, PayClient, PayReply } from '../../app/requests';
import { asList, asNumber, asRecord, asText } from '../../app/read';
import { readSession } from '../../app/session';
import type { Clock, KeyValueStore } from '../../platform/types';

/** Stored list of the comics the reader opened, newest first comic first. */
export const HISTORY_KEY = 'mh_history';
export const READING_TIME_PATH = '/comic/front/countingReadingTime';

export interface ComicHistoryEntry {
  /** The comic id exactly as the reader's query gave it. */
  book_id: string;
  chapter_name: string;
  /** The chapter last requested; 0 when none was chosen. */
  id: number | string;
  book_name: string;
  book_img: string;
}

/** The stored list as it is; anything that is not a list reads as empty. */
function storedList(store: KeyValueStore): unknown[] {
  return [...asList(store.get(HISTORY_KEY))];
}

function chapterIdOf(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : 0;
}

function toEntry(r: Record<string, unknown>): ComicHistoryEntry {
  return {
    book_id: asText(r.book_id),
    chapter_name: asText(r.chapter_name),
    id: chapterIdOf(r.id),
    book_name: asText(r.book_name),
    book_img: asText(r.book_img),
  };
}

/** The entries in stored order (elements that are not records are skipped). */
export function readComicHistory(store: KeyValueStore): ComicHistoryEntry[] {
  const out: ComicHistoryEntry[] = [];
  for (const el of storedList(store)) {
    const r = asRecord(el);
    if (r) out.push(toEntry(r));
  }
  return out;
}

/** The fields of an entry that a write may set (all but `book_id`). */
export type ComicHistoryField = 'chapter_name' | 'id' | 'book_name' | 'book_img';
const ALL_FIELDS: readonly ComicHistoryField[] = ['chapter_name', 'id', 'book_name', 'book_img'];

/**
 * Writes the reader's entry: every entry of the same comic (exact text) is
 * updated where it stands; a comic read for the first time goes to the front.
 * Only `fields` are set on an entry already stored, so what a visit has not
 * loaded keeps its stored value; a new entry gets all five. A write of no
 * fields writes nothing. Returns whether the list was written.
 */
export function writeComicHistory(store: KeyValueStore, entry: ComicHistoryEntry,
  fields: readonly ComicHistoryField[] = ALL_FIELDS): boolean {
  if (fields.length === 0) return false;
  const set = Object.fromEntries(fields.map((f) => [f, entry[f]]));
  const list = storedList(store);
  let matched = false;
  const next = list.map((el) => {
    const r = asRecord(el);
    if (!r || r.book_id !== entry.book_id) return el;
    matched = true;
    return { ...r, ...set };
  });
  if (!matched) next.unshift({ ...entry });
  store.set(HISTORY_KEY, next);
  return true;
}

/** How a lookup compares ids: the reader by exact text, the detail screens by number ("012" is comic 12). */
export type HistoryMatch = 'text' | 'number';

/**
 * The one lookup of the list. The last matching entry wins: an entry is
 * updated where it stands and new comics go to the front, so with ids that
 * differ only by a leading zero the last match is the one the plain id wrote
 * first.
 */
export function findComicHistory(store: KeyValueStore, bookId: number | string,
  match: HistoryMatch = 'number'): ComicHistoryEntry | undefined {
  const want = match === 'text' ? String(bookId) : asNumber(bookId, NaN);
  if (typeof want === 'number' && Number.isNaN(want)) return undefined;
  let found: Record<string, unknown> | undefined;
  for (const el of storedList(store)) {
    const r = asRecord(el);
    if (!r) continue;
    const same = match === 'text' ? r.book_id === want : asNumber(r.book_id, NaN) === want;
    if (same) found = r;
  }
  return found ? toEntry(found) : undefined;
}

// --- reading time ------------------------------------------------------------

/** 1 from the comic reader, 2 from the novel reader. */
export type ComicType = 1 | 2;

export interface ReadingTimeReport {
  bookId: string;
  openTime: number;
  closeTime: number;
  userId: number | string;
  comicType: ComicType;
}

export function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** The report for a span that ends now; fields in the order the server expects. */
export function buildReadingTimeReport(store: KeyValueStore, clock: Clock, bookId: string, openTime: number,
  comicType: ComicType): ReadingTimeReport {
  return {
    bookId,
    openTime,
    closeTime: wholeSeconds(clock.now()),
    userId: readSession(store)?.uid ?? 0,
    comicType,
  };
}

/**
 * Sends one report (unsigned GET). `onAnswered` gets the arrival time in whole
 * seconds when any answer came back; a transport failure calls nothing.
 */
export function sendReadingTime(deps: { pay: PayClient; store: KeyValueStore; clock: Clock }, bookId: string, openTime: number,
  comicType: ComicType, onAnswered: (nowSeconds: number) => void, opts: { keepalive?: boolean } = {}): ReadingTimeReport {
  const report = buildReadingTimeReport(deps.store, deps.clock, bookId, openTime, comicType);
  const answered = (): void => onAnswered(wholeSeconds(deps.clock.now()));
  const h: Handlers<PayReply> = {
    notice: 'none',
    success: answered,
    fail: (e) => {
      if (e.kind === 'bad-body') answered();
    },
  };
  deps.pay.get(READING_TIME_PATH, { ...report }, h, opts);
  return report;
}
