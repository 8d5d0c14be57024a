import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, appForFile } from './support';
import { expectedSign } from '../../server/content/registry';

const app = appForFile();

const visible = (page: Page) => page.locator('section.hostpage[data-visible="true"]');
const visibleRoute = (page: Page) => visible(page).getAttribute('data-route');

async function open(hash: string): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto(app.url + hash);
  await page.waitForSelector('section.hostpage[data-visible="true"]');
  return page;
}

const NEW_TEL = '13955550001';
const NEW_PASS = 'e2e-pass-01';

describe('sign-in and registration in the browser', () => {
  it('registers with the text-message code, comes back signed in by the hand-over, and the stored pair opens user/index', async () => {
    const page = await open('#/pages/login/login');
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/login');
    const login = visible(page);
    await expect.poll(() => login.locator('input').first().evaluate((el) => document.activeElement === el)).toBe(true);
    expect(await login.locator('.form-button').innerText()).toBe('登 录');
    await shot(page, 'login-signin');

    await login.getByText('注册账号').click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/register');
    const reg = visible(page);
    expect(await reg.getByTestId('titlebar').count()).toBe(0);
    await reg.getByPlaceholder('手机号').fill(NEW_TEL);
    await reg.getByPlaceholder('请输入注册密码').fill(NEW_PASS);
    await reg.getByText('获取验证码').click();
    await expect.poll(() => page.getByText('验证码发送成功').count()).toBeGreaterThan(0);
    // Once the code is sent, its control turns into a countdown such as "59s". The exact second is
    // left open because it changes while the test polls.
    await expect.poll(() => reg.locator('.form-input__code').innerText()).toMatch(/^\d+s$/);
    expect(app.standin.state.smsCodes.get(NEW_TEL)).toBe('1234');
    await reg.getByPlaceholder('验证码').fill('1234');
    await shot(page, 'login-register');

    await reg.getByText('注 册').click();
    // The one click covers registering, signing in and returning to the comics tab, so this wait
    // is given 10 s.
    await expect.poll(() => visibleRoute(page), { timeout: 10000 }).toBe('pages/index/index');

    const user = app.standin.state.findByTel(NEW_TEL);
    // Needed before the ids are compared: with no user and no stored session, both sides below
    // would be undefined and the comparison would pass.
    expect(user).toBeDefined();
    const stored = await page.evaluate(() => localStorage.getItem('user'));
    const session = JSON.parse(stored ?? 'null') as { uid: number; utoken: string } | null;
    expect(session?.uid).toBe(user?.id);
    // Looks through every localStorage entry, not just "user", so the password may not be kept
    // under any key.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(NEW_PASS);

    // A later signed request that carries the stored pair is answered for the new user.
    const q: Record<string, string> = {
      deviceid: 'E2E', facility: 'android', timestamp: String(Date.now()), user_id: String(session?.uid), user_token: session?.utoken ?? '',
    };
    // The signature is computed last, over all the fields above. A field changed after this line
    // would no longer match it.
    q.sign = expectedSign(q, app.standin.config.websiteKey);
    // The function runs inside the page and cannot see the test's variables, so the query is
    // passed in as an argument. The relative path sends the request to the app's own origin.
    const answer = await page.evaluate(async (query) => {
      const res = await fetch(`/index.php/appv1/user/index?${new URLSearchParams(query).toString()}`);
      return res.json() as Promise<{ code: number; user?: { tel: string } }>;
    }, q);
    expect(answer).toMatchObject({ code: 1, user: { tel: NEW_TEL } });
    await shot(page, 'login-after-register');
  });

  it('refuses a wrong password with the server message and keeps the screen', async () => {
    const page = await open('#/pages/login/login');
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/login');
    const login = visible(page);
    await login.getByPlaceholder('手机号').fill('13800000001');
    await login.getByPlaceholder('密码').fill('not-the-pass');
    await login.locator('.form-input__eye').click();
    // The eye control shows the password by turning the field's type to text. The refused sign-in
    // that follows is sent with the field in that state.
    expect(await login.getByPlaceholder('密码').getAttribute('type')).toBe('text');
    await login.locator('.form-button').click();
    await expect.poll(() => page.getByText('手机号或密码错误').count()).toBeGreaterThan(0);
    expect(await visibleRoute(page)).toBe('pages/login/login');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    await shot(page, 'login-refused');
  });

  // The last entry of each row is the full list of toasts expected: none for a dropped connection,
  // one for a gateway page that is not the server's usual answer.
  it.each([
    ['the connection drops', 'abort', []],
    ['the server answers a gateway error page', 'html', ['登录失败']],
  ] as const)('a sign-in whose request fails as %s spins while it waits, then frees the button and stores nothing', async (_name, mode, shown) => {
    const page = await open('#/pages/login/login');
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/login');
    let sent = 0;
    await page.route('**/login/index?**', async (r) => {
      sent++;
      // The delay keeps the request open long enough to see the spinner and to click the button a
      // second time. That second click must send nothing, which is why `sent` stays at 1.
      await new Promise((ok) => setTimeout(ok, 600));
      if (mode === 'abort') await r.abort('connectionreset');
      else await r.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' });
    });
    const login = visible(page);
    await login.getByPlaceholder('手机号').fill('13800000001');
    await login.getByPlaceholder('密码').fill('reader123');
    await login.locator('.form-button').click();
    await expect.poll(() => login.locator('.form-button__spin').count()).toBe(1);
    await login.locator('.form-button').click();
    await expect.poll(() => login.locator('.form-button').innerText()).toBe('登 录');
    expect(sent).toBe(1);
    // Compares the whole list, so an extra or repeated toast fails as well as a missing one.
    expect(await page.locator('.van-toast').allInnerTexts()).toEqual(shown);
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expect(await visibleRoute(page)).toBe('pages/login/login');

    await page.unroute('**/login/index?**');
    // Nothing is typed again, so this also shows that the form kept its phone number and password
    // through the failure and that the button works once more.
    await login.locator('.form-button').click();
    await expect.poll(() => visibleRoute(page)).not.toBe('pages/login/login');
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();
  });

  it('shows the download addresses on the password-help screen and the legal texts with the app name', async () => {
    const page = await open('#/pages/login/login');
    await visible(page).locator('[data-test="forget"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/forget');
    // A function rather than a value, so that each poll reads the fields anew. The addresses are
    // shown as placeholders of inputs, not as their values.
    const placeholders = () => visible(page).locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder));
    await expect.poll(placeholders).toEqual([`下载地址:${app.url}download/quennar-4.2.18.apk`, `备用下载地址:${app.url}download/quennar-latest.apk`]);
    await shot(page, 'login-forget');

    await visible(page).getByTestId('titlebar-back').click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/login');
    await visible(page).getByText('注册账号').click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/register');
    // The number is typed and the agreement unticked before the legal text is opened. Finding both
    // unchanged on return shows that the registration screen kept its state underneath.
    await visible(page).getByPlaceholder('手机号').fill('13900000000');
    await visible(page).locator('[data-test="agree"]').click();
    await visible(page).getByText('《隐私政策》').click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/protocol/privacyRegulations');
    const privacy = visible(page);
    expect(await privacy.getByTestId('titlebar-title').innerText()).toBe('隐私政策');
    // The exact paragraph count catches a text cut short, here and for the agreement below.
    // Editing either text so that paragraphs are added or removed means changing its number.
    await expect.poll(() => privacy.locator('.legal__p').count()).toBe(163);
    // The index counts from 0, so this is the third paragraph, one where the app's name must
    // appear.
    expect(await privacy.locator('.legal__p').nth(2).innerText()).toContain('Quennar');
    await shot(page, 'legal-privacy');
    await privacy.getByTestId('titlebar-back').click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/login/register');
    expect(await visible(page).getByPlaceholder('手机号').inputValue()).toBe('13900000000');
    expect(await visible(page).locator('.auth__tick--off').count()).toBe(1);

    await visible(page).getByText('《用户协议》').click();
    await expect.poll(() => visibleRoute(page)).toBe('pages/protocol/userAgreement');
    await expect.poll(() => visible(page).locator('.legal__p').count()).toBe(175);
    await shot(page, 'legal-agreement');
  });
});
