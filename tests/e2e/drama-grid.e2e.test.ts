import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForFile, openOverAbout, shot, signIn } from './support';
import { DEMO_USERS } from '../../server/state';
import { openAs, screen } from './drama-support';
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
      requestAnimationFrame(() => requestAnimationFrame(() => done()));
    }), end);
    for (const n of [30, DRAMAS.length]) {
      await scrollTo(true);
      await expect.poll(() => cards.count()).toBe(n);
      await scrollTo(false);
    }
    await scrollTo(true);
    await page.getByText('到底啦~').waitFor();
    await shot(page, 'drama-library-end');
  });

  it('searches for a drama and opens it at the stored episode', async () => {
    // A title no other sample drama contains, so the search finds it alone.
    const drama = DRAMAS.find((d) => DRAMAS.filter((x) => x.name.includes(d.name)).length === 1)!;
    await watched('reader', drama.id, 2);
    const page = await open('/pages/video/search', 'reader');
    const search = screen(page, 'pages/video/search');
    await search.getByTestId('grid-empty').waitFor();
    const field = search.locator('.titlebar__input');
    await field.fill(drama.name.slice(0, 1));
    await field.press('Enter');
    await page.getByText('至少输入2字符').waitFor();
    await field.fill(drama.name);
    await field.press('Enter');
    const cards = search.getByTestId('drama-card');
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
    { route: 'pages/video/videoHistory' },
  ])('$route: the loader blocks the page, and the title bar\'s back arrow still goes back', async ({ route }) => {
    const { page } = await app.newPage();
    await signIn(app, page, 'reader');
    // Held: the answers never come while the test runs.
    await page.route((u) => u.pathname.includes('/comic/video/'), () => new Promise(() => undefined));
    await openOverAbout(app, page, route);
    const s = screen(page, route);
    await page.locator('.van-toast--loading', { hasText: '加载中...' }).waitFor();
    await shot(page, `drama-slow-${route.split('/').pop()}`);
    // The page under the loader takes no touch; the bar above it does.
    const under = async (x: number, y: number) => page.evaluate(([px, py]) => {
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
    await page.touchscreen.tap(b!.x + b!.width / 2, b!.y + b!.height / 2);
    await screen(page, 'pages/ucenter/about/about').waitFor();
    // The loader went with its screen: the screen back on top takes touches again.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    expect(await under(...inPage)).toBe('page');
    await page.close();
  });
});
