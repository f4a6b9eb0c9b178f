/*
 * Checks which action a key press finds in a small shortcut table. Each case builds an event,
 * looks it up and compares the action's name, or expects null when key and modifiers fit no
 * binding.
 */
import { describe, expect, it } from 'vitest';
import { intentFor, type ShortcutKeyEvent, type ShortcutTable } from './shortcuts.js';

const table: ShortcutTable = [
  [{ key: 'F1' }, { name: 'save' }],
  [{ key: 'F2' }, { name: 'print' }],
  [{ key: 's', control: true }, { name: 'save' }],
  [{ key: 'p', alt: true, shift: true }, { name: 'newproduct' }],
  [{ key: 'Escape' }, { name: 'esc' }],
];

/**
 * Every modifier starts as released and `held` is spread last, so a case names only the keys it
 * holds down.
 */
const press = (key: string, held: Partial<Omit<ShortcutKeyEvent, 'key'>> = {}): ShortcutKeyEvent => ({
  key,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...held,
});

describe('intentFor', () => {
  it.each([
    ['F2', press('F2'), 'print'],
    ['Ctrl+S', press('s', { ctrlKey: true }), 'save'],
    ['Ctrl+S with Caps Lock', press('S', { ctrlKey: true }), 'save'],
    ['Alt+Shift+P', press('P', { altKey: true, shiftKey: true }), 'newproduct'],
    ['Escape', press('Escape'), 'esc'],
  ])('sends %s as its action', (_case, event, name) => {
    expect(intentFor(table, event)?.name).toBe(name);
  });

  // A modifier left out of a binding must be released: Ctrl+Shift+S fails since the 's' binding
  // has no `shift`, which counts as false.
  it.each([
    ['S alone', press('s')],
    ['Ctrl+Shift+S', press('S', { ctrlKey: true, shiftKey: true })],
    ['Ctrl+F2', press('F2', { ctrlKey: true })],
    ['Alt+P without Shift', press('p', { altKey: true })],
    ['an unbound key', press('F9')],
  ])('sends nothing for %s: the modifiers must be exactly those bound', (_case, event) => {
    expect(intentFor(table, event)).toBeNull();
  });
});
