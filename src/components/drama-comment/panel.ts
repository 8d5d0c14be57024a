// Model of the drama comment panel: the comment list with its operations, and the editor with its
// pickers, stored lists and timing. Every change re-reads the document, applies itself to the fresh
// array and is kept only when its replace succeeds; a replace refused as stale is made once more.
import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import type { TimerHandle } from '../../platform/types';
import { asRecord } from '../../app/read';
import { outsideAddress } from '../../app/outside';
import { EMOJI_TABLE, type EmojiEntry } from './emoji-table';
import {
  GONE, addComment, addReply, buildContent, buildDisplay, countAll, deleteComment, deleteReply, foldLabel, sameUser, setLike,
  type Change, type ClipComment, type ClipReply, type DisplayComment, type DisplayReply, type RecordRef,
} from './document';
import { createCommentStore, type CommentStore, type Sticker } from './comment-store';
import { panelMetrics, type PanelMetrics } from './layout';
import {
  RECENT_EMOJI_KEY, RECENT_IMAGE_KEY, SAVED_IMAGE_KEY, addRecentEmoji, addRecentImage, readRecentEmoji, readTexts, removeText,
} from './recent';

/**
 * The stored value is read once when the panel is created, and anything but a string becomes ''. A
 * later change in the store doesn't reach a panel that already exists.
 */
export const VIDEO_ID_KEY = 'videoID';
/**
 * Holds a record. Its `_id` is taken once at creation, while `username` and `headimage` are read
 * again each time a comment or reply is written.
 */
export const USER_KEY = 'user';
export const DEFAULT_PLACEHOLDER = '有爱评论，说点好听的～';
export const MAX_LENGTH = 150;
export const DRAW_COUNT = 15;
/** Highlight factor of each picker tab. */
export const TAB_FACTORS = [1, 4.3, 7.6, 11] as const;

export const TEXTS = {
  noUserTitle: '警告提示',
  noUser: '在插件测试过程中保证有用户ID，否则无法显示评论用户信息，请退回《user》,从《user》页面进入主页!',
  sending: '正在发送...',
  deleting: '正在删除',
  deleteTitle: '确定删除？',
  deleteText: '删除后子评论将被删除',
  clearTitle: '确定清空？',
  noticeTitle: '⏰演示项目提醒⏰',
  notice: '请前往 comment-scrollview组件\naddlikeImage()函数进行配置',
  gone: '该评论已被删除',
  sendFailed: '发送失败，请稍后重试',
  changeFailed: '操作失败，请稍后重试',
  deleteFailed: '删除失败，请稍后重试',
  loadFailed: '加载失败，请稍后重试',
} as const;

export interface PanelProps {
  Width: number;
  Height: number;
  /** The second variant takes neither. */
  deleteIOSHeight?: number;
  deleteAndroidHeight?: number;
}

/** 1: the panel the drama feed places; 2: the second variant, with its own layout and keyboard handling. */
export type PanelVariant = 1 | 2;

/**
 * All optional: without `store` the panel builds its own comment store from the context, and any
 * variant other than 2 behaves as 1.
 */
export interface PanelOptions {
  /** Hides the soft keyboard (the view blurs its field). */
  hideKeyboard?: () => void;
  /** Sent on the close icon. */
  onClose?: () => void;
  store?: CommentStore;
  variant?: PanelVariant;
}

/**
 * 'gone' means the change no longer found its target, 'nodoc' that the read worked but there is no
 * document, and 'failed' covers a failed read, a failed replace and a second stale replace.
 */
export type Outcome = 'ok' | 'gone' | 'failed' | 'nodoc';

/**
 * Uses the device's local time zone. `getMonth()` counts from 0, hence the + 1: 5 March 2024,
 * 9:07:03 gives "2024-03-05 09:07:03".
 */
function displayTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The text without its last whole character (a grapheme: an emoji with its modifiers, an astral character). */
export function dropLast(v: string): string {
  if (v === '') return v;
  // The cast makes `Segmenter` optional, because some JavaScript engines lack it; the code point
  // fallback below then takes over.
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Seg) {
    let lastIndex = 0;
    // Runs through the segments just to keep the start of the last one. For "ab" followed by a
    // thumbs-up with a skin tone that start is 2, so the slice returns "ab".
    for (const s of new Seg(undefined, { granularity: 'grapheme' }).segment(v)) lastIndex = s.index;
    return v.slice(0, lastIndex);
  }
  // Works by code point, so a surrogate pair stays whole, but an emoji with a modifier takes two
  // calls to remove: first the modifier, then the base.
  return Array.from(v).slice(0, -1).join('');
}

/** `count` stickers drawn uniformly from `from`, repeats allowed; none from an empty list. */
export function drawStickers(from: readonly Sticker[], count: number, random: () => number): Sticker[] {
  // Without this an empty list would give index -1 and a result full of undefined, which the `!`
  // below hides from the type checker.
  if (from.length === 0) return [];
  // With 10 stickers a random value of 0.5 picks index 5. The `Math.min` matters when `random`
  // returns exactly 1: 10 is then brought back to 9.
  return Array.from({ length: count }, () => from[Math.min(from.length - 1, Math.floor(random() * from.length))]!);
}

/**
 * Builds the panel around one reactive `state` that the view reads and the returned methods
 * change. Creation already starts the first read, the sticker load and, in the first variant, the
 * focus timers, so the owner has to call `dispose` when the view goes away.
 */
export function createCommentPanel(ctx: AppContext, props: PanelProps, opts: PanelOptions = {}) {
  const { platform, feedback } = ctx;
  const store = platform.store;
  const timers = platform.timers;
  const cs = opts.store ?? createCommentStore({ http: platform.http, log: ctx.log, commentUrl: ctx.config.commentUrl, stickerUrl: ctx.config.stickerUrl });
  const emojiHost = ctx.config.emojiHost;
  const v2 = opts.variant === 2;
  const sys = platform.system.getSystemInfo();
  const m1: PanelMetrics = panelMetrics(sys, props.deleteIOSHeight ?? 0, props.deleteAndroidHeight ?? 0);
  // The second variant: the bar always follows the list, the field always moves up, the picker is sized anew.
  const metrics: PanelMetrics = v2 ? { ...m1, barFixed: false, adjustPosition: true, emojiHeight: sys.screenHeight / 2.1 } : m1;
  const ios = metrics.ios;
  // Turned off by `dispose`. Code that resumes after an await or a timer checks it before touching
  // `state` or showing feedback.
  let alive = true;
  const handles = new Set<TimerHandle>();
  // Timers started here remove their own handle when they fire, so `handles` holds just the
  // pending ones and `dispose` can clear them all.
  const later = (ms: number, fn: () => void): void => {
    const h = timers.setTimeout(() => {
      handles.delete(h);
      if (alive) fn();
    }, ms);
    handles.add(h);
  };
  const hideKeyboard = (): void => opts.hideKeyboard?.();

  const userRecord = (): Record<string, unknown> | undefined => asRecord(store.get(USER_KEY));
  // Reads the store on each call, so a changed name is used in the next comment. A missing record
  // or a value that isn't a string gives ''.
  const userText = (k: string): string => {
    const v = userRecord()?.[k];
    return typeof v === 'string' ? v : '';
  };
  const storedId = userRecord()?._id;
  const videoID = store.get(VIDEO_ID_KEY);

  // `listHeight` and `barHeight` always add up to `props.Height`: with Height 600 and `num` 1.5
  // the list gets 400 and the bar 200. They are computed once and don't follow later changes of
  // the props.
  const state = reactive({
    // layout
    num: metrics.num,
    emojiHeight: metrics.emojiHeight,
    barFixed: metrics.barFixed,
    adjustPosition: metrics.adjustPosition,
    listHeight: props.Height / metrics.num,
    barHeight: props.Height - props.Height / metrics.num,
    Width: props.Width,
    variant: (v2 ? 2 : 1) as PanelVariant,
    ios,
    /** Height of the picker area: fixed in the first variant, 0 while the keyboard is in use in the second. */
    pickerHeight: v2 ? 0 : metrics.emojiHeight,
    /** The second variant turns the text field off while the picker is open. */
    disabled: false,
    barText: v2 && !ios ? '有爱评论，说点好听的.～' : DEFAULT_PLACEHOLDER,
    /** The bar opens the editor at touch start (else on a tap). */
    barOnTouch: !v2 || ios,
    // comments
    videoID: typeof videoID === 'string' ? videoID : '',
    userID: typeof storedId === 'string' && storedId !== '' ? storedId : undefined,
    /** The document has been read once: until then neither a count nor the empty text is claimed. */
    loaded: false,
    pinlunList: [] as DisplayComment[],
    pinlunListX: [] as ClipComment[],
    pinlunNum: 0,
    videouserID: '',
    istohuifu: false,
    huifuindex: -1,
    huifuUser: '',
    gethuifuUser: '',
    gethuifuUserID: '',
    isSend: true,
    value: '',
    imageURL: '',
    placeholder: DEFAULT_PLACEHOLDER as string,
    // editor
    sheetOpen: false,
    show: true,
    isopen: false,
    isToShow: false,
    isShowImage: false,
    autoFocus: !v2,
    percent: 1,
    autoHeight: false,
    borderRadius: v2 ? 50 : 100,
    /** Unit of `borderRadius`: design units in the first variant, px in the second. */
    radiusUnit: (v2 ? 'px' : 'rpx') as 'px' | 'rpx',
    cursorSpacing: 20,
    current: 1,
    currentNum: 4.4,
    searchOpen: false,
    searchGIFValue: '',
    emojilist: [] as readonly EmojiEntry[],
    nowTimeEmojiList: [] as EmojiEntry[],
    nowImage: [] as string[],
    likeImage: [] as string[],
    gifAndpngList: [] as Sticker[],
    gifAndpnglist: [] as Sticker[],
    GifList: [] as Sticker[],
  });

  /** Reply target, found again by reference at send time. */
  let replyTarget: { comment: RecordRef; answered?: RecordRef } | undefined;
  // Keys of likes still being written; see `likeKey`. It lives outside `state` because nothing in
  // the view depends on it.
  const pendingLikes = new Set<string>();
  // Number of the newest refresh; an answer belonging to an older one is dropped.
  let refreshSeq = 0;

  // ---- comments ------------------------------------------------------------------------------

  const isOwn = (row: { userID: string }): boolean => sameUser(state.userID, row.userID);
  // Compares with the owner of the document, so it gives no useful answer until the first read has
  // filled `videouserID`.
  const isAuthor = (id: string): boolean => sameUser(id, state.videouserID);

  /** Refresh; a failed read keeps what shows and says so, unless a failure was just told (`quiet`). */
  async function getnewpinlun(quiet = false): Promise<void> {
    // Refreshes can overlap, for example one after a like and one after a send. If number 2 starts
    // while 1 is still waiting, the answer to 1 is ignored whichever arrives first, so older data
    // can't replace newer.
    const seq = ++refreshSeq;
    const r = await cs.read(state.videoID);
    if (!alive || seq !== refreshSeq) return;
    if (!r.ok) {
      if (!quiet) feedback.toast(TEXTS.loadFailed);
      return;
    }
    // Also set when the read succeeds without a document: that counts as an empty list, not as a
    // failure.
    state.loaded = true;
    const doc = r.doc;
    state.videouserID = doc?.userID ?? '';
    state.pinlunListX = doc?.pinlun ?? [];
    state.pinlunNum = countAll(state.pinlunListX);
    // Rows are built anew from the document and the current rows are not passed in, so don't keep
    // a row object across a refresh; look it up by index again or hold its `ref`.
    state.pinlunList = buildDisplay(state.pinlunListX, state.userID, emojiHost);
  }

  /** Reads the latest document, applies the change, replaces; once more when the replace was stale. */
  async function mutate(change: Change): Promise<Outcome> {
    // Two rounds at most, each with its own read. `change` may therefore run twice, on different
    // arrays, and must find its target again each time instead of relying on a remembered
    // position.
    for (let attempt = 0; attempt < 2; attempt++) {
      const r = await cs.read(state.videoID);
      if (!r.ok) return 'failed';
      if (!r.doc) return 'nodoc';
      const next = change(r.doc.pinlun);
      if (next === GONE) return 'gone';
      // Passing the version that was just read is what lets the store refuse the write as stale if
      // someone else replaced the document in between.
      const w = await cs.replace(state.videoID, next, r.doc.version);
      if (w === 'ok') return 'ok';
      // Whatever is left after 'ok' and 'failed' is a stale replace, which goes on to the next
      // round; after the second round the loop ends in 'failed'.
      if (w === 'failed') return 'failed';
    }
    return 'failed';
  }

  // Clock in base 36 followed by eight random base 36 digits. A random value of 0.5 gives
  // "i0000000" and 0 gives "00000000"; the padding keeps the second part at eight digits. 36 ** 8
  // is far below 2 ** 53, so the product still floors to an exact integer.
  function newId(): string {
    return `${platform.clock.now().toString(36)}${Math.floor(platform.random() * 36 ** 8).toString(36).padStart(8, '0')}`;
  }

  async function sendSMS(): Promise<void> {
    // The ID was read at creation, so a user stored afterwards is not picked up here; a new panel
    // is needed.
    if (!state.userID) {
      await feedback.modal({ title: TEXTS.noUserTitle, content: TEXTS.noUser });
      return;
    }
    // `isSend` is true while idle and acts as the lock against a second send. A picture without
    // text is enough to send.
    if (!state.isSend || (state.value === '' && state.imageURL === '')) return;
    const me = state.userID;
    // Time, content and ID are fixed before the first attempt, so a retry after a stale replace
    // writes the same entry rather than a second version of it.
    const base = {
      userID: me,
      username: userText('username'),
      headimage: userText('headimage'),
      pinlunContent: buildContent(state.value, emojiHost) as unknown[],
      time: displayTime(platform.clock.now()),
    };
    let change: Change;
    // `state` holds the names to be shown with the reply, while `replyTarget` holds the references
    // that locate the comment, so the list may be refreshed while the user is typing.
    if (state.istohuifu && replyTarget) {
      const reply: ClipReply = {
        ...base, like: [], imageURL: state.imageURL,
        huifuUser: state.huifuUser, gethuifuUser: state.gethuifuUser, gethuifuUserID: state.gethuifuUserID, id: newId(),
      };
      change = addReply(replyTarget.comment, reply, replyTarget.answered);
    } else {
      change = addComment({ ...base, sonPinlun: [], like: [], imageURL: state.imageURL, id: newId() });
    }
    // Set before the first await on this path, so a quick second tap already stops at the check
    // above.
    state.isSend = false;
    feedback.showLoading(TEXTS.sending);
    let outcome: Outcome = 'failed';
    try {
      outcome = await mutate(change);
    } finally {
      // In `finally` so that an exception from `mutate` can't leave the loading notice up or the
      // send lock closed.
      if (alive) {
        feedback.hideLoading();
        state.isSend = true;
      }
    }
    if (!alive) return;
    if (outcome === 'ok') {
      // Text first, picture second: with a picture still set, `setValue('')` leaves `percent` at
      // 0.9, and `setImage('')` then finds both empty and returns it to 1. When sending fails
      // neither is cleared, so the user can try again.
      setValue('');
      setImage('');
      closeEditor();
    } else {
      feedback.toast(outcome === 'gone' ? TEXTS.gone : TEXTS.sendFailed);
    }
    // Runs after failures too, so a target that is gone disappears from the list. It is quiet
    // then, because a toast was just shown.
    void getnewpinlun(outcome !== 'ok');
  }

  // Identifies a row by its references, not by its place on screen. A comment gives
  // "id|user|time|index/" with nothing after the slash and a reply fills the second half, so the
  // two never share a key.
  const likeKey = (c: DisplayComment, r?: DisplayReply): string =>
    [c.ref, r?.ref].map((x) => (x ? `${x.id ?? ''}|${x.userID}|${x.time}|${x.index}` : '')).join('/');

  async function like(c: DisplayComment | undefined, r?: DisplayReply): Promise<void> {
    const me = state.userID;
    if (!c || !me) return;
    const key = likeKey(c, r);
    // Ignores a second tap on the same row while the first is being written; likes on other rows
    // can run side by side.
    if (pendingLikes.has(key)) return;
    pendingLikes.add(key);
    const target = r ?? c;
    // The wanted state is settled at the tap, from what the row showed. A retry therefore sets the
    // same value again instead of toggling whatever the fresh document holds.
    const outcome = await mutate(setLike(c.ref, r?.ref, me, !target.mylike));
    pendingLikes.delete(key);
    if (!alive) return;
    if (outcome === 'gone') feedback.toast(TEXTS.gone);
    else if (outcome !== 'ok') feedback.toast(TEXTS.changeFailed);
    void getnewpinlun(outcome !== 'ok');
  }

  const tolike = (t: number): Promise<void> => like(state.pinlunList[t]);
  const tosonlike = (t: number, a: number): Promise<void> => {
    const c = state.pinlunList[t];
    // The check on the reply is essential: `like` with an undefined reply would act on the parent
    // comment instead.
    return c?.replies[a] ? like(c, c.replies[a]) : Promise.resolve();
  };

  // `change` is built before the question is asked and carries references, so a refresh while the
  // dialog is open doesn't redirect the deletion to another row.
  async function remove(change: Change, title: string, content: string): Promise<void> {
    const answer = await feedback.modal({ title, content });
    if (answer !== 'confirm' || !alive) return;
    feedback.showLoading(TEXTS.deleting);
    let outcome: Outcome = 'failed';
    try {
      outcome = await mutate(change);
    } finally {
      if (alive) feedback.hideLoading();
    }
    if (!alive) return;
    if (outcome === 'gone') feedback.toast(TEXTS.gone);
    else if (outcome !== 'ok') feedback.toast(TEXTS.deleteFailed);
    void getnewpinlun(outcome !== 'ok');
  }

  function deletepinlun(t: number): Promise<void> {
    const c = state.pinlunList[t];
    // Rows of other users are skipped without a message, as is an index outside the list.
    if (!c || !isOwn(c)) return Promise.resolve();
    return remove(deleteComment(c.ref), TEXTS.deleteTitle, TEXTS.deleteText);
  }

  function deletesonpinlun(t: number, a: number): Promise<void> {
    const c = state.pinlunList[t];
    const r = c?.replies[a];
    if (!c || !r || !isOwn(r)) return Promise.resolve();
    return remove(deleteReply(c.ref, r.ref), TEXTS.deleteTitle, '');
  }

  // Folds or unfolds the replies of one row on screen; nothing is written to the document. The
  // label must be rebuilt with the flag, or the two would disagree.
  function zhangkai(t: number): void {
    const c = state.pinlunList[t];
    if (!c || c.sonpinlunLength === 0) return;
    c.shown = !c.shown;
    c.sonpinlunText = foldLabel(c.sonpinlunLength, c.shown);
  }

  // Fills in the whole reply state before opening the sheet. Opening leaves these fields alone and
  // closing resets the mode, so they hold for one editing session.
  function startReply(t: number, name: string, id: string, target: { comment: RecordRef; answered?: RecordRef }): void {
    state.huifuUser = userText('username');
    state.gethuifuUser = name;
    state.gethuifuUserID = id;
    state.istohuifu = true;
    state.placeholder = `回复：${name}`;
    state.huifuindex = t;
    replyTarget = target;
    openPinglun();
  }

  function huifu(t: number): void {
    const c = state.pinlunList[t];
    if (c) startReply(t, c.username, c.userID, { comment: c.ref });
  }

  function sonhuifu(t: number, a: number): void {
    const c = state.pinlunList[t];
    const r = c?.replies[a];
    // A reply to a reply is still stored under the top-level comment; `answered` additionally
    // points at the reply being addressed.
    if (c && r) startReply(t, r.username, r.userID, { comment: c.ref, answered: r.ref });
  }

  function closeSheet(): void {
    opts.onClose?.();
  }

  // ---- editor --------------------------------------------------------------------------------

  function setValue(v: string): void {
    // `setValue` and `setImage` together keep one rule: `percent` is 1 only while both text and
    // picture are empty, otherwise 0.9. Assigning `state.value` or `state.imageURL` directly would
    // break it.
    state.value = v;
    if (v === '') {
      state.autoHeight = false;
      state.percent = state.imageURL !== '' ? 0.9 : 1;
    } else {
      state.autoHeight = true;
      state.percent = 0.9;
    }
  }

  function setImage(url: string): void {
    state.imageURL = url;
    if (url !== '') state.percent = 0.9;
    else if (state.value === '') state.percent = 1;
  }

  /** Every input of the text field; typing stops at 150 characters. */
  function input(v: string): void {
    // Counts code points, so the cut can't split a surrogate pair: 151 simple emoji, 302 UTF-16
    // units, become the first 150.
    const chars = Array.from(v);
    setValue(chars.length > MAX_LENGTH ? chars.slice(0, MAX_LENGTH).join('') : v);
  }

  // The check keeps a repeated call from running `change(true)` again, which would hide an open
  // picker and draw new stickers.
  function openPinglun(): void {
    if (!state.sheetOpen) {
      state.sheetOpen = true;
      change(true);
    }
  }

  function closeEditor(): void {
    if (state.sheetOpen) {
      state.sheetOpen = false;
      change(false);
    }
  }

  /** The editor sheet opened or closed. */
  function change(shown: boolean): void {
    // The view can call this directly as well as through `openPinglun` and `closeEditor`, so both
    // branches set `sheetOpen` themselves.
    if (shown) {
      state.sheetOpen = true;
      state.isToShow = false;
      state.show = false;
      // A fresh draw for each opening. Until the sticker list has arrived this gives an empty
      // selection.
      getGif();
      return;
    }
    // Puts the editor back to its starting layout but keeps text and picture, so an unsent draft
    // survives closing. The reply mode does not: the same draft sent later becomes a plain comment
    // unless a reply is started again.
    state.sheetOpen = false;
    state.isToShow = false;
    hideKeyboard();
    state.show = true;
    state.autoFocus = true;
    state.isopen = false;
    state.current = 1;
    state.currentNum = 4.4;
    state.isShowImage = false;
    state.cursorSpacing = 20;
    state.placeholder = DEFAULT_PLACEHOLDER;
    state.istohuifu = false;
    replyTarget = undefined;
  }

  const pickerOpenHeight = (): number => sys.screenHeight / 2.1;

  function toemoji(): void {
    if (v2) {
      if (!state.isopen) {
        // The space is made first and the contents follow 500 ms later; closing, below, drops both
        // at once.
        state.pickerHeight = pickerOpenHeight();
        state.disabled = true;
        later(500, () => {
          state.isopen = true;
          state.isToShow = true;
        });
      } else {
        state.isShowImage = false;
        state.isToShow = false;
        state.isopen = false;
        state.disabled = false;
        state.pickerHeight = 0;
        // The preview comes back 1.3 seconds after the picker closes, and only if a picture was
        // attached at the moment of closing.
        if (state.imageURL !== '') later(1300, () => (state.isShowImage = true));
      }
      return;
    }
    if (!state.isopen) {
      state.isopen = true;
      hideKeyboard();
      later(500, () => (state.isToShow = true));
      return;
    }
    if (ios) state.isShowImage = false;
    else state.isToShow = false;
    state.isopen = false;
    state.autoFocus = false;
    // Focus goes off and on again 20 ms later, since a value that stays true gives the view no
    // change to react to. The preview timer starts inside this one, so it fires about 1320 ms
    // after the tap.
    later(20, () => {
      state.autoFocus = true;
      if (state.imageURL !== '') later(1300, () => (state.isShowImage = true));
    });
  }

  function focus(): void {
    if (v2) {
      state.isopen = false;
      state.pickerHeight = 0;
      // The same 1520 ms that the nested timers of the first variant add up to (20 + 1500).
      later(1520, () => {
        state.isToShow = false;
        if (state.imageURL !== '') state.isShowImage = true;
      });
      return;
    }
    // On iOS focus is dropped and the picker marked open for 20 ms; the timer below reverses both.
    // Elsewhere the timer just sets the final values.
    if (ios) {
      state.autoFocus = false;
      state.isopen = true;
    }
    later(20, () => {
      state.autoFocus = true;
      state.isopen = false;
      later(1500, () => {
        if (ios) state.isToShow = true;
        if (state.imageURL !== '') state.isShowImage = true;
      });
    });
  }

  function clickTextarea(): void {
    state.isopen = false;
    if (v2) {
      state.disabled = false;
      state.pickerHeight = 0;
      return;
    }
    // On iOS the focus flag is dropped and set again after 200 ms, giving the view a change to act
    // on.
    if (ios) {
      state.autoFocus = false;
      later(200, () => (state.autoFocus = true));
    }
  }

  function blur(): void {
    if (!v2) hideKeyboard();
  }

  function linechange(height: number): void {
    // The sign of the height is ignored. A height of 20 counts as one line and gives radius 100
    // (50 in the second variant); 48 counts as several and gives 30 (10).
    const single = Math.abs(height) < 30;
    state.borderRadius = v2 ? (single ? 50 : 10) : single ? 100 : 30;
  }

  function selectPage(p: number): void {
    // Tabs are 0 to 3, matching the entries of `TAB_FACTORS`; other numbers leave the current tab
    // as it is. Page 2 gives the factor 7.6.
    if (p < 0 || p > 3) return;
    state.current = p;
    state.currentNum = TAB_FACTORS[p]!;
  }
  const timeEmoji = (): void => selectPage(0);
  const nowEmoji = (): void => selectPage(1);
  const likeEmoji = (): void => selectPage(2);
  const gifEmoji = (): void => selectPage(3);
  const currentChange = (p: number): void => selectPage(p);

  function clickEmoji(i: number): void {
    const e = state.emojilist[i];
    if (!e) return;
    setValue(state.value + e.alt);
    // An emoji whose `alt` is already listed keeps its place, so the list is in order of first
    // use, not of latest use.
    state.nowTimeEmojiList = addRecentEmoji(store, e);
  }

  function clicknowTimeEmoji(i: number): void {
    const e = state.nowTimeEmojiList[i];
    if (e) setValue(state.value + e.alt);
  }

  // Key and callback must belong to the same list: the stored copy is removed first, then the one
  // on screen. Any answer but 'confirm' leaves both untouched.
  async function confirmClear(key: string, clear: () => void): Promise<void> {
    if ((await feedback.modal({ title: TEXTS.clearTitle, content: '' })) !== 'confirm' || !alive) return;
    store.remove(key);
    clear();
  }
  const qingkon = (): Promise<void> => confirmClear(RECENT_EMOJI_KEY, () => (state.nowTimeEmojiList = []));
  const qingkonGIF = (): Promise<void> => confirmClear(RECENT_IMAGE_KEY, () => (state.nowImage = []));

  function undo(): void {
    if (state.value !== '') setValue(dropLast(state.value));
  }

  function attach(url: string): boolean {
    // What is kept is the result of `outsideAddress`, not the raw text. If it refuses the address,
    // the picture attached before stays and the caller gets false.
    const safe = outsideAddress(url);
    if (!safe) return false;
    setImage(safe);
    state.isShowImage = true;
    return true;
  }

  function clicknowImage(i: number): void {
    const url = state.nowImage[i];
    if (url !== undefined) attach(url);
  }

  function deletenowImage(i: number): void {
    const url = state.nowImage[i];
    // Removes by address, not by index, because the stored list is read again and may differ from
    // the one on screen.
    if (url !== undefined) state.nowImage = removeText(store, RECENT_IMAGE_KEY, url);
  }

  function clickLikeImage(i: number): void {
    const path = state.likeImage[i];
    // Only puts the saved picture among the recent ones; attaching it takes a tap there.
    if (path !== undefined) state.nowImage = addRecentImage(store, path);
  }

  async function deleteImage(i: number): Promise<void> {
    const path = state.likeImage[i];
    if (path === undefined) return;
    if ((await feedback.modal({ title: TEXTS.deleteTitle, content: '' })) !== 'confirm' || !alive) return;
    // The file goes first and the lists follow only if that worked, so a failed removal leaves the
    // path listed and the user can try again.
    try {
      await platform.savedFiles.remove(path);
    } catch (e) {
      ctx.log.debug('components/drama-comment/panel.ts:deleteImage', 'removal failed', e instanceof Error ? e.message : String(e));
      return;
    }
    if (!alive) return;
    // The path may be in both lists, since `clickLikeImage` copies saved pictures into the recent
    // ones.
    state.nowImage = removeText(store, RECENT_IMAGE_KEY, path);
    state.likeImage = removeText(store, SAVED_IMAGE_KEY, path);
  }

  function addlikeImage(): Promise<unknown> {
    return feedback.modal({ title: TEXTS.noticeTitle, content: TEXTS.notice });
  }

  function pickSticker(s: Sticker | undefined): boolean {
    if (!s || !attach(s.url)) return false;
    // Reads `state.imageURL` instead of `s.url`, so the recent list stores the address that
    // `attach` accepted.
    state.nowImage = addRecentImage(store, state.imageURL);
    return true;
  }

  const clickGIF = (i: number): void => void pickSticker(state.gifAndpnglist[i]);

  function getGif(): void {
    state.gifAndpnglist = drawStickers(state.gifAndpngList, DRAW_COUNT, platform.random);
  }

  function scrolltolowerGIF(): void {
    // Adds another 15 at the end instead of replacing them. Draws are independent, so the same
    // sticker can appear several times; the index is what identifies an entry.
    state.gifAndpnglist = [...state.gifAndpnglist, ...drawStickers(state.gifAndpngList, DRAW_COUNT, platform.random)];
  }

  function searchGIF(): void {
    if (v2) state.pickerHeight = 0;
    if (ios) state.searchOpen = true;
    else later(500, () => (state.searchOpen = true));
  }

  function setSearch(v: string): void {
    state.isopen = false;
    state.searchGIFValue = v;
    // Matches are case-sensitive and run over the full sticker list, not the drawn selection. An
    // empty text leaves the former matches in `GifList`.
    if (v !== '') state.GifList = state.gifAndpngList.filter((s) => s.name.includes(v));
  }

  function selectGIF(i: number): void {
    // If the sticker can't be attached, the search stays open with its text.
    if (!pickSticker(state.GifList[i])) return;
    setSearch('');
    state.searchOpen = false;
  }

  const clearSearchValue = (): void => setSearch('');

  function blurGIF(): void {
    if (v2) state.pickerHeight = pickerOpenHeight();
    // Leaving the field closes the search only when nothing was typed, so matches stay available
    // for tapping.
    if (state.searchGIFValue === '') state.searchOpen = false;
  }

  function deleteimageURL(): void {
    setImage('');
    state.isShowImage = false;
  }

  // ---- creation ------------------------------------------------------------------------------

  void getnewpinlun();
  // The first variant asks for focus at once, which is also why its `autoFocus` starts as true.
  if (!v2) focus();
  state.emojilist = EMOJI_TABLE;
  state.likeImage = readTexts(store, SAVED_IMAGE_KEY);
  state.nowImage = readTexts(store, RECENT_IMAGE_KEY);
  state.nowTimeEmojiList = readRecentEmoji(store);
  // Arrives some time after creation. Only stickers with "gif" in the name and an address that
  // `outsideAddress` accepts are kept, so both the random draw and the search work on this reduced
  // list.
  void cs.stickers().then((list) => {
    if (alive) state.gifAndpngList = list.filter((s) => s.name.includes('gif') && outsideAddress(s.url) !== null);
  });

  return {
    state,
    isOwn,
    isAuthor,
    /** Whether the send buttons show. */
    canSend: (): boolean => (state.value !== '' || state.imageURL !== '') && state.isSend,
    // `getnewpinlun` is wrapped so that an argument from the caller, such as an event object,
    // can't be taken for `quiet`.
    getnewpinlun: (): Promise<void> => getnewpinlun(), sendSMS, tolike, tosonlike, zhangkai, deletepinlun, deletesonpinlun, huifu, sonhuifu, openPinglun, closeSheet,
    closeEditor, change, input, toemoji, focus, clickTextarea, blur, linechange,
    timeEmoji, nowEmoji, likeEmoji, gifEmoji, currentChange,
    clickEmoji, clicknowTimeEmoji, qingkon, undo, clicknowImage, deletenowImage, qingkonGIF, clickLikeImage, deleteImage, addlikeImage,
    clickGIF, getGif, scrolltolowerGIF, searchGIF, setSearch, selectGIF, clearSearchValue, blurGIF, deleteimageURL,
    // Stops timers and later updates of the panel, but not a write under way: `mutate` doesn't
    // look at `alive`, so a comment being sent can still be stored.
    dispose(): void {
      alive = false;
      for (const h of handles) timers.clearTimeout(h);
      handles.clear();
    },
  };
}

export type CommentPanel = ReturnType<typeof createCommentPanel>;
