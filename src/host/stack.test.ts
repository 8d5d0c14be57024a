/*
 * Drives the navigation stack, pull-down refresh and the URL helpers without mounting a view,
 * against the route table the stack itself imports. A fixture stands in for the view layer: after
 * a stack operation the test calls attachTop, which gives the top entry a model and marks it
 * mounted, so hooks land in one shared event log. Tests read that log with take, which also
 * empties it, so each expectation covers only what happened since the last call. Some tests skip
 * attachTop on purpose, because the stack also moves entries that have no model.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack, type PageEntry, type ScreenHooks } from './stack';
import { buildUrl, parseQuery, resolveUrl } from './paths';
import { addressOf, parseAddress } from './address';
import { pageHandleFor } from './screen-context';

/** A stack whose every screen attaches a model that logs its lifecycle as "path:hook". */
function fixture(opts: { consumeBack?: string[] } = {}) {
  const stack = new NavigationStack();
  const events: string[] = [];
  const queries: Record<string, string>[] = [];
  const attachTop = (): PageEntry => {
    const e = stack.top as PageEntry;
    // A tab root that is shown again still has its model, so attaching is skipped and its load and
    // ready are not logged twice.
    if (!e.model) {
      const name = e.route.path;
      const model: ScreenHooks = {
        onLoad: (q) => { events.push(`${name}:load`); queries.push(q); },
        onShow: () => events.push(`${name}:show`),
        onReady: () => events.push(`${name}:ready`),
        onHide: () => events.push(`${name}:hide`),
        onUnload: () => events.push(`${name}:unload`),
        // The comparison uses the full route path, so consumeBack needs pages/detail/detail and
        // not the shortened form the log shows.
        onBackPress: () => opts.consumeBack?.includes(name) ?? false,
      };
      // attach has to come before mounted: it sets the model and runs load, then show if the entry
      // is on top, while mounted returns early for an entry without a model and ready would be
      // lost.
      stack.attach(e, model);
      stack.mounted(e);
    }
    return e;
  };
  // Works on plain paths and on log lines alike, since only the leading folder is cut:
  // pages/index/index:load becomes index/index:load.
  const short = (p: string) => p.replace(/^pages\//, '');
  return {
    stack, events, queries, attachTop,
    paths: () => stack.entries.map((e) => short(e.route.path)),
    // Reading removes the events. The queries array is not emptied, so tests look at its last
    // element.
    take: () => events.splice(0).map(short),
  };
}

describe('navigation stack', () => {
  it('starts on the entry tab with load, show, ready', () => {
    const f = fixture();
    f.stack.start('pages/index/index');
    f.attachTop();
    expect(f.paths()).toEqual(['index/index']);
    expect(f.take()).toEqual(['index/index:load', 'index/index:show', 'index/index:ready']);
  });

  it('open hides the screen beneath; back unloads the top and shows the one uncovered', () => {
    const f = fixture();
    f.stack.start('pages/index/index');
    f.attachTop();
    f.take();
    expect(f.stack.open('/pages/detail/detail?id=3')).toBe(true);
    f.attachTop();
    // The hide is logged by open itself, before the new screen has a model; the other three come
    // from attachTop.
    expect(f.take()).toEqual(['index/index:hide', 'detail/detail:load', 'detail/detail:show', 'detail/detail:ready']);
    expect(f.queries.at(-1)).toEqual({ id: '3' });
    expect(f.stack.back()).toBe(true);
    // Unloading hides a shown screen first, and the uncovered one shows only after the top is
    // gone. It gets no second load, as its model stayed attached.
    expect(f.take()).toEqual(['detail/detail:hide', 'detail/detail:unload', 'index/index:show']);
    expect(f.paths()).toEqual(['index/index']);
  });

  it('the app leaving and coming back hides and shows only the screen on top, once each', () => {
    const f = fixture();
    f.stack.start('pages/index/index');
    f.attachTop();
    f.stack.open('/pages/ucenter/vip/pay/pay');
    f.attachTop();
    f.take();
    f.stack.appHidden();
    // The repeated call finds the screen already marked as not shown and does nothing; the
    // repeated appShown is stopped by the same flag.
    f.stack.appHidden();
    f.stack.appShown();
    f.stack.appShown();
    expect(f.take()).toEqual(['ucenter/vip/pay/pay:hide', 'ucenter/vip/pay/pay:show']);
  });

  it('resolves folder-relative paths and decodes query values once', () => {
    const f = fixture();
    f.stack.start('pages/index/index');
    f.stack.open('/pages/detail/detail?id=1');
    // Resolved against the folder pages/detail, this names pages/detail/chapter/chapter. No model
    // is attached in between, as resolving needs only the route of the top entry.
    f.stack.open('chapter/chapter?id=1');
    // Relative to the folder of the screen on top, which is now detail/chapter.
    expect(f.stack.open('../login/login')).toBe(false);
    // Two steps up from pages/detail/chapter reach pages, hence pages/login/login. The single step
    // tried above ends at pages/detail/login/login, which has no route.
    f.stack.open('../../login/login');
    expect(f.paths()).toEqual(['index/index', 'detail/detail', 'detail/chapter/chapter', 'login/login']);
    // The value holds a literal %25, so decoding it a second time would turn that into a bare
    // percent sign and fail the comparison.
    f.stack.open(buildUrl('/pages/search/search', { key: 'a&b=c %25 漫画' }));
    f.attachTop();
    expect(f.queries.at(-1)).toEqual({ key: 'a&b=c %25 漫画' });
  });

  it.each([
    ['an unknown path', (s: NavigationStack) => s.open('/pages/player/player?id=1&zid=2')],
    ['a relative path that leaves the table', (s: NavigationStack) => s.open('../../nowhere')],
    ['opening a tab route', (s: NavigationStack) => s.open('/pages/ucenter/ucenter')],
    ['switching to a non-tab route', (s: NavigationStack) => s.switchTab('/pages/detail/detail')],
    ['redirecting to an unknown path', (s: NavigationStack) => s.redirect('/pages/player/player')],
  ])('refuses %s quietly and leaves the screen as it was', (_n, act) => {
    const f = fixture();
    f.stack.start('pages/index/index');
    f.attachTop();
    f.stack.open('/pages/detail/detail?id=1');
    f.attachTop();
    f.take();
    expect(act(f.stack)).toBe(false);
    expect(f.paths()).toEqual(['index/index', 'detail/detail']);
    // The route is checked before anything is hidden or popped, so a refusal runs no hook and
    // shows up only as an entry in the stack's log.
    expect(f.take()).toEqual([]);
    expect(f.stack.log.at(-1)?.type).toBe('refused');
  });

  it('switch tab closes every non-tab screen and creates each tab root once per run', () => {
    const f = fixture();
    f.stack.start('pages/index/index');
    const home = f.attachTop();
    f.stack.open('/pages/detail/detail?id=1');
    f.attachTop();
    f.stack.open('/pages/read/read?book_id=1');
    f.attachTop();
    f.take();
    expect(f.stack.switchTab('/pages/ucenter/ucenter')).toBe(true);
    const mine = f.attachTop();
    // Only read gets a hide, because detail was already hidden when read opened over it. Screens
    // close from the top down, and the new root loads last.
    expect(f.take()).toEqual(['read/read:hide', 'read/read:unload', 'detail/detail:unload', 'ucenter/ucenter:load', 'ucenter/ucenter:show', 'ucenter/ucenter:ready']);
    expect(f.paths()).toEqual(['ucenter/ucenter']);
    f.stack.switchTab('/pages/index/index');
    // Compared by identity: the stack must return the same entry, model included, and not a new
    // one for the same path. That is why no attachTop is needed from here on.
    expect(f.stack.top).toBe(home);
    f.stack.switchTab('/pages/ucenter/ucenter');
    expect(f.stack.top).toBe(mine);
    expect(f.take()).toEqual(['ucenter/ucenter:hide', 'index/index:show', 'index/index:hide', 'ucenter/ucenter:show']);
    expect(f.stack.tabRoots.size).toBe(2);
  });

  it('redirect replaces the top screen', () => {
    const f = fixture();
    f.stack.start('pages/index/index');
    f.attachTop();
    f.stack.open('/pages/login/login');
    f.attachTop();
    f.take();
    expect(f.stack.redirect('/pages/login/register')).toBe(true);
    f.attachTop();
    expect(f.paths()).toEqual(['index/index', 'login/register']);
    // The old screen is popped and unloaded before the new one is pushed, and index is not shown
    // in between, so no index:show appears.
    expect(f.take()).toEqual(['login/login:hide', 'login/login:unload', 'login/register:load', 'login/register:show', 'login/register:ready']);
  });

  it('a redirect from a tab root opens over it and keeps the tab root', () => {
    const f = fixture();
    f.stack.start('pages/index/index');
    f.attachTop();
    f.take();
    // With one entry in the stack, redirect hands over to open, so the root is hidden rather than
    // unloaded.
    expect(f.stack.redirect('/pages/login/login')).toBe(true);
    f.attachTop();
    expect(f.paths()).toEqual(['index/index', 'login/login']);
    expect(f.take()).toEqual(['index/index:hide', 'login/login:load', 'login/login:show', 'login/login:ready']);
    // back leads to the tab root again, which was never unloaded
    expect(f.stack.back()).toBe(true);
    expect(f.paths()).toEqual(['index/index']);
    expect(f.take()).toEqual(['login/login:hide', 'login/login:unload', 'index/index:show']);
  });

  it('back by n stops at the tab root', () => {
    const f = fixture();
    f.stack.start('pages/index/index');
    f.stack.open('/pages/detail/detail?id=1');
    f.stack.open('/pages/read/read?book_id=1');
    // Three entries leave two that may close, so the requested 5 is cut to 2. The next call has
    // none left to close and returns false.
    expect(f.stack.back(5)).toBe(true);
    expect(f.paths()).toEqual(['index/index']);
    expect(f.stack.back()).toBe(false);
  });

  it('a screen can consume the back press; otherwise it goes back one', () => {
    const f = fixture({ consumeBack: ['pages/detail/detail'] });
    f.stack.start('pages/index/index');
    f.attachTop();
    f.stack.open('/pages/detail/detail?id=1');
    f.attachTop();
    // True here means the press was handled, not that the stack moved; the paths below prove that
    // detail stayed.
    expect(f.stack.backPress()).toBe(true);
    expect(f.paths()).toEqual(['index/index', 'detail/detail']);
    f.stack.open('/pages/login/login');
    f.attachTop();
    // Only the top screen is asked. Login declines, so it closes, and detail beneath it is not
    // asked although it would consume a press.
    f.stack.backPress();
    expect(f.paths()).toEqual(['index/index', 'detail/detail']);
  });

  it('a screen whose view attaches after it was covered loads without showing, and shows when uncovered', () => {
    const f = fixture();
    f.stack.start('pages/index/index');
    f.attachTop();
    f.stack.open('/pages/detail/detail?id=1');
    const slow = f.stack.top as PageEntry;
    f.stack.open('/pages/login/login');
    f.take();
    // The entry is no longer on top, so attach runs load alone. Its show waits until back closes
    // login and uncovers it.
    f.stack.attach(slow, { onLoad: () => f.events.push('slow:load'), onShow: () => f.events.push('slow:show') });
    expect(f.events.splice(0)).toEqual(['slow:load']);
    f.stack.back();
    expect(f.events.splice(0)).toEqual(['slow:show']);
  });

  it('a handler that throws does not break the stack', () => {
    const stack = new NavigationStack();
    stack.start('pages/index/index');
    // Attaching to the top entry also marks it shown; otherwise open would skip its onHide and
    // nothing would throw.
    stack.attach(stack.top as PageEntry, { onHide: () => { throw new Error('boom'); } });
    expect(stack.open('/pages/detail/detail?id=1')).toBe(true);
    expect(stack.entries).toHaveLength(2);
  });
});

describe('pull-down refresh', () => {
  // The view turns `pullingDown` on when the user pulls, then hands the pull to the stack.
  function pulled(model: ScreenHooks | undefined): PageEntry {
    const stack = new NavigationStack();
    stack.start('pages/index/index');
    stack.open('/pages/bookshelf/bookshelf');
    const e = stack.top as PageEntry;
    // Without a model the entry stays a placeholder, which leaves nobody to end the refresh, so
    // the stack must clear the flag itself.
    if (model) stack.attach(e, model);
    e.ui.pullingDown = true;
    stack.pullDown(e);
    return e;
  }

  it.each<[string, ScreenHooks | undefined, boolean]>([
    ['a screen without a model (placeholder)', undefined, false],
    ['a screen without a pull-down handler', { onShow: () => undefined }, false],
    ['a screen whose handler throws', { onPullDownRefresh: () => { throw new Error('boom'); } }, false],
    ['a screen with a handler, until it stops the refresh', { onPullDownRefresh: () => undefined }, true],
  ])('%s: refreshing afterwards is %s', (_n, model, still) => {
    // Only a handler that returned normally keeps the flag on, since the screen is then expected
    // to stop the refresh later.
    expect(pulled(model).ui.pullingDown).toBe(still);
  });

  it('runs the handler once per pull and ends when the screen stops it', () => {
    let calls = 0;
    const e = pulled({ onPullDownRefresh: () => { calls++; } });
    expect(calls).toBe(1);
    // Stopping goes through the page handle, the way a screen does it, and must reach the same
    // entry the stack was given.
    pageHandleFor(e).stopPullDown();
    expect(e.ui.pullingDown).toBe(false);
  });
});

describe('paths and addresses', () => {
  it.each([
    ['/pages/detail/detail?id=3', 'pages/index/index', 'pages/detail/detail', { id: '3' }],
    ['../login/login', 'pages/detail/detail', 'pages/login/login', {}],
    ['chapter/chapter?id=2', 'pages/detail/detail', 'pages/detail/chapter/chapter', { id: '2' }],
    ['./vip/vip?bookId=0&source=%E8%87%AA%E7%84%B6%E6%B5%81%E9%87%8F', 'pages/ucenter/ucenter', 'pages/ucenter/vip/vip', { bookId: '0', source: '自然流量' }],
    ['/pages/x?bad=%E0%A4%A', undefined, 'pages/x', { bad: '%E0%A4%A' }],
  ])('%s from %s names %s', (url, from, path, query) => {
    // Only the path arithmetic is checked, with no route lookup. A relative URL starts from the
    // folder of the second argument, and the cut-off escape in the last case stays as raw text
    // instead of throwing.
    expect(resolveUrl(url, from)).toEqual({ path, query });
  });

  it('round-trips a screen through the address bar', () => {
    const a = addressOf('pages/search/search', { key: '海 & 月=1#' });
    expect(a.startsWith('#/pages/search/search?')).toBe(true);
    // The value contains &, = and #, each of which would split or cut the query if it were left
    // unescaped.
    expect(parseAddress(a)).toEqual({ path: 'pages/search/search', query: { key: '海 & 月=1#' } });
    expect(parseAddress('')).toBeUndefined();
    // The empty piece between the two ampersands is skipped, b without an equals sign gets an
    // empty value, and =x is dropped for having no key.
    expect(parseQuery('a=1&&b&=x')).toEqual({ a: '1', b: '' });
  });
});
