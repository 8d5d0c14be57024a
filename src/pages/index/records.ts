// Records the home screen reads and writes, and the ones its feeds share with other lists.
import type { KeyValueStore } from '../../platform/types';
import { asList, asRecord, asRecords, asText, type Rec } from '../../app/read';

/** A comic in a list. A source need not carry every field. */
export interface ComicItem {
  id: number | string;
  name: string;
  pic: string;
  text: string;
  author: string;
  hits: number;
  type: number | string;
}

/** An entry of a banner carousel. */
export interface BannerItem {
  id: number | string;
  picx: string;
  url: string;
}

function idOf(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

export function toComicItem(r: Rec): ComicItem {
  return {
    id: idOf(r.id),
    name: asText(r.name),
    pic: asText(r.pic),
    text: asText(r.text),
    author: asText(r.author),
    hits: typeof r.hits === 'number' ? r.hits : Number(asText(r.hits)) || 0,
    type: idOf(r.type),
  };
}

export function toBannerItem(r: Rec): BannerItem {
  return { id: idOf(r.id), picx: asText(r.picx), url: asText(r.url) };
}

/** Entries of a list field; anything that is not a list of objects reads as none. */
export function comicItems(v: unknown): ComicItem[] {
  return asRecords(v).map(toComicItem);
}

export function bannerItems(v: unknown): BannerItem[] {
  return asRecords(v).map(toBannerItem);
}

/** On a feed-0 banner, id 0 (or "0") marks an outside link. */
export function isOutsideBanner(b: BannerItem): boolean {
  return b.id === 0 || b.id === '0';
}

/**
 * The banner of feed 0: the override answers 1 (number or text) to keep the
 * content server's banner; anything else is the banner itself.
 */
export function resolveBanner(contentBanner: BannerItem[], override: unknown): BannerItem[] {
  if (override === 1 || override === '1') return contentBanner;
  return bannerItems(asList(override));
}

// --- the content preference ----------------------------------------------

export const SEXS_KEY = 'sexs_key';

/** 0 = 韩漫, 1 = 耽美 as the writers store them. */
export type ContentPreference = 0 | 1;

/** The stored number; a value that is not a number (the text "1" too) is unset. */
export function readPreference(store: KeyValueStore): number | undefined {
  const v = store.get(SEXS_KEY);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function writePreference(store: KeyValueStore, p: ContentPreference): void {
  store.set(SEXS_KEY, p);
}

// --- the app configuration -----------------------------------------------

export const APP_CONFIG_KEY = 'dataconfig';

/** The `data` of "getconfig/index", stored whole; the fields the app knows are listed. */
export interface AppConfig extends Rec {
  ctgg?: unknown[];
  hdgg?: unknown[];
  taskadd?: { init?: unknown };
  detail?: unknown[];
  read?: unknown[];
  banner?: { pic?: string }[];
  links?: { name?: string; pic?: string; url?: string }[];
}

export function readAppConfig(store: KeyValueStore): AppConfig | undefined {
  return asRecord(store.get(APP_CONFIG_KEY)) as AppConfig | undefined;
}
