/*
 * Exercises the gift, ticket and comment panels of the detail screen in a browser, comparing what
 * the page shows with the balances held in app.standin.state. Each test opens its own page through
 * openDetail, which signs in first and returns once the record is drawn. Gifts, tickets and
 * comments change the state of the same demo reader, so expected figures are derived from a value
 * read or set beforehand. Toasts serve as the sign that an action was answered, after which the
 * panel itself is checked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../../server/state';
import { shot, appForFile, signIn, type NewPageOptions } from './support';

const app = appForFile();

const screen = (page: Page) => page.locator('section.hostpage[data-route="pages/detail/detail"][data-visible="true"]');

/**
 * Signs in before navigating, so that the detail screen opens with the user already known. The
 * options go to newPage unchanged; the wide-window test uses them to ask for a desktop page.
 */
async function openDetail(id: number, who: keyof typeof DEMO_USERS, opts?: NewPageOptions): Promise<Page> {
  const { page } = await app.newPage(opts);
  await signIn(app, page, who);
  await page.goto(`${app.url}#/pages/detail/detail?id=${id}`);
  await expect.poll(() => screen(page).getByTestId('loading-page').count()).toBe(0);
  // A count of zero for the loading cover is also true before the screen is drawn at all, so the
  // filled-in name is what proves that the record has come.
  await expect.poll(() => screen(page).locator('.dt__name').textContent()).not.toBe('');
  return page;
}

async function toast(page: Page, text: string): Promise<void> {
  // Matches part of the text, and first() keeps the wait from failing when two toasts with the
  // same words are in the document.
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' });
}

describe('gift, ticket and comment panels in the browser', () => {
  it('sends a gift, the balance is the server\'s, and after a reload the barrage shows it', async () => {
    const page = await openDetail(3, 'reader');
    const d = screen(page);
    await d.getByTestId('action-gift').click();
    await expect.poll(() => d.getByTestId('gift-cell').count()).toBe(10);
    // relative to what the stand-in holds, so a retry of this test still agrees
    const coins = app.standin.state.findByTel(DEMO_USERS.reader.tel)!.cion;
    await expect.poll(() => d.getByTestId('gift-balance').textContent()).toBe(`我的金币：${coins}`);
    await d.getByTestId('gift-cell').nth(1).click();
    await d.getByTestId('gift-button').click();
    await toast(page, '打赏成功');
    // The second gift costs 20, so a balance of 500 must turn into 480. The panel's figure is
    // checked here and the server's own on the next line, which shows that the two agree.
    await expect.poll(() => d.getByTestId('gift-balance').textContent()).toBe(`我的金币：${coins - 20}`);
    await expect.poll(() => app.standin.state.findByTel(DEMO_USERS.reader.tel)!.cion).toBe(coins - 20);
    await shot(page, 'panels-gift-sent');

    // A reload drops what the page held in memory, so the gift can appear in the barrage only if
    // the server returns it.
    await page.reload();
    await expect.poll(() => screen(page).getByTestId('loading-page').count()).toBe(0);
    await screen(page).getByTestId('action-gift').click();
    // Both filters must match the same row, the gift's name and the sender's nickname, so another
    // user's gift of the same kind does not count.
    const mine = screen(page).getByTestId('barrage-row').filter({ hasText: '棒棒糖' }).filter({ hasText: DEMO_USERS.reader.nichen });
    await mine.first().waitFor({ state: 'visible', timeout: 5000 });
    await page.waitForTimeout(600); // the row's entry animation
    await shot(page, 'panels-gift-barrage');
    // the rows let taps through: what lies under a row's middle is not the row
    const box = (await mine.first().boundingBox())!;
    // elementFromPoint passes over elements that do not take pointer events, so a row that lets
    // taps through is not found. If there is no element at the point, the chain gives undefined,
    // which also differs from null, and the check fails instead of passing by accident.
    const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="barrage-row"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2]);
    expect(under).toBe(false);
    // a tap on the mask closes the panel
    await page.locator('.van-overlay').last().click({ position: { x: 100, y: 200 }, force: true });
    // Asks for visibility and not for a count, so the panel may stay in the document after
    // closing.
    await expect.poll(() => screen(page).getByTestId('gift-panel').isVisible()).toBe(false);
    await page.close();
  });

  it('on a wide window the gift panel and the comment box stay in the centred column', async () => {
    const page = await openDetail(3, 'reader', { desktop: true });
    const d = screen(page);
    const column = (await d.boundingBox())!;
    // Left edge and width must both agree with the detail section to within a pixel. The vertical
    // position is left out, since the popups cover only part of the height.
    const inColumn = async (box: { x: number; width: number } | null) => {
      expect(box).not.toBeNull();
      expect(Math.abs(box!.x - column.x)).toBeLessThan(1);
      expect(Math.abs(box!.width - column.width)).toBeLessThan(1);
    };
    expect(column.width).toBeLessThanOrEqual(480);
    await d.getByTestId('action-gift').click();
    await expect.poll(() => d.getByTestId('gift-cell').count()).toBe(10);
    await page.waitForTimeout(400); // the slide-in
    // Picks the popup that contains the gift panel, as the popup's own box is what has to keep to
    // the column.
    await inColumn(await d.getByTestId('slide-popup').filter({ has: page.getByTestId('gift-panel') }).boundingBox());
    await shot(page, 'panels-gift-desktop');
    // Going back must close the panel and leave the detail screen open, since the comment button
    // used next belongs to it.
    await page.goBack();
    await expect.poll(() => d.getByTestId('gift-panel').isVisible()).toBe(false);
    await d.getByTestId('bottom-comment').click();
    await page.getByTestId('comment-box').waitFor();
    await page.waitForTimeout(400);
    await inColumn(await page.locator('.van-popup', { has: page.getByTestId('comment-box') }).boundingBox());
    await page.close();
  });

  it('gives all monthly tickets and then offers the top-up', async () => {
    app.standin.state.findByTel(DEMO_USERS.reader.tel)!.ticket = 3; // as seeded, also on a retry
    const page = await openDetail(8, 'reader');
    const d = screen(page);
    const count = () => d.getByTestId('action-ticket').locator('.dt__count').textContent();
    // Read before any ticket is given, as the base for the later comparison. It has to be plain
    // digits: other text becomes NaN and the comparison then fails.
    const before = Number(await count());
    await d.getByTestId('action-ticket').click();
    await expect.poll(() => d.getByTestId('ticket-balance').textContent()).toBe('我的月票：3');
    // each choice's ticket picture stands centred over its label
    const choice = d.getByTestId('ticket-choice').first();
    const [cell, pic] = [(await choice.boundingBox())!, (await choice.locator('img').boundingBox())!];
    // Compares the two centres: a picture 40 wide at 30 and a cell 100 wide at 0 both have theirs
    // at 50, so the difference is 0.
    expect(Math.abs(pic.x + pic.width / 2 - (cell.x + cell.width / 2))).toBeLessThan(2);
    await d.getByTestId('ticket-choice').filter({ hasText: '全部月票' }).click();
    await d.getByTestId('ticket-button').click();
    await toast(page, '投票成功');
    await expect.poll(() => d.getByTestId('ticket-balance').textContent()).toBe('我的月票：0');
    // All three tickets count, so 12 before must read 15 after. The sum is made a string because
    // the label's text is compared.
    await expect.poll(count).toBe(String(before + 3));
    expect(await d.getByTestId('ticket-button').textContent()).toBe('月票不足，去购买');
    await shot(page, 'panels-tickets-given');
    await d.getByTestId('ticket-button').click();
    await page.locator('section.hostpage[data-route="pages/ucenter/ticket/ticket"][data-visible="true"]').waitFor();
    await page.close();
  });

  it('posts a comment, likes and unlikes it, and a refused one keeps its text', async () => {
    const page = await openDetail(5, 'reader');
    const d = screen(page);
    await d.getByTestId('comment-post').click();
    const input = page.getByTestId('comment-box').locator('textarea');
    // Polled because the focus may arrive only after the box has opened.
    await expect.poll(() => input.evaluate((el) => document.activeElement === el)).toBe(true);
    await page.getByTestId('comment-send').click();
    await toast(page, '是不是忘记写点什么了');
    // Waits for the first notice to go, so that it is out of the way when the second refusal shows
    // its own.
    await page.locator('.van-toast', { hasText: '是不是忘记写点什么了' }).first().waitFor({ state: 'hidden' });

    // Three spaces are not an empty input and get a different message, so this covers a second way
    // of being refused.
    await input.fill('   ');
    await page.getByTestId('comment-send').click();
    await toast(page, '评论内容不能为空');
    expect(await input.inputValue()).toBe('   ');
    expect(await page.getByTestId('comment-box').isVisible()).toBe(true);
    await shot(page, 'panels-comment-refused');

    await input.fill('<b>第一次</b>来这里');
    await page.getByTestId('comment-send').click();
    await toast(page, '评论成功');
    await expect.poll(() => page.getByTestId('comment-box').isVisible()).toBe(false);
    const first = d.getByTestId('comment-row').first();
    await expect.poll(() => first.getByTestId('comment-text').textContent()).toBe('<b>第一次</b>来这里');
    // The tags must be shown as typed. An element found here would mean that the comment was
    // inserted as HTML.
    expect(await first.locator('b').count()).toBe(0);

    const zan = first.getByTestId('comment-zan');
    await zan.click();
    await toast(page, '点赞成功');
    await expect.poll(() => zan.getAttribute('class')).toContain('cs__zan--on');
    await expect.poll(() => zan.textContent()).toContain('1');
    await first.scrollIntoViewIfNeeded();
    await shot(page, 'panels-comment-liked');
    // The same control works as a switch: the second click takes the like back, and the class
    // marking it must go.
    await zan.click();
    await toast(page, '取消点赞');
    await expect.poll(() => zan.getAttribute('class')).not.toContain('cs__zan--on');
    // the box opens again empty after a posting
    await d.getByTestId('bottom-comment').click();
    // Contrast with the refusal above, where the text was kept: only a successful posting clears
    // it. The locator finds the textarea of the reopened box by itself.
    expect(await input.inputValue()).toBe('');
    await page.close();
  });
});
