import type { TimerHandle, Timers } from '../../platform/types';

export interface InputKind {
  type: string;
  isShowPass?: boolean;
  isShowCode?: boolean;
}

/** Which extra control a field shows: the eye only on a password field, never both. */
export function inputControls(p: InputKind): { eye: boolean; code: boolean } {
  return {
    eye: p.isShowPass === true && p.type === 'password' && p.isShowCode !== true,
    code: p.isShowCode === true && p.isShowPass !== true,
  };
}

/** The input element's own type: a number keyboard keeps maxlength working as text. */
export function nativeType(type: string, showPassword: boolean): { type: string; inputmode?: 'numeric' } {
  if (type === 'password') return { type: showPassword ? 'text' : 'password' };
  if (type === 'number') return { type: 'text', inputmode: 'numeric' };
  return { type: 'text' };
}

export const LONG_PRESS_MS = 350;

/** Long press: fires once when a touch is held; a move or release before that cancels it. */
export function createLongPress(timers: Timers, fire: () => void, ms = LONG_PRESS_MS): { start(): void; cancel(): void } {
  let h: TimerHandle | undefined;
  const cancel = (): void => {
    if (h !== undefined) timers.clearTimeout(h);
    h = undefined;
  };
  return {
    start() {
      cancel();
      h = timers.setTimeout(() => {
        h = undefined;
        fire();
      }, ms);
    },
    cancel,
  };
}
