// The novel's gift, ticket and comment panels: the shared panel models with the
// novel's actions, choices and texts.
import type { ScreenContext } from '../../../app/context';
import { createGiftPanel, type GiftPanelOptions } from '../../../components/detail-panels/gifts';
import { createTicketPanel, type TicketChoice, type TicketPanelOptions } from '../../../components/detail-panels/tickets';
import { COMMENT_MAX, createComments, type CommentOptions } from '../../../components/detail-panels/comments';
import type { PanelHost } from '../../../components/detail-panels/host';
import { COIN_TOP_UP, TICKET_TOP_UP } from '../../detail/detail-panels';
import { countOf } from '../../detail/detail-page';

/**
 * `num` is the number of tickets the vote sends and `label` what the button shows, so choice 3
 * reads "X 3".
 */
export const BOOK_TICKET_CHOICES: readonly TicketChoice[] = [1, 2, 3, 4, 5, 6].map((num) => ({ num, label: `X ${num}` }));

/**
 * The panel draws one of these at random. The tests fix the count at 21 and expect "太6了" from a
 * draw near 1, so adding or reordering texts means changing them too.
 */
export const BOOK_QUICK_COMMENTS: readonly string[] = [
  '同九义，汝河秀？', '同样是腰间盘，阁下为何这么突出？', '好看', '画风不错', 'get到了', '啊啊啊啊太好看呐~~', '喜欢，收藏下',
  '不错哟', '还可以', '真棒', '66666', '真的🐂', '太棒了', '点赞', '有被磕到', '看看怎么样', '真不错', '不错啊', '真的好看',
  '收藏了', '太6了',
];

/**
 * What sets the novel's panels apart from others built on the same models. Each `params` turns ids
 * into a query, and the key names differ by request, so they can't be merged. A like carries the
 * comment's id with `fid` 0 and no novel id.
 */
export const BOOK_PANELS: { gifts: GiftPanelOptions; tickets: TicketPanelOptions; comments: CommentOptions } = {
  gifts: {
    // The catalogue names the novel `mid`; the sends name it `bid`.
    catalog: { action: 'gift/index', params: (id) => ({ mid: id }) },
    send: { action: 'gift/send', params: (id, gid) => ({ bid: id, gid }) },
    topUpRoute: COIN_TOP_UP,
    // Read once, at load.
    loadOnOpen: false,
    signedOutToast: '请先登录',
    amount: countOf,
  },
  tickets: {
    send: { action: 'gift/ticket_send', params: (id, n) => ({ bid: id, ticket: n }) },
    choices: BOOK_TICKET_CHOICES,
    topUpRoute: TICKET_TOP_UP,
    signedOutToast: '请先登录',
  },
  comments: {
    add: { action: 'comment/add', params: (id, text) => ({ bid: id, text }) },
    zan: { action: 'comment/zan', params: (cid) => ({ fid: 0, id: cid }) },
    quick: BOOK_QUICK_COMMENTS,
    maxLength: COMMENT_MAX,
  },
};

/**
 * The three models share one context and one host, the page they belong to. The options are a
 * module constant handed to every page opened, so nothing page-specific may be written into them.
 */
export function createBookPanels(ctx: ScreenContext, host: PanelHost) {
  return {
    gifts: createGiftPanel(ctx, host, BOOK_PANELS.gifts),
    tickets: createTicketPanel(ctx, host, BOOK_PANELS.tickets),
    comments: createComments(ctx, host, BOOK_PANELS.comments),
  };
}
