// One tab of the novel bookshelf: the reading history kept on this device (tab 0)
// or the signed-in user's favourites on the server (tab 1), with the selection
// of its edit mode.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { asNumber, asRecords, type Rec } from '../../../app/read';
import { isOk, replyMsg } from '../../../app/requests';
import { readSession } from '../../../app/session';
import { buildUrl } from '../../../host/paths';
import { createPullList } from '../../../components/pull-list/controller';
import { readNovelHistory, RESUME_CID, storeNovelHistory, type NovelHistoryEntry } from '../read/history';
import { BOOK_DETAIL, BOOK_READ, IMG_ERROR } from '../records';

export const HISTORY_EMPTY = '还没有看过小说,快去追一部吧';
export const SHELF_EMPTY = '还没有收藏过小说，快去追一部吧';
export const SHELF_SIGNED_OUT = '登录就可以同步书架啦^_^';

/** A favourite's id as the selection holds it: its whole number. */
export function bidOf(r: Rec): number {
  return Math.trunc(asNumber(r.bid, NaN));
}

/** Toggles a value in a selection that never holds it twice. */
export function toggled<T>(sel: readonly T[], v: T): T[] {
  return sel.includes(v) ? sel.filter((x) => x !== v) : [...sel, v];
}

/** Every entry selected: the selection holds as many values as the tab has entries. */
export function allSelected(selected: number, entries: number): boolean {
  return selected === entries;
}

export interface ShelfListHooks {
  /** The page's edit mode. */
  delShow(): boolean;
  /** `myEvent`: a deletion is done; the page leaves edit mode. */
  myEvent(v: false): void;
}

export function createShelfList(ctx: ScreenContext, i: 0 | 1, hooks: ShelfListHooks) {
  const state = reactive({
    history_data: [] as NovelHistoryEntry[],
    bookshelf_data: [] as Rec[],
    checkedArrey: [] as number[],
    data_null_text: '',
    /** The tab has loaded once. */
    loaded: false,
    /** A deletion is out. */
    deleting: false,
  });

  function getHistory(): void {
    state.history_data = readNovelHistory(ctx.platform.store);
    pull.endSuccess();
  }

  function getBookshelf(): void {
    ctx.content.signed('cases/book', {}, 'always', {
      success: (reply) => {
        pull.endSuccess();
        if (isOk(reply)) state.bookshelf_data = asRecords(reply.list);
      },
      // The indicator must not stay open; the grid stays as it was.
      fail: () => pull.endErr(),
      notice: 'shared',
    });
  }

  function downCallback(): void {
    state.loaded = true;
    if (i === 0) return getHistory();
    if (readSession(ctx.platform.store)) {
      state.data_null_text = SHELF_EMPTY;
      getBookshelf();
    } else {
      state.data_null_text = SHELF_SIGNED_OUT;
      state.bookshelf_data = [];
      pull.endSuccess();
    }
  }

  const pull = createPullList(
    { down: { use: true, auto: false, offset: 50, closeDelay: 1000 }, up: { use: false } },
    { downCallback },
    ctx.timers,
  );

  function entries(): number {
    return i === 0 ? state.history_data.length : state.bookshelf_data.length;
  }

  function endDeletion(): void {
    state.checkedArrey = [];
    hooks.myEvent(false);
  }

  function delHistory(): void {
    const picked = new Set(state.checkedArrey);
    storeNovelHistory(ctx.platform.store, state.history_data.filter((_, n) => !picked.has(n)));
    getHistory();
    endDeletion();
  }

  function delBookshelf(): void {
    if (state.deleting) return;
    state.deleting = true;
    ctx.content.signed('cases/del/comic', { ids: state.checkedArrey.join(','), type: 'book' }, 'always', {
      success: (reply) => {
        // Only what the server removed leaves the grid; a refusal keeps the selection to try again.
        if (!isOk(reply)) {
          ctx.feedback.toast(replyMsg(reply, '删除失败'));
          return;
        }
        getBookshelf();
        endDeletion();
      },
      complete: () => {
        state.deleting = false;
      },
    });
  }

  return {
    i,
    state,
    pull,
    downCallback,
    getHistory,
    getBookshelf,

    /** The tab became the current one: it loads the first time only. */
    shown(): void {
      if (!state.loaded) pull.triggerPullDown();
    },
    /** Entering edit mode starts from an empty selection. */
    editStarted(): void {
      state.checkedArrey = [];
    },

    isChecked(v: number): boolean {
      return state.checkedArrey.includes(v);
    },
    allChecked(): boolean {
      return allSelected(state.checkedArrey.length, entries());
    },
    opt(n: number): void {
      state.checkedArrey = toggled(state.checkedArrey, n);
    },
    opt_bk(r: Rec): void {
      const bid = bidOf(r);
      if (Number.isInteger(bid)) state.checkedArrey = toggled(state.checkedArrey, bid);
    },
    /** The left half of the edit bar: every entry once, or none. */
    quanxuan(): void {
      if (allSelected(state.checkedArrey.length, entries())) {
        state.checkedArrey = [];
        return;
      }
      const all = i === 0 ? state.history_data.map((_, n) => n) : state.bookshelf_data.map(bidOf).filter(Number.isInteger);
      state.checkedArrey = [...new Set(all)];
    },
    del(): void {
      if (state.checkedArrey.length === 0) return;
      if (i === 0) delHistory();
      else delBookshelf();
    },

    go_detail(id: unknown): void {
      if (hooks.delShow()) return;
      ctx.nav.open(buildUrl(BOOK_DETAIL, { id: String(id ?? '') }));
    },
    go_read(e: NovelHistoryEntry): void {
      ctx.nav.open(buildUrl(BOOK_READ, { bid: e.bookId, cid: RESUME_CID }));
    },
    imageError(n: number): void {
      const r = state.bookshelf_data[n];
      if (r) r.pic = IMG_ERROR;
    },
  };
}

export type ShelfList = ReturnType<typeof createShelfList>;
