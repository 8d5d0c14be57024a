/*
 * Checks the episode player from the request for its list to the VIP gate, the picker and the
 * failed state. The tests script the server's enciphered answers, flush to deliver them and then
 * step the clock to the millisecond where a pager timer falls due. The recurring sum is 850 ms
 * until the given episode becomes current plus 1520 ms until it counts as settled, when the gate
 * decides and a report may go out. The last block runs the same list tests on the player and its
 * web variant through a table of factories.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { dramaById } from '../../../server/data/dramas';
import { encipherData } from '../../../server/crypto';
import { hex_md5_16 } from '../../app/digest';
import type { MemoryVideoPool } from '../../platform/memory/video';
import { createVideoDetailsScreen } from './videoDetails';
import { createVideoDetailsH5Screen } from './videoDetailsH5';
import { barText } from './gate';

// Drama 1: episodes 0 .. freeEpisodes-1 are free, the rest need drama VIP.
const DRAMA = dramaById(1)!;
const FIRST_PAID = DRAMA.freeEpisodes;

/**
 * An empty feed page is opened first so that the player has something beneath it: closing the gate
 * goes back one page. The clock has not moved when this returns, so the start timers of the pager
 * are still pending.
 */
async function openPlayer(h: Harness, query = `ids=${DRAMA.id}&number=0`) {
  h.open('/pages/video/video', () => ({}));
  const s = h.open(`/pages/video/videoDetails?${query}`, createVideoDetailsScreen);
  await h.flush();
  const pool = h.platform.video.last as MemoryVideoPool;
  return { ...s, pool, st: s.model.state };
}

/**
 * The queries of the progress reports in the order sent. Their values are text, which is why
 * indexes are compared as strings.
 */
const reports = (h: Harness) => h.http.to('/comic/video/userReadingRecord').map((r) => r.query);

describe('episode list and start', () => {
  it('asks for the episodes with the drama key header and plays episode 0, gating it without a report', async () => {
    const h = createHarness();
    h.signIn('reader');
    const p = await openPlayer(h);
    const [req] = h.http.to('/comic/video/findChapter');
    expect(req?.req.headers?.tokens).toBe(hex_md5_16('TESTDEVICE0001'));
    expect(req?.query.ids).toBe(String(DRAMA.id));
    expect(p.st.dataList).toHaveLength(DRAMA.episodeCount);
    // At 200 ms both players run: episode 1 was started muted at 50 ms, and episode 0 starts now
    // with sound.
    h.time.advance(200);
    expect(p.pool.player(0)).toMatchObject({ playing: true, muted: false });
    expect(p.pool.player(1)).toMatchObject({ playing: true, muted: true });
    h.time.advance(650);
    await h.flush();
    // True for a user who gets false on a paid episode in the gate tests: vip is the verdict on
    // the episode, not a mark of the account.
    expect(p.st.vip).toBe(true);
    expect(reports(h)).toEqual([]);
  });

  it('opens at the given episode: k 850 ms after the list, the jump 500 ms later, play 400 ms after that', async () => {
    const h = createHarness();
    const p = await openPlayer(h, `ids=${DRAMA.id}&number=2`);
    // One millisecond short of the step, so the next two checks pin it to exactly 850 ms.
    h.time.advance(849);
    expect(p.st.k).toBe(0);
    h.time.advance(1);
    expect(p.st.k).toBe(2);
    h.time.advance(500);
    // 1350 ms after the list. The list is moved without animation, after k has already changed.
    expect(p.st.scrollRequest).toMatchObject({ index: 2, animated: false });
    p.pool.pause(2);
    // The switch itself had already played episode 2, so the test paused it by hand; if it runs
    // again now, the separate play step 400 ms after the jump did it.
    h.time.advance(400);
    expect(p.pool.player(2).playing).toBe(true);
  });

  // The rows fail at successive stages: nothing to decode, not decodable, deciphered with the
  // wrong key, deciphered but no list, and a list whose rows are no records.
  it.each([
    ['a blank answer', ''],
    ['text that is not Base64', '%%%'],
    ['another device\'s cipher text', encipherData([{ _id: 'x' }], hex_md5_16('someone-else'))],
    ['an object instead of a list', encipherData({ list: [] }, hex_md5_16('TESTDEVICE0001'))],
    ['a list of texts', encipherData(['a', 'b'], hex_md5_16('TESTDEVICE0001'))],
  ])('%s leaves the player empty with nothing playing', async (_n, data) => {
    const h = createHarness();
    h.http.script('/comic/video/findChapter', { code: 200, data });
    const p = await openPlayer(h);
    h.time.advance(3000);
    expect(p.st.dataList).toEqual([]);
    expect(p.pool.playing()).toEqual([]);
    // With no episode to judge, the gate has to stay closed as well.
    expect(p.st.gateShow).toBe(false);
  });

  it('sends ids and uid percent-encoded', async () => {
    const h = createHarness();
    h.open('/pages/video/video', () => ({}));
    // The route decodes ids to a&b=c. Sent like that it would split into two parameters, so the
    // request has to encode it again.
    h.open('/pages/video/videoDetails?ids=a%26b%3Dc&number=0', createVideoDetailsScreen);
    await h.flush();
    expect(h.http.to('/comic/video/findChapter')[0]?.req.url).toContain('ids=a%26b%3Dc');
  });
});

describe('the drama VIP gate', () => {
  it('stops a user whose drama VIP ran out on a paid episode: gate open, paused, no report', async () => {
    const h = createHarness();
    h.signIn('reader');
    const p = await openPlayer(h, `ids=${DRAMA.id}&number=${FIRST_PAID}`);
    // Ends 1 ms before the settled step, which the pager runs 20 + 1500 ms after the switch.
    h.time.advance(850 + 1519);
    expect(p.st.gateShow).toBe(false);
    // A tap just before the gate must not undo its pause.
    p.model.tapVideoHover('pause');
    h.time.advance(1);
    expect(p.st.gateShow).toBe(true);
    expect(p.st.vip).toBe(false);
    // Lets the 200 ms tap window run out behind the open gate. The tap asked to continue, but a
    // held pager drops the toggle, so the pause stands.
    h.time.advance(1000);
    expect(p.st.dataList[FIRST_PAID]?.state).toBe('pause');
    expect(p.pool.player(FIRST_PAID).playing).toBe(false);
    expect(reports(h)).toEqual([]);
    // Shown again (back from the VIP page) it plays nothing while the gate stands.
    p.model.onHide();
    p.model.onShow();
    await h.flush();
    expect(p.pool.player(FIRST_PAID).playing).toBe(false);
  });

  it('lets a drama-VIP user watch a paid episode and reports it with its 0-based index', async () => {
    const h = createHarness();
    const { uid } = h.signIn('vip');
    const p = await openPlayer(h, `ids=${DRAMA.id}&number=${FIRST_PAID}`);
    h.time.advance(850 + 1520);
    await h.flush();
    expect(p.st.gateShow).toBe(false);
    // One report, sent for the settled episode and with the index as the list counts it, from 0.
    expect(reports(h)).toEqual([{ ids: String(DRAMA.id), indexs: String(FIRST_PAID), uid: String(uid) }]);
    expect(p.pool.player(FIRST_PAID).playing).toBe(true);
  });

  it('signed out, a free episode plays without a report and a paid one meets the gate', async () => {
    const h = createHarness();
    const p = await openPlayer(h);
    h.time.advance(1000);
    expect(p.st.gateShow).toBe(false);
    p.model.selectThisVideo(FIRST_PAID);
    // Counted from the pick: choosing an episode makes it current at once, so the gate is met no
    // later than 1520 ms afterwards.
    h.time.advance(1520);
    expect(p.st.gateShow).toBe(true);
    expect(reports(h)).toEqual([]);
    // Without a signed-in user there is no record to fetch, so the gate decides without asking the
    // server.
    expect(h.http.to('user/index')).toEqual([]);
  });

  it('gates and reports only the episode the user rests on after two quick swipes', async () => {
    const h = createHarness();
    h.signIn('vip');
    const p = await openPlayer(h);
    h.time.advance(1000);
    // With a pitch of 712 px, offset 712 is cell 1 and 1424 is cell 2.
    p.model.setPitch(712);
    p.model.scrolls({ offset: 712, dragging: false });
    // Episode 1 becomes current after the 80 ms debounce and would settle at 1600 ms. The second
    // swipe switches at 600 + 80 = 680 ms and replaces that timer, so episode 1 is neither gated
    // nor reported.
    h.time.advance(600);
    p.model.scrolls({ offset: 1424, dragging: false });
    h.time.advance(3000);
    await h.flush();
    expect(reports(h).map((r) => r.indexs)).toEqual(['2']);
    // Back to episode 0 is gated and reported as well.
    p.model.scrolls({ offset: 0, dragging: false });
    // Enough for the debounce and the settled step, 80 + 1520 = 1600 ms.
    h.time.advance(1700);
    await h.flush();
    expect(reports(h).map((r) => r.indexs)).toEqual(['2', '0']);
  });

  it('a late user record opens the gate that was met and lets the drama-VIP user play', async () => {
    const h = createHarness();
    h.signIn('vip');
    // The first record never comes.
    h.http.script('user/index', 'hang', true);
    const p = await openPlayer(h, `ids=${DRAMA.id}&number=${FIRST_PAID}`);
    // The episode settles while the user record is still missing, and the gate treats that like a
    // user without VIP.
    h.time.advance(850 + 1520);
    expect(p.st.gateShow).toBe(true);
    // The record comes with the next show (the VIP page returning).
    p.model.onShow();
    await h.flush();
    expect(p.st.gateShow).toBe(false);
    expect(p.st.vip).toBe(true);
    expect(p.pool.player(FIRST_PAID).playing).toBe(true);
    // The report held back at the gate is sent once the record allows the episode, and only once.
    expect(reports(h).map((r) => r.indexs)).toEqual([String(FIRST_PAID)]);
  });

  it('the start gate of a paid episode 0 does not fall on the free episode the user swiped on to', async () => {
    const h = createHarness();
    // videoFree reads the other way round: 1 marks the episode that needs VIP and 0 a free one, so
    // only episode 0 is paid here.
    const eps = [1, 0, 0].map((videoFree, i) => ({ _id: `e${i}`, src: `/c/${i}.mp4`, title: `t${i}`, videoFree, username: '9' }));
    h.http.script('/comic/video/findChapter', { code: 200, data: encipherData(eps, hex_md5_16('TESTDEVICE0001')) });
    const p = await openPlayer(h, 'ids=9&number=0');
    // Swiping at 300 ms makes episode 1 current at 380 ms. No pitch has been measured, so the
    // offset is divided by the cell height and gives exactly 1.
    h.time.advance(300);
    p.model.scrolls({ offset: p.st.h, dragging: false });
    h.time.advance(700);
    expect(p.st.k).toBe(1);
    expect(p.st.gateShow).toBe(false);
    // Now 2000 ms after the start, past the settling of episode 1 at 380 + 1520 = 1900 ms, so its
    // own gate check has run too.
    h.time.advance(1000);
    expect(p.st.gateShow).toBe(false);
    expect(p.pool.audible()).toEqual([1]);
  });

  it('the picture opens the VIP page as the short dramas; "×" closes and goes back', async () => {
    const h = createHarness();
    const p = await openPlayer(h, `ids=${DRAMA.id}&number=${FIRST_PAID}`);
    h.time.advance(3000);
    p.model.vipTiao();
    expect(h.stack.log.filter((e) => e.type === 'open').at(-1)).toMatchObject({ path: 'pages/ucenter/vip/vip', query: { bookId: '-5', source: '短剧' } });
    // Opening the VIP page leaves the gate standing beneath it, so returning without VIP does not
    // free the episode.
    expect(p.st.gateShow).toBe(true);
    // Returns from the VIP page to the player; closing the gate then takes the second step back,
    // to the feed.
    h.stack.back(1);
    p.model.closed();
    expect(p.st.gateShow).toBe(false);
    expect(h.stack.top?.route.path).toBe('pages/video/video');
  });
});

describe('picker and bar', () => {
  it('opens near the current episode and jumps to a chosen one', async () => {
    // The height is fixed because the picker's scroll position is computed from it.
    const h = createHarness({ system: { screenHeight: 800 } });
    const p = await openPlayer(h);
    h.time.advance(1000);
    p.model.selectThisVideo(1);
    h.time.advance(2000);
    p.model.openSelect();
    // Moves no time but lets a timer of 0 ms run before the checks.
    h.time.advance(0);
    expect(p.st.pickerShow).toBe(true);
    // 800 / 1.6 = 500, of which 85 % is 425; divided by 4.78 that is about 88.9 px for a single
    // step down the list.
    expect(p.st.scrollTop).toBeCloseTo(((800 / 1.6) * 0.85 / 4.78) * 1, 9);
    p.model.selectThisVideo(1);
    expect(p.st.pickerShow).toBe(false);
    // The chosen episode was already current, so the pick only closes the picker; k and playback
    // must be unchanged afterwards.
    h.time.advance(900);
    expect(p.st.k).toBe(1);
    expect(p.pool.player(1).playing).toBe(true);
  });

  it('a second pick while the first is under way: the list goes only to the second episode', async () => {
    const h = createHarness();
    h.signIn('vip');
    const p = await openPlayer(h);
    h.time.advance(1000);
    const seq = p.st.scrollRequest.seq;
    p.model.selectThisVideo(1);
    // Still before the first pick has asked the list to scroll, so the second one can replace that
    // request.
    h.time.advance(300);
    p.model.selectThisVideo(2);
    h.time.advance(2500);
    // Exactly one more request than before the picks shows that the first was dropped, not merely
    // overtaken.
    expect(p.st.scrollRequest).toMatchObject({ index: 2, seq: seq + 1 });
    expect(p.st.k).toBe(2);
    expect(p.pool.audible()).toEqual([2]);
  });

  it('hides and shows: pauses, then fetches the user and plays on', async () => {
    const h = createHarness();
    h.signIn('reader');
    const p = await openPlayer(h);
    h.time.advance(1000);
    p.model.onHide();
    expect(p.st.dataList[0]?.state).toBe('pause');
    expect(p.pool.player(0).playing).toBe(false);
    p.model.onShow();
    // Checked before the flush: playback resumes without waiting for the user record.
    expect(p.pool.player(0).playing).toBe(true);
    await h.flush();
    // One request from opening the player and one from showing it again.
    expect(h.http.to('user/index')).toHaveLength(2);
  });
});

// Both episode players, as far as their episode list goes: on its way, failed, asked again.
const PLAYERS = [
  {
    name: 'the player',
    route: 'videoDetails',
    factory: createVideoDetailsScreen as (ctx: Parameters<typeof createVideoDetailsScreen>[0]) => ListScreen,
    // Episode 0 plays 200 ms after the list.
    playing: (pool: MemoryVideoPool, st: ListScreen['state']) => pool.player(0).playing && st.dataList[0]?.state === 'play',
  },
  {
    name: 'the web variant',
    route: 'videoDetailsH5',
    factory: createVideoDetailsH5Screen as (ctx: Parameters<typeof createVideoDetailsH5Screen>[0]) => ListScreen,
    // The variant has no video area: its row is marked playing 200 ms after the list.
    playing: (_pool: MemoryVideoPool, st: ListScreen['state']) => st.dataList[0]?.state === 'play' && st.dataList[0]?.playIng === true,
  },
];

/**
 * The part of the model that both players share. The factories in the table are cast to it so that
 * one test body can drive either.
 */
interface ListScreen {
  state: { loading: boolean; failed: boolean; k: number; dataList: { state?: string; playIng?: boolean }[] };
  reload(): void;
  onLoad(q: Record<string, string>): void;
  onShow(): void;
}

/**
 * Does for a row of the table what openPlayer does for the player, again with a feed page beneath.
 * The ids are free, so a test can ask for a drama that has no episodes.
 */
async function openList(h: Harness, player: (typeof PLAYERS)[number], ids: number | string = DRAMA.id) {
  h.open('/pages/video/video', () => ({}));
  const s = h.open(`/pages/video/${player.route}?ids=${ids}&number=0`, player.factory);
  await h.flush();
  return { ...s, st: s.model.state, pool: h.platform.video.last as MemoryVideoPool };
}

/**
 * Answers must be enciphered with this digest to be readable; the same value goes out as the
 * request's tokens header.
 */
const KEY = hex_md5_16('TESTDEVICE0001');

describe.each(PLAYERS)('the episode list of $name', (player) => {
  // The first three rows carry no data to decipher, the rest fail on the data itself; all must end
  // in the same state.
  it.each([
    ['a transport failure', new Error('offline')],
    ['a body that is not JSON', 'Internal Server Error'],
    ['an answer without data', { code: 500, msg: '服务器错误' }],
    ['a blank answer', { code: 200, data: '' }],
    ['text that is not Base64', { code: 200, data: '%%%' }],
    ['another device\'s cipher text', { code: 200, data: encipherData([{ _id: 'x' }], hex_md5_16('someone-else')) }],
    ['an object instead of a list', { code: 200, data: encipherData({ list: [] }, KEY) }],
    ['a list of texts', { code: 200, data: encipherData(['a', 'b'], KEY) }],
  ])('%s shows the failed state, says nothing more, and "重新加载" brings the episodes', async (_n, answer) => {
    const h = createHarness();
    // The bad answer is given once, so the reload further down meets the normal server.
    h.http.script('/comic/video/findChapter', answer, true);
    const p = await openList(h, player);
    expect(p.st).toMatchObject({ loading: false, failed: true, dataList: [] });
    h.time.advance(1000);
    expect(p.pool.playing()).toEqual([]);
    // The failed state on the screen is the whole message; a toast on top would say it twice.
    expect(h.feedback.toasts).toEqual([]);

    p.model.reload();
    // Checked before the flush: reload has to switch to loading at once and clear the failure
    // while the new request is out.
    expect(p.st).toMatchObject({ loading: true, failed: false });
    await h.flush();
    expect(h.http.to('/comic/video/findChapter')).toHaveLength(2);
    expect(p.st).toMatchObject({ loading: false, failed: false });
    expect(p.st.dataList).toHaveLength(DRAMA.episodeCount);
    h.time.advance(200);
    expect(player.playing(p.pool, p.st)).toBe(true);
  });

  // An empty but readable list must stay apart from an unreadable one, though both leave dataList
  // empty. The bar shows k + 1, hence episode 1 of 0.
  it('a drama without episodes is no failure: the bar counts episode 1 of 0', async () => {
    const h = createHarness();
    const p = await openList(h, player, 99999);
    expect(p.st).toMatchObject({ loading: false, failed: false, dataList: [] });
    expect(barText(p.st.k, p.st.dataList.length)).toBe('第1集/共0集');
  });

  it('shows the loader while the list is on its way, and only then', async () => {
    const h = createHarness();
    // Receives the resolver of the pending request, so the test itself decides when the server
    // answers. It is set only once the request has been made, which openList ensures.
    let answer!: (body: unknown) => void;
    h.http.script('/comic/video/findChapter', () => new Promise((r) => {
      answer = r;
    }), true);
    const p = await openList(h, player);
    // Waiting alone must not turn into a failure: after 5 seconds without an answer the loader
    // still shows.
    h.time.advance(5000);
    expect(p.st).toMatchObject({ loading: true, failed: false });
    answer({ code: 200, data: encipherData([{ _id: 'e0', src: '/c/0.mp4', title: 't0', videoFree: 0, username: '9' }], KEY) });
    await h.flush();
    expect(p.st).toMatchObject({ loading: false, failed: false });
    expect(p.st.dataList).toHaveLength(1);
    // Nothing to ask again once the list is in.
    p.model.reload();
    await h.flush();
    expect(h.http.to('/comic/video/findChapter')).toHaveLength(1);
  });
});
