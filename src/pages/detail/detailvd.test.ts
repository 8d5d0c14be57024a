/*
 * Runs the second catalogue's detail screen against a test harness and pins where it departs from
 * the comic detail: its requests, labels, sign-in prompt, in-place reload and refused records.
 * Tests open the screen above an index page, flush the pending answers, then call model methods
 * and read the state, the stored episodes, the sent requests or the page stack. Several tests
 * replace the harness's send or the context's open function to hold answers back or to record the
 * urls asked for.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { gate } from '../../../tests/support/gate';
import { createDetailvdScreen, EPISODES_KEY } from './detailvd';
import { createDetailScreen } from './detail';
import { COMICS } from '../../../server/data/comics';

/**
 * Needs at least two titles of type 2 in the data: the first is the usual subject, and the
 * late-answer test moves on to the second.
 */
const SECOND = COMICS.filter((c) => c.type === 2);
const ID = SECOND[0]!.id;

/**
 * The index page goes on the stack first, so the detail has a page beneath it. `setup` runs before
 * the detail opens, because scripted answers, sign-in and stored history must be in place when the
 * first requests go out.
 */
async function openVd(id: number, setup?: (h: Harness) => void) {
  const h = createHarness();
  h.open('/pages/index/index', () => ({}));
  setup?.(h);
  const { model } = h.open(`/pages/detail/detailvd?id=${id}`, createDetailvdScreen);
  await h.flush();
  return { h, m: model, s: model.state };
}

const paths = (h: Harness) => h.http.sent.map((r) => new URL(r.url, 'http://x').pathname.replace('/index.php/appv1/', ''));

describe('second-catalogue detail, as differences from the comic detail', () => {
  it.each([
    // what, comic detail, second catalogue
    ['loads at show', ['comic/info', '/comic/front/guessYouLikeIt', 'comic/chapter'], ['comic/infovd', 'comic/chaptervd']],
    ['loads at a pull-down', ['comic/info', '/comic/front/guessYouLikeIt'], ['comic/infovd']],
  ])('%s', async (what, comic, vd) => {
    // The same title id goes to both factories, so a difference in the requests comes from the
    // screen and not from the title. `toEqual` on the arrays checks the order of the requests too.
    for (const [factory, want] of [[createDetailScreen, comic], [createDetailvdScreen, vd]] as const) {
      const h = createHarness();
      const { model } = h.open(`/pages/detail/detail?id=${ID}`, factory as typeof createDetailScreen);
      await h.flush();
      if (what === 'loads at a pull-down') {
        // Emptied in place after the first load, so that only the requests of the pull-down are
        // compared.
        h.http.sent.length = 0;
        model.pull.pullDown();
        await h.flush();
        expect(model.pull.state.downPhase).toBe('idle');
      }
      expect(paths(h)).toEqual(want);
    }
  });

  it('labels and counts episodes, takes the recommendations from the detail and keeps the episode list', async () => {
    const { h, m, s } = await openVd(ID);
    expect(m.readLabel.value).toBe('开始播放');
    expect(s.love_list.length).toBeGreaterThan(0);
    expect(s.chapter_list_data[0]).toMatchObject({ name: '第1集', xid: expect.any(String) });
    const stored = h.platform.store.get(EPISODES_KEY) as { xid: string }[];
    expect(stored.length).toBe((s.data as { chapter_list: unknown[] }).chapter_list.length);
    expect(h.ctx.settings.book_img).toBe('');
  });

  it('signed out: a card, the reading button or a panel row opens the prompt, which stays across sign-in until "关闭"', async () => {
    const { h, m } = await openVd(ID);
    const xid = (m.state.data as { chapter_list: { xid: string }[] }).chapter_list[0]!.xid;
    m.read_chapter(xid);
    expect(m.prompt.login_show).toBe(true);
    // Closing the prompt between the taps makes each following check prove its own tap; otherwise
    // the flag left by the first would satisfy all of them.
    m.back();
    m.read();
    expect(m.prompt.login_show).toBe(true);
    m.back();
    m.ask_login();
    expect(m.prompt.login_show).toBe(true);
    m.login();
    expect(h.stack.top?.route.path).toBe('pages/login/login');
    h.signIn('reader');
    h.stack.back();
    await h.flush();
    // `login()` only navigates and leaves `login_show` set, and signing in does not touch the
    // flag, so the prompt is still up on return.
    expect(m.prompt.login_show).toBe(true);
    // the back key leaves it alone
    expect(m.onBackPress()).toBe(false);
    m.back();
    expect(m.prompt.login_show).toBe(false);
    // signed in now: the player route is asked for, refused quietly, and nothing changes
    const before = h.stack.entries.length;
    m.read_chapter(xid);
    expect(h.stack.entries.length).toBe(before);
    expect(h.feedback.toasts).toEqual([]);
    expect(m.prompt.login_show).toBe(false);
  });

  it('signed in, both reading labels play from 0; "等待更新" does nothing', async () => {
    const played: string[] = [];
    const { h, m, s } = await openVd(ID, (h) => {
      h.signIn('reader');
      // The entry's `book_id` matches the title, which turns the label to "继续播放". Its episode has
      // no effect on the url: `read()` passes 0 whatever the history says.
      h.platform.store.set('mh_history', [{ book_id: ID, chapter_name: '第2集', id: 1, book_name: 'x', book_img: '' }]);
    });
    // Replacing `open` after the screen was made still works, because the screen looks up
    // `ctx.nav.open` at each tap.
    h.ctx.nav.open = (url) => {
      played.push(url);
      return false;
    };
    expect(m.readLabel.value).toBe('继续播放');
    m.read();
    s.read_status = 0;
    m.read();
    expect(played).toEqual([`/pages/player/player?id=${ID}&zid=0`, `/pages/player/player?id=${ID}&zid=0`]);
    // Status 2 is the one `read()` stops at, so the list keeps its two earlier urls.
    s.read_status = 2;
    m.read();
    expect(played).toHaveLength(2);
    expect(h.feedback.toasts).toEqual([]);
  });

  it('a recommendation reloads the screen in place with that title; the stack stays', async () => {
    const { h, m, s } = await openVd(ID);
    const next = s.love_list[0]!;
    m.cainixihuan(next.id);
    await h.flush();
    expect(String(s.id)).toBe(String(next.id));
    expect((s.data as { name: string }).name).toBe(next.name);
    expect(h.stack.entries.map((e) => e.route.path)).toEqual(['pages/index/index', 'pages/detail/detailvd']);
    expect(h.http.to('comic/chaptervd').at(-1)?.query.id).toBe(String(next.id));
  });

  it('an answer for the title before an in-place reload, arriving last, is dropped', async () => {
    const h = createHarness();
    h.open('/pages/index/index', () => ({}));
    // hold the first title's two answers until the second title has answered
    const send = h.http.send.bind(h.http);
    const held: (() => void)[] = [];
    h.http.send = (req) => {
      // Only the first title's record and episodes are held. Their requests reach the real `send`
      // when released, so they are answered after those of the second title.
      if (/chaptervd|infovd/.test(req.url) && new URL(req.url, 'http://x').searchParams.get('id') === String(ID)) {
        return new Promise((ok) => held.push(() => ok(send(req))));
      }
      return send(req);
    };
    const { model: m } = h.open(`/pages/detail/detailvd?id=${ID}`, createDetailvdScreen);
    const s = m.state;
    const next = SECOND[1]!;
    // Called before any flush, while both requests of the first title are still out.
    m.cainixihuan(next.id);
    await h.flush();
    expect((s.data as { name: string }).name).toBe(next.name);
    const nextChapters = s.chapter_list_data.length;
    // Proves that both old answers really were waiting; without them the checks after the release
    // would show nothing about order.
    expect(held).toHaveLength(2);
    held.forEach((go) => go());
    await h.flush();
    expect((s.data as { name: string }).name).toBe(next.name);
    expect(s.chapter_list_data).toHaveLength(nextChapters);
    // The stored episodes must belong to the second title as well, since `onDetail` writes them
    // and must not run for a dropped answer.
    expect(h.platform.store.get(EPISODES_KEY)).toEqual((s.data as { chapter_list: unknown }).chapter_list);
  });

  // The rows follow `isSecondTitle`: 1 and "1" are refused, "2" is read as the number 2, and a
  // missing `type` counts as this catalogue. The answer with code 0 carries no record at all.
  it.each([
    // the answer, whether it holds a record of this catalogue
    ['a title of the first catalogue', { code: 1, comic: { name: 'x', type: 1, chapter_list: [] } }, false],
    ['its type as text', { code: 1, comic: { name: 'x', type: '1', chapter_list: [] } }, false],
    ['an unknown title', { code: 0, msg: '作品不存在' }, false],
    ['a title of this catalogue', { code: 1, comic: { name: 'x', type: '2', chapter_list: [] } }, true],
    ['a record that does not say its type', { code: 1, comic: { name: 'x', chapter_list: [] } }, true],
  ])('%s: the failed state unless it is a record of this catalogue', async (_, answer, shown) => {
    const { h, s } = await openVd(ID, (h) => h.http.script('comic/infovd', answer));
    expect(s.failed).toBe(!shown);
    expect(s.loading_show).toBe(false);
    expect(s.data).toEqual(shown ? (answer as { comic: unknown }).comic : '');
    // A refused answer never gets to `onDetail`, so the key stays unset; an accepted one stores
    // its list even when that is empty.
    expect(h.platform.store.get(EPISODES_KEY)).toEqual(shown ? [] : undefined);
  });

  it('an in-place reload to a title without a record shows the failed state, not the title before', async () => {
    const { h, m, s } = await openVd(ID);
    // Scrolling fills the title first, so the empty title after the reload shows that it was
    // cleared.
    m.onPageScroll({ scrollTop: 100 });
    expect(s.title).not.toBe('');
    m.cainixihuan(99999);
    await h.flush();
    expect(s.failed).toBe(true);
    expect(s.data).toBe('');
    expect(s.title).toBe('');
    // back on a title with a record
    m.cainixihuan(ID);
    await h.flush();
    expect(s.failed).toBe(false);
    expect(m.view.value.name).toBe(SECOND[0]!.name);
  });

  // once the record is in, the button opens the prompt (signed out) or asks for the player (signed in)
  it.each(['signed out', 'signed in'])('%s: the episodes in before the record keep the loading page, and the reading button does nothing until it comes', async (who) => {
    const h = createHarness();
    h.open('/pages/index/index', () => ({}));
    if (who === 'signed in') h.signIn('reader');
    // a history entry: the button reads "继续播放" before the record too
    h.platform.store.set('mh_history', [{ book_id: ID, chapter_name: '第2集', id: 1, book_name: 'x', book_img: '' }]);
    // Holds the record alone, which lets the episodes arrive first.
    const held = gate(h, (_q, path) => path.endsWith('comic/infovd'));
    const { model: m } = h.open(`/pages/detail/detailvd?id=${ID}`, createDetailvdScreen);
    const played: string[] = [];
    h.ctx.nav.open = (url) => {
      played.push(url);
      return false;
    };
    await h.flush();
    expect(m.state.chapter_list_data[0]).toMatchObject({ name: '第1集' });
    expect(m.state.loading_show).toBe(true);
    expect(m.readLabel.value).toBe('继续播放');
    // Either outcome counts as acting: the prompt for a signed-out user, a player url for a
    // signed-in one. The same check therefore serves both rows.
    const acted = () => m.prompt.login_show || played.length > 0;
    // The label shows that the status is not 2, so it is the `hasRecord()` condition in `read()`
    // that keeps this tap without effect.
    m.read();
    expect(acted()).toBe(false);

    held.releaseAll();
    await h.flush();
    expect(m.state.loading_show).toBe(false);
    expect(m.view.value.name).toBe(SECOND[0]!.name);
    m.read();
    expect(acted()).toBe(true);
  });

  it('an answer without love_list shows no recommendations', async () => {
    // Both lists are empty here: the missing `love_list` becomes an empty array, and no episodes
    // give status 2, where the reading button does nothing.
    const { s } = await openVd(ID, (h) => h.http.script('comic/infovd', { code: 1, comic: { name: 'x', chapter_list: [] } }));
    expect(s.love_list).toEqual([]);
    expect(s.read_status).toBe(2);
  });
});
