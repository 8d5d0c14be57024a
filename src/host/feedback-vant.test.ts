/*
 * Checks what createVantFeedback asks of vant, with a mock that records the calls, and whether the
 * app's style sheet has the rules its loader classes rely on. The recorded calls are shared by all
 * tests and never reset. The toast test therefore compares the whole list and must stay the only
 * one that shows toasts, while the loader tests read just the latest call.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

const toasts: { message: string; closed: boolean }[] = [];
const loaders: Record<string, unknown>[] = [];
vi.mock('vant', () => ({
  allowMultipleToast: () => undefined,
  showToast: (o: { message: string }) => {
    // close flips a flag on the recorded toast, so a test can see which message was replaced.
    const t = { message: o.message, closed: false, close: () => { t.closed = true; } };
    toasts.push(t);
    return t;
  },
  showLoadingToast: (o: Record<string, unknown>) => {
    loaders.push(o);
    return { close: () => undefined };
  },
  showDialog: () => Promise.resolve(),
  showConfirmDialog: () => Promise.resolve(),
}));

/** The declarations of every rule of the app's style sheet whose selector list holds `selector`. */
function rulesFor(selector: string): string[] {
  // Comments are removed first, so that a brace or comma inside one cannot upset the matching
  // below.
  const css = readFileSync(new URL('./global.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  // Selectors are compared whole after splitting at commas: a rule for ".a, .b" is found under
  // ".b", one for ".a .b" is not.
  return [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)]
    .filter((m) => m[1]!.split(',').map((s) => s.trim()).includes(selector))
    .map((m) => m[2]!.trim());
}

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

describe('the blocking loader', () => {
  it.each([
    ['its mask', 'overlayClass'],
    ['its box', 'className'],
  ])('%s lets touches through from the moment it starts to fade', async (_n, option) => {
    const { createVantFeedback } = await import('./feedback-vant');
    createVantFeedback().showLoading('加载中...');
    const cls = loaders.at(-1)?.[option];
    // Guards the lookup below, which would otherwise search for a class called undefined.
    expect(typeof cls === 'string' && cls !== '').toBe(true);
    // Both classes are joined without a space, so the rule must apply to the fading element
    // itself. Vue sets the leave-active class for the whole leave transition.
    expect(rulesFor(`.${String(cls)}.van-fade-leave-active`).some((d) => /pointer-events:\s*none/.test(d))).toBe(true);
  });

  it('masks the page only, without dimming it', async () => {
    const { createVantFeedback } = await import('./feedback-vant');
    createVantFeedback().showLoading('加载中...');
    expect(loaders.at(-1)).toMatchObject({ overlay: true, overlayStyle: { background: 'transparent', top: 'var(--page-top, 0px)' } });
  });
});
