import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chapterId, chapterOf, comicById } from '../../server/data/comics';
import { DEMO_USERS } from '../../server/state';
import { CARD_SHOP_URL } from '../../server/content/kami';
import { shot, appForFile, signIn } from './support';

const app = appForFile();

// Comic 3: chapter 4 is paid.
const COMIC = 3;
/**
 * Comes from the static comic data, not from `app`, so it can be computed before the server has
 * started.
 */
const PAID = chapterOf(comicById(COMIC)!, 4)!;

/**
 * Names no route: after a navigation the same locator, `reader` below included, means the new top
 * screen.
 */
const visible = (page: Page) => page.locator('section.hostpage[data-visible="true"]');
const route = (page: Page) => visible(page).getAttribute('data-route');
/**
 * Limited to visible toasts, so text left in a hidden one does not satisfy the wait.
 */
const toastShown = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).waitFor();

async function signedIn(who: keyof typeof DEMO_USERS): Promise<Page> {
  const { page } = await app.newPage();
  await signIn(app, page, who);
  return page;
}

describe('coin top-up, spending records and redeem cards in the browser', () => {
  it('tops up coins through the payment page, buys the chapter with them and finds both in the records', async () => {
    // A retry starts from the same account: 5 coins and the chapter not bought.
    const me = app.standin.state.findByTel(DEMO_USERS.poor.tel)!;
    me.cion = DEMO_USERS.poor.cion;
    // An account that has bought nothing may have no entry yet, hence the optional call.
    app.standin.state.purchases.get(me.id)?.delete(PAID.id);
    const page = await signedIn('poor');
    await page.goto(`${app.url}#/pages/read/read?book_id=${COMIC}&id=${chapterId(COMIC, 4)}`);
    const reader = visible(page);
    await expect.poll(() => reader.getByTestId('reader-balance').innerText()).toBe('我的金币：5');
    await reader.getByTestId('reader-recharge').click();

    await expect.poll(() => route(page)).toBe('pages/ucenter/coin/coin');
    await expect.poll(() => visible(page).getByTestId('titlebar-title').innerText()).toBe('充值金币');
    await expect.poll(() => visible(page).getByTestId('topup-box').count()).toBeGreaterThan(1);
    expect(await visible(page).getByTestId('topup-discount').innerText()).toBe('限时优惠：1折');
    await shot(page, 'topup-coin');
    await visible(page).getByTestId('topup-pay').click();

    await expect.poll(() => route(page)).toBe('pages/webview/webview');
    // The payment page lives in a frame inside the web-view screen, so its elements can be reached
    // only through this frame locator.
    const frame = page.frameLocator('section.hostpage[data-visible="true"] [data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator('.amount').innerText()).toBe('¥ 10.00');
    await shot(page, 'topup-pay-page');
    await frame.locator('#pay').click();
    await expect.poll(() => frame.locator('#result').innerText()).toContain('支付成功');
    // `me` is the server's live record, so it shows the payment without a new lookup: 5 coins plus
    // the 1000 bought for 10 yuan.
    expect(me.cion).toBe(1005);
    // Two steps back are needed, from the payment page to the top-up screen and from there to the
    // reader that opened it.
    await visible(page).getByTestId('titlebar-back').click();
    await expect.poll(() => route(page)).toBe('pages/ucenter/coin/coin');

    // Back in the same reader: it shows the server's new balance and buys with it.
    await visible(page).getByTestId('titlebar-back').click();
    await expect.poll(() => route(page)).toBe('pages/read/read');
    await expect.poll(() => visible(page).getByTestId('reader-balance').innerText()).toBe('我的金币：1005');
    await shot(page, 'topup-reader-new-balance');
    await visible(page).getByTestId('reader-buy-btn').click();
    // One picture per page of the paid chapter shows that the purchase unlocked all of it.
    await expect.poll(() => visible(page).getByTestId('reader-pic').count()).toBe(PAID.pages.length);

    await page.goto(`${app.url}#/pages/ucenter/record/consume`);
    await expect.poll(() => route(page)).toBe('pages/ucenter/record/consume');
    const rows = visible(page).getByTestId('record-row');
    await expect.poll(() => rows.count()).toBe(10);
    // The newest record comes first, so the purchase just made is in the top row.
    expect(await rows.first().innerText()).toContain(`-${PAID.price}`);
    expect(await rows.first().innerText()).toMatch(/消费摘要：购买《.+》第4话/);
    await shot(page, 'records-consume');
    // page to the end
    const box = visible(page).getByTestId('pull-list-box');
    // At most six scrolls, each followed by 300 ms for the next rows to load. If the list has not
    // ended by then, the poll on the foot text below fails, so the limit cannot hide an unfinished
    // list.
    for (let i = 0; i < 6 && (await visible(page).getByTestId('pull-list-foot').filter({ hasText: '没有更多数据啦' }).count()) === 0; i++) {
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    await expect.poll(() => visible(page).getByTestId('pull-list-foot').innerText()).toBe('-- 没有更多数据啦 --');
    expect(await rows.count()).toBeGreaterThan(20);
    // The last rows may have lengthened the list after the previous scroll, so this brings the
    // foot into the screenshot.
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'records-consume-end');

    await page.goto(`${app.url}#/pages/ucenter/record/order`);
    await expect.poll(() => visible(page).getByTestId('record-row').first().innerText()).toContain('金币充值10元（1000金币）');
    await shot(page, 'records-order');
  });

  it('redeems a valid card, refuses it the second time and hands the shop link out', async () => {
    const CODE = 'QN-COIN-1000-C3';
    app.standin.state.usedCards.delete(CODE);
    // Keeps the number rather than the record, so a later change to the account cannot alter it;
    // the check only relies on a gain of 1000.
    const before = app.standin.state.findByTel(DEMO_USERS.reader.tel)!.cion;
    const page = await signedIn('reader');
    const context = page.context();
    await page.goto(`${app.url}#/pages/ucenter/kami/kami`);
    await expect.poll(() => visible(page).getByTestId('kami-link').innerText()).toContain(CARD_SHOP_URL);
    // Pressed with the field still empty, to get the refusal that comes before any card is used.
    await visible(page).getByTestId('kami-redeem').click();
    await toastShown(page, '卡密不能为空');
    await visible(page).getByTestId('kami-input').fill(CODE);
    await visible(page).getByTestId('kami-redeem').click();
    await toastShown(page, '兑换成功，获得1000金币');
    await shot(page, 'kami-redeemed');
    expect(app.standin.state.findByTel(DEMO_USERS.reader.tel)!.cion).toBe(before + 1000);
    // The field still holds the code, so this sends the same card again.
    await visible(page).getByTestId('kami-redeem').click();
    await toastShown(page, '该卡密已被使用');
    await shot(page, 'kami-used');

    // Set on the context because the shop opens as a new page, which a route on `page` would not
    // cover. Both this and the wait for the new page must precede the click.
    await context.route('https://example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>cards</p>' }));
    const popup = context.waitForEvent('page');
    await visible(page).getByTestId('kami-link').click();
    expect((await popup).url()).toBe(CARD_SHOP_URL);
    expect(await route(page)).toBe('pages/ucenter/kami/kami');
  });
  it('ticket top-up: the title bar\'s back arrow closes the agreement popup, and the next one leaves the page', async () => {
    const page = await signedIn('reader');
    await page.goto(app.url + '#/pages/ucenter/ticket/ticket');
    await expect.poll(() => visible(page).getByTestId('topup-box').count()).toBeGreaterThan(0);
    await visible(page).getByTestId('topup-agree-link').tap();
    // Searched in the whole document, so the popup need not sit inside the visible screen's
    // section.
    const popup = page.getByTestId('topup-popup');
    await popup.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await shot(page, 'topup-ticket-agreement');
    await visible(page).getByTestId('titlebar-back').tap();
    // The second tap waits for the popup to be gone; otherwise it could land while the first is
    // still being handled.
    await popup.waitFor({ state: 'hidden' });
    expect(await route(page)).toBe('pages/ucenter/ticket/ticket');
    await visible(page).getByTestId('titlebar-back').tap();
    // The ticket screen was opened directly by address with no app screen beneath it, and going
    // back then ends on the index.
    await expect.poll(() => route(page)).toBe('pages/index/index');
  });
});
