import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_USERS } from '../../server/state';
import { HISTORY_KEY } from '../../src/pages/read/history';
import { shot, appForFile } from './support';

const app = appForFile();

/**
 * The query string is no part of `data-route`, so callers pass the bare route.
 */
const screen = (page: Page, route: string) => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);

/** A phone page signed in as a demo user (a real token of the stand-in). */
async function signedIn(who: keyof typeof DEMO_USERS = 'reader', storage: Record<string, unknown> = {}): Promise<{ page: Page; context: BrowserContext; uid: number }> {
  const u = app.standin.state.findByTel(DEMO_USERS[who].tel);
  if (!u) throw new Error('demo user missing');
  const utoken = app.standin.state.issueToken(u);
  // `storage` is spread last, so a test can add keys such as the history or replace the defaults,
  // `user` included.
  const { page, context } = await app.newPage({ storage: { times_key: 1, sexs_key: 0, user: { uid: u.id, utoken }, ...storage } });
  return { page, context, uid: u.id };
}

/** Opens a route on top of the current screen, as a typed address does. */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = `#/${r}`;
  }, route);
  // Waits for the bare route: "pages/detail/detail?id=6" becomes "pages/detail/detail". `split`
  // gives at least one element, so the fallback only satisfies the type checker.
  await screen(page, route.split('?')[0] ?? route).waitFor();
}

describe('user centre screens in the browser', () => {
  it('reads a comic, resumes it from the history, and deletes an entry by sliding its row', async () => {
    // One old entry is planted so that reading comic 5 makes two rows. The later steps then have
    // one row to keep and one to delete.
    const { page } = await signedIn('vip', {
      [HISTORY_KEY]: [{ book_id: '11', chapter_name: '第2话', id: 1100002, book_name: '旧的漫画', book_img: '/static-gen/cover/11.svg' }],
    });
    await page.goto(`${app.url}#/pages/read/read?book_id=5`);
    // The chapter's pictures, not the loading picture: the reader knows the comic's name by then.
    await screen(page, 'pages/read/read').getByTestId('reader-pic').first().waitFor();
    await go(page, 'pages/ucenter/history/history');
    const hist = screen(page, 'pages/ucenter/history/history');
    await expect.poll(() => hist.getByTestId('history-row').count()).toBe(2);
    // The comic just read must stand in front of the planted one. Its name is kept here because
    // the end of the test expects it to be the sole survivor.
    const first = (await hist.getByTestId('history-name').first().textContent()) ?? '';
    expect(first).not.toBe('旧的漫画');
    expect(first).not.toBe('');
    await shot(page, 'history-list');

    await hist.getByTestId('history-row').first().click();
    await screen(page, 'pages/read/read').waitFor();
    // The row was opened only to prove that it leads to the reader. The deletion below needs the
    // history on top again.
    await page.goBack();
    await hist.waitFor();

    // Slide the old comic's row left and tap 删除.
    const row = hist.getByTestId('history-row').nth(1);
    const box = await row.boundingBox();
    if (!box) throw new Error('row not drawn');
    // The press starts 20 px inside the row's right edge and ends 160 px inside it, a pull of 140
    // px to the left. The 8 steps make it a drag with moves in between and not a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // The delete button is looked up in the whole list, so index 1 has to match the row that was
    // slid.
    const del = hist.getByText('删除').nth(1);
    await del.waitFor({ state: 'visible' });
    await shot(page, 'history-slid');
    await del.click();
    await expect.poll(() => hist.getByTestId('history-name').allTextContents()).toEqual([first]);
    // The row leaving the screen does not prove that the entry is gone, so the stored list is
    // checked as well.
    const kept = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as { book_name: string }[], HISTORY_KEY);
    expect(kept.map((e) => e.book_name)).toEqual([first]);
    await page.close();
  });

  it('signs in for the day once, and watches the rewarded video to the end for the reward', async () => {
    const { page, uid } = await signedIn('poor');
    const user = app.standin.state.users.get(uid);
    const coins = user?.cion ?? 0;
    await page.goto(`${app.url}#/pages/ucenter/task/task`);
    const task = screen(page, 'pages/ucenter/task/task');
    // A locator is evaluated anew at each use. Once the button no longer reads "立即签到" it drops out
    // of the filter, which is what the counts of 0 below look for.
    const sign = task.getByTestId('task-button').filter({ hasText: '立即签到' });
    await sign.click();
    await page.locator('.van-toast', { hasText: '签到成功' }).first().waitFor();
    await expect.poll(() => sign.count()).toBe(0);
    expect(user?.cion).toBe(coins + 10);
    await shot(page, 'task-signed');
    // A second visit the same day offers no second sign-in.
    await page.reload();
    // Rows must be there first, or the count of 0 below would hold on a page that is still empty.
    await expect.poll(() => task.getByTestId('task-row').count()).toBeGreaterThan(0);
    expect(await sign.count()).toBe(0);

    const watch = task.getByTestId('task-button').filter({ hasText: '去观看' });
    // The button answers once the ad has loaded.
    await expect.poll(async () => {
      // The click belongs to the polled function, so each round clicks and then looks for the ad
      // layer. The poll ends with the first round that finds it.
      await watch.click();
      return page.getByTestId('ad-layer').count();
    }, { timeout: 10000 }).toBe(1);
    await shot(page, 'task-ad-playing');
    // The clip plays in real time, hence the long timeout.
    await page.locator('[data-testid="ad-layer"][data-ended="true"]').waitFor({ timeout: 20000 });
    // The clip is over; the reward comes once the ad is closed and the app has claimed it.
    expect(await page.getByTestId('ad-tip').innerText()).toBe('播放完毕，关闭后领取奖励');
    // Still only the 10 coins from signing in: reaching the end of the clip has not paid anything
    // yet.
    expect(user?.cion).toBe(coins + 10);
    await shot(page, 'task-ad-ended');
    await page.getByTestId('ad-close').tap();
    const dialog = page.locator('.van-dialog', { hasText: '温馨提示' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('观看完成，获得20金币');
    // The dialog fades in, and waiting for full opacity keeps a half-transparent one out of the
    // picture.
    await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await shot(page, 'task-ad-reward');
    await dialog.getByText('确定').click();
    await expect.poll(() => page.locator('section.hostpage[data-visible="true"]').getAttribute('data-route')).not.toBe('pages/ucenter/task/task');
    // 10 for the sign-in and 20 for the video. A balance of 50 at the start would read 60 after
    // the sign-in and 80 here.
    expect(user?.cion).toBe(coins + 30);
    await page.close();
  });

  it('closing the rewarded video early claims nothing', async () => {
    const { page, uid } = await signedIn('reader');
    const user = app.standin.state.users.get(uid);
    const coins = user?.cion ?? 0;
    await page.goto(`${app.url}#/pages/ucenter/task/task`);
    const watch = screen(page, 'pages/ucenter/task/task').getByTestId('task-button').filter({ hasText: '去观看' });
    await expect.poll(async () => {
      await watch.click();
      return page.getByTestId('ad-layer').count();
    }, { timeout: 10000 }).toBe(1);
    await page.getByTestId('ad-close').click();
    // The layer has to be gone before the next two checks, so that they look at the state after
    // closing.
    await expect.poll(() => page.getByTestId('ad-layer').count()).toBe(0);
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    // No dialog alone would not rule out a silent payment, so the booked balance is compared too.
    expect(user?.cion).toBe(coins);
    await page.close();
  });

  it('finds a comment posted on a comic detail under my comments, and its card opens the comic', async () => {
    const { page } = await signedIn('vip');
    await page.goto(`${app.url}#/pages/detail/detail?id=6`);
    const d = screen(page, 'pages/detail/detail');
    await d.getByTestId('bottom-comment').click();
    // The last four digits of the clock tell this comment from ones already there: a time ending
    // in 52345 gives "好看！2345".
    const text = `好看！${Date.now() % 10000}`;
    await page.getByTestId('comment-input').locator('textarea').fill(text);
    await page.getByTestId('comment-send').click();
    // Leaving before the comment is accepted could open the list without it.
    await page.locator('.van-toast', { hasText: '评论成功' }).first().waitFor();

    await go(page, 'pages/ucenter/comment/comment');
    const mine = screen(page, 'pages/ucenter/comment/comment');
    // The newest comment is expected at the top of the list.
    await expect.poll(() => mine.getByTestId('my-comment-text').first().textContent()).toBe(text);
    await shot(page, 'my-comments');
    await mine.getByTestId('my-comment-card').first().click();
    await expect.poll(() => page.locator('section.hostpage[data-visible="true"]').getAttribute('data-route')).toBe('pages/detail/detail');
    await page.close();
  });
});
