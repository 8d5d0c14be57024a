/*
 * Tests the screen that shows foreign pages in a frame, and the community page that sends its
 * links outside the app. The web-view tests pass an address in the `uri` parameter, act inside the
 * frame, and then check the app around it: which route is shown and whether the title bar offers a
 * close button. Pages on other hosts are answered by the tests themselves through `context.route`,
 * so no outside server is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, appForFile } from './support';

const app = appForFile();

const visible = (page: Page) => page.locator('section.hostpage[data-visible="true"]');
const visibleRoute = (page: Page) => visible(page).getAttribute('data-route');
/**
 * Gives 0 or 1 here: the close control exists only while the frame has somewhere to go back to.
 */
const closeButtons = (page: Page) => visible(page).getByTestId('titlebar-button-0').count();

describe('web-view page on the stand-in payment page', () => {
  it('follows links inside, shows the close control with history, hands packages out and closes', async () => {
    const { page, context } = await app.newPage();
    await page.goto(`${app.url}#/pages/webview/webview?uri=${app.url}pay-page/?urlscheme=demo123`);
    await expect.poll(() => visibleRoute(page)).toBe('pages/webview/webview');
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator('.head').innerText()).toBe('收银台');
    // The query inside `uri` has to reach the framed page whole, and the page prints the value it
    // was given.
    expect(await frame.locator('[data-testid="scheme"]').innerText()).toContain('demo123');
    expect(await closeButtons(page)).toBe(0);
    // Every button of the page fits its width: none is cut off at the right.
    const overflow = await frame.locator('a.btn, button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right - document.documentElement.clientWidth));
    // Without a button the loop below would check nothing and still pass.
    expect(overflow.length).toBeGreaterThan(0);
    for (const over of overflow) expect(over).toBeLessThanOrEqual(0);
    // The web view is attached a second after ready.
    await page.waitForTimeout(1200);
    await shot(page, 'webview-pay-start');

    await frame.locator('#detail').click();
    await expect.poll(() => frame.locator('.head').innerText()).toBe('订单详情');
    await expect.poll(() => closeButtons(page)).toBe(1);
    await shot(page, 'webview-pay-detail');

    await frame.locator('#back').click();
    await expect.poll(() => frame.locator('.head').innerText()).toBe('收银台');
    // Following a link made the control appear, and going back to the first page must take it away
    // again.
    await expect.poll(() => closeButtons(page)).toBe(0);

    // Both waits start before the click. Started after it, they could miss an event that had
    // already fired.
    const handedOut = context.waitForEvent('page');
    const fetched = context.waitForEvent('request', (r) => r.url().includes('/download/'));
    await frame.locator('#package').click();
    await handedOut;
    expect((await fetched).url()).toMatch(/\/download\/quennar-[\d.]+\.apk$/);
    // The package goes to a new page, so the framed page must not have moved.
    expect(await frame.locator('.head').innerText()).toBe('收银台');
    expect(await visibleRoute(page)).toBe('pages/webview/webview');

    await frame.locator('#pay').click();
    await expect.poll(() => frame.locator('#result').innerText()).toContain('支付成功');
    // The paid state counts as a step in the frame's history too, which brings the control back.
    await expect.poll(() => closeButtons(page)).toBe(1);
    await visible(page).getByTestId('titlebar-button-0').click();
    await expect.poll(() => visibleRoute(page)).not.toBe('pages/webview/webview');
  });

  it('closes itself when its time is up', async () => {
    const { page } = await app.newPage();
    // `time` stands before `uri`, so it is a parameter of the web view and not of the framed page.
    await page.goto(`${app.url}#/pages/webview/webview?time=1500&uri=${app.url}pay-page/`);
    await expect.poll(() => visibleRoute(page)).toBe('pages/webview/webview');
    // Leaves room beyond the 1500 of `time`. Where the app goes afterwards is left open.
    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).not.toBe('pages/webview/webview');
  });

  it('keeps a cross-origin framed page from navigating the app, with or without a tap', async () => {
    const { page, context } = await app.newPage();
    // A page that tries to move the top window twice, 50 ms after loading and on a click. It logs
    // "sent" or "refused" depending on whether the browser threw. Either is fine here, since the
    // result is judged by the app's address.
    const hostile = `<!doctype html><meta name="viewport" content="width=device-width">
<button id="go" style="font-size:24px">tap me</button><p id="log"></p>
<script>
  function tryTop(tag) {
    try { top.location.href = 'https://framed.example/owned?' + tag; document.getElementById('log').textContent += tag + ' sent '; }
    catch (e) { document.getElementById('log').textContent += tag + ' refused '; }
  }
  setTimeout(function () { tryTop('untapped'); }, 50);
  document.getElementById('go').addEventListener('click', function () { tryTop('tapped'); });
</script>`;
    // One handler answers for the whole framed host. An address containing "owned" gets the
    // landing page, and the rest get the page that tries to break out.
    await context.route('https://framed.example/**', (r) => r.fulfill({ contentType: 'text/html', body: r.request().url().includes('owned') ? '<p>owned</p>' : hostile }));
    await page.goto(`${app.url}#/pages/webview/webview?uri=${encodeURIComponent('https://framed.example/page')}`);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect.poll(() => frame.locator('#log').innerText()).toContain('untapped');
    await frame.locator('#go').click();
    await expect.poll(() => frame.locator('#log').innerText()).toContain('tapped');
    // A navigation does not finish at once, so the address is read only after a pause.
    await page.waitForTimeout(300);
    expect(page.url().startsWith(app.url)).toBe(true);
    expect(page.url()).not.toContain('owned');
    expect(await visibleRoute(page)).toBe('pages/webview/webview');
    // The bare stem covers both permissions, the general one and the one limited to user
    // activation.
    expect(await visible(page).getByTestId('web-view-frame').getAttribute('sandbox')).not.toContain('top-navigation');
    await shot(page, 'webview-hostile-frame');
  });

  it('shows an empty page for an address that is not http(s)', async () => {
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/pages/webview/webview?uri=javascript:alert(1)`);
    await expect.poll(() => visibleRoute(page)).toBe('pages/webview/webview');
    // The attribute has to be missing, not just empty: the address is never handed to the frame,
    // which therefore stays blank.
    expect(await visible(page).getByTestId('web-view-frame').getAttribute('src')).toBeNull();
  });
});

describe('community page', () => {
  it('shows the banner and the link grid, stores the configuration and opens links outside', async () => {
    const { page, context } = await app.newPage();
    await page.goto(`${app.url}#/pages/custom/custom`);
    await expect.poll(() => visibleRoute(page)).toBe('pages/custom/custom');
    expect(await visible(page).getByTestId('titlebar-title').innerText()).toBe('社区');
    await expect.poll(() => visible(page).getByTestId('custom-link').count()).toBe(4);
    expect(await visible(page).getByTestId('custom-row').count()).toBe(2);
    // `naturalWidth` stays 0 for a picture that is still loading or has failed, so this proves the
    // banner was really drawn.
    await expect.poll(() => visible(page).locator('.custom__pic').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The text 'null' stands in for a missing entry. The parse then gives null, and the next line
    // fails with a plain message instead of an exception.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dataconfig') ?? 'null') as { links?: unknown[] } | null);
    expect(stored?.links).toHaveLength(4);
    await shot(page, 'custom-community');

    await context.route('https://example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    // Waiting starts before the click so that the new page cannot open unnoticed.
    const popup = context.waitForEvent('page');
    await visible(page).getByTestId('custom-link').first().click();
    const outside = await popup;
    await outside.waitForLoadState();
    expect(outside.url()).toMatch(/^https:\/\/example\.com\//);
    // The link opened in a page of its own, so the app must still show the community screen.
    expect(await visibleRoute(page)).toBe('pages/custom/custom');
  });
});
