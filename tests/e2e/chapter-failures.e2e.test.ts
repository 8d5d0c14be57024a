/*
 * Makes chosen requests fail in the browser and checks what the comic reader and the episode
 * players show, then lets the requests through and checks that the same screen recovers. A first
 * load that fails must give a failed state with a retry; a later chapter change that fails must
 * give one toast and leave the chapter on screen alone. Expected page and episode counts come from
 * the server's own data. Recorders for toasts and pull-down headers are installed before the app
 * opens, so texts that show only briefly are caught as well.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { chapterId, chapterOf, comicById } from '../../server/data/comics';
import { dramaById } from '../../server/data/dramas';
import { appForFile, openOverAbout, recordToasts, shot, topRoute } from './support';
import { episodeBar, episodePlays, takesTouch } from './drama-support';
import { touchDrag } from './touch';

const app = appForFile();

// Comic 3: chapters 1-3 free.
const COMIC = 3;
const ch = (n: number): number => chapterId(COMIC, n);
/**
 * Also runs while the table of chapter changes below is built, so a missing comic or chapter
 * breaks the whole file at load and not a single test.
 */
const pagesOf = (n: number): number => chapterOf(comicById(COMIC)!, n)!.pages.length;

const screen = (page: Page, route: string) => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);
/**
 * Compares the path only, so a query string does not matter. The leading slash makes the name
 * match from the start of a path segment.
 */
const action = (name: string) => (u: URL) => u.pathname.endsWith(`/${name}`);

/**
 * Every toast text as it comes into view, and every text a pull-down header shows ("route: text"), however
 * briefly, from before the app's first script.
 */
async function watchTexts(page: Page): Promise<{ toasts: () => Promise<string[]>; heads: () => Promise<string[]> }> {
  // Both recorders have to be set up before the page navigates: an init script runs only in
  // documents loaded after it was added.
  const toasts = await recordToasts(page);
  await page.addInitScript(() => {
    const heads: string[] = [];
    (window as unknown as { headLog: string[] }).headLog = heads;
    // Remembers the last text per element, so a mutation elsewhere in the document does not log
    // the same header again. An element seen for the first time has no entry, so even an empty
    // text is logged once, as "route: ".
    const last = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="pull-list-head"]')) {
        const text = el.textContent?.trim() ?? '';
        if (last.get(el) !== text) heads.push(`${el.closest('section')?.getAttribute('data-route') ?? ''}: ${text}`);
        last.set(el, text);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  return { toasts, heads: () => page.evaluate(() => [...(window as unknown as { headLog: string[] }).headLog]) };
}

/** How the server fails a request. */
const FAILURES: { failure: string; answer: (r: Route) => Promise<void> }[] = [
  { failure: 'aborted', answer: (r) => r.abort() },
  { failure: '500 with a text body', answer: (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }) },
  { failure: 'malformed', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"data":{"name":' }) },
];

/**
 * A screen whose first load fails: where it opens, the request that fails, what else holds while it shows
 * the failed state, and what it shows once that request answers.
 */
interface FailingLoad {
  load: string;
  address: string;
  request: (u: URL) => boolean;
  whileFailed?: (s: Locator) => Promise<void>;
  arrived: (s: Locator) => Promise<void>;
}

const readerPics = (s: Locator) => s.getByTestId('reader-pic');
const readerAddress = `pages/read/read?book_id=${COMIC}`;

/**
 * Shared by both reader rows: whether the chapter list or the chapter itself failed, a retry must
 * end with the pages of chapter 1 and no loader.
 */
async function firstChapterShows(s: Locator): Promise<void> {
  await expect.poll(() => readerPics(s).count()).toBe(pagesOf(1));
  expect(await s.getByTestId('reader-loading').count()).toBe(0);
}

const DRAMA = dramaById(1)!;

/** The player's failed state covers its bar (no count of episodes not known) and no loader, and keeps the way back. */
const playerFailed = (back: string) => async (s: Locator): Promise<void> => {
  expect(await takesTouch(episodeBar(s))).toBe(false);
  expect(await s.getByTestId('episode-loading').count()).toBe(0);
  expect(await takesTouch(s.getByTestId(back))).toBe(true);
};

const episodesShow = (playing: boolean) => async (s: Locator): Promise<void> => {
  // The addresses below carry `number=0` and the bar reads "第1集", so the number in the address
  // counts from 0.
  await expect.poll(() => episodeBar(s).innerText(), { timeout: 5000 }).toBe(`第1集/共${DRAMA.episodeCount}集`);
  expect(await takesTouch(episodeBar(s))).toBe(true);
  // Only the row that passes `true` waits for playback; the web variant is checked for its bar
  // alone.
  if (playing) await expect.poll(() => episodePlays(s), { timeout: 10000 }).toBe(true);
};

/**
 * Each row names one request to break. The two reader rows share an address and differ only in
 * that request, since the reader asks for the chapter list and the chapter separately.
 */
const LOADS: FailingLoad[] = [
  { load: 'the comic reader\'s chapter list', address: readerAddress, request: action('comic/chapter'), arrived: firstChapterShows },
  { load: 'the comic reader\'s chapter', address: readerAddress, request: action('comic/read'), arrived: firstChapterShows },
  // The player's back is the host's title bar over it; the web variant has no bar, and the failed state draws one.
  {
    load: 'the episode player\'s episodes', address: `pages/video/videoDetails?ids=${DRAMA.id}&number=0`, request: action('findChapter'),
    whileFailed: playerFailed('titlebar-back'), arrived: episodesShow(true),
  },
  {
    load: 'the web episode player\'s episodes', address: `pages/video/videoDetailsH5?ids=${DRAMA.id}&number=0`, request: action('findChapter'),
    whileFailed: playerFailed('load-failed-back'), arrived: episodesShow(false),
  },
];

describe('a screen whose first load fails says so and asks again', () => {
  // Crosses 4 loads with 3 kinds of failure, giving 12 tests. The field names of the two tables do
  // not overlap, so the spread loses nothing.
  const rows = LOADS.flatMap((l) => FAILURES.map((f) => ({ ...l, ...f })));

  it.each(rows)('$load, $failure', async ({ load, failure, address, request, whileFailed, arrived, answer }) => {
    const { page } = await app.newPage();
    const { toasts } = await watchTexts(page);
    let asked = 0;
    let failing = true;
    // Installed before the screen opens, so the first request is already caught. The handler stays
    // for the whole test and reads `failing` at each request, which lets it count the retry as
    // well as the failure.
    await page.route(request, (r) => {
      asked++;
      return failing ? answer(r) : r.fallback();
    });
    await openOverAbout(app, page, address);
    // The part before the "?" is the route that the screen carries in `data-route`.
    const s = screen(page, address.split('?')[0]!);
    await s.getByText('加载失败', { exact: true }).waitFor();
    const retry = s.getByText('重新加载', { exact: true });
    await retry.waitFor();
    // time for a toast, if one were coming on top of the failed state
    await page.waitForTimeout(600);
    expect(await toasts()).toEqual([]);
    // Searches the whole page, not only the screen, so the failed text must not show a second time
    // elsewhere.
    expect(await page.getByText('加载失败', { exact: true }).count()).toBe(1);
    // One request after the wait means that the screen did not ask again by itself; the second may
    // come only from the tap below.
    expect(asked).toBe(1);
    await whileFailed?.(s);
    await shot(page, `failed-first-load-${load.replace(/\W+/g, '-')}-${failure.replace(/\W+/g, '-')}`);

    failing = false;
    await retry.tap();
    await arrived(s);
    // One failed request and one answered. A retry that also repeated another load of the same
    // address would raise this to 3.
    expect(asked).toBe(2);
    expect(await s.getByText('重新加载', { exact: true }).count()).toBe(0);
    expect(await toasts()).toEqual([]);
    await page.close();
  });
});

describe('the comic reader\'s failed state', () => {
  // Both ways out must lead to the same place: the about screen that the reader was opened over.
  it.each([
    ['its arrow', (page: Page) => screen(page, 'pages/read/read').getByTestId('load-failed-back').tap()],
    ['the browser\'s back', (page: Page) => page.goBack()],
  ])('is left by %s', async (_way, leave) => {
    const { page } = await app.newPage();
    await page.route(action('comic/read'), (r) => r.abort());
    await openOverAbout(app, page, readerAddress);
    await screen(page, 'pages/read/read').getByText('重新加载', { exact: true }).waitFor();
    await leave(page);
    await expect.poll(() => topRoute(page)).toBe('pages/ucenter/about/about');
    await page.close();
  });
});

describe('a later chapter change that fails', () => {
  const reader = (page: Page) => screen(page, 'pages/read/read');
  // Leaves out the placeholder images, so the first entry belongs to a real page. An image without
  // a `src` gives an empty string, which fails the address checks.
  const srcs = (page: Page) => readerPics(reader(page)).locator('img:not(.lazy-image__holder)').evaluateAll((els) => els.map((el) => el.getAttribute('src') ?? ''));
  const firstPicSrc = async (page: Page) => (await srcs(page))[0] ?? '';
  const box = (page: Page) => reader(page).getByTestId('pull-list-box');

  // `count` and `first` describe the strip after the move has succeeded. Pulling up adds chapter 3
  // below chapter 2, so the pages add up and the first picture stays; pulling down puts chapter 1
  // in place of chapter 2.
  it.each([
    {
      change: 'a finger pull-up at the foot', count: pagesOf(2) + pagesOf(3), first: 2,
      run: async (page: Page) => {
        // most of the way down by script, the last of it by finger
        await box(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 500));
        await page.waitForTimeout(100);
        // The finger travels from 650 to 150, the same 500 px that the script left above the foot.
        await touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 150 }, { steps: 12, ms: 200 });
      },
    },
    {
      change: 'a finger pull-down', count: pagesOf(1), first: 1,
      run: async (page: Page) => {
        // An empty header means that no pull is in progress, so the drag starts from rest.
        await expect.poll(() => reader(page).locator('.van-pull-refresh__head').first().innerText()).toBe('');
        await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 420 }, { steps: 14, ms: 220 });
      },
    },
  ])('by $change toasts "加载失败" once and keeps the chapter on screen', async ({ change, count, first, run }) => {
    const { page } = await app.newPage();
    const { toasts, heads } = await watchTexts(page);
    await openOverAbout(app, page, `pages/read/read?book_id=${COMIC}&id=${ch(2)}`);
    await expect.poll(() => readerPics(reader(page)).count()).toBe(pagesOf(2));
    await expect.poll(() => firstPicSrc(page)).toContain(`/page/${ch(2)}/`);

    let failing = true;
    let asked = 0;
    // Added only after chapter 2 is on screen, so opening the reader works normally and `asked`
    // counts just the chapter change.
    await page.route(action('comic/read'), (r) => {
      asked++;
      return failing ? r.abort() : r.fallback();
    });
    await run(page);
    await expect.poll(() => toasts()).toEqual(['加载失败']);
    // time for a second toast, if one were coming
    await page.waitForTimeout(600);
    expect(await toasts()).toEqual(['加载失败']);
    expect(asked).toBe(1);
    expect(await reader(page).getByTestId('reader-loading').count()).toBe(0);
    expect(await reader(page).getByTestId('reader-failed').count()).toBe(0);
    // Count and first address together show that the strip is unchanged: nothing was added,
    // removed or replaced.
    expect(await readerPics(reader(page)).count()).toBe(pagesOf(2));
    expect(await firstPicSrc(page)).toContain(`/page/${ch(2)}/`);
    // no indicator is left spinning, and no header claims the first chapter was reached
    await expect.poll(() => reader(page).getByTestId('pull-list-head').count()).toBe(0);
    expect(await reader(page).getByText('正在拉取下一话呢~').count()).toBe(0);
    // The log holds headers from each section of the document, so the route prefix picks out the
    // reader's.
    const said = (await heads()).filter((t) => t.startsWith('pages/read/read: '));
    // Two entries are allowed: the empty header and the text for fetching the previous chapter.
    // Another text, even one shown for a moment, fails the test.
    expect(said.filter((t) => !['pages/read/read: ', 'pages/read/read: 正在拉取上一话呢~'].includes(t))).toEqual([]);
    await shot(page, `failed-change-${change.replace(/\W+/g, '-')}`);

    // once the server answers, the same move goes through
    failing = false;
    // After the failed pull-up the strip rests at its foot. Dragging 200 px back moves it away, so
    // the second run arrives at the foot anew.
    if (first === 2) await touchDrag(page, { x: 180, y: 300 }, { x: 180, y: 500 }, { steps: 8, ms: 160 });
    await run(page);
    await expect.poll(() => readerPics(reader(page)).count()).toBe(count);
    await expect.poll(() => firstPicSrc(page)).toContain(`/page/${ch(first)}/`);
    // The log runs from the start of the test, so the single entry also shows that the successful
    // move raised no toast.
    expect(await toasts()).toEqual(['加载失败']);
    await page.close();
  });

  it('by the menu\'s "下一话" keeps the chapter on screen the one the detail screen resumes', async () => {
    const { page } = await app.newPage();
    await openOverAbout(app, page, `pages/read/read?book_id=${COMIC}&id=${ch(2)}`);
    await expect.poll(() => firstPicSrc(page)).toContain(`/page/${ch(2)}/`);
    // Blocks chapters only from here on, after chapter 2 has loaded and become the one being read.
    await page.route(action('comic/read'), (r) => r.abort());
    await reader(page).getByTestId('reader-strip').tap({ position: { x: 180, y: 300 } });
    await page.getByTestId('reader-menu').getByText('下一话').tap();
    await page.locator('.van-toast', { hasText: '加载失败' }).first().waitFor({ state: 'visible' });
    // Waits for the failed change to settle before the block is lifted, so a request still under
    // way cannot get through.
    await expect.poll(() => reader(page).getByTestId('reader-loading').count()).toBe(0);
    await page.unrouteAll();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/ucenter/about/about');

    // Changing the hash moves to the detail screen inside the running app, without reloading the
    // document.
    await page.evaluate((h) => { location.hash = h; }, `#/pages/detail/detail?id=${COMIC}`);
    const detail = screen(page, 'pages/detail/detail');
    await expect.poll(() => detail.getByTestId('read-button').textContent()).toBe('继续阅读');
    await detail.getByTestId('read-button').tap();
    await reader(page).waitFor();
    // This is the point of the test: had the failed change been recorded as progress, the button
    // would open chapter 3 here.
    await expect.poll(() => firstPicSrc(page)).toContain(`/page/${ch(2)}/`);
    expect(await readerPics(reader(page)).count()).toBe(pagesOf(2));
    await page.close();
  });
});
