/*
 * Checks that the navigation stack and the browser history stay in step, using an in-memory
 * history instead of a real window. Most tests bind a stack to that window, then move one side and
 * read the other: opening a screen should change the hash, and a back or a typed address should
 * change the stack. Binding pushes a guard entry above the start entry, so a fresh setup stands at
 * index 1 and has one back to spend. The last group needs no window and checks which screen is
 * marked to draw first.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack, type PageEntry } from './stack';
import { bindBrowserHistory, openAddressFirst } from './boot';

/** A browser history with its popstate: back(), and fragment navigation as typing an address does. */
function fakeWindow(startHash: string) {
  // One entry with null state, as a page has on first load; index marks the current entry
  // throughout.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: startHash }];
  let index = 0;
  let onPop: (() => void) | undefined;
  const location = { get hash() { return entries[index]?.hash ?? ''; } };
  const history = {
    get state() { return entries[index]?.state ?? null; },
    get length() { return entries.length; },
    pushState(state: unknown, _t: string, url: string) {
      // Pushing drops the entries ahead of the current one, as a browser does. No popstate fires
      // here, so the listener's own re-arming cannot trigger it again.
      entries.splice(index + 1, entries.length, { state, hash: url });
      index++;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state, hash: url };
    },
  };
  // Keeps a single listener and ignores the event name, which is enough because the binding
  // registers only popstate.
  const win = { history, location, addEventListener: (_: string, fn: () => void) => { onPop = fn; } } as unknown as Window;
  return {
    win,
    /** Browser back; false when it would leave the app's first entry. */
    back(): boolean {
      if (index === 0) return false;
      index--;
      onPop?.();
      return true;
    },
    navigate(hash: string) {
      // The null state is what the binding uses to tell a typed address from its own entries,
      // which carry the quennar mark.
      entries.splice(index + 1, entries.length, { state: null, hash });
      index++;
      onPop?.();
    },
    get hash() { return location.hash; },
  };
}

/**
 * Returns with two history entries, the start and the guard, and one screen on the stack. The
 * route helper reads the top anew on each call.
 */
function started(hash = '#/pages/index/index') {
  const stack = new NavigationStack();
  stack.start('pages/index/index');
  const w = fakeWindow(hash);
  bindBrowserHistory(stack, w.win);
  const route = () => stack.top?.route.path;
  return { stack, w, route };
}

describe('browser history', () => {
  it('maps the back button to back by one, again and again', () => {
    const { stack, w, route } = started();
    // Each open only rewrites the address of the current history entry, so the history stays at
    // two entries while the stack grows to three.
    stack.open('/pages/detail/detail?id=3');
    stack.open('/pages/read/read?book_id=3');
    expect(w.hash).toBe('#/pages/read/read?book_id=3');
    // Index goes from 1 to 0, the stack takes the back, and a new guard brings the index to 1
    // again, which is why the next back works as well.
    w.back();
    expect(route()).toBe('pages/detail/detail');
    expect(w.hash).toBe('#/pages/detail/detail?id=3');
    w.back();
    expect(route()).toBe('pages/index/index');
    expect(w.hash).toBe('#/pages/index/index');
  });

  it('opens an address typed in the page instead of going back, and back returns from it', () => {
    const { stack, w, route } = started();
    stack.open('/pages/detail/detail?id=3');
    w.navigate('#/pages/ranking/ranking');
    expect(stack.entries.map((e) => e.route.path)).toEqual(['pages/index/index', 'pages/detail/detail', 'pages/ranking/ranking']);
    expect(w.hash).toBe('#/pages/ranking/ranking');
    // Lands on the old guard at index 1. Its state carries the mark, so this counts as a back
    // press and not as a new address.
    w.back();
    expect(route()).toBe('pages/detail/detail');
    expect(w.hash).toBe('#/pages/detail/detail?id=3');
  });

  it.each([
    ['the same route with another query opens it', '#/pages/detail/detail?id=4', ['detail/detail?id=3', 'detail/detail?id=4']],
    ['the very screen on top opens nothing more', '#/pages/detail/detail?id=3', ['detail/detail?id=3']],
  ])('an address of %s', (_n, hash, screens) => {
    const { stack, w } = started();
    stack.open('/pages/detail/detail?id=3');
    w.navigate(hash);
    // The root screen is sliced off, so each expected list holds only what was opened above it.
    expect(stack.entries.slice(1).map((e) => `${e.route.path.replace('pages/', '')}?id=${e.query.id}`)).toEqual(screens);
    expect(w.hash).toBe(hash);
  });

  it('puts the address back when a typed address names no route', () => {
    const { stack, w, route } = started();
    stack.open('/pages/detail/detail?id=3');
    // No route is found, so the stack stays as it is, and the sync at the end of the listener
    // overwrites the typed hash.
    w.navigate('#/pages/player/player?id=1');
    expect(route()).toBe('pages/detail/detail');
    expect(stack.entries).toHaveLength(2);
    expect(w.hash).toBe('#/pages/detail/detail?id=3');
  });

  it('lets the browser leave when the root screen declines the back press', () => {
    const { stack, w } = started();
    stack.attach(stack.top as PageEntry, { onBackPress: () => false });
    // The first back uses up the guard. The hook returns false, so no new guard is pushed and the
    // second back finds index 0, where the browser would leave.
    expect(w.back()).toBe(true);
    expect(w.back()).toBe(false);
  });

  it('keeps the guard while a screen consumes the back press', () => {
    const { stack, w, route } = started();
    stack.open('/pages/detail/detail?id=3');
    stack.attach(stack.top as PageEntry, { onBackPress: () => true });
    w.back();
    // A consumed press pushes the guard again each time, so repeated presses keep finding an entry
    // to go back to.
    w.back();
    expect(route()).toBe('pages/detail/detail');
    expect(w.back()).toBe(true);
  });
  it('leaves a back to the app in front while the app is behind it, and keeps the guard', () => {
    const { stack, w, route } = started();
    stack.open('/pages/ucenter/vip/pay/pay');
    // While the app is in the background the listener only re-arms the guard and does not pass the
    // press to the stack.
    stack.appHidden();
    w.back();
    expect(route()).toBe('pages/ucenter/vip/pay/pay');
    stack.appShown();
    w.back();
    expect(route()).toBe('pages/index/index');
    expect(w.hash).toBe('#/pages/index/index');
  });
});

describe('a screen opened by the address at start', () => {
  it.each([
    { hash: '#/pages/detail/detail?id=3', drawsFirst: 'pages/detail/detail' },
    { hash: '#/pages/book/index/index', drawsFirst: 'pages/book/index/index' },
    { hash: '#/pages/index/index', drawsFirst: undefined },
    { hash: '#/pages/nowhere/nowhere', drawsFirst: undefined },
  ])('$hash draws alone first: $drawsFirst', ({ hash, drawsFirst }) => {
    // The stack starts on the entry tab before the address is applied. An address that names that
    // same screen, or no route, leaves the top unchanged, so nothing is marked to draw first.
    const stack = new NavigationStack();
    stack.start('pages/index/index');
    openAddressFirst(stack, hash);
    expect(stack.first.value?.route.path).toBe(drawsFirst);
  });

  it('lets the screens under it mount once anything changes the stack, back included', () => {
    const stack = new NavigationStack();
    stack.start('pages/index/index');
    openAddressFirst(stack, '#/pages/detail/detail?id=3');
    expect(stack.first.value).toBe(stack.top);
    // A back removes the very screen that was marked, so the mark must clear or the entry tab
    // below would stay unmounted.
    stack.back();
    expect(stack.first.value).toBeUndefined();
    expect(stack.top?.route.path).toBe('pages/index/index');
  });
});
