// A bottom sheet that the user drags by its handle: it follows the finger up to its greatest
// height and, let go, settles at the nearest of its snap heights; settled at 0 it closes.

export interface SheetSnaps {
  /** Fractions of the screen's height, 0 (closed) first. */
  readonly snaps: readonly number[];
  readonly max: number;
}

export const cartSheet: SheetSnaps = { snaps: [0, 0.5, 0.9], max: 0.9 };
export const checkoutSheet: SheetSnaps = { snaps: [0, 0.6, 0.8], max: 0.9 };

/** The height while dragged: the finger's distance from the bottom, within 0 and the greatest height. */
export function draggedHeight(pointerY: number, screenHeight: number, sheet: SheetSnaps): number {
  if (screenHeight <= 0) return 0;
  return Math.min(sheet.max, Math.max(0, (screenHeight - pointerY) / screenHeight));
}

/** The snap height nearest to where the sheet was let go. */
export function settledHeight(height: number, sheet: SheetSnaps): number {
  let best = sheet.snaps[0] ?? 0;
  for (const snap of sheet.snaps) if (Math.abs(snap - height) < Math.abs(best - height)) best = snap;
  return best;
}
