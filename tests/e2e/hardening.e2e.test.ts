/*
 * Puts single screens under strain: a banner request that fails, a detail screen whose data does
 * not arrive, a poster to be drawn and saved, and a comic with thousands of chapters. Requests are
 * aborted or left pending through page routes, set before the step that sends them. The checks
 * then look at what the user still sees and can reach.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LONG_COMIC_CHAPTERS, LONG_COMIC_ID, chapterId } from '../../server/data/comics';
import { shot, appForFile } from './support';

const app = appForFile();

/**
 * Limits lookups to the screen being shown, as other screens may stay in the DOM. The locator is
 * resolved at each use, so it follows navigation.
 */
const visible = (page: Page) => page.locator('section.hostpage[data-visible="true"]');
const route = (page: Page) => visible(page).getAttribute('data-route');

describe('screens hold up against slow and failing answers', () => {
  it('home: a failed banner answer leaves the failed box, not a placeholder', async () => {
    const { page } = await app.newPage();
    // Has to precede `goto`, since the home screen asks for its banners as it loads.
    await page.route((u) => u.pathname.endsWith('/comic/index'), (r) => r.abort());
    await page.goto(`${app.url}#/pages/index/index`);
    const feed = page.locator('[data-feed="0"]');
    await feed.getByTestId('banner-failed').waitFor();
    expect(await feed.getByTestId('banner-loading').count()).toBe(0);
    await shot(page, 'home-banner-failed');
    await page.close();
  });

  it('detail: the back control stays reachable over the loading cover', async () => {
    const { page } = await app.newPage();
    // Home is loaded first, before the detail requests are blocked, so that the back control has a
    // screen to return to.
    await page.goto(`${app.url}#/pages/index/index`);
    // neither the detail nor its chapters answer: the cover stays up
    await page.route((u) => /\/comic\/(info|chapter)$/.test(u.pathname), () => undefined);
    // Changing the hash moves within the running app, without a page load, and leaves home in the
    // history.
    await page.evaluate(() => { location.hash = '#/pages/detail/detail?id=3'; });
    await visible(page).getByTestId('loading-page').waitFor();
    // With both requests pending the cover has no reason to go; the second look after a pause
    // shows that it does not vanish by itself.
    await page.waitForTimeout(300);
    expect(await visible(page).getByTestId('loading-page').isVisible()).toBe(true);
    await shot(page, 'detail-loading-back');
    // Playwright clicks only where the element itself would receive the event, so a control hidden
    // under the cover would make this time out.
    await visible(page).getByTestId('detail-back').click();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    await page.close();
  });

  it('share poster: saves the drawn picture as a PNG and closes', async () => {
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/pages/detail/detail?id=3`);
    await expect.poll(() => visible(page).getByTestId('loading-page').count()).toBe(0);
    await visible(page).getByTestId('detail-share').click();
    const poster = page.getByTestId('share-poster');
    // Saving waits for the mark that the picture is drawn, which comes some time after the poster
    // opens.
    await expect.poll(() => poster.getAttribute('data-drawn'), { timeout: 10000 }).toBe('true');
    // Listening starts before the click; a download that began in between would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('share-poster-save').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('quennar-poster.png');
    // Collects the whole download in memory. A failure to open the stream and an error while
    // reading both reject, so the test ends with the cause instead of hanging.
    const head = await new Promise<Buffer>((ok, no) => {
      void file.createReadStream().then((s) => {
        const parts: Buffer[] = [];
        s.on('data', (d: Buffer) => parts.push(d));
        s.on('end', () => ok(Buffer.concat(parts)));
        s.on('error', no);
      }, no);
    });
    // A PNG file opens with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
    await page.locator('.van-toast', { hasText: '保存成功' }).first().waitFor({ state: 'visible' });
    await shot(page, 'detail-share-poster-saved');
    await page.getByTestId('share-poster-close').click();
    await expect.poll(() => poster.isVisible()).toBe(false);
    expect(await route(page)).toBe('pages/detail/detail');
    await page.close();
  });

  it('reader: the chapter drawer of a comic with thousands of chapters mounts a bounded number of rows', async () => {
    const { page } = await app.newPage();
    // Enters at the first chapter, so the end of the list is far from what the drawer needs to
    // show at first.
    await page.goto(`${app.url}#/pages/read/read?book_id=${LONG_COMIC_ID}&id=${chapterId(LONG_COMIC_ID, 1)}`);
    await expect.poll(() => visible(page).getByTestId('reader-loading').count()).toBe(0);
    await visible(page).getByTestId('reader-strip').click({ position: { x: 180, y: 300 } });
    await page.getByTestId('reader-menu').getByText('目录').click();
    const drawer = page.getByTestId('reader-drawer');
    await drawer.waitFor();
    expect(await drawer.innerText()).toContain(`共${LONG_COMIC_CHAPTERS}话`);
    const rows = drawer.getByTestId('reader-drawer-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    // More than 5 and at most 40 rows: the list is filled, but the count does not follow the
    // thousands of chapters.
    expect(await rows.count()).toBeLessThanOrEqual(40);
    const list = drawer.getByTestId('reader-drawer-list');
    // Jumps to the end in one step. The last row must then be the last chapter while the bound
    // still holds, so rows are exchanged on scrolling, not added up.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.last().innerText()).toContain(`第${LONG_COMIC_CHAPTERS}话`);
    expect(await rows.count()).toBeLessThanOrEqual(40);
    await shot(page, 'reader-drawer-long');
    // Set up before the click, and tied to the last chapter's id: it proves that the row opens its
    // own chapter, not merely that some chapter is read.
    const asked = page.waitForRequest((r) => r.url().includes('/comic/read') && r.url().includes(`zid=${chapterId(LONG_COMIC_ID, LONG_COMIC_CHAPTERS)}`));
    await rows.last().click();
    await asked;
    await page.close();
  });
});
