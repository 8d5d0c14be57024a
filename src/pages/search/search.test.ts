/*
 * Runs the comic, second-catalogue and novel search screens against a harness that records
 * requests by action, so a test can count them and read the words they carried. A test submits a
 * word through getSearchText, flushes, and compares rows, the empty-block flag, the loading icon
 * and the list footer. A first search runs under the loading icon, while later ones go through the
 * pull-down, so several tests search twice to reach the second path. Failures are scripted before
 * the search or pull they should hit, and a gate holds answers back where their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { gate } from '../../../tests/support/gate';
import { signParams } from '../../app/requests';
import { createSearchScreen } from './search';
import { createSearchvdScreen, SECOND_SEARCH } from './searchvd';
import { createBookSearchScreen } from '../book/search/search';
import { NOVELS } from '../../../server/data/novels';

/**
 * Flushes before returning, so the hot-word request made on load is already answered when a test
 * starts. A test that needs a signed-in user passes its own harness, prepared beforehand.
 */
async function open(factory = createSearchScreen, h = createHarness(), url = '/pages/search/search') {
  const { model } = h.open(url, factory);
  await h.flush();
  return { h, m: model };
}

const results = (h: Harness, action = 'comic/data') => h.http.to(action);

describe('search screen', () => {
  it('asks for the hot words once at opening and for no results', async () => {
    const { h, m } = await open();
    expect(h.http.to('comic/search')).toHaveLength(1);
    expect(results(h)).toHaveLength(0);
    expect(m.state.hotList.length).toBeGreaterThan(0);
    expect(m.state.search_status).toBe(false);
  });

  // The words hold characters that have a meaning in an address (&, #, %, a space) and one outside
  // the basic Unicode plane. Left unencoded, "猫&狗" would be cut at the ampersand and arrive as
  // "猫".
  it.each(['猫&狗', '#热搜 恋', '100%', '星空🌟'])('sends %j as typed, signed raw, and finds it', async (word) => {
    const { h, m } = await open();
    m.getSearchText({ value: word });
    expect(m.state.loading_show).toBe(true);
    await h.flush();
    const [r] = results(h);
    expect(r?.query.key).toBe(word);
    expect(Object.keys(r?.query ?? {})).toEqual(['deviceid', 'facility', 'key', 'page', 'size', 'timestamp', 'sign']);
    // The signature is computed again over the received query without `sign` itself. It matches
    // only if the request signed the decoded word, not its encoded form.
    const { sign, ...own } = r?.query ?? {};
    expect(sign).toBe(signParams(own, h.ctx.settings.websiteKey).sign);
    expect(m.state.loading_show).toBe(false);
    expect(m.state.data.length).toBeGreaterThan(0);
    expect(m.state.data.every((c) => c.name.includes(word.trim()))).toBe(true);
  });

  it('a word that finds nothing shows the empty block and no rows', async () => {
    const { h, m } = await open();
    m.getSearchText({ value: '不存在的作品名' });
    await h.flush();
    expect(m.state.data).toEqual([]);
    expect(m.state.data_null).toBe(true);
  });

  it('shows at most twenty rows and never asks for a further page', async () => {
    const { h, m } = await open();
    m.getSearchText({ value: '岚' });
    await h.flush();
    expect(m.state.data).toHaveLength(20);
    // The list is created with its upward paging switched off, so reaching the bottom must leave
    // the request count at one.
    m.pull.reachBottom();
    await h.flush();
    expect(results(h)).toHaveLength(1);
  });

  it('a second search keeps the first rows until its own answer and asks page 1 again through the pull-down', async () => {
    const { h, m } = await open();
    m.getSearchText({ value: '恋' });
    await h.flush();
    const first = m.state.data;
    // Holding the answer back makes the state between sending and receiving visible; after a plain
    // flush the new rows would already be in place.
    const g = gate(h, (_q, p) => p.endsWith('comic/data'));
    m.getSearchText({ value: '契约' });
    expect(m.pull.state.downPhase).toBe('loading');
    // toBe compares identity: the array itself must be untouched while the request is out, so
    // clearing it early and refilling it would fail here.
    expect(m.state.data).toBe(first);
    g.releaseAll();
    await h.flush();
    expect(results(h).map((r) => [r.query.key, r.query.page])).toEqual([['恋', '1'], ['契约', '1']]);
    expect(m.state.data.every((c) => c.name.includes('契约'))).toBe(true);
    expect(m.pull.state.downPhase).not.toBe('loading');
  });

  it('drops the answer of an earlier word that arrives after the later one', async () => {
    const { h, m } = await open();
    const g = gate(h, (_q, p) => p.endsWith('comic/data'));
    m.getSearchText({ value: '恋' });
    m.getSearchText({ value: '不存在的作品名' });
    await h.flush();
    // The later word is answered first, then the earlier one. Each request takes a new generation
    // and its handlers run only while that generation is current, so the answer for "恋" must leave
    // both the empty rows and data_null as they are.
    g.release((q) => q.get('key') === '不存在的作品名');
    await h.flush();
    g.release((q) => q.get('key') === '恋');
    await h.flush();
    expect(m.state.data).toEqual([]);
    expect(m.state.data_null).toBe(true);
    expect(m.state.keyword).toBe('不存在的作品名');
  });

  it('a pull-down repeats the last search', async () => {
    const { h, m } = await open();
    m.getSearchText({ value: '学院' });
    await h.flush();
    m.pull.pullDown();
    await h.flush();
    expect(results(h).map((r) => r.query.key)).toEqual(['学院', '学院']);
  });

  it('a failed first search stops the loading icon and keeps the screen usable', async () => {
    const { h, m } = await open();
    h.http.script('comic/data', new Error('offline'), true);
    m.getSearchText({ value: '学院' });
    await h.flush();
    expect(m.state.loading_show).toBe(false);
    // The failed attempt has already set search_status, so this retry takes the reload path
    // through the pull-down and not the first-search branch.
    m.getSearchText({ value: '学院' });
    await h.flush();
    expect(m.state.data.length).toBeGreaterThan(0);
  });

  // Two screens, two kinds of failure and two ways to retry give eight cases. The first word is
  // the one that fails; the second is used only when the retry is a new search.
  const FIRST_FAILS = [
    { screen: 'comic', factory: createSearchScreen, url: '/pages/search/search', action: 'comic/data', words: ['学院', '猫&狗'] },
    { screen: 'novel', factory: createBookSearchScreen, url: '/pages/book/search/search', action: 'book/data', words: [NOVELS[2]!.name, NOVELS[5]!.name] },
  ].flatMap((sc) => [
    { failure: 'in transport', answer: new Error('offline') },
    { failure: 'with a 500 error page', answer: '<h1>500 Internal Server Error</h1>' },
  ].flatMap((f) => (['a pull-down', 'a new search'] as const).map((retry) => ({ ...sc, ...f, retry }))));

  it.each(FIRST_FAILS)('$screen: a first search that fails $failure says 加载失败 without the loading icon, and $retry asks again',
    async ({ factory, url, action, words, answer, retry }) => {
      const { h, m } = await open(factory, createHarness(), url);
      const [first, next] = words as [string, string];
      h.http.script(action, answer, true);
      m.getSearchText({ value: first });
      await h.flush();
      expect(m.state.loading_show).toBe(false);
      expect(m.state.data).toEqual([]);
      expect(m.pull.footer()).toBe('failed');
      // A pull-down repeats state.keyword, which was set before the failed request went out, so it
      // asks for the first word again.
      const word = retry === 'a pull-down' ? first : next;
      if (retry === 'a pull-down') m.pull.pullDown();
      else m.getSearchText({ value: next });
      // Checked before the flush: the failure text has to go as soon as the retry starts, not when
      // its answer comes.
      expect(m.pull.footer()).toBe('none');
      await h.flush();
      expect(results(h, action).map((r) => r.query.key)).toEqual([first, word]);
      expect(m.state.data.length).toBeGreaterThan(0);
      expect(m.state.data.some((c) => c.name.includes(word))).toBe(true);
      expect(m.pull.footer()).toBe('none');
    });

  // getSearchText clears data_null before it sends, so the empty block is gone when the failure
  // arrives. With no rows either, the list counts as blank and its footer reads "failed"; rows
  // from "学院" keep it from being blank.
  it.each([
    { name: 'rows of an earlier search stay, with no failure text under them', word: '学院', footer: 'none', rows: true },
    { name: 'after a search that found nothing, the blank list says 加载失败', word: '不存在的作品名', footer: 'failed', rows: false },
  ])('a later search that fails: $name', async ({ word, footer, rows }) => {
    const { h, m } = await open();
    m.getSearchText({ value: word });
    await h.flush();
    h.http.script('comic/data', new Error('offline'), true);
    m.getSearchText({ value: '恋' });
    await h.flush();
    expect(m.state.data.length > 0).toBe(rows);
    expect(m.state.data_null).toBe(false);
    expect(m.pull.footer()).toBe(footer);
    expect(m.pull.state.downPhase).toBe('idle');
  });

  // Three screens, each pulled once after a search with rows and once after one without, give six
  // cases.
  const PULLS_THAT_FAIL = [
    { screen: 'comic', factory: createSearchScreen, url: '/pages/search/search', action: 'comic/data', found: '学院' },
    { screen: 'second catalogue', factory: createSearchvdScreen, url: '/pages/search/searchvd', action: 'comic/vddata', found: '法则' },
    { screen: 'novel', factory: createBookSearchScreen, url: '/pages/book/search/search', action: 'book/data', found: NOVELS[2]!.name },
  ].flatMap((sc) => [
    { ...sc, after: 'a search that found titles', word: sc.found, rows: true, nothing: false },
    { ...sc, after: 'a search that found nothing', word: '不存在的作品名', rows: false, nothing: true },
  ]);

  it.each(PULLS_THAT_FAIL)('$screen: a pull-down that fails after $after keeps what shows, with no failure text under it',
    async ({ factory, url, action, word, rows, nothing }) => {
      const { h, m } = await open(factory, createHarness(), url);
      m.getSearchText({ value: word });
      await h.flush();
      // The same pair is compared again after the failure, so this first check proves there was
      // something on screen to keep. Unlike a new search, a pull-down does not reset data_null,
      // which is why the empty block survives here.
      expect([m.state.data.length > 0, m.state.data_null]).toEqual([rows, nothing]);
      h.http.script(action, new Error('offline'), true);
      m.pull.pullDown();
      await h.flush();
      expect(results(h, action).map((r) => r.query.key)).toEqual([word, word]);
      // the rows or the "no results" block stay, and 加载失败 never shows under them
      expect([m.state.data.length > 0, m.state.data_null]).toEqual([rows, nothing]);
      expect(m.pull.footer()).toBe('none');
      expect(m.pull.state.downPhase).toBe('idle');
    });

  // The reply arrives through the success path although it has no list; it must end as zero rows
  // with the empty block, not as a failure.
  it('an answer without a list reads as no titles', async () => {
    const { h, m } = await open();
    h.http.script('comic/data', { code: 0, msg: 'busy' });
    m.getSearchText({ value: '学院' });
    await h.flush();
    expect(m.state.data_null).toBe(true);
  });

  it('a signed-in user\'s requests carry no user pair', async () => {
    const h = createHarness();
    // Signing in comes before the screen opens, so the hot-word request sent on load is covered as
    // well as the search.
    h.signIn('reader');
    const { m } = await open(createSearchScreen, h);
    m.getSearchText({ value: '学院' });
    await h.flush();
    for (const r of [...results(h), ...h.http.to('comic/search')]) expect(r.query).not.toHaveProperty('user_token');
  });

  // Both catalogues share the hot-word action and the detail route; the result action and the
  // history key are what tell them apart.
  it.each([
    ['search', createSearchScreen, '/pages/search/search', 'comic/data', 'mh_search_cache'],
    ['searchvd', createSearchvdScreen, '/pages/search/searchvd', 'comic/vddata', SECOND_SEARCH.box.historyKey],
  ])('%s: results from its own action, hot words from comic/search, rows open the comic detail', async (_n, factory, url, action, key) => {
    const { h, m } = await open(factory, createHarness(), url);
    m.getSearchText({ value: '法则' });
    await h.flush();
    expect(results(h, action)).toHaveLength(1);
    expect(h.http.to('comic/search')).toHaveLength(1);
    expect(m.box.historyKey).toBe(key);
    m.get_detail(m.state.data[0]?.id ?? '');
    expect(h.navigations().at(-1)).toBe('pages/detail/detail');
  });
});
