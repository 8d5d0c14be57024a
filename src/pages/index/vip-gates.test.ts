/*
 * Drives the VIP zone and the 有料 tab through the test harness and checks what each kind of user
 * gets. The zone asks the server at each tap that finds a session and no check under way, so its
 * tests count user/index requests as well as looking at the popup and the top screen. The 有料 tab
 * refreshes its state on show instead, so its tests change the server's answer and call onShow
 * again. Requests settle in h.flush(), which has to run before results are read.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../tests/support/harness';
import { createVipComicScreen } from './vipComic';
import { createYouliaoScreen } from '../youliao/youliao';
import { DEMO_USERS } from '../../../server/state';

type Who = keyof typeof DEMO_USERS | undefined;

async function openZone(who: Who) {
  const h = createHarness();
  // The index screen goes underneath so that a later back has a screen to return to. Signing in
  // comes before the zone opens, and the flush lets both lists arrive before a test taps a row.
  h.open('/pages/index/index', () => ({}));
  if (who) h.signIn(who);
  const { model } = h.open('/pages/index/vipComic', createVipComicScreen);
  await h.flush();
  return { h, m: model, s: model.state };
}

describe('VIP gates by user kind', () => {
  it.each([
    // who, user/index asked, opens
    [undefined, 0, 'popup'],
    ['reader', 1, 'popup'],
    ['vip', 1, 'detail'],
  ] as const)('zone, %s: a card tap asks %d times and opens the %s', async (who, asked, opens) => {
    const { h, m, s } = await openZone(who);
    expect(s.vip_list.length).toBeGreaterThan(0);
    expect(s.lunbo_list.length).toBeGreaterThan(0);
    m.vipList(1);
    await h.flush();
    // Without a session get_detail shows the popup straight away, hence 0 requests for the
    // signed-out row; reader and vip each cost one.
    expect(h.http.to('user/index')).toHaveLength(asked);
    if (opens === 'popup') {
      expect(s.popup_show).toBe(true);
      expect(h.stack.top?.route.path).toBe('pages/index/vipComic');
    } else {
      expect(s.popup_show).toBe(false);
      expect(h.stack.top?.route.path).toBe('pages/detail/detail');
      // Query values are text, so the record's id is converted before comparing.
      expect(h.stack.top?.query).toEqual({ id: String(s.vip_list[1]?.id) });
    }
  });

  it('zone: the popup picture leads to the VIP page with -4 "会员专区"; "×" only closes; every tap asks again', async () => {
    const { h, m, s } = await openZone('reader');
    m.lunbo_click(0);
    await h.flush();
    m.closed();
    expect(s.popup_show).toBe(false);
    m.lunbo_click(0);
    await h.flush();
    // Closing the popup keeps no answer: the second tap on the same banner sends a second check.
    expect(h.http.to('user/index')).toHaveLength(2);
    m.vipTiao();
    expect(s.popup_show).toBe(false);
    expect(h.stack.top?.route.path).toBe('pages/ucenter/vip/vip');
    expect(h.stack.top?.query).toEqual({ bookId: '-4', source: '会员专区' });
  });

  it('zone: taps while the check is out open one detail, and the next tap asks again', async () => {
    const { h, m } = await openZone('vip');
    // The first tap sets the checking flag, and the next two return early because of it, whether
    // they come from a card or a banner. The flag drops when the request completes, which is why
    // the tap after the flush is asked again.
    m.vipList(0);
    m.vipList(1);
    m.lunbo_click(0);
    await h.flush();
    expect(h.http.to('user/index')).toHaveLength(1);
    expect(h.navigations().filter((p) => p === 'pages/detail/detail')).toHaveLength(1);
    h.stack.back();
    m.vipList(1);
    await h.flush();
    expect(h.http.to('user/index')).toHaveLength(2);
    expect(h.navigations().filter((p) => p === 'pages/detail/detail')).toHaveLength(2);
  });

  it('zone: a VIP answer as text "1" counts, and an answer without a user does nothing', async () => {
    const { h, m, s } = await openZone('reader');
    h.http.script('user/index', { code: 1, user: { vip: '1' } }, true);
    m.vipList(0);
    await h.flush();
    expect(h.stack.top?.route.path).toBe('pages/detail/detail');
    h.stack.back();
    // With no user in the answer the callback is not called, so neither the popup nor the detail
    // screen appears. This differs from a user who is known not to be VIP, who gets the popup.
    h.http.script('user/index', { code: 0, msg: '请先登录' }, true);
    m.vipList(0);
    await h.flush();
    expect(s.popup_show).toBe(false);
    expect(h.stack.top?.route.path).toBe('pages/index/vipComic');
  });

  it.each([
    [undefined, '开通vip解锁更多有料内容', 'pages/ucenter/vip/vip', { bookId: '-1', source: '有料' }],
    ['reader', '开通vip解锁更多有料内容', 'pages/ucenter/vip/vip', { bookId: '-1', source: '有料' }],
    ['vip', '进入有料', 'pages/pic/index', {}],
  ] as const)('有料 tab, %s: "%s" opens %s', async (who, label, path, query) => {
    const h = createHarness();
    if (who) h.signIn(who);
    const { model } = h.open('/pages/youliao/youliao', createYouliaoScreen);
    await h.flush();
    expect(model.label.value).toBe(label);
    model.press();
    expect(h.stack.top?.route.path).toBe(path);
    expect(h.stack.top?.query).toEqual(query);
  });

  it('有料 tab: becoming VIP shows at the next show; a failed check keeps the last state', async () => {
    const h = createHarness();
    h.signIn('reader');
    const { model } = h.open('/pages/youliao/youliao', createYouliaoScreen);
    await h.flush();
    expect(model.isVip.value).toBe(false);
    // The user record is changed on the server side only; the open screen learns of it through the
    // request its next onShow makes.
    h.standin.state.findByTel(DEMO_USERS.reader.tel)!.vip = 1;
    model.onShow();
    await h.flush();
    expect(model.label.value).toBe('进入有料');
    h.http.script('user/index', new Error('offline'), true);
    model.onShow();
    await h.flush();
    // The failed request must not turn a known VIP back into a non-VIP, so the value from the
    // previous show stays.
    expect(model.isVip.value).toBe(true);
  });
});
