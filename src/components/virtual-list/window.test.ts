import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  builtRange, createVirtualWindow, draggedHandle, handleFor, scrollForHandle, windowAt,
} from './window';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('window after a scroll', () => {
  it.each([
    // scroll, size, remain, count, start, from, to (exclusive), offset
    [0, 40, 10, 1000, 0, 0, 20, 0],
    [0, 40, 10, 5, 0, 0, 5, 0],
    [2000, 40, 16, 1000, 50, 34, 82, 1360],
    [1300, 65, 9.69, 1000, 20, 10, 39, 650],
    [2039, 40, 16, 1000, 50, 34, 82, 1360], // not a multiple of size: same as the one below
    [-30, 40, 10, 1000, 0, 0, 20, 0], // overscroll above the top
    [3600, 40, 10, 100, 90, 80, 100, 3200], // cut at the end of the list
  ])('scroll %d, rows %d px, remain %d, %d rows → start %d, rows %d..<%d, offset %d',
    (scroll, size, remain, count, start, from, to, offset) => {
      const w = windowAt(scroll, size, remain);
      expect(w.start).toBe(start);
      expect(w.offset).toBe(offset);
      expect(builtRange(count, w, remain)).toEqual({ from, to });
      // the first built row sits exactly at its own place in the content
      expect(w.offset).toBe(from * size);
    });

  it('lets the last row of a fractional window scroll fully into view', () => {
    const size = 65, remain = 9.69, count = 200;
    const maxScroll = count * size - remain * size;
    const w = windowAt(maxScroll, size, remain);
    const { to } = builtRange(count, w, remain);
    expect(to).toBe(count);
  });

  it('keeps an empty list empty', () => {
    expect(builtRange(0, windowAt(0, 40, 10), 10)).toEqual({ from: 0, to: 0 });
  });

  it('stays at the top while the row height is not known yet', () => {
    expect(windowAt(500, 0, 10)).toEqual({ start: 0, end: 10, offset: 0 });
  });
});

describe('window of one list instance', () => {
  it('keeps end from creation until the first scroll, whatever remain becomes', () => {
    const props = reactive({ items: rows(1000), remain: 1, size: 65 });
    const win = createVirtualWindow(() => props);
    props.remain = 9.69;
    expect(win.built.value).toEqual(rows(10));
    win.onScroll(1300);
    expect(win.built.value[0]).toBe(10);
    expect(win.built.value.length).toBe(29);
  });

  it('builds at most about three screens of rows anywhere in a long list', () => {
    const props = reactive({ items: rows(10000), remain: 10, size: 50 });
    const win = createVirtualWindow(() => props);
    for (const scroll of [0, 777, 250000, 499500]) {
      win.onScroll(scroll);
      expect(win.built.value.length).toBeLessThanOrEqual(30);
    }
    expect(win.contentHeight.value).toBe(500000);
  });

  it('follows a change of items', () => {
    const props = reactive({ items: rows(3), remain: 10, size: 50 });
    const win = createVirtualWindow(() => props);
    props.items = rows(40);
    expect(win.built.value.length).toBe(20);
    expect(win.contentHeight.value).toBe(2000);
  });
});

describe('drag handle', () => {
  // rows 40 px, box 600 px: handle travel 560 px
  it.each([
    [0, 4000, 600, 0],
    [3400, 4000, 600, 560],
    [1700, 4000, 600, 280],
    [100, 400, 600, 0], // every row fits: no division by zero
    [100, 4000, 30, 0], // box shorter than the handle
    [3600, 4000, 600, 560], // overscrolled past the end (rubber band): the handle stays at the foot
    [-80, 4000, 600, 0], // overscrolled above the top: the handle stays at the top
  ])('scroll %d of %d px content in a %d px box puts the handle at %d', (scroll, content, box, handle) => {
    expect(handleFor(scroll, content, box)).toBe(handle);
  });

  it.each([
    [280, 4000, 600, 1700],
    [560, 4000, 600, 3400],
    [300, 400, 600, 0], // every row fits: the list stays at the top
    [100, 4000, 40, 0],
  ])('handle at %d over %d px content in a %d px box scrolls to %d', (handle, content, box, scroll) => {
    expect(scrollForHandle(handle, content, box)).toBe(scroll);
  });

  it('round-trips a handle position through the scroll it asks for', () => {
    const top = scrollForHandle(123, 48000, 700);
    expect(handleFor(top, 48000, 700)).toBeCloseTo(123, 6);
  });

  it.each([
    [100, 50, 600, 150],
    [100, -500, 600, 0],
    [500, 200, 600, 560],
  ])('a handle at %d moved by %d px in a %d px box ends at %d', (from, dy, box, at) => {
    expect(draggedHandle(from, dy, box)).toBe(at);
  });
});
