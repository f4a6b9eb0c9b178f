/*
 * Guards the key table against clashes by looking up the keys of commands bound together, in both
 * key sets, and checks how a key text is parsed.
 */
import { describe, expect, it } from 'vitest';
import { activatorOf, keyOf, type Command } from './commands.js';

// The commands that one screen binds together: within each, no key set may give a key two meanings.
const screens: Record<string, readonly Command[]> = {
  'a form or payment screen': ['save', 'print', 'edit', 'clear'],
  'a picker': ['new', 'newService', 'refresh'],
  'the contact picker': ['new', 'refreshContacts'],
  'the item voucher screen': ['voucherSave', 'voucherPrint', 'edit', 'party', 'voucherClear', 'paymentIn', 'newProduct', 'sidePanel', 'taxableSwitch', 'reprint', 'newParty'],
};

describe('the command table', () => {
  it.each(Object.entries(screens))('gives every command of %s its own key in both sets', (_, commands) => {
    for (const newKeys of [false, true]) {
      // A command without a key, such as `voucherClear` in the other set, cannot clash and is left
      // out.
      const keys = commands.map((command) => keyOf(command, newKeys)).filter((key) => key !== null);
      // A set drops repeats: `save` and `new` in one list would both give F1, making its size
      // smaller than the key count.
      expect(new Set(keys).size, `new keys: ${String(newKeys)}`).toBe(keys.length);
    }
  });

  it('reads a key text as the key press it stands for', () => {
    expect([activatorOf('F12'), activatorOf('Ctrl+F11')]).toEqual([{ key: 'F12' }, { key: 'F11', control: true }]);
  });
});
