/*
 * Checks what a screen's context adds to the app's own services: a loading indicator that goes
 * with its screen, the moment the screen first has content, and one notice for a burst of failed
 * requests. The first two groups build contexts by hand over a bare stack with stub clients, so
 * they can look at ownership and at the entry directly. The last group sends scripted requests
 * through the full harness and moves its clock by hand, because the notice hangs on a timer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFeedback } from '../../tests/support/memory-feedback';
import { FAILURE_BURST_MS, screenContextFor } from './screen-context';
import { createHarness } from '../../tests/support/harness';
import { NavigationStack, type PageEntry } from './stack';
import type { AppContext } from '../app/context';
import { createMemoryPlatform } from '../platform/memory';
import type { HttpClient } from '../platform/types';

/**
 * Opens two screens over one shared feedback, so a test can see how one screen's indicator affects
 * the other's.
 */
function twoScreens() {
  const feedback = new MemoryFeedback();
  const platform = createMemoryPlatform({} as HttpClient);
  // The clients are never called in this group; they only need a `scoped` method, because
  // `screenContextFor` calls it on all three while building a context.
  const scoped = () => ({ scoped: () => scoped() });
  const app = { feedback, platform, content: scoped(), pay: scoped(), agent: scoped() } as unknown as AppContext;
  const stack = new NavigationStack();
  stack.start('pages/index/index');
  // Taken before the second `open`, after which `stack.top` is the other screen's entry.
  const below = screenContextFor(app, stack.top as PageEntry);
  stack.open('/pages/detail/detail?id=1');
  const top = screenContextFor(app, stack.top as PageEntry);
  return { feedback, below, top };
}

describe('screen feedback', () => {
  it('hides the loading indicator that a screen left up when the screen unloads', () => {
    const { feedback, top } = twoScreens();
    top.ctx.feedback.showLoading('加载中');
    top.dispose();
    expect(feedback.loading).toBe(false);
  });

  it('leaves alone an indicator that another screen put up later, or one already hidden', () => {
    const { feedback, below, top } = twoScreens();
    below.ctx.feedback.showLoading('a');
    top.ctx.feedback.showLoading('b');
    // The indicator passed to `top` when it called `showLoading` last, so unloading `below` must
    // not hide it.
    below.dispose();
    expect(feedback.loading).toBe(true);
    top.ctx.feedback.hideLoading();
    top.ctx.feedback.showLoading('c');
    top.ctx.feedback.hideLoading();
    // Shown through the app's feedback directly, so no screen owns it and unloading `top` leaves
    // it up.
    feedback.showLoading('app');
    top.dispose();
    expect(feedback.loading).toBe(true);
  });

  it('passes toasts and modals through to the app feedback', async () => {
    const { feedback, top } = twoScreens();
    top.ctx.feedback.toast('好', { icon: 'none' });
    feedback.modalAnswers.push('cancel');
    expect(await top.ctx.feedback.modal({ content: 'x' })).toBe('cancel');
    expect(feedback.lastToast).toBe('好');
  });
});

describe('first content of a screen', () => {
  /** A screen whose clients keep the check they run before handing it an answer. */
  function screen() {
    const feedback = new MemoryFeedback();
    const platform = createMemoryPlatform({} as HttpClient);
    // `scoped` returns the check it was given as `answer`. Calling it does what a client does just
    // before handing over an answer: it marks the screen as answered and reports whether the
    // screen is still alive.
    const client = () => ({ scoped: (alive: () => boolean) => ({ answer: alive }) });
    const app = { feedback, platform, content: client(), pay: client(), agent: client() } as unknown as AppContext;
    const stack = new NavigationStack();
    stack.start('pages/index/index');
    stack.open('/pages/ranking/ranking');
    const entry = stack.top as PageEntry;
    const { ctx } = screenContextFor(app, entry);
    const answer = (which: 'content' | 'pay' | 'agent'): void => void (ctx[which] as unknown as { answer: () => boolean }).answer();
    return { entry, ctx, answer };
  }

  // An answer and an absent indicator are both needed, in either order. With loading, content,
  // hide, the answer is noted while the indicator is up, and hiding it then sets the flag; with
  // loading, hide, no answer was noted, so it stays unset.
  it.each([
    { name: 'an answer handled with no loading indicator up', steps: ['pay'], drawn: true },
    { name: 'an answer while its loading indicator is up', steps: ['loading', 'content'], drawn: false },
    { name: 'that indicator hidden after the answer', steps: ['loading', 'content', 'hide'], drawn: true },
    { name: 'the indicator hidden before any answer', steps: ['loading', 'hide'], drawn: false },
    { name: 'an answer after the indicator went', steps: ['loading', 'hide', 'agent'], drawn: true },
  ])('$name: drawn $drawn', ({ steps, drawn }) => {
    // A fresh screen per row matters: indicator ownership is kept per module, but an owner left by
    // an earlier row is a different object and doesn't count as this screen's.
    const { entry, ctx, answer } = screen();
    for (const step of steps) {
      if (step === 'loading') ctx.feedback.showLoading('加载中');
      else if (step === 'hide') ctx.feedback.hideLoading();
      else answer(step as 'content' | 'pay' | 'agent');
    }
    expect(entry.firstContent).toBe(drawn);
  });
});

describe('the shared failure notice', () => {
  // 'handled' and 'tidy' both pass a `fail` callback; 'tidy' also asks for the shared notice, as
  // its callback tells the user nothing. 'background' opts out of the notice.
  type Call = 'plain' | 'handled' | 'tidy' | 'background' | 'ok' | 'bad-body';
  /** A screen whose requests are sent at once: each an unreachable (or, for ok, a working) request. */
  async function burst(calls: Call[], opts: { closeFirst?: boolean; gapMs?: number; second?: Call[] } = {}) {
    const h = createHarness();
    h.http.script('/down', new Error('unreachable'));
    h.http.script('/text', '<html>502</html>');
    h.http.script('/up', { code: 1 });
    h.open('/pages/index/index', () => ({}));
    // Opened over a first page so that `back` has somewhere to go and closes this screen.
    const { ctx } = h.open('/pages/ranking/ranking', () => ({}));
    const send = (c: Call): void => {
      const path = c === 'ok' ? '/up' : c === 'bad-body' ? '/text' : '/down';
      ctx.pay.get(path, {}, {
        fail: c === 'handled' || c === 'tidy' ? () => undefined : undefined,
        notice: c === 'background' ? 'none' : c === 'tidy' ? 'shared' : undefined,
      });
    };
    // Sent without waiting in between, so the failures land in one burst.
    calls.forEach(send);
    await h.flush();
    // Goes back after the failures arrived but before the 500 ms are over, while the notice is
    // still pending.
    if (opts.closeFirst) h.stack.back();
    // The notice is decided when the burst timer fires, so without this step no toast would have
    // appeared yet.
    h.time.advance(FAILURE_BURST_MS);
    if (opts.second) {
      h.time.advance(opts.gapMs ?? 0);
      opts.second.forEach(send);
      await h.flush();
      h.time.advance(FAILURE_BURST_MS);
    }
    return h.feedback.toasts.map((t) => t.message);
  }

  it.each([
    { name: 'a burst of failing loads shows one notice', calls: ['plain', 'plain', 'plain', 'plain'], toasts: ['加载失败'] },
    { name: 'an answer that is not JSON counts as failed', calls: ['bad-body'], toasts: ['加载失败'] },
    { name: 'a caller that reports its own failure adds no notice, whatever order the others fail in', calls: ['plain', 'handled', 'plain'], toasts: [] },
    { name: 'a caller whose failure path only tidies up is covered by the notice', calls: ['tidy'], toasts: ['加载失败'] },
    { name: 'background requests stay silent', calls: ['background', 'background'], toasts: [] },
    { name: 'a background failure beside a load does not hide the load’s notice', calls: ['background', 'plain'], toasts: ['加载失败'] },
    { name: 'answers that came say nothing', calls: ['ok', 'ok'], toasts: [] },
  ] as { name: string; calls: Call[]; toasts: string[] }[])('$name', async ({ calls, toasts }) => {
    // One handled failure silences the whole burst because it is remembered until the timer fires,
    // which is why its place among the plain ones doesn't matter.
    expect(await burst(calls)).toEqual(toasts);
  });

  it('says nothing for a screen that closed before its burst was over', async () => {
    // The burst timer is one of the screen's own timers, which are cancelled at unload.
    expect(await burst(['plain'], { closeFirst: true })).toEqual([]);
  });

  it('a later burst, after the notice went, is told again; one right after it is not', async () => {
    // The gap is counted from notice to notice and includes the second burst's own 500 ms: 3000 +
    // 500 = 3500 ms is past the 1500 ms limit, so the notice shows again, while 200 + 500 = 700 ms
    // is not.
    expect(await burst(['plain'], { second: ['plain'], gapMs: 3000 })).toEqual(['加载失败', '加载失败']);
    expect(await burst(['plain'], { second: ['plain'], gapMs: 200 })).toEqual(['加载失败']);
  });
});
