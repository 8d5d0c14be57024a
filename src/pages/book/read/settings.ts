/*
 * Defines the reader's settings and turns whatever the store holds into a complete, valid set.
 * Each key is checked on its own against its list of choices, so one bad value falls back to its
 * default without resetting the others.
 */
import type { KeyValueStore } from '../../../platform/types';
import type { TurnType } from './layout';

export const MIN_FONT_SIZE = 14;
export const MAX_FONT_SIZE = 30;

export interface ReaderSettings {
  fontSize: number;
  lineHeight: number;
  simplified: 1 | 2;
  background: 1 | 2;
  turnType: TurnType;
}

export const DEFAULT_SETTINGS: ReaderSettings = { fontSize: 16, lineHeight: 1.5, simplified: 1, background: 1, turnType: 0 };

/**
 * Even sizes from 14 to 30: (30 - 14) / 2 + 1 = 9 entries. The distance between the bounds must
 * stay even, or the maximum drops out of the list.
 */
const FONT_SIZES: readonly number[] = Array.from({ length: (MAX_FONT_SIZE - MIN_FONT_SIZE) / 2 + 1 }, (_, i) => MIN_FONT_SIZE + 2 * i);

/** The choices of each setting; its storage key is its name. */
export const CHOICES: { readonly [K in keyof ReaderSettings]: readonly ReaderSettings[K][] } = {
  fontSize: FONT_SIZES,
  lineHeight: [1, 1.5, 2],
  simplified: [1, 2],
  background: [1, 2],
  turnType: [0, 1, 2],
};

/** A stored value counts only when it is a number among the setting's choices. */
function pick<K extends keyof ReaderSettings>(store: KeyValueStore, key: K): ReaderSettings[K] {
  const v = store.get(key);
  const choices = CHOICES[key] as readonly unknown[];
  // No conversion takes place, so a stored "18" or true is rejected.
  return typeof v === 'number' && choices.includes(v) ? (v as ReaderSettings[K]) : DEFAULT_SETTINGS[key];
}

export function readReaderSettings(store: KeyValueStore): ReaderSettings {
  return {
    fontSize: pick(store, 'fontSize'),
    lineHeight: pick(store, 'lineHeight'),
    simplified: pick(store, 'simplified'),
    background: pick(store, 'background'),
    turnType: pick(store, 'turnType'),
  };
}
