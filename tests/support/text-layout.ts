import type { FrameRole } from '../../src/pages/book/read/layout';
import { linePitch, paragraphsOf } from '../../src/pages/book/read/layout';
import type { ChapterRecord, ReaderState, TextLayout } from '../../src/pages/book/read/controller';

/**
 * A deterministic stand-in for the browser's text layout: every character is
 * one type size wide, each paragraph starts with a two-character indent, and
 * the text area is the window less the 30 px header and footer. `fixedHeight`
 * may give a chapter's whole height instead; its lines are then spread evenly
 * over the paragraphs.
 */
export class ModelTextLayout implements TextLayout {
  /** Chapters measured to their end. */
  measured = 0;
  /** Paragraphs laid out in the measuring frames, over all chapters. */
  paragraphsLaidOut = 0;
  fixedHeight: (rec: ChapterRecord) => number | undefined = () => undefined;
  constructor(private readonly s: ReaderState) {}

  /** While set, each render waits for `release()`, so a test can act between two measurements. */
  hold = false;
  private waiting: (() => void)[] = [];

  afterRender(): Promise<void> {
    if (!this.hold) return Promise.resolve();
    return new Promise((ok) => this.waiting.push(ok));
  }

  afterPaint(): Promise<void> {
    return Promise.resolve();
  }

  /** Lets the oldest waiting render complete. */
  release(): void {
    this.waiting.shift()?.();
  }

  contentHeight(): number {
    return this.s.windowHeight - 60;
  }

  private record(role: FrameRole): ChapterRecord {
    return role === 'pre' ? this.s.preChapter : role === 'cur' ? this.s.curChapter : this.s.nextChapter;
  }

  private perLine(): number {
    return Math.max(1, Math.floor((this.s.windowWidth - 40) / this.s.fontSize));
  }

  /** Lines of every paragraph of the record's text. */
  private lines(rec: ChapterRecord): number[] {
    const paras = paragraphsOf(rec.text ?? '');
    const fixed = this.fixedHeight(rec);
    if (fixed === undefined) return paras.map((p) => Math.max(1, Math.ceil((p.length + 2) / this.perLine())));
    const total = Math.round(fixed / linePitch(this.s.fontSize, this.s.lineHeight));
    return paras.map((_p, i) => Math.floor(((i + 1) * total) / paras.length) - Math.floor((i * total) / paras.length));
  }

  paragraphHeights(role: FrameRole): number[] {
    const rec = this.record(role);
    const m = rec.measuring;
    if (!m) return [];
    const all = this.lines(rec);
    this.paragraphsLaidOut += m.to - m.from;
    if (m.to >= all.length) this.measured++;
    return all.slice(m.from, m.to).map((n) => n * linePitch(this.s.fontSize, this.s.lineHeight));
  }

  lineStart(role: FrameRole, n: number, y: number): number {
    const rec = this.record(role);
    const i = (rec.measuring?.from ?? 0) + n;
    const p = paragraphsOf(rec.text ?? '')[i] ?? '';
    const j = Math.round(y / linePitch(this.s.fontSize, this.s.lineHeight));
    if (this.fixedHeight(rec) !== undefined) return Math.floor((j * p.length) / Math.max(1, this.lines(rec)[i] ?? 1));
    return Math.min(p.length, j * this.perLine() - 2);
  }
}
