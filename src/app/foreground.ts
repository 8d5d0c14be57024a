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
