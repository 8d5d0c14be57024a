/*
 * Checks the invite code, the stored preference and the session guard of the settings screen.
 * `openSettings` prepares the store and the session first, because the screen reads both while it
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { createSettingScreen, inviteCode } from './setting';

function openSettings(stored: unknown, id = '1', signIn = true) {
  const h = createHarness();
  // The tab beneath is where `nav.back()` lands when there is no session.
  h.stack.switchTab('/pages/ucenter/ucenter');
  if (signIn) h.signIn('reader');
  if (stored !== undefined) h.platform.store.set('sexs_key', stored);
  const { model } = h.open(`/pages/ucenter/setting/setting?id=${id}`, createSettingScreen);
  return { h, model };
}

describe('settings', () => {
  // The sum is numeric, not joined text: "1002" gives 1002 + 10000 = 11002.
  it.each([['1', '10001'], ['1002', '11002'], [undefined, ''], ['x', '']])('invite code of id %o', (id, want) => {
    expect(inviteCode(id)).toBe(want);
  });

  // Just 1 and "1" turn the switch on; an absent value counts as off.
  it.each([[1, true], ['1', true], [0, false], [undefined, false], ['x', false]])('a stored preference %o shows the switch %o', (stored, on) => {
    expect(openSettings(stored).model.state.checked).toBe(on);
  });

  it.each([[true, 1], [false, 0]])('switching to %o stores the number %o', (on, want) => {
    const { h, model } = openSettings(undefined);
    model.autoBuy_set(on);
    expect(h.platform.store.get('sexs_key')).toBe(want);
  });

  it('copies the code as text and says so; a refused copy says nothing', async () => {
    const { h, model } = openSettings(0, '1');
    model.copy();
    await h.flush();
    expect(h.platform.clipboard.text).toBe('10001');
    expect(h.feedback.lastToast).toBe('复制成功');
    h.platform.clipboard.refuse = true;
    model.copy();
    await h.flush();
    // Still the one toast from the first copy, so the refused one added none.
    expect(h.feedback.toasts).toHaveLength(1);
  });

  it('without a session it says "请重新登录" and goes back', () => {
    const { h } = openSettings(0, '1', false);
    expect(h.feedback.toasts.at(-1)).toEqual({ message: '请重新登录', opts: { position: 'bottom' } });
    expect(h.stack.top?.route.path).toBe('pages/ucenter/ucenter');
  });
});
