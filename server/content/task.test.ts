import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import { AD_USED_UP, SIGNED_TODAY } from './task';

type Reply = Record<string, unknown>;
const signed = (h: ReturnType<typeof createHarness>, action: string, own: Record<string, string | number> = {}) =>
  new Promise<Reply>((ok, fail) => h.ctx.content.signed(action, own, 'always', { success: ok, fail }));
const unsigned = (h: ReturnType<typeof createHarness>, own: Record<string, string | number>) =>
  new Promise<Reply>((ok, fail) => h.ctx.content.unsigned('getconfig/adcg', own, { success: ok, fail }));
/**
 * Compares ids as numbers because task/index sends id 7 as text and the others as numbers.
 */
const row = (r: Reply, id: number) => (r.list as Reply[]).find((t) => Number(t.id) === id);

describe('task stand-in', () => {
  it('signs in once a day per user and pays the coins into the balance and the task records', async () => {
    const h = createHarness();
    const reader = h.signIn('reader');
    const u = h.standin.state.users.get(reader.uid);
    expect((await signed(h, 'task/add', { tid: 1 })).code).toBe(1);
    expect(await signed(h, 'task/add', { tid: 1 })).toEqual({ code: 0, msg: SIGNED_TODAY });
    // 500 coins at the start plus one reward of 10; the refused second sign-in must add nothing.
    expect(u?.cion).toBe(510);
    expect(Number(row(await signed(h, 'task/index'), 1)?.init)).not.toBe(0);
    expect((await signed(h, 'task/record', { page: 1, size: 10 })).list).toEqual(expect.arrayContaining([expect.objectContaining({ name: '每日签到', cion: 10 })]));
    h.signIn('vip');
    // Completions are keyed by user id, so the reader's sign-in leaves this row open for the
    // second user.
    expect(Number(row(await signed(h, 'task/index'), 1)?.init)).toBe(0);
  });

  it('claims a watched ad with the bare user pair, counts it, and refuses once the day\'s views are used', async () => {
    const h = createHarness();
    const { uid, utoken } = h.signIn('reader');
    expect(await unsigned(h, {})).toMatchObject({ code: 0 });
    expect(await unsigned(h, { uid, utoken: 'forged' })).toMatchObject({ code: 0 });
    // Three claims use up the task's daynum of 3, so the next one is refused.
    for (let i = 0; i < 3; i++) expect((await unsigned(h, { uid, utoken })).code).toBe(1);
    expect(await unsigned(h, { uid, utoken })).toEqual({ code: 0, msg: AD_USED_UP });
    // `nums` stays at 3, which shows that the refused fourth claim was not counted.
    expect(row(await signed(h, 'task/index'), 7)).toMatchObject({ nums: 3, init: 1 });
  });

  it('plays the clip of the configured ad unit only', async () => {
    const h = createHarness();
    const ok = await h.standin.app.fetch(new Request(`http://localhost/ad/rewarded/${h.ctx.settings.adpid}.mp4`));
    // app.fetch returns the redirect itself without following it, so the clip need not be loaded.
    expect(ok.status).toBe(302);
    expect((await h.standin.app.fetch(new Request('http://localhost/ad/rewarded/123.mp4'))).status).toBe(404);
  });
});
