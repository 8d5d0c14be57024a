// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { FakeTime } from '../../platform/memory';
import { CTX_KEY } from '../../host/use-screen';
import type { AppContext } from '../../app/context';
import FormInput from './FormInput.vue';
import FormButton from './FormButton.vue';

// Vant's style sheets cannot load under Node; the icon itself is real.
vi.mock('vant/es/icon/style/index', () => ({}));

/**
 * The context holds nothing but timers, so a component that reads any other part of it gets
 * undefined. Returning the fake clock lets a test move the countdown without waiting.
 */
function mountWith(component: typeof FormInput | typeof FormButton, props: Record<string, unknown>, slots?: Record<string, string>) {
  const time = new FakeTime();
  const ctx = { platform: { timers: time } } as unknown as AppContext;
  const w = mount(component, { props, slots, global: { provide: { [CTX_KEY as symbol]: ctx } } });
  return { w, time };
}

describe('FormInput', () => {
  it('hides a password behind the crossed eye and shows it after one tap', async () => {
    const { w } = mountWith(FormInput, { type: 'password', isShowPass: true, value: 'secret1' });
    expect(w.find('input').attributes('type')).toBe('password');
    expect(w.find('.form-input__eye').attributes('data-eye')).toBe('closed');
    await w.find('.form-input__eye').trigger('click');
    expect(w.find('input').attributes('type')).toBe('text');
    expect(w.find('.form-input__eye').attributes('data-eye')).toBe('open');
  });

  // The two options exclude each other: asking for both shows neither, rather than letting one
  // win.
  it('shows neither the eye nor the code button when both are asked for', () => {
    const { w } = mountWith(FormInput, { type: 'password', isShowPass: true, isShowCode: true });
    expect(w.find('.form-input__eye').exists()).toBe(false);
    expect(w.find('.form-input__code').exists()).toBe(false);
  });

  it('sends setCode only while idle and returns to the idle text on runCode(0)', async () => {
    const { w, time } = mountWith(FormInput, { type: 'number', isShowCode: true });
    const button = () => w.find('.form-input__code');
    await button().trigger('click');
    expect(w.emitted('setCode')).toHaveLength(1);
    // The cast is needed because the type of `w.vm` doesn't declare `runCode`, which a parent
    // calls on the component.
    (w.vm as unknown as { runCode(a?: number): void }).runCode();
    // Three seconds on the fake clock bring the text to "57s", one step per second. The tick that
    // follows lets Vue update the page before it is read.
    time.advance(3000);
    await w.vm.$nextTick();
    expect(button().text()).toBe('57s');
    expect(button().classes()).toContain('form-input__code--counting');
    await button().trigger('click');
    // `emitted` collects events over the whole test, so a length still at 1 shows that the tap
    // during the countdown sent nothing.
    expect(w.emitted('setCode')).toHaveLength(1);
    (w.vm as unknown as { runCode(a?: number): void }).runCode(0);
    await w.vm.$nextTick();
    expect(button().text()).toBe('获取验证码');
  });

  it('sends every change back as input and stops its countdown when unmounted', async () => {
    const { w, time } = mountWith(FormInput, { type: 'number', isShowCode: true });
    await w.find('input').setValue('1380');
    expect(w.emitted('input')?.[0]).toEqual(['1380']);
    // Starts the countdown so that a timer is pending; otherwise the zero after unmounting would
    // prove nothing.
    (w.vm as unknown as { runCode(a?: number): void }).runCode();
    w.unmount();
    expect(time.pendingCount).toBe(0);
  });
});

describe('FormButton', () => {
  // Label and spinner are alternatives: each row expects exactly one of them.
  it.each([
    { rotate: false, label: true },
    { rotate: true, label: false },
  ])('rotate $rotate shows the label: $label', ({ rotate, label }) => {
    const { w } = mountWith(FormButton, { text: '登 录', rotate });
    expect(w.text().includes('登 录')).toBe(label);
    expect(w.find('.form-button__spin').exists()).toBe(rotate);
  });

  // The button doesn't block repeated taps while it spins, so a parent that must not submit twice
  // has to check that itself.
  it('passes taps on even while busy', async () => {
    const { w } = mountWith(FormButton, { text: '注 册', rotate: true });
    await w.find('button').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});
