import type { KeyValueStore } from './types';

/** The text storage under a store: localStorage in a browser, a map in tests. */
export interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Key-value store that JSON-encodes every value, so a number stays a number and
 * a text a text. An unreadable entry reads as absent; a failed write (quota,
 * private mode) is lost and the app goes on.
 */
export class JsonStore implements KeyValueStore {
  constructor(private readonly raw: RawStorage) {}
  get(key: string): unknown {
    let text: string | null;
    try {
      text = this.raw.getItem(key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }
  set(key: string, value: unknown): void {
    try {
      if (value === undefined) this.raw.removeItem(key);
      else this.raw.setItem(key, JSON.stringify(value));
    } catch {
      /* the write is lost */
    }
  }
  remove(key: string): void {
    try {
      this.raw.removeItem(key);
    } catch {
      /* nothing to remove */
    }
  }
  getAsync(key: string): Promise<unknown> {
    return Promise.resolve(this.get(key));
  }
  setAsync(key: string, value: unknown): Promise<void> {
    this.set(key, value);
    return Promise.resolve();
  }
  removeAsync(key: string): Promise<void> {
    this.remove(key);
    return Promise.resolve();
  }
}
