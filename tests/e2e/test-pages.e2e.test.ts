/*
 * Proves that a page from the test-pages folder can mount a widget and show its toast, and that
 * the app's root answers 404 for the same file name.
 */
import { describe, expect, it } from 'vitest';
import { appForFile, testPageUrl } from './support';

const app = appForFile();

describe('test pages of the browser tests', () => {
  it('mount a widget with the app context on the stand-ins origin, while the app build has no such page', async () => {
    const { page } = await app.newPage();
    await page.goto(testPageUrl(app, 'feedback'));
    await page.locator('button.probe').click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('设置：2089');
    const missing = await page.request.get(`${app.url}feedback.html`);
    expect(missing.status()).toBe(404);
  });
});
