/*
 * Keeps a visibility flag and passes each `set` on to the subscribed listeners.
 */
import type { AppVisibility } from '../visibility';

/** Visibility a test switches with `set`. */
export class MemoryVisibility implements AppVisibility {
  private listeners = new Set<(visible: boolean) => void>();
  visible = true;
  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(visible: boolean): void {
    this.visible = visible;
    // Loops over a copy, so a listener added during the call first hears the next one.
    for (const l of [...this.listeners]) l(visible);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
