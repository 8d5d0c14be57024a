import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { decryptAES, videoKeyOf } from '../../src/app/crypto';
import { DRAMAS, dramaById } from '../data/dramas';

const standin = () => createStandin({ env: { STANDIN_QUIET: '1' } });
/**
 * Parses the body whatever the HTTP status, so refusals are read from `code` or `data`.
 * Promise.resolve evens out a fetch that may return a Response or a promise.
 */
const post = (s: ReturnType<typeof standin>, path: string, form: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  Promise.resolve(s.app.fetch(new Request(`http://localhost${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(form).toString(),
  }))).then((r) => r.json() as Promise<{ code: number; data: unknown }>);

describe('drama stand-in', () => {
  it('serves clips in byte ranges', async () => {
    const s = standin();
    const whole = await s.app.fetch(new Request('http://localhost/static-gen/clip/1.mp4'));
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // Both ends of a range are inclusive, so 100-199 is 100 bytes.
    const part = await s.app.fetch(new Request('http://localhost/static-gen/clip/1.mp4', { headers: { range: 'bytes=100-199' } }));
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const tail = await s.app.fetch(new Request('http://localhost/static-gen/clip/1.mp4', { headers: { range: 'bytes=-10' } }));
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    // The last valid offset is size - 1, so a range starting at size cannot be satisfied.
    const bad = await s.app.fetch(new Request('http://localhost/static-gen/clip/1.mp4', { headers: { range: `bytes=${size}-` } }));
    expect(bad.status).toBe(416);
  });

  // t_999999 is far past the clip's end and is clamped to its last frame, while t_x fails the
  // pattern and gets 400.
  it.each([['t_100', 200], ['t_999999', 200], ['t_x', 400]])('answers the snapshot %s with %s', async (t, status) => {
    const r = await standin().app.fetch(new Request(`http://localhost/static-gen/clip/2.mp4?x-oss-process=video/snapshot,${t},f_jpg`));
    expect(r.status).toBe(status);
    if (status === 200) expect(r.headers.get('content-type')).toBe('image/jpeg');
  });

  it('enciphers the episode list under the header key and refuses without one', async () => {
    const s = standin();
    const key = videoKeyOf('dev-1');
    const r = await post(s, '/comic/video/findChapter?ids=1', {}, { tokens: key });
    const list = JSON.parse(decryptAES(r.data, 'dev-1')) as { videoFree: number; username: string }[];
    expect(list).toHaveLength(dramaById(1)!.episodeCount);
    // A videoFree of 1 marks an episode outside the free ones, despite the field's name.
    expect(list.filter((e) => e.videoFree === 1)).toHaveLength(dramaById(1)!.episodeCount - dramaById(1)!.freeEpisodes);
    expect((await post(s, '/comic/video/findChapter?ids=1')).data).toBe('');
  });

  it('keeps watch records per user: the latest episode per drama, newest first', async () => {
    const s = standin();
    const [a, b] = [...s.state.users.keys()];
    await post(s, `/comic/video/userReadingRecord?ids=3&indexs=4&uid=${a}`);
    await post(s, `/comic/video/userReadingRecord?ids=5&indexs=1&uid=${a}`);
    await post(s, `/comic/video/userReadingRecord?ids=3&indexs=6&uid=${a}`);
    // Episode indexes must stay below the drama's episodeCount, so this write is refused and the
    // record stays at 6.
    expect((await post(s, '/comic/video/userReadingRecord?ids=3&indexs=9999&uid=' + a)).code).toBe(400);
    expect((await post(s, '/comic/video/findRecentReading', { ids: '3', uid: String(a) })).data).toEqual({ readingChapterSn: 6 });
    expect((await post(s, '/comic/video/findRecentReading', { ids: '3', uid: String(b) })).data).toBeNull();
    const rows = (await post(s, '/comic/video/findVideoReadingMotivation', { uid: String(a) })).data as { readingVideoIds: string; readingChapterSn: number }[];
    // The list goes [3], then [5, 3], then [3, 5], because rewatching drama 3 replaces its row and
    // moves it to the front.
    expect(rows.map((r) => [r.readingVideoIds, r.readingChapterSn])).toEqual([['3', 6], ['5', 1]]);
    expect((await post(s, '/comic/video/findVideoReadingMotivation', { uid: '' })).data).toEqual([]);
  });

  it('pages the enciphered library and filters the feed by videoSex', async () => {
    const s = standin();
    const key = videoKeyOf('dev-2');
    const r = await post(s, '/comic/video/findPageVideo', { pages: '3', size: '15' }, { token: key });
    const page = JSON.parse(decryptAES(r.data, 'dev-2')) as { total: number; list: unknown[] };
    expect(page.total).toBe(DRAMAS.length);
    // Page 3 at size 15 skips 30 rows, so this length holds while the table has 30 to 45 dramas.
    expect(page.list).toHaveLength(DRAMAS.length - 30);
    const clips = (await post(s, '/comic/video/findVideoFixed?videoSex=2')).data as { username: string }[];
    expect(clips.every((c) => dramaById(Number(c.username))?.sex === 2)).toBe(true);
  });
});
