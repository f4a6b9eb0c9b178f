/*
 * Feeds bindingFor with made-up key events and compares the whole binding it returns. Each table
 * row holds a key combination or a ready event, usually with the few context flags that differ
 * from base, and the expected result. The first table covers the menu entries and Home; the later
 * ones cover the counter-sale reveal, the phone layout, and keyboards whose letters do not match
 * their key places.
 */
import { describe, expect, it } from 'vitest';
import { bindingFor, type KeyBinding, type KeyContext, type KeyEventLike } from './menuKeys.js';

/**
 * Rows spread their own flags over this, so changing a default here changes what every row with an
 * empty context means.
 */
const base: KeyContext = {
  phoneLayout: false,
  counterSale: false,
  counterSaleHide: false,
  newShortcutKeys: false,
  searchCodeTitle: 'Barcode',
  inEditableField: false,
};

/** "Ctrl+S", "Alt+B", "Home", "Ctrl+Shift+S": the key as the browser reports it. */
function press(combo: string): KeyEventLike {
  // The last part is the key and the others are looked up as modifiers: "Ctrl+Shift+S" gives key
  // "s", code "KeyS", with ctrlKey and shiftKey true.
  const parts = combo.split('+');
  const key = parts.at(-1) ?? '';
  const letter = /^[A-Z]$/.test(key);
  return {
    key: letter ? key.toLowerCase() : key,
    code: letter ? `Key${key}` : key,
    ctrlKey: parts.includes('Ctrl'),
    altKey: parts.includes('Alt'),
    shiftKey: parts.includes('Shift'),
    metaKey: parts.includes('Meta'),
  };
}

/**
 * The cast lets list be a plain string, so a misspelt list name shows up as a failed comparison,
 * not as a type error.
 */
const entry = (list: string, title: string): KeyBinding => ({ kind: 'entry', list, title }) as KeyBinding;

describe('the main page keys', () => {
  it.each<[string, Partial<KeyContext>, KeyBinding | null]>([
    ['Ctrl+U', {}, entry('sales', 'Counter Sale')],
    ['Ctrl+Q', {}, entry('sales', 'Sales Quotation')],
    ['Ctrl+S', {}, entry('sales', 'Sales Invoice')],
    ['Ctrl+S', { counterSale: true }, entry('sales', 'Tax Invoice')],
    ['Ctrl+P', {}, entry('purchase', 'Purchase Invoice')],
    ['Ctrl+R', {}, entry('master', 'Products')],
    ['Ctrl+N', {}, entry('master', 'Contacts')],
    ['Ctrl+B', {}, entry('master', 'Barcode')],
    ['Ctrl+I', {}, entry('vouchers', 'Payment In')],
    ['Ctrl+O', {}, entry('vouchers', 'Payment Out')],
    ['Alt+P', {}, entry('search', 'By Product')],
    ['Alt+C', {}, entry('search', 'By Contact')],
    ['Alt+B', {}, entry('search', 'By Barcode')],
    ['Alt+B', { searchCodeTitle: 'Ref Code' }, entry('search', 'By Ref Code')],
    ['Home', {}, { kind: 'home' }],
    ['Home', { inEditableField: true }, null],
    ['Ctrl+Home', {}, null],
    ['Ctrl+Shift+S', {}, null],
    ['Ctrl+Alt+S', {}, null],
    ['Meta+S', {}, null],
    ['S', {}, null],
    ['Alt+S', {}, null],
    ['Ctrl+X', {}, null],
  ])('%s %o', (combo, ctx, expected) => {
    expect(bindingFor(press(combo), { ...base, ...ctx })).toEqual(expected);
  });

  // The reveal needs Ctrl, both settings and the key of the current shortcut set: F12 normally, F9
  // with newShortcutKeys. A near miss goes on to the letter tables, where a function key has no
  // letter, so the result is null.
  it.each<[string, Partial<KeyContext>, boolean]>([
    ['Ctrl+F12', { counterSale: true, counterSaleHide: true }, true],
    ['Ctrl+F9', { counterSale: true, counterSaleHide: true }, false],
    ['Ctrl+F9', { counterSale: true, counterSaleHide: true, newShortcutKeys: true }, true],
    ['Ctrl+F12', { counterSale: true, counterSaleHide: true, newShortcutKeys: true }, false],
    ['Ctrl+F12', { counterSale: true }, false],
    ['Ctrl+F12', { counterSaleHide: true }, false],
    ['F12', { counterSale: true, counterSaleHide: true }, false],
  ])('the counter-sale reveal: %s %o', (combo, ctx, bound) => {
    expect(bindingFor(press(combo), { ...base, ...ctx })).toEqual(bound ? { kind: 'revealCounterSale' } : null);
  });

  // Both counter-sale settings are on, so Ctrl+F12 would bind on a wider layout and its null comes
  // from phoneLayout alone.
  it.each(['Ctrl+S', 'Alt+P', 'Home', 'Ctrl+F12'])('binds nothing in the phone layout: %s', (combo) => {
    expect(bindingFor(press(combo), { ...base, phoneLayout: true, counterSale: true, counterSaleHide: true })).toBeNull();
  });

  // A typed Latin letter wins over the key's place: "a" from KeyQ finds no Ctrl entry and must not
  // open the quotation. "ы" is not Latin, so KeyS decides.
  it.each<[string, KeyEventLike, KeyBinding | null]>([
    ['a French keyboard: the key at the place of Q types "a"', { ...press('Ctrl+Q'), key: 'a' }, null],
    ['a Russian keyboard: the place of S', { ...press('Ctrl+S'), key: 'ы' }, entry('sales', 'Sales Invoice')],
    ['Caps Lock', { ...press('Ctrl+S'), key: 'S' }, entry('sales', 'Sales Invoice')],
  ])('reads the letter as typed, else by its place: %s', (_, event, expected) => {
    expect(bindingFor(event, base)).toEqual(expected);
  });
});
