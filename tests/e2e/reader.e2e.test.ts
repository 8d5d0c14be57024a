/*
 * Exercises the comic reader in a browser: free chapters, pulls between chapters, failed pictures,
 * the menu and drawer, the purchase and VIP gates, and the ways in and out. Expected page counts,
 * sizes, prices and balances come from the server's own data modules, so the tests follow that
 * data. `openReader` covers the plain case of optional sign-in, navigation and waiting for the
 * loading page to end; tests that must intercept requests or watch the loading itself take a page
 * from `app` directly. Server state in `app` is shared by the whole file, so purchases and reading
 * reports made in one test are still there in the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chapterId, chapterOf, comicById } from '../../server/data/comics';
import { DEMO_USERS } from '../../server/state';
import { shot, appForFile, signIn } from './support';

const app = appForFile();

// Comic 3: chapters 1-3 free, 4 paid, 5 VIP only.
const COMIC = 3;
const ch = (n: number): number => chapterId(COMIC, n);
/**
 * The non-null assertions hold only for chapters that exist in the data; a wrong number would
 * surface as a property read on undefined in the test.
 */
const chapter = (n: number) => chapterOf(comicById(COMIC)!, n)!;

/**
 * Requires `data-visible` as well as the route, so a reader section that is present but not
 * visible does not match. Everything looked up through `reader` or `pics` inherits this.
 */
const reader = (page: Page) => page.locator('section.hostpage[data-route="pages/read/read"][data-visible="true"]');
const pics = (page: Page) => reader(page).getByTestId('reader-pic');

async function openReader(query: string, who?: keyof typeof DEMO_USERS): Promise<Page> {
  const { page } = await app.newPage();
  // Signing in comes before the reader is opened, so the first chapter request is already made as
  // that user.
  if (who) {
    await signIn(app, page, who);
  }
  await page.goto(`${app.url}#/pages/read/read?${query}`);
  await reader(page).waitFor();
  // Zero loading pages would also be true before the reader is drawn, which is why the screen
  // itself is awaited first.
  await expect.poll(() => reader(page).getByTestId('reader-loading').count()).toBe(0);
  return page;
}

describe('comic reader in the browser', () => {
  it('reads a free chapter at reserved heights and appends the next at the foot', async () => {
    // Without an `id` the reader is expected to start at chapter 1, as the picture count below
    // checks.
    const page = await openReader(`book_id=${COMIC}`);
    const first = chapter(1);
    await expect.poll(() => pics(page).count()).toBe(first.pages.length);
    // each box has the page's own proportions before and after its picture arrives
    const width = await pics(page).first().evaluate((el) => el.getBoundingClientRect().width);
    // Height follows from the drawn width and the page's own proportions: a 750 by 1000 page in a
    // box 375 wide reserves 375 * 1000 / 750 = 500.
    const reserved = (n: number) => chapter(n).pages.map((p) => (width * p.height) / p.width);
    const heights = () => pics(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Gives the largest gap between two height lists: [500, 300] against [500.4, 300] is 0.4.
    // Lists of different length give Infinity, so a missing or extra picture fails any limit; the
    // leading 0 covers two empty lists.
    const offBy = (got: number[], want: number[]) => got.length === want.length ? Math.max(0, ...got.map((h, i) => Math.abs(h - (want[i] ?? 0)))) : Infinity;
    // A limit under one pixel allows for fractional layout only; a box without its reserved height
    // would miss by far more.
    expect(offBy(await heights(), reserved(1))).toBeLessThan(1);
    await expect.poll(() => pics(page).first().getAttribute('data-status')).toBe('loaded');
    await shot(page, 'reader-free-chapter');

    const box = reader(page).getByTestId('pull-list-box');
    // Scrolls one screen at a time until the picture count changes, which means the next chapter
    // was added. The bound of page count plus 2 keeps a reader that never appends from looping for
    // ever; the poll after the loop then fails.
    for (let i = 0; i < first.pages.length + 2 && (await pics(page).count()) === first.pages.length; i++) {
      await box.evaluate((el) => el.scrollBy(0, el.clientHeight));
      await page.waitForTimeout(150);
    }
    await expect.poll(() => pics(page).count()).toBe(first.pages.length + chapter(2).pages.length);
    // Checks both chapters in order, so the pictures of the first must keep their heights when the
    // second is added below.
    expect(offBy(await heights(), [...reserved(1), ...reserved(2)])).toBeLessThan(1);
    await shot(page, 'reader-appended');
  });

  it('pulls down to the previous chapter, and says so on the first one', async () => {
    const page = await openReader(`book_id=${COMIC}&id=${ch(2)}`);
    await expect.poll(() => pics(page).count()).toBe(chapter(2).pages.length);
    // the phone context has touch, so drive the pull with real touch events
    const cdp = await page.context().newCDPSession(page);
    // One finger goes down at y 150 and moves in 14 steps from 160 to 420, a pull of 270 pixels.
    // The 16 ms pauses spread the moves over roughly one frame each, and the protocol wants an
    // empty point list on `touchEnd`.
    const pull = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 150 }] });
      for (let y = 160; y <= 420; y += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await pull();
    // The count is that of chapter 1 alone, so the pull replaces chapter 2 and does not put the
    // earlier pages above it.
    await expect.poll(() => pics(page).count()).toBe(chapter(1).pages.length);
    await expect.poll(() => reader(page).getByTestId('reader-loading').count()).toBe(0);
    // The end of the loading page does not tell whether the first pull has fully settled, so a
    // fixed pause keeps the two gestures apart.
    await page.waitForTimeout(1200);
    await pull();
    await expect.poll(() => reader(page).getByTestId('pull-list-head').innerText()).toBe('已经是第一页了');
    await shot(page, 'reader-first-chapter-pull');
  });

  it('shows the error picture in the place of a page that failed, keeping its box', async () => {
    const { page } = await app.newPage();
    // Set before the navigation, since a picture requested earlier would slip past it. Only page 2
    // of chapter 2 is refused, which is index 1 in the zero-based list used below.
    await page.route(`**/static-gen/page/${ch(2)}/2.svg`, (r) => r.abort());
    await page.goto(`${app.url}#/pages/read/read?book_id=${COMIC}&id=${ch(2)}`);
    const failed = pics(page).nth(1);
    await expect.poll(() => failed.getAttribute('data-failed')).toBe('true');
    // Failed and loaded together: `data-failed` records that the page's own picture was refused,
    // while the status belongs to the picture now shown for it.
    await expect.poll(() => failed.getAttribute('data-status')).toBe('loaded');
    expect(await failed.locator('img').last().getAttribute('src')).not.toContain('/static-gen/page/');
    const [w, h] = await failed.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]);
    const p = chapter(2).pages[1]!;
    // The box is measured against the proportions of the page that failed, not those of the
    // replacement picture, so the pages below do not shift.
    expect(Math.abs((h ?? 0) - ((w ?? 0) * p.height) / p.width)).toBeLessThan(1);
    await failed.scrollIntoViewIfNeeded();
    await shot(page, 'reader-failed-picture');
  });

  it('opens the menu and the chapter drawer with badges', async () => {
    const page = await openReader(`book_id=${COMIC}&id=${ch(1)}`);
    // A click in the middle of the strip opens the menu.
    await reader(page).getByTestId('reader-strip').click({ position: { x: 180, y: 300 } });
    await expect.poll(() => page.getByTestId('reader-menu').isVisible()).toBe(true);
    expect(await reader(page).getByTestId('reader-top').innerText()).toContain('第1话');
    await page.waitForTimeout(300);
    await shot(page, 'reader-menu');
    await page.getByTestId('reader-menu').getByText('目录').click();
    const drawer = page.getByTestId('reader-drawer');
    await drawer.waitFor();
    expect(await drawer.innerText()).toContain(`共${comicById(COMIC)!.chapterCount}话`);
    const rows = drawer.getByTestId('reader-drawer-row');
    // Rows count from zero, so `nth(3)` is chapter 4 and `nth(4)` is chapter 5. The pattern allows
    // white space between badge and title, because `innerText` may put a line break there.
    expect(await rows.nth(3).innerText()).toMatch(/付费\s*第4话/);
    expect(await rows.nth(4).innerText()).toMatch(/VIP\s*第5话/);
    await page.waitForTimeout(400);
    const left = await drawer.evaluate((el) => el.getBoundingClientRect().left);
    // The drawer's left edge should stand at 30% of a 375 pixel wide screen, 112.5, give or take
    // 2. The pause above matters because the edge would be measured elsewhere while the drawer is
    // still sliding.
    expect(Math.abs(left - 375 * 0.3)).toBeLessThan(2);
    await shot(page, 'reader-drawer');
    await rows.nth(2).click();
    await expect.poll(() => pics(page).count()).toBe(chapter(3).pages.length);
  });

  it('buys a paid chapter as a reader with coins', async () => {
    const page = await openReader(`book_id=${COMIC}&id=${ch(4)}`, 'reader');
    const panel = reader(page).getByTestId('reader-buy');
    await panel.waitFor();
    expect(await panel.getByTestId('reader-price').innerText()).toBe(`${chapter(4).price}金币`);
    // Compared with the account's starting balance, so no earlier test may have spent this user's
    // coins.
    expect(await panel.getByTestId('reader-balance').innerText()).toBe(`我的金币：${DEMO_USERS.reader.cion}`);
    await shot(page, 'reader-buy-panel');
    await panel.getByTestId('reader-buy-btn').click();
    await expect.poll(() => pics(page).count()).toBe(chapter(4).pages.length);
    // The pictures are awaited first; by then the panel has to be gone, and the tap on its button
    // must not have opened the menu as well.
    expect(await reader(page).getByTestId('reader-buy').count()).toBe(0);
    expect(await page.getByTestId('reader-menu').isVisible()).toBe(false);
    const u = app.standin.state.findByTel(DEMO_USERS.reader.tel)!;
    // Looks past the screen into the server's state: `purchases` maps a user id to the chapter ids
    // bought, so unlocking the pages in the browser alone would not pass.
    expect(app.standin.state.purchases.get(u.id)?.has(ch(4))).toBe(true);
    await shot(page, 'reader-bought');
  });

  it('sends a reader short of coins to the top-up page', async () => {
    const page = await openReader(`book_id=${COMIC}&id=${ch(4)}`, 'poor');
    const btn = reader(page).getByTestId('reader-recharge');
    // The same paid chapter as in the purchase test, but this account cannot cover the price and
    // gets a top-up button instead.
    expect(await btn.innerText()).toBe('金币不足，去充值');
    await btn.click();
    await expect.poll(() => page.url()).toContain('#/pages/ucenter/coin/coin');
  });

  it('sends a signed-out reader from the purchase button to sign-in and shows the real balance after', async () => {
    // chapter 6 is paid; no other test buys it for this account
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/pages/read/read?book_id=${COMIC}&id=${ch(6)}`);
    await expect.poll(() => reader(page).getByTestId('reader-balance').innerText()).toBe('我的金币：0');
    // with no balance the purchase button is the top-up one
    await reader(page).getByTestId('reader-recharge').click();
    const login = page.locator('section.hostpage[data-route="pages/login/login"][data-visible="true"]');
    await login.waitFor();
    // The login fields are found by position: the first input takes the phone number, the second
    // the password. A field added before them would break both lines.
    await login.locator('input').nth(0).fill(DEMO_USERS.vip.tel);
    await login.locator('input').nth(1).fill(DEMO_USERS.vip.pass);
    await login.getByText('登 录').click();
    await reader(page).waitFor();
    // The balance is read from the live server state and not from `DEMO_USERS`, so it stays right
    // if the account's coins have changed. The poll below waits for the reader to replace the 0 it
    // showed while signed out.
    const balance = app.standin.state.findByTel(DEMO_USERS.vip.tel)!.cion;
    await expect.poll(() => reader(page).getByTestId('reader-balance').innerText()).toBe(`我的金币：${balance}`);
    await shot(page, 'reader-after-sign-in');
    await page.close();
  });

  it('leaves from its loading page while a chapter is slow', async () => {
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/pages/index/index`);
    // The handler neither answers nor aborts, so the chapter request stays pending and the loading
    // page remains for the whole test.
    await page.route((u) => u.pathname.endsWith('/comic/read'), () => undefined);
    // Changing only the hash keeps the same document, with the index screen as the previous
    // history entry for the back button to return to.
    await page.evaluate((q) => { location.hash = `#/pages/read/read?${q}`; }, `book_id=${COMIC}&id=${ch(1)}`);
    await reader(page).getByTestId('reader-loading').waitFor();
    await shot(page, 'reader-loading-back');
    await reader(page).getByTestId('reader-loading-back').click();
    await expect.poll(() => page.locator('section.hostpage[data-visible="true"]').getAttribute('data-route')).toBe('pages/index/index');
    await page.close();
  });

  it('meets the VIP gate and leads to the VIP page with the comic attribution', async () => {
    const page = await openReader(`book_id=${COMIC}&id=${ch(5)}`, 'reader');
    const gate = reader(page).getByTestId('reader-vip');
    // This user is signed in but has no VIP access, so chapter 5 shows the gate in place of its
    // pages.
    await gate.waitFor();
    expect(await gate.innerText()).toContain('当前章节仅VIP会员可解锁阅读~');
    await shot(page, 'reader-vip-gate');
    await gate.getByTestId('reader-vip-banner').click();
    // Decoded first, because the address can carry the Chinese source name percent-encoded.
    await expect.poll(() => decodeURIComponent(page.url())).toContain(`#/pages/ucenter/vip/vip?bookId=${COMIC}&source=漫画`);
  });

  it('leaves through "详情" and the detail screen resumes', async () => {
    const page = await openReader(`book_id=${COMIC}&id=${ch(2)}`);
    await reader(page).getByTestId('reader-strip').click({ position: { x: 180, y: 300 } });
    await page.getByTestId('reader-menu').getByText('详情').click();
    const detail = page.locator('section.hostpage[data-route="pages/detail/detail"][data-visible="true"]');
    await detail.waitFor();
    // A missing key is turned into null, which fails the comparison below instead of passing as an
    // empty history.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('mh_history') ?? 'null') as unknown);
    // `toEqual` on the whole list demands exactly one entry, with both ids stored as strings.
    // `book_img` is empty here, where the reader was opened directly; the next test comes through
    // the detail screen and expects a cover.
    expect(history).toEqual([{ book_id: String(COMIC), chapter_name: '第2话', id: String(ch(2)), book_name: comicById(COMIC)!.name, book_img: '' }]);
    await expect.poll(() => app.standin.state.readingReports.some((r) => r.bookId === String(COMIC))).toBe(true);
    await expect.poll(() => detail.getByText('继续阅读').count()).toBeGreaterThan(0);
    await shot(page, 'reader-left-to-detail');
  });

  it('goes from the detail screen into the reader and back to "继续阅读"', async () => {
    const { page } = await app.newPage();
    await page.goto(`${app.url}#/pages/detail/detail?id=4`);
    const detail = page.locator('section.hostpage[data-route="pages/detail/detail"][data-visible="true"]');
    await detail.getByText('开始阅读').click();
    await reader(page).waitFor();
    await expect.poll(() => pics(page).count()).toBe(chapterOf(comicById(4)!, 1)!.pages.length);
    // The reader was entered from the detail screen, so one step back lands there, and its button
    // must have changed from 开始阅读 to 继续阅读.
    await page.goBack();
    await expect.poll(() => detail.getByText('继续阅读').count()).toBeGreaterThan(0);
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('mh_history') ?? 'null') as { book_id: string; book_img: string }[]);
    expect(history[0]).toMatchObject({ book_id: '4', id: String(chapterId(4, 1)), book_name: comicById(4)!.name });
    expect(history[0]?.book_img).toContain('/static-gen/cover/4');
  });

  it('keeps its loading page through a slow chapter, ends it when a chapter fails, and pages on after a failed pull-up', async () => {
    const { page } = await app.newPage();
    const isRead = (u: URL) => u.pathname.endsWith('/comic/read');
    // Holds every chapter request for 1.2 seconds and then lets it through, long enough to see the
    // loading page. The picture poll below therefore gets a 5 second limit.
    await page.route(isRead, async (r) => {
      await new Promise((done) => setTimeout(done, 1200));
      await r.fallback();
    });
    await page.goto(`${app.url}#/pages/read/read?book_id=${COMIC}&id=${ch(1)}`);
    const loading = reader(page).getByTestId('reader-loading');
    await loading.waitFor();
    expect(await loading.innerText()).toContain('Vellu加载中');
    await expect.poll(() => pics(page).count(), { timeout: 5000 }).toBe(chapter(1).pages.length);
    expect(await loading.count()).toBe(0);

    // the next chapter fails once: the foot must not keep saying it is loading
    await page.unroute(isRead);
    let failOnce = true;
    // The first request clears the flag and is aborted, and later ones pass. The flag also tells
    // the test when the failure has happened.
    await page.route(isRead, (r) => (failOnce ? ((failOnce = false), r.abort()) : r.fallback()));
    const box = reader(page).getByTestId('pull-list-box');
    const toFoot = () => box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toFoot();
    await expect.poll(() => failOnce).toBe(false);
    await expect.poll(() => reader(page).getByText('正在拉取下一话呢~').count()).toBe(0);
    // The box is already at its foot, and scrolling to the same position fires no scroll event.
    // Each round moves 200 pixels up and back down to trigger the pull-up anew, stopping as soon
    // as chapter 2 is added or after five tries.
    for (let i = 0; i < 5 && (await pics(page).count()) === chapter(1).pages.length; i++) {
      await box.evaluate((el) => el.scrollBy(0, -200));
      await page.waitForTimeout(100);
      await toFoot();
      await page.waitForTimeout(300);
    }
    await expect.poll(() => pics(page).count()).toBe(chapter(1).pages.length + chapter(2).pages.length);

    // a drawer jump that fails ends the loading page and says so
    await page.route(isRead, (r) => r.abort());
    await page.mouse.click(180, 300);
    await page.getByTestId('reader-menu').getByText('下一话').click();
    await page.locator('.van-toast', { hasText: '加载失败' }).first().waitFor({ state: 'visible' });
    await expect.poll(() => loading.count()).toBe(0);
    await shot(page, 'reader-failed-load');
    await page.close();
  });

  it('goes detail → reader → detail and back again without refetching, one report per stay', async () => {
    const { page } = await app.newPage();
    const reads: string[] = [];
    // Registered before the first navigation so that no chapter request is missed. The path is
    // compared without its query, so every chapter of every comic counts.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/comic/read')) reads.push(r.url());
    });
    await page.goto(`${app.url}#/pages/detail/detail?id=6`);
    const detail = page.locator('section.hostpage[data-route="pages/detail/detail"][data-visible="true"]');
    await detail.getByText('开始阅读').click();
    await expect.poll(() => pics(page).count()).toBe(chapterOf(comicById(6)!, 1)!.pages.length);
    await page.mouse.click(180, 300);
    await page.getByTestId('reader-menu').getByText('详情').click();
    await expect.poll(() => detail.locator('.dt__name').textContent()).toBe(comicById(6)!.name);
    await expect.poll(() => detail.getByTestId('read-button').textContent()).toBe('继续阅读');

    await page.goBack();
    await reader(page).waitFor();
    // Read at once, without polling: the pictures have to be there already when the reader becomes
    // visible again.
    expect(await pics(page).count()).toBe(chapterOf(comicById(6)!, 1)!.pages.length);
    expect(await reader(page).getByTestId('reader-loading').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => detail.getByTestId('read-button').textContent()).toBe('继续阅读');
    expect(await detail.getByTestId('loading-page').count()).toBe(0);
    // One request covers both stays in the reader; going back must reuse the chapter already
    // loaded.
    expect(reads).toHaveLength(1);
    // The reader was left twice, once through the menu and once by going back, which makes two
    // reports. The exact count works because no other test here opens comic 6.
    await expect.poll(() => app.standin.state.readingReports.filter((r) => r.bookId === '6').length).toBe(2);
    await page.close();
  });
});
