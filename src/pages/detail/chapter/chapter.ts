import { reactive } from 'vue';
import type { Query, ScreenContext } from '../../../app/context';
import { asRecords } from '../../../app/read';
import { placeholderChapter, type ChapterEntry } from '../../../components/chapter-item/rows';

/** A comic's chapters as a screen of their own: the detail panel without the detail. */
export function createChapterScreen(ctx: ScreenContext) {
  const state = reactive({
    id: 0 as number | string,
    chapter_list_data: [placeholderChapter()] as ChapterEntry[],
    chapter_height: 0,
    item_height: 0,
    size: 0,
    remain: 1,
    sort: 0 as 0 | 1,
  });
  /** The view's measurement of the first rendered row, px. */
  const refs: { measureRow?: () => number | undefined } = {};

  function measure(): void {
    // after the rows of the new list are laid out
    ctx.timers.setTimeout(() => {
      const h = refs.measureRow?.();
      if (h === undefined || !(h > 0)) return;
      state.item_height = h;
      state.size = h;
      state.remain = (state.chapter_height / h / 10) * 9;
    }, 0);
  }

  return {
    state,
    refs,
    onLoad(query: Query): void {
      state.id = query.id ?? 0;
      state.chapter_height = ctx.platform.system.getSystemInfo().screenHeight - 44;
    },
    onReady(): void {
      ctx.content.signed('comic/chapter', { id: state.id }, 'never', {
        success: (reply) => {
          state.chapter_list_data = asRecords(reply.list) as unknown as ChapterEntry[];
          measure();
        },
      });
    },
    sort_click(order: 0 | 1): void {
      if (state.sort === order) return;
      state.chapter_list_data = [...state.chapter_list_data].reverse();
      state.sort = order;
    },
  };
}
