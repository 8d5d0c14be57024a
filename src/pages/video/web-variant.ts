// The two swiper-based web variants of the drama players: the current row is
// the swiper's page, with no preloading, no delayed play and no tap window.
// They share the players' requests, gate and picker rules.
import { reactive } from 'vue';
import type { Query, ScreenContext } from '../../app/context';
import { asNumber, asRecord, asText, type Rec } from '../../app/read';
import { readSession } from '../../app/session';
import { buildUrl } from '../../host/paths';
import { toggledState, type ClipState } from './pager';
import { DRAMA_VIP_URL, loadEpisodes, findVideoFixed, findVideoRandom, userReadingRecord, videoSexOf, type DramaRecord } from './drama-api';
import { hasDramaVip, needsVip, pickerScrollTop } from './gate';
import { VIDEO_ID_KEY } from './video';

/**
 * Decides where the rows come from, and whether a switch tests the gate and moves `current`.
 */
export type VariantKind = 'feed' | 'episodes';

export const SWIPE_MS = 500;
/**
 * Swiper duration during a picker jump, so that even a distant episode is reached almost at once.
 */
export const JUMP_MS = 20;
export const VARIANT_BAR_HEIGHT = 70;

export function createWebVariant(ctx: ScreenContext, kind: VariantKind) {
  const info = ctx.platform.system.getSystemInfo();
  // `k` is the row in effect and changes first; for episodes `current` catches up 200 ms later,
  // while a feed switch leaves `current` alone.
  const state = reactive({
    dataList: [] as DramaRecord[],
    k: 0,
    current: 0,
    duration: SWIPE_MS,
    videoID: '' as unknown,
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    // feed
    progressBarPercent: 0,
    timeduration: 0,
    // episodes
    vip: true,
    userInfo: { video: 0 } as Rec,
    deleteHeight: VARIANT_BAR_HEIGHT,
    scrollTop: 0,
    pickerShow: false,
    gateShow: false,
    /** The episode list is on its way. */
    loading: false,
    /** The episode list did not come: the screen says so and offers to ask again. */
    failed: false,
  });
  const pool = ctx.platform.video.createPool();
  let query: Query = {};

  // Pauses both the row's state and its player so the two agree; while `gateShow` is set, taps on
  // the video are ignored too.
  function openGate(i: number): void {
    state.gateShow = true;
    const ep = state.dataList[i];
    if (ep) ep.state = 'pause';
    pool.pause(i);
  }

  /** The shared gate rule; `report` sends the watch report when the user may watch. */
  function detectVip(i: number, report = true): void {
    const ep = state.dataList[i];
    // An index without a row leaves `vip` and the gate as they were.
    if (!ep) return;
    state.vip = needsVip(ep) ? hasDramaVip(state.userInfo, ctx.platform.clock.now()) : true;
    if (!state.vip) {
      openGate(i);
      return;
    }
    const id = asText(state.userInfo.id);
    // The name is taken from row 0 whichever episode is watched; `i` tells the episodes apart. A
    // user record without an id sends nothing.
    if (report && id !== '') userReadingRecord(ctx, asText(state.dataList[0]?.username), i, id);
  }

  /** Each change of `k`: the row left stops muted, the new one plays with its mute flag cleared. */
  function setK(n: number): void {
    // Dropping `n === state.k` keeps a swiper event that repeats a picker jump from switching
    // twice: after a jump to 2, a change event for 2 ends here.
    if (!Number.isInteger(n) || n < 0 || n >= state.dataList.length || n === state.k) return;
    const o = state.k;
    state.k = n;
    if (kind === 'feed') state.progressBarPercent = 0;
    const old = state.dataList[o];
    if (old) {
      old.playIng = false;
      old.isplay = true;
      old.state = 'pause';
      pool.setMuted(o, true);
      pool.pause(o);
    }
    const cur = state.dataList[n];
    if (cur) {
      cur.state = 'play';
      cur.isplay = false;
      pool.setMuted(n, false);
    }
    if (kind === 'episodes') {
      // Reads `k` when the timer fires, not when it is set. With a switch to 1 and one to 2 100 ms
      // later, both timers write 2, so the swiper is not pulled back.
      ctx.timers.setTimeout(() => {
        state.current = state.k;
      }, 200);
      // Must come after the row was set to play, since a closed gate has to overwrite that state
      // with a pause.
      detectVip(n);
    }
  }

  function markPlaying(): void {
    ctx.timers.setTimeout(() => {
      // Looked up when the timer fires, so a user who has swiped on meanwhile gets the flags on
      // the new row; an empty list has no row and ends here.
      const row = state.dataList[state.k];
      if (!row) return;
      row.state = 'play';
      row.playIng = true;
    }, 200);
  }

  function get(q: Query): void {
    if (kind === 'feed') {
      findVideoFixed(ctx, videoSexOf(ctx.platform.store), (list) => {
        state.dataList.push(...list);
        markPlaying();
        state.videoID = state.dataList[state.k]?._id;
      });
      return;
    }
    // `state` is handed over for `loading` and `failed`, which no code in this function writes
    // itself.
    loadEpisodes(ctx, q.ids ?? '', state, (list) => {
      if (list.length === 0) return;
      state.dataList.push(...list);
      markPlaying();
      // Opening the page tests the gate without a watch report; later switches report.
      detectVip(0, false);
    });
  }

  function get_userinfo(): void {
    const session = readSession(ctx.platform.store);
    if (!session) return;
    ctx.content.signed('user/index', {}, 'always', {
      success: (r) => {
        // Stored before the gate is looked at, because both checks below read the record from
        // `state`.
        state.userInfo = asRecord(r.user) ?? {};
        // A record that arrives while the gate is open lets a drama-VIP user on.
        if (state.gateShow && hasDramaVip(state.userInfo, ctx.platform.clock.now())) {
          state.gateShow = false;
          // Run again to set `vip` back to true and send the report that the gate had held back.
          detectVip(state.k);
        }
      },
    });
  }

  function down(): void {
    state.pickerShow = false;
  }

  return {
    kind,
    state,
    get,
    // Takes a swiper event or a bare index. An unreadable position becomes -1, which `setK`
    // rejects.
    change: (e: { current: number } | number) => setK(typeof e === 'number' ? e : asNumber(e.current, -1)),
    animationfinish(): void {
      // Each settling on the last row asks for more clips, which are appended, so `k` keeps
      // pointing at the same clip.
      if (kind === 'feed' && state.k === state.dataList.length - 1 && state.dataList.length > 0) {
        findVideoRandom(ctx, (list) => {
          state.dataList.push(...list);
        });
      }
    },
    tapVideoHover(s: ClipState | undefined): void {
      const row = state.dataList[state.k];
      // With the gate open a tap must not resume the episode behind it.
      if (!row || state.gateShow) return;
      const next = toggledState(s);
      row.state = next;
      if (next === 'continue') {
        row.playIng = true;
        pool.play(state.k);
      } else pool.pause(state.k);
    },
    cLike(liked: boolean): void {
      const row = state.dataList[state.k];
      if (!row) return;
      row.like = !row.like;
      // `liked` is the state before the tap: true takes one off, false adds one. A count that
      // can't be read starts from 0.
      row.like_n = asNumber(row.like_n, 0) + (liked ? -1 : 1);
    },
    toComment(i: number): void {
      const row = state.dataList[i];
      if (!row) return;
      ctx.feedback.toast('加载中...', { duration: 300 });
      ctx.platform.store.set(VIDEO_ID_KEY, row._id);
      state.videoID = row._id;
    },
    share: () => ctx.feedback.toast('分享'),
    dealVoice: () => ctx.feedback.toast('处理声音'),
    timeupdate(index: number, currentTime: number, duration: number): void {
      // Only the current row moves the bar. A duration of 0 or NaN fails the comparison as well,
      // so the division below gets a positive divisor.
      if (index !== state.k || !(duration > 0)) return;
      state.timeduration = duration;
      state.progressBarPercent = currentTime / duration;
    },
    GET: () => findVideoRandom(ctx, (list) => state.dataList.push(...list)),
    caixi: () => ctx.nav.open('/pages/video/videoCollection'),
    tozuozhe: () => ctx.nav.open('/pages/video/index'),
    clickCollection: (id: unknown) => ctx.nav.open(buildUrl('/pages/video/videoDetailsH5', { ids: asText(id), number: 0 })),
    get_userinfo,
    detectVip,
    openSelect(): void {
      state.pickerShow = true;
      state.scrollTop = pickerScrollTop(state.windowHeight, state.k);
    },
    down,
    selectThisVideo(i: number): void {
      down();
      // Set before the row changes so the swiper moves with the short duration. It is restored
      // after 500 ms, later than the 200 ms at which `current` follows.
      state.duration = JUMP_MS;
      setK(i);
      ctx.timers.setTimeout(() => {
        state.duration = SWIPE_MS;
      }, 500);
    },
    closed(): void {
      state.gateShow = false;
      ctx.nav.back(1);
    },
    vipTiao: () => ctx.nav.open(DRAMA_VIP_URL),
    /** "重新加载" after a failed episode list: asks again. */
    reload(): void {
      // Asking again only after a failure matters because a new list is appended: a second
      // successful load would double the episodes.
      if (state.failed) get(query);
    },
    onLoad(q: Query): void {
      // Kept so that a reload can ask for the same drama.
      query = q;
      get(q);
    },
    onShow(): void {
      // The feed's switches test no gate, so it does without the user record.
      if (kind === 'episodes') get_userinfo();
    },
    onUnload: () => pool.destroy(),
  };
}

export type WebVariant = ReturnType<typeof createWebVariant>;
