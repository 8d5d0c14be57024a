// What the drama browser tests share: a screen by route, opening an address as a sample user, and a finger.
import type { Locator, Page } from 'playwright-core';
import { signIn, type AppUnderTest, type NewPageOptions } from './support';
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

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger drag as a phone gives it, through the DevTools protocol: touch start, `steps` moves spread over
 * `ms`, touch end (touch, pointer and no mouse events, as a real touch screen sends them). `beforeLift`
 * runs while the finger still rests at `to`.
 */
export async function touchDrag(
  page: Page, from: Point, to: Point, opts: { steps?: number; ms?: number; beforeLift?: () => Promise<void> } = {},
): Promise<void> {
  const steps = opts.steps ?? 8;
  const ms = opts.ms ?? 160;
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    const f = i / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at({ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }) });
  }
  await opts.beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A point of `target` given as shares of its box. */
export async function pointIn(target: Locator, fx: number, fy: number): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** A finger swipe up across the middle of `target`, from 70 % to 25 % of its height. */
export async function swipeUp(page: Page, target: Locator): Promise<void> {
  await touchDrag(page, await pointIn(target, 0.5, 0.7), await pointIn(target, 0.5, 0.25));
}
