/*
 * Drives the app in a browser page through Playwright and checks how its host opens, stacks and
 * leaves screens. Tests share one running app but each opens a page of its own, so navigation
 * history starts fresh every time. A test usually enters by a hash address, then reads which
 * section is marked visible and what route that section carries. Routes are polled after a
 * navigation, because the screen changes some time after the click or address that asked for it.
 * Later groups cut off or hold back network answers before the step under test, to see what the
 * host shows while code or data is lacking.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { shot, appForFile } from './support';

const app = appForFile();

/**
 * A locator is looked up again at each use, so the same one follows whichever screen is visible
 * now. Reading an attribute through it fails when two sections match, so these tests also rely on
 * at most one section being visible at a time.
 */
const visible = (page: Page) => page.locator('section.hostpage[data-visible="true"]');
const visibleRoute = (page: Page) => visible(page).getAttribute('data-route');

/**
 * Takes the hash with its leading "#", or nothing for the start address. It returns as soon as
 * some screen is visible, which need not be the one asked for, so callers that name a screen still
 * poll the route.
 */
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
    // The comics tab comes last because the page starts on it. Clicked first, it would already be
    // selected and the check would pass without any switch.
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
    // A count of 0 means the tab bar is gone from the document on this screen, not merely hidden
    // by style.
    await expect.poll(() => page.locator('.tabbar').count()).toBe(0);
    await shot(page, 'host-ranking');
    await visible(page).getByTestId('titlebar-back').click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');

    await page.goto(app.url + '#/pages/newest/newest');
    // The goto before this differs from the current address only in its hash, so the browser does
    // not load the document again. The reload makes the app start anew on the deep address, and
    // going back must then still reach the comics tab.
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
    // Absence of focus cannot be polled for, since the first look would already pass. The pause
    // gives a late focus call time to arrive before the single check. The video case expects
    // focus, so it can poll.
    await pic.waitForTimeout(300);
    expect(await picField.evaluate((el) => document.activeElement === el)).toBe(false);

    const video = await open('#/pages/video/search');
    await expect.poll(() => visibleRoute(video)).toBe('pages/video/search');
    const videoField = visible(video).getByTestId('titlebar-search');
    expect(await videoField.getAttribute('placeholder')).toBe('搜索作品、关键字');
    await expect.poll(() => videoField.evaluate((el) => document.activeElement === el)).toBe(true);
    await shot(video, 'host-video-search');
  });

  it('opens an address typed on a deeper screen, and the back button returns from it', async () => {
    const page = await open('#/pages/ranking/ranking');
    await expect.poll(() => visibleRoute(page)).toBe('pages/ranking/ranking');
    // Only the hash changes, so the running app handles this as a new screen on top of the
    // ranking. Back must therefore give the ranking, not the comics tab that a fresh start on a
    // deep address falls back to.
    await page.goto(app.url + '#/pages/newest/newest');
    await expect.poll(() => visibleRoute(page)).toBe('pages/newest/newest');
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe('pages/ranking/ranking');
    expect(page.url()).toContain('#/pages/ranking/ranking');
  });

  it('ends a pull-down on a screen that has no refresh of its own', async () => {
    const { page, context } = await app.newPage();
    await page.goto(app.url + '#/pages/bookshelf/bookshelf');
    await expect.poll(() => visibleRoute(page)).toBe('pages/bookshelf/bookshelf');
    const cdp = await context.newCDPSession(page);
    // A touchEnd event must carry an empty list of points, so the y passed with it is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
    await touch('touchStart', 150);
    // Fifteen steps of 15 px bring the finger from y = 150 to y = 375, a pull of 225 px. The head
    // must show some text while the finger is still down, or the empty text after the release
    // would prove nothing.
    for (let i = 1; i <= 15; i++) await touch('touchMove', 150 + i * 15);
    const head = visible(page).locator('.van-pull-refresh__head');
    expect(await head.innerText()).not.toBe('');
    await touch('touchEnd', 0);
    await expect.poll(() => head.innerText(), { timeout: 3000 }).toBe('');
  });

  it('keeps the back button of a transparent bar readable over light content', async () => {
    const page = await open('#/pages/book/detail/detail?id=1');
    await expect.poll(() => visibleRoute(page)).toBe('pages/book/detail/detail');
    const back = visible(page).getByTestId('titlebar-back');
    expect(await back.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    // White alone would vanish over light content. The 35 % black painted behind it by the
    // ::before box is what keeps the control visible, so both colours are checked together.
    expect(await back.evaluate((el) => getComputedStyle(el, '::before').backgroundColor)).toBe('rgba(0, 0, 0, 0.35)');
    await shot(page, 'host-transparent-bar');
  });

  it('shows the app as a column of at most 480 px on a wide screen', async () => {
    const { page, context } = await app.newPage({ desktop: true });
    await page.goto(app.url);
    const box = await page.locator('.app-shell').boundingBox();
    // The width and the left edge belong together: 400 + 480 + 400 = 1280, so the column is
    // centred if the desktop page is 1280 px wide. Changing that page size changes the expected x.
    expect(box?.width).toBe(480);
    expect(box?.x).toBe(400);
    expect((await page.locator('.tabbar').boundingBox())?.width).toBeLessThanOrEqual(480);
    await shot(page, 'host-wide-screen');
    await context.close();
  });

  it('lets a mouse drag a swiper whose slides are pictures', async () => {
    const { page, context } = await app.newPage({ desktop: true });
    await page.goto(app.url + '#/pages/custom/custom');
    const swipe = visible(page).locator('.van-swipe').first();
    // The drag has to begin on a loaded picture, since that is the case in which the browser would
    // start its own image drag.
    await swipe.locator('img').first().waitFor();
    const box = await swipe.boundingBox();
    if (!box) throw new Error('no banner');
    const track = swipe.locator('.van-swipe__track');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Ten steps of 6 % take the pointer from 80 % to 20 % of the width, a drag to the left. The
    // horizontal offset of the track, m41 of its matrix, must then be below -100 px.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
    // Without it the browser drags the picture itself out and the swiper never hears the moves.
    expect(await track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBeLessThan(-100);
    // The release comes after the offset is read, because the swiper settles on a slide once it is
    // let go and the offset would no longer show the drag itself.
    await page.mouse.up();
    await context.close();
  });

  it('refuses an unknown route and stays where it is', async () => {
    const page = await open('#/pages/player/player?id=1&zid=2');
    // The pause leaves time for a wrong navigation to happen. The count of one section afterwards
    // shows that the refused route was not mounted out of sight either.
    await page.waitForTimeout(300);
    expect(await visibleRoute(page)).toBe('pages/index/index');
    expect(await page.locator('section.hostpage').count()).toBe(1);
  });
  // The pattern below matches script and style files under /assets/ unless their name begins with
  // "index-": "ranking-x.js" is blocked, while "index-x.js" and pictures pass. Tests that block
  // before the first load need this exception, or the app itself would not start.
  describe('a screen whose code cannot be fetched', () => {
    // The entry bundle comes (the app starts); the code and styles of every other screen fail.
    const isChunk = (url: string) => /\/assets\/(?!index-)[^/]+\.(js|css)$/.test(url);
    /** Aborts every chunk request from now on while `down` holds, and counts the ones that went through. */
    async function outage(page: Page) {
      const net = { down: true, fetched: [] as string[] };
      // The flag is read at each request, so setting `down` to false on the returned object ends
      // the outage without removing the route. This aborts everything under /assets/, the entry
      // bundle included, so it may be called only after the app has loaded.
      await page.route('**/assets/**', (r) => (net.down ? r.abort() : r.continue()));
      page.on('requestfinished', (r: Request) => {
        if (r.url().includes('/assets/')) net.fetched.push(r.url());
      });
      return net;
    }

    it('says so under its title bar, goes back, and a retry after the outage fetches and shows it', async () => {
      const page = await open();
      // Requests of the start screen must be done before the outage begins, or they would be
      // aborted too and the test would no longer be about the ranking screen alone.
      await page.waitForLoadState('networkidle');
      const net = await outage(page);
      const rankingTap = visible(page).locator('.htl__menu-item', { hasText: '排行' }).first();
      await rankingTap.tap();
      await expect.poll(() => visibleRoute(page)).toBe('pages/ranking/ranking');
      const failed = visible(page).getByTestId('load-failed');
      await expect.poll(() => failed.innerText()).toContain('加载失败');
      expect(await visible(page).getByTestId('titlebar-title').innerText()).toBe('排行榜');
      await shot(page, 'host-load-failed');
      await visible(page).getByTestId('titlebar-back').tap();
      await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');

      // A second attempt while the outage lasts must fail in the same way. Both locators are
      // looked up afresh, so they find the new visit to the screen.
      await rankingTap.tap();
      await expect.poll(() => failed.count()).toBe(1);
      net.down = false;
      await visible(page).getByTestId('load-failed-retry').tap();
      await visible(page).getByTestId('ranking-board').first().waitFor();
      expect(await failed.count()).toBe(0);
      // Aborted requests do not raise requestfinished, so a ranking script in this list shows that
      // the retry really fetched the code.
      expect(net.fetched.some((u) => /\/assets\/ranking-.*\.js$/.test(u))).toBe(true);
      // Its style sheets came with the retry as well: the boards are laid out, not bare text.
      expect(await visible(page).locator('.rk__boards').evaluate((el) => getComputedStyle(el).display)).toBe('flex');
      await page.goBack();
      await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');
    });

    it('gives a deep link to a screen with its own header a bar with a way back, and a retry shows the screen', async () => {
      const { page } = await app.newPage();
      const net = { down: true };
      // This route is in place before the first load, so it filters by isChunk to let the entry
      // bundle through.
      await page.route('**/assets/**', (r) => (net.down && isChunk(r.request().url()) ? r.abort() : r.continue()));
      await page.goto(app.url + '#/pages/ucenter/vip/vip?bookId=0&source=自然流量');
      await expect.poll(() => visibleRoute(page)).toBe('pages/ucenter/vip/vip');
      const failed = visible(page).getByTestId('load-failed');
      await expect.poll(() => failed.innerText()).toContain('加载失败');
      expect(await failed.locator('.loadfailed__title').innerText()).toBe('会员中心');
      await shot(page, 'host-load-failed-deep-link');
      net.down = false;
      await visible(page).getByTestId('load-failed-retry').tap();
      await visible(page).getByTestId('vip-open').waitFor();
      expect(await failed.count()).toBe(0);
      await shot(page, 'host-load-failed-retried');
      await page.goBack();
      await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');
    });

    it('goes back from the failure by its own bar and by the browser back', async () => {
      const { page } = await app.newPage();
      // The block is never lifted in this test, so both ways back are tried with chunks still
      // failing. Only the route is checked after each return, not what the tab draws.
      await page.route('**/assets/**', (r) => (isChunk(r.request().url()) ? r.abort() : r.continue()));
      const failed = visible(page).getByTestId('load-failed');
      await page.goto(app.url + '#/pages/ucenter/vip/vip?bookId=0&source=自然流量');
      await expect.poll(() => failed.count()).toBe(1);
      await visible(page).getByTestId('load-failed-back').tap();
      await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');
      await page.goto(app.url + '#/pages/detail/detail?id=1');
      await expect.poll(() => failed.count()).toBe(1);
      await page.goBack();
      await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');
    });
  });
});

describe('a screen opened by its address', () => {
  // Matches the comics tab whether or not it is visible, so its count tells when the tab is
  // mounted beneath another screen.
  const home = (page: Page) => page.locator('section.hostpage[data-route="pages/index/index"]');

  it('draws alone until its first content shows, the comics tab mounting under it after; back lands on that tab', async () => {
    const { page } = await app.newPage();
    let release = (): void => undefined;
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route below is installed. The answer is fetched straight away but handed to the page only
    // after the release.
    const held = new Promise<void>((ok) => (release = ok));
    await page.route((u) => u.pathname.endsWith('/book/read'), async (r) => {
      const res = await r.fetch();
      await held;
      await r.fulfill({ response: res });
    });
    await page.goto(`${app.url}#/pages/book/read/read?bid=7&cid=1`);
    await expect.poll(() => visibleRoute(page)).toBe('pages/book/read/read');
    // 800 ms is enough to catch an early mount, yet well short of the 3 s after which the screens
    // beneath are let in without any content.
    await page.waitForTimeout(800);
    // the chapter is still on its way: nothing of the comics tab is built yet
    expect(await home(page).count()).toBe(0);
    release();
    await visible(page).locator('[data-frame="cur"] .nr-block p').first().waitFor();
    await expect.poll(() => home(page).count()).toBe(1);
    expect(await visibleRoute(page)).toBe('pages/book/read/read');
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');
    await visible(page).locator('[data-feed="0"] [data-testid="comic-tile"]').first().waitFor();
    await shot(page, 'host-deep-link-back');
  });

  it('whose answers never come lets the screens under it mount after 3 s, and stays on top', async () => {
    const { page } = await app.newPage();
    // The handler neither answers nor aborts, so the request stays pending for the life of the
    // page.
    await page.route((u) => u.pathname.endsWith('/book/read'), () => new Promise(() => undefined));
    // Times on the page's own clock from before its scripts run, so a slow machine does not move them.
    await page.addInitScript(() => {
      const w = window as unknown as { t0: number; homeAt?: number };
      w.t0 = Date.now();
      new MutationObserver(() => {
        if (w.homeAt === undefined && document.querySelector('section.hostpage[data-route="pages/index/index"]')) w.homeAt = Date.now();
      }).observe(document, { subtree: true, childList: true });
    });
    // These times come from the test process while t0 comes from the page, so subtracting them
    // relies on both reading the same machine's clock.
    const homeAsked: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/comic/front/')) homeAsked.push(Date.now());
    });
    await page.goto(`${app.url}#/pages/book/read/read?bid=7&cid=1`);
    await expect.poll(() => visibleRoute(page)).toBe('pages/book/read/read');
    // no navigation: the wait alone lets the comics tab under it build and ask for its feeds
    await expect.poll(() => home(page).count(), { timeout: 8000 }).toBe(1);
    await expect.poll(() => homeAsked.length).toBeGreaterThan(0);
    const { t0, homeAt } = await page.evaluate(() => {
      const w = window as unknown as { t0: number; homeAt: number };
      return { t0: w.t0, homeAt: w.homeAt };
    });
    // Only the lower limit is checked here, with 100 ms of slack: 3050 ms passes and 2500 ms
    // fails. The upper limit is the 8 s poll above.
    expect([homeAt - t0, homeAsked[0]! - t0].map((ms) => ms >= 2900)).toEqual([true, true]);
    expect(await visibleRoute(page)).toBe('pages/book/read/read');
    expect(page.url()).toContain('pages/book/read/read');
    await page.close();
  });

  // One case leaves matching requests pending, the other fails them at once. Going back must not
  // depend on the ranking's data in either.
  it.each([
    { name: 'its answers still out', path: '/comic/data', route: (): Promise<void> => new Promise(() => undefined) },
    { name: 'the content server unreachable', path: '/index.php/', route: (r: Route): Promise<void> => r.abort() },
  ])('lands on the comics tab by a tap on its back control, $name', async ({ path, route }) => {
    const { page } = await app.newPage();
    await page.route((u) => u.pathname.includes(path), route);
    await page.goto(`${app.url}#/pages/ranking/ranking`);
    await expect.poll(() => visibleRoute(page)).toBe('pages/ranking/ranking');
    const back = visible(page).getByTestId('titlebar-back');
    const box = await back.boundingBox();
    if (!box) throw new Error('no back control');
    // A raw touch at the centre of the control goes to whatever lies there, so something covering
    // the control would take the tap and fail the test.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');
    await expect.poll(() => home(page).count()).toBe(1);
    await visible(page).getByTestId('home-bar').waitFor();
  });
});
