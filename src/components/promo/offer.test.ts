/*
 * Pins the rules of the timed VIP offer and of its countdown ball, float ball and popup. Pure
 * helpers are checked first with plain numbers; the widgets then run on a harness whose clock,
 * store and HTTP answers the test controls. First-launch time, window length and sign-in are set
 * before a widget is created, mostly through `launched`. For a signed-in user the balls depend on
 * a `user/index` answer, so `flush()` has to come before their settled state is read.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { FakeTime, MemoryStore } from '../../platform/memory';
import { TIMES_KEY } from '../../app/application';
import {
  countdownText, createCountdown, createCountdownBall, createFloatBall, createOfferPopup, firstLaunchTime, offerWindow,
  snapLeft, COUNTDOWN_BALL, FLOAT_BALL,
} from './offer';

const T = Date.UTC(2027, 0, 1, 8, 0, 0);
const HOUR = 3600000;

describe('offer window', () => {
  // Time left is the countdown minus the time since launch, cut to whole seconds: after 1500 ms of
  // an hour, 3598.5 s becomes 3598, or 59 min 58 s. The end itself is still inside. Minutes do not
  // carry into hours, so 7199 s gives 119 min 59 s.
  it.each([
    { name: 'one second after the first launch', at: T + 1000, countdown: HOUR, inside: true, seconds: 3599, minutes: 59, secs: 59 },
    { name: 'the fraction of a second is dropped', at: T + 1500, countdown: HOUR, inside: true, seconds: 3598, minutes: 59, secs: 58 },
    { name: 'exactly at the end is still inside, at zero', at: T + HOUR, countdown: HOUR, inside: true, seconds: 0, minutes: 0, secs: 0 },
    { name: '1 ms after the end is outside', at: T + HOUR + 1, countdown: HOUR, inside: false, seconds: 0, minutes: 0, secs: 0 },
    { name: 'a two-hour window gives minutes past 59', at: T + 1000, countdown: 2 * HOUR, inside: true, seconds: 7199, minutes: 119, secs: 59 },
  ])('$name', ({ at, countdown, inside, seconds, minutes, secs }) => {
    expect(offerWindow(T, countdown, at)).toEqual({ inside, seconds, minutes, secs });
  });

  it('no first-launch time counts as outside', () => {
    expect(offerWindow(undefined, HOUR, T).inside).toBe(false);
  });

  // A value that is not a usable number reads as no launch time. The array case matters because
  // `Number([T])` would yield T, so a loose conversion would accept it.
  it.each([
    { stored: T, read: T },
    { stored: undefined, read: undefined },
    { stored: '', read: undefined },
    { stored: 0, read: undefined },
    { stored: 'abc', read: undefined },
    { stored: [T], read: undefined },
  ])('first-launch time stored as $stored reads as $read', ({ stored, read }) => {
    const store = new MemoryStore();
    store.set(TIMES_KEY, stored);
    expect(firstLaunchTime(store)).toBe(read);
  });

  // Parts are padded to two digits but not cut, so 65 s reads 01 and 05 while 119 minutes keep
  // three digits. Hours stay '00' even then.
  it.each([
    { seconds: 7199, text: { hours: '00', minutes: '119', secs: '59' } },
    { seconds: 65, text: { hours: '00', minutes: '01', secs: '05' } },
    { seconds: 0, text: { hours: '00', minutes: '00', secs: '00' } },
  ])('countdown of $seconds s reads $text.hours:$text.minutes:$text.secs', ({ seconds, text }) => {
    expect(countdownText(seconds)).toEqual(text);
  });
});

describe('countdown', () => {
  it('ticks once a second and reports zero once', () => {
    const time = new FakeTime();
    let zero = 0;
    const c = createCountdown(time, 3, () => zero++);
    c.start();
    time.advance(2000);
    expect(c.state.left).toBe(1);
    expect(zero).toBe(0);
    time.advance(1000);
    expect(c.state.left).toBe(0);
    // Five more seconds must not report zero again or count below it; the empty timer list
    // confirms that the ticking ended.
    time.advance(5000);
    expect(zero).toBe(1);
    expect(time.pendingCount).toBe(0);
  });

  it('started at zero reports at its first tick', () => {
    const time = new FakeTime();
    let zero = 0;
    // Zero is reported on the first tick, not inside `start()`, so a caller can finish its own
    // setup before the callback runs.
    createCountdown(time, 0, () => zero++).start();
    time.advance(999);
    expect(zero).toBe(0);
    time.advance(1);
    expect(zero).toBe(1);
  });
});

describe('snapping a dropped ball', () => {
  // The ball's left edge, not its centre, is compared with half the window. In 375 px that is
  // 187.5: anything below lands at 0, and 187.5 itself goes right. The right-hand stop differs by
  // ball, 255 or 292, and positions off screen snap the same way.
  it.each([
    { spec: COUNTDOWN_BALL, left: 187, lands: 0 },
    { spec: COUNTDOWN_BALL, left: 187.5, lands: 255 },
    { spec: COUNTDOWN_BALL, left: -40, lands: 0 },
    { spec: COUNTDOWN_BALL, left: 500, lands: 255 },
    { spec: FLOAT_BALL, left: 187.4, lands: 0 },
    { spec: FLOAT_BALL, left: 187.5, lands: 292 },
  ])('in a 375 px window, left $left lands at $lands', ({ spec, left, lands }) => {
    expect(snapLeft(left, 375, spec.rightSnap(375))).toBe(lands);
  });

  it('a drag moves the ball with the finger and keeps the drop height, off screen included', () => {
    const h = createHarness();
    const ball = createFloatBall(h.ctx);
    expect(ball.state).toMatchObject({ left: 292, top: 200 });
    // The finger lands 8 px right of and 10 px below the ball's corner at (292, 200). That offset
    // is kept through the drag, so a finger at (100, 1000) puts the ball at (92, 990).
    ball.touchStart(300, 210);
    ball.touchMove(250, 400);
    ball.touchMove(100, 1000);
    expect(ball.state).toMatchObject({ left: 92, top: 990, dragging: true });
    ball.touchEnd();
    // Release changes `left` alone: 92 is under 187.5, so it snaps to 0, while `top` stays at 990
    // without being limited to the window.
    expect(ball.state).toMatchObject({ left: 0, top: 990, dragging: false });
  });
});

/** A harness whose app first launched at T, opened `after` ms later. */
async function launched(after: number, who?: 'reader' | 'vip', countdown = HOUR): Promise<Harness> {
  const h = createHarness();
  h.platform.store.set(TIMES_KEY, T);
  // Advances by the difference to the present fake time, so the clock lands on T + `after`
  // whatever time the harness starts at.
  h.time.advance(T + after - h.time.now());
  h.ctx.settings.countdown = countdown;
  if (who) h.signIn(who);
  return h;
}

describe('who sees which widget', () => {
  // The popup depends on the window alone, the float ball on VIP status alone, and the countdown
  // ball on both. That is why a VIP still gets the popup and the float ball outlives the window.
  it.each([
    { name: 'signed out inside the window', after: 1000, who: undefined, countdownBall: true, floatBall: true, popup: true },
    { name: 'signed-in VIP inside the window sees the popup only', after: 1000, who: 'vip' as const, countdownBall: false, floatBall: false, popup: true },
    { name: 'signed-in non-VIP inside the window', after: 1000, who: 'reader' as const, countdownBall: true, floatBall: true, popup: true },
    { name: 'signed out after the window: the float ball alone', after: HOUR + 1, who: undefined, countdownBall: false, floatBall: true, popup: false },
  ])('$name', async ({ after, who, countdownBall, floatBall, popup }) => {
    const h = await launched(after, who);
    const cb = createCountdownBall(h.ctx);
    const fb = createFloatBall(h.ctx);
    const op = createOfferPopup(h.ctx);
    await h.flush();
    expect({ countdownBall: cb.state.visible, floatBall: fb.state.visible, popup: op.state.open }).toEqual({ countdownBall, floatBall, popup });
  });

  it('signed in: the countdown ball waits for the answer, the float ball shows at once', async () => {
    const h = await launched(1000, 'vip');
    const cb = createCountdownBall(h.ctx);
    const fb = createFloatBall(h.ctx);
    // Before the answer the two balls assume opposite things: the countdown ball stays hidden
    // until the user is known not to be VIP, the float ball shows until the user is known to be
    // one.
    expect([cb.state.visible, fb.state.visible]).toEqual([false, true]);
    await h.flush();
    // The balls do not share an answer; one request comes from each of them.
    expect(h.http.to('user/index')).toHaveLength(2);
  });

  it('outside the window the countdown ball asks nothing', async () => {
    const h = await launched(HOUR + 1, 'reader');
    createCountdownBall(h.ctx);
    await h.flush();
    // The window is checked before the account, so an expired offer costs no request.
    expect(h.http.to('user/index')).toHaveLength(0);
  });

  // Neither answer settles whether the user is VIP, so both balls keep the state they started
  // with.
  it.each([
    { name: 'a failed request', answer: new Error('offline') },
    { name: 'an answer without a user record', answer: { code: 0, msg: '请登录' } },
  ])('$name leaves the countdown ball hidden and the float ball shown', async ({ answer }) => {
    const h = await launched(1000, 'reader');
    // The answer has to be scripted before the balls are created, because creating them is what
    // sends the request.
    h.http.script('user/index', answer);
    const cb = createCountdownBall(h.ctx);
    const fb = createFloatBall(h.ctx);
    await h.flush();
    expect([cb.state.visible, fb.state.visible]).toEqual([false, true]);
  });

  it('a VIP flag sent as text counts', async () => {
    const h = await launched(1000, 'reader');
    h.http.script('user/index', { code: 1, user: { vip: '1' } });
    const fb = createFloatBall(h.ctx);
    await h.flush();
    expect(fb.state.visible).toBe(false);
  });

  it('an answer after the widget went away changes nothing', async () => {
    const h = await launched(1000, 'reader');
    const cb = createCountdownBall(h.ctx);
    // Disposed while the request is still open. The late answer says non-VIP inside the window,
    // which would otherwise show the ball and start a countdown nobody stops.
    cb.dispose();
    await h.flush();
    expect(cb.state.visible).toBe(false);
    expect(h.time.pendingCount).toBe(0);
  });
});

describe('taps and time-up', () => {
  it.each([
    { name: 'countdown ball', make: createCountdownBall },
    { name: 'float ball', make: createFloatBall },
  ])('the $name opens the VIP page and stays; its "×" hides it for good and opens the VIP page too', async ({ make }) => {
    const h = await launched(1000);
    const ball = make(h.ctx);
    ball.tap();
    expect(ball.state.visible).toBe(true);
    ball.close();
    // This tap reaches a ball that is already hidden and must add no page: three calls, but two
    // opens in the log.
    ball.tap();
    expect(ball.state.visible).toBe(false);
    const opened = h.stack.log.filter((e) => e.type === 'open');
    expect(opened).toHaveLength(2);
    expect(h.navigations()).toEqual(['pages/ucenter/vip/vip', 'pages/ucenter/vip/vip']);
  });

  it('the VIP page gets the attribution pair as text', async () => {
    // Signed out, so no answer is needed and the taps can follow creation directly.
    const h = await launched(1000);
    createFloatBall(h.ctx).tap();
    createCountdownBall(h.ctx).tap();
    createOfferPopup(h.ctx).tapPicture();
    // The last three entries are in tap order: float ball, countdown ball, popup. The latter two
    // share one pair because they belong to the same offer.
    const queries = h.stack.entries.slice(-3).map((e) => e.query);
    expect(queries).toEqual([
      { bookId: '-2', source: '右上角悬浮' },
      { bookId: '-3', source: '优惠券' },
      { bookId: '-3', source: '优惠券' },
    ]);
  });

  it('a drag is not a tap', async () => {
    const h = await launched(1000);
    const ball = createFloatBall(h.ctx);
    ball.touchStart(300, 210);
    ball.touchMove(200, 260);
    ball.touchEnd();
    // The tap comes after `touchEnd`, so the ball must still remember the drag once the finger is
    // up, or dropping it would open the VIP page.
    ball.tap();
    expect(h.navigations()).toEqual([]);
  });

  it('time-up hides the countdown ball and closes the popup', async () => {
    // Three seconds of the window remain, so two ticks leave 1 and the third ends the offer.
    const h = await launched(HOUR - 3000);
    const cb = createCountdownBall(h.ctx);
    const op = createOfferPopup(h.ctx);
    await h.flush();
    expect([cb.state.visible, op.state.open]).toEqual([true, true]);
    h.time.advance(2000);
    expect(cb.countdown?.state.left).toBe(1);
    h.time.advance(1000);
    expect([cb.state.visible, op.state.open]).toEqual([false, false]);
    // Both widgets run a countdown of their own, and both must have cleared it.
    expect(h.time.pendingCount).toBe(0);
  });

  it('a closed popup never opens again and its "×" stops the countdown', async () => {
    const h = await launched(1000);
    const op = createOfferPopup(h.ctx);
    op.close();
    // Passes the end of the window, where a countdown still running would have reported time-up.
    h.time.advance(HOUR);
    expect(op.state.open).toBe(false);
    // Unlike the balls' "×", closing the popup leads to no page.
    expect(h.navigations()).toEqual([]);
    expect(h.time.pendingCount).toBe(0);
  });

  it('a hidden countdown ball stops its countdown', async () => {
    const h = await launched(1000);
    const cb = createCountdownBall(h.ctx);
    cb.close();
    // Hiding the ball is not enough: its interval would keep ticking unseen until the window
    // ended.
    expect(h.time.pendingCount).toBe(0);
  });
});
