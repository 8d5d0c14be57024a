import type { AppVisibility } from '../platform/visibility';

/**
 * Runs `fn` each time the app comes back to the front while the screen was
 * shown when it left, as a phone runs the top screen's show handler then.
 * Returns the step that stops listening.
 */
export function whenBackInFront(visibility: AppVisibility, shown: () => boolean, fn: () => void): () => void {
  let away = false;
  return visibility.onChange((visible) => {
    if (!visible) {
      away = away || shown();
      return;
    }
    const was = away;
    away = false;
    if (was && shown()) fn();
  });
}

/**
 * A screen's show step, run at every show the host delivers and, from
 * `listen()` on, when the app comes back in front while the screen is on top.
 * The screen hands on `onShow` and `onHide`, calls `listen()` at load and `stop()` at unload.
 */
export function showStep(visibility: AppVisibility, step: () => void) {
  let shown = false;
  let stopListening: (() => void) | undefined;
  const onShow = (): void => {
    shown = true;
    step();
  };
  return {
    onShow,
    onHide(): void {
      shown = false;
    },
    listen(): void {
      stopListening ??= whenBackInFront(visibility, () => shown, onShow);
    },
    stop(): void {
      shown = false;
      stopListening?.();
      stopListening = undefined;
    },
  };
}
