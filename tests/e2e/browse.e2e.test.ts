/*
 * Walks the comic browsing screens in a real browser, starting each test at the home screen and
 * entering through one of its links. `fromHome` makes that first step and hands back a locator for
 * the visible target screen, on which the test then works. Content arrives after the screen does,
 * so lists are mostly polled until they reach the expected state. Each test opens a page of its
 * own and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot, appForFile } from './support';

const app = appForFile();

/**
 * Requires `data-visible` as well as the route, so a screen that is in the document but not the
 * visible one does not match.
 */
const screen = (page: Page, route: string) => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);

/** Opens the comics home and taps one of its entries, waiting for the screen it leads to. */
async function fromHome(page: Page, tap: (home: Locator) => Locator, route: string): Promise<Locator> {
  await page.goto(app.url);
  const home = screen(page, 'pages/index/index');
  // The menu entry appearing is the sign that the home feed has content; only then is there
  // something for `tap` to find.
  await home.locator('.htl[data-feed="0"] .htl__menu-item').first().waitFor();
  await tap(home).click();
  const s = screen(page, route);
  await s.waitFor();
  return s;
}

describe('comic browsing in the browser', () => {
  it('filters the catalogue from the home entry "分类" and opens a comic', async () => {
    const { page } = await app.newPage();
    const cat = await fromHome(page, (h) => h.locator('.htl[data-feed="0"] .htl__menu-item', { hasText: '分类' }), 'pages/class/class');
    await expect.poll(() => cat.getByTestId('catalog-cell').count()).toBe(20);
    // Seven tags a row, each 14% of the width, at the same places folded and unfolded.
    const tagX = () => cat.getByTestId('filter-tag').evaluateAll((els) => els.slice(0, 8).map((e) => Math.round(e.getBoundingClientRect().left)));
    // Index 7 is the eighth tag, the first of the second row, so its left edge must equal that of
    // index 0. Rounding keeps fractions of a pixel out of the comparison.
    const folded = await tagX();
    expect(folded[7]).toBe(folded[0]);
    await cat.getByTestId('filter-unfold').click();
    expect(await tagX()).toEqual(folded);
    await cat.getByTestId('filter-end_id').filter({ hasText: '完结' }).click();
    await cat.getByTestId('filter-sort_id').filter({ hasText: '最热' }).click();
    // Four groups have one selected entry each, in document order. The two that were not tapped
    // stay at "全部".
    await expect.poll(() => cat.locator('.cat__entry--on').allTextContents()).toEqual(['全部', '完结', '全部', '最热']);
    await expect.poll(() => cat.getByTestId('catalog-cell').count()).toBeGreaterThan(0);
    await shot(page, 'catalog-filtered');
    // The summary shows once the filters have scrolled away.
    await cat.getByTestId('pull-list-box').evaluate((el) => el.scrollTo(0, 600));
    // Groups left at "全部" do not appear in the summary, so four selections shrink to two words.
    await expect.poll(() => cat.getByTestId('catalog-summary').textContent()).toBe('完结•最热');
    await shot(page, 'catalog-summary');
    // Read before the click, because the click leaves this screen.
    const name = (await cat.locator('.cat__name').nth(3).textContent()) ?? '';
    await cat.getByTestId('catalog-cell').nth(3).click();
    // A comic may open on either of two detail routes, so the route is read from the page, and the
    // name is compared only on the plain one.
    const route = await page.locator('section.hostpage[data-visible="true"]').getAttribute('data-route');
    expect(['pages/detail/detail', 'pages/detail/detailvd']).toContain(route);
    if (route === 'pages/detail/detail') await expect.poll(() => screen(page, route).locator('.dt__name').textContent()).toBe(name);
    await page.close();
  });

  it('searches a word, keeps it in the history, searches again from the history and finds nothing for an unknown word', async () => {
    const { page } = await app.newPage();
    let s = await fromHome(page, (h) => h.getByTestId('home-search'), 'pages/search/search');
    await expect.poll(() => s.locator('.sb__hot .sb__word').count()).toBeGreaterThan(0);
    // The `&` makes this a test of encoding too: put raw into a query string it would end the
    // `key` value after "猫".
    await s.locator('.van-search input').fill('猫&狗');
    await s.locator('.van-search input').press('Enter');
    await expect.poll(() => s.getByTestId('comic-row-name').allTextContents()).toEqual(['猫&狗的日常']);
    await shot(page, 'search-results');

    // A pull-down started on the blank screen below the one row repeats the search.
    let searches = 0;
    // Registered after the first search has shown its result, so the count covers the pull-down
    // alone and must end at exactly 1.
    page.on('request', (r) => {
      if (r.url().includes('/comic/data?') && r.url().includes('key=')) searches += 1;
    });
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of touch points at the end of a touch, so `y` has no effect
    // there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 500);
    // Twelve moves of 15 px take the finger from 500 to 680, a pull of 180 px in small steps as a
    // real finger makes.
    for (let i = 1; i <= 12; i++) await touch('touchMove', 500 + i * 15);
    await touch('touchEnd', 0);
    await expect.poll(() => searches).toBe(1);
    await expect.poll(() => s.getByTestId('comic-row-name').allTextContents()).toEqual(['猫&狗的日常']);

    await page.goBack();
    await screen(page, 'pages/index/index').getByTestId('home-search').click();
    s = screen(page, 'pages/search/search');
    const entry = s.locator('.sb__history .sb__word', { hasText: '猫&狗' });
    await entry.waitFor();
    await shot(page, 'search-history');
    await entry.click();
    await expect.poll(() => s.getByTestId('comic-row-name').allTextContents()).toEqual(['猫&狗的日常']);

    await s.locator('.van-search input').fill('没有这部作品');
    await s.locator('.sb__action').click();
    await s.getByTestId('search-empty').waitFor();
    await expect.poll(() => s.getByTestId('comic-row').count()).toBe(0);
    expect(await s.getByTestId('search-empty').textContent()).toContain('暂无数据');
    await shot(page, 'search-empty');
    await page.close();
  });

  it('switches ranking boards from the home entry "排行"', async () => {
    const { page } = await app.newPage();
    const rk = await fromHome(page, (h) => h.locator('.htl[data-feed="0"] .htl__menu-item', { hasText: '排行' }), 'pages/ranking/ranking');
    await expect.poll(() => rk.getByTestId('comic-row').count()).toBe(20);
    const popular = await rk.getByTestId('comic-row-name').allTextContents();
    await rk.getByTestId('ranking-board').filter({ hasText: '完结榜' }).click();
    // The old rows may still show just after the tap, so this polls until the joined names differ
    // from the first board's.
    await expect.poll(async () => (await rk.getByTestId('comic-row-name').allTextContents()).join()).not.toBe(popular.join());
    await expect.poll(() => rk.locator('.rk__board--on').textContent()).toBe('完结榜');
    await rk.getByTestId('pull-list-box').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await rk.getByTestId('ranking-divider').waitFor();
    await shot(page, 'ranking-finished');
    await page.close();
  });

  it('pages the newest list from the home link "更多" to its end text', async () => {
    const { page } = await app.newPage();
    const nw = await fromHome(page, (h) => h.locator('.htl[data-feed="0"] .htl__head-more', { hasText: '更多' }), 'pages/newest/newest');
    await expect.poll(() => nw.getByTestId('newest-cell').count()).toBe(30);
    const box = nw.getByTestId('pull-list-box');
    // Each round scrolls to the current bottom again, because a page that arrives makes the list
    // longer. The list grows from 30 cells to 120 before the end text shows, which is why the time
    // limit is raised.
    await expect.poll(async () => {
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return nw.getByTestId('pull-list-foot').filter({ hasText: '没有更多了' }).count();
    }, { timeout: 15000 }).toBe(1);
    expect(await nw.getByTestId('newest-cell').count()).toBe(120);
    await shot(page, 'newest-end');
    await page.close();
  });
});
