/*
 * Checks the album page: its column of pictures, its loading and failed states, the pull-down that
 * asks again and the long press that saves a picture. Each album is opened over an index page and
 * flushed, so its first answers are in unless a gate holds them. Saving runs on the harness clock
 * and on downloads that the test finishes by hand.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { gate } from '../../../tests/support/gate';
import { createPicDetailScreen, HOLD_MS } from './detail';
import { ALBUMS } from '../../../server/data/albums';

/**
 * The setup runs before the page opens, so what it scripts or gates already applies to the page's
 * first requests.
 */
async function openAlbum(id: number, setup?: (h: Harness) => void) {
  const h = createHarness();
  h.open('/pages/index/index', () => ({}));
  setup?.(h);
  const { model } = h.open(`/pages/pic/detail?id=${id}`, createPicDetailScreen);
  await h.flush();
  return { h, m: model, s: model.state };
}

const file = { name: 'a.svg', data: new Blob(['<svg/>']) };

describe('picture album detail', () => {
  it('shows the cover and then every picture of the first entry, and asks nothing of the payment server', async () => {
    const album = ALBUMS[0]!;
    const { h, m, s } = await openAlbum(album.id);
    expect(s.loading_show).toBe(false);
    // One more than the album's own pictures, as the cover comes first.
    expect(m.pictures.value).toHaveLength(album.pictures + 1);
    expect(m.pictures.value[0]).toBe(`/static-gen/album/${album.id}.svg`);
    expect(m.pictures.value[1]).toBe(`/static-gen/album/${album.id}/1.svg`);
    expect(m.addtime.value).toBe(album.addtime);
    expect(h.http.to('/comic/front/guessYouLikeIt')).toHaveLength(0);
    expect(h.http.to('comic/chapter')).toHaveLength(1);
  });

  it('an album without pictures shows the cover alone; a pull-down ends with the detail answer', async () => {
    // This script is not limited to one use, so it answers the opening request and the pull-down
    // alike.
    const { h, m } = await openAlbum(1, (h) => h.http.script('comic/infopic', { code: 1, comic: { name: 'x', pic: '/c.svg', chapter_list: [] } }));
    expect(m.pictures.value).toEqual(['/c.svg']);
    expect(m.pictures.value).toHaveLength(1);
    m.pull.pullDown();
    expect(m.pull.state.downPhase).not.toBe('idle');
    await h.flush();
    expect(m.pull.state.downPhase).toBe('idle');
    expect(h.http.to('comic/infopic')).toHaveLength(2);
    // no panel: the back key leaves at once
    expect(m.onBackPress()).toBe(false);
  });

  it.each([
    // the stand-in's own answer for an album it does not know, then answers that come once
    ['an unknown album', 99999, undefined],
    ['an answer without a record', ALBUMS[0]!.id, { code: 1, comic: null }],
    ['code 0 with a record', ALBUMS[0]!.id, { code: 0, msg: '图集不存在', comic: { name: 'x', pic: '/c.svg' } }],
  ])('%s shows the failed state with no picture, until a pull-down brings the album', async (_, id, answer) => {
    const album = ALBUMS[0]!;
    const { h, m, s } = await openAlbum(id, (h) => {
      if (answer) h.http.script('comic/infopic', answer, true);
    });
    expect(s.failed).toBe(true);
    expect(s.loading_show).toBe(false);
    expect(m.pictures.value).toEqual([]);
    // An unknown id stays unknown, so a pull-down could not bring an album.
    if (id !== album.id) return;
    m.pull.pullDown();
    await h.flush();
    expect(s.failed).toBe(false);
    expect(m.pictures.value).toHaveLength(album.pictures + 1);
  });

  it('keeps the loading page over an empty column while only the chapter list is in, until the album comes', async () => {
    const album = ALBUMS[0]!;
    let held!: ReturnType<typeof gate>;
    const { h, m, s } = await openAlbum(album.id, (h) => {
      // Only the album's own request is held; the chapter list goes through, which must not be
      // enough to end the loading page.
      held = gate(h, (_q, path) => path.endsWith('comic/infopic'));
    });
    expect(h.http.to('comic/chapter')).toHaveLength(1);
    expect(held.held).toHaveLength(1);
    expect(s.loading_show).toBe(true);
    expect(m.pictures.value).toEqual([]);
    held.releaseAll();
    await h.flush();
    expect(s.loading_show).toBe(false);
    expect(m.view.value.name).toBe(album.name);
    expect(m.pictures.value).toHaveLength(album.pictures + 1);
  });

  it('a long press saves the picture; two quick ones toast twice each way; a failure ends silently', async () => {
    const { h, m } = await openAlbum(ALBUMS[0]!.id);
    const [a, b] = m.pictures.value;
    m.press.down(a!, 10, 10);
    h.time.advance(HOLD_MS - 1);
    // The move comes 1 ms before the hold is complete and 20 units away; 10 ms more pass without a
    // toast.
    m.press.move(30, 10); // moved away: no long press
    h.time.advance(10);
    expect(h.feedback.toasts).toEqual([]);
    m.press.down(a!, 10, 10);
    h.time.advance(HOLD_MS);
    m.press.down(b!, 10, 10);
    h.time.advance(HOLD_MS);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['正在下载', '正在下载']);
    // Both downloads are finished only after both have started, so each press must keep its own
    // pair of toasts.
    for (const d of h.platform.downloader.downloads) d.emit({ state: 4, status: 200, received: 6, total: 6, file });
    await h.flush();
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['正在下载', '正在下载', '下载成功', '下载成功']);
    expect(h.platform.downloader.downloads.map((d) => d.url)).toEqual([a, b]);

    // The last toast was a success, so 正在下载 shows that this press did start; the saved count
    // staying at 2 shows that it ended without a picture or a further toast.
    m.clickSprink('javascript:alert(1)');
    await h.flush();
    expect(h.feedback.lastToast).toBe('正在下载');
    expect(h.platform.photoAlbum.saved).toHaveLength(2);
  });
});
