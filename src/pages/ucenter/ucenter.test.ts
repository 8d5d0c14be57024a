/*
 * Covers the me tab in two layers. The routing gate, the card mapping and the cover drag are pure
 * functions, tested with tables of inputs and results. The screen tests then run the whole tab in
 * a harness, where showing the page reads the stored session and asks for "user/index", and
 * flushing delivers the answer. Several of them depend on order: the session must be stored before
 * the tab is shown, and sign-out must clear it before the record is asked again.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../tests/support/harness';
import { resolveUrl } from '../../host/paths';
import {
  COVER_FOLLOW, COVER_SPRING, COVER_START, coverReducer, createUcenterScreen, LOGO, ME_ROUTES, meCard, MISSING_FACE,
  qqChatLink, resolveMeEntry, vipDaysLabel, type CoverEvent, type MeEntry,
} from './ucenter';

/**
 * The VIP page with the natural pair, which is both the signed-in target of the three VIP entries
 * and the signed-out target of the gated ones.
 */
const VIP = { path: 'pages/ucenter/vip/vip', query: { bookId: '0', source: '自然流量' } };
const at = (path: string, query: Record<string, string> = {}) => ({ path, query });

describe('the sign-in gate of the me tab', () => {
  // The columns are the entry, its target when signed in and its target when signed out. Only the
  // profile leads to sign-in; history and about ignore the session; the other entries end at the
  // VIP page when signed out.
  it.each<[MeEntry, ReturnType<typeof at>, ReturnType<typeof at>]>([
    ['profile', at('pages/ucenter/uinfo/uinfo'), at('pages/login/login')],
    ['vipCard', VIP, VIP],
    ['coins', VIP, VIP],
    ['vipTime', VIP, VIP],
    ['taskRecord', at('pages/ucenter/record/task'), VIP],
    ['consume', at('pages/ucenter/record/consume'), VIP],
    ['order', at('pages/ucenter/record/order'), VIP],
    ['kami', at('pages/ucenter/kami/kami'), VIP],
    ['task', at('pages/ucenter/task/task'), VIP],
    ['history', at('pages/ucenter/history/history'), at('pages/ucenter/history/history')],
    ['comment', at('pages/ucenter/comment/comment'), VIP],
    ['setting', at('pages/ucenter/setting/setting', { id: '1002' }), VIP],
    ['about', at('pages/ucenter/about/about'), at('pages/ucenter/about/about')],
  ])('%s: signed in and signed out', (entry, signedIn, signedOut) => {
    // The address is parsed back into path and query, so the comparison does not depend on how the
    // Chinese source is encoded. The id 1002 is passed for every entry, but only the settings
    // address carries it.
    expect(resolveUrl(resolveMeEntry(entry, true, 1002), undefined)).toEqual(signedIn);
    expect(resolveUrl(resolveMeEntry(entry, false, 1002), undefined)).toEqual(signedOut);
  });

  it('covers every entry of the tab', () => {
    // The table above is not tied to ME_ROUTES by its type, so this count is what fails when an
    // entry is added; add a row there along with the new number.
    expect(Object.keys(ME_ROUTES)).toHaveLength(13);
  });
});

describe('the card view', () => {
  const base = { picx: '/a.svg', nichen: '阅读者', name: '13800000001', cion: 500, cion_name: '书币', vipday: 30, qq: '800800', id: 1001 };
  // Each row lists only the fields it is about, since the match is partial. An empty qq is kept as
  // an empty text while null or absent gives null, and only null hides the complaint cell. An
  // empty nickname falls through to the name, and an empty name to the sign-in label.
  it.each([
    ['before any answer', { picx: LOGO }, { avatar: LOGO, name: '注册/登录', badge: false, coins: '0', coinName: '金币', vipTime: '未开通', qq: null, taskHint: '每日做任务领海量金币' }],
    ['an answer without user', {}, { avatar: MISSING_FACE, name: '注册/登录', badge: false, vipTime: '未开通', qq: null }],
    ['vip 0', { ...base, vip: 0 }, { name: '阅读者', badge: false, vipTime: '未开通', coins: '500', coinName: '书币', taskHint: '每日做任务领海量书币' }],
    ['vip the number 1', { ...base, vip: 1 }, { badge: true, vipTime: '30天', vipCard: { button: '续费会员', line1: '超级VIP用户', line2: '欢迎来到我的世界,我尊贵的VIP主人~' } }],
    ['vip the text "1"', { ...base, vip: '1' }, { badge: true, vipTime: '30天', vipCard: { button: '续费会员', line1: '超级VIP用户', line2: '欢迎来到我的世界,我尊贵的VIP主人~' } }],
    ['vip the text "0"', { ...base, vip: '0' }, { badge: false, vipTime: '未开通', vipCard: { button: '立即开通', line1: '开通VIP会员', line2: '享受更多VIP福利&权益' } }],
    ['no nickname', { ...base, nichen: '' }, { name: '13800000001' }],
    ['qq absent', { name: 'x' }, { qq: null }],
    ['qq null', { qq: null }, { qq: null }],
    ['qq empty', { qq: '' }, { qq: '' }],
    ['qq a number', { qq: 12345 }, { qq: '12345' }],
  ])('%s', (_n, rec, want) => {
    expect(meCard(rec)).toMatchObject(want);
  });

  // 1500 is the first permanent value, so 1499 still prints its days. A missing count prints as 0
  // days rather than as a bare unit.
  it.each([[1500, '永久会员'], [1499, '1499天'], [36500, '永久会员'], [0, '0天'], ['30', '30天'], [undefined, '0天']])('vipDaysLabel(%o) = %s', (d, want) => {
    expect(vipDaysLabel(d)).toBe(want);
  });

  it('the QQ link carries the number percent-encoded', () => {
    // Unencoded, the "&x=1" in the number would end the uin parameter and add one of its own to
    // the link.
    expect(qqChatLink('800&x=1')).toBe('mqq://im/chat?chat_type=wpa&uin=800%26x%3D1&version=1&src_type=web');
  });
});

describe('the cover drag', () => {
  // Folds the events over the resting state, as the screen does one touch at a time.
  const run = (events: CoverEvent[]) => events.reduce(coverReducer, COVER_START);
  // A shift of 80 to 99 px is held at 80. From 100 px on, the move changes nothing, so the cover
  // keeps its last shift: 80 in the third row, but 30 in the fourth, where the drag jumped from 30
  // straight to 100. Moving above the start point clears `moving` and leaves the shift as it was.
  it.each<[string, CoverEvent[], number, boolean]>([
    ['50 px down follows', [{ type: 'start', y: 100 }, { type: 'move', y: 150 }], 50, true],
    ['90 px down stops at 80', [{ type: 'start', y: 100 }, { type: 'move', y: 190 }], 80, true],
    ['then 120 px stays at 80', [{ type: 'start', y: 100 }, { type: 'move', y: 190 }, { type: 'move', y: 220 }], 80, true],
    ['exactly 100 px leaves it where it was', [{ type: 'start', y: 100 }, { type: 'move', y: 130 }, { type: 'move', y: 200 }], 30, true],
    ['upward keeps the shift and stops moving', [{ type: 'start', y: 100 }, { type: 'move', y: 140 }, { type: 'move', y: 60 }], 40, false],
  ])('%s', (_n, events, shift, moving) => {
    expect(run(events)).toMatchObject({ coverTransform: shift, moving, coverTransition: COVER_FOLLOW });
  });

  it('release springs back only after a downward drag', () => {
    expect(run([{ type: 'start', y: 0 }, { type: 'move', y: 90 }, { type: 'end' }])).toMatchObject({ coverTransform: 0, moving: false, coverTransition: COVER_SPRING });
    const up = run([{ type: 'start', y: 100 }, { type: 'move', y: 40 }]);
    // The upward drag left `moving` false, so the release returns the very same state object, with
    // no spring and no reset; toBe checks the identity.
    expect(coverReducer(up, { type: 'end' })).toBe(up);
  });
});

describe('me tab', () => {
  // Signing in comes before opening, because the first show reads the stored session and sends the
  // request at once.
  function openTab(signIn = true) {
    const h = createHarness();
    if (signIn) h.signIn('reader');
    const { model } = h.open('/pages/ucenter/ucenter', createUcenterScreen);
    return { h, model };
  }

  it('shows the signed-in user from the stand-in', async () => {
    const { h, model } = openTab();
    // Before the flush no answer has arrived, so the record holds only the placeholder picture.
    expect(model.state.userInfo).toEqual({ picx: LOGO });
    await h.flush();
    expect(meCard(model.state.userInfo)).toMatchObject({ name: '阅读者', coins: '500', coinName: '金币', qq: '800800800' });
    expect(model.state.utoken).not.toBe('');
  });

  it('signed out: the request goes all the same and the card is the signed-out one', async () => {
    const { h, model } = openTab(false);
    await h.flush();
    expect(h.http.to('user/index')).toHaveLength(1);
    // The request is sent without a user id, and the resulting record has no face, so the card
    // shows the missing-face picture instead of the starting logo.
    expect(h.http.to('user/index')[0]?.query.user_id).toBeUndefined();
    expect(meCard(model.state.userInfo)).toMatchObject({ avatar: MISSING_FACE, name: '注册/登录', qq: null });
    model.open('kami');
    expect(h.stack.top?.query).toEqual({ bookId: '0', source: '自然流量' });
  });

  it('signs out: dialog closed, user settings and the stored session cleared, then the record asked without the pair', async () => {
    const { h, model } = openTab();
    await h.flush();
    // Filled in by hand so that clearing them at sign-out can be seen.
    h.ctx.settings.uid = '1001';
    h.ctx.settings.utoken = 'x';
    model.logout();
    expect(model.state.modal_show).toBe(true);
    model.cancel();
    expect(model.state.modal_show).toBe(false);
    model.logout();
    model.logout_ok();
    // All of this is checked before any flush: the sign-out clears its state at once and does not
    // wait for the server.
    expect([model.state.modal_show, h.ctx.settings.uid, h.ctx.settings.utoken, model.state.utoken]).toEqual([false, '', '', '']);
    expect(h.platform.store.get('user')).toBeUndefined();
    const asked = h.http.to('user/index');
    expect(asked).toHaveLength(2);
    // The token is gone from this request because the session is removed before the record is
    // asked again; the other order would fetch the old user's card.
    expect(asked[1]?.query.user_token).toBeUndefined();
    await h.flush();
    expect(meCard(model.state.userInfo).name).toBe('注册/登录');
  });

  it('a slow signed-in answer that comes after the sign-out does not bring the old card back', async () => {
    const h = createHarness();
    h.signIn('reader');
    // Keeps the real send, bound to its object, so the replacement below can still pass requests
    // on.
    const send = h.http.send.bind(h.http);
    let release = (): void => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    let first = true;
    // Holds back only the first "user/index" request until release() is called; everything else,
    // the sign-out's own request included, goes straight through.
    h.http.send = (req) => {
      if (!first || !req.url.includes('user/index')) return send(req);
      first = false;
      return held.then(() => send(req));
    };
    const { model } = h.open('/pages/ucenter/ucenter', createUcenterScreen);
    model.logout();
    model.logout_ok();
    await h.flush();
    // The newer, signed-out answer has arrived while the older one is still held.
    expect(meCard(model.state.userInfo).name).toBe('注册/登录');
    release();
    await h.flush();
    // Both requests have now gone through, so the old answer did come back. It belongs to request
    // 1 while the counter stands at 2, and the screen drops it.
    expect(h.http.to('user/index')).toHaveLength(2);
    expect(meCard(model.state.userInfo)).toMatchObject({ name: '注册/登录', coins: '0', qq: null });
  });

  it('the app back in front reads the session and the record again', async () => {
    const { h, model } = openTab(false);
    await h.flush();
    h.platform.visibility.set(false);
    // The sign-in happens while the app is hidden, so only the return to the front can make the
    // tab notice it.
    h.signIn('reader');
    h.platform.visibility.set(true);
    await h.flush();
    expect(model.state.utoken).not.toBe('');
    expect(meCard(model.state.userInfo).name).toBe('阅读者');
  });

  it('opens the complaint chat through the guard', async () => {
    const { h, model } = openTab();
    await h.flush();
    model.tousu('800800800');
    expect(h.platform.systemBrowser.opened).toEqual(['mqq://im/chat?chat_type=wpa&uin=800800800&version=1&src_type=web']);
  });

  it('the settings entry carries the user id; a failed request keeps the card', async () => {
    const { h, model } = openTab();
    await h.flush();
    const before = model.state.userInfo;
    model.open('setting');
    // The id in the record is a number or a text, while a query holds text, hence the conversion.
    expect(h.stack.top?.query).toEqual({ id: String(before.id) });
    // Scripted after the first load and before going back, so it hits the request sent when the
    // tab is shown again. A failed request never reaches the success handler, and the record stays
    // the same object.
    h.http.script('user/index', new Error('offline'));
    h.stack.back();
    await h.flush();
    expect(h.http.to('user/index')).toHaveLength(2);
    expect(model.state.userInfo).toBe(before);
  });
});
