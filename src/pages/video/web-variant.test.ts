/*
 * Runs both kinds of the swiper-based variant on an in-memory harness and checks row state, the
 * video pool, sent requests and the page stack. The helper opens the variant over another page and
 * flushes, so a test starts with its list loaded. Delayed effects are then reached by advancing
 * the harness clock, while answers to later requests need another flush.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { dramaById } from '../../../server/data/dramas';
import type { MemoryVideoPool } from '../../platform/memory/video';
import { createWebVariant, type VariantKind } from './web-variant';

const DRAMA = dramaById(1)!;
/**
 * Episode indexes start at 0, so the number of free episodes is also the index of the first paid
 * one: with 3 free, 0 to 2 are free and 3 is paid.
 */
const FIRST_PAID = DRAMA.freeEpisodes;

async function openVariant(h: Harness, kind: VariantKind, query = '') {
  h.open('/pages/video/video', () => ({}));
  const route = kind === 'feed' ? 'videoH5' : 'videoDetailsH5';
  const s = h.open(`/pages/video/${route}${query}`, (ctx) => createWebVariant(ctx, kind));
  await h.flush();
  return { ...s, st: s.model.state, pool: h.platform.video.last as MemoryVideoPool };
}

const reports = (h: Harness) => h.http.to('/comic/video/userReadingRecord').map((r) => r.query.indexs);

describe('episode variant', () => {
  it('starts at episode 0 whatever the number, and counts episode 1 of all', async () => {
    const h = createHarness();
    // The variant reads only `ids` from the query, so `number=3` has no effect on the starting
    // row.
    const v = await openVariant(h, 'episodes', `?ids=${DRAMA.id}&number=3`);
    expect(v.st.k).toBe(0);
    expect(v.st.dataList).toHaveLength(DRAMA.episodeCount);
    // `playIng` is set by a timer 200 ms after the list arrives, not by the answer itself.
    h.time.advance(200);
    expect(v.st.dataList[0]).toMatchObject({ state: 'play', playIng: true });
  });

  it('gates episode 0 at once without a report; reports a free episode after a change', async () => {
    const h = createHarness();
    // Signing in comes before opening, because the user record is requested when the screen is
    // shown and a report needs its id.
    h.signIn('reader');
    const v = await openVariant(h, 'episodes', `?ids=${DRAMA.id}`);
    expect(v.st.gateShow).toBe(false);
    expect(reports(h)).toEqual([]);
    v.model.change({ current: 1 });
    await h.flush();
    expect(reports(h)).toEqual(['1']);
    // The row left stops muted; the new row has its mute flag cleared.
    expect(v.st.dataList[0]).toMatchObject({ state: 'pause', playIng: false, isplay: true });
    expect(v.st.dataList[1]).toMatchObject({ state: 'play', isplay: false });
    // `k` has moved at once, but `current` follows 200 ms later.
    expect(v.st.current).toBe(0);
    h.time.advance(200);
    expect(v.st.current).toBe(1);
  });

  it('a paid episode with a past drama-VIP date opens the popup, pauses and sends no report', async () => {
    const h = createHarness();
    h.signIn('reader');
    const v = await openVariant(h, 'episodes', `?ids=${DRAMA.id}`);
    v.model.change(FIRST_PAID);
    await h.flush();
    expect(v.st.gateShow).toBe(true);
    // The switch first marks the new row as playing; the gate test that follows must overwrite
    // that with a pause.
    expect(v.st.dataList[FIRST_PAID]?.state).toBe('pause');
    expect(v.pool.player(FIRST_PAID).playing).toBe(false);
    expect(reports(h)).toEqual([]);
    v.model.vipTiao();
    expect(h.stack.top?.query).toEqual({ bookId: '-5', source: '短剧' });
  });

  it('a picker tap moves there with a 20 ms animation, back to 500 ms later', async () => {
    const h = createHarness();
    const v = await openVariant(h, 'episodes', `?ids=${DRAMA.id}`);
    v.model.openSelect();
    expect(v.st.pickerShow).toBe(true);
    v.model.selectThisVideo(2);
    expect(v.st).toMatchObject({ pickerShow: false, duration: 20, k: 2 });
    // By 500 ms the earlier 200 ms timer has copied `k` into `current`, and the swipe duration is
    // restored.
    h.time.advance(500);
    expect(v.st.duration).toBe(500);
    expect(v.st.current).toBe(2);
  });
});

describe('taps and likes of the variants', () => {
  it('two quick taps pause and then resume at once', async () => {
    const h = createHarness();
    const v = await openVariant(h, 'feed');
    h.time.advance(200);
    v.model.tapVideoHover(v.st.dataList[0]?.state);
    expect(v.st.dataList[0]?.state).toBe('pause');
    expect(v.pool.player(0).playing).toBe(false);
    v.model.tapVideoHover(v.st.dataList[0]?.state);
    expect(v.st.dataList[0]?.state).toBe('continue');
    expect(v.pool.player(0).playing).toBe(true);
    expect(h.platform.haptics.count).toBe(0);
  });

  // The flag only decides whether the count goes up or down; `like` is flipped from the row's own
  // value. In the third case a missing `like` becomes true and the text '9' is read as 9, giving
  // 10.
  it.each([
    [false, { like: false, like_n: 4 }, { like: true, like_n: 5 }],
    [true, { like: true, like_n: 5 }, { like: false, like_n: 4 }],
    [false, { like_n: '9' }, { like: true, like_n: 10 }],
  ])('a like with flag %s turns %j into %j and sends nothing', async (flag, before, after) => {
    const h = createHarness();
    const v = await openVariant(h, 'feed');
    Object.assign(v.st.dataList[0]!, before);
    const sent = h.http.sent.length;
    v.model.cLike(flag);
    expect(v.st.dataList[0]).toMatchObject(after);
    expect(h.http.sent.length).toBe(sent);
  });

  it('settling twice on the last clip asks for more twice', async () => {
    const h = createHarness();
    const v = await openVariant(h, 'feed');
    const last = v.st.dataList.length - 1;
    v.model.change(last);
    // Both calls come before the flush, so no answer has lengthened the list yet and row `last` is
    // still the end for each.
    v.model.animationfinish();
    v.model.animationfinish();
    await h.flush();
    expect(h.http.to('/comic/video/findVideoRandom')).toHaveLength(2);
    expect(v.st.progressBarPercent).toBe(0);
  });

  it('the feed variant takes progress from the current row only and opens the episode variant at 0', async () => {
    const h = createHarness();
    const v = await openVariant(h, 'feed');
    // Row 1 is not current, so its report is dropped; row 0 then gives 3 / 6 = 0.5.
    v.model.timeupdate(1, 3, 6);
    expect(v.st.progressBarPercent).toBe(0);
    v.model.timeupdate(0, 3, 6);
    expect(v.st).toMatchObject({ progressBarPercent: 0.5, timeduration: 6 });
    v.model.clickCollection(5);
    expect(h.stack.top?.route.path).toBe('pages/video/videoDetailsH5');
    expect(h.stack.top?.query).toEqual({ ids: '5', number: '0' });
  });
});
