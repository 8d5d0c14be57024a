import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appForFile, recordToasts, shot, testPageUrl } from './support';
import { commentDocs } from '../../server/cloud/comments';

const app = appForFile();
// Each try of a test gets its own clip, so a retry starts from an empty document.
const CLIP = () => `clip-${Date.now()}`;

/**
 * `before` runs between creating the page and loading it, the only moment at which routes and
 * recorders can still catch the first read. The wait at the end proves only that the count element
 * exists; its text may still be empty, so callers poll it.
 */
async function openPanel(user: Record<string, string>, clip = CLIP(), query: Record<string, string> = {}, before?: (p: Page) => Promise<void>): Promise<Page> {
  const { page } = await app.newPage({ storage: { times_key: 1, sexs_key: 0, videoID: clip, user } });
  await before?.(page);
  await page.goto(testPageUrl(app, 'comment-panel', query));
  await page.getByTestId('comment-count').waitFor();
  return page;
}

/** The editor sheet has finished sliding in or out. */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/**
 * A function, so that `app.url` is read when a test runs and not while the module loads.
 */
const ME = () => ({ _id: 'u-me', username: '小明', headimage: `${app.url}static-gen/drama/3.svg` });
const OTHER = { _id: 'u-other', username: '阿花', headimage: '' };

describe('drama comment panel on its test page', () => {
  it('posts a comment with an emoji, replies to it, likes it and deletes it', async () => {
    const page = await openPanel(ME());
    await expect.poll(() => page.getByTestId('comment-count').innerText()).toBe('0条评论');
    await page.getByText('～ 快来评论吧 ～').waitFor();
    await shot(page, 'comment-panel-empty');

    await page.getByTestId('comment-bar').tap();
    const field = page.getByTestId('comment-field');
    await field.fill('好看');
    await page.getByTestId('comment-toggle').tap();
    await page.getByTestId('emoji').first().waitFor();
    await page.locator('[data-testid="emoji"][alt="[微笑]"]').tap();
    // The emoji enters the field as its name in brackets. After posting, the name is gone from the
    // text, which is "好看" alone, and the emoji shows as an image.
    await expect.poll(() => field.inputValue()).toBe('好看[微笑]');
    await shot(page, 'comment-panel-picker');
    await page.getByTestId('emoji-send').tap();

    const row = page.getByTestId('comment').first();
    await row.waitFor();
    await expect.poll(() => page.getByTestId('comment-count').innerText()).toBe('1条评论');
    expect(await row.locator('.dc-content__text').innerText()).toBe('好看');
    const emoji = row.locator('.dc-content__emoji');
    // Gives `false` until the image has finished loading, then its natural width. A broken image
    // also counts as complete but has width 0, so only a loaded one reaches 32.
    await expect.poll(() => emoji.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(32);

    await row.getByTestId('comment-reply').tap();
    await expect.poll(() => field.getAttribute('placeholder')).toBe('回复：小明');
    await field.fill('<b>自己回复</b>');
    await page.getByTestId('comment-send').tap();
    // The count includes replies: one comment and one reply make 2.
    await expect.poll(() => page.getByTestId('comment-count').innerText()).toBe('2条评论');
    await row.getByTestId('comment-fold').tap();
    // The tags must come back as typed. Had they been rendered as markup, `innerText` would hold
    // only the words between them.
    await expect.poll(() => row.getByTestId('reply').locator('.dc-content__text').innerText()).toBe('<b>自己回复</b>');

    await row.getByTestId('comment-like').tap();
    await expect.poll(() => row.getByTestId('comment-likes').first().innerText()).toBe('1');
    await shot(page, 'comment-panel-liked');

    await row.getByTestId('comment-delete').tap();
    await page.getByText('删除后子评论将被删除').waitFor();
    await page.locator('.van-dialog__confirm').tap();
    await page.getByText('～ 快来评论吧 ～').waitFor();
    // Deleting the comment takes its reply along, so the count falls from 2 straight to 0.
    expect(await page.getByTestId('comment-count').innerText()).toBe('0条评论');
  });

  it("a second client's comment survives the first client's like", async () => {
    // Passed to both pages explicitly, because the default would give each client a document of
    // its own.
    const clip = `clip-race-${Date.now()}`;
    const first = await openPanel(ME(), clip);
    const second = await openPanel(OTHER, clip);
    await second.getByTestId('comment-bar').tap();
    await second.getByTestId('comment-field').fill('第一条');
    await second.getByTestId('comment-send').tap();
    await expect.poll(() => second.getByTestId('comment-count').innerText()).toBe('1条评论');

    // The first client shows the first comment; then the second client posts again.
    await first.getByTestId('comment-close').tap();
    await first.getByTestId('open-comments').tap();
    await expect.poll(() => first.getByTestId('comment-count').innerText()).toBe('1条评论');
    await second.getByTestId('comment-bar').tap();
    await second.getByTestId('comment-field').fill('第二条');
    await second.getByTestId('comment-send').tap();
    await expect.poll(() => second.getByTestId('comment-count').innerText()).toBe('2条评论');

    // A like from the first client's older list keeps the second comment.
    await first.getByTestId('comment-like').first().tap();
    // The like also brings the first client up to date: its count goes from 1 to 2 without
    // reopening the panel.
    await expect.poll(() => first.getByTestId('comment-count').innerText()).toBe('2条评论');
    const stored = commentDocs(app.standin.state).get(clip)!.pinlun as { like: string[]; pinlunContent: { children: { text: string }[] }[] }[];
    // Checked in the server's state, not on screen. Comments are stored oldest first, and `like`
    // lists user ids, so only the first one carries "u-me".
    expect(stored.map((c) => [c.pinlunContent[0]!.children[0]!.text, c.like])).toEqual([['第一条', ['u-me']], ['第二条', []]]);
    await shot(first, 'comment-panel-two-clients');
  });

  it('second variant: attaches a sticker from the picker, then types and posts it with the picture', async () => {
    const page = await openPanel(ME(), CLIP(), { variant: '2' });
    await page.getByTestId('comment-bar').tap();
    await page.getByTestId('comment-toggle').tap();
    await page.getByTestId('tab-sticker').tap();
    await page.getByTestId('sticker').nth(1).tap();
    const field = page.getByTestId('comment-field');
    // The picker locks the field; a tap on it gives the keyboard back.
    await field.tap();
    await field.fill('配图[OK]');
    await page.getByTestId('comment-send').tap();
    const row = page.getByTestId('comment').first();
    await row.waitFor();
    // The picture must have loaded, have a real width and come from the sticker folder; a broken
    // image or another picture keeps the poll going until it fails.
    await expect.poll(() => row.locator('img.dcb__picture').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && el.src.includes('/stickers/'))).toBe(true);
    // The `[OK]` typed after the words is not part of the text element.
    expect(await row.locator('.dc-content__text').innerText()).toBe('配图');
    // The sending indicator ends and the editor closes.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await page.getByTestId('comment-editor').waitFor({ state: 'hidden' });
    await shot(page, 'comment-panel-variant2-sticker');
  });

  it('a quick touch tap on the bar opens the editor and it stays open; a touch tap on the mask closes it', async () => {
    const page = await openPanel(ME());
    await expect.poll(() => page.getByTestId('comment-count').innerText()).toBe('0条评论');
    await page.getByTestId('comment-bar').tap();
    const editor = page.getByTestId('comment-editor');
    await editor.waitFor();
    // Gives the editor time to close again, in case something that follows the tap would close it.
    // Checked at once, the test would pass too early.
    await page.waitForTimeout(600);
    await still(page);
    expect(await editor.isVisible()).toBe(true);
    // The field must also hold the focus, so that typing can start without a second tap.
    await expect.poll(() => page.getByTestId('comment-field').evaluate((el) => document.activeElement === el)).toBe(true);
    await shot(page, 'comment-panel-editor-tapped');
    // The mask above the sheet: the editor closes, the panel stays.
    await page.touchscreen.tap(180, 60);
    await editor.waitFor({ state: 'hidden' });
    await page.getByTestId('comment-bar').waitFor();
    expect(await page.getByTestId('comment-panel').isVisible()).toBe(true);
  });

  it('a failed read toasts and claims no count and no empty list; a failed like keeps what shows', async () => {
    let down = true;
    // The route reads `down` at each request, so one handler covers the failed first read, the
    // recovery and the failed like.
    const page = await openPanel(ME(), CLIP(), {}, async (p) => {
      await p.route('**/cloud/video', (r) => (down ? r.abort() : r.continue()));
    });
    await page.locator('.van-toast', { hasText: '加载失败，请稍后重试' }).waitFor();
    // An empty text, not "0条评论": after a failed read the number of comments is unknown.
    expect(await page.getByTestId('comment-count').innerText()).toBe('');
    expect(await page.getByText('～ 快来评论吧 ～').count()).toBe(0);
    await shot(page, 'comment-panel-read-failed');

    // Back online, the panel shown again reads the document.
    const clip = await page.evaluate(() => JSON.parse(localStorage.getItem('videoID')!) as string);
    // Puts a comment straight into the server's state, so that the next read has something to show
    // which the panel has not seen before.
    commentDocs(app.standin.state).set(clip, { pinlun: [{ userID: 'u-other', username: '阿花', headimage: '', pinlunContent: [], time: '1', sonPinlun: [], like: [], imageURL: '', id: 'c1' }], userID: '', version: 1 });
    down = false;
    await page.getByTestId('comment-close').tap();
    await page.getByTestId('open-comments').tap();
    await expect.poll(() => page.getByTestId('comment-count').innerText()).toBe('1条评论');

    down = true;
    await page.getByTestId('comment-like').first().tap();
    await page.locator('.van-toast', { hasText: '操作失败，请稍后重试' }).waitFor();
    expect(await page.getByTestId('comment-count').innerText()).toBe('1条评论');
    expect(await page.getByTestId('comment').count()).toBe(1);
  });

  // `run` performs the action and `done` waits for its effect. `run` is called twice, once while
  // requests fail and once after, so it has to work from the state that a failure leaves behind.
  type Row = { action: string; toast: string; run: (page: Page) => Promise<void>; done: (page: Page) => Promise<void> };
  const rows: Row[] = [
    {
      action: 'like',
      toast: '操作失败，请稍后重试',
      // The second comment shown is the other user's, which starts with one like, so success reads
      // "2".
      run: (page) => page.getByTestId('comment').nth(1).getByTestId('comment-like').tap(),
      done: (page) => expect.poll(() => page.getByTestId('comment').nth(1).getByTestId('comment-likes').innerText()).toBe('2'),
    },
    {
      action: 'send',
      toast: '发送失败，请稍后重试',
      run: async (page) => {
        // After a failed send the editor is still open, and the bar is needed only when the field
        // is not showing.
        if (!(await page.getByTestId('comment-field').isVisible())) await page.getByTestId('comment-bar').tap();
        await page.getByTestId('comment-field').fill('第三条');
        await page.getByTestId('comment-send').tap();
      },
      done: (page) => expect.poll(() => page.getByTestId('comment-count').innerText()).toBe('3条评论'),
    },
    {
      action: 'delete',
      toast: '删除失败，请稍后重试',
      run: async (page) => {
        // The first comment shown is the user's own, the one this test deletes; of the two, one
        // remains.
        await page.getByTestId('comment').first().getByTestId('comment-delete').tap();
        await page.getByText('删除后子评论将被删除').waitFor();
        await page.locator('.van-dialog__confirm').tap();
      },
      done: (page) => expect.poll(() => page.getByTestId('comment-count').innerText()).toBe('1条评论'),
    },
  ];

  it.each(rows)('a failed $action toasts $toast once, also when the refresh after it fails, and keeps what shows', async ({ action, toast, run, done }) => {
    // The action and the time in the id keep rows and retries from sharing a document.
    const clip = `clip-fail-${action}-${Date.now()}`;
    // The id doubles as user name and text, so a row on screen can be recognised by what it says.
    const c = (id: string, userID: string, like: string[]) => ({ userID, username: id, headimage: '', pinlunContent: [{ name: 'div', children: [{ name: 'text', text: id }] }], time: '1', sonPinlun: [], like, imageURL: '', id });
    // Shown newest first: my own comment, then the other user's with one like.
    commentDocs(app.standin.state).set(clip, { pinlun: [c('阿花的', 'u-other', ['u-x']), c('我的', 'u-me', [])], userID: '', version: 1 });
    // Once armed, the change's read answers; its replace and every read after it fail.
    let armed = false;
    const failed: string[] = [];
    // Does nothing until the hook below replaces it, since the recorder needs the page and must be
    // in place before the page loads.
    let texts: () => Promise<string[]> = async () => [];
    const page = await openPanel(ME(), clip, {}, async (p) => {
      texts = await recordToasts(p);
      await p.route('**/cloud/video', (r) => {
        const info = String((r.request().postDataJSON() as { info?: unknown }).info);
        // A like, traced: its first read passes because `failed` is empty, then "add_pinlun" is
        // aborted and recorded, and from then on `failed` is not empty, so the refresh
        // "videoID_pinlun" is aborted too.
        if (armed && (info === 'add_pinlun' || failed.length > 0)) {
          failed.push(info);
          return r.abort();
        }
        return r.continue();
      });
    });
    // Turns each comment into one string of likes and text, so that comparing two lists shows a
    // change in order, number or content.
    const shown = () => page.getByTestId('comment').evaluateAll((els) => els.map((el) => el.querySelector('[data-testid="comment-likes"]')?.textContent + ' ' + el.querySelector('.dc-content__text')?.textContent));
    await expect.poll(() => page.getByTestId('comment-count').innerText()).toBe('2条评论');
    const before = await shown();

    armed = true;
    await run(page);
    // The exact list shows that the change was tried once and followed by one refresh, with no
    // further attempts.
    await expect.poll(() => failed).toEqual(['add_pinlun', 'videoID_pinlun']);
    await page.locator('.van-toast', { hasText: toast }).waitFor();
    // Time for a second toast, if one were coming after the failed refresh.
    await page.waitForTimeout(500);
    expect(await texts()).toEqual([toast]);
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    // Count, rows and dialog are checked together. The dialog matters for the delete, whose
    // confirmation must close even though the request failed.
    expect([await page.getByTestId('comment-count').innerText(), await shown(), await page.locator('.van-dialog').isVisible()]).toEqual(['2条评论', before, false]);
    if (action === 'send') {
      // The text waits in the open editor and can be sent again.
      expect([await page.getByTestId('comment-field').inputValue(), await page.getByTestId('comment-send').isVisible()]).toEqual(['第三条', true]);
    }
    await shot(page, `comment-panel-${action}-failed`);

    // Back online, the same change goes through without another toast.
    armed = false;
    failed.length = 0;
    await run(page);
    await done(page);
    // The log covers the whole test, so it still holds only the toast of the failed attempt.
    expect(await texts()).toEqual([toast]);
  });

  it('without a user id the send shows the warning dialog', async () => {
    // This user has no `_id`, the field the other users carry, hence the cast. A fixed clip id is
    // enough here, because the test posts nothing that a retry could find.
    const page = await openPanel({ uid: '5', utoken: 'x' } as unknown as Record<string, string>, 'clip-nouser');
    await page.getByTestId('comment-bar').tap();
    await page.getByTestId('comment-field').fill('你好');
    await page.getByTestId('comment-send').tap();
    await page.getByText('警告提示').waitFor();
    await shot(page, 'comment-panel-no-user');
  });
});
