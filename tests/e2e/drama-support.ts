// What the drama browser tests share: a screen by route, opening an address as a sample user, a swipe.
import type { Locator, Page } from 'playwright-core';
import { signIn, type AppUnderTest, type NewPageOptions } from './support';
import { pointIn, touchDrag } from './touch';
import { DEMO_USERS } from '../../server/state';

export const screen = (page: Page, route: string) => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);

/** A fresh phone page at `#hash`, signed in as a sample user when one is named. */
export async function openAs(app: AppUnderTest, hash: string, who?: keyof typeof DEMO_USERS, opts?: NewPageOptions): Promise<Page> {
  const { page } = await app.newPage(opts);
  if (who) {
    await signIn(app, page, who);
  }
  await page.goto(`${app.url}#${hash}`);
  return page;
}

/** A finger swipe up across the middle of `target`, from 70 % to 25 % of its height. */
export async function swipeUp(page: Page, target: Locator): Promise<void> {
  await touchDrag(page, await pointIn(target, 0.5, 0.7), await pointIn(target, 0.5, 0.25));
}

/** The episode bar of a player ("第1集/共N集"). */
export const episodeBar = (s: Locator): Locator => s.getByTestId('episode-bar');

/** Whether the player's episode 0 plays. */
export const episodePlays = (s: Locator): Promise<boolean> => s.locator('.paged__cell[data-index="0"] .vcell').evaluate((el) => {
  const v = el.querySelector('video');
  return !!v && !v.paused && v.currentTime > 0;
});

/** Whether the centre of `target` takes a touch there (nothing lies over it). */
export const takesTouch = (target: Locator): Promise<boolean> => target.evaluate((el) => {
  const r = el.getBoundingClientRect();
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!top && el.contains(top);
});
