// The novel tab: banners, picks and category sections from one request, and the
// title-bar search that only VIP users get (everybody else lands on the VIP page).
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { asList, asNumber, asRecord, asRecords, asText, type Rec } from '../../../app/read';
import { readSession } from '../../../app/session';
import { buildUrl } from '../../../host/paths';
import { createPullList } from '../../../components/pull-list/controller';
import { BOOK_CLASS, BOOK_DETAIL, BOOK_RANKING, BOOK_SEARCH } from '../records';
import { VIP_ENTRIES, vipPageUrl } from '../../../components/promo/attribution';


export interface GridEntry {
  name: string;
  icon: string;
}

/** The grid, in this order; the pictures are the view's. */
export const GRID: readonly GridEntry[] = [
  { name: '会员', icon: '/static/menu/2.png' },
  { name: '分类', icon: '/static/menu/3.png' },
  { name: '排行', icon: '/static/menu/1.png' },
];

export interface ClassSection {
  name: string;
  book: Rec[];
}

/** 1 as a number or as its text means VIP. */
export function isVip(v: unknown): boolean {
  return asNumber(v, NaN) === 1;
}

function sections(v: unknown): ClassSection[] {
  return asRecords(v).map((s) => ({ name: asText(s.name), book: asRecords(s.book) }));
}

export function createBookIndexScreen(ctx: ScreenContext) {
  const state = reactive({
    userInfo: { vip: 0 as unknown },
    grid_list: GRID.map((g) => ({ ...g })),
    banner_list: [] as Rec[],
    reco_list: [] as Rec[],
    news_list: [] as unknown[],
    class_list: [] as ClassSection[],
  });

  function index_data(): void {
    ctx.content.signed('book/index', { news_size: 6, reco_size: 5, type_size: 8 }, 'never', {
      success: (reply) => {
        const data = asRecord(reply.data);
        if (data) {
          state.banner_list = asRecords(data.banner);
          state.reco_list = asRecords(data.reco);
          state.news_list = asList(data.news);
          state.class_list = sections(data.class);
        }
        pull.endSuccess();
      },
      // The lists keep what they held; the indicator must not stay open.
      fail: () => pull.endErr(),
      notice: 'shared',
    });
  }

  const pull = createPullList(
    { down: { use: true, auto: false, offset: 40, closeDelay: 500 }, up: { use: false } },
    { downCallback: index_data },
    ctx.timers,
  );

  /** Each show asks anew; only the latest ask may set the flag, so a slow answer from before a sign-out grants nothing. */
  let userAsk = 0;

  function get_userinfo(): void {
    const ask = ++userAsk;
    if (!readSession(ctx.platform.store)) {
      state.userInfo = { vip: 0 };
      return;
    }
    ctx.content.signed('user/index', {}, 'always', {
      success: (reply) => {
        const user = asRecord(reply.user);
        if (user && ask === userAsk) state.userInfo = { vip: user.vip };
      },
    });
  }

  function gotoVip(): void {
    ctx.nav.open(vipPageUrl(VIP_ENTRIES.natural));
  }

  function go_detail(id: unknown): void {
    ctx.nav.open(buildUrl(BOOK_DETAIL, { id: asText(id) }));
  }

  function grid_click(n: number): void {
    if (n === 0) gotoVip();
    else if (n === 1) ctx.nav.open(BOOK_CLASS);
    else if (n === 2) ctx.nav.open(BOOK_RANKING);
  }

  return {
    state,
    pull,
    index_data,
    downCallback: index_data,
    get_userinfo,
    grid_click,
    go_detail,
    gotoVip,
    tiaozhuan: gotoVip,
    /** The "more" arrows: the catalogue on "全部", whatever section it was. */
    more(): void {
      ctx.nav.open(BOOK_CLASS);
    },

    onLoad(): void {
      index_data();
    },
    onShow(): void {
      get_userinfo();
    },
    onNavigationBarButtonTap(e: { index: number; tag?: string }): void {
      if (isVip(state.userInfo.vip)) {
        if (e.tag === 'search') ctx.nav.open(BOOK_SEARCH);
        return;
      }
      gotoVip();
    },
    onUnload(): void {
      pull.destroy();
    },
  };
}

export type BookIndexScreen = ReturnType<typeof createBookIndexScreen>;
