import { asList, asNumber, asRecord, asText, type Rec } from '../../../app/read';
import type { KeyValueStore } from '../../../platform/types';

/** Stored list of the novels read on this device, in the order they were first read. */
export const NOVEL_HISTORY_KEY = 'history';

/** The reader's `cid` that resumes from the stored entry instead of opening a directory index. */
export const RESUME_CID = 1660875559;

export interface NovelHistoryEntry {
  /** The novel id exactly as the reader's route gave it. */
  bookId: string;
  /** "我是书名" when the book record had not arrived when the entry was first written. */
  bookName: string;
  /** Cover address; absent when the book record never arrived. */
  bookPic?: string;
  /** Directory position of the chapter being read; absent when no chapter had loaded. */
  chapterIndex?: number;
  chapterName?: string;
  /** 0 on the first page of the chapter, 1 on its last. */
  progress: number;
}

/** A stored progress that is not a fraction of the chapter counts as its start. */
export function validProgress(v: unknown): number {
  const n = asNumber(v, 0);
  return n >= 0 && n <= 1 ? n : 0;
}

function validIndex(v: unknown): number | undefined {
  const n = asNumber(v, NaN);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

function toEntry(r: Rec): NovelHistoryEntry {
  const e: NovelHistoryEntry = { bookId: asText(r.bookId), bookName: asText(r.bookName), progress: validProgress(r.progress) };
  if (typeof r.bookPic === 'string') e.bookPic = r.bookPic;
  const i = validIndex(r.chapterIndex);
  if (i !== undefined) e.chapterIndex = i;
  if (typeof r.chapterName === 'string') e.chapterName = r.chapterName;
  return e;
}

function storedList(store: KeyValueStore): unknown[] {
  return [...asList(store.get(NOVEL_HISTORY_KEY))];
}

/** Entries in stored order; a value that is not a list reads as empty, elements that are not records are skipped. */
export function readNovelHistory(store: KeyValueStore): NovelHistoryEntry[] {
  const out: NovelHistoryEntry[] = [];
  for (const el of storedList(store)) {
    const r = asRecord(el);
    if (r) out.push(toEntry(r));
  }
  return out;
}

/** Stores a whole list (the bookshelf writes the list back after deleting entries). */
export function storeNovelHistory(store: KeyValueStore, entries: readonly NovelHistoryEntry[]): void {
  store.set(NOVEL_HISTORY_KEY, entries.map((e) => ({ ...e })));
}

/** How ids compare: the reader by text, the detail and bookshelf by whole number (stored "12" is novel 12). */
export type NovelHistoryMatch = 'text' | 'number';

function sameBook(stored: unknown, bookId: string | number, match: NovelHistoryMatch): boolean {
  if (match === 'text') return asText(stored) === String(bookId);
  const want = asNumber(bookId, NaN);
  return Number.isInteger(want) && asNumber(stored, NaN) === want;
}

/** The novel's entry, or undefined when it has none. */
export function findNovelHistory(store: KeyValueStore, bookId: string | number,
  match: NovelHistoryMatch = 'text'): NovelHistoryEntry | undefined {
  for (const el of storedList(store)) {
    const r = asRecord(el);
    if (r && sameBook(r.bookId, bookId, match)) return toEntry(r);
  }
  return undefined;
}

/** What the reader has to write: only the parts that have loaded. */
export interface NovelHistoryUpdate {
  bookId: string;
  /** Present once the book record arrived. */
  book?: { bookName: string; bookPic: string };
  /** Present once the current chapter is measured. */
  position?: { chapterIndex: number; chapterName: string; progress: number };
}

/** The name an entry carries before the book record arrived. */
export const PLACEHOLDER_BOOK_NAME = '我是书名';

/**
 * Writes the reader's entry: every entry of the novel is updated where it
 * stands, keeping the parts this visit did not load; a novel read for the
 * first time is appended. An update that loaded nothing writes nothing.
 * Returns whether the list was written.
 */
export function upsertNovelHistory(store: KeyValueStore, u: NovelHistoryUpdate): boolean {
  if (!u.book && !u.position) return false;
  const fields: Rec = { ...u.book, ...u.position };
  const list = storedList(store);
  let matched = false;
  const next = list.map((el) => {
    const r = asRecord(el);
    if (!r || !sameBook(r.bookId, u.bookId, 'text')) return el;
    matched = true;
    return { ...r, ...fields };
  });
  if (!matched) {
    next.push({ bookId: u.bookId, bookName: PLACEHOLDER_BOOK_NAME, progress: 0, ...fields });
  }
  store.set(NOVEL_HISTORY_KEY, next);
  return true;
}
