/*
 * Covers the novel tab: how its lists are filled and kept, who gets through the title-bar search,
 * and where taps lead. The tab is opened on a harness with its load and first show already
 * settled. The search gate rests on a VIP flag asked for at each show, so several tests play with
 * the order of show, sign-out and answer.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../../tests/support/harness';
import { createBookIndexScreen } from './index';
import { firstTag } from '../records';

/**
 * `setup` comes before the open because loading asks for the lists and showing asks for the user;
 * an answer scripted later would miss both.
 */
async function openTab(setup?: (h: Harness) => void) {
  const h = createHarness();
  setup?.(h);
  const { model } = h.open('/pages/book/index/index', createBookIndexScreen);
  await h.flush();
  return { h, model, s: model.state };
}

describe('novel tab data', () => {
  it('asks once at load with the list sizes and no user pair, and fills the lists from data', async () => {
    // Signed in on purpose: without a user, a missing `user_id` would prove nothing about the
    // request leaving it out.
    const { h, s } = await openTab((h) => h.signIn('reader'));
    const sent = h.http.to('appv1/book/index');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query).toMatchObject({ news_size: '6', reco_size: '5', type_size: '8' });
    expect(sent[0]?.query.user_id).toBeUndefined();
    expect(s.banner_list.length).toBeGreaterThan(3);
    expect(s.reco_list).toHaveLength(5);
    expect(s.news_list).toHaveLength(6);
    expect(s.class_list.length).toBeGreaterThan(0);
    expect(s.class_list[0]?.book.length).toBeLessThanOrEqual(8);
  });

  it('a pull-down asks again and closes the indicator; a failed one keeps the lists and still closes it', async () => {
    const { h, model, s } = await openTab();
    const banners = s.banner_list.length;
    model.pull.pullDown();
    expect(model.pull.state.downPhase).toBe('loading');
    await h.flush();
    // One request from the load and one from the pull-down.
    expect(h.http.to('appv1/book/index')).toHaveLength(2);
    expect(model.pull.state.downPhase).not.toBe('loading');
    // 600 ms is past the list's `closeDelay` of 500, so the first pull has finished closing before
    // the next begins.
    h.time.advance(600);
    // An error instead of a reply takes the failure path, which must close the indicator without
    // touching the lists.
    h.http.script('appv1/book/index', new Error('offline'));
    model.pull.pullDown();
    await h.flush();
    expect(model.pull.state.downPhase).not.toBe('loading');
    expect(s.banner_list).toHaveLength(banners);
  });

  it('an answer without data leaves the lists as they were', async () => {
    const { h, model, s } = await openTab();
    const picks = s.reco_list.length;
    // A reply with a message but no `data` must not be read as empty lists.
    h.http.script('appv1/book/index', { code: 0, msg: 'busy' });
    model.downCallback();
    await h.flush();
    expect(s.reco_list).toHaveLength(picks);
  });

  it.each([
    ['a,b', 'a'], ['玄幻', '玄幻'], ['', ''], [undefined, ''],
  ])('the first tag of %j is %j', (tags, first) => {
    expect(firstTag(tags)).toBe(first);
  });
});

describe('title-bar search gate', () => {
  // The target is written as a URL; its encoded `source` decodes to 自然流量. A reader's missing
  // record leaves the flag at 0, so a failed lookup leads to the VIP page, while a flag of "1" as
  // text counts like the number.
  it.each([
    // who, answer override, where the search button leads
    ['signed out', undefined, undefined, '/pages/ucenter/vip/vip?bookId=0&source=%E8%87%AA%E7%84%B6%E6%B5%81%E9%87%8F'],
    ['a reader', 'reader', undefined, '/pages/ucenter/vip/vip?bookId=0&source=%E8%87%AA%E7%84%B6%E6%B5%81%E9%87%8F'],
    ['a VIP', 'vip', undefined, '/pages/book/search/search'],
    ['a VIP whose flag comes as text', 'reader', { code: 1, user: { vip: '1' } }, '/pages/book/search/search'],
    ['a user whose record is missing', 'reader', { code: 0, msg: 'x' }, '/pages/ucenter/vip/vip?bookId=0&source=%E8%87%AA%E7%84%B6%E6%B5%81%E9%87%8F'],
  ] as const)('%s', async (_, who, answer, target) => {
    const { h, model } = await openTab((h) => {
      if (who) h.signIn(who);
      if (answer) h.http.script('appv1/user/index', answer);
    });
    // Remembers the log's length so that opening the tab itself is not counted among the opens
    // caused by the tap.
    const before = h.stack.log.length;
    model.onNavigationBarButtonTap({ index: 0, tag: 'search' });
    const opened = h.stack.log.slice(before).filter((e) => e.type === 'open');
    expect(opened).toHaveLength(1);
    expect(h.stack.top?.route.path).toBe(target.split('?')[0]?.slice(1));
    // Both sides are compared decoded, so the check does not depend on how the address was
    // escaped.
    expect(h.stack.top?.query).toEqual(Object.fromEntries(new URLSearchParams(target.split('?')[1] ?? '')));
  });

  it('keeps the previous flag until the next show answers, and signing out resets it at once', async () => {
    const { h, model, s } = await openTab((h) => h.signIn('vip'));
    expect(s.userInfo.vip).toBe(1);
    // With an answer that never comes, the flag can change only by what `onShow` does at once:
    // nothing while signed in, a reset to 0 when the session is gone.
    h.http.script('appv1/user/index', 'hang');
    model.onShow();
    expect(s.userInfo.vip).toBe(1);
    h.platform.store.remove('user');
    model.onShow();
    expect(s.userInfo.vip).toBe(0);
  });

  it('an answer asked before a sign-out, arriving after it, does not make the signed-out user VIP', async () => {
    const { h, model, s } = await openTab((h) => h.signIn('vip'));
    expect(s.userInfo.vip).toBe(1);
    // Hold the next "user/index" answer until the user has signed out.
    let release = (): void => {};
    // Keeps the real send, bound to its object, so the wrapper can still produce the true answer.
    const send = h.http.send.bind(h.http);
    h.http.send = (req) => {
      const answer = send(req);
      if (!req.url.includes('user/index')) return answer;
      // The request goes out as usual but its answer waits for `release`. A show without a session
      // sends no user request, so `release` still belongs to the ask made while signed in.
      return new Promise((ok) => {
        release = () => ok(answer);
      });
    };
    model.onShow();
    h.platform.store.remove('user');
    model.onShow();
    // The late answer says VIP, but the signed-out show has raised the ask counter by one since,
    // so its number no longer matches and it is dropped. Without that check the flag would return
    // to 1.
    release();
    await h.flush();
    expect(s.userInfo.vip).toBe(0);
    model.onNavigationBarButtonTap({ index: 0, tag: 'search' });
    expect(h.stack.top?.route.path).toBe('pages/ucenter/vip/vip');
  });
});

describe('novel tab taps', () => {
  // Entry 0 goes to the VIP page with its origin in the query; the other two carry no query.
  it.each([
    [0, 'pages/ucenter/vip/vip', { bookId: '0', source: '自然流量' }],
    [1, 'pages/book/class/class', {}],
    [2, 'pages/book/ranking/ranking', {}],
  ])('grid entry %d opens %s', async (n, path, query) => {
    const { h, model } = await openTab();
    model.grid_click(n);
    expect(h.stack.top?.route.path).toBe(path);
    expect(h.stack.top?.query).toEqual(query);
  });

  it('a novel opens its detail by id, and every "more" arrow the catalogue without a query', async () => {
    const { h, model, s } = await openTab();
    model.go_detail(s.class_list[1]?.book[0]?.id);
    expect(h.stack.top?.route.path).toBe('pages/book/detail/detail');
    expect(h.stack.top?.query.id).toBe(String(s.class_list[1]?.book[0]?.id));
    // Goes back to the tab before trying the arrow, so the next page on top can come from `more`
    // alone.
    h.stack.back();
    model.more();
    expect(h.stack.top?.route.path).toBe('pages/book/class/class');
    expect(h.stack.top?.query).toEqual({});
  });
});
