/**
 * Keeps a sideways finger drag inside the app. A horizontal pan that no scroller takes reaches the browser,
 * which turns it into its own swipe-back and leaves the screen (or the app); the root's
 * `overscroll-behavior-x` does not stop that everywhere (a full-screen scroller, a pull-down's track). The
 * app's swipers and tabs follow the finger in script, so they keep working when the browser's default is
 * cancelled; a strip that scrolls sideways natively keeps its drag while it still has room that way.
 */
export function keepSideSwipesInApp(doc: Document): void {
  let start: { x: number; y: number } | undefined;
  let decided = false;
  let cancel = false;
  let seen: Event | undefined;
  let held: EventTarget | null = null;

  const onStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
    decided = false;
    cancel = false;
    // The moves keep going where the finger came down, also once that has left the page (a loading block the
    // content replaced), and then they never pass the document: that spot hears them too.
    release();
    held = e.target;
    held?.addEventListener('touchmove', onMove as EventListener, { passive: false });
    held?.addEventListener('touchend', onEnd as EventListener, { passive: true });
    held?.addEventListener('touchcancel', onEnd as EventListener, { passive: true });
  };
  const onMove = (e: TouchEvent): void => {
    // Heard twice while the spot is still in the page.
    if (e === seen) return;
    seen = e;
    if (!start) return;
    if (!decided) {
      const t = e.touches[0];
      if (!t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      // The first few pixels do not tell a sideways drag from a wobbly tap or a scroll.
      if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return;
      decided = true;
      cancel = Math.abs(dx) > Math.abs(dy) && !sidewaysTaken(e.target, dx);
    }
    if (cancel && e.cancelable) e.preventDefault();
  };
  const onEnd = (e: TouchEvent): void => {
    if (e.touches.length > 0) return;
    start = undefined;
    release();
  };
  function release(): void {
    held?.removeEventListener('touchmove', onMove as EventListener);
    held?.removeEventListener('touchend', onEnd as EventListener);
    held?.removeEventListener('touchcancel', onEnd as EventListener);
    held = null;
  }
  doc.addEventListener('touchstart', onStart, { passive: true, capture: true });
  // Not passive: cancelling the moves is the point; caught on the way down, so a piece that keeps its moves to
  // itself still has them cancelled.
  doc.addEventListener('touchmove', onMove, { passive: false, capture: true });
  doc.addEventListener('touchend', onEnd, { passive: true, capture: true });
  doc.addEventListener('touchcancel', onEnd, { passive: true, capture: true });
}

/** Whether a native scroller under the finger (or a text field) can still move the way the finger drags. */
function sidewaysTaken(target: EventTarget | null, dx: number): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el as HTMLElement).isContentEditable) return true;
    const room = el.scrollWidth - el.clientWidth;
    if (room <= 1) continue;
    const ox = getComputedStyle(el).overflowX;
    if (ox !== 'auto' && ox !== 'scroll') continue;
    // A right drag scrolls towards the start, a left drag towards the end.
    if (dx > 0 ? el.scrollLeft > 0 : el.scrollLeft < room - 1) return true;
  }
  return false;
}
