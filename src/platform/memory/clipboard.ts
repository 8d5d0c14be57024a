import type { Clipboard } from '../clipboard';

/** Keeps what was copied; set `refuse` to make writes fail. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  refuse = false;
  writeText(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.text = text;
    return Promise.resolve(true);
  }
}
