// The two-pane view's rule: how wide its side pane is while its divider is dragged.

/** Neither pane is dragged narrower than this. */
export const minPaneWidth = 200;

/**
 * The side pane's width after the divider moved `dx` pixels from where the drag began with the
 * side `startWidth` wide, in a view `total` wide with a `divider` between the panes.
 */
export function draggedSideWidth(startWidth: number, dx: number, total: number, divider: number): number {
  const widest = Math.max(minPaneWidth, total - divider - minPaneWidth);
  return Math.min(widest, Math.max(minPaneWidth, startWidth - dx));
}
