/*
 * Replays orders of open, press and click to check that a click closes the sheet when a press on
 * the mask came after opening.
 */
import { describe, expect, it } from 'vitest';
import { createMaskTap } from './mask-tap';

describe('a tap on the mask', () => {
  // `opened()` drops an earlier press and `click()` uses up the current one, so a second click
  // without a new press closes nothing.
  it.each([
    ['a press and a click on the mask', 1, ['open', 'press', 'click']],
    ['the click that ends the touch which opened the sheet', 0, ['open', 'click']],
    ['a press before the sheet opened', 0, ['press', 'open', 'click']],
    ['one press, two clicks', 1, ['open', 'press', 'click', 'click']],
    ['two taps', 2, ['open', 'press', 'click', 'press', 'click']],
  ] as const)('%s closes the sheet %i time(s)', (_n, closes, steps) => {
    let n = 0;
    const mask = createMaskTap(() => n++);
    for (const s of steps) {
      if (s === 'open') mask.opened();
      else if (s === 'press') mask.press();
      else mask.click();
    }
    expect(n).toBe(closes);
  });

  it.each([
    ['without a press on the mask (the end of the opening touch)', false, true],
    ['after a press on the mask', true, false],
  ])('a mouse press %s keeps the focus where it is: %s', (_n, pressed, kept) => {
    const mask = createMaskTap(() => undefined);
    mask.opened();
    if (pressed) mask.press();
    let prevented = false;
    // Preventing the default of a mouse press stops the browser from moving the focus.
    mask.mouseDown({ preventDefault: () => void (prevented = true) });
    expect(prevented).toBe(kept);
  });
});
