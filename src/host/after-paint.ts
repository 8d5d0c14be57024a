// Work that should wait for the frame showing the state as it is now: a task after that frame's paint.
// A hidden tab paints nothing; `maxMs` bounds the wait where the work must not stall behind it.
export function afterPaint(fn: () => void, maxMs?: number): void {
  let ran = false;
  const run = (): void => {
    if (ran) return;
    ran = true;
    clearTimeout(late);
    fn();
  };
  const late = maxMs === undefined ? undefined : setTimeout(run, maxMs);
  requestAnimationFrame(() => setTimeout(run, 0));
}
