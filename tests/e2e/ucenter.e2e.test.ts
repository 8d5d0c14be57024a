/*
 * Follows the "me" tab through its states in a browser: signed out, signed in through the real
 * login form, renamed, signed out again, and as a VIP. Most steps click an entry of the shown
 * screen and then poll `route` until the expected screen is on top. The long middle test is one
 * chain, in which each part starts from the state the part before it left behind. Where a change
 * should outlive the screen, local storage is read as well.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, appForFile, signIn } from './support';

const app = appForFile();

/**
 * Finds whichever screen is shown, without naming it. Reading an attribute needs a single match,
 * so two visible screens at once would be an error and not a silent pick.
 */
const shown = (page: Page) => page.locator('section.hostpage[data-visible="true"]');
const route = (page: Page) => shown(page).getAttribute('data-route');
const ME = '#/pages/ucenter/ucenter';

async function toTab(page: Page): Promise<void> {
  // Opens the tab by its address, so it works from any screen, and returns only once the tab is on
  // top.
  await page.goto(app.url + ME);
  await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter');
}

describe('me tab', () => {
  it('signed out: every entry lands where the sign-in gate says', async () => {
    const { page } = await app.newPage();
    await toTab(page);
    await expect.poll(() => shown(page).getByTestId('me-name').innerText()).toBe('注册/登录');
    expect(await shown(page).getByTestId('me-logout').count()).toBe(0);
    await shot(page, 'me-signed-out');
    // Pairs of entry and landing screen. Only the user row leads to the login, five entries lead
    // to the VIP page, and the history and the about page open without an account.
    const cases: [string, string][] = [
      ['me-user', 'pages/login/login'],
      ['me-vip-button', 'pages/ucenter/vip/vip'],
      ['me-coins', 'pages/ucenter/vip/vip'],
      ['me-taskRecord', 'pages/ucenter/vip/vip'],
      ['me-kami', 'pages/ucenter/vip/vip'],
      ['me-setting', 'pages/ucenter/vip/vip'],
      ['me-history', 'pages/ucenter/history/history'],
      ['me-about', 'pages/ucenter/about/about'],
    ];
    for (const [id, target] of cases) {
      await shown(page).getByTestId(id).click();
      await expect.poll(() => route(page)).toBe(target);
      // The source is Chinese text and stands percent-encoded in the address, so it is decoded
      // before the comparison.
      if (target === 'pages/ucenter/vip/vip') expect(decodeURIComponent(page.url())).toContain('bookId=0&source=自然流量');
      // The next entry exists only on the me tab, so each round has to end there.
      await page.goBack();
      await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter');
    }
  });

  it('signs in, renames with an emoji, switches the preference, signs out', async () => {
    const { page } = await app.newPage();
    await toTab(page);
    await shown(page).getByTestId('me-user').click();
    await expect.poll(() => route(page)).toBe('pages/login/login');
    const inputs = shown(page).locator('input');
    await inputs.nth(0).fill('13800000001');
    await inputs.nth(1).fill('reader123');
    await shown(page).getByText('登 录').click();
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter');
    // The coins come from the account's record, so this also shows that the new session can load
    // data.
    await expect.poll(() => shown(page).getByTestId('me-coins').innerText()).toContain('500');
    await expect.poll(() => shown(page).getByTestId('me-name').innerText()).toBe('阅读者');
    await shot(page, 'me-signed-in');

    // Profile: rename through the input dialog.
    await shown(page).getByTestId('me-user').click();
    await expect.poll(() => route(page)).toBe('pages/ucenter/uinfo/uinfo');
    // Five digits beginning with 1, that is 10000 to 19999. The exact id is left open.
    await expect.poll(() => shown(page).getByTestId('uinfo-id').innerText()).toMatch(/^1\d{4}$/);
    await shown(page).getByTestId('uinfo-nick').click();
    const field = page.getByTestId('input-modal-field');
    // Chosen to break careless encoding. Unescaped in a form body, the `&` would cut the name to
    // "🐱喵" and send a separate field `a` with the value "b". The emoji needs four bytes in UTF-8.
    await field.fill('🐱喵&a=b');
    await shot(page, 'me-rename-dialog');
    await page.getByTestId('input-modal-confirm').click();
    await expect.poll(() => shown(page).getByTestId('uinfo-header').innerText()).toBe('🐱喵&a=b');
    await shot(page, 'me-renamed');
    await page.goBack();
    // The tab was already loaded under the old name, so it has to pick up the change when it is
    // shown again.
    await expect.poll(() => shown(page).getByTestId('me-name').innerText()).toBe('🐱喵&a=b');

    // Settings: the preference switch; the comics home then opens the other feed without asking.
    await shown(page).getByTestId('me-setting').click();
    await expect.poll(() => route(page)).toBe('pages/ucenter/setting/setting');
    await expect.poll(() => shown(page).getByTestId('setting-code').innerText()).toMatch(/^1\d{4}$/);
    await shown(page).getByTestId('setting-switch').click();
    // Local storage holds strings, hence '1' and not 1. Waiting for it matters because the home
    // page opened next depends on the saved choice.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sexs_key'))).toBe('1');
    await shot(page, 'me-settings');
    await page.goto(app.url);
    await expect.poll(() => route(page)).toBe('pages/index/index');
    await expect.poll(() => shown(page).locator('.home__tab--on').innerText()).toBe('耽美');
    // Looked at once the feed tab is settled, since a question would have come up by then.
    expect(await page.locator('.van-dialog').isVisible()).toBe(false);

    // Sign out.
    await toTab(page);
    await shown(page).getByTestId('me-logout').click();
    // Filtered by its question, so that another dialog in the page cannot be confirmed by mistake.
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否确认退出？' });
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => shown(page).getByTestId('me-name').innerText()).toBe('注册/登录');
    expect(await shown(page).getByTestId('me-logout').count()).toBe(0);
    // The entry must be removed altogether: `getItem` gives null only for a missing key, not for
    // an emptied one.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  });

  it('about shows the update badge and opens the legal pages', async () => {
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/pages/ucenter/about/about`);
    // Polled because the badge may fill in after the screen is shown.
    await expect.poll(() => shown(page).getByTestId('about-badge').innerText()).toBe('v4.3.0');
    await shot(page, 'me-about');
    await shown(page).getByTestId('about-link').first().click();
    await expect.poll(() => route(page)).toBe('pages/protocol/userAgreement');
  });
  it('a VIP whose record carries vip as the number 1 sees the VIP card in its VIP form', async () => {
    const { page } = await app.newPage();
    await signIn(app, page, 'vip');
    await toTab(page);
    const card = shown(page).getByTestId('me-vip-card');
    // The button is polled first. Once it has its VIP wording the record has arrived, and the
    // card's texts can be read without waiting.
    await expect.poll(() => shown(page).getByTestId('me-vip-button').innerText()).toBe('续费会员');
    expect(await card.innerText()).toContain('超级VIP用户');
    expect(await card.innerText()).toContain('欢迎来到我的世界,我尊贵的VIP主人~');
    await shot(page, 'me-vip-card');
  });
});
