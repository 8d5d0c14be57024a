/** The system clipboard. */
export interface Clipboard {
  /** True once the text is on the clipboard; false when the system refused. Never rejects. */
  writeText(text: string): Promise<boolean>;
}
