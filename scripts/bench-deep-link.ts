// (d) The novel reader opened by its address against the same reader opened from a settled home: ms from the
// chapter's answer to the paint of its first page, in alternated pairs at 4x CPU throttling.
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { alternated, median, serveBuild } from './bench-support';
import { BOOK, LONG_INDEX, LONG_ZID, paintedAfter, watchChapterAnswer } from './bench-novel';
import { ms, ratio, throttled } from './bench-start';
import { findChromium } from '../tests/e2e/support';

const RUNS = 7;
const GOAL = 1.3;
const READER = `#/pages/book/read/read?bid=${BOOK}&cid=${LONG_INDEX}`;

/** ms from the long chapter's answer (its text in the page's hands) to the paint of its first page. */
async function answerToPaint(browser: Browser, url: string, fromHome: boolean): Promise<number> {
  const { context, page } = await throttled(browser);
  await watchChapterAnswer(context, LONG_ZID);
  if (fromHome) {
    await page.goto(`${url}#/pages/index/index`);
    // Settled: the three feeds mounted and their first pages in, nothing left to do.
    await page.locator('[data-feed="2"] [data-testid="comic-tile"]').first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(2500);
    await page.evaluate((hash) => (location.hash = hash), READER);
  } else {
    await page.goto(`${url}${READER}`);
  }
  const answer = await page.evaluate(() => (window as unknown as { __answer: Promise<number> }).__answer);
  const painted = await paintedAfter(page, 'nr-page', answer);
  await context.close();
  return painted - answer;
}

export async function benchDeepLink(dist: string): Promise<void> {
  const server = await serveBuild(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const { a: byAddress, b: fromHome } = await alternated(RUNS,
      () => answerToPaint(browser, server.url, false),
      () => answerToPaint(browser, server.url, true));
    const pairs = byAddress.map((a, n) => ratio(a, fromHome[n] ?? 0));
    const r = median(pairs);
    console.log(`(d) novel reader by its address, chapter answer -> first page painted: ${r.toFixed(2)}x the reader opened from a settled home`
      + ` (median of ${RUNS} pair ratios; goal ≤ ${GOAL}x): ${r <= GOAL ? 'meets the goal' : 'MISSES the goal'}`);
    console.log(`    by address ${ms(byAddress)} ms | from the home ${ms(fromHome)} ms | ratios ${pairs.map((x) => x.toFixed(2)).join(' ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

// Run on its own after a build: `tsx scripts/bench-deep-link.ts`.
if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  void benchDeepLink(resolve(import.meta.dirname, '..', 'dist'));
}
