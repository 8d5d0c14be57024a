// Reads where a laid-out line starts, from the boxes of single characters.

/** The vertical middle of the box of character c of a text node; undefined when it has no box (collapsed space). */
function middleOf(range: Range, node: Text, c: number): number | undefined {
  range.setStart(node, c);
  range.setEnd(node, c + 1);
  const r = range.getBoundingClientRect();
  return r.width === 0 && r.height === 0 ? undefined : (r.top + r.bottom) / 2;
}

/**
 * The offset within a paragraph's text of the first character whose line lies
 * at `y` px or more below the paragraph's top: a binary search over character
 * boxes, each read from the layout already done.
 */
export function lineStartIn(paragraph: Element | undefined, y: number): number {
  const node = paragraph?.firstChild;
  if (!(node instanceof Text) || !paragraph) return 0;
  const len = node.length;
  const edge = paragraph.getBoundingClientRect().top + y;
  const range = document.createRange();
  let lo = 0;
  let hi = len;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    // A character without a box takes the line of the next one that has a box.
    let c = mid;
    let m = middleOf(range, node, c);
    while (m === undefined && c + 1 < hi) m = middleOf(range, node, ++c);
    if (m === undefined || m >= edge) hi = mid;
    else lo = c + 1;
  }
  // Never between the two halves of a surrogate pair.
  const code = node.data.charCodeAt(lo);
  return code >= 0xdc00 && code <= 0xdfff && lo > 0 ? lo - 1 : lo;
}
