// Where an anchored popup and its pointer go: beside the anchor, kept 10 from the screen's side edges
// where the panel fits, above the anchor unless that would reach the top, with the pointer on the anchor.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PopupPlacement {
  /** Top-left corner of the panel. */
  readonly offset: Point;
  /** The panel sits above the anchor and the pointer aims down at it. */
  readonly pointerDown: boolean;
}

/** Space kept between the panel and the screen edges, and between the panel and the anchor. */
const margin = 10;

export const pointerSize: Size = { width: 15, height: 10 };

export function calculateOffset(anchor: Rect, screen: Size, popup: Size, topInset: number): PopupPlacement {
  let x = (anchor.left + anchor.right) / 2 - popup.width / 2;
  if (x < margin) x = margin;
  if (x + popup.width > screen.width && x > margin) {
    const shifted = screen.width - popup.width - margin;
    if (shifted > margin) x = shifted;
  }
  if (anchor.top - popup.height <= topInset + margin) {
    return { offset: { x, y: anchor.bottom + margin }, pointerDown: false };
  }
  return { offset: { x, y: anchor.top - popup.height - margin }, pointerDown: true };
}

/** The pointer's top-left corner: on the anchor's centre whatever the edges did to the panel. */
export function pointerOffset(anchor: Rect, placement: PopupPlacement, popupHeight: number): Point {
  const x = (anchor.left + anchor.right) / 2 - pointerSize.width / 2;
  const y = placement.pointerDown ? placement.offset.y + popupHeight : placement.offset.y - pointerSize.height;
  return { x, y };
}

/** The pointer's corners in its own box; the base lies one pixel outside so that it overlaps the panel. */
export function trianglePoints(pointDown: boolean, size: Size = pointerSize): readonly Point[] {
  const { width, height } = size;
  return pointDown
    ? [{ x: 0, y: -1 }, { x: width, y: -1 }, { x: width / 2, y: height }]
    : [{ x: width / 2, y: 0 }, { x: 0, y: height + 1 }, { x: width, y: height + 1 }];
}
