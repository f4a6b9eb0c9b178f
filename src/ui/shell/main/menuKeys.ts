// The main page's global keys: most look a menu entry up by its title in one of the full lists,
// so a key does nothing where its entry is not offered to this user or company.
import type { MenuListName } from './mainMenu.js';
import { activatorOf, boundKey } from '../../widgets/commands.js';

export interface KeyEventLike {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
  readonly metaKey: boolean;
}

export type KeyBinding =
  | { readonly kind: 'entry'; readonly list: MenuListName; readonly title: string }
  | { readonly kind: 'home' }
  | { readonly kind: 'revealCounterSale' };

export interface KeyContext {
  /** The phone layout has no keys at all. */
  readonly phoneLayout: boolean;
  /** The company's transaction settings `counterSale` and `counterSaleHide`. */
  readonly counterSale: boolean;
  readonly counterSaleHide: boolean;
  readonly newShortcutKeys: boolean;
  /** "Ref Code" or "Barcode": the code search entry is titled "By " and this. */
  readonly searchCodeTitle: string;
  /** Home moves the caret in a text field and is left to it. */
  readonly inEditableField: boolean;
}

type Lookup = readonly [MenuListName, (ctx: KeyContext) => string];
const fixed = (title: string) => () => title;

const ctrlLetters: Readonly<Record<string, Lookup>> = {
  u: ['sales', fixed('Counter Sale')],
  q: ['sales', fixed('Sales Quotation')],
  s: ['sales', (ctx) => (ctx.counterSale ? 'Tax Invoice' : 'Sales Invoice')],
  p: ['purchase', fixed('Purchase Invoice')],
  r: ['master', fixed('Products')],
  n: ['master', fixed('Contacts')],
  b: ['master', fixed('Barcode')],
  i: ['vouchers', fixed('Payment In')],
  o: ['vouchers', fixed('Payment Out')],
};

const altLetters: Readonly<Record<string, Lookup>> = {
  p: ['search', fixed('By Product')],
  c: ['search', fixed('By Contact')],
  b: ['search', (ctx) => `By ${ctx.searchCodeTitle}`],
};

/** The letter as typed; by the key's place only where the layout or a modifier gives no Latin letter. */
function letterOf(event: KeyEventLike): string | null {
  if (/^[a-z]$/i.test(event.key)) return event.key.toLowerCase();
  const place = /^Key([A-Z])$/.exec(event.code);
  return place?.[1]?.toLowerCase() ?? null;
}

function modifiers(event: KeyEventLike): 'ctrl' | 'alt' | 'none' | 'other' {
  const { ctrlKey, altKey, shiftKey, metaKey } = event;
  if (shiftKey || metaKey || (ctrlKey && altKey)) return 'other';
  if (ctrlKey) return 'ctrl';
  if (altKey) return 'alt';
  return 'none';
}

export function bindingFor(event: KeyEventLike, ctx: KeyContext): KeyBinding | null {
  if (ctx.phoneLayout) return null;
  const held = modifiers(event);
  if (held === 'none') return event.key === 'Home' && !ctx.inEditableField ? { kind: 'home' } : null;
  if (held === 'other') return null;
  if (held === 'ctrl' && ctx.counterSale && ctx.counterSaleHide && event.key === activatorOf(boundKey('revealCounterSale', ctx.newShortcutKeys)).key) {
    return { kind: 'revealCounterSale' };
  }
  const letter = letterOf(event);
  const lookup = letter === null ? undefined : (held === 'ctrl' ? ctrlLetters : altLetters)[letter];
  return lookup ? { kind: 'entry', list: lookup[0], title: lookup[1](ctx) } : null;
}
