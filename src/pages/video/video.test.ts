/*
 * Runs the drama feed screen in the test harness and checks what it asks for, what its players do
 * and how it behaves when hidden or covered. Each test opens the screen, flushes so the first
 * batch arrives, then moves the harness clock by exact steps, because the pager does nearly all
 * its work in timers. Results are read from the reactive state and from the in-memory pool, which
 * are compared since the two could drift apart. The last block checks the size and still-frame
 * helpers without a screen.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../tests/support/harness';
import type { MemoryVideoPool } from '../../platform/memory/video';
import { defaultSystemInfo } from '../../platform/memory';
import { createVideoScreen, type VideoScreen } from './video';
import { feedSizes, snapshotUrl } from './screen-size';

/**
 * The pool is read after the open because the screen creates it while being built. Flushing brings
 * in the first batch but leaves the clock alone, so clip 0 is marked as playing while its player
 * starts only 200 ms later.
 */
async function openFeed(h = createHarness()) {
  const s = h.open('/pages/video/video', createVideoScreen);
  await h.flush();
  return { h, ...s, st: s.model.state, pool: h.platform.video.last as MemoryVideoPool };
}

describe('drama feed', () => {
  // The request value is one above the stored one: unset and 0 ask for 1, while 1 asks for 2,
  // whether stored as number or text.
  it.each([
    ['unset', undefined, '1'], ['0', 0, '1'], ['1', 1, '2'], ['the text "1"', '1', '1'],
  ])('with sexs_key %s asks for videoSex %s', async (_n, stored, sex) => {
    const h = createHarness();
    if (stored !== undefined) h.platform.store.set('sexs_key', stored);
    await openFeed(h);
    expect(h.http.to('/comic/video/findVideoFixed').map((r) => [r.req.method, r.query.videoSex])).toEqual([['POST', sex]]);
  });

  it('plays the first clip of the batch with sound and sends nothing to the content server', async () => {
    const { h, st, pool } = await openFeed();
    expect(st.dataList.length).toBeGreaterThan(1);
    expect(st.dataList[0]?.state).toBe('play');
    // By 900 ms the start is over: clip 1 was muted at 50 ms, clip 0 played at 200 ms, and clip 1
    // was rewound and paused at 50 + 800 = 850 ms.
    h.time.advance(900);
    expect(pool.audible()).toEqual([0]);
    // isplay carries the mute flag, not playback, so true means clip 1 is silenced.
    expect(st.dataList[1]?.isplay).toBe(true);
    expect(h.http.sent.some((r) => r.url.includes('/index.php/'))).toBe(false);
  });

  it('appends every further batch in the order the answers come, repeats included', async () => {
    const { h, model, st } = await openFeed();
    const first = st.dataList.length;
    // Both requests are out before either answer is in; each answer is pushed whole, so repeated
    // clips still count towards the 20.
    model.getData();
    model.getData();
    await h.flush();
    expect(h.http.to('/comic/video/findVideoRandom')).toHaveLength(2);
    expect(st.dataList.length).toBe(first + 20);
  });

  it('a failed or empty first batch leaves the feed black with nothing playing', async () => {
    const h = createHarness();
    h.http.script('/comic/video/findVideoFixed', { code: 200, data: 'nope' });
    const { st, pool } = await openFeed(h);
    // Longer than the start timers of the pager, none of which is set without a clip 0.
    h.time.advance(2000);
    expect(st.dataList).toEqual([]);
    expect(pool.playing()).toEqual([]);
  });

  it('opens the library, the recommendations and the episodes at episode 0', async () => {
    const { h, model } = await openFeed();
    model.tozuozhe();
    h.stack.back(1);
    model.caixi();
    h.stack.back(1);
    // The id contains & and =, so it comes back whole only if the url is built with encoding;
    // otherwise x would turn up as a parameter of its own.
    model.clickCollection('7&x=1');
    const opens = h.stack.log.filter((e) => e.type === 'open').map((e) => ('path' in e ? [e.path, e.query] : []));
    expect(opens).toEqual([
      ['pages/video/index', {}],
      ['pages/video/videoCollection', {}],
      ['pages/video/videoDetails', { ids: '7&x=1', number: '0' }],
    ]);
  });

  it('leaving the tab pauses the current clip and coming back plays it on', async () => {
    const { h, model, st, pool } = await openFeed();
    h.time.advance(900);
    // Hiding and showing act at once, so no clock step is needed before the checks.
    model.onHide();
    expect(st.dataList[0]?.state).toBe('pause');
    expect(pool.player(0).playing).toBe(false);
    model.onShow();
    expect(st.dataList[0]?.state).toBe('play');
    expect(pool.player(0).playing).toBe(true);
  });

  // Each case leaves a timer pending. A time of 4.6 rounds to 5, which is 6 - 1, and arms the 500
  // ms auto-advance; the swipe arms the 80 ms scroll debounce. Hiding comes 50 ms later, before
  // either has fired.
  it.each<[string, (m: VideoScreen, pool: MemoryVideoPool) => void]>([
    ['in the last second of a clip', (_m, pool) => pool.emit({ type: 'timeupdate', index: 0, currentTime: 4.6, duration: 6 })],
    ['right after a swipe', (m) => m.scrolls({ offset: m.state.h, dragging: false })],
  ])('hidden %s, the feed starts nothing behind the next screen, and plays on when shown', async (_n, before) => {
    const { h, model, st, pool } = await openFeed();
    h.time.advance(900);
    before(model, pool);
    h.time.advance(50);
    model.onHide();
    const seq = st.scrollRequest.seq;
    // Covers the muted loading a switch still does while hidden: the neighbour is rewound and
    // paused 1520 ms after the switch.
    h.time.advance(3000);
    expect(st.scrollRequest.seq).toBe(seq);
    expect(pool.playing()).toEqual([]);
    model.onShow();
    h.time.advance(100);
    // k depends on the case: 0 after the time update, but 1 after the swipe, whose debounce moves
    // k even while hidden.
    expect(pool.audible()).toEqual([st.k]);
  });

  it('the app leaving the front pauses the shown feed and coming back plays it on; a covered feed stays paused', async () => {
    const { h, model, st, pool } = await openFeed();
    h.time.advance(900);
    h.platform.visibility.set(false);
    expect(pool.playing()).toEqual([]);
    expect(st.dataList[0]?.state).toBe('pause');
    h.platform.visibility.set(true);
    expect(pool.audible()).toEqual([0]);
    model.onHide();
    // The same two events that paused and resumed the shown feed must change nothing now that
    // another screen covers it.
    h.platform.visibility.set(false);
    h.platform.visibility.set(true);
    expect(pool.playing()).toEqual([]);
    model.onUnload();
    expect(h.platform.visibility.listenerCount).toBe(0);
  });

  it('builds the comment popup 400 ms after load; the feed never stores a clip id', async () => {
    const { h, st } = await openFeed();
    expect(st.isShow1).toBe(true);
    expect(st.isShow2).toBe(false);
    h.time.advance(400);
    expect(st.isShow2).toBe(true);
    expect(h.platform.store.get('videoID')).toBeUndefined();
  });
});

describe('feed sizes and frames', () => {
  // Models are compared by their exact text, so iPhone8 is found in the list of old phones and
  // gets 50, while iPhone 14 is not and gets 32.
  it.each([
    ['android', 'Pixel 7', 50, 1.18], ['ios', 'iPhone8', 50, 1.18], ['ios', 'iPhone6s', 50, 1.18], ['ios', 'iPhone 14', 32, 1.27],
  ])('%s %s keeps %s px at the bottom', (platform, model, deleteHeight, heightNum) => {
    expect(feedSizes({ ...defaultSystemInfo, platform, model })).toEqual({ deleteHeight, heightNum });
  });

  // A source that already has a query is extended with &, and one that is no text gives an empty
  // url.
  it.each([
    ['/c/1.mp4', 100, '/c/1.mp4?x-oss-process=video/snapshot,t_100,f_jpg'],
    ['/c/1.mp4?v=2', 25000, '/c/1.mp4?v=2&x-oss-process=video/snapshot,t_25000,f_jpg'],
    [undefined, 100, ''],
  ])('the frame of %s at %s ms', (src, ms, url) => {
    expect(snapshotUrl(src, ms)).toBe(url);
  });
});
