import { describe, expect, it, vi } from 'vitest';

const toasts: { message: string; closed: boolean }[] = [];
vi.mock('vant', () => ({
  allowMultipleToast: () => undefined,
  showToast: (o: { message: string }) => {
    const t = { message: o.message, closed: false, close: () => { t.closed = true; } };
    toasts.push(t);
    return t;
  },
  showLoadingToast: () => ({ close: () => undefined }),
  showDialog: () => Promise.resolve(),
  showConfirmDialog: () => Promise.resolve(),
}));

describe('toasts of the app', () => {
  it('a new message replaces the one still shown, and a loading toast is left alone', async () => {
    const { createVantFeedback } = await import('./feedback-vant');
    const f = createVantFeedback();
    f.showLoading('加载中');
    f.toast('请填写正确的手机号');
    f.toast('手机号或密码错误');
    expect(toasts.map((t) => [t.message, t.closed])).toEqual([['请填写正确的手机号', true], ['手机号或密码错误', false]]);
  });
});
