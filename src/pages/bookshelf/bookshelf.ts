// The comic bookshelf: the signed-in user's favourites from the server, a tap
// to the detail, a swipe to remove.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asRecords, asText, type Rec } from '../../app/read';
import { isOk, replyMsg } from '../../app/requests';
import { readSession } from '../../app/session';
import { buildUrl } from '../../host/paths';
import type { Option } from '../../components/option-list';

export const SIGNED_OUT_TEXT = '登录就可以同步书架啦^_^';
export const EMPTY_TEXT = '还没有收藏过漫画，快去追一部吧';
export const REMOVE = '删除';

export function createBookshelfScreen(ctx: ScreenContext, defaultCover = '') {
  const state = reactive({
    data: [] as Rec[],
    data_null: false,
    data_null_text: '暂无内容',
    loading: false,
    statusHeight: 0,
    options: [{ text: REMOVE, color: '#ffffff', bgColor: 'red', width: 120 }] as Option[],
    threshold: 50,
    /** A removal is out: another tap sends nothing. */
    removing: false,
  });

  function get_bookshelf_list(): void {
    ctx.content.signed('cases/index', {}, 'always', {
      success: (reply) => {
        ctx.page.stopPullDown();
        state.loading = false;
        if (isOk(reply)) {
          state.data = asRecords(reply.list);
          state.data_null = state.data.length === 0;
        } else {
          state.data_null = true;
        }
      },
      // Nothing else would end them: neither the pull-down nor the reload after a removal stays up.
      fail: () => {
        ctx.page.stopPullDown();
        state.loading = false;
      },
      notice: 'shared',
    });
  }

  function signedOut(): void {
    state.data_null = true;
    state.data_null_text = SIGNED_OUT_TEXT;
    state.data = [];
  }

  function refresh(): boolean {
    if (!readSession(ctx.platform.store)) {
      signedOut();
      return false;
    }
    state.data_null = false;
    state.data_null_text = EMPTY_TEXT;
    get_bookshelf_list();
    return true;
  }

  return {
    state,
    get_bookshelf_list,

    /** A tap on a row's content. */
    get_detail(mid: unknown): void {
      ctx.nav.open(buildUrl('/pages/detail/detail', { id: asText(mid) }));
    },

    /** The row's cover failed: the default cover takes its place. */
    coverFailed(index: number): void {
      const row = state.data[index];
      if (row && defaultCover && row.picx !== defaultCover) row.picx = defaultCover;
    },

    optionClick(row: Rec, option: Option): void {
      if (option.text !== REMOVE || state.removing) return;
      state.loading = true;
      state.removing = true;
      ctx.content.signed('cases/del/comic', { ids: asText(row.mid) }, 'always', {
        success: (reply) => {
          if (isOk(reply)) {
            ctx.feedback.toast(replyMsg(reply));
            // the list is reloaded from the server, which hides the indicator
            get_bookshelf_list();
            return;
          }
          ctx.feedback.toast('删除失败');
          state.loading = false;
        },
        // A removal that never answered does not leave the indicator up.
        fail: () => {
          state.loading = false;
        },
        notice: 'shared',
        complete: () => {
          state.removing = false;
        },
      });
    },

    onLoad(): void {
      state.statusHeight = ctx.platform.system.getSystemInfo().statusBarHeight;
    },
    onShow(): void {
      refresh();
    },
    onPullDownRefresh(): void {
      if (!refresh()) ctx.page.stopPullDown();
    },
  };
}
