// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { keepSideSwipesInApp } from './side-swipe';

// happy-dom lays nothing out: a box's widths and scroll offset are given by hand.
function sized(el: HTMLElement, box: { scrollWidth: number; clientWidth: number; scrollLeft?: number }): void {
  // `configurable` lets the same element be given other sizes later; defining a fixed property a
  // second time would throw.
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: box.scrollWidth });
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: box.clientWidth });
  Object.defineProperty(el, 'scrollLeft', { configurable: true, value: box.scrollLeft ?? 0 });
}

/**
 * Sends one touch event and returns it. Dispatch is synchronous, so `defaultPrevented` on the
 * returned event already tells what the listeners decided.
 */
function touchOn(target: Element, type: string, x: number, y: number): TouchEvent {
  const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  // A lifted finger is no longer among `touches`; it appears in `changedTouches` alone, as in a
  // real browser.
  const touches = type === 'touchend' ? [] : [touch];
  // Without `cancelable`, `preventDefault` would do nothing and each move would read as not
  // cancelled.
  const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [touch] });
  target.dispatchEvent(e);
  return e;
}

/** A finger from (100, 300) by `dx`, `dy` in four moves, then lifted; whether each move was cancelled. */
function drag(target: Element, dx: number, dy = 0): boolean[] {
  touchOn(target, 'touchstart', 100, 300);
  // A `dx` of 120 gives moves at x = 130, 160, 190 and 220, so the first one is already 30 px from
  // the start.
  const cancelled = [1, 2, 3, 4].map((n) => touchOn(target, 'touchmove', 100 + (dx * n) / 4, 300 + (dy * n) / 4).defaultPrevented);
  touchOn(target, 'touchend', 100 + dx, 300 + dy);
  return cancelled;
}

/** A card in a strip 300 px wide over 900 px of cards, scrolled `scrollLeft` px, with `overflow-x: overflowX`. */
function strip(overflowX: string, scrollLeft: number): HTMLElement {
  // Replaces the whole body, so a test has one strip at a time.
  document.body.innerHTML = `<div class="strip" style="overflow-x: ${overflowX}"><div class="card">卡片</div></div>`;
  const el = document.querySelector<HTMLElement>('.strip')!;
  // 900 px of cards in a 300 px box leave 600 px to scroll: an offset of 0 is the start, 600 the
  // end, and 250 or 300 has room both ways.
  sized(el, { scrollWidth: 900, clientWidth: 300, scrollLeft });
  // Returns the card, not the strip, so the touches begin on a child and the scrolling box has to
  // be found among its ancestors.
  return el.querySelector('.card')!;
}

// Installed once for the whole file, since a call per test would pile up listeners on the same
// document. Emptying the body before each test leaves them in place.
beforeAll(() => keepSideSwipesInApp(document));
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('a sideways drag the browser would take back is cancelled', () => {
  // A finger moving right pulls in content from the start, so a native strip needs an offset above
  // 0 to use the drag; moving left, it needs room towards the end. A strip with hidden overflow
  // can't be panned by the browser at all, so its offset makes no difference.
  it.each([
    { name: 'on a swiper track whose overflow is hidden, right', target: () => strip('hidden', 0), dx: 120, cancelled: true },
    { name: 'on a swiper track whose overflow is hidden, left, with room both ways', target: () => strip('hidden', 300), dx: -120, cancelled: true },
    { name: 'on a native strip at its start, right', target: () => strip('auto', 0), dx: 120, cancelled: true },
    { name: 'on a native strip at its end, left', target: () => strip('scroll', 600), dx: -120, cancelled: true },
    { name: 'on a native strip with room to the start, right', target: () => strip('auto', 250), dx: 120, cancelled: false },
    { name: 'on a native strip with room to the end, left', target: () => strip('auto', 0), dx: -120, cancelled: false },
    { name: 'more sideways than down', target: () => strip('hidden', 0), dx: 120, dy: 80, cancelled: true },
    { name: 'more down than sideways (a scroll)', target: () => strip('hidden', 0), dx: 80, dy: 120, cancelled: false },
  ])('$name: cancelled $cancelled', ({ target, dx, dy, cancelled }) => {
    // All four moves must agree: the verdict has to be there on the first move and hold until the
    // finger lifts.
    expect(drag(target(), dx, dy)).toEqual([cancelled, cancelled, cancelled, cancelled]);
  });

  it.each([
    { field: 'a text field', html: '<input value="一句很长的话">' },
    { field: 'a text area', html: '<textarea>一段话</textarea>' },
    { field: 'an editable box', html: '<div contenteditable="true"><span>一段话</span></div>' },
  ])('a drag inside $field is left to it', ({ html }) => {
    document.body.innerHTML = `<div class="page">${html}</div>`;
    const field = document.querySelector('.page')!.firstElementChild!;
    // Starts on the span inside the editable box, where the field is an ancestor of the target;
    // the input and the text area have no child element and are touched directly.
    expect(drag(field.firstElementChild ?? field, 120)).toEqual([false, false, false, false]);
  });

  it.each([
    { name: 'its moves', stops: ['touchmove'] },
    { name: 'its start and moves', stops: ['touchstart', 'touchmove'] },
  ])('a piece that keeps $name to itself still has a sideways drag cancelled', ({ stops }) => {
    const card = strip('hidden', 0);
    const kept: string[] = [];
    // Stopping the event at the card keeps it from bubbling up to the document, so the cancelling
    // can't depend on a bubbling listener there.
    for (const type of stops) card.addEventListener(type, (e) => {
      kept.push(type);
      e.stopPropagation();
    });
    expect(drag(card, 120)).toEqual([true, true, true, true]);
    // Shows that the card's own listeners did run, so the drag was not cancelled by keeping the
    // events from the piece.
    expect(new Set(kept)).toEqual(new Set(stops));
  });

  it('a drag begun on a piece that leaves the page under the finger is still cancelled', () => {
    // a loading block the content replaces: the browser keeps sending the moves to it, and they pass no document
    const block = strip('hidden', 0);
    // The touch must start while the block is still in the page; replacing the body then detaches
    // it, and later events sent to it no longer travel through the document.
    touchOn(block, 'touchstart', 100, 300);
    document.body.innerHTML = '<div class="content">内容</div>';
    // Moves of 30, 60 and 90 px to the right, all sent to the detached block.
    const cancelled = [130, 160, 190].map((x) => touchOn(block, 'touchmove', x, 300).defaultPrevented);
    touchOn(block, 'touchend', 190, 300);
    expect(cancelled).toEqual([true, true, true]);
  });

  it('the first few pixels decide nothing; once the drag is sideways it stays cancelled, even turning down', () => {
    const card = strip('hidden', 0);
    touchOn(card, 'touchstart', 100, 300);
    // Just 3 px across and 1 px down, too little to tell a swipe from a scroll, so the browser
    // keeps this move.
    const early = touchOn(card, 'touchmove', 103, 301).defaultPrevented;
    const sideways = touchOn(card, 'touchmove', 140, 305).defaultPrevented;
    // Measured from the start this is 45 px across and 100 px down, which alone would count as a
    // scroll; it stays cancelled because the move before, 40 px by 5 px, settled the direction.
    const down = touchOn(card, 'touchmove', 145, 400).defaultPrevented;
    touchOn(card, 'touchend', 145, 400);
    expect([early, sideways, down]).toEqual([false, true, true]);
  });

  it('each drag is decided anew: a scroll after a sideways drag is not cancelled', () => {
    const card = strip('hidden', 0);
    expect(drag(card, 120)).toEqual([true, true, true, true]);
    // The same card goes straight down, so a verdict carried over from the first drag would show
    // up here as cancelled moves.
    expect(drag(card, 0, 120)).toEqual([false, false, false, false]);
  });
});
