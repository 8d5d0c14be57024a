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
