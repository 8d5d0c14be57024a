import type { FrameRole } from '../../src/pages/book/read/layout';
import { paragraphsOf } from '../../src/pages/book/read/layout';
import type { ReaderState, TextLayout } from '../../src/pages/book/read/controller';

/**
 * A deterministic stand-in for the browser's text layout: every character is
 * one type size wide, each paragraph starts with a two-character indent, and
 * the text area is the window less the 30 px header and footer.
 */
export class ModelTextLayout implements TextLayout {
  measured = 0;
  constructor(private readonly s: ReaderState) {}

  /** While set, each render waits for `release()`, so a test can act between two measurements. */
  hold = false;
  private waiting: (() => void)[] = [];

  afterRender(): Promise<void> {
    if (!this.hold) return Promise.resolve();
    return new Promise((ok) => this.waiting.push(ok));
  }

  /** Lets the oldest waiting render complete. */
  release(): void {
    this.waiting.shift()?.();
  }

  contentHeight(): number {
    return this.s.windowHeight - 60;
  }

  blockHeight(role: FrameRole): number {
    this.measured++;
    const rec = role === 'pre' ? this.s.preChapter : role === 'cur' ? this.s.curChapter : this.s.nextChapter;
    return modelBlockHeight(rec.text ?? '', this.s.windowWidth - 40, this.s.fontSize, this.s.lineHeight);
  }
}

export function modelBlockHeight(text: string, width: number, fontSize: number, lineHeight: number): number {
  const perLine = Math.max(1, Math.floor(width / fontSize));
  let lines = 0;
  for (const p of paragraphsOf(text)) lines += Math.max(1, Math.ceil((p.length + 2) / perLine));
  return lines * fontSize * lineHeight;
}
