/*
 * These tests send gifts, monthly tickets and comments through a fresh harness, so the client's
 * signing and the server's handlers run together. Refusals are checked by their exact reply and,
 * for signed-in senders, by a balance still equal to the one in DEMO_USERS. The other cases follow
 * one action into a later read: a comment into the shared store, a gift into the comic's rank.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import { DEMO_USERS } from '../state';
import { workFromQuery } from './works';
import { commentStore } from './comments';

/**
 * Turns the callback-style client into a promise. A refusal with code 0 still resolves, because
 * the reply arrives through success, so the tests compare it as a value.
 */
function call(h: ReturnType<typeof createHarness>, action: string, own: Record<string, string | number>) {
  return new Promise<Record<string, unknown>>((ok, fail) => h.ctx.content.signed(action, own, 'ifSignedIn', { success: ok, fail }));
}

describe('gift, ticket and comment stand-in', () => {
  // An id of 0 counts as not given, so bid 0 with mid 3 means comic 3. An id that names no work
  // gives undefined.
  it.each([
    [{ mid: '3' }, { kind: 'comic', id: 3 }],
    [{ bid: '0', mid: '3' }, { kind: 'comic', id: 3 }],
    [{ bid: '4' }, { kind: 'book', id: 4 }],
    [{ bid: '4', mid: '0' }, { kind: 'book', id: 4 }],
    [{ mid: '999' }, undefined],
    [{ mid: 'x' }, undefined],
    [{}, undefined],
  ])('a request naming %j goes to %j', (q, work) => {
    expect(workFromQuery(q)).toEqual(work);
  });

  it.each([
    ['gift/send', { gid: 1, mid: 3 }],
    ['gift/ticket_send', { bid: 0, mid: 3, ticket: 1 }],
    ['comment/add', { mid: 3, text: '好' }],
    ['comment/zan', { fid: 0, id: 1 }],
  ])('%s refuses a signed-out user', async (action, own) => {
    const h = createHarness();
    expect(await call(h, action, own)).toEqual({ code: 0, msg: '请先登录' });
  });

  // Gift 10 costs 9999 coins, more than the reader owns, so that row passes the gift and work
  // checks and stops at the payment.
  it.each([
    [{ gid: 99, mid: 3 }, '礼物不存在'],
    [{ gid: 1, mid: 999 }, '作品不存在'],
    [{ gid: 10, mid: 3 }, '金币不足'],
  ])('gift/send %j is refused with %s and moves no coins', async (own, msg) => {
    const h = createHarness();
    h.signIn('reader');
    expect(await call(h, 'gift/send', own)).toEqual({ code: 0, msg });
    expect(h.standin.state.findByTel(DEMO_USERS.reader.tel)?.cion).toBe(DEMO_USERS.reader.cion);
  });

  it.each([
    [{ bid: 0, mid: 3, ticket: 4 }, '月票不足'],
    [{ bid: 0, mid: 3, ticket: 0 }, '请选择月票数量'],
    [{ bid: 0, mid: 3, ticket: '1.5' }, '请选择月票数量'],
    [{ bid: 0, mid: 3, ticket: -2 }, '请选择月票数量'],
  ])('gift/ticket_send %j is refused with %s', async (own, msg) => {
    const h = createHarness();
    h.signIn('reader');
    expect(await call(h, 'gift/ticket_send', own)).toEqual({ code: 0, msg });
    expect(h.standin.state.findByTel(DEMO_USERS.reader.tel)?.ticket).toBe(DEMO_USERS.reader.ticket);
  });

  it('keeps one comment store for comics and novels, with each user\'s own comments', async () => {
    const h = createHarness();
    h.signIn('reader');
    expect((await call(h, 'comment/add', { mid: 3, text: '漫画评论' })).code).toBe(1);
    expect((await call(h, 'comment/add', { bid: 3, text: '小说评论' })).code).toBe(1);
    const store = commentStore(h.standin.state);
    const uid = h.standin.state.findByTel(DEMO_USERS.reader.tel)!.id;
    // Newest first: the novel comment was added second and is expected at the front.
    expect(store.byUser(uid).map((c) => [c.work, c.text])).toEqual([
      [{ kind: 'book', id: 3 }, '小说评论'],
      [{ kind: 'comic', id: 3 }, '漫画评论'],
    ]);
    expect(store.list({ kind: 'comic', id: 3 })[0]?.text).toBe('漫画评论');
  });

  // Two gifts of 1000 coins lift comic 7 from its base of 791 to 2791, enough to pass at least one
  // other comic.
  it('ranks a comic higher once it received more gifts', async () => {
    const h = createHarness();
    h.signIn('vip');
    const rank = async () => ((await call(h, 'comic/info', { id: 7 })).comic as { cion_rank: number }).cion_rank;
    const before = await rank();
    for (let i = 0; i < 2; i++) expect((await call(h, 'gift/send', { gid: 7, mid: 7 })).code).toBe(1);
    expect(await rank()).toBeLessThan(before);
  });
});
