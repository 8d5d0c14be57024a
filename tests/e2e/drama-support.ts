// What the drama browser tests share: a screen by route, and opening an address as a sample user.
import type { Page } from 'playwright-core';
import type { AppUnderTest, NewPageOptions } from './support';
import { DEMO_USERS } from '../../server/state';

export const screen = (page: Page, route: string) => page.locator(`section.hostpage[data-route="${route}"][data-visible="true"]`);

/** A fresh phone page at `#hash`, signed in as a sample user when one is named. */
export async function openAs(app: AppUnderTest, hash: string, who?: keyof typeof DEMO_USERS, opts?: NewPageOptions): Promise<Page> {
  const { page } = await app.newPage(opts);
  if (who) {
    const u = app.standin.state.findByTel(DEMO_USERS[who].tel)!;
    const utoken = app.standin.state.issueToken(u);
    await page.addInitScript((v) => localStorage.setItem('user', v), JSON.stringify({ uid: u.id, utoken }));
  }
  await page.goto(`${app.url}#${hash}`);
  return page;
}
