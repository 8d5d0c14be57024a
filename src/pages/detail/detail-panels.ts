// The gift, ticket and comment panels of the comic-like detail screens, plugged
// into the family's panel seam. Each member passes its own endpoints and texts.
import type { ScreenContext } from '../../app/context';
import { asRecord } from '../../app/read';
import { createGiftPanel, type GiftPanelOptions } from '../../components/detail-panels/gifts';
import { createTicketPanel, type TicketPanelOptions, type TicketChoice } from '../../components/detail-panels/tickets';
import { COMMENT_MAX, createComments, type CommentOptions } from '../../components/detail-panels/comments';
import type { PanelHost } from '../../components/detail-panels/host';
import { createDetailPage, type DetailPage, type DetailPageOptions } from './detail-page';

/**
 * attachPanels hands each part to its own panel factory, so a screen can bring other endpoints and
 * texts without touching the panel code.
 */
export interface DetailPanelOptions {
  gifts: GiftPanelOptions;
  tickets: TicketPanelOptions;
  comments: CommentOptions;
}

export const COIN_TOP_UP = '/pages/ucenter/coin/coin';
export const TICKET_TOP_UP = '/pages/ucenter/ticket/ticket';

export const COMIC_TICKET_CHOICES: readonly TicketChoice[] = [
  { num: 1, label: '1张月票' },
  { num: 2, label: '2张月票' },
  { num: 3, label: '3张月票' },
  { num: 4, label: '全部月票', all: true },
];

export const COMIC_QUICK_COMMENTS: readonly string[] = [
  '同九义，汝河秀？',
  '同样是腰间盘，阁下为何这么突出？',
  '可爱，想太阳',
  '我以为你喜欢海，原来你喜欢浪。',
  '完了，你也不理我了，我成狗不理了。',
  '现在大学生吃饱了没事干就想找个男朋友女朋友。而我就比较牛逼了，我吃不饱。',
  '每当我准备认真看书的时候，这个世界就变得非常有趣，任何风吹草动都能吸引我。',
  '脚踏两只船，迟早要翻船，脚踏万只船，翻都翻不完。',
  '暑假在家没事做？不如跟我一起做复读机吧。复制这段话再发出去，每天收入0元，我和身边朋友都在做，反正闲着也是闲着。',
  '好看呀',
  '你应该很孤单吧，一个人缓慢的翻着漫画，看着评论，而这一秒你正好看到我的评论，这一秒你是属于我的，你好，陌生人，我顶你个肺！',
  '有的人喜欢粉色，因为他少女。有的人喜欢红色，因为他热烈。有的人喜欢黑色，因为他emo。有的人喜欢白色，因为他纯洁。有的人喜欢蓝色，因为他忧郁。有的人喜欢绿色，因为他鲜活。有的人喜欢黄色，发给我谢谢',
];

/** The comic detail's panels; the second catalogue's detail uses the same. */
export const COMIC_PANELS: DetailPanelOptions = {
  gifts: {
    catalog: { action: 'gift/index', params: (id) => ({ mid: id }) },
    feed: { path: '/index.php/api/rend/gift', params: (id) => ({ mid: id }) },
    send: { action: 'gift/send', params: (id, gid) => ({ gid, mid: id }) },
    topUpRoute: COIN_TOP_UP,
    loadOnOpen: true,
    measureAfterMs: 800,
  },
  tickets: {
    send: { action: 'gift/ticket_send', params: (id, n) => ({ bid: 0, mid: id, ticket: n }) },
    choices: COMIC_TICKET_CHOICES,
    topUpRoute: TICKET_TOP_UP,
    measureAfterMs: 500,
  },
  comments: {
    add: { action: 'comment/add', params: (id, text) => ({ mid: id, text }) },
    zan: { action: 'comment/zan', params: (cid) => ({ fid: 0, id: cid }) },
    quick: COMIC_QUICK_COMMENTS,
    maxLength: COMMENT_MAX,
  },
};

/** The panels on a detail page: its flags, balances and reload. */
export function attachPanels(ctx: ScreenContext, page: DetailPage, opts: DetailPanelOptions) {
  const s = page.state;
  // The panels work on the page's own reactive state, not on a copy: the show flags they share
  // with the page are the ones onBackPress clears.
  const host: PanelHost = {
    flags: s,
    // Functions rather than values, because the panels are attached before onLoad has set the id,
    // and later loads replace id, data and user. A value taken here would stay at its initial
    // state.
    id: () => s.id,
    // Before a record is in, data is '' and the panels get an empty record instead.
    data: () => asRecord(s.data) ?? {},
    user: () => s.user,
    signedIn: () => s.isLogin,
    // Runs the whole show sequence again for the same id: history, sign-in state, detail,
    // recommendations and chapter list.
    reload: () => page.shuaxin(s.id),
  };
  return {
    gifts: createGiftPanel(ctx, host, opts.gifts),
    tickets: createTicketPanel(ctx, host, opts.tickets),
    comments: createComments(ctx, host, opts.comments),
  };
}

export type DetailPanels = ReturnType<typeof attachPanels>;

/** A detail page with its panels behind the family's seam. */
export function createPanelledDetail(ctx: ScreenContext, pageOpts: DetailPageOptions, panelOpts: DetailPanelOptions) {
  // The seam is handed over before the panels exist; they attach right after.
  const late: { panels?: DetailPanels } = {};
  const page = createDetailPage(ctx, {
    ...pageOpts,
    panels: {
      // `late.panels` is looked up at the tap, not now, when it is still undefined. The page has
      // checked hasRecord() before it calls any of these three.
      slw_open: () => late.panels?.gifts.slw_open(),
      typ_open: () => late.panels?.tickets.typ_open(),
      comment_open: () => late.panels?.comments.comment_open(),
    },
  });
  const attached = attachPanels(ctx, page, panelOpts);
  late.panels = attached;
  // Kept before Object.assign puts the new onUnload on the same object; calling page.onUnload from
  // inside the new one would call itself without end.
  const unload = page.onUnload;
  // Extends the page in place, so the host above and the page's own closures go on sharing one
  // object with the caller.
  return Object.assign(page, {
    panels: attached,
    onUnload(): void {
      unload();
      attached.gifts.dispose();
    },
  });
}

export type PanelledDetail = ReturnType<typeof createPanelledDetail>;
