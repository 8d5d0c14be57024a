import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTES } from '../../src/host/routes';
import { ROUTE_QUERY, appForFile, openOverAbout, recordToasts, shot, signIn } from './support';

const app = appForFile();

// The players open with a drama, so that they ask for its episodes.
const QUERY: Record<string, string> = {
  ...ROUTE_QUERY, 'pages/video/videoDetails': '?ids=3&number=0', 'pages/video/videoDetailsH5': '?ids=3&number=0',
};

// Screens that ask the server nothing as they open (the about page only checks for an update, which nothing
// on screen waits for): they have nothing to tell.
const ASK_NOTHING = new Set([
  'pages/login/login', 'pages/login/forget', 'pages/ucenter/history/history', 'pages/ucenter/setting/setting',
  'pages/ucenter/about/about', 'pages/webview/webview', 'pages/webview/webviews', 'pages/protocol/privacyRegulations',
  'pages/protocol/userAgreement', 'components/float-ball/float-ball', 'pages/book/bookshelf/bookshelf', 'pages/video/search',
]);

/** The failures the screen told of: failure toasts, and its own failed state or retry dialog. */
async function told(page: Page, toastsSoFar: () => Promise<string[]>): Promise<{ toasts: string[]; own: boolean }> {
  const toasts = (await toastsSoFar()).filter((t) => t.includes('失败'));
  const top = page.locator('section.hostpage[data-visible="true"]');
  const own = await top.getByText('加载失败', { exact: true }).filter({ visible: true }).count() > 0
    || await page.locator('.van-dialog:visible', { hasText: '连接失败' }).count() > 0;
  return { toasts, own };
}

// The server cannot be reached: every request the app sends fails in transport. Signed in, so the screens
// for members ask for what they show.
it.concurrent.for(ROUTES.map((r) => r.path))('with the server unreachable, %s tells of it once, if it asks', { timeout: 60000 }, async (path, { expect }) => {
  const { page, context } = await app.newPage();
  await signIn(app, page, 'reader');
  const toasts = await recordToasts(page);
  const asks = !ASK_NOTHING.has(path);
  try {
    await page.route(() => true, (r) => (['fetch', 'xhr'].includes(r.request().resourceType()) ? r.abort() : r.fallback()));
    await openOverAbout(app, page, `${path}${QUERY[path] ?? ''}`);
    if (asks) await expect.poll(async () => { const t = await told(page, toasts); return t.toasts.length > 0 || t.own; }, { timeout: 6000 }).toBe(true);
    // A second notice would come within the burst and the toast's time; a screen that asks nothing has had
    // as long to say something untrue.
    await page.waitForTimeout(asks ? 1200 : 3000);
    const t = await told(page, toasts);
    await shot(page, `offline-${path.replace(/\//g, '_')}`);
    expect({ notices: t.toasts.length + (t.own ? 1 : 0), toasts: t.toasts }).toMatchObject({ notices: asks ? 1 : 0 });
  } finally {
    await context.close();
  }
});
