/*
 * Drives the novel screens in a browser page, from the tab, detail and directory to the shelf,
 * search, catalogue and rankings. A test usually gets its page from openAs, which settles window
 * size, identity and stored data before the first navigation, then narrows its locators with
 * screen to the visible section of one route. Several expected values come from the server's own
 * data modules, and server-side effects are read straight from app.standin.state. Because the
 * screens fill in asynchronously, a state that is still to come is polled or waited for, and a
 * plain expect follows only where an earlier wait has settled it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_USERS, type StandinUser } from '../../server/state';
import { novelById } from '../../server/data/novels';
import { bookData } from '../../server/content/novel-lists';
import { appForFile, shot, signIn } from './support';
import { READER } from './novel-reader-support';

const app = appForFile();

/**
 * Locators are resolved anew at each use, so one taken for the detail screen works again after the
 * reader was opened over it and left. The data-visible part keeps out sections that are in the
 * document but not on show.
 */
const screen = (page: Page, route: string) => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);

/**
 * Kept at module level so that a repeated call, including one from a retried test, gets the next
 * number and thus another account.
 */
let readersMade = 0;

/** A user of the stand-in's own, with nothing on the shelf: what a row stores stays its own, also for its retry. */
function newReader(): StandinUser {
  // Counted up before use: the first call pads 1 to 0001, the twelfth pads 12 to 0012, which keeps
  // the number's length the same up to 9999.
  readersMade += 1;
  return app.standin.state.addUser(`1390000${String(readersMade).padStart(4, '0')}`, 'reader123', { cion: 500 });
}

/**
 * A string picks a demo user and goes through signIn, a user object gets its session written to
 * storage directly, and no value leaves the page as a guest. Each of these comes before goto, so
 * the app finds the identity when it starts. The height defaults to 812; tests of short screens
 * pass 640.
 */
async function openAs(path: string, who?: keyof typeof DEMO_USERS | StandinUser, storage?: Record<string, unknown>, height = 812): Promise<Page> {
  const { page } = await app.newPage(storage ? { storage } : {});
  await page.setViewportSize({ width: 390, height });
  if (typeof who === 'string') {
    await signIn(app, page, who);
  } else if (who) {
    const session = JSON.stringify({ uid: who.id, utoken: app.standin.state.issueToken(who) });
    // An init script runs before the page's own scripts, so the session is in localStorage when
    // the app first reads it. It runs again on every document load, so a reload writes the same
    // session back.
    await page.addInitScript((v) => localStorage.setItem('user', v), session);
  }
  await page.goto(`${app.url}#/${path}`);
  return page;
}

/**
 * Waits until the reader shows its chapter, so leaving it stores where it was. Its screen's code may still be
 * on its way when the screen shows, and with it the loading indicator, so that indicator's absence says nothing.
 */
const readerOpened = (page: Page): Promise<void> => page.locator(`${READER} [data-opened="true"]`).waitFor({ timeout: 15000 });

/** The chapter the stored reading history holds for the novel. */
const storedChapter = (page: Page, bookId: string): Promise<unknown> => page.evaluate((id) => {
  // Before anything is stored, getItem gives null and the fallback parses to an empty list. The
  // result is then undefined, which lets a poll go on instead of throwing.
  const list: unknown = JSON.parse(localStorage.getItem('history') ?? '[]');
  // The comparison is strict and the ids are strings: an entry with bookId '12' is found by '12',
  // not by the number 12. With chapterIndex 1 in that entry the result is 1.
  return Array.isArray(list) ? (list as { bookId?: unknown; chapterIndex?: unknown }[]).find((e) => e.bookId === id)?.chapterIndex : undefined;
}, bookId);

describe('novel tab in the browser', () => {
  it('shows its sections, and a user who is not VIP is led from the search button to the VIP page', async () => {
    const page = await openAs('pages/book/index/index', 'reader');
    const tab = screen(page, 'pages/book/index/index');
    await expect.poll(() => tab.getByTestId('book-banner').count()).toBe(3);
    await expect.poll(() => tab.getByTestId('book-section').count()).toBeGreaterThan(0);
    await shot(page, 'novel-tab');
    // The same button leads a VIP to the search page in the search test further down, so the
    // user's standing alone decides the target.
    await page.locator('.titlebar__btn').first().click();
    await screen(page, 'pages/ucenter/vip/vip').waitFor();
    expect(page.url()).toContain('source=');
    await page.close();
  });
});

describe('novel detail in the browser', () => {
  it('favourites the novel, opens a chapter from the directory and fits a short screen', async () => {
    // The favourites are compared with exactly [12] below, which holds only for a user who starts
    // with none.
    const u = newReader();
    const page = await openAs('pages/book/detail/detail?id=12', u, undefined, 640);
    const d = screen(page, 'pages/book/detail/detail');
    await expect.poll(() => d.getByTestId('book-name').textContent()).toBe(novelById(12)!.name);
    // The loading cover takes clicks while it is up, so the buttons below are used only once it
    // has gone.
    await expect.poll(() => d.getByTestId('loading-page').count(), { timeout: 5000 }).toBe(0);
    await d.getByTestId('bottom-fav').click();
    // The toast is awaited before the server state is read, because that read is a single check
    // without polling and the favourite request has to be through by then.
    await page.locator('.van-toast', { hasText: '收藏成功,请在书架查看' }).first().waitFor();
    expect(app.standin.state.bookFavourites.get(u.id)).toEqual([12]);
    await shot(page, 'novel-detail');

    await d.getByTestId('book-tab').nth(1).click();
    await expect.poll(() => d.getByTestId('directory-row').count()).toBeGreaterThan(0);
    // nth counts from zero, so this is the second chapter, and after the reader is left the
    // history is expected to hold index 1.
    await d.getByTestId('directory-row').nth(1).click();
    await expect.poll(() => page.url()).toContain('pages/book/read/read');
    expect(page.url()).toContain('cid=1');
    await readerOpened(page);
    await page.goBack();
    // Polled, since goBack can return before the leaving reader has written its position.
    await expect.poll(() => storedChapter(page, '12')).toBe(1);
    // The detail screen was already open under the reader, so its button has to pick up the new
    // history on return, without a reload.
    await expect.poll(() => d.getByTestId('read-button').textContent()).toBe('继续阅读');
    await shot(page, 'novel-detail-short');
    await page.close();
  });

  it('sends a gift as a user with coins, and offers the top-up to one without', async () => {
    const rich = await openAs('pages/book/detail/detail?id=14', 'reader');
    // Reassigned further down, because a locator belongs to the page it was made from and the
    // second half uses another page.
    let d = screen(rich, 'pages/book/detail/detail');
    await expect.poll(() => d.getByTestId('loading-page').count(), { timeout: 5000 }).toBe(0);
    await d.getByTestId('counter-gift').click();
    await expect.poll(() => d.getByTestId('gift-cell').count()).toBeGreaterThan(0);
    await d.getByTestId('gift-cell').nth(1).click();
    await d.getByTestId('gift-button').click();
    await rich.locator('.van-toast', { hasText: '打赏成功' }).first().waitFor();
    // The 480 is a fixed figure, so it presumes the demo reader's seeded balance at the moment of
    // the gift. A test placed earlier that spends or adds coins for this user would shift it.
    await expect.poll(() => d.getByTestId('gift-balance').textContent()).toBe('金币 480');
    await shot(rich, 'novel-gift-sent');
    await rich.close();

    const poor = await openAs('pages/book/detail/detail?id=14', 'poor');
    d = screen(poor, 'pages/book/detail/detail');
    await expect.poll(() => d.getByTestId('loading-page').count(), { timeout: 5000 }).toBe(0);
    await d.getByTestId('counter-gift').click();
    await expect.poll(() => d.getByTestId('gift-cell').count()).toBeGreaterThan(0);
    await d.getByTestId('gift-cell').nth(1).click();
    // The label is checked after a gift is picked and before the click: the button that sent the
    // gift for the first user now opens the coin page.
    await expect.poll(() => d.getByTestId('gift-button').textContent()).toBe('金币不足，去购买');
    await d.getByTestId('gift-button').click();
    await screen(poor, 'pages/ucenter/coin/coin').waitFor();
    await poor.close();
  });

  it('posts a comment and likes it', async () => {
    const page = await openAs('pages/book/detail/detail?id=16', 'reader');
    const d = screen(page, 'pages/book/detail/detail');
    await expect.poll(() => d.getByTestId('loading-page').count(), { timeout: 5000 }).toBe(0);
    await d.getByTestId('bottom-comment').click();
    // The & and % have a meaning in encoded request data, so the text comes back unchanged only if
    // it is encoded and decoded properly on the way.
    await d.getByTestId('comment-input').locator('textarea').fill('这本书真好看 & 100%');
    await d.getByTestId('comment-send').click();
    // The new comment is expected at the head of the list, and the like below relies on that by
    // taking the first row.
    await expect.poll(() => d.getByTestId('comment-text').first().textContent()).toBe('这本书真好看 & 100%');
    await d.getByTestId('comment-zan').first().click();
    await page.locator('.van-toast', { hasText: '点赞成功' }).first().waitFor();
    await expect.poll(() => d.getByTestId('comment-zan').first().getAttribute('class')).toContain('cs__zan--on');
    await shot(page, 'novel-comments');
    await page.close();
  });

  it('while the record has not come, the loading cover leaves the title bar\'s back button usable', async () => {
    // Takes the page from the app directly, as openAs would navigate before the route handler
    // below could be installed.
    const { page } = await app.newPage();
    await page.setViewportSize({ width: 390, height: 640 });
    // The record never answers.
    await page.route('**/appv1/book/info**', () => undefined);
    await page.goto(`${app.url}#/pages/book/detail/detail?id=12`);
    const d = screen(page, 'pages/book/detail/detail');
    await d.getByTestId('loading-page').waitFor();
    await shot(page, 'novel-detail-loading');
    // A click on a covered button fails: the cover would take it.
    await d.getByTestId('titlebar-back').click({ timeout: 3000 });
    // This locator leaves out data-visible on purpose: zero means the section is gone from the
    // document, while screen would also count zero for one that is merely hidden.
    await expect.poll(() => page.locator('section.hostpage[data-route="pages/book/detail/detail"]').count()).toBe(0);
    await page.close();
  });

  it('keeps the mounted rows bounded in a 5,000-chapter directory and reaches its last row on a short screen', async () => {
    const page = await openAs('pages/book/detail/detail?id=60', undefined, undefined, 640);
    const d = screen(page, 'pages/book/detail/detail');
    await expect.poll(() => d.getByTestId('loading-page').count(), { timeout: 5000 }).toBe(0);
    await d.getByTestId('book-tab').nth(1).click();
    await expect.poll(() => d.getByTestId('directory-row').count()).toBeGreaterThan(0);
    const body = d.locator('.hostpage__body');
    // scrollTo clamps to the furthest position, so this one jump lands at the end. The last row is
    // mounted only in answer to it, hence the poll; rows count from 0, so the last of 5,000 is
    // 4999.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => d.locator('[data-testid="directory-row"][data-n="4999"]').count()).toBe(1);
    // Checked after the last row has appeared, so the limit covers the state after the long jump,
    // when rows left behind could have piled up.
    expect(await d.getByTestId('directory-row').count()).toBeLessThan(80);
    // the last row lies above the bottom bar
    const last = await d.locator('[data-testid="directory-row"][data-n="4999"]').boundingBox();
    const bar = await d.getByTestId('book-bottom').boundingBox();
    // Compares the row's lower edge with the bar's upper edge, allowing one pixel for rounding:
    // with the bar at 590, a row ending at 591 passes and one ending at 592 fails.
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y + 1);
    await shot(page, 'novel-detail-directory-end');
    await page.close();
  });
});

describe('novel bookshelf in the browser', () => {
  it('resumes a novel from the history and deletes it in edit mode', async () => {
    // chapterIndex counts from zero while the chapter name counts from one, so index 4 goes with
    // 第5章, the text the row must show.
    const history = [{ bookId: '3', bookName: novelById(3)!.name, bookPic: '/static-gen/book/3.svg', chapterIndex: 4, chapterName: '第5章', progress: 0.3 }];
    const page = await openAs('pages/book/bookshelf/bookshelf', undefined, { times_key: 1, sexs_key: 0, history });
    const s = screen(page, 'pages/book/bookshelf/bookshelf');
    await s.getByTestId('history-continue').waitFor();
    expect(await s.getByTestId('history-row').textContent()).toContain('上次看到：第5章');
    await shot(page, 'novel-shelf');
    await s.getByTestId('history-continue').click();
    await expect.poll(() => page.url()).toContain('cid=1660875559');
    await screen(page, 'pages/book/read/read').waitFor();
    // Only visible toasts are counted, so one that stays hidden in the document does not hold up
    // the wait.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 10000 }).toBe(0);
    await page.goBack();
    await s.getByTestId('shelf-edit').click();
    await s.getByTestId('history-check').click();
    // Looked up inside tab 0, because Playwright refuses to click when a locator matches several
    // elements, such as a delete button in another tab.
    await s.locator('[data-tab="0"]').getByTestId('delete').click();
    await s.getByTestId('history-empty').waitFor();
    // Deleting the last entry must leave an empty list in storage. A removed key would read as
    // null and fail here.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe('[]');
    await page.close();
  });
});

describe('novel bookshelf edit mode in the browser', () => {
  it('lets the last history row scroll out from under the edit bar on a short screen', async () => {
    // Index 0 gives bookId '1' with chapterIndex 0, and index 7 gives bookId '8' with chapterIndex
    // 7, so the wait for nth(7) below means the whole list is drawn.
    const history = Array.from({ length: 8 }, (_, i) => ({ bookId: String(i + 1), bookName: `书${i + 1}`, chapterName: `第${i + 1}章`, chapterIndex: i, progress: 0 }));
    const page = await openAs('pages/book/bookshelf/bookshelf', undefined, { times_key: 1, sexs_key: 0, history }, 640);
    const s = screen(page, 'pages/book/bookshelf/bookshelf');
    await s.getByTestId('history-row').nth(7).waitFor();
    await s.getByTestId('shelf-edit').click();
    const tab = s.locator('[data-tab="0"]');
    await tab.getByTestId('edit-bar').waitFor();
    // Scrolled only once the edit bar is up, so that the end of the list includes any room edit
    // mode adds for it.
    await tab.getByTestId('pull-list-box').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The start-up refresh's head may still be closing (its close delay), holding the rows its height lower.
    await expect.poll(async () => {
      const last = await tab.getByTestId('history-row').last().boundingBox();
      const bar = await tab.getByTestId('edit-bar').boundingBox();
      // The number of pixels by which the bar covers the last row: a row at 500 with height 90
      // over a bar at 590 gives 0, and a row at 520 gives 20, which fails.
      return last!.y + last!.height - bar!.y;
    }, { timeout: 5000 }).toBeLessThanOrEqual(1);
    await shot(page, 'novel-shelf-edit-end');
    await page.close();
  });
});

describe('novel lists in the browser', () => {
  it('as a VIP: searches from the novel tab, opens a result, reads, and finds the novel on the shelf with "继续阅读"', async () => {
    const page = await openAs('pages/book/index/index', 'vip');
    const tab = screen(page, 'pages/book/index/index');
    await expect.poll(() => tab.getByTestId('book-banner').count()).toBe(3);
    await page.locator('.titlebar__btn').first().click();
    const search = screen(page, 'pages/book/search/search');
    await search.waitFor();
    // The search word is taken from the data the server uses, so a hit is certain and the detail
    // screen's name can be compared with it exactly.
    const word = novelById(5)!.name;
    const input = search.locator('input').first();
    await input.fill(word);
    await input.press('Enter');
    await expect.poll(() => search.getByTestId('comic-row').count()).toBeGreaterThan(0);
    await shot(page, 'novel-search');
    await search.getByTestId('comic-row').filter({ hasText: word }).first().click();
    const d = screen(page, 'pages/book/detail/detail');
    await expect.poll(() => d.getByTestId('book-name').textContent()).toBe(word);
    await expect.poll(() => d.getByTestId('loading-page').count(), { timeout: 5000 }).toBe(0);
    await d.getByTestId('read-button').click();
    await readerOpened(page);
    await page.goBack();
    // Index 0 is a real position and differs from the undefined of a novel without an entry, so
    // code reading the history must not treat 0 as absent.
    await expect.poll(() => storedChapter(page, '5')).toBe(0);
    await expect.poll(() => d.getByTestId('read-button').textContent()).toBe('继续阅读');
    // Only the part after # changes, so the browser loads no new document and the running app
    // handles the move itself.
    await page.goto(`${app.url}#/pages/book/bookshelf/bookshelf`);
    const shelf = screen(page, 'pages/book/bookshelf/bookshelf');
    // Exactly one row: reading must not leave a second entry for the same novel.
    await expect.poll(() => shelf.getByTestId('history-row').filter({ hasText: word }).count()).toBe(1);
    expect(await shelf.getByTestId('history-continue').first().textContent()).toContain('继续阅读');
    await page.close();
  });

  it('filters the catalogue and pages it to its end text', async () => {
    const page = await openAs('pages/book/index/index');
    const tab = screen(page, 'pages/book/index/index');
    await tab.getByTestId('book-grid').nth(1).click();
    const cat = screen(page, 'pages/book/class/class');
    await expect.poll(() => cat.getByTestId('catalog-cell').count()).toBe(20);
    await cat.getByTestId('filter-end_id').filter({ hasText: '完结' }).click();
    // The expected total is computed with the server's own list function, so it follows the data
    // when novels are added or change state.
    const finished = bookData({ state: '2', size: '50' }).nums;
    const box = cat.getByTestId('pull-list-box');
    // Each try scrolls to the end again, since a newly loaded page makes the list longer and moves
    // its end away. The loop stops when the foot shows the end text.
    await expect.poll(async () => {
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return cat.getByTestId('pull-list-foot').textContent();
    }).toBe('主人，已经到底了哦^_^');
    // Compared only after the end text has come. More cells than the total would point to a page
    // appended twice, fewer to one left out.
    expect(await cat.getByTestId('catalog-cell').count()).toBe(finished);
    await expect.poll(() => cat.getByTestId('catalog-summary').textContent()).toBe('完结•最新');
    await shot(page, 'novel-catalogue-end');
    await page.close();
  });

  it('switches the ranking boards', async () => {
    const page = await openAs('pages/book/ranking/ranking');
    const rk = screen(page, 'pages/book/ranking/ranking');
    await expect.poll(() => rk.getByTestId('comic-row').count()).toBe(20);
    const first = await rk.getByTestId('comic-row-name').first().textContent();
    await rk.getByTestId('ranking-board').nth(4).click();
    // The name at the top is the sign that the new list has arrived, so the chosen board must have
    // another novel in first place than the opening one.
    await expect.poll(() => rk.getByTestId('comic-row-name').first().textContent()).not.toBe(first);
    // textContent fails when a locator matches several elements, so this also requires that just
    // one board is marked as chosen.
    expect(await rk.locator('.rk__board--on').textContent()).toBe('完结榜');
    await shot(page, 'novel-ranking');
    await page.close();
  });
});
