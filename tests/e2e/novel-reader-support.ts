// What the novel reader's browser tests share: the screen, its page counter and a touch tap or mouse click on a resting element.
import type { Locator, Page } from 'playwright-core';
import type { AppUnderTest } from './support';

export const READER = 'section.hostpage[data-route="pages/book/read/read"][data-visible="true"]';

export async function openReader(app: AppUnderTest, page: Page, bid: number, cid: number | string): Promise<void> {
  await page.goto(`${app.url}#/pages/book/read/read?bid=${bid}&cid=${cid}`);
  await page.locator(`${READER} [data-opened="true"]`).waitFor();
  // The loading indicator still takes a tap on the middle of the screen while it fades out.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

/** The current page frame's counter, as "3/12". */
export const pageNum = (page: Page): Promise<string | null> => page.locator(`${READER} [data-frame="cur"] [data-testid="nr-page-num"]`).textContent();

/** The element's box once it has come to rest (a bar or panel may still be sliding in). */
export async function restingBox(page: Page, target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const now = await target.boundingBox();
    if (box && now && now.x === box.x && now.y === box.y && now.width === box.width && now.height === box.height) return now;
    box = now;
  }
  throw new Error('nothing at rest to tap');
}

/** A point of an element at rest, given as fractions of its box. */
async function restingPoint(page: Page, target: Locator, at: [number, number]): Promise<{ x: number; y: number }> {
  await target.waitFor();
  const box = await restingBox(page, target);
  return { x: box.x + box.width * at[0], y: box.y + box.height * at[1] };
}

/** A touch tap on the middle of an element, or on a point of it given as fractions of its box. */
export async function tapOn(page: Page, target: Locator, at: [number, number] = [0.5, 0.5]): Promise<void> {
  const p = await restingPoint(page, target, at);
  await page.touchscreen.tap(p.x, p.y);
}

/** The same with a mouse click, as a touch laptop's mouse or a desktop window gives it. */
export async function clickOn(page: Page, target: Locator, at: [number, number] = [0.5, 0.5]): Promise<void> {
  const p = await restingPoint(page, target, at);
  await page.mouse.click(p.x, p.y);
}

export interface HeldChapter {
  /** Resolves once the reader has asked for the chapter. */
  asked: Promise<void>;
  /** Lets the held answer through; resolves once the browser has it. */
  release(): Promise<void>;
}

/** Holds the server's answer to the reader's first request for the chapter with id `zid`. */
export async function holdChapter(page: Page, zid: number): Promise<HeldChapter> {
  let asked = (): void => undefined;
  let open = (): void => undefined;
  const wasAsked = new Promise<void>((ok) => (asked = ok));
  const gate = new Promise<void>((ok) => (open = ok));
  let delivered: Promise<void> | undefined;
  await page.route((u) => u.pathname.endsWith('/book/read') && u.searchParams.get('zid') === String(zid), async (r) => {
    if (delivered) return r.continue();
    const answer = r.fetch();
    delivered = gate.then(async () => r.fulfill({ response: await answer }));
    asked();
    await delivered;
  });
  return {
    asked: wasAsked,
    release: async () => {
      open();
      await wasAsked;
      await delivered;
    },
  };
}
