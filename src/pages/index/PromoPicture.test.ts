// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PromoPicture from './PromoPicture.vue';

describe('the promotion strip', () => {
  it.each([
    ['signed out', false, ['新用户福利 · 首充享VIP特权', '立即领取']],
    ['signed in', true, ['开通VIP · 全站漫画畅读', '立即开通']],
  ])('%s shows its own offer, filled by its own gradient', (_who, vip, texts) => {
    const w = mount(PromoPicture, { props: { vip } });
    expect(w.findAll('text').map((t) => t.text())).toEqual(texts);
    // The id is read from the rendered gradient, so the check holds for whatever id the component
    // picks, as long as the fill points to it.
    const id = w.find('linearGradient').attributes('id');
    expect(w.find('rect').attributes('fill')).toBe(`url(#${id})`);
  });

  it('switches offer when the sign-in state changes', async () => {
    const w = mount(PromoPicture, { props: { vip: false } });
    // The same mounted instance gets the new prop, so the old offer has to be replaced, not merely
    // joined by the new one.
    await w.setProps({ vip: true });
    expect(w.text()).toContain('立即开通');
    expect(w.text()).not.toContain('立即领取');
  });
});
