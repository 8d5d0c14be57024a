// Comments of a detail screen: the rows as shown, the comment box with its
// quick comments, posting, and the like toggle.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asNumber, asRecords, asText } from '../../app/read';
import { isOk, type ContentReply } from '../../app/requests';
import { readSession } from '../../app/session';
import { openSignIn, toastMsg, type ActionSpec, type Id, type PanelHost } from './host';

export interface CommentOptions {
  /** The posting ("comment/add"), with the work's id and the text. */
  add: ActionSpec<[Id, string]>;
  /** The like toggle ("comment/zan"), with the comment's id. */
  zan: ActionSpec<[Id]>;
  /** The canned quick comments. */
  quick: readonly string[];
  /** Longest text the box takes. */
  maxLength: number;
}

export const COMMENT_MAX = 200;
export const EMPTY_COMMENT = '是不是忘记写点什么了';

/** Loose zero: the text "0" is 0; an absent value counts as 0. */
export function isZero(v: unknown): boolean {
  return asNumber(v, 0) === 0;
}

export interface CommentRow {
  id: Id;
  upic: string;
  unichen: string;
  addtime: string;
  text: string;
  /** Empty when there are none. */
  reply: string;
  liked: boolean;
  zan: string;
}

export function commentRows(list: unknown): CommentRow[] {
  return asRecords(list).map((c) => ({
    id: typeof c.id === 'number' || typeof c.id === 'string' ? c.id : '',
    upic: asText(c.upic),
    unichen: asText(c.unichen),
    addtime: asText(c.addtime),
    text: asText(c.text),
    reply: isZero(c.reply_num) ? '' : asText(c.reply_num),
    liked: !isZero(c.is_zan),
    zan: asText(c.zan) || '0',
  }));
}

/** The line under the heading. */
export function discussionLine(nums: unknown): string {
  return isZero(nums) ? '暂无评论,快来抢沙发吧' : `与${asText(nums)}人一起讨论`;
}

/**
 * Posting succeeded only on the server's `code` 1. An answer with another
 * `code` is a refusal; one without any `code` is taken as the server's word
 * that the comment went in (older servers answer only `msg`).
 */
export function postRefused(reply: ContentReply): boolean {
  return reply.code !== undefined && reply.code !== null && !isOk(reply);
}

export function createComments(ctx: ScreenContext, host: PanelHost, opts: CommentOptions) {
  const state = reactive({
    comment: '',
    random_comment_list: opts.quick,
    posting: false,
    liking: false,
  });

  function signedIn(): boolean {
    return readSession(ctx.platform.store) !== undefined;
  }

  const signIn = (): void => openSignIn(ctx, '请先登录');

  function comment_open(): void {
    host.flags.comment_show = true;
  }

  function random_comment(): void {
    const list = state.random_comment_list;
    if (list.length === 0) return;
    const i = Math.min(list.length - 1, Math.floor(ctx.platform.random() * list.length));
    state.comment = list[i] as string;
  }

  /** Characters counted as code points, as the text field counts them. */
  function setComment(text: string): void {
    const chars = Array.from(text);
    state.comment = chars.length > opts.maxLength ? chars.slice(0, opts.maxLength).join('') : text;
  }

  function subComment(): void {
    if (state.posting) return;
    if (state.comment === '') {
      ctx.feedback.toast(EMPTY_COMMENT);
      return;
    }
    if (!signedIn()) return signIn();
    state.posting = true;
    ctx.content.signed(opts.add.action, opts.add.params(host.id(), state.comment), 'always', {
      success: (reply) => {
        toastMsg(ctx, reply);
        // A refusal keeps the box open with what was typed.
        if (postRefused(reply)) return;
        host.flags.comment_show = false;
        state.comment = '';
        host.reload();
      },
      complete: () => {
        state.posting = false;
      },
    });
  }

  function zan(commentId: Id, done: string): void {
    if (state.liking) return;
    if (!signedIn()) return signIn();
    state.liking = true;
    ctx.content.signed(opts.zan.action, opts.zan.params(commentId), 'always', {
      success: (reply) => {
        if (!isOk(reply)) return toastMsg(ctx, reply);
        ctx.feedback.toast(done);
        host.reload();
      },
      complete: () => {
        state.liking = false;
      },
    });
  }

  return {
    state,
    comment_open,
    random_comment,
    setComment,
    subComment,
    comment_zan_click: (commentId: Id) => zan(commentId, '点赞成功'),
    comment_zan_cancel: (commentId: Id) => zan(commentId, '取消点赞'),
    /** Rows and counts of the last detail answer. */
    rows: computed(() => commentRows(host.data().comment_list)),
    line: computed(() => discussionLine(host.data().comment_nums)),
    empty: computed(() => isZero(host.data().comment_nums)),
  };
}

export type Comments = ReturnType<typeof createComments>;
