/** Whether the app as a whole is on screen (the browser tab, the app in the foreground). */
export interface AppVisibility {
  /** Calls the listener at every change; returns the step that stops it. */
  onChange(listener: (visible: boolean) => void): () => void;
}
