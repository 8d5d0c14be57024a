import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, appForFile, RETURNING_USER } from './support';
import { DEMO_USERS } from '../../server/state';

const app = appForFile();

const shown = (page: Page) => page.locator('section.hostpage[data-visible="true"]');
const route = (page: Page) => shown(page).getAttribute('data-route');

/** A page whose storage holds a signed-in sample user. */
async function signedIn(who: keyof typeof DEMO_USERS) {
  const user = app.standin.state.findByTel(DEMO_USERS[who].tel);
  if (!user) throw new Error('sample user missing');
  const utoken = app.standin.state.issueToken(user);
  // `user` comes after the spread, so it wins over a user in the shared defaults.
  const { page } = await app.newPage({ storage: { ...RETURNING_USER, user: { uid: user.id, utoken } } });
  return { page, user };
}

/** Chooses a plan on the VIP page and opens the cashier. */
async function toCashier(page: Page, planTitle: string, grid: 1 | 2): Promise<void> {
  // The caller must already have set off for the VIP page; this only waits for it.
  await expect.poll(() => route(page)).toBe('pages/ucenter/vip/vip');
  // The search stays inside one grid, so a plan with a similar title in the other cannot match. A
  // click needs exactly one match.
  const plan = shown(page).getByTestId(`vip-grid-${grid}`).getByTestId('vip-plan').filter({ hasText: planTitle });
  await plan.click();
  // The cashier is for the plan selected at that moment, so the selection has to be in place
  // before it is opened.
  await expect.poll(() => plan.getAttribute('data-selected')).toBe('true');
  await shown(page).getByTestId('vip-open').click();
  await expect.poll(() => route(page)).toBe('pages/ucenter/vip/pay/pay');
  // The methods can appear after the screen does, and callers click on them right away.
  await expect.poll(() => shown(page).getByTestId('cashier-method').count()).toBe(2);
}

/** Answers "您是否支付成功？" with "我已成功支付" and waits for the VIP page's card to show the membership. */
async function confirmPaid(page: Page, tel: string, name: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: '您是否支付成功？' });
  await dialog.waitFor({ state: 'visible' });
  await shot(page, `${name}-question`);
  await dialog.locator('.van-dialog__confirm').click();
  await page.locator('.van-toast').filter({ hasText: '充值成功' }).waitFor({ state: 'visible' });
  await shot(page, `${name}-success`);
  // The way back to the VIP page follows some time after the success message, so it gets longer
  // than the default wait.
  await expect.poll(() => route(page), { timeout: 6000 }).toBe('pages/ucenter/vip/vip');
  await expect.poll(() => shown(page).getByTestId('vip-line').innerText()).toBe(tel);
  // Only the shape of a date such as 2030-01-31 is asked for, because the real one depends on the
  // day of the run.
  await expect.poll(() => shown(page).getByTestId('vip-comic').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await shot(page, `${name}-vip-card`);
}

describe('VIP purchase', () => {
  it('in-app road: from the home card to a plan, the simulated sheet, the check and a VIP card', async () => {
    const { page, user } = await signedIn('poor');
    await page.goto(app.url);
    const card = shown(page).getByTestId('welfare-card').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect.poll(() => route(page)).toBe('pages/ucenter/vip/vip');
    // The address must carry where the user came from, and it is decoded because the source is
    // Chinese text.
    expect(decodeURIComponent(page.url())).toContain('bookId=0&source=自然流量');
    // The line invites a user without a membership. `confirmPaid` later expects the phone number
    // in the same place.
    await expect.poll(() => shown(page).getByTestId('vip-line').innerText()).toBe('开通会员畅享尊贵特权');
    await shot(page, 'vip-page');

    await toCashier(page, '3个月', 1);
    expect(await shown(page).getByTestId('cashier-price').innerText()).toBe('￥78');
    await shot(page, 'vip-cashier');
    await shown(page).getByTestId('cashier-pay').click();
    // Looked up in the page and not in the shown screen, as the sheet need not be part of the
    // cashier.
    const sheet = page.getByTestId('sim-pay');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.innerText()).toContain('模拟支付');
    await shot(page, 'vip-sim-sheet');
    await page.getByTestId('sim-pay-ok').click();
    await confirmPaid(page, user.tel, 'vip-inapp');
    expect(user.vip).toBe(1);
    // Narrowed to this user's paid orders. The exact list means one order and not two, at the 78
    // the cashier showed.
    expect(app.standin.state.orders.filter((o) => o.userId === user.id && o.paid).map((o) => o.rmb)).toEqual([78]);
  });

  it('in-app road: cancelling the sheet says "中途取消~" and asks nothing', async () => {
    const { page } = await signedIn('reader');
    await page.goto(`${app.url}#/pages/ucenter/vip/vip?bookId=-1&source=${encodeURIComponent('有料')}`);
    await toCashier(page, '1个月', 1);
    await shown(page).getByTestId('cashier-pay').click();
    await page.getByTestId('sim-pay-cancel').click();
    await page.locator('.van-toast').filter({ hasText: '中途取消~' }).waitFor({ state: 'visible' });
    // The cancel message is already up, so the question would be out of place from here on.
    // `isVisible` does not wait.
    expect(await page.locator('.van-dialog').filter({ hasText: '您是否支付成功？' }).isVisible()).toBe(false);
    expect(await route(page)).toBe('pages/ucenter/vip/pay/pay');
  });

  it('in-app road: the browser back while the sheet is up cancels the payment and leaves the cashier on top', async () => {
    const { page, user } = await signedIn('reader');
    await page.goto(`${app.url}#/pages/ucenter/vip/vip?bookId=0&source=${encodeURIComponent('自然流量')}`);
    await toCashier(page, '3个月', 1);
    await shown(page).getByTestId('cashier-pay').tap();
    const sheet = page.getByTestId('sim-pay');
    await sheet.waitFor({ state: 'visible' });
    // This back is meant for the sheet alone. The cashier has to stay on top, and the second back
    // further down is the one that leaves it.
    await page.goBack();
    await page.locator('.van-toast').filter({ hasText: '中途取消~' }).waitFor({ state: 'visible' });
    expect(await sheet.count()).toBe(0);
    expect(await route(page)).toBe('pages/ucenter/vip/pay/pay');
    // Gives a late question time to come up before its absence is checked.
    await page.waitForTimeout(300);
    expect(await page.locator('.van-dialog').filter({ hasText: '您是否支付成功？' }).isVisible()).toBe(false);
    await shot(page, 'vip-sheet-back');
    // Needs this user to have no paid order yet. The web-road test below pays as the same demo
    // user on the same app, so it should stay after this one.
    expect(app.standin.state.orders.filter((o) => o.userId === user.id && o.paid)).toEqual([]);
    // The back is the app's again: it leaves the cashier for the VIP page.
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/ucenter/vip/vip');
  });

  it('web road: the payment web page pays the order, then the check and a VIP card', async () => {
    const { page, user } = await signedIn('reader');
    await page.goto(`${app.url}#/pages/ucenter/vip/vip?bookId=-4&source=${encodeURIComponent('会员专区')}`);
    await toCashier(page, '永久', 2);
    // The second method leads to the web page; the in-app tests leave the method as the cashier
    // preselects it.
    await shown(page).getByTestId('cashier-method').nth(1).click();
    await shown(page).getByTestId('cashier-pay').click();
    await expect.poll(() => route(page)).toBe('pages/webview/webview');
    // The payment page lives in a frame, and its elements can be reached only through this
    // locator.
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator('.amount').innerText()).toBe('¥ 298.00');
    await shot(page, 'vip-web-page');
    await frame.locator('#pay').click();
    // The order must be paid before the web view returns, or the check that follows would find
    // nothing to confirm.
    await expect.poll(() => frame.locator('#result').innerText()).toContain('支付成功');
    // The web view goes back by itself 10 s after it opened.
    await expect.poll(() => route(page), { timeout: 15000 }).toBe('pages/ucenter/vip/pay/pay');
    await confirmPaid(page, user.tel, 'vip-web');
    // A lower bound, so days the user already had do not matter.
    expect(user.vipday).toBeGreaterThanOrEqual(1500);
  });

  it('a signed-out user tapping "立即开通" lands on sign-in', async () => {
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/pages/ucenter/vip/vip?bookId=-2&source=${encodeURIComponent('右上角悬浮')}`);
    // Waits for the plans, so that the button is pressed on a loaded page and the jump to the
    // login comes from the missing account.
    await expect.poll(() => shown(page).getByTestId('vip-plan').count()).toBe(6);
    await shown(page).getByTestId('vip-open').click();
    await expect.poll(() => route(page)).toBe('pages/login/login');
    await shot(page, 'vip-signed-out-login');
  });
});
