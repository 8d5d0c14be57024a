import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { COMICS, LONG_COMIC_ID, comicById } from '../../server/data/comics';
import { ALBUMS } from '../../server/data/albums';
import { DEMO_USERS } from '../../server/state';
import { signParams } from '../../src/app/requests';
import { comicRecord } from '../../server/content/detail';
import { shot, appForFile, signIn, topRoute } from './support';
import { pullDownInMiddle } from './touch';

const app = appForFile();

// What an empty record would draw: the cover pill, the author row, the comment heading and its empty text, the
// reading button, the album's hint.
const EMPTY_RECORD = ['人气', '作者:', '#', '暂无评论,快来抢沙发吧', '等待更新', '长按图片下载'];

/**
 * Matching on `data-visible` as well as the route leaves out a screen that is still in the
 * document but covered by another. Without it, a check could read a page lower in the stack.
 */
const screen = (page: Page, route = 'pages/detail/detail') => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);

/**
 * Signs in before going to the address, so the detail screen already loads as that user. It
 * returns once no loading page is left, so it can't serve a test that wants to see the loading
 * page or holds the record back; those navigate themselves.
 */
async function openDetail(id: number, who?: keyof typeof DEMO_USERS): Promise<Page> {
  const { page } = await app.newPage();
  if (who) {
    await signIn(app, page, who);
  }
  await page.goto(`${app.url}#/pages/detail/detail?id=${id}`);
  await screen(page).getByTestId('detail').waitFor();
  await expect.poll(() => screen(page).getByTestId('loading-page').count()).toBe(0);
  return page;
}

/**
 * `first()` is needed because a toast that is fading out may still be in the document with the
 * same text, and Playwright refuses to wait on a locator that matches several elements.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' });
}

describe('comic detail in the browser', () => {
  it('shows the comic and fades the header band in as the page scrolls', async () => {
    const page = await openDetail(3);
    const d = screen(page);
    await expect.poll(() => d.locator('.dt__name').textContent()).toBe(comicById(3)!.name);
    await expect.poll(() => d.getByTestId('love-item').count()).toBeGreaterThan(0);
    expect(await d.getByTestId('header-band').isVisible()).toBe(false);
    await shot(page, 'detail-top');

    const body = d.locator('.hostpage__body');
    // 40 pixels is a point where the band is partly faded in. By the formula used below it gives
    // (ceil(40 / 8) - 1) / 10 = 0.4, the opacity expected next.
    await body.evaluate((el) => el.scrollTo(0, 40));
    await expect.poll(() => d.getByTestId('header-band').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const top = await body.evaluate((el) => el.scrollTop);
    // The foot of the page depends on how much content there is, so the wanted opacity is worked
    // out from the offset really reached. It climbs in steps of 0.1 per 8 pixels: 75 gives
    // ceil(9.375) - 1 = 9, so 0.9; 80 still gives 0.9, and anything above 80 gives 1.
    const want = top > 80 ? 1 : (Math.ceil(top / 8) - 1) / 10;
    await expect.poll(() => d.getByTestId('header-band').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(want);
    expect(await d.locator('.dt__title').textContent()).toBe(comicById(3)!.name);
    await shot(page, 'detail-scrolled');
    await page.close();
  });

  it('opens the chapter panel of a long comic and keeps the mounted rows bounded while scrolling', async () => {
    const page = await openDetail(LONG_COMIC_ID);
    const d = screen(page);
    await d.getByTestId('chapter-open').click();
    const panel = d.getByTestId('chapter-panel');
    await panel.waitFor();
    await expect.poll(() => panel.locator('.cc__count').textContent()).toBe('连载中(3200)');
    // rows measured after the panel opened
    await expect.poll(() => panel.locator('.vl').evaluate((el) => el.getBoundingClientRect().height), { timeout: 5000 }).toBeGreaterThan(300);
    await shot(page, 'detail-chapter-panel');
    const rows = panel.getByTestId('chapter-row');
    // The comic has 3200 chapters, so fewer than 40 rows in the document shows that the list
    // mounts just a window of them. The same bound is checked again deep in the list, where rows
    // left mounted behind the scroll would push the count up.
    const first = await rows.count();
    expect(first).toBeLessThan(40);
    // The offset is 95 × 2000 = 190000 pixels, which skips 2000 rows at 95 pixels a row and so
    // brings 第2001话 into the mounted window. A change of row height has to be followed here.
    await panel.locator('.vl').evaluate((el) => el.scrollTo(0, 95 * 2000));
    await expect.poll(() => rows.filter({ hasText: '第2001话' }).count()).toBeGreaterThan(0);
    expect(await rows.count()).toBeLessThan(40);
    await shot(page, 'detail-chapter-panel-deep');

    await d.getByTestId('order-desc').click();
    // `rows.first()` means the first mounted row, not the first chapter. The list has to be back
    // at its top before that row can be the newest chapter, 第3200话.
    await panel.locator('.vl').evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => rows.first().locator('.ci__name').textContent()).toBe('第3200话');
    // the back key closes the panel first, then leaves
    await page.goBack();
    await expect.poll(() => panel.isVisible()).toBe(false);
    // One visible detail screen after going back shows that the history step was spent on the
    // panel and the page itself stayed.
    expect(await screen(page).count()).toBe(1);
    await page.close();
  });

  it('adds a favourite and cancels it through the dialog', async () => {
    const page = await openDetail(11, 'reader');
    const d = screen(page);
    // A function rather than a value, so that `expect.poll` reads the number afresh on each try.
    const count = () => d.getByTestId('bottom-fav').locator('.dt__bb-count').textContent();
    // The comparisons are relative to this starting count, so the test doesn't depend on how many
    // favourites the sample comic comes with.
    const before = Number(await count());
    await d.getByTestId('bottom-fav').click();
    await toast(page, '收藏成功,请在书架查看');
    await expect.poll(count).toBe(String(before + 1));
    const uid = app.standin.state.findByTel(DEMO_USERS.reader.tel)!.id;
    // The count on screen could change without the server knowing, so the stored favourites of
    // this user are checked too, both after adding and after cancelling.
    expect(app.standin.state.favourites.get(uid)).toContain(11);
    await shot(page, 'detail-favourite-added');

    // The same button is pressed again, but since the comic is now a favourite it brings up a
    // confirmation first; the count goes back down after the confirm button.
    await d.getByTestId('bottom-fav').click();
    const dialog = page.locator('.van-dialog', { hasText: '亲，确定要取消收藏吗？' });
    await dialog.waitFor();
    await page.waitForTimeout(400); // let the dialog finish fading in
    await shot(page, 'detail-favourite-dialog');
    await dialog.locator('.van-dialog__confirm').click();
    await toast(page, '取消收藏成功');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await expect.poll(count).toBe(String(before));
    expect(app.standin.state.favourites.get(uid)).not.toContain(11);
    await page.close();
  });

  it('draws the share poster with its code picture', async () => {
    const page = await openDetail(3, 'reader');
    const qr: string[] = [];
    // Listening starts before the share button is pressed, so the request for the code picture is
    // caught. By the time the poster reports itself drawn, exactly one such request must have gone
    // out.
    page.on('request', (r) => {
      if (r.url().includes('/qrcode/create/')) qr.push(r.url());
    });
    await screen(page).getByTestId('detail-share').click();
    const poster = page.getByTestId('share-poster');
    await expect.poll(() => poster.getAttribute('data-drawn'), { timeout: 10000 }).toBe('true');
    expect(qr).toHaveLength(1);
    // The address to encode travels as the `url` parameter of the picture request.
    // `searchParams.get` undoes the percent encoding, so it can be compared with the plain text a
    // scanner returns.
    const link = new URL(qr[0]!).searchParams.get('url');
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/detail\/detail\?id=3$/);
    // something was drawn where the code goes
    const inked = await poster.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const px = c.getContext('2d')!.getImageData(395, 770, 160, 160).data;
      let dark = 0;
      for (let i = 0; i < px.length; i += 4) if ((px[i] ?? 255) < 60) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(1000);
    // and a scanner reads the page's address off the poster
    const image = await poster.locator('canvas').evaluate((c: HTMLCanvasElement) => ({
      w: c.width, h: c.height, px: Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data),
    }));
    // The pixels left the browser as a plain array, because `evaluate` hands back serialised
    // values, and are rebuilt here into the clamped byte array jsQR takes. jsQR gives null when it
    // finds no code; `?.` turns that into undefined, which fails the comparison with `link`.
    expect(jsQR(Uint8ClampedArray.from(image.px), image.w, image.h)?.data).toBe(link);
    await page.waitForTimeout(400);
    await shot(page, 'detail-share-poster');
    await page.close();
  });

  it('opens the reader from the reading button', async () => {
    const page = await openDetail(3);
    await expect.poll(() => screen(page).getByTestId('read-button').textContent()).toBe('开始阅读');
    await screen(page).getByTestId('read-button').click();
    await screen(page, 'pages/read/read').waitFor();
    expect(page.url()).toContain('pages/read/read');
    expect(page.url()).toContain('book_id=3');
    await shot(page, 'detail-to-reader');
    await page.close();
  });

  it('waits for a slow detail under its loading page, and a failed one leaves the screen usable', async () => {
    const slow = await app.newPage();
    // Compares the end of the path alone, so the signed query doesn't matter, and `/comic/infovd`
    // or `/comic/infopic` are not caught by it.
    const isInfo = (u: URL) => u.pathname.endsWith('/comic/info');
    await slow.page.route(isInfo, async (r) => {
      // The delay makes the loading page last long enough to be found and read. `fallback`
      // afterwards passes the untouched request on, so the real record still arrives.
      await new Promise((done) => setTimeout(done, 1200));
      await r.fallback();
    });
    await slow.page.route((u) => u.pathname.endsWith('/comic/chapter'), async (r) => {
      await new Promise((done) => setTimeout(done, 1200));
      await r.fallback();
    });
    // Navigates directly instead of through `openDetail`, which would return after the loading
    // page this test wants to look at had gone.
    await slow.page.goto(`${app.url}#/pages/detail/detail?id=3`);
    const loading = screen(slow.page).getByTestId('loading-page');
    await loading.waitFor();
    expect(await loading.innerText()).toContain('主人，再等等...');
    await expect.poll(() => screen(slow.page).locator('.dt__name').textContent(), { timeout: 5000 }).toBe(comicById(3)!.name);
    expect(await loading.count()).toBe(0);
    await slow.page.close();

    const { page } = await app.newPage();
    await page.route(isInfo, (r) => r.abort());
    await page.route((u) => u.pathname.endsWith('/comic/chapter'), (r) => r.abort());
    await page.goto(`${app.url}#/pages/detail/detail?id=4`);
    // the failed state says it, once: no toast over it
    await screen(page).getByTestId('detail-failed').waitFor();
    await expect.poll(() => screen(page).getByTestId('loading-page').count()).toBe(0);
    // A count of zero taken at once would also pass if a toast were merely late, so it gets 800 ms
    // to appear first.
    await page.waitForTimeout(800);
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    await shot(page, 'detail-failed-load');
    // nothing covers the back arrow any more
    await screen(page).getByTestId('detail-back').click({ trial: true, timeout: 2000 });
    await page.close();
  });
});

describe('a detail whose answer holds no record says so and is pulled down to ask again', () => {
  // The first and second catalogues are told apart by `type`, where 2 is the second. The samples
  // are looked up rather than fixed by id, so the data may be reordered.
  const SECOND = COMICS.find((c) => c.type === 2)!;
  const ALBUM = ALBUMS[0]!;
  const FIRST = COMICS.find((c) => c.type !== 2)!;
  it.each([
    // the stand-in answers these with code 0 and no record
    { what: 'an unknown comic', route: 'pages/detail/detail', action: '/comic/info', id: 99999, real: 3, name: comicById(3)!.name },
    { what: 'an unknown title', route: 'pages/detail/detailvd', action: '/comic/infovd', id: 99999, real: SECOND.id, name: SECOND.name },
    // a server that answers a record of the first catalogue (code 1, `type` 1): the screen's own type check refuses it
    { what: 'a comic of the first catalogue', route: 'pages/detail/detailvd', action: '/comic/infovd', id: FIRST.id, real: SECOND.id, name: SECOND.name, answer: () => ({ code: 1, msg: 'ok', comic: { ...comicRecord(app.standin.state, FIRST, undefined, ''), type: 1 } }) },
    { what: 'an unknown album', route: 'pages/pic/detail', action: '/comic/infopic', id: 99999, real: ALBUM.id, name: ALBUM.name },
  ])('$route, $what', async ({ route, action, id, real, name, answer }) => {
    const { page } = await app.newPage();
    // Once armed, the detail request asks for the real title instead, signed anew.
    let armed = false;
    await page.route((u) => u.pathname.endsWith(action), async (r) => {
      if (!armed) return answer ? r.fulfill({ json: answer() }) : r.fallback();
      const u = new URL(r.request().url());
      u.searchParams.set('id', String(real));
      // The old signature covers the old id. It is taken out before the parameters are passed to
      // `signParams`, so that the new one is computed from the request's own parameters and not
      // from a stale `sign` among them.
      u.searchParams.delete('sign');
      u.searchParams.set('sign', signParams(Object.fromEntries(u.searchParams), app.standin.config.websiteKey).sign);
      await r.fallback({ url: u.toString() });
    });
    await page.goto(`${app.url}#/${route}?id=${id}`);
    const s = screen(page, route);
    const failed = s.getByTestId('detail-failed');
    await failed.waitFor({ timeout: 5000 });
    await expect.poll(() => s.getByTestId('loading-page').count()).toBe(0);
    expect(await failed.innerText()).toContain('加载失败');
    const shown = await s.innerText();
    for (const t of EMPTY_RECORD) expect(shown).not.toContain(t);
    expect(await s.getByTestId('read-button').count()).toBe(0);
    // The id is part of the picture's name because two rows share the `detailvd` route and would
    // otherwise overwrite each other's screenshot.
    await shot(page, `detail-no-record-${route.replaceAll('/', '-')}-${id}`);

    // Set before the pull, since the handler looks at the flag as each request arrives. The
    // address keeps its bad id; just the request is redirected to the real title.
    armed = true;
    await pullDownInMiddle(page, s, failed);
    await expect.poll(() => s.locator('.dt__name').textContent(), { timeout: 5000 }).toBe(name);
    expect(await failed.count()).toBe(0);
    expect(await s.innerText()).toContain('人气');
    await page.close();
  });
});

describe('a detail whose record is slower than its other answers keeps its loading page until the record comes', () => {
  const SECOND = COMICS.find((c) => c.type === 2)!;
  const ALBUM = ALBUMS[0]!;
  const CONTROLS = ['action-fav', 'action-gift', 'bottom-fav', 'detail-share'];
  it.each([
    { route: 'pages/detail/detail', id: 3, action: '/comic/info', others: ['/comic/chapter', '/comic/front/guessYouLikeIt'], name: comicById(3)!.name, controls: CONTROLS },
    { route: 'pages/detail/detailvd', id: SECOND.id, action: '/comic/infovd', others: ['/comic/chaptervd'], name: SECOND.name, controls: CONTROLS },
    { route: 'pages/pic/detail', id: ALBUM.id, action: '/comic/infopic', others: ['/comic/chapter'], name: ALBUM.name, controls: [] },
  ])('$route', async ({ route, id, action, others, name, controls }) => {
    const address = `${app.url}#/${route}?id=${id}`;
    // where the controls lie once the record is in, taken from a screen that has it
    const ref = await app.newPage();
    await signIn(app, ref.page, 'reader');
    await ref.page.goto(address);
    await expect.poll(() => screen(ref.page, route).locator('.dt__name').textContent(), { timeout: 5000 }).toBe(name);
    const at: Record<string, { x: number; y: number }> = {};
    for (const c of controls) {
      // Taps are sent to raw coordinates, so the centre of each control is noted while it is on
      // screen. `boundingBox` gives null for a control that isn't visible, and the row then fails
      // here.
      const b = (await screen(ref.page, route).getByTestId(c).boundingBox())!;
      at[c] = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    }
    await ref.page.close();

    const { page } = await app.newPage();
    await signIn(app, page, 'reader');
    let held: Route | undefined;
    // The handler neither answers nor passes the request on, it just keeps the route. The request
    // therefore stays pending until `held.fallback()` further down.
    await page.route((u) => u.pathname.endsWith(action), (r) => {
      held = r;
    });
    // The waits are created before `goto` and awaited after it; an answer that came during the
    // navigation would otherwise be missed.
    const answered = Promise.all(others.map((p) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(p))));
    await page.goto(address);
    await answered;
    await expect.poll(() => held !== undefined).toBe(true);
    await page.waitForTimeout(300); // the other answers are applied
    const s = screen(page, route);
    expect(await s.getByTestId('loading-page').isVisible()).toBe(true);
    const shown = await s.innerText();
    for (const t of EMPTY_RECORD) expect(shown).not.toContain(t);

    // a finger where 收藏, 打赏 and the share picture will be reaches nothing that acts
    const sent: string[] = [];
    // Attached after the screen's own loading requests have gone out, so `sent` starts empty and
    // collects what the taps cause. Pictures and scripts are filtered out by resource type.
    page.on('request', (r) => {
      if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') sent.push(new URL(r.url()).pathname);
    });
    for (const c of controls) {
      await page.touchscreen.tap(at[c]!.x, at[c]!.y);
      await page.waitForTimeout(300); // apart, as a finger taps
    }
    expect(sent).toEqual([]);
    expect(await topRoute(page)).toBe(route);
    // nor opens anything (a panel or dialog opened by one tap would take the next)
    expect(await page.locator('.van-overlay:visible, .van-popup:visible').count()).toBe(0);
    expect(await page.locator('[data-testid="share-poster"][data-drawn="true"]').count()).toBe(0);
    await shot(page, `detail-record-held-${route.replaceAll('/', '-')}`);

    await held!.fallback();
    await expect.poll(() => s.locator('.dt__name').textContent(), { timeout: 5000 }).toBe(name);
    expect(await s.getByTestId('loading-page').count()).toBe(0);
    expect(await s.innerText()).toContain('人气');
    // The album row lists no controls, so `at` is empty and there is no gift button position to
    // tap.
    if (controls.length === 0) return page.close();
    // the same finger on 打赏 now opens the gift panel, which asks for its gifts
    await page.touchscreen.tap(at['action-gift']!.x, at['action-gift']!.y);
    await expect.poll(() => sent.some((p) => p.endsWith('/gift/index'))).toBe(true);
    await page.close();
  });
});
