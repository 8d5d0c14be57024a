/*
 * Drives the code-button countdown and the long press on a hand-moved `FakeTime`, and checks the
 * field-control choice as a plain table. The fake clock stands in for the timers both factories
 * take, so an hour of waiting costs nothing and `pendingCount` shows whether a timer was left
 * running. The countdown cases go through start, tick, stop, restart and dispose, reading the
 * shared `state.second` after each step.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/memory';
import { CODE_IDLE_TEXT, codeButtonText, createCodeCountdown } from './countdown';
import { createLongPress, inputControls } from './controls';

describe('code countdown', () => {
  it('counts 60 seconds down to idle and ignores taps while counting', () => {
    const time = new FakeTime();
    const c = createCodeCountdown(time);
    expect(c.tap()).toBe(true);
    c.runCode();
    expect(c.state.second).toBe(60);
    expect(c.tap()).toBe(false);
    time.advance(1000);
    expect(codeButtonText(c.state.second)).toBe('59s');
    // With the first second this makes 59 ticks, so 60 - 59 leaves 1, the last value at which a
    // tap is still refused.
    time.advance(58000);
    expect(c.state.second).toBe(1);
    expect(c.tap()).toBe(false);
    time.advance(1000);
    expect(c.state.second).toBe(0);
    expect(codeButtonText(c.state.second)).toBe(CODE_IDLE_TEXT);
    expect(c.tap()).toBe(true);
    // The tick that reaches 0 clears its own interval through `stop()`, and `tap()` merely
    // answers, so nothing is pending.
    expect(time.pendingCount).toBe(0);
  });

  it('stops at once on runCode(0) and leaves no timer behind', () => {
    const time = new FakeTime();
    const c = createCodeCountdown(time);
    c.runCode();
    time.advance(5000);
    c.runCode(0);
    expect(c.state.second).toBe(0);
    expect(time.pendingCount).toBe(0);
    time.advance(10000);
    expect(c.state.second).toBe(0);
  });

  it('restarts from the full length instead of ticking twice as fast', () => {
    const time = new FakeTime();
    const c = createCodeCountdown(time);
    c.runCode();
    time.advance(10000);
    // `runCode` calls `stop()` first. Without that, two intervals would run, giving 58 and two
    // pending timers below.
    c.runCode();
    time.advance(1000);
    expect(c.state.second).toBe(59);
    expect(time.pendingCount).toBe(1);
  });

  it('dispose clears the ticking timer', () => {
    const time = new FakeTime();
    const c = createCodeCountdown(time);
    c.runCode();
    c.dispose();
    expect(time.pendingCount).toBe(0);
  });
});

describe('field controls', () => {
  it.each([
    { type: 'password', isShowPass: true, isShowCode: false, eye: true, code: false },
    { type: 'password', isShowPass: true, isShowCode: true, eye: false, code: false },
    { type: 'text', isShowPass: true, isShowCode: false, eye: false, code: false },
    { type: 'number', isShowPass: false, isShowCode: true, eye: false, code: true },
    { type: 'number', isShowPass: false, isShowCode: false, eye: false, code: false },
  ])('$type pass=$isShowPass code=$isShowCode → eye $eye, code button $code', ({ eye, code, ...p }) => {
    expect(inputControls(p)).toEqual({ eye, code });
  });
});

describe('long press', () => {
  it('fires once when held and not when released early', () => {
    const time = new FakeTime();
    let fired = 0;
    const lp = createLongPress(time, () => fired++, 350);
    lp.start();
    time.advance(200);
    lp.cancel();
    time.advance(1000);
    expect(fired).toBe(0);
    lp.start();
    // The hold passes the 350 ms limit once; the timer is a single timeout, so it does not repeat.
    time.advance(400);
    expect(fired).toBe(1);
  });
});
