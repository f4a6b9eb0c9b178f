/*
 * Checks the focus rules on small trees of plain objects, so no browser DOM is needed. Each node
 * has a role and a parent, and its closest and contains walk up the parents just as the rules
 * expect of real elements. The expected nodes are compared by identity, so a lookalike node would
 * not pass.
 */
import { describe, expect, it } from 'vitest';
import { focusHeldAbove, focusReturnedTo, layerOf } from './focusLayers.js';

// A tree of nodes enough for `closest` and `contains`: a page, and a dialog over it.
function node(role: string | null, parent: FakeNode | null = null): FakeNode {
  const self: FakeNode = {
    role,
    parent,
    closest: (selector) => {
      // The walk starts at the node itself, and a role matches when it stands in quotes in the
      // selector: dialog matches [role="dialog"], while a node without a role is passed over.
      for (let at: FakeNode | null = self; at; at = at.parent) if (at.role !== null && selector.includes(`"${at.role}"`)) return at as unknown as Element;
      return null;
    },
    isConnected: true,
    // layerOf steps to the parent before it searches again; without that step closest would return
    // the same layer for ever.
    get parentElement() {
      return parent as unknown as Element | null;
    },
    contains: (other) => {
      // Starting at the other node makes a node contain itself, as in the DOM.
      for (let at: FakeNode | null = other as unknown as FakeNode; at; at = at.parent) if (at === self) return true;
      return false;
    },
  };
  return self;
}
interface FakeNode {
  role: string | null;
  parent: FakeNode | null;
  isConnected: boolean;
  readonly parentElement: Element | null;
  closest(selector: string): Element | null;
  contains(other: Element): boolean;
}
const el = (n: FakeNode) => n as unknown as Element;

describe('whether a layer above holds the focus', () => {
  const page = node(null);
  const gridCell = node(null, page);
  const dialog = node('presentation');
  const amount = node(null, node('dialog', dialog));
  const pickerPage = node('presentation');
  const pickerGrid = node(null, pickerPage);
  const pickerField = node(null, pickerPage);

  it.each([
    ['the focus on the page itself', el(page), el(gridCell), false],
    ['nothing focused', null, el(gridCell), false],
    ['a dialog over the page holding it', el(amount), el(gridCell), true],
    ['the same dialog holding the grid too', el(pickerField), el(pickerGrid), false],
    ['a dialog holding it, asked for no element', el(amount), null, true],
  ])('%s', (_, active, element, held) => {
    // A null active element is passed on as it is, since only undefined would bring in the
    // default, document.activeElement.
    expect(focusHeldAbove(element, active)).toBe(held);
  });
});

describe('where a layer sends the focus that lands on its frame', () => {
  const frame = node('presentation');
  const paper = node('dialog', frame);
  const amount = node(null, paper);
  const gone = node(null, paper);
  // Its parent is still the paper, so contains alone would accept it; isConnected is what rules it
  // out.
  gone.isConnected = false;
  const elsewhere = node(null);

  it.each([
    ['its frame, after a field held it', el(frame), el(amount), el(amount)],
    ['its paper, after a field held it', el(paper), el(amount), el(amount)],
    ['the field itself', el(amount), el(amount), null],
    ['its frame before any field held it', el(frame), null, null],
    ['its frame, the field since removed', el(frame), el(gone), null],
    ['its frame, the focus last outside it', el(frame), el(elsewhere), null],
  ])('%s', (_, landed, last, back) => {
    expect(focusReturnedTo(landed, last)).toBe(back);
  });
});

describe('the layer of an element', () => {
  const page = node(null);
  const root = node('presentation');
  // Three layers are nested here: closest stops at the dialog, and layerOf has to climb past the
  // inner presentation node to reach the root.
  const amount = node(null, node('dialog', node('presentation', root)));
  it.each([
    ['a field of a dialog: the dialog\'s own root', el(amount), el(root)],
    ['a layer\'s root itself', el(root), el(root)],
    ['an element of the page', el(node(null, page)), null],
  ])('%s', (_, element, layer) => {
    expect(layerOf(element)).toBe(layer);
  });
});
