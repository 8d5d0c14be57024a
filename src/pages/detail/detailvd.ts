// The second catalogue's detail: the comic detail with episodes that play
// instead of chapters that are read, a sign-in prompt, and recommendations
// that come with the detail and reload the screen in place.
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asList, asNumber, asRecords, asText, type Rec } from '../../app/read';
import { episodeTap } from '../../components/chapter-item/rows';
import type { DetailPageOptions } from './detail-page';
import { COMIC_PANELS, createPanelledDetail } from './detail-panels';

export const VD_READ_LABELS = ['开始播放', '继续播放', '等待更新'] as const;
/** Written at every detail answer for a player screen; nothing here reads it. */
export const EPISODES_KEY = 'chapter_list';

/** A title of this catalogue: `type` 2 (as number or text); a record that does not say counts as one. */
export function isSecondTitle(comic: Rec): boolean {
  return asText(comic.type) === '' || asNumber(comic.type, NaN) === 2;
}

export const VD_DETAIL: DetailPageOptions = {
  infoAction: 'comic/infovd',
  chapterAction: 'comic/chaptervd',
  readRoute: '/pages/player/player',
  selfRoute: '/pages/detail/detailvd',
  readLabels: VD_READ_LABELS,
  accepts: isSecondTitle,
};

export function createDetailvdScreen(ctx: ScreenContext) {
  const prompt = reactive({ login_show: false });
  const page = createPanelledDetail(ctx, {
    ...VD_DETAIL,
    onDetail(comic: Rec, p) {
      p.state.love_list = asRecords(comic.love_list);
      ctx.platform.store.set(EPISODES_KEY, asList(comic.chapter_list));
    },
  }, COMIC_PANELS);

  /** An episode (its `xid`, or 0 from the reading button): the player, or the sign-in prompt. */
  function read_chapter(value: unknown): void {
    if (episodeTap(ctx.platform.store, ctx.nav, page.state.id, value) === 'login') prompt.login_show = true;
  }

  return Object.assign(page, {
    prompt,
    episodes: true as const,
    read_chapter,
    /** "等待更新" does nothing; both other labels play from the start. */
    read(): void {
      if (page.hasRecord() && page.state.read_status !== 2) read_chapter(0);
    },
    /** A recommendation reloads this screen with that title; the stack stays. */
    cainixihuan(id: unknown): void {
      if (typeof id === 'number' || typeof id === 'string') page.shuaxin(id);
    },
    /** A signed-out tap on an episode row of the panel. */
    ask_login(): void {
      prompt.login_show = true;
    },
    /** The prompt's "关闭". */
    back(): void {
      prompt.login_show = false;
    },
    /** The prompt's "去登录": the prompt stays for when the user comes back. */
    login(): void {
      ctx.nav.open('/pages/login/login');
    },
  });
}

export type DetailvdScreen = ReturnType<typeof createDetailvdScreen>;
