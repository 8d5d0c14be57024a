import { reactive } from 'vue';
import type { KeyValueStore } from '../../platform/types';
import type { Feedback } from '../../app/feedback';

export const COMIC_SEARCH_HISTORY_KEY = 'mh_search_cache';
export const NOVEL_SEARCH_HISTORY_KEY = 'xs_search_cache';
export const HISTORY_LIMIT = 6;

/** A stored history as a list of words; anything that is not a list reads as empty. */
export function readHistory(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter((w): w is string => typeof w === 'string');
}

/**
 * The history after searching `word`, or null when nothing changes
 * (the word is already kept: it stays where it is).
 */
export function addToHistory(raw: unknown, word: string): string[] | null {
  if (!Array.isArray(raw)) return [word];
  const list = readHistory(raw);
  if (list.includes(word)) return null;
  return [word, ...list.slice(0, HISTORY_LIMIT - 1)];
}

export interface SearchBoxDeps {
  store: KeyValueStore;
  feedback: Feedback;
  historyKey: string;
  emitSearch: (payload: { value: string }) => void;
}

export interface SearchBoxModel {
  state: { searchText: string; search_status: boolean; history: string[] };
  searchStart(): void;
  keywordsClick(word: string): void;
  delhistory(): void;
}

export function createSearchBox(deps: SearchBoxDeps): SearchBoxModel {
  const { store, feedback, historyKey } = deps;
  const state = reactive({
    searchText: '',
    search_status: true,
    history: readHistory(store.get(historyKey)),
  });

  async function remember(word: string): Promise<void> {
    let raw: unknown;
    try {
      raw = await store.getAsync(historyKey);
    } catch {
      raw = undefined;
    }
    const next = addToHistory(raw, word);
    if (!next) return;
    state.history = next;
    // A failed write keeps the new history for this widget only.
    store.setAsync(historyKey, next).catch(() => undefined);
  }

  function searchStart(): void {
    const word = state.searchText;
    if (word === '') {
      feedback.toast('请输入关键字', { icon: 'none', duration: 1000 });
      return;
    }
    deps.emitSearch({ value: word });
    state.search_status = false;
    void remember(word);
  }

  function keywordsClick(word: string): void {
    state.searchText = word;
    searchStart();
  }

  function delhistory(): void {
    state.history = [];
    store.setAsync(historyKey, []).catch(() => undefined);
  }

  return { state, searchStart, keywordsClick, delhistory };
}
