// The editor's stored lists: recently used emoji, recently used pictures and saved pictures.
import type { KeyValueStore } from '../../platform/types';
import { asList, asRecord } from '../../app/read';
import { isEmojiFile, type EmojiEntry } from './emoji-table';

export const RECENT_EMOJI_KEY = 'nowTimeEmojiList';
export const RECENT_IMAGE_KEY = 'nowImage';
export const SAVED_IMAGE_KEY = 'likeImage';

/** Recent emoji as stored; entries that are not table pictures read as absent. */
export function readRecentEmoji(store: KeyValueStore): EmojiEntry[] {
  return asList(store.get(RECENT_EMOJI_KEY))
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => !!r && typeof r.url === 'string' && typeof r.alt === 'string' && isEmojiFile(r.url))
    .map((r) => ({ url: r.url as string, alt: r.alt as string }));
}

export function readTexts(store: KeyValueStore, key: string): string[] {
  return asList(store.get(key)).filter((x): x is string => typeof x === 'string');
}

/** Appends to the stored list (re-read first) unless the same entry is listed; stores and returns the result. */
export function addRecentEmoji(store: KeyValueStore, e: EmojiEntry): EmojiEntry[] {
  const list = readRecentEmoji(store);
  const next = list.some((x) => x.alt === e.alt) ? list : [...list, { url: e.url, alt: e.alt }];
  store.set(RECENT_EMOJI_KEY, next);
  return next;
}

export function addRecentImage(store: KeyValueStore, url: string): string[] {
  const list = readTexts(store, RECENT_IMAGE_KEY);
  const next = list.includes(url) ? list : [...list, url];
  store.set(RECENT_IMAGE_KEY, next);
  return next;
}

/** Removes every entry equal to `url` from a stored text list and stores it. */
export function removeText(store: KeyValueStore, key: string, url: string): string[] {
  const next = readTexts(store, key).filter((x) => x !== url);
  store.set(key, next);
  return next;
}
