// A picture album's detail: the detail family's frame over the album's pictures;
// a long press saves a picture through the downloader.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Timers } from '../../platform/types';
import { asList, asRecord, asRecords, asText, type Rec } from '../../app/read';
import { Downloader } from '../../app/downloader';
import { createDetailPage, READ_LABELS, type DetailPageOptions } from '../detail/detail-page';

export const PIC_DETAIL: DetailPageOptions = {
  infoAction: 'comic/infopic',
  chapterAction: 'comic/chapter',
  readRoute: '',
  selfRoute: '/pages/pic/detail',
  readLabels: READ_LABELS,
};

/** The pictures of the first entry of `chapter_list`; empty when there is none. */
export function albumPictures(comic: Rec): Rec[] {
  const first = asRecord(asList(comic.chapter_list)[0]);
  return first ? asRecords(first.img) : [];
}

/** A press held this long without moving further than HOLD_SLOP px is a long press. */
export const HOLD_MS = 500;
export const HOLD_SLOP = 10;

/** Long-press detection over the screen's timers. */
export function createLongPress(timers: Timers, fire: (target: string) => void) {
  let timer: number | undefined;
  let start: { x: number; y: number } | undefined;
  const cancel = (): void => {
    timers.clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };
  return {
    down(target: string, x: number, y: number): void {
      cancel();
      start = { x, y };
      timer = timers.setTimeout(() => {
        timer = undefined;
        fire(target);
      }, HOLD_MS);
    },
    move(x: number, y: number): void {
      if (start && Math.hypot(x - start.x, y - start.y) > HOLD_SLOP) cancel();
    },
    cancel,
  };
}

export function createPicDetailScreen(ctx: ScreenContext) {
  const album = reactive({ dataimg: [] as Rec[] });
  const page = createDetailPage(ctx, {
    ...PIC_DETAIL,
    onDetail(comic) {
      album.dataimg = albumPictures(comic);
    },
  });

  /** The column: the cover, then the album's pictures. */
  const pictures = computed(() => {
    const d = asRecord(page.state.data) ?? {};
    const list = album.dataimg.map((p) => asText(p.img));
    const cover = asText(d.pic);
    return page.state.data === '' ? [] : [cover, ...list];
  });

  function clickSprink(address: unknown): void {
    ctx.feedback.toast('正在下载');
    void Downloader.getInstance(ctx.platform).load(address).then(([, saved]) => {
      // Failures end silently: the user has seen "正在下载".
      if (saved) ctx.feedback.toast('下载成功', { icon: 'success', position: 'middle' });
    });
  }

  return Object.assign(page, {
    album,
    pictures,
    addtime: computed(() => asText((asRecord(page.state.data) ?? {}).addtime)),
    clickSprink,
    press: createLongPress(ctx.timers, clickSprink),
  });
}

export type PicDetailScreen = ReturnType<typeof createPicDetailScreen>;
