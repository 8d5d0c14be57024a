// A finger for the browser tests: touch drags through the DevTools protocol (taps: Playwright's `tap`).
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger drag as a phone gives it, through the DevTools protocol: touch start, `steps` moves spread over
 * `ms` (0: back to back), touch end (touch, pointer and no mouse events, as a real touch screen sends them).
 * `beforeLift` runs while the finger still rests at `to`.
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
    if (ms > 0) await page.waitForTimeout(ms / steps);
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

/** A finger pull of 220 px straight down from the middle of `area` on screen `s`, once its head has closed. */
export async function pullDownInMiddle(page: Page, s: Locator, area: Locator): Promise<void> {
  await expect.poll(() => s.locator('.van-pull-refresh__head').first().innerText()).toBe('');
  const b = await area.boundingBox();
  if (!b) throw new Error('nothing to pull');
  const from = { x: b.x + b.width / 2, y: b.y + b.height / 2 - 110 };
  await touchDrag(page, from, { x: from.x, y: from.y + 220 }, { steps: 16, ms: 0 });
}
