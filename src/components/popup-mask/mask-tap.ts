// A tap on a sheet's mask closes the sheet only when the press began on the mask. A sheet that opens at
// touch start (the comment bar) gets the mouse events and the click that end that touch on its fresh
// mask: they are no tap on it, and they must not take the focus from the sheet's field either.

export interface MaskTap {
  /** Props for the kit popup's overlay (`overlay-props`). */
  readonly overlayProps: { onPointerdown: () => void; onMousedown: (e: Event) => void };
  /** The kit popup's `click-overlay`. */
  click(): void;
  /** The sheet opened: a press from before does not count. */
  opened(): void;
}

export function createMaskTap(onTap: () => void): MaskTap {
  let pressed = false;
  return {
    overlayProps: {
      onPointerdown: () => {
        pressed = true;
      },
      onMousedown: (e) => {
        if (!pressed) e.preventDefault();
      },
    },
    click(): void {
      const was = pressed;
      pressed = false;
      if (was) onTap();
    },
    opened(): void {
      pressed = false;
    },
  };
}
