import { reactive } from 'vue';
import type { TimerHandle, Timers } from '../../platform/types';

export const CODE_SECONDS = 60;
export const CODE_IDLE_TEXT = '获取验证码';

export interface CodeCountdown {
  /** Seconds left; 0 while idle. */
  readonly state: { second: number };
  /** No argument starts (or restarts) the countdown; 0 stops it at once. */
  runCode(arg?: number): void;
  /** A tap on the code button: true when it should ask for a code (idle), false while counting. */
  tap(): boolean;
  /** Stops the ticking for good (the widget is gone). */
  dispose(): void;
}

export function codeButtonText(second: number): string {
  return second > 0 ? `${second}s` : CODE_IDLE_TEXT;
}

export function createCodeCountdown(timers: Timers, seconds = CODE_SECONDS): CodeCountdown {
  const state = reactive({ second: 0 });
  let tick: TimerHandle | undefined;

  function stop(): void {
    if (tick !== undefined) timers.clearInterval(tick);
    tick = undefined;
    state.second = 0;
  }

  return {
    state,
    runCode(arg) {
      stop();
      if (arg === 0) return;
      state.second = seconds;
      tick = timers.setInterval(() => {
        state.second -= 1;
        if (state.second <= 0) stop();
      }, 1000);
    },
    tap: () => state.second <= 0,
    dispose: stop,
  };
}
