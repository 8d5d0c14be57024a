import { computed, reactive, type ComputedRef } from 'vue';

/** Height of the drag handle of the list with a handle, px. */
export const HANDLE_HEIGHT = 40;

export interface WindowState {
  /** Index of the row at the top of the box. */
  start: number;
  /** start + remain: kept as state, so a later change of remain waits for the next scroll. */
  end: number;
  /** Vertical shift of the block of built rows, px. */
  offset: number;
}

export function initialWindow(remain: number): WindowState {
  return { start: 0, end: remain, offset: 0 };
}

/** Index range [from, to) of the rows to build. */
export function builtRange(count: number, w: Pick<WindowState, 'start' | 'end'>, remain: number): { from: number; to: number } {
  const before = Math.min(w.start, remain);
  const after = Math.min(count - w.end, remain);
  const from = Math.max(0, Math.floor(w.start - before));
  const to = Math.min(count, Math.floor(w.end + after));
  return { from, to: Math.max(from, to) };
}

/** The window for the box scrolled to `scroll` px. */
export function windowAt(scroll: number, size: number, remain: number): WindowState {
  // Rows not measured yet (size 0) keep the window at the top instead of dividing by zero.
  const start = size > 0 ? Math.max(0, Math.floor(scroll / size)) : 0;
  const before = Math.min(start, remain);
  return { start, end: start + remain, offset: Math.floor(start - before) * size };
}

/** Handle position in its strip for a scroll position; 0 when every row fits. */
export function handleFor(scroll: number, contentHeight: number, boxHeight: number): number {
  const range = contentHeight - boxHeight;
  const travel = boxHeight - HANDLE_HEIGHT;
  if (range <= 0 || travel <= 0) return 0;
  return clamp((scroll / range) * travel, 0, travel);
}

/** Scroll position for a handle the finger has put at `handle` px; 0 when every row fits. */
export function scrollForHandle(handle: number, contentHeight: number, boxHeight: number): number {
  const travel = boxHeight - HANDLE_HEIGHT;
  if (travel <= 0) return 0;
  const top = (handle / travel) * (contentHeight - boxHeight);
  return top > 0 ? top : 0;
}

/** Where the finger puts the handle: moved with the finger, inside its strip. */
export function draggedHandle(fromHandle: number, dy: number, boxHeight: number): number {
  return clamp(fromHandle + dy, 0, Math.max(0, boxHeight - HANDLE_HEIGHT));
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export interface WindowInput<T> {
  items: readonly T[];
  remain: number;
  size: number;
}

export interface VirtualWindow<T> {
  state: WindowState;
  contentHeight: ComputedRef<number>;
  built: ComputedRef<T[]>;
  onScroll(scroll: number): void;
}

/** The windowed-list state of one instance, recomputed from its inputs and the last scroll. */
export function createVirtualWindow<T>(input: () => WindowInput<T>): VirtualWindow<T> {
  const state = reactive(initialWindow(input().remain));
  const contentHeight = computed(() => input().items.length * input().size);
  const built = computed(() => {
    const { items, remain } = input();
    const { from, to } = builtRange(items.length, state, remain);
    return items.slice(from, to);
  });
  function onScroll(scroll: number): void {
    const { size, remain } = input();
    Object.assign(state, windowAt(scroll, size, remain));
  }
  return { state, contentHeight, built, onScroll };
}
