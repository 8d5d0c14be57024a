import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, appForFile } from './support';

const app = appForFile();

const visible = (page: Page) => page.locator('section.hostpage[data-visible="true"]');
const visibleRoute = (page: Page) => visible(page).getAttribute('data-route');

async function open(hash = ''): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto(app.url + hash);
  await page.waitForSelector('section.hostpage[data-visible="true"]');
  return page;
}

describe('app host in the browser', () => {
  it('starts on the comics tab with "漫画" selected', async () => {
    const page = await open();
    expect(await visibleRoute(page)).toBe('pages/index/index');
    const first = page.locator('.tabbar__item').first();
    await expect.poll(() => first.getAttribute('aria-selected')).toBe('true');
    expect(await first.innerText()).toBe('漫画');
    expect(await first.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(235, 123, 161)');
    expect(page.url()).toContain('#/pages/index/index');
    await shot(page, 'host-start');
  });

  it('each tab opens its root and keeps the tab bar', async () => {
    const page = await open();
    for (const [text, route] of [['小说', 'pages/book/index/index'], ['有料', 'pages/youliao/youliao'], ['短剧', 'pages/video/video'], ['我的', 'pages/ucenter/ucenter'], ['漫画', 'pages/index/index']]) {
      await page.locator('.tabbar__item', { hasText: text }).click();
      await expect.poll(() => visibleRoute(page)).toBe(route);
      expect(await page.locator(`.tabbar__item[data-route="${route}"]`).getAttribute('aria-selected')).toBe('true');
    }
  });

  it('opens a screen named by the address, with its title bar, and goes back by its control and by the browser', async () => {
    const page = await open('#/pages/ranking/ranking');
    await expect.poll(() => visibleRoute(page)).toBe('pages/ranking/ranking');
    expect(await visible(page).getByTestId('titlebar-title').innerText()).toBe('排行榜');
    await expect.poll(() => page.locator('.tabbar').count()).toBe(0);
    await shot(page, 'host-ranking');
    await visible(page).getByTestId('titlebar-back').click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');

    await page.goto(app.url + '#/pages/newest/newest');
    await page.reload();
    await expect.poll(() => visibleRoute(page)).toBe('pages/newest/newest');
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');
    expect(page.url()).toContain('#/pages/index/index');
  });

  it('gives the title-bar search field focus only where the route asks', async () => {
    const pic = await open('#/pages/pic/index');
    await expect.poll(() => visibleRoute(pic)).toBe('pages/pic/index');
    const picField = visible(pic).getByTestId('titlebar-search');
    expect(await picField.getAttribute('placeholder')).toBe('请输入关键字');
    await pic.waitForTimeout(300);
    expect(await picField.evaluate((el) => document.activeElement === el)).toBe(false);

    const video = await open('#/pages/video/search');
    await expect.poll(() => visibleRoute(video)).toBe('pages/video/search');
    const videoField = visible(video).getByTestId('titlebar-search');
    expect(await videoField.getAttribute('placeholder')).toBe('搜索作品、关键字');
    await expect.poll(() => videoField.evaluate((el) => document.activeElement === el)).toBe(true);
    await shot(video, 'host-video-search');
  });

  it('refuses an unknown route and stays where it is', async () => {
    const page = await open('#/pages/player/player?id=1&zid=2');
    await page.waitForTimeout(300);
    expect(await visibleRoute(page)).toBe('pages/index/index');
    expect(await page.locator('section.hostpage').count()).toBe(1);
  });
});
