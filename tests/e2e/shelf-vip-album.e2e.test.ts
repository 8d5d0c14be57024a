import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { DEMO_USERS } from '../../server/state';
import { comicById, COMICS } from '../../server/data/comics';
import { ALBUMS } from '../../server/data/albums';
import { shot, appForFile, signIn, dragX } from './support';

const app = appForFile();

/**
 * Matching the route and the visible flag together makes `waitFor` on this locator double as a
 * wait for the navigation to finish.
 */
const visible = (page: Page, route: string) => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);

async function signedIn(who: keyof typeof DEMO_USERS): Promise<Page> {
  const { page } = await app.newPage();
  // Has to come before the first `goto`: the user record is written by an init script, which runs
  // only for documents loaded afterwards.
  await signIn(app, page, who);
  return page;
}

describe('bookshelf, VIP gates and albums in the browser', () => {
  it('a favourite added on the detail screen is on the shelf, and a swipe removes it', async () => {
    const page = await signedIn('reader');
    await page.goto(`${app.url}#/pages/detail/detail?id=12`);
    const d = visible(page, 'pages/detail/detail');
    await expect.poll(() => d.getByTestId('loading-page').count()).toBe(0);
    await d.getByTestId('bottom-fav').click();
    await page.locator('.van-toast', { hasText: '收藏成功,请在书架查看' }).first().waitFor();

    await page.goto(`${app.url}#/pages/bookshelf/bookshelf`);
    const shelf = visible(page, 'pages/bookshelf/bookshelf');
    // A locator is looked up anew at each use, so the same `row` still works after the trip to the
    // detail screen and back.
    const row = shelf.getByTestId('shelf-row').filter({ hasText: comicById(12)!.name });
    await row.waitFor();
    await shot(page, 'shelf-with-favourite');
    await row.click();
    await visible(page, 'pages/detail/detail').waitFor();
    expect(page.url()).toContain('id=12');
    await page.goBack();
    await row.waitFor();

    // The drag starts 40 px inside the row's right edge: on a row as wide as the 375 px phone it
    // runs from x 335 to x 215.
    await dragX(page, shelf.locator('.ol__row').first(), -120);
    const btn = shelf.locator('.ol__btn').first();
    // A button without a box counts as x 999, which keeps the poll going instead of throwing on
    // null.
    await expect.poll(() => btn.boundingBox().then((b) => (b?.x ?? 999) < 390)).toBe(true);
    await shot(page, 'shelf-swiped');
    await btn.click();
    await page.locator('.van-toast', { hasText: '取消成功' }).first().waitFor();
    await shelf.getByText('还没有收藏过漫画，快去追一部吧').waitFor();
    // the shelf's white reaches the bottom of the page, however short its content
    const [sheet, view] = [(await shelf.getByTestId('bookshelf').boundingBox())!, page.viewportSize()!];
    // On the 812 px phone the bottom edge must lie at 811 or lower; the one pixel allows for
    // fractional layout.
    expect(sheet.y + sheet.height).toBeGreaterThanOrEqual(view.height - 1);
    const uid = app.standin.state.findByTel(DEMO_USERS.reader.tel)!.id;
    // Read from the server's own state in this process, so a row that merely vanished from the
    // screen would not pass.
    expect(app.standin.state.favourites.get(uid)).not.toContain(12);
    await shot(page, 'shelf-emptied');
    await page.close();
  });

  it('the 有料 tab sends a user who is not VIP to the VIP page with -1 "有料"', async () => {
    const page = await signedIn('poor');
    await page.goto(`${app.url}#/pages/youliao/youliao`);
    const tab = visible(page, 'pages/youliao/youliao');
    await expect.poll(() => tab.getByTestId('youliao-button').textContent()).toBe('开通vip解锁更多有料内容');
    await shot(page, 'youliao-not-vip');
    await tab.getByTestId('youliao-button').click();
    await visible(page, 'pages/ucenter/vip/vip').waitFor();
    // The query sits behind the hash, where `URL.searchParams` does not see it, so it is cut out
    // by hand. `URLSearchParams` also decodes the Chinese source name. With no query both values
    // are null and the comparison fails plainly.
    const q = new URLSearchParams(page.url().split('?')[1] ?? '');
    expect([q.get('bookId'), q.get('source')]).toEqual(['-1', '有料']);
    await page.close();
  });

  it('the VIP zone shows a user who is not VIP the popup, whose picture leads to -4 "会员专区"', async () => {
    const page = await signedIn('reader');
    await page.goto(`${app.url}#/pages/index/vipComic`);
    const zone = visible(page, 'pages/index/vipComic');
    await zone.getByTestId('vip-card').first().click();
    await zone.getByTestId('vip-popup').waitFor({ state: 'visible' });
    await page.waitForTimeout(300); // the veil fades in
    await shot(page, 'vip-zone-popup');
    await zone.getByTestId('vip-popup-pic').click();
    await visible(page, 'pages/ucenter/vip/vip').waitFor();
    const q = new URLSearchParams(page.url().split('?')[1] ?? '');
    expect([q.get('bookId'), q.get('source')]).toEqual(['-4', '会员专区']);
    await page.close();
  });

  it('the second-catalogue detail asks a signed-out user to sign in before playing', async () => {
    // No `signIn` here: the default storage holds no user, which makes this visitor signed out.
    const { page } = await app.newPage();
    const id = COMICS.find((c) => c.type === 2)!.id;
    await page.goto(`${app.url}#/pages/detail/detailvd?id=${id}`);
    const d = visible(page, 'pages/detail/detailvd');
    await expect.poll(() => d.getByTestId('loading-page').count()).toBe(0);
    await expect.poll(() => d.getByTestId('read-button').textContent()).toBe('开始播放');
    await d.getByTestId('read-button').click();
    await d.getByTestId('login-prompt').waitFor({ state: 'visible' });
    await page.waitForTimeout(300); // the popup fades in
    await shot(page, 'detailvd-prompt');
    await d.getByTestId('prompt-close').click();
    await expect.poll(() => d.getByTestId('login-prompt').isVisible()).toBe(false);
    await page.close();
  });

  it('a long press on an album picture saves it as a download', async () => {
    const { page } = await app.newPage();
    const album = ALBUMS[1]!;
    await page.goto(`${app.url}#/pages/pic/detail?id=${album.id}`);
    const d = visible(page, 'pages/pic/detail');
    await expect.poll(() => d.getByTestId('loading-page').count()).toBe(0);
    // The screen shows one picture element more than the album's `pictures` count; index 1 below
    // is the second element, saved as 1.svg.
    await expect.poll(() => d.getByTestId('album-picture').count()).toBe(album.pictures + 1);
    await shot(page, 'album-detail');
    const pic = d.getByTestId('album-picture').nth(1);
    await pic.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the mouse takes viewport coordinates and an earlier box
    // would point elsewhere.
    const box = (await pic.boundingBox())!;
    // Listening starts before the press, since the download may begin while the test is still
    // waiting for the toast.
    const download = page.waitForEvent('download');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // The button stays down until the toast appears, so the press lasts as long as the app needs
    // and no hold time is fixed here.
    await page.locator('.van-toast', { hasText: '正在下载' }).first().waitFor();
    await page.mouse.up();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('1.svg');
    // `path()` waits until the download is complete, so the file is read whole.
    expect(readFileSync((await saved.path())!, 'utf8')).toContain(album.name);
    await page.locator('.van-toast', { hasText: '下载成功' }).first().waitFor();
    await shot(page, 'album-saved');
    await page.close();
  });
});
