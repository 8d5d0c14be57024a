import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import { LONG_COMIC_CHAPTERS, LONG_COMIC_ID } from '../data/comics';
import { qrSvg } from './detail';

function call(h: ReturnType<typeof createHarness>, action: string, own: Record<string, string | number>) {
  return new Promise<Record<string, unknown>>((ok, fail) => h.ctx.content.signed(action, own, 'ifSignedIn', { success: ok, fail }));
}

describe('detail stand-in', () => {
  it('answers an unknown comic without a record', async () => {
    const h = createHarness();
    expect(await call(h, 'comic/info', { id: 999 })).toEqual({ code: 0, msg: '漫画不存在' });
  });

  it('lists every chapter of the long comic with paid and VIP ones among them', async () => {
    const h = createHarness();
    const r = await call(h, 'comic/chapter', { id: LONG_COMIC_ID });
    const list = r.list as { cion: string; vip: string }[];
    expect(list).toHaveLength(LONG_COMIC_CHAPTERS);
    expect(list.some((c) => c.cion !== '0')).toBe(true);
    expect(list.some((c) => c.vip !== '0')).toBe(true);
  });

  it('keeps favourites per user and refuses a second add or a missing remove', async () => {
    const h = createHarness();
    h.signIn('reader');
    expect((await call(h, 'cases/add', { id: 4 })).code).toBe(1);
    expect((await call(h, 'cases/add', { id: 4 })).code).toBe(0);
    expect(((await call(h, 'comic/info', { id: 4 })).comic as { fav: number }).fav).toBe(1);
    h.signIn('vip');
    expect(((await call(h, 'comic/info', { id: 4 })).comic as { fav: number }).fav).toBe(0);
    expect((await call(h, 'cases/del/comic', { ids: 4 })).code).toBe(0);
    h.signIn('reader');
    expect((await call(h, 'cases/del/comic', { ids: 4 })).code).toBe(1);
  });

  it('refuses favourites without a valid user pair', async () => {
    const h = createHarness();
    expect(await call(h, 'cases/add', { id: 4 })).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('draws the same code picture for the same link and a different one for another', () => {
    expect(qrSvg('http://a.cn/1')).toBe(qrSvg('http://a.cn/1'));
    expect(qrSvg('http://a.cn/1')).not.toBe(qrSvg('http://a.cn/2'));
  });
});
