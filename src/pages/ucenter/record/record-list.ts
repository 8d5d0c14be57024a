// The record screens: task rewards is the full member, coin spending and orders
// differ only in their action, row fields and texts.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { asNumber, asRecords, asText, type Rec } from '../../../app/read';
import { isOk } from '../../../app/requests';
import { readSetting } from '../../../app/defaults';
import { createPullList, type PageRequest } from '../../../components/pull-list/controller';

export const PAGE_SIZE = 10;
export const END_TEXT = '-- 没有更多数据啦 --';
export const EMPTY_TEXT = '暂无明细';
export const LOAD_ERROR = '数据请求错误';
export const PERMANENT_VIP = '购买永久Vip会员';

/** One row as the screen draws it: three lines, the first split left and right. */
export interface RecordRow {
  left: string;
  /** Red parts of the first line's right side, in order. */
  right: string[];
  second: string;
  third: string;
}

export interface RecordListOptions {
  action: string;
  headers?: Record<string, string>;
  row(rec: Rec): RecordRow;
}

/** The order label: a first number above 1500 reads as the permanent plan. */
export function todays(text: string): string {
  const m = /[0-9]+/.exec(text);
  return m && Number(m[0]) > 1500 ? PERMANENT_VIP : text;
}

/** "0" (or nothing) means no VIP days. */
function hasVipDays(v: unknown): boolean {
  const t = asText(v);
  return t !== '' && t !== '0';
}

export const TASK_ROWS: RecordListOptions = {
  action: 'task/record',
  headers: { 'content-type': 'application/json' },
  row: (r) => ({
    left: '收入类型：任务奖励',
    right: [`+${asText(r.cion)}`, ...(hasVipDays(r.vip) ? [`+${asText(r.vip)}天VIP`] : [])],
    second: `奖励摘要：${asText(r.name)}`,
    third: `奖励时间：${asText(r.addtime)}`,
  }),
};

export const CONSUME_ROWS: RecordListOptions = {
  action: 'user/consume',
  row: (r) => ({
    left: '支出类型：用户消费',
    right: [`-${asText(r.cion)}`],
    second: `消费摘要：${asText(r.text)}`,
    third: `消费时间：${asText(r.addtime)}`,
  }),
};

export const ORDER_ROWS: RecordListOptions = {
  action: 'user/order',
  row: (r) => ({
    left: `订单详情：${todays(asText(r.text))}`,
    right: [asText(r.rmb)],
    second: `订单编号：${asText(r.dd)}`,
    third: `下单时间：${asText(r.addtime)}`,
  }),
};

export function createRecordListPage(ctx: ScreenContext, options: RecordListOptions) {
  const state = reactive({
    data: [] as Rec[],
    page: 0,
    size: PAGE_SIZE,
  });
  // Answers of pages asked before the last pull-down are dropped.
  let generation = 0;

  const list = createPullList({
    down: { use: true, auto: true, offset: 60, closeDelay: 0, textInOffset: '下拉刷新', textOutOffset: '释放更新', textLoading: '加载中 ...' },
    up: { use: true, auto: false, size: PAGE_SIZE, textLoading: '加载中 ...', textNoMore: END_TEXT, noMoreSize: 6, empty: { use: false } },
  }, { downCallback, upCallback }, ctx.timers);

  const rows = computed(() => state.data.map((r) => options.row(r)));
  /**
   * The screen's own empty layout, once the first page has come without rows; not while the list says its
   * first page failed (nothing is known to be empty then).
   */
  const emptyShown = computed(() => state.data.length === 0 && !list.state.upLoading && list.state.downPhase === 'idle' && !list.state.failed);
  const emptyImage = readSetting(ctx.config.env, 'VITE_RECORD_EMPTY_IMAGE');

  function downCallback(): void {
    generation += 1;
    state.data = [];
    list.restartPaging();
  }

  function upCallback(page: PageRequest): void {
    state.page = page.num;
    state.size = page.size;
    req_data(generation);
  }

  function req_data(gen: number): void {
    ctx.content.signed(options.action, { page: state.page, size: state.size }, 'always', {
      success: (reply) => {
        if (gen !== generation) return;
        if (!isOk(reply)) {
          list.endErr();
          ctx.feedback.toast(LOAD_ERROR);
          ctx.nav.back();
          return;
        }
        const got = asRecords(reply.list);
        state.data = [...state.data, ...got];
        // A short page is the last one, whatever the page count says.
        if (got.length < state.size) list.endSuccess(got.length);
        else list.endByPage(got.length, asNumber(reply.pagejs, 0));
      },
      fail: (e) => {
        ctx.log.debug(`pages/ucenter/record:${options.action}`, e.kind);
        if (gen === generation) list.endErr();
      },
    }, options.headers);
  }

  return {
    state,
    list,
    rows,
    emptyShown,
    emptyImage,
    downCallback,
    upCallback,
    req_data: () => req_data(generation),
    onUnload(): void {
      list.destroy();
    },
  };
}

export type RecordListPage = ReturnType<typeof createRecordListPage>;
