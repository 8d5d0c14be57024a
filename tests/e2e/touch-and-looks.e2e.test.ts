/*
 * Drives the novel detail, the title bars and a few list screens in a real browser, mostly by
 * finger, and checks what a user would see. One app instance serves the whole file, and each test
 * opens its own page on it and finds the shown screen through `screen`. `tapOn` and `touchDrag`
 * act on bare coordinates without Playwright's checks for covered or moving elements. That is why
 * the tests wait for loading pages and masks to go before they touch anything.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { novelById } from '../../server/data/novels';
import { appForFile, shot, signIn } from './support';
import { touchDrag } from './touch';

const app = appForFile();

/**
 * Matches a screen only while it is the shown one, so a count of 1 also proves nothing has
 * replaced it. The route must be given without its query string.
 */
const screen = (page: Page, route: string) => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);

async function tapOn(page: Page, l: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, and this turns that into a clear
  // failure. The tap lands on whatever lies on top at the centre, so callers must make sure
  // nothing covers the target.
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

describe('novel detail by touch', () => {
  it('a right swipe on "目录" shows "详情" and stays on the detail, never the browser\'s swipe-back', async () => {
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/pages/book/index/index`);
    const tab = screen(page, 'pages/book/index/index');
    await tab.getByTestId('book-banner').first().waitFor();
    // With `none` on the root element, the browser does not take a horizontal overscroll as a back
    // or forward gesture. The rest of this test depends on it.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
    await tapOn(page, tab.getByTestId('book-pick'));
    const d = screen(page, 'pages/book/detail/detail');
    // The screen can be visible before its data has arrived, so an empty name means the novel is
    // still loading.
    await expect.poll(() => d.getByTestId('book-name').textContent()).not.toBe('');
    await expect.poll(() => d.getByTestId('loading-page').count(), { timeout: 5000 }).toBe(0);
    await tapOn(page, d.getByTestId('book-tab').nth(1));
    await expect.poll(() => d.locator('.bd__tab--on').textContent()).toBe('目录');
    // from the left edge, where a phone's browser takes a swipe for "back"
    await touchDrag(page, { x: 8, y: 500 }, { x: 260, y: 505 }, { steps: 14, ms: 0 });
    // The drag covers 252 px across and 5 px down in 14 moves of 18 px, so it is plainly
    // horizontal. Going right brings back the tab before "目录".
    await expect.poll(() => d.locator('.bd__tab--on').textContent()).toBe('详情');
    // A wrong navigation could come a little after the gesture. The pause gives it time to show
    // before the two checks that nothing moved.
    await page.waitForTimeout(400);
    expect(await screen(page, 'pages/book/detail/detail').count()).toBe(1);
    expect(page.url()).toContain('pages/book/detail/detail');
    await shot(page, 'novel-detail-swiped-back-to-details');
    await page.close();
  });

  it('the panels read "获打赏" and "获月票" straight before their figures, and an empty directory shows the comment picture', async () => {
    const { page } = await app.newPage();
    await signIn(app, page, 'reader');
    // Must be set up before the page opens, or the real chapter list could load first. The match
    // is on the end of the path, so the query string does not matter.
    await page.route((u) => u.pathname.endsWith('/book/chapter'), (r) => r.fulfill({ json: { code: 1, msg: 'ok', list: [] } }));
    await page.goto(`${app.url}#/pages/book/detail/detail?id=12`);
    const d = screen(page, 'pages/book/detail/detail');
    await expect.poll(() => d.getByTestId('book-name').textContent()).toBe(novelById(12)!.name);
    await expect.poll(() => d.getByTestId('loading-page').count(), { timeout: 5000 }).toBe(0);
    // Reads a figure from the detail page itself, trimmed. Both are taken before a panel opens, so
    // each panel is compared with what the page showed and not with a fixed number.
    const counter = async (id: string) => (await d.getByTestId(id).locator('.bd__counter-num').textContent())?.trim();
    const cion = await counter('counter-gift');
    const ticket = await counter('counter-ticket');

    await tapOn(page, d.getByTestId('counter-gift'));
    const gift = page.getByTestId('gift-received');
    await gift.waitFor();
    // The anchors and `\S+` leave no room for a space or line break. With a figure of 35 the whole
    // text must be "获打赏35" followed directly by at least one more visible character.
    expect(await gift.textContent()).toMatch(new RegExp(`^获打赏${cion}\\S+$`));
    await shot(page, 'novel-gift-panel');
    // a tap on the mask above the sheet closes it
    await page.touchscreen.tap(180, 60);
    await expect.poll(() => gift.isVisible()).toBe(false);
    // the mask takes touches until it has faded
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);

    await tapOn(page, d.getByTestId('counter-ticket'));
    const got = page.getByTestId('ticket-received');
    await got.waitFor();
    // The unit is known here, so the whole text is compared: a figure of 8 must read exactly
    // "获月票8张".
    expect(await got.textContent()).toBe(`获月票${ticket}张`);
    await page.touchscreen.tap(180, 60);
    await expect.poll(() => got.isVisible()).toBe(false);
    // The next tap goes to a tab by coordinates, and a mask still fading would swallow it.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);

    await tapOn(page, d.getByTestId('book-tab').nth(1));
    const empty = d.getByTestId('directory-empty');
    await empty.waitFor();
    expect(await empty.textContent()).toContain('还没有章节呀,等等再看吧!!!');
    // the comments' speech bubble, not the kit's magnifier
    const src = decodeURIComponent((await empty.locator('img').getAttribute('src')) ?? '');
    // The picture is recognised by a stretch of its SVG path data, so it has to be inlined in
    // `src`. Decoding comes first because the spaces in the path may be stored as %20.
    expect(src).toContain('M36 20h88a8 8 0 0 1 8 8v46');
    await shot(page, 'novel-directory-empty');
    await page.close();
  });
});

describe('title bars', () => {
  // `route` serves both as the address to open and as the `data-route` to find, and it fills the
  // test's title.
  it.each([
    { route: 'pages/book/ranking/ranking', colour: 'rgb(255, 255, 255)' },
    { route: 'pages/book/search/search', colour: 'rgb(255, 255, 255)' },
  ])('$route has a white title bar', async ({ route, colour }) => {
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/${route}`);
    const bar = screen(page, route).getByTestId('titlebar');
    await bar.waitFor();
    // Computed colours come back in the `rgb(...)` form however the stylesheet writes them, so the
    // expected value must use that form too.
    expect(await bar.locator('.titlebar__bg').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour);
    // Slashes become dashes, so the ranking page gives "titlebar-pages-book-ranking-ranking".
    await shot(page, `titlebar-${route.replaceAll('/', '-')}`);
    await page.close();
  });

  it('the picture albums\' title-bar field has 6 px corners', async () => {
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/pages/pic/index`);
    const field = screen(page, 'pages/pic/index').getByTestId('titlebar-search');
    await field.waitFor();
    // The computed shorthand shrinks to a single "6px" only when all four corners are equal, so
    // this covers each of them.
    expect(await field.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('6px');
    await shot(page, 'titlebar-albums');
    await page.close();
  });
});

describe('what screens show', () => {
  it('"我的评论" of a user without comments shows "暂无评论"', async () => {
    const { page } = await app.newPage();
    // Relies on this demo user having no comments. A test in this file that posts one as the same
    // user would upset it.
    await signIn(app, page, 'poor');
    await page.goto(`${app.url}#/pages/ucenter/comment/comment`);
    const empty = screen(page, 'pages/ucenter/comment/comment').getByTestId('my-comments-empty');
    await empty.waitFor();
    expect((await empty.innerText()).trim()).toBe('暂无评论');
    await page.close();
  });

  it('"我的评论" whose first load fails says "加载失败" and does not claim "暂无评论"', async () => {
    const { page } = await app.newPage();
    await signIn(app, page, 'poor');
    // Aborting gives the app a network failure instead of an empty answer, which is the difference
    // this test is about. It has to be in place before the page opens.
    await page.route('**/index.php/appv1/zqapps/comment**', (r) => r.abort());
    await page.goto(`${app.url}#/pages/ucenter/comment/comment`);
    const s = screen(page, 'pages/ucenter/comment/comment');
    await expect.poll(() => s.getByTestId('pull-list-failed').textContent()).toBe('加载失败');
    // Checked after the failure text has appeared. Any earlier, the count could be 0 merely
    // because the load had not finished.
    expect(await s.getByTestId('my-comments-empty').count()).toBe(0);
    await page.close();
  });

  it('the novel bookshelf\'s history tab over a malformed stored history shows "还没有看过小说,快去追一部吧"', async () => {
    // `history` holds a string where a list belongs. A string also has a length and indexes, so
    // "not a list" could pass for ten entries if it were not checked.
    const { page } = await app.newPage({ storage: { times_key: 1, sexs_key: 0, history: 'not a list' } });
    await page.goto(`${app.url}#/pages/book/bookshelf/bookshelf`);
    const shelf = screen(page, 'pages/book/bookshelf/bookshelf');
    // No tap is made here: the bookshelf is expected to open on the history tab by itself.
    await expect.poll(() => shelf.locator('.bs__tab--on').textContent()).toBe('历史');
    const empty = shelf.getByTestId('history-empty');
    await empty.waitFor();
    expect((await empty.innerText()).trim()).toBe('还没有看过小说,快去追一部吧');
    expect(await shelf.getByTestId('history-row').count()).toBe(0);
    await page.close();
  });

  it('the tab bar shows the five tabs in order, the current one in the accent colour, and a touch tap switches', async () => {
    const { page } = await app.newPage();
    await page.goto(app.url);
    const bar = page.getByRole('tablist');
    await bar.waitFor();
    const tabs = bar.getByRole('tab');
    expect((await tabs.allInnerTexts()).map((t) => t.trim())).toEqual(['漫画', '小说', '有料', '短剧', '我的']);
    // A function and not a value, because the colours are read once before the switch and again
    // after it.
    const colours = () => tabs.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    const grey = 'rgb(122, 126, 131)';
    const accent = 'rgb(235, 123, 161)';
    expect(await colours()).toEqual([accent, grey, grey, grey, grey]);
    expect(await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, el.getBoundingClientRect().height])).toEqual(['rgb(255, 255, 255)', 50]);
    await tapOn(page, tabs.nth(4));
    await screen(page, 'pages/ucenter/ucenter').waitFor();
    // Exactly one tab may carry the accent, so the first must have gone back to grey as the last
    // took it.
    expect(await colours()).toEqual([grey, grey, grey, grey, accent]);
    await page.close();
  });
});
