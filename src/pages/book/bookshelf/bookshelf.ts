// The novel bookshelf: a title bar of its own with the two tab titles and the
// edit switch over a pager of two shelf lists.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { createShelfList, type ShelfList } from './shelf-list';

export const TABS = [{ name: '历史' }, { name: '收藏' }] as const;

export function createBookshelfScreen(ctx: ScreenContext) {
  const state = reactive({
    height: '',
    tabs: TABS.map((t) => ({ ...t })),
    tabIndex: 0,
    del_show: false,
  });

  function getDel(v: boolean): void {
    state.del_show = v;
  }

  const hooks = { delShow: () => state.del_show, myEvent: getDel };
  const lists: ShelfList[] = [createShelfList(ctx, 0, hooks), createShelfList(ctx, 1, hooks)];

  function setTab(n: number): void {
    if (n !== 0 && n !== 1) return;
    state.tabIndex = n;
    lists[n]?.shown();
  }

  return {
    state,
    lists,
    click_tab: setTab,
    swiperChange: setTab,
    getDel,
    /** The right slot of the bar: edit mode on or off; turning it on empties every tab's selection. */
    toggleEdit(): void {
      state.del_show = !state.del_show;
      if (state.del_show) for (const l of lists) l.editStarted();
    },
    back(): void {
      ctx.nav.back();
    },

    onLoad(): void {
      const sys = ctx.platform.system.getSystemInfo();
      state.height = `${sys.windowHeight - sys.statusBarHeight - 44}px`;
    },
    /** The first tab loads once the page is drawn. */
    onReady(): void {
      lists[state.tabIndex]?.shown();
    },
    onUnload(): void {
      for (const l of lists) l.pull.destroy();
    },
  };
}

export type BookshelfScreen = ReturnType<typeof createBookshelfScreen>;
