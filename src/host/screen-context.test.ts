import { describe, expect, it } from 'vitest';
import { MemoryFeedback } from '../../tests/support/memory-feedback';
import { screenContextFor } from './screen-context';
import { NavigationStack, type PageEntry } from './stack';
import type { AppContext } from '../app/context';
import { createMemoryPlatform } from '../platform/memory';
import type { HttpClient } from '../platform/types';

function twoScreens() {
  const feedback = new MemoryFeedback();
  const platform = createMemoryPlatform({} as HttpClient);
  const scoped = () => ({ scoped: () => scoped() });
  const app = { feedback, platform, content: scoped(), pay: scoped(), agent: scoped() } as unknown as AppContext;
  const stack = new NavigationStack();
  stack.start('pages/index/index');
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
    below.dispose();
    expect(feedback.loading).toBe(true);
    top.ctx.feedback.hideLoading();
    top.ctx.feedback.showLoading('c');
    top.ctx.feedback.hideLoading();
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

  it.each([
    { name: 'an answer handled with no loading indicator up', steps: ['pay'], drawn: true },
    { name: 'an answer while its loading indicator is up', steps: ['loading', 'content'], drawn: false },
    { name: 'that indicator hidden after the answer', steps: ['loading', 'content', 'hide'], drawn: true },
    { name: 'the indicator hidden before any answer', steps: ['loading', 'hide'], drawn: false },
    { name: 'an answer after the indicator went', steps: ['loading', 'hide', 'agent'], drawn: true },
  ])('$name: drawn $drawn', ({ steps, drawn }) => {
    const { entry, ctx, answer } = screen();
    for (const step of steps) {
      if (step === 'loading') ctx.feedback.showLoading('加载中');
      else if (step === 'hide') ctx.feedback.hideLoading();
      else answer(step as 'content' | 'pay' | 'agent');
    }
    expect(entry.firstContent).toBe(drawn);
  });
});
