// Pure rules of the novel reader's pagination and frame offsets.

/** Offsets of one frame, one (x, y) per turn mode: 0 cover, 1 slide, 2 vertical. */
export type Offset = readonly [number, number];
export type PageTranslate = readonly [Offset, Offset, Offset];
export type TurnType = 0 | 1 | 2;
export type FrameRole = 'pre' | 'cur' | 'next';

/**
 * Line pitch in px. Every allowed size × spacing is a whole number of px, and
 * the text is laid out with this same pitch, so page edges fall between lines
 * at any pixel ratio.
 */
export function linePitch(fontSize: number, lineHeight: number): number {
  return fontSize * lineHeight;
}

/** Page height: the whole lines that fit the text area (half leading may hang below it). */
export function innerHeightFor(contentHeight: number, fontSize: number, lineHeight: number): number {
  const pitch = linePitch(fontSize, lineHeight);
  if (!(pitch > 0) || !(contentHeight > 0)) return 0;
  const halfLeading = Math.floor((pitch - fontSize) / 2);
  const lines = Math.max(1, Math.floor((contentHeight + halfLeading) / pitch));
  return lines * pitch;
}

/**
 * Pages of a block of height h. Less than half a device pixel over a page
 * edge is measuring noise, so a block of exactly n pages never gets a blank
 * page n + 1; an empty block is one page.
 */
export function pageCount(h: number, innerHeight: number, pixelRatio: number): number {
  if (!(innerHeight > 0) || !(h > 0)) return 1;
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return Math.max(1, Math.ceil((h - 0.5 / ratio) / innerHeight - 1e-9));
}

/** 0 on the first page, 1 on the last; 0 for a one-page chapter. */
export function progressOf(currentPage: number, totalPage: number): number {
  return totalPage > 1 ? currentPage / (totalPage - 1) : 0;
}

/** A stored fraction that is not one counts as the chapter's start. */
export function validFraction(p: unknown): number {
  return typeof p === 'number' && Number.isFinite(p) && p >= 0 && p <= 1 ? p : 0;
}

/** The page a fraction lands on, the same page it was taken from, clamped to the chapter. */
export function pageAtFraction(totalPage: number, progress: unknown): number {
  const last = Math.max(0, Math.floor(totalPage) - 1);
  const k = Math.floor(last * validFraction(progress) + 1e-6);
  return Math.min(last, Math.max(0, k));
}

/**
 * The server's chapter text as paragraphs joined by "\n": "\r\n" and "\r" are
 * one break, and lines holding only spaces are dropped so no page starts with
 * a gap. The reader indents each paragraph itself, so leading spaces go too.
 */
export function prepareText(raw: string): string {
  // trim() takes every Unicode space, the ideographic one (U+3000) too.
  const out: string[] = [];
  for (const line of raw.split(/\r\n|\r|\n/)) {
    const p = line.trim();
    if (p !== '') out.push(p);
  }
  return out.join('\n');
}

export function paragraphsOf(text: string): string[] {
  return text === '' ? [] : text.split('\n');
}

/** Where each paragraph of a chapter text starts, as a character offset in the text. */
export function paragraphStarts(paragraphs: readonly string[]): number[] {
  const out: number[] = [];
  let at = 0;
  for (const p of paragraphs) {
    out.push(at);
    at += p.length + 1;
  }
  return out;
}

/** Lines of one page: the page height holds a whole number of them. */
export function linesPerPage(innerHeight: number, fontSize: number, lineHeight: number): number {
  const pitch = linePitch(fontSize, lineHeight);
  return pitch > 0 ? Math.max(1, Math.round(innerHeight / pitch)) : 1;
}

/**
 * Page starts of a chapter as character offsets, gathered paragraph by
 * paragraph from measured line counts: page k starts at line k × perPage.
 * A paragraph holds whole lines, so a chapter of exactly n pages of lines
 * never gets a blank page n + 1.
 */
export class PageBreaker {
  readonly starts: number[] = [0];
  private linesSoFar = 0;
  constructor(private readonly perPage: number) {}

  /** A paragraph at `offset` of `lines` lines; `lineStart(j)` is where its line j starts within it. */
  add(offset: number, lines: number, lineStart: (j: number) => number): void {
    let edge = this.perPage * this.starts.length;
    while (edge < this.linesSoFar + lines) {
      const j = edge - this.linesSoFar;
      this.starts.push(offset + (j === 0 ? 0 : lineStart(j)));
      edge += this.perPage;
    }
    this.linesSoFar += lines;
  }

  get lines(): number {
    return this.linesSoFar;
  }
}

/** One paragraph, or the part of one, on a page. */
export interface TextPiece {
  text: string;
  /** It goes on from the page before: no first-line indent. */
  cont: boolean;
  /** It goes on to the next page: its last line is justified like the rest of the paragraph's lines. */
  cut: boolean;
}

/** The pieces of text between two character offsets of a chapter text. */
export function pagePieces(text: string, start: number, end: number): TextPiece[] {
  const body = text.slice(start, end).replace(/\n$/, '');
  if (body === '') return [];
  const parts = body.split('\n');
  const cont = start > 0 && text[start - 1] !== '\n';
  const cut = end < text.length && text[end - 1] !== '\n';
  return parts.map((t, i) => ({ text: t, cont: i === 0 && cont, cut: i === parts.length - 1 && cut }));
}

/** Whole paragraphs from..to of a chapter text, as the measuring frame lays them out. */
export function paragraphPieces(text: string, from: number, to: number): TextPiece[] {
  return paragraphsOf(text).slice(from, to).map((t) => ({ text: t, cont: false, cut: false }));
}

// --- offsets ---------------------------------------------------------------

const ZERO: PageTranslate = [[0, 0], [0, 0], [0, 0]];

export function zeroOffsets(): PageTranslate {
  return ZERO;
}

/** Rest offsets of the previous, current and next frames. */
export function restOffsets(role: FrameRole, W: number, H: number): PageTranslate {
  if (role === 'pre') return [[-W, 0], [-W, 0], [0, -H]];
  if (role === 'next') return [[0, 0], [W, 0], [0, H]];
  return ZERO;
}

/** Offsets of the three page frames during a forward drag (e ≤ 0). */
export function forwardDrag(e: number, W: number, H: number): Record<FrameRole, PageTranslate> {
  return {
    pre: [[-W, 0], [-W + e, 0], [0, -H + e]],
    cur: [[e, 0], [e, 0], [0, e]],
    next: [[0, 0], [W + e, 0], [0, H + e]],
  };
}

/** Offsets during a back drag (e ≥ 0); `pre` is also the cover frame's. */
export function backDrag(e: number, W: number, H: number): Record<FrameRole, PageTranslate> {
  return {
    pre: [[-W + e, 0], [-W + e, 0], [0, -H + e]],
    cur: [[0, 0], [e, 0], [0, e]],
    next: [[0, 0], [W + e, 0], [0, H + e]],
  };
}

/** Offsets of the cover frame and the current page during a forward drag on the cover (e ≤ 0). */
export function coverForwardDrag(e: number, W: number, H: number): { cover: PageTranslate; cur: PageTranslate } {
  return { cover: [[e, 0], [e, 0], [0, e]], cur: [[0, 0], [W + e, 0], [0, H + e]] };
}

export function offsetFor(t: PageTranslate, mode: TurnType): Offset {
  return t[mode];
}

/** The style of a frame at its offsets: the glide while animated, the shadow in cover mode during a drag. */
export function frameStyle(t: PageTranslate, mode: TurnType, animate: boolean, shadow: boolean, seconds: number): Record<string, string> {
  const [x, y] = t[mode];
  return {
    transform: `translate3d(${x}px, ${y}px, 0)`,
    transition: animate ? `transform ${seconds}s` : 'none',
    boxShadow: shadow && mode === 0 ? '0 0 10px rgba(0, 0, 0, 0.4)' : 'none',
  };
}
