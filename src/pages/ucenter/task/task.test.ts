/*
 * Covers the task centre from its pure row helpers up to the whole screen with a fake server,
 * clock and rewarded video. `open` signs in unless a user is stored, opens the screen over the me
 * tab, lets the first answers arrive and hands back the ad made in `onLoad`. Tests then play the
 * ad's events by hand: a load must finish before a show counts, and a close says whether the video
 * was watched to its end. Requests, toasts and the screen on top show what followed.
 */
import { describe, expect, it } from 'vitest';
import { gate } from '../../../../tests/support/gate';
import { createHarness, type Harness } from '../../../../tests/support/harness';
import { createTaskScreen, FAILED, HOT_TOP_START, MEASURE_DELAY, rewardParts, taskButton, toTask, type TaskItem } from './task';

/**
 * Defaults describe an open task without reward or count, so each case names just the fields it is
 * about.
 */
const task = (r: Record<string, unknown>): TaskItem => toTask({ name: 't', cion: '0', vip: '0', init: 0, daynum: 0, nums: 0, ...r });

describe('task rows', () => {
  it.each([
    ['no reward', { cion: '0', vip: '0' }, []],
    ['coins only', { cion: 5, vip: '0' }, ['+5金币']],
    ['coins and VIP days', { cion: '100', vip: '1' }, ['+100金币', '+1天会员']],
  ])('reward line with %s', (_n, r, parts) => {
    expect(rewardParts(task(r))).toEqual(parts);
  });

  // The count appears from `daynum` 2 up: 3 with `nums` 1 gives 1/3, while 1 gives the bare word.
  // Ids match as numbers or texts. Task 7 with `daynum` 0 changes its label but keeps the ad
  // action.
  it.each([
    [{ id: 3, daynum: 3, nums: 1 }, '去完成1/3', 'tab'],
    [{ id: '3', daynum: 1 }, '去完成', 'tab'],
    [{ id: 7, daynum: 3, nums: 1 }, '去观看1/3', 'ad'],
    [{ id: 7, daynum: 1 }, '去观看', 'ad'],
    [{ id: '7', daynum: 0 }, '去完成', 'ad'],
    [{ id: 1, init: '0' }, '立即签到', 'sign'],
    [{ id: 2 }, '去邀请', 'tab'],
    [{ id: 7, init: 1 }, '已完成', undefined],
  ])('button of %o: %s', (r, label, action) => {
    const b = taskButton(task(r));
    expect(b?.label).toBe(label);
    expect(b?.action).toBe(action);
  });

  it.each([[{ id: 1, init: '1' }], [{ id: 3, init: 2 }]])('a done task other than 7 has no button: %o', (r) => {
    expect(taskButton(task(r))).toBeUndefined();
  });
});

/**
 * Takes a harness so that a test can script answers before the screen sends its first requests.
 */
async function open(h = createHarness()) {
  if (!h.platform.store.get('user')) h.signIn('reader');
  h.open('/pages/ucenter/ucenter', () => ({}));
  const { model, entry } = h.open('/pages/ucenter/task/task', createTaskScreen);
  await h.flush();
  const ad = h.platform.ads.last;
  if (!ad) throw new Error('no ad made');
  return { h, m: model, entry, ad };
}

const top = (h: Harness) => h.stack.top?.route.path;

describe('task centre', () => {
  it('loads the tasks and today\'s hot comics, and starts loading the ad of the setting\'s unit when ready', async () => {
    const { h, m, ad } = await open();
    expect(m.state.tasks.map((t) => t.name)).toContain('每日签到');
    expect(h.http.to('comic/data')[0]?.query).toMatchObject({ page: '1', size: '10', sort: 'rhits' });
    // The hot list is signed with 'never' and must carry no token, unlike the task list, which is
    // signed with 'always'.
    expect(h.http.to('comic/data')[0]?.query).not.toHaveProperty('user_token');
    expect(h.http.to('task/index')[0]?.query).toHaveProperty('user_token');
    expect(m.state.hot).toHaveLength(10);
    expect(ad.unitId).toBe(h.ctx.settings.adpid);
    // One load from `onReady`; `adLoading` stays true until the test reports a result.
    expect(ad.loads).toBe(1);
    expect(m.state.adLoading).toBe(true);
  });

  it('moves the hot card under the tasks 800 ms after the list arrived', async () => {
    const { h, m } = await open();
    // Can be set after opening, because the screen reads the ref when the timer fires, not when it
    // starts it.
    m.refs.taskCardBottom = () => 420;
    expect(m.state.hotTop).toBe(HOT_TOP_START);
    h.time.advance(MEASURE_DELAY - 1);
    expect(m.state.hotTop).toBe(HOT_TOP_START);
    h.time.advance(1);
    expect(m.state.hotTop).toBe(420);
  });

  // Both get the same refusal, but the task list toasts its fixed text and goes back, while the
  // hot list toasts the server's message and stays.
  it.each([
    ['task list', 'task/index', FAILED, 'pages/ucenter/ucenter'],
    ['hot list', 'comic/data', '热漫维护中', 'pages/ucenter/task/task'],
  ])('a refused %s toasts: the task list leaves the screen, the hot list keeps it', async (_n, path, toast, route) => {
    const h = createHarness();
    h.http.script(path, { code: 0, msg: '热漫维护中' });
    const { m } = await open(h);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual([toast]);
    expect(top(h)).toBe(route);
    if (path === 'comic/data') expect(m.state.hot).toEqual([]);
  });

  it('signs in once a day: the first tap succeeds and hides the button, the second is refused', async () => {
    const { h, m } = await open();
    // Looked up anew each time, since a reload replaces the task objects and an old one would
    // still look open.
    const sign = () => m.state.tasks.find((t) => String(t.id) === '1') as TaskItem;
    m.tap(sign());
    m.tap(sign());
    await h.flush();
    // The second tap comes before the first answer and is stopped by `signing`.
    expect(h.http.to('task/add')).toHaveLength(1);
    expect(h.feedback.toasts.at(-1)).toMatchObject({ opts: { icon: 'success' } });
    // One load on opening and one after the successful sign-in.
    expect(h.http.to('task/index')).toHaveLength(2);
    expect(taskButton(sign())).toBeUndefined();
    // The button is gone, so `taskTo` is called directly. `signing` was cleared on completion, so
    // this request goes out and the server refuses it; a refusal doesn't reload the tasks.
    m.taskTo(1);
    await h.flush();
    expect(h.feedback.toasts.at(-1)?.message).toBe(FAILED);
    expect(h.http.to('task/index')).toHaveLength(2);
  });

  it('other tasks switch to the comics tab', async () => {
    const { h, m } = await open();
    m.taskTo(2);
    expect(h.navigations().at(-1)).toBe('pages/index/index');
  });

  describe('the rewarded video', () => {
    it('a tap before the ad loaded does nothing', async () => {
      const { m, ad } = await open();
      m.showAd();
      // `adLoading` is still true, so `showAd` returns before reaching the ad.
      expect(ad.shows).toBe(0);
    });

    it('closing the ad early claims nothing and the screen stays', async () => {
      const { h, m, ad } = await open();
      ad.finishLoading();
      m.showAd();
      ad.close(false);
      await h.flush();
      expect(h.http.to('getconfig/adcg')).toHaveLength(0);
      expect(top(h)).toBe('pages/ucenter/task/task');
      // Closing loads a fresh ad even without a reward: one load on ready, one on close.
      expect(ad.loads).toBe(2);
    });

    it('a completed ad claims the reward, shows the server\'s word and goes back to the me tab', async () => {
      const { h, m, ad } = await open();
      // Read before the ad, so the credit is checked as a difference of 20 and not as a fixed
      // balance.
      const before = h.standin.state.findByTel('13800000001')?.cion ?? 0;
      ad.finishLoading();
      m.showAd();
      ad.close(true);
      await h.flush();
      const [claim] = h.http.to('getconfig/adcg');
      // Sorted because the order of the keys doesn't matter; the claim carries the session pair
      // and nothing else.
      expect(Object.keys(claim?.query ?? {}).sort()).toEqual(['uid', 'utoken']);
      expect(h.feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', showCancel: false, confirmText: '确定', content: '观看完成，获得20金币' });
      expect(top(h)).toBe('pages/ucenter/ucenter');
      expect(h.standin.state.findByTel('13800000001')?.cion).toBe(before + 20);
    });

    it('two ads closed at their end before the claim answers send one claim and credit once', async () => {
      const { h, m, ad } = await open();
      const before = h.standin.state.findByTel('13800000001')?.cion ?? 0;
      // Keeps the first claim unanswered, so `claiming` is still set when the second ad closes.
      const claims = gate(h, (_q, path) => path.endsWith('getconfig/adcg'));
      for (let i = 0; i < 2; i++) {
        // Needed in each round: closing starts another load, and a show is ignored until that load
        // ends.
        ad.finishLoading();
        m.showAd();
        ad.close(true);
      }
      // Both ads were really shown, so the single claim below comes from the guard and not from a
      // skipped show.
      expect(ad.shows).toBe(2);
      await h.flush();
      expect(claims.held).toHaveLength(1);
      claims.releaseAll();
      await h.flush();
      expect(h.http.to('getconfig/adcg')).toHaveLength(1);
      expect(h.feedback.modals).toHaveLength(1);
      expect(h.standin.state.findByTel('13800000001')?.cion).toBe(before + 20);
    });

    it('an ad that failed to load clears the flag; a tap then shows the failure text, claims nothing and loads again', async () => {
      const { h, m, ad } = await open();
      ad.failLoading();
      // If the flag stayed set, `showAd` would return early and the screen could never load
      // another ad.
      expect(m.state.adLoading).toBe(false);
      m.showAd();
      await h.flush();
      expect(h.feedback.toasts.at(-1)?.message).toBe(FAILED);
      expect(h.http.to('getconfig/adcg')).toHaveLength(0);
      // The rejected show starts the second load itself, ready for a later tap.
      expect(ad.loads).toBe(2);
      expect(m.state.adLoading).toBe(true);
    });

    it('the ad dies with the screen: a late event changes nothing', async () => {
      const { h, ad } = await open();
      // Leaving destroys the ad in `onUnload`; the events after it must not claim a reward.
      h.stack.back();
      ad.finishLoading();
      ad.close(true);
      await h.flush();
      expect(ad.destroyed).toBe(true);
      expect(h.http.to('getconfig/adcg')).toHaveLength(0);
    });
  });

  it('the bar turns white from 10 px of scrolling, and a hot comic opens its detail', async () => {
    const { h, m } = await open();
    // 9 and 10 sit on either side of `BAR_SWITCH`, and 10 itself already counts as scrolled.
    m.onPageScroll({ scrollTop: 9 });
    expect(m.state.barWhite).toBe(false);
    m.onPageScroll({ scrollTop: 10 });
    expect(m.state.barWhite).toBe(true);
    m.detail(m.state.hot[0]?.id ?? '');
    expect(h.navigations().at(-1)).toBe('pages/detail/detail');
  });
});
