/*
 * Drives both web-view pages through a harness with a page stack and a hand-moved clock. The
 * helper stacks two pages under the web view and mounts it; tests then advance time, send the
 * reports a framed page would send, and read the top route, the number of back steps, the close
 * button's width and the addresses passed to the system browser. Three timers matter throughout:
 * the optional self-close, the attach step at 1000 ms and the 100 ms wait after the close control.
 * The address, package and time helpers are also checked directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { closeDelay, createWebviewScreen } from './webview';
import { createWebviewsScreen } from './webviews';
import { PACKAGE_RULE, uriOf } from './shared';
import { parseQuery } from '../../host/paths';

/**
 * Has a query of its own but no `&`, so it can follow `uri=` unescaped without being split into
 * further parameters.
 */
const PAY = 'https://pay.example.com/cashier?order=7';

/** A tab root and the top-up page under the web view, as when a user pays. */
function openOver(h: Harness, url: string, factory = createWebviewScreen) {
  // Two pages lie below, so a second back step would land on the index page instead of the top-up
  // page and be noticed.
  h.open('/pages/index/index', () => ({}));
  h.open('/pages/ucenter/coin/coin', () => ({}));
  const opened = h.open(url, factory);
  h.stack.mounted(opened.entry);
  return opened;
}

const top = (h: Harness): string | undefined => h.stack.top?.route.path;
/**
 * Counts logged back steps, which shows a repeated one even when the top route alone would not.
 */
const backs = (h: Harness): number => h.stack.log.filter((e) => e.type === 'back').length;

describe('web-view page: self-close timer', () => {
  it('stays open with uri alone', () => {
    const h = createHarness();
    const { model } = openOver(h, `/pages/webview/webview?uri=${PAY}`);
    expect(model.state.uri).toBe(PAY);
    expect(model.web.state.src).toBe(PAY);
    h.time.advance(60 * 60 * 1000);
    expect(top(h)).toBe('pages/webview/webview');
  });

  it('goes back one screen exactly when the time is up', () => {
    const h = createHarness();
    // `time` has to stand before `uri`, since pairs after `uri` are joined to the address.
    openOver(h, `/pages/webview/webview?time=10000&uri=${PAY}`);
    // Stops one millisecond short, so the next step proves the exact moment.
    h.time.advance(9999);
    expect(top(h)).toBe('pages/webview/webview');
    h.time.advance(1);
    expect(top(h)).toBe('pages/ucenter/coin/coin');
    expect(backs(h)).toBe(1);
  });

  // `closeDelay` turns text that is no usable number into 0, and 0 means no self-close; a whole
  // day passes to show it.
  it.each(['0', 'abc', '', ' '])('time %j starts no timer', (time) => {
    const h = createHarness();
    openOver(h, `/pages/webview/webview?time=${time}&uri=${PAY}`);
    h.time.advance(24 * 60 * 60 * 1000);
    expect(top(h)).toBe('pages/webview/webview');
  });

  it('does nothing at the 10th second when the user left after 3', () => {
    const h = createHarness();
    openOver(h, `/pages/webview/webview?time=10000&uri=${PAY}`);
    h.time.advance(3000);
    h.stack.backPress();
    expect(top(h)).toBe('pages/ucenter/coin/coin');
    // At 3 s the attach timer has already fired, so zero pending timers means that leaving cleared
    // the self-close timer.
    expect(h.time.pendingCount).toBe(0);
    h.time.advance(20000);
    expect(top(h)).toBe('pages/ucenter/coin/coin');
    expect(backs(h)).toBe(1);
  });

  it('goes back once when the close control and the timer race', () => {
    const h = createHarness();
    const { model } = openOver(h, `/pages/webview/webview?time=10000&uri=${PAY}`);
    // The two taps at 9950 ms each plan a back step for 10050 ms, but the self-close comes first
    // at 10000 ms. The later calls find the page already left, so one step is logged.
    h.time.advance(9950);
    model.onNavigationBarButtonTap();
    model.onNavigationBarButtonTap();
    h.time.advance(1000);
    expect(backs(h)).toBe(1);
    expect(top(h)).toBe('pages/ucenter/coin/coin');
  });

  it('reads time as a number or as absent', () => {
    expect([closeDelay('10000'), closeDelay('0'), closeDelay('x1'), closeDelay(undefined), closeDelay('')]).toEqual([10000, 0, 0, 0, 0]);
  });
});

describe('web-view page: close control', () => {
  it('closes the web view, then goes back 100 ms later', () => {
    const h = createHarness();
    const { model } = openOver(h, `/pages/webview/webview?uri=${PAY}`);
    model.onNavigationBarButtonTap();
    // The web view closes at the tap itself; only the back step waits.
    expect(model.web.state.closed).toBe(true);
    h.time.advance(99);
    expect(top(h)).toBe('pages/webview/webview');
    h.time.advance(1);
    expect(top(h)).toBe('pages/ucenter/coin/coin');
  });

  it('hides at ready and follows can-go-back from 1000 ms on', () => {
    const h = createHarness();
    const { model, entry } = openOver(h, `/pages/webview/webview?uri=${PAY}`);
    // A function, so each check reads the width as it is at that moment.
    const width = (): string | undefined => entry.ui.buttonWidths[0];
    expect(width()).toBe('0px');
    // Before the web view is attached, its loads change nothing.
    model.web.frameReport({ type: 'webview:start', url: PAY, index: 1 });
    // The load listener is registered only 1000 ms after ready, so a report with index 1, which
    // would later show the button, leaves the width at 0px.
    expect(width()).toBe('0px');
    h.time.advance(1000);
    // Pairs of history place and expected width: place 0 has nothing to go back to, from 1 on the
    // control shows, and returning to 0 hides it again.
    const steps: [number, string][] = [[0, '0px'], [1, '44px'], [2, '44px'], [0, '0px']];
    for (const [index, expected] of steps) {
      model.web.frameReport({ type: 'webview:start', url: `${PAY}&step=${index}`, index });
      expect(width(), `history place ${index}`).toBe(expected);
    }
  });

  it('counts loads of a page that reports nothing', () => {
    const h = createHarness();
    const { model, entry } = openOver(h, `/pages/webview/webview?uri=${PAY}`);
    h.time.advance(1000);
    // The first load is the opening page and leaves nothing to go back to; the second counts as a
    // step forward, so the control appears.
    model.web.frameLoaded();
    expect(entry.ui.buttonWidths[0]).toBe('0px');
    model.web.frameLoaded('https://pay.example.com/next');
    expect(entry.ui.buttonWidths[0]).toBe('44px');
  });
});

describe('web-view page: package addresses', () => {
  it('hands a package link to the system once attached and keeps the page', () => {
    const h = createHarness();
    const { model } = openOver(h, `/pages/webview/webview?uri=${PAY}`);
    const apk = 'https://dl.example.com/app/quennar.apk?v=2';
    h.time.advance(1000);
    // `undefined` tells the frame not to navigate; an ordinary address, as in the last check, is
    // returned unchanged.
    expect(model.web.frameReport({ type: 'webview:navigate', url: apk })).toBeUndefined();
    expect(h.platform.systemBrowser.opened).toEqual([apk]);
    // The page under the download link stays where it was.
    expect(model.web.state.src).toBe(PAY);
    expect(model.web.frameReport({ type: 'webview:navigate', url: 'https://pay.example.com/next' })).toBe('https://pay.example.com/next');
  });

  it('refuses links the guard refuses', () => {
    const h = createHarness();
    const { model } = openOver(h, `/pages/webview/webview?uri=${PAY}`);
    h.time.advance(1000);
    // This address does not match the package rule, so it is turned down without reaching the
    // system browser callback.
    expect(model.web.frameReport({ type: 'webview:navigate', url: 'javascript:alert(1)' })).toBeUndefined();
    expect(h.platform.systemBrowser.opened).toEqual([]);
  });

  // `.apk` must end the path. `a.apks` fails because only `?`, `#` or the end may follow, and
  // `?file=a.apk` fails because the match can't cross the `?`.
  it.each([
    ['https://x.com/a.apk', true],
    ['https://x.com/a.APK?x=1', true],
    ['https://x.com/a.apk#top', true],
    ['https://x.com/apkinfo', false],
    ['https://x.com/a.html?file=a.apk', false],
    ['https://x.com/a.apks', false],
  ])('package rule: %s → %s', (url, expected) => {
    expect(PACKAGE_RULE.test(url)).toBe(expected);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', '/pages/login/login'])('shows an empty page for %s', (uri) => {
    const h = createHarness();
    // Encoded so that the whole text arrives as one `uri` value; the last case is an in-app route,
    // not a web address.
    const { model } = openOver(h, `/pages/webview/webview?uri=${encodeURIComponent(uri)}`);
    expect(model.web.state.src).toBe('');
  });
});

describe('web-view address', () => {
  // In the first case the query parser splits off `b=2`, and it is joined on again. In the third,
  // `%2B` inside `uri` stays decoded as `+`, while the later pair `c` is encoded again and so
  // looks as it did. Without a `uri` key the result is `undefined`.
  it.each([
    ['uri=https://p.com/x?a=1&b=2', 'https://p.com/x?a=1&b=2'],
    ['time=10000&uri=https://p.com/pay?urlscheme=ab12', 'https://p.com/pay?urlscheme=ab12'],
    ['uri=https://p.com/x?s=a%2Bb&c=%E4%B8%AD', 'https://p.com/x?s=a+b&c=%E4%B8%AD'],
    ['time=1', undefined],
  ])('%s → %s', (qs, expected) => {
    expect(uriOf(parseQuery(qs))).toBe(expected);
  });
});

describe('webviews page', () => {
  it('shows an empty web view and has no timer, whatever the query', () => {
    const h = createHarness();
    // `time=1000` would close the other page after a second; here the page is still on top after a
    // minute.
    const { model } = openOver(h, '/pages/webview/webviews?time=1000&uri=', createWebviewsScreen);
    expect(model.state.uri).toBe('');
    expect(model.web.state.src).toBe('');
    h.time.advance(60000);
    expect(top(h)).toBe('pages/webview/webviews');
  });

  it('shows the given address and closes by its control', () => {
    const h = createHarness();
    const { model, entry } = openOver(h, `/pages/webview/webviews?uri=${PAY}`, createWebviewsScreen);
    expect(model.web.state.src).toBe(PAY);
    expect(entry.ui.buttonWidths[0]).toBe('0px');
    model.onNavigationBarButtonTap();
    // The wait is the same 100 ms as on the other page, since both use the shared close control.
    h.time.advance(100);
    expect(top(h)).toBe('pages/ucenter/coin/coin');
  });
});
