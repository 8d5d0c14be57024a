/*
 * Drives the ranking screens through the harness, from opening a board to the rows, flags and
 * toasts that follow. Nearly every test starts from `open`, which has already let the first board
 * load, so one request is on record before the test acts. Answers scripted or held after that
 * point affect only later loads. The cases separate three outcomes the page treats differently: a
 * good answer, a refusal by the server, and no answer at all.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { gate } from '../../../tests/support/gate';
import { createRankingScreen } from './ranking';
import { createRankingvdScreen } from './rankingvd';
import { errorPicture } from '../lists/records';

/**
 * `ready` starts the list's automatic first load and the flush lets its answer arrive; without
 * both, the rows would still be empty. A caller passes its own harness when something must be set
 * up before that load.
 */
async function open(factory = createRankingScreen, h = createHarness(), url = '/pages/ranking/ranking') {
  const { model } = h.open(url, factory);
  model.pull.ready();
  await h.flush();
  return { h, m: model };
}

type Ranking = Awaited<ReturnType<typeof open>>['m'];
const sent = (h: Harness, action = 'comic/data') => h.http.to(action).map((r) => r.query);
/**
 * Serves both as the set of allowed parameters and as their expected order in the URL, with `sign`
 * last, so the order of this array matters.
 */
const OWN = ['deviceid', 'facility', 'page', 'size', 'sort', 'state', 'timestamp', 'sign'];

describe('ranking boards', () => {
  it('loads "人气榜" on the first visit without a tap and without the user pair', async () => {
    const h = createHarness();
    // Signed in on purpose: only then does the absence of user parameters show that they are left
    // out.
    h.signIn('reader');
    const { m } = await open(createRankingScreen, h);
    const [q] = sent(h);
    expect(q).toMatchObject({ page: '1', size: '20', sort: 'hits' });
    expect(Object.keys(q ?? {}).every((k) => OWN.includes(k))).toBe(true);
    expect(q).not.toHaveProperty('state');
    expect(m.state.data).toHaveLength(20);
    expect(m.state.divider_show).toBe(true);
    expect(m.pull.options.up.use).toBe(false);
  });

  it.each([
    [1, 'rhits', undefined],
    [2, 'zhits', undefined],
    [3, 'yhits', undefined],
    [4, 'yhits', '2'],
  ])('board %i sends sort %s and state %s, in ascending key order', async (n, sort, state) => {
    const { h, m } = await open();
    m.tabChange(n);
    await h.flush();
    // The first request belongs to the board loaded on opening, so the last one is the tapped
    // board's.
    const last = h.http.to('comic/data').at(-1);
    expect(last?.query.sort).toBe(sort);
    expect(last?.query.state).toBe(state);
    // The base address only lets a relative URL parse; the keys are read from the URL itself to
    // keep their order.
    const keys = [...new URL(last?.req.url ?? '', 'http://x').searchParams.keys()];
    expect(keys).toEqual(state ? OWN : OWN.filter((k) => k !== 'state'));
    expect(m.state.tabIndex).toBe(n);
  });

  it('the finished board lists only finished titles', async () => {
    const { h, m } = await open();
    m.tabChange(4);
    await h.flush();
    // Boards 3 and 4 share the sort `yhits`, so only `state: 2` can make their rows differ.
    const monthly = await open();
    monthly.m.tabChange(3);
    await monthly.h.flush();
    expect(m.state.data.map((c) => c.id)).not.toEqual(monthly.m.state.data.map((c) => c.id));
  });

  it('a tap on the selected board sends nothing and keeps the rows', async () => {
    const { h, m } = await open();
    const rows = m.state.data;
    m.tabChange(0);
    await h.flush();
    expect(sent(h)).toHaveLength(1);
    // Identity, not equality: a board change would put in a new array even if the same rows came
    // back.
    expect(m.state.data).toBe(rows);
  });

  it.each([
    ['an empty list with code 1', { code: 1, list: [] }, true, false, []],
    ['a refusal', { code: 0, msg: '榜单维护中' }, true, false, ['榜单维护中']],
    ['code "1" as text', { code: '1', list: [{ id: 3, name: 'a', author: '' }] }, false, true, []],
  ])('after a board change, %s', async (_n, answer, empty, divider, toasts) => {
    const { h, m } = await open();
    // Scripted after the first load, so the answer goes to the board change. That change has
    // cleared both flags, and what they hold afterwards comes from this answer alone.
    h.http.script('comic/data', answer);
    m.tabChange(2);
    await h.flush();
    expect(m.state.data_null).toBe(empty);
    expect(m.state.divider_show).toBe(divider);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(toasts);
    expect(m.pull.state.downPhase).not.toBe('loading');
  });

  it('a refused pull-down of the same board keeps the old rows and the divider above the empty block', async () => {
    const { h, m } = await open();
    h.http.script('comic/data', { code: 0, msg: '稍后再试' });
    m.pull.pullDown();
    await h.flush();
    expect(m.state.data).toHaveLength(20);
    // A refusal sets only `data_null`; `divider_show` remains from the first load, because only a
    // board change clears it.
    expect(m.state.divider_show).toBe(true);
    expect(m.state.data_null).toBe(true);
  });

  it('a request without an answer ends the pull-down and keeps the rows', async () => {
    const { h, m } = await open();
    h.http.script('comic/data', new Error('timeout'));
    m.pull.pullDown();
    await h.flush();
    expect(m.pull.state.downPhase).not.toBe('loading');
    expect(m.state.data).toHaveLength(20);
  });

  // The column is blank when there are no rows and `data_null` is false. A board change empties
  // the rows, so a transport failure leaves it blank, while a refusal sets `data_null` and the
  // empty block stands there instead.
  it.each([
    // what fails, what the list's foot shows after it
    { name: 'the first load in transport', before: false, act: (m: Ranking) => m.pull.pullDown(), answer: new Error('offline'), foot: 'failed' },
    { name: 'a board change in transport', before: true, act: (m: Ranking) => m.tabChange(2), answer: new Error('offline'), foot: 'failed' },
    { name: 'a pull-down of a board with rows', before: true, act: (m: Ranking) => m.pull.pullDown(), answer: new Error('offline'), foot: 'none' },
    { name: 'a board change the server refuses (the empty block says so)', before: true, act: (m: Ranking) => m.tabChange(2), answer: { code: 0 }, foot: 'none' },
  ])('the failure text shows only where the column is blank: $name', async ({ before, act, answer, foot }) => {
    const h = createHarness();
    // Here the opening load fails too, so the pull-down starts with no rows.
    if (!before) h.http.script('comic/data', new Error('offline'));
    const { m } = await open(createRankingScreen, h);
    h.http.script('comic/data', answer);
    act(m);
    await h.flush();
    expect(m.pull.footer()).toBe(foot);
    // the next load takes it away, whatever it brings
    h.http.clearScripts();
    m.pull.pullDown();
    // Checked before the flush: starting the load clears the text, not its answer.
    expect(m.pull.footer()).toBe('none');
    await h.flush();
    expect(m.state.data).toHaveLength(20);
  });

  it('drops the answer of a board the user has already left', async () => {
    const { h, m } = await open();
    // Held from here on, answers can be released in an order of the test's choosing; the first
    // load is already done.
    const g = gate(h, (_q, p) => p.endsWith('comic/data'));
    m.tabChange(1);
    m.tabChange(4);
    expect(g.held.map((x) => x.q.get('sort'))).toEqual(['rhits', 'yhits']);
    // The newer request is answered first. Board 1's answer arrives last, but each load takes a
    // new generation, so its guard drops it and the finished titles stay.
    g.release((q) => q.get('state') === '2');
    await h.flush();
    const finished = m.state.data.map((c) => c.id);
    g.release((q) => q.get('sort') === 'rhits');
    await h.flush();
    expect(m.state.data.map((c) => c.id)).toEqual(finished);
    expect(m.state.tabIndex).toBe(4);
  });

  it.each([
    ['ranking', createRankingScreen, '/pages/ranking/ranking', 'comic/data'],
    ['rankingvd', createRankingvdScreen, '/pages/ranking/rankingvd', 'comic/vddata'],
  ])('%s asks its own action and every row opens the comic detail', async (_n, factory, url, action) => {
    const { h, m } = await open(factory, createHarness(), url);
    m.tabChange(2);
    await h.flush();
    // One request for the opening board and one for board 2, both to the screen's own action.
    expect(sent(h, action).map((q) => q.sort)).toEqual(['hits', 'zhits']);
    const row = m.state.data[0];
    m.get_detail(row?.id ?? '');
    expect(h.navigations().at(-1)).toBe('pages/detail/detail');
  });

  it('a failed cover turns into the error picture in its row only', async () => {
    const { m } = await open();
    // Taken before the failure, to show that the neighbouring row is untouched.
    const second = m.state.data[1]?.pic;
    m.imageError(0);
    expect(m.state.data[0]?.pic).toBe(errorPicture);
    expect(m.state.data[1]?.pic).toBe(second);
  });
});
