/*
 * Checks that lists, searches and detail screens whose load failed say so where they should, and
 * load again after a pull-down or a new search. Each test refuses chosen requests with
 * `page.route`, looks at the failed state, lifts the refusal with `unrouteAll` where a retry
 * should succeed, and then repeats the load by gesture alone, without reloading the page. The
 * refusal goes in before navigation when the first load is to fail, and later when a good result
 * has to come first. Screens, failures and kinds of retry are combined in tables, so a new row
 * adds whole tests.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { COMICS } from '../../server/data/comics';
import { novelById } from '../../server/data/novels';
import { appForFile, shot } from './support';
import { pullDownInMiddle } from './touch';

const app = appForFile();

const screen = (page: Page, route: string) => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);
/**
 * Matches only the content calls, so the page itself still loads while these are refused.
 */
const isContent = (u: URL) => u.pathname.includes('/index.php/appv1/');
const isDrama = (u: URL) => u.pathname.includes('/comic/video/');

/** Opens a route while the content server is unreachable. */
async function openOffline(route: string, blocked: (u: URL) => boolean = isContent): Promise<{ page: Page; context: BrowserContext; s: Locator }> {
  const { page, context } = await app.newPage();
  // Must precede the navigation, or the first load could succeed before the refusal is in place.
  await page.route(blocked, (r) => r.abort());
  await page.goto(`${app.url}#/${route}`);
  const s = screen(page, route);
  await s.waitFor();
  return { page, context, s };
}

describe('a blank list after a failed load is pulled down anywhere to try again', () => {
  // `area` and `blocked` are optional and default to the list's own pull area and all content
  // calls; only the drama row sets its own.
  it.each([
    // route, the rows it shows once the server answers, whether its first load was the list's (and so says it failed)
    { route: 'pages/ranking/ranking', rows: 'comic-row', saysFailed: true },
    { route: 'pages/newest/newest', rows: 'newest-cell', saysFailed: true },
    { route: 'pages/pic/index', rows: 'album-card', saysFailed: true },
    // the catalogue's first page waits for its tags, which failed: the list itself asked nothing yet
    { route: 'pages/class/class', rows: 'catalog-cell', saysFailed: false },
    // the host page's own pull-down over a blank drama library; a transport failure shows no text there
    { route: 'pages/video/index', rows: 'drama-card', saysFailed: false, area: '.hostpage__pull', blocked: isDrama },
  ])('$route', async ({ route, rows, saysFailed, area = '.pull-list', blocked = isContent }) => {
    const { page, s } = await openOffline(route, blocked);
    const list = s.locator(area).first();
    if (saysFailed) {
      await expect.poll(() => s.getByTestId('pull-list-failed').textContent()).toBe('加载失败');
      // it stays until the next load
      await page.waitForTimeout(800);
      expect(await s.getByTestId('pull-list-failed').count()).toBe(1);
    } else {
      // These screens show no failure text to wait for, so a fixed pause gives the refused load
      // time to end before the rows are counted.
      await page.waitForTimeout(500);
    }
    expect(await s.getByTestId(rows).count()).toBe(0);
    // the pull area reaches the foot of the screen, whatever little the list holds, also once the phone turns
    const reachesFoot = async () => {
      const box = await list.boundingBox();
      const track = await list.locator('.van-pull-refresh__track').first().boundingBox();
      expect(box!.y + box!.height).toBeGreaterThanOrEqual((page.viewportSize()?.height ?? 0) - 1);
      expect(track!.y + track!.height).toBeGreaterThanOrEqual(box!.y + box!.height - 1);
    };
    await reachesFoot();
    await shot(page, `retry-${route.replaceAll('/', '-')}-failed`);
    // The phone stays turned from here on, so the pull-down below is also made on the wide, low
    // screen.
    await page.setViewportSize({ width: 640, height: 390 });
    await reachesFoot();

    // Requests are let through before the gesture; nothing else reloads the screen, so any rows
    // that follow come from the pull.
    await page.unrouteAll();
    await pullDownInMiddle(page, s, list);
    await expect.poll(() => s.getByTestId(rows).count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await s.getByTestId('pull-list-failed').count()).toBe(0);
    await shot(page, `retry-${route.replaceAll('/', '-')}-again`);
    await page.close();
  });

  it('a board of the ranking that fails after a board change says so, and a pull there loads it', async () => {
    const { page, s } = await (async () => {
      const { page } = await app.newPage();
      await page.goto(`${app.url}#/pages/ranking/ranking`);
      const s = screen(page, 'pages/ranking/ranking');
      await s.getByTestId('comic-row').first().waitFor();
      return { page, s };
    })();
    // Refused only after the first board has shown its rows, so that just the board change fails.
    await page.route(isContent, (r) => r.abort());
    await page.touchscreen.tap(...(await centreOf(s.getByTestId('ranking-board').filter({ hasText: '今日榜' }))));
    await expect.poll(() => s.getByTestId('pull-list-failed').textContent()).toBe('加载失败');
    // The rows of the previous board must not stay under the failure text.
    expect(await s.getByTestId('comic-row').count()).toBe(0);
    await page.unrouteAll();
    await pullDownInMiddle(page, s, s.getByTestId('pull-list'));
    await expect.poll(() => s.getByTestId('comic-row').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await page.close();
  });
});

describe('a first search that fails says so, and a pull-down or a new search asks again', () => {
  // The "&" in one search word checks encoding: sent raw, `key=猫&狗` would be read back as 猫 alone,
  // and the comparison of asked words would fail.
  const SCREENS = [
    { route: 'pages/search/search', action: '/comic/data', words: ['学院', '猫&狗'] },
    { route: 'pages/book/search/search', action: '/book/data', words: [novelById(3)!.name, novelById(5)!.name] },
  ];
  // Two ways to fail: no answer at all, and an answer that arrives with status 500 and an HTML
  // body in place of data.
  const FAILURES = [
    { failure: 'abort', fail: (r: Route) => r.abort() },
    { failure: '500', fail: (r: Route) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500 Internal Server Error</h1>' }) },
  ];
  // Two screens, two failures and two kinds of retry give eight cases. `as const` keeps the retry
  // names as exact literals for the comparison in the test.
  const cases = SCREENS.flatMap((sc) => FAILURES.flatMap((f) => (['pull-down', 'new search'] as const).map((retry) => ({ ...sc, ...f, retry }))));

  /** Types `word` into the box with a finger and taps 搜索; a word already in the box is erased first. */
  /** The words of the searches the page sends; the comics tab mounting under the screen asks the same action for its feeds, without a word. */
  function searchedWords(page: Page, action: string): string[] {
    // The array is returned at once and filled later by the listener, so callers keep the
    // reference and read it again as searches are sent.
    const asked: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith(action) && u.searchParams.has('key')) asked.push(u.searchParams.get('key') ?? '');
    });
    return asked;
  }

  async function search(page: Page, s: Locator, word: string): Promise<void> {
    const input = s.locator('.van-search input');
    await page.touchscreen.tap(...(await centreOf(input)));
    // One Backspace for each character in the box, none when it is empty: 学院 takes two. Backspace
    // removes only what stands before the caret, so the tap has to leave the caret behind the
    // text.
    for (let n = (await input.inputValue()).length; n > 0; n--) await page.keyboard.press('Backspace');
    await page.keyboard.type(word);
    await page.touchscreen.tap(...(await centreOf(s.locator('.sb__action'))));
  }

  it.each(cases)('$route, $failure, then a $retry', async ({ route, action, words, fail, failure, retry }) => {
    const { page } = await app.newPage();
    const asked = searchedWords(page, action);
    await page.route((u) => u.pathname.endsWith(action), fail);
    await page.goto(`${app.url}#/${route}`);
    const s = screen(page, route);
    // The hot words still appear although the search action is refused, which makes them a usable
    // sign that the screen is ready for typing.
    await expect.poll(() => s.locator('.sb__hot .sb__word').count()).toBeGreaterThan(0);
    const [first, next] = words as [string, string];

    await search(page, s, first);
    await expect.poll(() => asked.length).toBe(1);
    // Comparing the whole array demands exactly one failure text, not merely that one exists.
    await expect.poll(() => s.getByTestId('pull-list-failed').allTextContents(), { timeout: 3000 }).toEqual(['加载失败']);
    expect(await s.getByTestId('search-loading').count()).toBe(0);
    expect(await s.getByTestId('comic-row').count()).toBe(0);
    await shot(page, `retry-${route.replaceAll('/', '-')}-${failure}-failed`);

    await page.unrouteAll();
    // A pull-down repeats the failed word, while a new search asks for the second one.
    const word = retry === 'pull-down' ? first : next;
    if (retry === 'pull-down') await pullDownInMiddle(page, s, s.getByTestId('search-results'));
    else await search(page, s, next);
    await expect.poll(() => s.getByTestId('comic-row').count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect((await s.getByTestId('comic-row-name').allTextContents()).some((n) => n.includes(word))).toBe(true);
    expect(await s.getByTestId('pull-list-failed').count()).toBe(0);
    // The full sequence is compared, so a search sent twice or repeated without a gesture would
    // fail here.
    expect(asked).toEqual([first, word]);
    await page.close();
  });

  it.each(SCREENS.flatMap((sc) => FAILURES.map((f) => ({ ...sc, ...f }))))(
    '$route: after a search that found nothing, a pull-down that fails ($failure) keeps the no-results block, with no 加载失败 under it',
    async ({ route, action, fail, failure }) => {
      const { page } = await app.newPage();
      const asked = searchedWords(page, action);
      await page.goto(`${app.url}#/${route}`);
      const s = screen(page, route);
      await expect.poll(() => s.locator('.sb__hot .sb__word').count()).toBeGreaterThan(0);
      await search(page, s, '不存在的作品名');
      await s.getByTestId('search-empty').waitFor();

      // Set only after the first search has come back empty; the no-results block must come from a
      // real answer.
      await page.route((u) => u.pathname.endsWith(action), fail);
      await pullDownInMiddle(page, s, s.getByTestId('search-results'));
      // The same word twice shows that the pull-down really sent the search again. Without this
      // the checks below could pass on a pull that did nothing.
      await expect.poll(() => asked).toEqual(['不存在的作品名', '不存在的作品名']);
      // the pull-down has ended once its head has closed
      await expect.poll(() => s.locator('.van-pull-refresh__head').first().innerText()).toBe('');
      // Leaves a late failure message time to appear before its absence is checked.
      await page.waitForTimeout(300);
      await shot(page, `retry-${route.replaceAll('/', '-')}-${failure}-nothing-found-then-failed`);
      expect(await s.getByTestId('search-empty').count()).toBe(1);
      expect(await s.getByTestId('pull-list-failed').count()).toBe(0);
      expect(await page.locator('.van-toast:visible').filter({ hasText: '加载失败' }).count()).toBe(0);
      await page.close();
    },
  );
});

/**
 * Returns a pair so that it can be spread into `touchscreen.tap(x, y)`. As a function declaration
 * it is hoisted, so the tests above can use it.
 */
async function centreOf(l: Locator): Promise<[number, number]> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return [b.x + b.width / 2, b.y + b.height / 2];
}

describe('a detail whose record never came says so and is pulled down to load again', () => {
  // Texts that must stay off the screen while there is no record, so that a failed load does not
  // look like a work without comments or votes.
  const DETAIL_TEXTS = ['暂无评论,快来抢沙发吧', '等待更新', '投月票', '获打赏'];
  it.each([
    { route: 'pages/detail/detail', query: 'id=3', action: '/comic/info', name: '.dt__name' },
    { route: 'pages/detail/detailvd', query: `id=${COMICS.find((c) => c.type === 2)!.id}`, action: '/comic/infovd', name: '.dt__name' },
    { route: 'pages/book/detail/detail', query: 'id=1', action: '/book/info', name: '[data-testid="book-name"]' },
  ])('$route', async ({ route, query, action, name }) => {
    const { page } = await app.newPage();
    // Refuses only the record's own request; other calls of the screen still go through.
    await page.route((u) => u.pathname.endsWith(action), (r) => r.abort());
    await page.goto(`${app.url}#/${route}?${query}`);
    const s = screen(page, route);
    const failed = s.getByTestId('detail-failed');
    await failed.waitFor();
    await expect.poll(() => s.getByTestId('loading-page').count()).toBe(0);
    expect(await failed.innerText()).toContain('加载失败');
    // `innerText` leaves out text that is not rendered, so only what a reader could see counts.
    const shown = await s.innerText();
    for (const t of DETAIL_TEXTS) expect(shown).not.toContain(t);
    expect(await s.getByTestId('read-button').count()).toBe(0);
    await shot(page, `retry-${route.replaceAll('/', '-')}-failed`);

    await page.unrouteAll();
    await pullDownInMiddle(page, s, failed);
    // `textContent` waits for the name element to exist, and the poll then waits until it is
    // filled.
    await expect.poll(() => s.locator(name).textContent(), { timeout: 5000 }).not.toBe('');
    expect(await failed.count()).toBe(0);
    expect(await s.getByTestId('read-button').count()).toBe(1);
    await shot(page, `retry-${route.replaceAll('/', '-')}-again`);
    await page.close();
  });
});
