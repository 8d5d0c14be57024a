/*
 * Drives the drama feed, the episode player and its web variant in a browser page and judges them
 * by the DOM and the state of their video elements. A test opens a hash route, narrows to the
 * visible screen, then addresses one clip or episode by its index. Loading and playback are
 * asynchronous, so the tests poll for a state and follow with single reads once that state is
 * reached. Episode numbers in addresses and `data-index` count from 0, while the texts on screen
 * count from 1.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appForFile, shot } from './support';
import { DEMO_USERS } from '../../server/state';
import { openAs, screen, swipeUp } from './drama-support';
import { pointIn, touchDrag } from './touch';
import { dramaById } from '../../server/data/dramas';

const app = appForFile();
/**
 * Expected texts and addresses come from the server's own record, so they follow the sample data.
 * `freeEpisodes` doubles as the index of the first paid episode: with 4 free ones, 0 to 3 are free
 * and index 4, shown as 第5集, is paid.
 */
const DRAMA = dramaById(1)!;

/**
 * The index is matched against `data-index`, not the position among mounted cells, so it keeps
 * meaning the same clip while other cells come and go.
 */
const cell = (root: Locator, i: number) => root.locator(`.paged__cell[data-index="${i}"] .vcell`);

/**
 * Without `who` the page stays signed out. Page options do not pass through here; a test that
 * needs them calls `openAs` itself.
 */
const open = (hash: string, who?: keyof typeof DEMO_USERS): Promise<Page> => openAs(app, hash, who);

/** Time of the playing player of a cell (-1 while none plays there). */
const playingTime = (c: Locator) => c.evaluate((el) => {
  // A missing video and a paused one both give -1, and one that has just started may give 0. So
  // "greater than 0" proves that the clock has moved, and -1 proves that nothing plays in this
  // cell.
  const v = el.querySelector('video');
  return v && !v.paused ? v.currentTime : -1;
});

describe('drama feed in the browser', () => {
  it('plays, swipes to the next clip, pauses and resumes on taps, scrubs', async () => {
    const page = await open('/pages/video/video');
    const feed = screen(page, 'pages/video/video');
    await expect.poll(() => playingTime(cell(feed, 0)), { timeout: 10000 }).toBeGreaterThan(0);
    await shot(page, 'drama-feed-first');

    await swipeUp(page, feed.getByTestId('drama-feed'));
    // The state names the current cell, which does not yet mean its video runs; the next poll
    // checks the clock separately.
    await expect.poll(() => cell(feed, 1).getAttribute('data-state')).toBe('play');
    await expect.poll(() => playingTime(cell(feed, 1)), { timeout: 10000 }).toBeGreaterThan(0);
    // Counts running videos, with `true` leaving out the muted ones. The callback runs in the
    // browser and cannot see `audible` from here, so the value travels as the argument `a`.
    const playing = (audible: boolean) => feed.locator('video').evaluateAll((vs, a) => vs.filter((v) => {
      const el = v as HTMLVideoElement;
      return !el.paused && (!a || !el.muted);
    }).length, audible);
    // Read once, straight after the swipe, when two clips may be running: at most one may be
    // heard. Zero passes too, since the current clip may itself be muted.
    expect(await playing(true)).toBeLessThanOrEqual(1);
    // The next clip loads ahead, muted, for a moment; then only the current one plays.
    await expect.poll(() => playing(false), { timeout: 4000 }).toBe(1);
    // Bounds the mounted video elements, paused ones included: at clip 1 there is room for clips
    // 0, 1 and 2, however long the feed grows.
    expect(await feed.locator('video').count()).toBeLessThanOrEqual(3);

    await cell(feed, 1).getByTestId('tap-layer').tap();
    await expect(cell(feed, 1).getByTestId('play-symbol').waitFor()).resolves.toBeUndefined();
    // No poll here: once the play symbol shows, the video must already stand still.
    expect(await playingTime(cell(feed, 1))).toBe(-1);
    await shot(page, 'drama-feed-paused');
    await cell(feed, 1).getByTestId('tap-layer').tap();
    await expect.poll(() => cell(feed, 1).getByTestId('play-symbol').count()).toBe(0);
    await expect.poll(() => playingTime(cell(feed, 1))).toBeGreaterThan(0);

    // A finger along the strip to 80 %, resting there while the labels show, then lifted.
    const strip = feed.getByTestId('progress-strip');
    // With a clip of six seconds, 80 % of the strip is 4.8 s; the check after the drag accepts
    // more than 4.2 s, which leaves room for an inexact landing.
    await touchDrag(page, await pointIn(strip, 0.013, 0.5), await pointIn(strip, 0.8, 0.5), {
      steps: 5,
      // The label and the preview belong to the drag and the label is gone after the lift, so they
      // have to be awaited while the finger is still down.
      beforeLift: async () => {
        await feed.getByTestId('scrub-label').waitFor();
        await feed.getByTestId('seek-preview').waitFor();
        await shot(page, 'drama-feed-scrub');
      },
    });
    await expect.poll(() => feed.getByTestId('scrub-label').count()).toBe(0);
    // 80 % of a six-second clip.
    await expect.poll(() => playingTime(cell(feed, 1))).toBeGreaterThan(4.2);
  });

  it('goes on after a failed batch: reaching the last clip again asks again, and the feed moves on once the server is back', async () => {
    // Takes the page directly instead of through `open`, because the route below has to be in
    // place before the address is loaded.
    const { page } = await app.newPage();
    let asked = 0;
    // Read anew at every request, so flipping it later brings the server back without touching the
    // route.
    let down = true;
    await page.route('**/comic/video/findVideoRandom', (r) => {
      asked++;
      return down ? r.abort() : r.continue();
    });
    await page.goto(`${app.url}#/pages/video/video`);
    const feed = screen(page, 'pages/video/video');
    const area = feed.getByTestId('drama-feed');
    await expect.poll(() => playingTime(cell(feed, 0)), { timeout: 10000 }).toBeGreaterThan(0);
    // The first batch holds 10 clips; the feed asks for more three screens before its end.
    for (let i = 1; i <= 9; i++) {
      // Each swipe waits for its clip to become current before the next one starts; otherwise
      // swipes could run into each other and `i` would no longer match the clip on screen.
      await swipeUp(page, area);
      await expect.poll(() => cell(feed, i).getAttribute('data-state')).toBe('play');
    }
    // Every request on this route has been aborted so far, so the ten clips already seen did not
    // come through it. Both counted requests were for a further batch, and both failed.
    expect(asked).toBe(2);
    // At the last clip a swipe bounces back and asks once more.
    await swipeUp(page, area);
    await expect.poll(() => asked).toBe(3);
    // Gives the bounce time to settle. The single read after it then shows that clip 9 stayed
    // current, not that the feed had yet to move.
    await page.waitForTimeout(400);
    expect(await cell(feed, 9).getAttribute('data-state')).toBe('play');
    await shot(page, 'drama-feed-batch-failed');

    down = false;
    // Still at the last clip, this swipe makes the fourth request, the first one let through. Cell
    // 10 appears with its answer, and the swipe after that moves on to it.
    await swipeUp(page, area);
    await expect.poll(() => asked).toBe(4);
    await expect.poll(() => feed.locator('.paged__cell[data-index="10"]').count()).toBe(1);
    await swipeUp(page, area);
    await expect.poll(() => cell(feed, 10).getAttribute('data-state')).toBe('play');
    await expect.poll(() => playingTime(cell(feed, 10)), { timeout: 10000 }).toBeGreaterThan(0);

    // A shorter window (a browser bar showing): the clip still fills the feed, and the next swipe goes on.
    await page.setViewportSize({ width: 375, height: 640 });
    // The pair is the clip's offset from the top of the feed and the difference of their heights,
    // in whole pixels. While either has no box the result is an empty array, which cannot equal
    // [0, 0], so polling goes on.
    await expect.poll(async () => {
      const [c, f] = [await cell(feed, 10).boundingBox(), await area.boundingBox()];
      return c && f ? [Math.round(c.y - f.y), Math.round(c.height - f.height)] : [];
    }).toEqual([0, 0]);
    await swipeUp(page, area);
    await expect.poll(() => cell(feed, 11).getAttribute('data-state')).toBe('play');
  });

  it('the pill opens the episode player at episode 0', async () => {
    const page = await open('/pages/video/video');
    const feed = screen(page, 'pages/video/video');
    await cell(feed, 0).getByTestId('open-episodes').tap();
    const player = screen(page, 'pages/video/videoDetails');
    await player.getByTestId('episode-bar').waitFor();
    // The total is left open as `\d+`, since nothing here ties the feed's first clip to `DRAMA`.
    await expect.poll(() => player.getByTestId('episode-bar').innerText()).toMatch(/^第1集\/共\d+集$/);
  });
});

describe('episode player in the browser', () => {
  it('meets the drama VIP gate on a paid episode without drama VIP', async () => {
    const page = await open(`/pages/video/videoDetails?ids=${DRAMA.id}&number=${DRAMA.freeEpisodes}`, 'reader');
    const player = screen(page, 'pages/video/videoDetails');
    await page.getByTestId('vip-gate').waitFor({ timeout: 10000 });
    // The address carries the index and the bar shows one more: `number=4` reads 第5集.
    expect(await player.getByTestId('episode-bar').innerText()).toBe(`第${DRAMA.freeEpisodes + 1}集/共${DRAMA.episodeCount}集`);
    await expect.poll(() => playingTime(cell(player, DRAMA.freeEpisodes))).toBe(-1);
    await shot(page, 'drama-player-gate');
    await page.getByTestId('gate-picture').tap();
    await screen(page, 'pages/ucenter/vip/vip').waitFor();
    expect(page.url()).toContain('bookId=-5');
  });

  it('plays a paid episode for a drama-VIP user and picks another from the list', async () => {
    const page = await open(`/pages/video/videoDetails?ids=${DRAMA.id}&number=${DRAMA.freeEpisodes}`, 'vip');
    const player = screen(page, 'pages/video/videoDetails');
    await expect.poll(() => playingTime(cell(player, DRAMA.freeEpisodes)), { timeout: 10000 }).toBeGreaterThan(0);
    // A gate that came late would be missed by an immediate check, so its absence is read after a
    // pause.
    await page.waitForTimeout(1700);
    expect(await page.getByTestId('vip-gate').isVisible()).toBe(false);
    await shot(page, 'drama-player-vip');

    await player.getByTestId('episode-bar').tap();
    const picker = page.getByTestId('episode-picker');
    await picker.waitFor();
    await expect.poll(() => picker.innerText()).toContain(`当前正在播放第${DRAMA.freeEpisodes + 1}集`);
    // Waits until no CSS animation or transition is left, so the picture shows the picker at rest
    // and the tap below does not chase a moving row.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await shot(page, 'drama-player-picker');
    // Row 1 is the second episode: it reads 第2集 in the bar and plays in cell 1.
    await picker.getByTestId('episode-row').nth(1).tap();
    await expect.poll(() => player.getByTestId('episode-bar').innerText()).toBe(`第2集/共${DRAMA.episodeCount}集`);
    await expect.poll(() => playingTime(cell(player, 1)), { timeout: 10000 }).toBeGreaterThan(0);
  });

  it('on a short phone the picker opens with a late current episode at its top', async () => {
    // Eight episodes remain counting this one: of 80, index 72 is current, shown as 第73集, with
    // seven rows after it.
    const last = DRAMA.episodeCount - 8;
    const page = await openAs(app, `/pages/video/videoDetails?ids=${DRAMA.id}&number=${last}`, 'vip', { phoneHeight: 640 });
    const player = screen(page, 'pages/video/videoDetails');
    await expect.poll(() => playingTime(cell(player, last)), { timeout: 10000 }).toBeGreaterThan(0);
    await player.getByTestId('episode-bar').tap();
    const picker = page.getByTestId('episode-picker');
    await picker.waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // `top` is how far the row starts below the list's upper edge, `bottom` how much room is left
    // beneath it. Near 0 and not negative together mean that the row sits at the top and is wholly
    // in view. The lookup by `children[k]` needs one child per episode, in order, with nothing
    // before the first.
    const at = await picker.locator('.picker__list').evaluate((list, k) => {
      const l = list.getBoundingClientRect();
      const r = list.children[k]!.getBoundingClientRect();
      return { top: r.top - l.top, bottom: l.bottom - r.bottom };
    }, last);
    await shot(page, 'drama-player-picker-short');
    expect(Math.abs(at.top)).toBeLessThan(2);
    expect(at.bottom).toBeGreaterThanOrEqual(0);
  });
});

describe('web variant of the episode player in the browser', () => {
  it('shows the bar and the picker, and meets the gate on a paid episode', async () => {
    // The address asks for number 3, yet the bar is expected to read 第1集: this variant starts at
    // the first episode whatever the number says.
    const page = await open(`/pages/video/videoDetailsH5?ids=${DRAMA.id}&number=3`);
    const variant = screen(page, 'pages/video/videoDetailsH5');
    const bar = variant.getByTestId('episode-bar');
    await expect.poll(() => bar.innerText()).toBe(`第1集/共${DRAMA.episodeCount}集`);
    expect(await page.getByTestId('vip-gate').isVisible()).toBe(false);
    await bar.tap();
    const picker = page.getByTestId('episode-picker');
    await picker.waitFor();
    // Picks the first paid episode as a signed-out visitor. The bar moves on to that episode even
    // though the gate stands before it.
    await picker.getByTestId('episode-row').nth(DRAMA.freeEpisodes).tap();
    await page.getByTestId('vip-gate').waitFor();
    expect(await bar.innerText()).toBe(`第${DRAMA.freeEpisodes + 1}集/共${DRAMA.episodeCount}集`);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await shot(page, 'drama-h5-player-gate');
    await page.getByTestId('gate-close').tap();
    // Closing the gate has to leave the variant altogether; which screen comes next is not checked
    // here.
    await expect.poll(() => page.url()).not.toContain('videoDetailsH5');
  });
});
