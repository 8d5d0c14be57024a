import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { appForFile, openOverAbout, shot, signIn } from './support';
import { DEMO_USERS } from '../../server/state';
import { openAs, screen } from './drama-support';
import { pointIn } from './touch';
import { DRAMAS } from '../../server/data/dramas';

const app = appForFile();
/** The loading toast fades out after the answer; screenshots wait for it. */
const settled = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' });

const open = (hash: string, who?: keyof typeof DEMO_USERS): Promise<Page> => openAs(app, hash, who);

/** What the episode player reported for a user, as it would after watching. */
async function watched(who: keyof typeof DEMO_USERS, dramaId: number, index: number): Promise<void> {
  const u = app.standin.state.findByTel(DEMO_USERS[who].tel)!;
  await app.standin.app.fetch(new Request(`http://localhost/comic/video/userReadingRecord?ids=${dramaId}&indexs=${index}&uid=${u.id}`, { method: 'POST' }));
}

describe('drama grids in the browser', () => {
  it('pages the library to its end, 15 cards at a time, with the floating bar', async () => {
    const page = await open('/pages/video/index');
    const lib = screen(page, 'pages/video/index');
    const cards = lib.getByTestId('drama-card');
    await expect.poll(() => cards.count()).toBe(15);
    await lib.getByTestId('library-bar').waitFor();
    await settled(page);
    await shot(page, 'drama-library');
    const body = lib.locator('.hostpage__body');
    // Each scroll lands in its own frame, so the page sees it leave the foot and come back.
    const scrollTo = (end: boolean) => body.evaluate((el, e) => new Promise<void>((done) => {
      el.scrollTo({ top: e ? el.scrollHeight : 0 });
      // Waits for a second animation frame, so a whole frame passes at the new position and the
      // page's scroll handling has had its turn before the next scroll.
      requestAnimationFrame(() => requestAnimationFrame(() => done()));
    }), end);
    // Starting from 15 cards, the first trip to the foot brings 30 and the second must bring all
    // the rest. With 15 to a load, this holds for a list of up to 45 dramas.
    for (const n of [30, DRAMAS.length]) {
      await scrollTo(true);
      await expect.poll(() => cards.count()).toBe(n);
      await scrollTo(false);
    }
    // The loop ends at the top of the page, so one more trip to the foot is needed to see the
    // closing text.
    await scrollTo(true);
    await page.getByText('到底啦~').waitFor();
    await shot(page, 'drama-library-end');
  });

  it('searches for a drama and opens it at the stored episode', async () => {
    // A title no other sample drama contains, so the search finds it alone.
    const drama = DRAMAS.find((d) => DRAMAS.filter((x) => x.name.includes(d.name)).length === 1)!;
    // Stored before the page opens. Index 2 is the third episode, which is where the player has to
    // start when the card is tapped at the end.
    await watched('reader', drama.id, 2);
    const page = await open('/pages/video/search', 'reader');
    const search = screen(page, 'pages/video/search');
    await search.getByTestId('grid-empty').waitFor();
    const field = search.locator('.titlebar__input');
    // One character is below the minimum, so the screen answers with a hint; the full name follows
    // and is searched for.
    await field.fill(drama.name.slice(0, 1));
    await field.press('Enter');
    await page.getByText('至少输入2字符').waitFor();
    await field.fill(drama.name);
    await field.press('Enter');
    const cards = search.getByTestId('drama-card');
    // Comparing the whole list of card texts checks the number of results as well: a second match
    // would make the array longer and fail.
    await expect.poll(() => cards.allInnerTexts()).toEqual([`${drama.name}\n共${drama.episodeCount}集`]);
    await settled(page);
    await shot(page, 'drama-search');
    await cards.first().tap();
    const player = screen(page, 'pages/video/videoDetails');
    await expect.poll(() => player.getByTestId('episode-bar').innerText(), { timeout: 5000 }).toBe(`第3集/共${drama.episodeCount}集`);
    await shot(page, 'drama-search-resumed');
  });

  it('asks a signed-out user to sign in for the history, and lists a signed-in user\'s', async () => {
    const out = await open('/pages/video/videoHistory');
    await screen(out, 'pages/video/videoHistory').getByText('请先登录账号才能获取阅读记录').waitFor();
    await shot(out, 'drama-history-signed-out');

    const drama = DRAMAS[7]!;
    // In this file just this test stores a record for `poor`, so records written for `reader`
    // elsewhere can't push this drama off the first card. Index 4 is shown as five episodes
    // watched and resumed at 第5集.
    await watched('poor', drama.id, 4);
    const page = await open('/pages/video/videoHistory', 'poor');
    const hist = screen(page, 'pages/video/videoHistory');
    const card = hist.getByTestId('drama-card').first();
    await expect.poll(() => card.innerText()).toContain(`已看5集（共${drama.episodeCount}集）`);
    await settled(page);
    await shot(page, 'drama-history');
    await card.tap();
    const player = screen(page, 'pages/video/videoDetails');
    await expect.poll(() => player.getByTestId('episode-bar').innerText(), { timeout: 5000 }).toBe(`第5集/共${drama.episodeCount}集`);
  });
});

describe('a drama grid whose answers are slow', () => {
  it.each([
    { route: 'pages/video/index' },
    { route: 'pages/video/videoCollection' },
    // signed in: "sign in first" would be untrue while the answer is out
    { route: 'pages/video/videoHistory', untrue: '请先登录账号才能获取阅读记录' },
  ])('$route: the loader blocks the page, and the title bar\'s back arrow still goes back', async ({ route, untrue }) => {
    const { page } = await app.newPage();
    await signIn(app, page, 'reader');
    // Held: the answers never come while the test runs.
    await page.route((u) => u.pathname.includes('/comic/video/'), () => new Promise(() => undefined));
    // The grid is opened on top of the about page, which gives the back arrow a known screen to
    // return to.
    await openOverAbout(app, page, route);
    const s = screen(page, route);
    await page.locator('.van-toast--loading', { hasText: '加载中...' }).waitFor();
    if (untrue) {
      // The answer is still out, so a wrong message could turn up at any moment. Three seconds are
      // allowed for it before its absence is checked.
      await page.waitForTimeout(3000);
      expect(await s.getByText(untrue).count()).toBe(0);
      expect(await s.getByTestId('grid-empty').count()).toBe(0);
    }
    await shot(page, `drama-slow-${route.split('/').pop()}`);
    // The page under the loader takes no touch; the bar above it does.
    const under = async (x: number, y: number) => page.evaluate(([px, py]) => {
      // `elementFromPoint` gives the topmost element that takes pointer input at that spot, so it
      // tells what a finger would hit, whatever is visible there.
      const el = document.elementFromPoint(px!, py!);
      return el?.closest('.van-overlay') ? 'mask' : el?.closest('.titlebar') ? 'bar' : 'page';
    }, [x, y]);
    // (below the loader's box in the middle)
    const box = await s.boundingBox();
    const inPage = [box!.width / 2, box!.height * 0.8] as const;
    expect(await under(...inPage)).toBe('mask');
    const back = s.getByTestId('titlebar-back');
    const b = await back.boundingBox();
    expect(await under(b!.x + b!.width / 2, b!.y + b!.height / 2)).toBe('bar');
    // Taps by coordinates because such a touch lands on whatever is on top. A mask over the title
    // bar would swallow it and the about page would not appear.
    await page.touchscreen.tap(b!.x + b!.width / 2, b!.y + b!.height / 2);
    await screen(page, 'pages/ucenter/about/about').waitFor();
    // The loader went with its screen: the screen back on top takes touches again.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    expect(await under(...inPage)).toBe('page');
    await page.close();
  });
});

/** The texts of an empty grid that are not a failure. */
const NOT_FAILED = ['暂无搜索到内容，换一个关键词吧~', '请先登录账号才能获取阅读记录', '暂无阅读记录', '暂未获取到数据'];
/**
 * Two ways to fail: the request dies without any answer, or an answer comes with status 500 and an
 * HTML body where the screen expects data. Both must end in the same message.
 */
const FAIL_WITH: Record<'aborted' | '500 text', (r: Route) => Promise<void>> = {
  aborted: (r) => r.abort(),
  '500 text': (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' }),
};

describe('a drama grid whose load fails', () => {
  // The name is contained in no other title, so the search for it has a single result to show.
  const drama = DRAMAS.find((d) => DRAMAS.filter((x) => x.name.includes(d.name)).length === 1)!;
  const search = async (s: Locator, text: string) => {
    const field = s.locator('.titlebar__input');
    await field.fill(text);
    await field.press('Enter');
  };

  it.each([
    { route: 'pages/video/search', path: 'findVideoSearch', failure: 'aborted' },
    { route: 'pages/video/search', path: 'findVideoSearch', failure: '500 text' },
    { route: 'pages/video/videoHistory', path: 'findVideoReadingMotivation', failure: 'aborted' },
    { route: 'pages/video/videoHistory', path: 'findVideoReadingMotivation', failure: '500 text' },
    { route: 'pages/video/videoCollection', path: 'findVideoCollection', failure: 'aborted' },
    { route: 'pages/video/videoCollection', path: 'findVideoCollection', failure: '500 text' },
  ] as const)('$route, $failure: says "加载失败" once, and asking again shows the dramas', async ({ route, path, failure }) => {
    // Gives the history something to list; without a record its second, successful load could come
    // back empty and show no cards.
    await watched('reader', drama.id, 1);
    const { page } = await app.newPage();
    await signIn(app, page, 'reader');
    let asked = 0;
    await page.route((u) => u.pathname.endsWith(`/comic/video/${path}`), (r) => {
      // Counts the requests so that the first one fails and later ones reach the server. The final
      // count of 2 also proves that the screen didn't retry by itself.
      asked++;
      return asked === 1 ? FAIL_WITH[failure](r) : r.continue();
    });
    await openOverAbout(app, page, route);
    let s = screen(page, route);
    // History and collection load on opening, but the search screen asks for nothing until a text
    // is submitted.
    if (route === 'pages/video/search') await search(s, drama.name);
    await expect.poll(() => s.getByTestId('grid-empty').innerText()).toBe('加载失败');
    await settled(page);
    // said by the screen alone, and nothing untrue beside it
    expect(await page.getByText('加载失败').count()).toBe(1);
    for (const text of NOT_FAILED) expect(await page.getByText(text).count()).toBe(0);
    await shot(page, `drama-failed-${route.split('/').pop()}-${failure.replace(' ', '-')}`);

    if (route === 'pages/video/search') {
      await search(s, drama.name);
    } else {
      // opened anew
      await page.goBack();
      await screen(page, 'pages/ucenter/about/about').waitFor();
      // Changing the hash stays within the loaded document, so the app keeps running and the route
      // handler with its count stays in place. `s` is then taken anew for the reopened screen.
      await page.evaluate((h) => { location.hash = h; }, `#/${route}`);
      s = screen(page, route);
    }
    await expect.poll(() => s.getByTestId('drama-card').count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect(asked).toBe(2);
    expect(await s.getByText('加载失败').count()).toBe(0);
    await page.close();
  });

  it('a search that fails after one that found dramas keeps them, and says "加载失败"', async () => {
    const page = await open('/pages/video/search', 'reader');
    const s = screen(page, 'pages/video/search');
    await search(s, drama.name);
    const cards = s.getByTestId('drama-card');
    await expect.poll(() => cards.allInnerTexts()).toEqual([`${drama.name}\n共${drama.episodeCount}集`]);
    // Installed after the first search has shown its card, so that one succeeds and the next is
    // aborted.
    await page.route((u) => u.pathname.endsWith('/comic/video/findVideoSearch'), (r) => r.abort());
    // Two characters are enough to pass the minimum length, so a request really goes out and
    // fails.
    await search(s, '重生');
    await page.locator('.van-toast', { hasText: '加载失败' }).waitFor({ timeout: 5000 });
    expect(await cards.allInnerTexts()).toEqual([`${drama.name}\n共${drama.episodeCount}集`]);
    expect(await page.getByText('加载失败').count()).toBe(1);
    await page.close();
  });
});

describe('the blocking loader as its answer comes', () => {
  it('lets a touch through where its box was, from the moment it starts to fade; it never dims the page', async () => {
    const { page } = await app.newPage();
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
    // on its declaration tells the compiler so. Calling it lets the held request continue.
    const held = new Promise<void>((ok) => { answer = ok; });
    await page.route((u) => u.pathname.endsWith('/comic/video/findVideoCollection'), async (r) => {
      await held;
      await r.continue();
    });
    await page.goto(`${app.url}#/pages/video/videoCollection`);
    const s = screen(page, 'pages/video/videoCollection');
    const box = page.locator('.van-toast--loading');
    await box.waitFor();
    // the page shows through the mask
    expect(await page.locator('.van-overlay').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    // A slower fade, so that the touches below surely land while it runs.
    await page.addStyleTag({ content: '.van-toast, .van-overlay { --van-duration-base: 2s; }' });
    // Measured while the loader is still standing, because its place is needed after it has begun
    // to go.
    const boxAt = (await box.boundingBox())!;
    const under = async (p: { x: number; y: number }) => page.evaluate(({ x, y }) => {
      const el = document.elementFromPoint(x, y);
      // The toast is tested before the overlay, so a point in the box is told apart from one on
      // the mask around it.
      return el?.closest('.van-toast') ? 'box' : el?.closest('.van-overlay') ? 'mask' : 'page';
    }, p);
    const inBox = { x: boxAt.x + boxAt.width / 2, y: boxAt.y + boxAt.height / 2 };
    const inPage = await pointIn(s, 0.5, 0.85);
    expect([await under(inBox), await under(inPage)]).toEqual(['box', 'mask']);

    answer();
    // This class is on the box while its leave transition runs, so the checks that follow are made
    // during the fade, not before or after it.
    await page.locator('.van-toast--loading.van-fade-leave-active').waitFor();
    expect([await under(inBox), await under(inPage)]).toEqual(['page', 'page']);
    // A card under the box, touched where the two meet.
    const card = await s.getByTestId('drama-card').evaluateAll((els, b) => {
      // Finds a card that overlaps the box on both axes, then takes the middle of the shared area.
      // With a card from 20 to 180 across and a box from 130 to 250, x is (130 + 180) / 2 = 155,
      // which lies inside both. If none overlaps, the result is undefined and the check below
      // fails.
      const r = els.map((e) => e.getBoundingClientRect()).find((c) => c.left < b.x + b.width && c.right > b.x && c.top < b.y + b.height && c.bottom > b.y);
      return r && { x: (Math.max(r.left, b.x) + Math.min(r.right, b.x + b.width)) / 2, y: (Math.max(r.top, b.y) + Math.min(r.bottom, b.y + b.height)) / 2 };
    }, boxAt);
    expect(card).toBeTruthy();
    // the box is still there as the finger comes down
    await page.evaluate(() => document.addEventListener('touchstart', () => {
      // Noted inside the page at the moment of the touch; asking from the test afterwards could
      // come too late. The capture phase runs this before handlers on the card itself.
      (window as { boxAtTouch?: boolean }).boxAtTouch = document.querySelector('.van-toast--loading') !== null;
    }, { capture: true, once: true }));
    await page.touchscreen.tap(card!.x, card!.y);
    // Without this the tap would prove little: had the box already left the document, nothing
    // would have been in the way.
    expect(await page.evaluate(() => (window as { boxAtTouch?: boolean }).boxAtTouch)).toBe(true);
    await screen(page, 'pages/video/videoDetails').waitFor({ timeout: 5000 });
    // (both loaders, the grid's and the resume flow's, gone at the slower fade)
    await expect.poll(() => page.locator('.van-toast--loading').count(), { timeout: 8000 }).toBe(0);
    await shot(page, 'drama-collection-tap-as-loader-fades');
    await page.close();
  });
});
