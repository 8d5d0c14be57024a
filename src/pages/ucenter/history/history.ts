// The comic reading history: the reader's stored list, reopened in the reader,
// with entries deleted by sliding a row. It sends no request.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { asRecord, asText, type Rec } from '../../../app/read';
import { buildUrl } from '../../../host/paths';
import type { KeyValueStore } from '../../../platform/types';
import type { Option } from '../../../components/option-list';
import { HISTORY_KEY } from '../../read/history';
import defaultCover from './assets/img-moren.svg';

export { defaultCover };

/** A row: the entry's fields the screen shows, and where the entry stands in the stored list. */
export interface HistoryRow {
  book_id: string;
  book_name: string;
  book_img: string;
  chapter_name: string;
  /** Position in the stored list when it was read. */
  at: number;
}

export const DELETE_OPTION: Option = { text: '删除', color: '#ffffff', bgColor: '#ff0000', width: 120 };
export const EMPTY_TEXT = '您还没有阅读过书籍哟';

/**
 * The stored list as rows, in stored order; a value that is not a list reads as empty.
 * An entry without a cover (the reader was opened before any screen handed one over) shows the
 * default cover, as a cover that failed to load does: an empty address never loads nor fails.
 */
export function historyRows(raw: unknown): HistoryRow[] {
  if (!Array.isArray(raw)) return [];
  const rows: HistoryRow[] = [];
  raw.forEach((el, at) => {
    const r = asRecord(el);
    if (r) rows.push({ book_id: asText(r.book_id), book_name: asText(r.book_name), book_img: asText(r.book_img) || defaultCover, chapter_name: asText(r.chapter_name), at });
  });
  return rows;
}

function sameComic(el: unknown, row: HistoryRow): boolean {
  const r: Rec | undefined = asRecord(el);
  return r !== undefined && asText(r.book_id) === row.book_id;
}

/**
 * The list with the row's entry removed, worked out on the list as stored now (the reader may have
 * written it since the screen read it): the entry at the row's position when it is still that
 * comic's, else that comic's entry wherever it went; every other entry stays as stored.
 * Undefined when nothing is to be written: no list is stored, or the comic is no longer in it.
 */
export function withoutEntry(raw: unknown, row: HistoryRow): unknown[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  let at = sameComic(raw[row.at], row) ? row.at : -1;
  if (at < 0) at = raw.findIndex((el) => sameComic(el, row));
  if (at < 0) return undefined;
  return raw.filter((_, i) => i !== at);
}

export function deleteHistoryEntry(store: KeyValueStore, row: HistoryRow): boolean {
  const next = withoutEntry(store.get(HISTORY_KEY), row);
  if (!next) return false;
  store.set(HISTORY_KEY, next);
  return true;
}

export function createHistoryScreen(ctx: ScreenContext) {
  const state = reactive({
    data: [] as HistoryRow[],
    data_null: false,
    loading: false,
  });

  function get_history_list(): void {
    state.data = historyRows(ctx.platform.store.get(HISTORY_KEY));
    state.data_null = state.data.length === 0;
    state.loading = false;
    ctx.page.stopPullDown();
  }

  return {
    state,
    options: [DELETE_OPTION],
    get_history_list,
    get_detail(row: HistoryRow): void {
      ctx.settings.book_img = row.book_img;
      ctx.nav.open(buildUrl('/pages/read/read', { book_id: row.book_id }));
    },
    /** A tap on a row itself changes nothing; its content opens the comic. */
    click(): void {},
    optionClick(row: { item_id: number }, option: Option): void {
      if (option.text !== DELETE_OPTION.text) return;
      const shown = state.data[row.item_id];
      if (!shown) return;
      state.loading = true;
      deleteHistoryEntry(ctx.platform.store, shown);
      get_history_list();
    },
    imageError(index: number): void {
      const row = state.data[index];
      if (row) row.book_img = defaultCover;
    },
    onShow(): void {
      state.loading = true;
      get_history_list();
    },
    onPullDownRefresh(): void {
      get_history_list();
    },
  };
}
