// The one stale-answer guard of the list screens: every load that starts over
// (a refresh, a new filter, a new search word) opens a new generation, and an
// answer is applied only while the generation it was asked for is still current.
import type { PullList } from './controller';

export interface Generation {
  /** Starts a new generation and returns it; every older one is stale from now on. */
  next(): number;
  /** The generation now current (0 before the first). */
  readonly current: number;
  isCurrent(gen: number): boolean;
  /** `fn` wrapped so that it runs only while `gen` is still current. */
  guard<A extends unknown[]>(gen: number, fn: (...args: A) => void): (...args: A) => void;
}

export function createGeneration(): Generation {
  let value = 0;
  return {
    next() {
      value += 1;
      return value;
    },
    get current() {
      return value;
    },
    isCurrent(gen) {
      return gen === value;
    },
    guard(gen, fn) {
      return (...args) => {
        if (gen === value) fn(...args);
      };
    },
  };
}

/**
 * Starts the list over: through the control's pull-down when it is idle (the user sees the
 * refresh state), or straight into the down callback when one is already running, which the
 * control would otherwise ignore and so keep the answer for the earlier filter.
 */
export function reloadList(pull: PullList, downCallback: () => void): void {
  if (pull.state.downPhase === 'loading') downCallback();
  else pull.triggerPullDown();
}
