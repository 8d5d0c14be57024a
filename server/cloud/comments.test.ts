import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';

const standin = createStandin({ env: { STANDIN_QUIET: '1' } });
const call = async (body: unknown, path = '/cloud/video') => {
  // A string goes out as it is, which is how the broken JSON `{` reaches the server; other values
  // are serialised first.
  const res = await standin.app.fetch(new Request(`http://localhost${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) }));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const read = async (id: string) => ((await call({ info: 'videoID_pinlun', _id: id })).body.data as Record<string, unknown>[])[0]!;

describe('stand-in comment cloud function', () => {
  it('answers an empty document for a clip nobody commented on', async () => {
    expect(await read('clip-1')).toEqual({ _id: 'clip-1', userID: '', pinlun: [], version: 0 });
  });

  it('keeps a version per document and refuses a replace made from an older one', async () => {
    const first = await read('clip-2');
    const a = await call({ info: 'add_pinlun', _id: 'clip-2', pinlun: [{ userID: 'a' }], version: first.version });
    expect(a.body).toMatchObject({ ok: true, version: 1 });
    // `first.version` is still 0 while the document now stands at 1, so this replace is refused.
    // The read after it shows that the first list stayed in place.
    const stale = await call({ info: 'add_pinlun', _id: 'clip-2', pinlun: [{ userID: 'b' }], version: first.version });
    expect([stale.status, stale.body.conflict]).toEqual([409, true]);
    expect((await read('clip-2')).pinlun).toEqual([{ userID: 'a' }]);
  });

  // The last body holds 614,400 characters against a limit of 524,288, and its size is judged
  // before its content, hence 413 and not 400.
  it.each([
    ['not JSON', '{', 400],
    ['a pinlun that is not a list of records', { info: 'add_pinlun', _id: 'c', pinlun: [1] }, 400],
    ['an unknown action', { info: 'drop', _id: 'c' }, 400],
    ['a body over 512 KB', { info: 'add_pinlun', _id: 'c', pinlun: [{ t: 'x'.repeat(600 * 1024) }] }, 413],
  ])('refuses %s', async (_name, body, status) => {
    expect((await call(body)).status).toBe(status);
  });

  it('answers no document for a missing or oversized clip id', async () => {
    expect((await call({ info: 'videoID_pinlun' })).body.data).toEqual([]);
    // 65 characters is one more than the longest id taken.
    expect((await call({ info: 'videoID_pinlun', _id: 'x'.repeat(65) })).body.data).toEqual([]);
  });

  it('serves the sticker list with absolute addresses, and the table pictures only', async () => {
    const list = (await (await standin.app.fetch(new Request('http://localhost/cloud/files/stickers.json'))).json()) as { data: { name: string; url: string }[] };
    expect(list.data.length).toBeGreaterThan(15);
    // The listed address is fetched as it stands, so the list and the picture route must agree on
    // the path.
    const sticker = await standin.app.fetch(new Request(list.data[0]!.url));
    expect(sticker.headers.get('content-type')).toContain('image/svg+xml');
    const gif = await standin.app.fetch(new Request('http://localhost/cloud/static/emojis/faces/14@2x.gif'));
    expect(new Uint8Array(await gif.arrayBuffer()).slice(0, 6)).toEqual(new TextEncoder().encode('GIF89a'));
    expect((await standin.app.fetch(new Request('http://localhost/cloud/static/emojis/faces/17@2x.gif'))).status).toBe(404);
  });
});
