/*
 * Runs the comics home through a fresh start, its three feeds, refreshing, paging, failures and
 * the return from a detail screen. A fresh start begins with empty storage, which brings up an
 * offer popup and then a preference dialog; both have to be answered before the feeds can be used.
 * Tests about the feeds alone take a page with the default storage and skip those steps. Listeners
 * record requests and answers from before the first load, so the page numbers asked for can be
 * compared as an exact sequence.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { shot, appForFile } from './support';
import { touchDrag } from './touch';

const app = appForFile();

const visibleRoute = (page: Page) => page.locator('section.hostpage[data-visible="true"]').getAttribute('data-route');
const feed = (page: Page, i: number) => page.locator(`.htl[data-feed="${i}"]`);
/**
 * Counts the tiles whose cover has arrived, not the tiles present, so it can lag behind the number
 * of tiles.
 */
const loadedCovers = (page: Page, i: number) => feed(page, i).locator('[data-testid="comic-tile"] [data-status="loaded"]').count();

/** Every content-server answer the page received, as JSON. */
function recordAnswers(page: Page): { url: string; body: Record<string, unknown> }[] {
  const seen: { url: string; body: Record<string, unknown> }[] = [];
  page.on('response', (r: Response) => {
    if (!r.url().includes('/index.php/appv1/')) return;
    // Bodies are parsed in the background, so entries appear in the order they finish, and a check
    // has to wait until the page shows the data. Bodies that are not JSON or can no longer be read
    // are left out.
    void r.json().then((body: Record<string, unknown>) => seen.push({ url: r.url(), body }), () => undefined);
  });
  return seen;
}

/**
 * The popup comes with a fresh start and is closed before the preference dialog is answered. The
 * wait fails the test if it does not show up.
 */
async function dismissOffer(page: Page): Promise<void> {
  const close = page.getByTestId('offer-popup-close');
  await close.waitFor({ state: 'visible' });
  await close.click();
}

/** Answers the preference dialog and waits until its overlay has faded (it takes touches until then). */
async function choose(page: Page, button: 'confirm' | 'cancel'): Promise<void> {
  await page.locator(`.van-dialog__${button}`).click();
  await page.locator('.van-dialog').waitFor({ state: 'hidden' });
  // The overlay outlives the dialog while it fades and would swallow the next tap.
  await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
}

async function startFresh(): Promise<{ page: Page; answers: ReturnType<typeof recordAnswers>; requests: string[] }> {
  // Empty storage makes the app see a first visit. The listeners are attached before `goto`;
  // otherwise the first requests would be lost.
  const { page } = await app.newPage({ storage: {} });
  const answers = recordAnswers(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(app.url);
  await page.waitForSelector('.home');
  return { page, answers, requests };
}

/**
 * Gives the page numbers of the requests sorted by hits, in the order sent. Duplicates stay in,
 * which is how the tests see a refresh or a repeated request.
 */
const hotPages = (requests: string[]) => requests
  .filter((u) => u.includes('/comic/data?') && u.includes('sort=hits'))
  .map((u) => new URL(u).searchParams.get('page'));

describe('comics home in the browser', () => {
  it('asks for the preference once on a fresh start and never again after a choice', async () => {
    const { page } = await startFresh();
    await dismissOffer(page);
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('请选择您的喜好');
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('我们会根据您的喜好推荐更好的资源');
    await choose(page, 'cancel');
    // Declining leads to the second feed, which is why the covers are looked for in feed 1 after
    // the reload.
    await expect.poll(() => page.locator('.home__tab--on').innerText()).toBe('耽美');
    await expect.poll(() => page.getByTestId('home-bar').getAttribute('data-look')).toBe('opaque');

    // The reload keeps the page's storage, so the choice just made has to survive in it.
    await page.reload();
    await page.waitForSelector('.home');
    // Waiting for covers gives a dialog time to come up; its absence right after loading would
    // prove little.
    await expect.poll(() => loadedCovers(page, 1), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await page.locator('.home__tab--on').innerText()).toBe('耽美');
    expect(await page.locator('.van-dialog').isVisible()).toBe(false);
  });

  it('fills all three feeds with covers from signed requests the stand-in accepts', async () => {
    const { page, answers } = await startFresh();
    await dismissOffer(page);
    await choose(page, 'confirm');
    await expect.poll(() => loadedCovers(page, 0), { timeout: 15000 }).toBeGreaterThan(3);
    expect(await page.getByTestId('home-bar').getAttribute('data-look')).toBe('initial');
    await expect.poll(() => feed(page, 0).locator('[data-testid="banner-item"]').count()).toBeGreaterThan(0);
    await shot(page, 'home-feed-0');
    // The covers of the first screenful are asked for together: none waits for another to arrive.
    await expect.poll(() => loadedCovers(page, 0), { timeout: 15000 }).toBeGreaterThan(8);
    // Looks up the browser's own timing for the first ten covers, in tile order. If the last
    // request starts before the first answer is complete, none waited for another: starts from 100
    // to 130 ms with a first end at 180 ms pass, a start at 200 ms does not. Covers without a
    // timing entry drop out, hence the check that ten were found.
    const order = await feed(page, 0).evaluate((el) => {
      const srcs = [...el.querySelectorAll<HTMLImageElement>('[data-testid="comic-tile"] img')].map((i) => i.src);
      const timing = new Map((performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [e.name, e]));
      const at = srcs.map((u) => timing.get(u)).filter((t) => t !== undefined).slice(0, 10);
      return { lastAsked: Math.max(...at.map((t) => t.startTime)), firstIn: Math.min(...at.map((t) => t.responseEnd)), asked: at.length };
    });
    expect(order.asked).toBe(10);
    expect(order.lastAsked).toBeLessThan(order.firstIn);

    await page.getByTestId('home-tab').nth(1).click();
    await expect.poll(() => loadedCovers(page, 1), { timeout: 15000 }).toBeGreaterThan(3);
    expect(await feed(page, 1).getByTestId('welfare-card').innerText()).toContain('萌新限时福利');
    await shot(page, 'home-feed-1');

    await page.getByTestId('home-tab').nth(2).click();
    await expect.poll(() => loadedCovers(page, 2), { timeout: 15000 }).toBeGreaterThan(3);
    // The search control is taken out of the DOM on the third feed, not just hidden.
    expect(await page.getByTestId('home-search').count()).toBe(0);
    await shot(page, 'home-feed-2');

    // Takes the banner and list answers gathered over all three feeds. The minimum of five keeps
    // the loop from passing on an empty or nearly empty list.
    const signed = answers.filter((a) => /appv1\/comic\/(index|data)\?/.test(a.url));
    expect(signed.length).toBeGreaterThanOrEqual(5);
    for (const a of signed) {
      // Checked ahead of the code so that a rejected signature is named as such when the test
      // fails.
      expect(a.body.msg).not.toBe('签名错误');
      expect(a.body.code).toBe(1);
    }
  });

  it('refreshes on a pull-down, loads the next page at the foot, and opens a tile in the detail screen', async () => {
    const { page, requests } = await startFresh();
    await dismissOffer(page);
    await choose(page, 'confirm');
    const tiles = feed(page, 0).getByTestId('comic-tile');
    // Twenty tiles are two pages of ten, both loaded without scrolling; the request list confirms
    // pages 1 and 2.
    await expect.poll(() => tiles.count(), { timeout: 15000 }).toBe(20);
    expect(hotPages(requests)).toEqual(['1', '2']);
    const box = feed(page, 0).getByTestId('pull-list-box');
    const r = await box.boundingBox();
    if (!r) throw new Error('feed 0 has no box');
    // Pulls the list down by 300 pixels from a point inside it, while it still stands at its top.
    await touchDrag(page, { x: r.x + r.width / 2, y: r.y + 120 }, { x: r.x + r.width / 2, y: r.y + 420 }, { steps: 20, ms: 0 });
    // A refresh starts over at page 1 and again fills two pages. The count has to return to 20, so
    // the new tiles replace the old ones.
    await expect.poll(() => hotPages(requests), { timeout: 15000 }).toEqual(['1', '2', '1', '2']);
    await expect.poll(() => tiles.count()).toBe(20);

    // Reaching the foot asks for one page more: 20 tiles become 30.
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => hotPages(requests).slice(-1)[0], { timeout: 15000 }).toBe('3');
    await expect.poll(() => tiles.count()).toBe(30);
    await expect.poll(() => page.getByTestId('home-bar').getAttribute('data-look')).toBe('opaque');
    await shot(page, 'home-feed-0-next-page');

    const third = tiles.nth(2);
    await third.scrollIntoViewIfNeeded();
    await third.click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/detail/detail');
    expect(page.url()).toMatch(/pages\/detail\/detail\?id=\d+/);
  });

  it.each([0, 2])('feed %i opens its refresh head below the title bar, not behind it', async (i) => {
    const { page } = await app.newPage();
    // hold the feeds' first pages so the start-up refresh stays open
    await page.route(/\/index\.php\/appv1\/comic\/(index|data)/, async (r) => {
      // Holds each answer for three seconds, long enough to measure the refresh head while it is
      // open.
      await new Promise((ok) => setTimeout(ok, 3000));
      // The test may be over and its page closed before the delay ends; continuing would then
      // reject with nobody to handle it.
      await r.continue().catch(() => undefined);
    });
    await page.goto(app.url);
    if (i === 2) await page.getByTestId('home-tab').nth(2).click();
    const head = feed(page, i).getByTestId('pull-list-head');
    await head.waitFor({ state: 'visible' });
    const bar = await page.getByTestId('home-bar').boundingBox();
    if (!bar) throw new Error('no title bar');
    // the head slides in, so wait for where it comes to rest
    await expect.poll(async () => (await head.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(bar.y + bar.height);
    await shot(page, `home-feed-${i}-refresh-head`);
  });

  it('a slow page that fails ends its foot indicator, keeps the list, and the foot asks for it again', async () => {
    const { page, context } = await app.newPage();
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    let failing = true;
    // Set on the context before loading, and limited to page 3, so that the first two pages arrive
    // untouched.
    await context.route(/\/comic\/data\?.*page=3/, async (r) => {
      if (!failing) return r.continue();
      // The delay keeps the foot indicator up long enough to be seen before the request fails.
      await new Promise((ok) => setTimeout(ok, 1500));
      return r.abort('timedout');
    });
    await page.goto(app.url);
    const tiles = feed(page, 0).getByTestId('comic-tile');
    await expect.poll(() => tiles.count(), { timeout: 15000 }).toBe(20);
    const box = feed(page, 0).getByTestId('pull-list-box');
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const foot = feed(page, 0).getByTestId('pull-list-foot');
    // First the indicator must appear, then go. Checking for zero alone would pass before the
    // request had even begun.
    await expect.poll(() => foot.count()).toBe(1);
    await expect.poll(() => foot.count(), { timeout: 10000 }).toBe(0);
    expect(await tiles.count()).toBe(20);

    failing = false;
    // Leave the foot and come back, as a finger would: the list asks once per arrival.
    await box.evaluate((el) => el.scrollTo({ top: 0 }));
    // A short stay at the top lets the list notice that the foot was left; two jumps in a row
    // could look like no movement at all.
    await page.waitForTimeout(250);
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => tiles.count(), { timeout: 15000 }).toBe(30);
    // Page 3 stands there twice, once failed and once answered: the failure must not skip ahead to
    // page 4, nor lead to repeated requests.
    expect(hotPages(requests)).toEqual(['1', '2', '3', '3']);
  });

  it('a cover keeps its box while loading and shows "加载失败" in it when it fails', async () => {
    const { page, context } = await app.newPage();
    await context.route('**/static-gen/cover/**', async (r) => {
      // Leaves time to catch the loading state and measure it before the cover fails.
      await new Promise((ok) => setTimeout(ok, 1200));
      return r.abort();
    });
    await page.goto(app.url);
    const tile = feed(page, 0).getByTestId('comic-tile').first();
    const cover = tile.getByTestId('lazy-image');
    await expect.poll(() => cover.getAttribute('data-status'), { timeout: 15000 }).toBe('loading');
    const name = tile.getByTestId('comic-name');
    // The comic's name serves as the gauge: were the cover to change its height on failing, the
    // name would shift.
    const whileLoading = await name.boundingBox();
    await expect.poll(() => cover.getAttribute('data-status'), { timeout: 10000 }).toBe('failed');
    expect(await cover.innerText()).toBe('加载失败');
    expect(await name.boundingBox()).toEqual(whileLoading);
    const box = await cover.boundingBox();
    // One decimal digit allows a deviation of less than 0.05 from 1.333. A missing box gives null
    // and fails the check.
    expect(box && box.height / box.width).toBeCloseTo(4 / 3, 1);
  });

  it('going to a detail screen and back keeps the feed where it was', async () => {
    const { page } = await app.newPage();
    await page.goto(app.url);
    const tiles = feed(page, 2).getByTestId('comic-tile');
    await page.getByTestId('home-tab').nth(2).click();
    await expect.poll(() => tiles.count(), { timeout: 15000 }).toBe(20);
    const box = feed(page, 2).getByTestId('pull-list-box');
    await box.evaluate((el) => el.scrollTo({ top: 300 }));
    // The bar turns opaque in answer to scrolling, so from here on the app has taken the new
    // offset in.
    await expect.poll(() => page.getByTestId('home-bar').getAttribute('data-look')).toBe('opaque');
    const before = await box.evaluate((el) => el.scrollTop);
    // Without a real offset the later comparison would mean nothing, as 0 would equal 0 even if
    // the position were lost.
    expect(before).toBeGreaterThan(200);
    const names = await feed(page, 2).getByTestId('comic-name').allInnerTexts();

    // A tap that does not scroll the tile into view first, so the offset is the user's own.
    await tiles.nth(7).dispatchEvent('click');
    await expect.poll(() => visibleRoute(page)).toBe('pages/detail/detail');
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe('pages/index/index');
    // The offset must match exactly, and the names must come back in the same order: the feed was
    // kept, not loaded anew at the top.
    expect(await box.evaluate((el) => el.scrollTop)).toBe(before);
    expect(await feed(page, 2).getByTestId('comic-name').allInnerTexts()).toEqual(names);
    expect(await page.locator('.home__tab--on').innerText()).toBe('每周更新');
  });
});
