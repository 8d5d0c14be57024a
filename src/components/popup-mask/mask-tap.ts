// A tap on a sheet's mask closes the sheet only when the press began on the mask. A sheet that opens at
// touch start (the comment bar) gets the mouse events and the click that end that touch on its fresh
// mask: they are no tap on it, and they must not take the focus from the sheet's field either.
import type { OverlayProps } from 'vant';

export interface MaskTap {
  /** For the kit popup's `overlay-props`: the mask element gets `press` and `mouseDown` as its listeners. */
  readonly overlayProps: Partial<OverlayProps>;
  /** A pointer went down on the mask. */
  press(): void;
  mouseDown(e: Pick<Event, 'preventDefault'>): void;
  /** The kit popup's `click-overlay`. */
  click(): void;
  /** The sheet opened: a press from before does not count. */
  opened(): void;
}

export function createMaskTap(onTap: () => void): MaskTap {
  let pressed = false;
  const press = (): void => {
    pressed = true;
  };
  const mouseDown = (e: Pick<Event, 'preventDefault'>): void => {
    if (!pressed) e.preventDefault();
  };
  return {
    // Props the overlay does not declare fall through to its element as listeners.
    overlayProps: { onPointerdown: press, onMousedown: mouseDown } as unknown as Partial<OverlayProps>,
    press,
    mouseDown,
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
