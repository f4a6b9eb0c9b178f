// Dialogs, drawers, menus and popups lie over the screens beneath them. A screen that moves the focus
// by itself (after a read comes back, after a timer) must not take it from a layer above: the layer's
// focus trap would pull it back to its own frame, and the field the user was typing into would lose it.

const layers = '[role="presentation"], [role="dialog"]';

/** Whether the focus sits in a layer that does not hold `element`. */
export function focusHeldAbove(element: Element | null, active: Element | null = document.activeElement): boolean {
  const layer = active?.closest(layers) ?? null;
  return layer !== null && (element === null || !layer.contains(element));
}

/** The outermost layer that holds `element` (a dialog's or drawer's own root), or null on a page. */
export function layerOf(element: Element): Element | null {
  let layer: Element | null = null;
  for (let at = element.closest(layers); at !== null; at = at.parentElement?.closest(layers) ?? null) layer = at;
  return layer;
}

/**
 * Where a layer sends the focus that lands on its own frame: back to the element inside it that
 * last held the focus, while that is still there. A focus taken from the layer (a screen beneath
 * asking for it, a closing dialog handing it back) is pulled back by the layer's focus trap onto the
 * frame, where no key does anything; the field the user was in takes it again instead.
 */
export function focusReturnedTo(landed: Element, last: Element | null): Element | null {
  return last !== null && last !== landed && last.isConnected && landed.contains(last) ? last : null;
}
