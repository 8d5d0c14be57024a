/*
 * Exercises the list of the user's own comments against the harness's server, posting through the
 * same signed client that the screen reads with. Opening sends two list requests, one from load
 * and one from the pull list once it is ready, so results are read only after a flush. The cases
 * cover content and order, competing answers, failures and broken covers.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { gate } from '../../../../tests/support/gate';
import { createCommentScreen } from './comment';
import { errorPicture } from '../../lists/records';

function post(h: ReturnType<typeof createHarness>, mid: number, text: string) {
  // Wraps the callbacks in a promise, so a failed post rejects and stops the test at its await.
  return new Promise<Record<string, unknown>>((ok, fail) => h.ctx.content.signed('comment/add', { mid, text }, 'always', { success: ok, fail }));
}

async function open(h = createHarness()) {
  const { model } = h.open('/pages/ucenter/comment/comment', createCommentScreen);
  // Starts the list's automatic first pull-down, which sends the second opening request.
  model.pull.ready();
  await h.flush();
  return { h, m: model };
}

describe('my comments', () => {
  it('a user without comments sees none; the request carries the user pair', async () => {
    const h = createHarness();
    h.signIn('poor');
    const { m } = await open(h);
    expect(m.state.list).toEqual([]);
    expect(h.http.to('zqapps/comment')[0]?.query).toHaveProperty('user_token');
  });

  it('lists comments posted on comic details, newest first, each with its comic card, and a pull-down shows a new one', async () => {
    const h = createHarness();
    h.signIn('reader');
    expect((await post(h, 3, '第一条')).code).toBe(1);
    expect((await post(h, 8, '<b>第二条</b>')).code).toBe(1);
    const { m } = await open(h);
    // Markup comes back as the literal text that was posted.
    expect(m.state.list.map((c) => [c.text, c.mid])).toEqual([['<b>第二条</b>', 8], ['第一条', 3]]);
    expect(m.state.list[0]?.comic.serialize).toMatch(/连载中|已完结/);
    await post(h, 5, '第三条');
    m.pull.pullDown();
    await h.flush();
    expect(m.state.list[0]?.text).toBe('第三条');
    m.get_detail(m.state.list[0]?.mid ?? '');
    expect(h.stack.log.filter((x) => x.type === 'open').at(-1)).toMatchObject({ path: 'pages/detail/detail', query: { id: '5' } });
  });

  it('the later of the two opening requests wins, whatever order they answer in', async () => {
    const h = createHarness();
    h.signIn('reader');
    // Holds the list requests back so the test can choose the order of their answers.
    const g = gate(h, (_q, p) => p.endsWith('zqapps/comment'));
    let n = 0;
    // n grows when an answer is made, not when a request is sent, so "answer 1" goes to whichever
    // request is answered first.
    h.http.script('zqapps/comment', () => ({ code: 1, list: [{ text: `answer ${++n}`, mid: 1, comic: {} }] }));
    const { model: m } = h.open('/pages/ucenter/comment/comment', createCommentScreen);
    m.pull.ready();
    expect(g.held).toHaveLength(2);
    // The second request answers first ("answer 1"), the first one last ("answer 2").
    g.held.reverse();
    g.release(() => true);
    await h.flush();
    g.release(() => true);
    await h.flush();
    // The second request took the newer generation, so its rows stay; the first request's reply
    // arrives last and its guard drops it.
    expect(m.state.list.map((c) => c.text)).toEqual(['answer 1']);
    expect(m.pull.state.downPhase).toBe('idle');
  });

  it('a failed request keeps the rows and ends the pull-down; an answer without a list shows none', async () => {
    const h = createHarness();
    h.signIn('reader');
    await post(h, 3, 'x');
    const { m } = await open(h);
    h.http.script('zqapps/comment', new Error('offline'), true);
    m.pull.pullDown();
    await h.flush();
    expect(m.state.list).toHaveLength(1);
    // The failure callback has to end the pull-down too, or the indicator would keep turning.
    expect(m.pull.state.downPhase).not.toBe('loading');
    // This still counts as a successful request: the reply has no list, which reads as an empty
    // one and replaces the row.
    h.http.script('zqapps/comment', { code: 0 }, true);
    m.pull.pullDown();
    await h.flush();
    expect(m.state.list).toEqual([]);
  });

  it('a failed cover shows the error picture in its row only', async () => {
    const h = createHarness();
    h.signIn('reader');
    await post(h, 3, 'a');
    await post(h, 4, 'b');
    const { m } = await open(h);
    m.imageError(0);
    expect(m.state.list[0]?.comic.pic).toBe(errorPicture);
    expect(m.state.list[1]?.comic.pic).not.toBe(errorPicture);
  });
});
