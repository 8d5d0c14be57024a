/*
 * Holds back or spoils the answer that lists a drama's episodes and checks what both player
 * screens show, how they recover and how a user gets out. `openPlayer` intercepts the request,
 * opens the player on top of another screen and hands back the page, the screen and a request
 * counter. The test's own handler decides the fate of each request, so one test can fail the first
 * and let the retry through. `PLAYERS` carries what differs between the screens, so the same
 * checks run on both.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { appForFile, openOverAbout, shot, topRoute } from './support';
import { episodeBar as bar, episodePlays as plays, screen, takesTouch } from './drama-support';
import { dramaById } from '../../server/data/dramas';

const app = appForFile();
const DRAMA = dramaById(1)!;
/**
 * The screen lying under the player, and so the one a working way back must end on.
 */
const BELOW = 'pages/ucenter/about/about';

/**
 * Compares the path alone, so the query of the request does not matter.
 */
const isFindChapter = (u: URL) => u.pathname.endsWith('/comic/video/findChapter');

/**
 * `back` is a function because the control has to be looked up inside the screen of the page under
 * test. An entry without `playing` skips the playback checks.
 */
const PLAYERS: { name: string; route: string; back: (s: Locator) => Locator; playing?: (s: Locator) => Promise<boolean> }[] = [
  {
    name: 'the player',
    route: 'pages/video/videoDetails',
    // The host's title bar, over the screen.
    back: (s: Locator) => s.getByTestId('titlebar-back'),
    playing: plays,
  },
  {
    name: 'the web variant',
    route: 'pages/video/videoDetailsH5',
    // No bar of its own: the failed state draws one.
    // It has no video area: its bar counting the episodes is what shows.
    back: (s: Locator) => s.getByTestId('load-failed-back'),
  },
];

// The transport, a text body and a malformed body are rows of the first-load table in
// chapter-failures.e2e.test.ts, with the comic reader's; what only the players meet is here.
const FAILURES: { kind: string; answer: (r: Route) => Promise<void> }[] = [
  { kind: 'an answer that does not decipher', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":"not a cipher"}' }) },
];

/**
 * The handler may return without answering; Playwright then keeps the request pending, which is
 * how a test holds the list. `asked` is returned as a function since a plain number would stay at
 * its value from the moment of return.
 */
async function openPlayer(route: string, onFindChapter: (r: Route) => Promise<void> | void): Promise<{ page: Page; s: Locator; asked: () => number }> {
  const { page } = await app.newPage();
  let asked = 0;
  // Registered before the player opens, so that the very first request is caught and counted.
  await page.route(isFindChapter, (r) => {
    asked++;
    return onFindChapter(r);
  });
  await openOverAbout(app, page, `${route}?ids=${DRAMA.id}&number=0`);
  return { page, s: screen(page, route), asked: () => asked };
}


describe.each(PLAYERS)('$name when its episodes fail', (player) => {
  it.each(FAILURES)('$kind: says so once, and 重新加载 brings the episodes', async ({ kind, answer }) => {
    // Looked up per request: the first answer is spoiled, and after the flip the retry reaches the
    // server.
    let failing = true;
    const { page, s, asked } = await openPlayer(player.route, (r) => (failing ? answer(r) : r.continue()));
    const failed = s.getByTestId('load-failed');
    await failed.waitFor({ timeout: 10000 });
    expect(await failed.innerText()).toContain('加载失败');
    // No second message (a toast) over the failed state, no count of episodes that are not known, no loader.
    await page.waitForTimeout(600);
    // The single match is the failed state's own text; a toast with the same words would make it
    // two. The pause before gives such a toast time to appear.
    expect(await page.getByText('加载失败').count()).toBe(1);
    // The bar is in the DOM but must be covered. A bar that is missing would not pass: the lookup
    // waits for the element and times out.
    expect(await takesTouch(bar(s))).toBe(false);
    expect(await s.getByTestId('episode-loading').count()).toBe(0);
    expect(await takesTouch(player.back(s))).toBe(true);
    // The name joins the last part of the route and the kind, as in
    // `episode-failed-videoDetails-an-answer-that-does-not-decipher`.
    await shot(page, `episode-failed-${player.route.split('/').at(-1)}-${kind.replaceAll(' ', '-')}`);

    failing = false;
    await s.getByTestId('load-failed-retry').tap();
    await expect.poll(() => bar(s).innerText(), { timeout: 5000 }).toBe(`第1集/共${DRAMA.episodeCount}集`);
    // One failed request and one from the tap: the player must not have retried by itself.
    expect(asked()).toBe(2);
    expect(await failed.count()).toBe(0);
    expect(await takesTouch(bar(s))).toBe(true);
    if (player.playing) await expect.poll(() => player.playing!(s), { timeout: 10000 }).toBe(true);
    await page.close();
  });

  it('shows the loader over the black while the list is held, and it goes with the answer', async () => {
    let held: Route | undefined;
    // The handler keeps the route and answers nothing, so the list stays out until `continue` is
    // called further down.
    const { page, s } = await openPlayer(player.route, (r) => {
      held = r;
    });
    const loader = s.getByTestId('episode-loading');
    await loader.waitFor({ timeout: 10000 });
    // The loader can show before the request has been caught; without this wait `held` might still
    // be undefined when it is needed.
    await expect.poll(() => held !== undefined).toBe(true);
    // Still there while a slow answer is out.
    await page.waitForTimeout(1500);
    expect(await loader.isVisible()).toBe(true);
    const box = (await loader.boundingBox())!;
    const view = page.viewportSize()!;
    // Compares the horizontal centres of loader and window, allowing less than two pixels for
    // rounding.
    expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2);
    expect(await s.getByTestId('load-failed').count()).toBe(0);
    expect(await takesTouch(bar(s))).toBe(false);
    await shot(page, `episode-loading-${player.route.split('/').at(-1)}`);

    await held!.continue();
    await expect.poll(() => loader.count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => bar(s).innerText()).toBe(`第1集/共${DRAMA.episodeCount}集`);
    if (player.playing) await expect.poll(() => player.playing!(s), { timeout: 10000 }).toBe(true);
    await page.close();
  });
});

describe('the way back from an episode player whose list is held or failed', () => {
  it.each([
    { name: 'the player, held', route: 'pages/video/videoDetails', fail: false, back: 'titlebar-back' },
    { name: 'the player, failed', route: 'pages/video/videoDetails', fail: true, back: 'titlebar-back' },
    { name: 'the web variant, held', route: 'pages/video/videoDetailsH5', fail: false, back: 'browser' },
    { name: 'the web variant, failed', route: 'pages/video/videoDetailsH5', fail: true, back: 'load-failed-back' },
  ])('$name', async ({ route, fail, back }) => {
    // Either the request is aborted, which brings the failed state, or it is left pending, which
    // keeps the loader up.
    const { page, s } = await openPlayer(route, (r) => (fail ? r.abort() : undefined));
    await s.getByTestId(fail ? 'load-failed' : 'episode-loading').waitFor({ timeout: 10000 });
    // The web variant draws its back control as part of the failed state, so while the list is
    // held the way out is the browser's own history.
    if (back === 'browser') await page.goBack();
    else await s.getByTestId(back).tap();
    await expect.poll(() => topRoute(page)).toBe(BELOW);
    await page.close();
  });
});
