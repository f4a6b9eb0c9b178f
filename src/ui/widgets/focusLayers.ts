// Dialogs, drawers, menus and popups lie over the screens beneath them. A screen that moves the focus
// by itself (after a read comes back, after a timer) must not take it from a layer above: the layer's
// focus trap would pull it back to its own frame, and the field the user was typing into would lose it.

const layers = '[role="presentation"], [role="dialog"]';

/** Whether the focus sits in a layer that does not hold `element`. */
export function focusHeldAbove(element: Element | null, active: Element | null = document.activeElement): boolean {
  const layer = active?.closest(layers) ?? null;
  return layer !== null && (element === null || !layer.contains(element));
}
