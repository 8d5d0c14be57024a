/*
 * Drives the comment panel through a harness that scripts HTTP, time and modal answers, then
 * checks the panel's state against the document the test server holds. Storage and the document
 * are filled before the panel is created, because its first read starts at creation; h.flush()
 * then lets pending work finish. Indexes passed to panel methods are positions in the display
 * list, newest first, while stored() returns the array in stored order, oldest first.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { commentDocs } from '../../../server/cloud/comments';
import { createCommentStore, type CommentStore } from './comment-store';
import { createCommentPanel, dropLast, drawStickers, TEXTS, type CommentPanel, type PanelOptions } from './panel';
import type { ClipComment } from './document';
import type { HttpRequest } from '../../platform/types';

const PROPS = { Width: 375, Height: 500, deleteIOSHeight: 36, deleteAndroidHeight: 15 };
const ME = { _id: 'u-me', username: '小明', headimage: 'https://pic.example.com/me.png' };

/**
 * An omitted user means ME, while null leaves storage without one. The panel callback runs after
 * the document is seeded and before the panel is created, so it can script the very first read.
 * stored is a function so that a call sees writes made since setup.
 */
function setup(opts: { user?: unknown; docs?: ClipComment[]; panel?: (h: Harness) => PanelOptions } = {}) {
  const h = createHarness();
  h.platform.store.set('videoID', 'clip-9');
  if (opts.user !== null) h.platform.store.set('user', opts.user ?? ME);
  if (opts.docs) commentDocs(h.standin.state).set('clip-9', { pinlun: opts.docs, userID: 'u-author', version: 3 });
  const panel = createCommentPanel(h.ctx, PROPS, opts.panel?.(h));
  return { h, panel, stored: () => commentDocs(h.standin.state).get('clip-9')?.pinlun as ClipComment[] };
}

/**
 * The fields derive from the name: rec('A') has userID u-A, time t-A and id id-A. Because the id
 * is set, findIndex matches these records by id and not by user, time and position. extra is
 * spread last and overrides the defaults.
 */
function rec(name: string, extra: Partial<ClipComment> = {}): ClipComment {
  return { userID: `u-${name}`, username: name, headimage: '', pinlunContent: [], time: `t-${name}`, sonPinlun: [], like: [], imageURL: '', id: `id-${name}`, ...extra };
}

/**
 * A reply written by the named user in answer to A. Setting sonPinlun to undefined overrides the
 * empty list that rec supplies, since replies have no replies of their own.
 */
const replyRec = (name: string) => ({ ...rec(name), huifuUser: name, gethuifuUser: 'A', gethuifuUserID: 'u-A', sonPinlun: undefined });

describe('comment list', () => {
  it('shows the count of comments and replies, newest first, and the author badge', async () => {
    const { h, panel } = setup({ docs: [rec('A', { sonPinlun: [replyRec('x'), replyRec('y')] as never }), rec('author', { userID: 'u-author' }), rec('C', { sonPinlun: [replyRec('z'), replyRec('w')] as never })] });
    await h.flush();
    // Three comments plus two replies under A and two under C: 3 + 4 = 7.
    expect(panel.state.pinlunNum).toBe(7);
    expect(panel.state.pinlunList.map((c) => c.username)).toEqual(['C', 'author', 'A']);
    expect(panel.state.pinlunList.map((c) => panel.isAuthor(c.userID))).toEqual([false, true, false]);
    // Index 2 is A, the oldest comment, and index 0 is C. A is unfolded and then folded again,
    // which brings back its count label, while C stays open. The author's row has no replies, so
    // its label is empty.
    panel.zhangkai(2);
    panel.zhangkai(0);
    panel.zhangkai(2);
    expect(panel.state.pinlunList.map((c) => [c.shown, c.sonpinlunText])).toEqual([[true, '收起评论'], [false, ''], [false, '展开2条回复']]);
  });

  it('shows an empty document as 0 comments; a failed read leaves the list as it was', async () => {
    const { h, panel } = setup();
    await h.flush();
    expect([panel.state.loaded, panel.state.pinlunNum, panel.state.pinlunList]).toEqual([true, 0, []]);
    // The server now holds a comment that the panel has not read, so a list that is still empty
    // below shows that the failed read changed nothing.
    commentDocs(h.standin.state).set('clip-9', { pinlun: [rec('A')], userID: '', version: 1 });
    h.http.script('/cloud/video', new Error('offline'), true);
    await panel.getnewpinlun();
    expect(panel.state.pinlunList).toEqual([]);
  });

  it.each([
    ['a transport failure', new Error('offline')],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('after %s of the first read the panel toasts and claims neither a count nor an empty list', async (_n, answer) => {
    const { h, panel } = setup({
      docs: [rec('A')],
      // Scripting inside the callback makes the first read fail. With true as third argument the
      // script serves one request, so the refresh further down reaches the real document without
      // clearScripts.
      panel: (hh) => {
        hh.http.script('/cloud/video', answer, true);
        return {};
      },
    });
    await h.flush();
    // loaded stays false, which keeps "not known yet" apart from a document that was read and is
    // empty.
    expect([panel.state.loaded, panel.state.pinlunList, h.feedback.toasts.map((t) => t.message)]).toEqual([false, [], [TEXTS.loadFailed]]);
    // The next refresh that answers shows the document.
    await panel.getnewpinlun();
    expect([panel.state.loaded, panel.state.pinlunNum, panel.state.pinlunList.map((c) => c.username)]).toEqual([true, 1, ['A']]);
    h.http.script('/cloud/video', answer, true);
    await panel.getnewpinlun();
    // Once a document has been shown, a failed refresh keeps the old count and rows and just adds
    // a second toast.
    expect([panel.state.pinlunNum, panel.state.pinlunList.map((c) => c.username), h.feedback.toasts.length]).toEqual([1, ['A'], 2]);
  });

  it('without a user id: posting shows the warning, likes send nothing, no row is own', async () => {
    // This user has no _id, and A's userID is empty. Two absent ids must not count as equal, or A
    // would be treated as the user's own row.
    const { h, panel } = setup({ user: { uid: 5, utoken: 't' }, docs: [rec('A', { userID: '' })] });
    await h.flush();
    panel.input('你好');
    await panel.sendSMS();
    expect(h.feedback.modals.map((m) => m.title)).toEqual([TEXTS.noUserTitle]);
    // Reads and replaces go to the same address; a replace is recognised by add_pinlun in its
    // body.
    const writes = () => h.http.sent.filter((r) => String(JSON.stringify(r.body)).includes('add_pinlun')).length;
    await panel.tolike(0);
    expect(writes()).toBe(0);
    expect(panel.isOwn(panel.state.pinlunList[0]!)).toBe(false);
  });
});

describe('posting', () => {
  it('posts a comment with an emoji, clears the editor and shows it first', async () => {
    const { h, panel, stored } = setup({ docs: [rec('A')] });
    await h.flush();
    panel.openPinglun();
    panel.input('好看[微笑]');
    expect(panel.canSend()).toBe(true);
    await panel.sendSMS();
    await h.flush();
    // New comments are appended to the stored array, so the posted one follows A at index 1, while
    // the display list puts it at index 0.
    const mine = stored()[1]!;
    expect(mine).toMatchObject({ userID: 'u-me', username: '小明', headimage: ME.headimage, sonPinlun: [], like: [], imageURL: '' });
    // buildContent splits the text at the token: 好看 becomes a text node and [微笑] an image node,
    // both under one div.
    expect(mine.pinlunContent).toEqual([{ name: 'div', children: [{ name: 'text', text: '好看' }, { name: 'img', attrs: { src: '/cloud/static/emojis/faces/14@2x.gif', id: 'img', style: '' } }] }]);
    expect(typeof mine.id).toBe('string');
    // isSend is true when sending is possible again. loadingTitle keeps the last title shown, so
    // loading is what tells that the indicator has gone.
    expect([h.feedback.loadingTitle, h.feedback.loading, panel.state.isSend, panel.state.value, panel.state.sheetOpen]).toEqual([TEXTS.sending, false, true, '', false]);
    expect(panel.state.pinlunList[0]!.content).toEqual([{ kind: 'text', text: '好看' }, { kind: 'emoji', src: '/cloud/static/emojis/faces/14@2x.gif' }]);
  });

  it('a failed post leaves the document and the editor as they were, and sending works again', async () => {
    const { h, panel, stored } = setup({ docs: [rec('A')] });
    await h.flush();
    panel.openPinglun();
    panel.input('第一条');
    // The read answers; the replace fails.
    h.http.script('/cloud/video', (req: HttpRequest) => (String(JSON.stringify(req.body)).includes('add_pinlun')
      ? new Error('offline')
      : { data: [{ ...commentDocs(h.standin.state).get('clip-9') }] }));
    await panel.sendSMS();
    await h.flush();
    // This script was set without the third argument and stays in force until cleared; otherwise
    // the second send would fail as well.
    h.http.clearScripts();
    expect(stored()).toHaveLength(1);
    expect([panel.state.value, panel.state.sheetOpen, panel.state.isSend, h.feedback.loading, h.feedback.lastToast]).toEqual(['第一条', true, true, false, TEXTS.sendFailed]);
    // No new input is made: the second send relies on the text that the failed one left in the
    // editor.
    await panel.sendSMS();
    await h.flush();
    expect(stored()).toHaveLength(2);
  });

  it('a second send while one is under way does nothing', async () => {
    const { h, panel, stored } = setup({ docs: [] });
    await h.flush();
    panel.input('一次');
    // Not awaited, so the next call arrives while this send is still under way. Had both gone
    // through, the document would hold two comments.
    const first = panel.sendSMS();
    await panel.sendSMS();
    await first;
    await h.flush();
    expect(stored()).toHaveLength(1);
  });

  it('replies to a reply at the end of the same comment, naming the answered user', async () => {
    const { h, panel, stored } = setup({ docs: [rec('A', { sonPinlun: [replyRec('x'), replyRec('y'), replyRec('z')] as never })] });
    await h.flush();
    panel.zhangkai(0);
    // Index 1 is y, the middle reply, which has the same position in stored and in display order.
    panel.sonhuifu(0, 1);
    expect([panel.state.placeholder, panel.state.istohuifu, panel.state.sheetOpen]).toEqual(['回复：y', true, true]);
    panel.input('同意');
    await panel.sendSMS();
    await h.flush();
    const replies = stored()[0]!.sonPinlun;
    expect(replies.map((r) => r.username)).toEqual(['x', 'y', 'z', '小明']);
    // The answer to y is pushed onto A's own reply list rather than nested under y; the link to y
    // is carried by gethuifuUser and gethuifuUserID.
    expect(replies[3]).toMatchObject({ huifuUser: '小明', gethuifuUser: 'y', gethuifuUserID: 'u-y', like: [] });
    expect([panel.state.istohuifu, panel.state.placeholder]).toEqual([false, '有爱评论，说点好听的～']);
  });

  it('a reply whose comment was deleted meanwhile gives a toast and keeps the text', async () => {
    const { h, panel, stored } = setup({ docs: [rec('A'), rec('B')] });
    await h.flush();
    // The display order is B, A, so index 1 is A.
    panel.huifu(1);
    panel.input('还在吗');
    // B now stands at stored index 0, where A was. The reply's target carries id-A, so findIndex
    // returns -1 instead of falling back to the position, and addReply yields GONE rather than
    // attaching the reply to B.
    commentDocs(h.standin.state).set('clip-9', { pinlun: [rec('B')], userID: '', version: 9 });
    await panel.sendSMS();
    await h.flush();
    expect([h.feedback.lastToast, panel.state.value, stored().map((c) => c.username)]).toEqual([TEXTS.gone, '还在吗', ['B']]);
  });
});

describe('a failed change', () => {
  const mine = (name: string) => ({ ...replyRec(name), userID: 'u-me' });
  // Shown as: 0 my own comment, 1 A (liked by someone else) with the replies 0 mine, 1 x.
  const DOCS = () => [rec('A', { like: ['u-x'], sonPinlun: [replyRec('x'), mine('me-r')] as never }), { ...rec('me'), userID: 'u-me' }];
  // Each run is called twice, first failing and then back online, so the sending ones enter their
  // text anew. A comma expression returns its last value, here the promise of sendSMS, so awaiting
  // run waits for the send.
  const ACTIONS: Record<string, { toast: string; run: (p: CommentPanel) => Promise<void> }> = {
    like: { toast: TEXTS.changeFailed, run: (p) => p.tolike(1) },
    'reply like': { toast: TEXTS.changeFailed, run: (p) => p.tosonlike(1, 1) },
    send: { toast: TEXTS.sendFailed, run: (p) => (p.openPinglun(), p.input('第一条'), p.sendSMS()) },
    reply: { toast: TEXTS.sendFailed, run: (p) => (p.huifu(1), p.input('回一句'), p.sendSMS()) },
    delete: { toast: TEXTS.deleteFailed, run: (p) => p.deletepinlun(0) },
    'reply delete': { toast: TEXTS.deleteFailed, run: (p) => p.deletesonpinlun(1, 0) },
  };
  // Gives the kind of request: videoID_pinlun for a read, add_pinlun for a replace, and an empty
  // text when the body is not JSON.
  const info = (req: HttpRequest): string => (req.body?.kind === 'json' ? String((req.body.value as { info?: unknown }).info) : '');

  it.each([
    ['like', 'offline'], ['like', 'write'], ['reply like', 'write'],
    ['send', 'offline'], ['send', 'write'], ['reply', 'write'],
    ['delete', 'offline'], ['delete', 'write'], ['reply delete', 'write'],
  ] as const)('a failed %s (%s) toasts its failure once, also when the refresh after it fails too', async (action, down) => {
    const { h, panel, stored } = setup({ docs: DOCS() });
    await h.flush();
    const shown = () => panel.state.pinlunList.map((c) => [c.username, c.likes, c.mylike, c.sonpinlunLength]);
    // The stored side is copied deeply because stored() hands out the live array; a write into
    // that array would otherwise alter both sides of the comparison.
    const [before, storedBefore] = [shown(), structuredClone(stored())];
    // offline: every request fails; write: the change's read answers, its replace and every read after it fail.
    const failed: string[] = [];
    h.http.script('/cloud/video', (req: HttpRequest) => {
      // The failed list doubles as a switch: once the replace has been refused, its entry makes
      // the following read fail too.
      if (down === 'offline' || info(req) === 'add_pinlun' || failed.length > 0) {
        failed.push(info(req));
        return new Error('offline');
      }
      return { data: [{ ...commentDocs(h.standin.state).get('clip-9') }] };
    });
    const { toast, run } = ACTIONS[action]!;
    await run(panel);
    await h.flush();
    // The refresh after the change was sent and failed as well.
    expect(failed).toEqual(down === 'offline' ? ['videoID_pinlun', 'videoID_pinlun'] : ['add_pinlun', 'videoID_pinlun']);
    // Two requests failed but one toast is allowed. Offline, the change already stops at its own
    // read, so no replace is sent and the second failure is the refresh.
    expect(h.feedback.toasts.map((t) => t.message)).toEqual([toast]);
    // Likes, rows and reply counts must be back at their earlier values even though the refresh
    // could not restore them from the server.
    expect([shown(), stored(), h.feedback.loading, panel.state.isSend]).toEqual([before, storedBefore, false, true]);
    if (action === 'send' || action === 'reply') expect([panel.state.value !== '', panel.state.sheetOpen, panel.canSend()]).toEqual([true, true, true]);

    // Back online, the same change goes through without a further toast.
    h.http.clearScripts();
    await run(panel);
    await h.flush();
    expect(stored()).not.toEqual(storedBefore);
    expect(h.feedback.toasts).toHaveLength(1);
  });
});

describe('concurrent writers', () => {
  it("a like made from an old read keeps the other client's new comment", async () => {
    let injected = false;
    const { h, panel, stored } = setup({
      docs: [rec('A')],
      panel: (hh) => {
        // The real store is kept and just its read is wrapped, so the writes under test run the
        // normal code.
        const real = createCommentStore({ http: hh.platform.http, log: hh.ctx.log, commentUrl: '/cloud/video', stickerUrl: '/cloud/files/stickers.json' });
        const store: CommentStore = {
          ...real,
          async read(id) {
            const r = await real.read(id);
            // Another client writes right after this client's read of the like.
            if (!injected && r.ok && r.doc && hh.http.sent.length > 2) {
              // Set before the document is touched, so the other client writes once and later
              // reads pass through unchanged.
              injected = true;
              const other = commentDocs(hh.standin.state).get(id)!;
              // Raising the version marks the document that the like was built on as out of date.
              // The comment N is added behind A, as addComment would do.
              commentDocs(hh.standin.state).set(id, { ...other, pinlun: [...other.pinlun, rec('N')], version: other.version + 1 });
            }
            return r;
          },
        };
        return { store };
      },
    });
    await h.flush();
    await panel.tolike(0);
    await h.flush();
    expect(injected).toBe(true);
    // Both changes survive. setLike applied to the old array [A] and stored as it was would have
    // dropped N, so the like has to be worked out again on the fresh array.
    expect(stored().map((c) => [c.username, c.like])).toEqual([['A', ['u-me']], ['N', []]]);
    expect(panel.state.pinlunList.map((c) => c.username)).toEqual(['N', 'A']);
  });

  it('a second like tap while the first is pending sends nothing more', async () => {
    const { h, panel, stored } = setup({ docs: [rec('A')] });
    await h.flush();
    // Left pending so that the second tap falls inside the first one's request.
    const first = panel.tolike(0);
    await panel.tolike(0);
    await first;
    await h.flush();
    expect(stored()[0]!.like).toEqual(['u-me']);
    expect(h.http.sent.filter((r) => String(JSON.stringify(r.body)).includes('add_pinlun'))).toHaveLength(1);
  });

  it('deletes one of the user\'s own replies after "确定删除？"; cancel keeps it', async () => {
    const mine = { ...replyRec('me'), userID: 'u-me' };
    const { h, panel, stored } = setup({ docs: [rec('A', { sonPinlun: [replyRec('x'), mine] as never })] });
    await h.flush();
    // Stored order is x, mine; the display reverses it, so index 0 is the user's own reply.
    expect(panel.state.pinlunList[0]!.replies.map((r) => panel.isOwn(r))).toEqual([true, false]);
    // Queues one answer, used up by the first dialog. The second dialog finds the queue empty and
    // counts as confirmed.
    h.feedback.modalAnswers.push('cancel');
    await panel.deletesonpinlun(0, 0);
    expect(stored()[0]!.sonPinlun).toHaveLength(2);
    await panel.deletesonpinlun(0, 0);
    await h.flush();
    expect(stored()[0]!.sonPinlun.map((r) => r.username)).toEqual(['x']);
    expect([h.feedback.modals.map((m) => [m.title, m.content]), h.feedback.loadingTitle, h.feedback.loading]).toEqual([[['确定删除？', ''], ['确定删除？', '']], '正在删除', false]);
    // With the own reply gone, index 0 is now x. The ownership check comes before the question, so
    // the number of dialogs stays at two.
    await panel.deletesonpinlun(0, 0); // someone else's reply: nothing
    expect(h.feedback.modals).toHaveLength(2);
  });
});

describe('editor', () => {
  it('toggles between keyboard and picker on its timing, and closing resets the picker and reply mode but keeps the text', async () => {
    const { h, panel } = setup({ docs: [rec('A')] });
    await h.flush();
    h.time.advance(2000);
    panel.huifu(0);
    panel.input('未发');
    panel.toemoji();
    expect([panel.state.isopen, panel.state.isToShow]).toEqual([true, false]);
    // The picker area appears exactly 500 ms after toemoji: still hidden at 499, shown one
    // millisecond later, although isopen was set at once.
    h.time.advance(499);
    expect(panel.state.isToShow).toBe(false);
    h.time.advance(1);
    expect(panel.state.isToShow).toBe(true);
    panel.gifEmoji();
    expect([panel.state.current, panel.state.currentNum]).toEqual([3, 11]);
    panel.closeEditor();
    expect([panel.state.current, panel.state.currentNum, panel.state.isopen, panel.state.istohuifu, panel.state.placeholder, panel.state.value, panel.state.show]).toEqual([1, 4.4, false, false, '有爱评论，说点好听的～', '未发', true]);
    panel.openPinglun();
    // The kept text is no longer tied to A: opening through openPinglun leaves reply mode off, so
    // a send would post a new comment.
    expect([panel.state.value, panel.state.istohuifu]).toEqual(['未发', false]);
  });

  it('shapes the input box by text and picture', () => {
    const { panel } = setup();
    expect([panel.state.percent, panel.state.autoHeight]).toEqual([1, false]);
    panel.input('a');
    expect([panel.state.percent, panel.state.autoHeight]).toEqual([0.9, true]);
    panel.input('');
    expect(panel.state.percent).toBe(1);
    panel.linechange(44);
    expect(panel.state.borderRadius).toBe(30);
    panel.linechange(20);
    expect(panel.state.borderRadius).toBe(100);
    // The input is cut at 150. toHaveLength counts UTF-16 units, and 字 takes one, so here units
    // and characters agree.
    panel.input('字'.repeat(160));
    expect(panel.state.value).toHaveLength(150);
  });

  // One undo removes one visible character, however it is encoded: 👍🏽 is two code points in four
  // UTF-16 units and goes whole, and 𠀀 is a surrogate pair that must not be split. An emoji token
  // counts as plain text and loses just its closing bracket.
  it.each([
    ['ab', 'a'], ['', ''], ['[微笑]', '[微笑'], ['a😀', 'a'], ['👍🏽', ''], ['𠀀𠀁', '𠀀'],
  ])('undo on %j leaves %j', (before, after) => {
    const { panel } = setup();
    panel.input(before);
    panel.undo();
    expect(panel.state.value).toBe(after);
    expect(dropLast(before)).toBe(after);
  });

  it('adds an emoji to the recent list once per token, whichever of its rows was tapped', () => {
    const { h, panel } = setup();
    // The token stands in two rows with different pictures, so the rows are found by alt, not by
    // url.
    const rows = panel.state.emojilist.flatMap((e, i) => (e.alt === '[礼物]' ? [i] : []));
    expect(rows).toHaveLength(2);
    panel.clickEmoji(rows[1]!);
    panel.clickEmoji(rows[0]!);
    expect(panel.state.value).toBe('[礼物][礼物]');
    expect(h.platform.store.get('nowTimeEmojiList')).toEqual([{ url: '144@2x.gif', alt: '[礼物]' }]);
    panel.clicknowTimeEmoji(0);
    expect(panel.state.value).toBe('[礼物][礼物][礼物]');
  });

  it('keeps recent pictures in order of first use without repeats; clearing asks first', async () => {
    const { h, panel } = setup();
    await h.flush();
    panel.openPinglun();
    // The two lists differ in one letter: gifAndpnglist, with a small l, is the one clickGIF
    // indexes, while gifAndpngList holds the loaded stickers. b is picked with another url so that
    // two distinct pictures get recorded.
    const [a, b] = [panel.state.gifAndpnglist[0]!, panel.state.gifAndpngList.find((s) => s.url !== panel.state.gifAndpnglist[0]!.url)!];
    panel.clickGIF(0);
    panel.setSearch(b.name);
    panel.selectGIF(0);
    // Picks a for the second time. The recent list stays a, b, so a repeat neither adds an entry
    // nor moves one, while imageURL does switch back to a.
    panel.clickGIF(0);
    expect(h.platform.store.get('nowImage')).toEqual([a.url, b.url]);
    expect([panel.state.imageURL, panel.state.isShowImage, panel.state.searchGIFValue]).toEqual([a.url, true, '']);
    h.feedback.modalAnswers.push('cancel');
    await panel.qingkonGIF();
    expect(panel.state.nowImage).toHaveLength(2);
    await panel.qingkonGIF();
    // Clearing removes the storage key altogether instead of saving an empty list, hence
    // undefined.
    expect([panel.state.nowImage, h.platform.store.get('nowImage')]).toEqual([[], undefined]);
  });

  it('deletes a saved picture from both lists only when its file is removed', async () => {
    const { h, panel } = setup();
    h.platform.store.set('likeImage', ['/files/a.png', '/files/b.png']);
    h.platform.store.set('nowImage', ['/files/a.png', 'https://x.example.com/s.gif']);
    // The saved lists were stored after setup had created its panel, so a new panel is needed to
    // pick them up.
    const again = createCommentPanel(h.ctx, PROPS);
    await again.deleteImage(0); // no such file: both lists stay
    expect(again.state.likeImage).toEqual(['/files/a.png', '/files/b.png']);
    // Makes the file exist, so that the same call now removes it and may drop the entry from both
    // lists.
    h.platform.savedFiles.paths.add('/files/a.png');
    await again.deleteImage(0);
    expect([h.platform.store.get('likeImage'), h.platform.store.get('nowImage')]).toEqual([['/files/b.png'], ['https://x.example.com/s.gif']]);
    panel.dispose();
  });

  it('loads only stickers named with "gif"; search filters by name', async () => {
    const { h, panel } = setup();
    await h.flush();
    expect(panel.state.gifAndpngList.length).toBeGreaterThan(0);
    expect(panel.state.gifAndpngList.every((s) => s.name.includes('gif'))).toBe(true);
    panel.setSearch('gif');
    // The loaded stickers have "gif" in their names, so this search matches the whole list. An
    // empty search, by contrast, gives no results rather than all of them.
    expect(panel.state.GifList).toEqual(panel.state.gifAndpngList);
    panel.setSearch('没有这个');
    expect(panel.state.GifList).toEqual([]);
    panel.setSearch('');
    expect(panel.state.GifList).toEqual([]);
  });

  it('with no stickers draws nothing; a failed list leaves it empty', async () => {
    // The comma expression scripts the sticker failure first and then returns empty options.
    const { h, panel } = setup({ panel: (hh) => (hh.http.script('/stickers.json', new Error('offline')), {}) });
    await h.flush();
    panel.openPinglun();
    expect([panel.state.gifAndpngList, panel.state.gifAndpnglist]).toEqual([[], []]);
  });
});

describe('sticker draws', () => {
  const list = ['a', 'b', 'c', 'd'].map((name) => ({ name, url: `https://s.example.com/${name}` }));
  // The picks match the roll times the list length, rounded down: 0.25 * 4 = 1 gives b, and 0.999
  // * 4 = 3.996 gives d. Draws are independent, so the same sticker may come twice, as d does in
  // the second row.
  it.each([
    [[0, 0.25, 0.5, 0.999], ['a', 'b', 'c', 'd']],
    [[0.99, 0.99, 0], ['d', 'd', 'a']],
  ])('picks uniformly by the random source %j', (rolls, names) => {
    let i = 0;
    expect(drawStickers(list, rolls.length, () => rolls[i++]!).map((s) => s.name)).toEqual(names);
  });
  it('draws nothing from an empty list', () => {
    // Asking for 15 from an empty list must give an empty result, not 15 undefined entries.
    expect(drawStickers([], 15, () => 0.5)).toEqual([]);
  });
});

describe('second variant', () => {
  // Builds the panel as variant 2, without the two height deductions of PROPS. The system argument
  // overrides single fields of the harness's system information.
  function v2(system: Partial<{ platform: string; system: string }> = {}) {
    const h = createHarness({ system: { screenHeight: 840, ...system } });
    h.platform.store.set('videoID', 'clip-9');
    h.platform.store.set('user', ME);
    return { h, panel: createCommentPanel(h.ctx, { Width: 375, Height: 500 }, { variant: 2 }) };
  }

  it('sizes the picker only while it is open and turns the field off meanwhile', async () => {
    const { h, panel } = v2();
    expect([panel.state.autoFocus, panel.state.pickerHeight, panel.state.barFixed, panel.state.adjustPosition]).toEqual([false, 0, false, true]);
    panel.openPinglun();
    panel.toemoji();
    // Space for the picker is taken and the field disabled at once, but isopen follows after 500
    // ms; in the first variant isopen is set immediately.
    expect([panel.state.pickerHeight, panel.state.disabled, panel.state.isopen]).toEqual([400, true, false]);
    h.time.advance(500);
    expect([panel.state.isopen, panel.state.isToShow]).toEqual([true, true]);
    panel.clickTextarea();
    expect([panel.state.isopen, panel.state.disabled, panel.state.pickerHeight]).toEqual([false, false, 0]);
    panel.searchGIF();
    panel.blurGIF();
    // Leaving the sticker search gives the picker its height of 400 back.
    expect(panel.state.pickerHeight).toBe(400);
    panel.linechange(44);
    // The same line height of 44 gave a radius of 30 in the first variant.
    expect([panel.state.borderRadius, panel.state.radiusUnit]).toEqual([10, 'px']);
  });

  // The Android text has an additional "." before "～", so the two texts are not interchangeable.
  it.each([
    ['android', 'Android 14', '有爱评论，说点好听的.～', false],
    ['ios', 'iOS 17.0', '有爱评论，说点好听的～', true],
  ])('on %s the bar reads %s', (platform, system, text, onTouch) => {
    const { panel } = v2({ platform, system });
    expect([panel.state.barText, panel.state.barOnTouch]).toEqual([text, onTouch]);
  });
});
