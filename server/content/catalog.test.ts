/*
 * Checks the list endpoints by their results: page sizes, filters, ranking order, tags and albums.
 * Requests normally go through the harness client, which signs them; the bad signature and the
 * album picture go straight to the server's fetch. Filter results are verified by looking each
 * returned id up in the sample comics again.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import { COMICS } from '../data/comics';

function call(h: ReturnType<typeof createHarness>, action: string, own: Record<string, string | number>) {
  // 'never' is enough here because the list handlers ignore the user.
  return new Promise<Record<string, unknown>>((ok, fail) => h.ctx.content.signed(action, own, 'never', { success: ok, fail }));
}

type Item = { id: number | string; name: string; type: number | string };
/**
 * Ids come back as number or text, so the cases wrap them in Number before using them.
 */
const list = (r: Record<string, unknown>) => r.list as Item[];

describe('catalogue stand-in', () => {
  it('pages the catalogue in pages of the asked size with the page total', async () => {
    const h = createHarness();
    const p1 = await call(h, 'comic/data', { cid: 0, page: 1, pay: 0, size: 20, sort: 'addtime', state: 0 });
    const p6 = await call(h, 'comic/data', { cid: 0, page: 6, pay: 0, size: 20, sort: 'addtime', state: 0 });
    const p7 = await call(h, 'comic/data', { cid: 0, page: 7, pay: 0, size: 20, sort: 'addtime', state: 0 });
    // Six full pages of 20 and an empty seventh pin the catalogue at 120 titles; a page past the
    // end is an empty list, not an error.
    expect([list(p1).length, list(p6).length, list(p7).length]).toEqual([20, 20, 0]);
    expect(p1.pagejs).toBe(6);
  });

  // The predicates read COMICS[id - 1], which holds only while the sample ids run from 1 without
  // gaps in array order.
  it.each([
    ['state 2: finished titles only', { state: 2 }, (id: number) => COMICS[id - 1]?.finished === true],
    ['state 1: running titles only', { state: 1 }, (id: number) => COMICS[id - 1]?.finished === false],
    ['pay 3: members\' titles only', { pay: 3 }, (id: number) => id % 3 === 0],
    ['cid 1: the first tag only', { cid: 1 }, (id: number) => COMICS[id - 1]?.tags.includes('恋爱') === true],
  ])('filters by %s', async (_n, own, holds) => {
    const h = createHarness();
    const r = list(await call(h, 'comic/data', { page: 1, size: 50, ...own }));
    // every() is true for an empty list, so this guards the next check from passing on nothing.
    expect(r.length).toBeGreaterThan(0);
    expect(r.every((c) => holds(Number(c.id)))).toBe(true);
  });

  it('the second catalogue holds only its own titles, and a tag without titles gives none', async () => {
    const h = createHarness();
    const vd = list(await call(h, 'comic/vddata', { page: 1, size: 50 }));
    expect(vd.every((c) => COMICS[Number(c.id) - 1]?.sex === 1)).toBe(true);
    // Tag 24 is the last one and no sample comic carries it.
    expect(list(await call(h, 'comic/data', { cid: 24, page: 1, size: 20 }))).toEqual([]);
  });

  it('ranks each period differently and refuses a bad signature', async () => {
    const h = createHarness();
    const ids = async (sort: string) => list(await call(h, 'comic/data', { page: 1, size: 20, sort })).map((c) => c.id);
    expect(await ids('rhits')).not.toEqual(await ids('zhits'));
    // Built by hand because the client would sign it correctly.
    const res = await h.standin.app.fetch(new Request('http://localhost/index.php/appv1/comic/data?deviceid=a&facility=b&page=1&timestamp=1&sign=00'));
    expect(((await res.json()) as { code: number }).code).not.toBe(1);
  });

  it('serves tags for both catalogues and albums with their categories, by category and word', async () => {
    const h = createHarness();
    expect(list(await call(h, 'zqapps/type', { atype: 2 })).length).toBeGreaterThan(17);
    const all = await call(h, 'comic/datapic', { cid: 0, page: 1, size: 30, sort: 'addtime' });
    expect(all.type).toHaveLength(8);
    expect(list(all)).toHaveLength(30);
    const cat = list(await call(h, 'comic/datapic', { cid: 7, page: 1, size: 30 }));
    expect(cat.length).toBeGreaterThan(0);
    expect(cat.every((a) => a.type === '7')).toBe(true);
    // Follows the pic path from the list, so the row and the picture route must agree.
    const album = await h.standin.app.fetch(new Request(`http://localhost${(list(all)[0] as unknown as { pic: string }).pic}`));
    expect(album.headers.get('content-type')).toMatch(/svg/);
  });
});
