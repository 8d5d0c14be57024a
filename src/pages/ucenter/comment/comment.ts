// My comments: the signed-in user's comments on comics, each with its comic's card.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { asRecord, asRecords, asText, type Rec } from '../../../app/read';
import type { ContentReply } from '../../../app/requests';
import { buildUrl } from '../../../host/paths';
import { createPullList } from '../../../components/pull-list/controller';
import { createGeneration } from '../../../components/pull-list/generation';
import { errorPicture } from '../../lists/records';

export interface MyComment {
  upic: string;
  unichen: string;
  text: string;
  addtime: string;
  mid: number | string;
  comic: { pic: string; name: string; serialize: string; text: string };
}

export const EMPTY_TEXT = '暂无评论';
const AVATAR_COLOURS = ['#f2a7c3', '#a7c7f2', '#a7e3c4', '#f2d0a7', '#c9a7f2', '#f2a7a7'];

export function toMyComment(r: Rec): MyComment {
  const c = asRecord(r.comic) ?? {};
  return {
    upic: asText(r.upic),
    unichen: asText(r.unichen),
    text: asText(r.text),
    addtime: asText(r.addtime),
    mid: typeof r.mid === 'number' ? r.mid : asText(r.mid),
    comic: { pic: asText(c.pic), name: asText(c.name), serialize: asText(c.serialize), text: asText(c.text) },
  };
}

/** The avatar's background: one of a few colours, the same for the same nickname. */
export function avatarColour(nick: string): string {
  let h = 0;
  for (const ch of nick) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return AVATAR_COLOURS[h % AVATAR_COLOURS.length] as string;
}

export function createCommentScreen(ctx: ScreenContext) {
  const state = reactive({ list: [] as MyComment[] });
  // Opening sends the request twice (load and the list's own pull-down): the later request wins.
  const gen = createGeneration();

  const pull = createPullList({ down: { use: true, auto: true, offset: 50 }, up: { use: false } }, { downCallback: get_comment_list }, ctx.timers);

  function get_comment_list(): void {
    const g = gen.next();
    ctx.content.signed('zqapps/comment', {}, 'always', {
      success: gen.guard(g, (reply: ContentReply) => {
        state.list = asRecords(reply.list).map(toMyComment);
        pull.endSuccess();
      }),
      // No answer: the rows stay and the indicator ends instead of turning for ever.
      fail: gen.guard(g, (e) => {
        ctx.log.debug('pages/ucenter/comment/comment.ts', 'zqapps/comment', e.kind);
        pull.endErr();
      }),
    });
  }

  return {
    state,
    pull,
    get_comment_list,
    downCallback: get_comment_list,
    avatarColour,
    get_detail(mid: number | string): void {
      ctx.nav.open(buildUrl('/pages/detail/detail', { id: mid }));
    },
    imageError(index: number): void {
      const row = state.list[index];
      if (row) row.comic.pic = errorPicture;
    },
    onLoad(): void {
      get_comment_list();
    },
    onUnload(): void {
      pull.destroy();
    },
  };
}
