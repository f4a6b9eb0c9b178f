// The screens' commands and the key of each in the two key sets: the classic keys, and the other set
// that a device chooses with `newShortcutKeys`. Every screen binds and labels its commands from this
// table, so a key reads alike in a binding and in the title that shows it. The item voucher screen
// keeps keys of its own where its commands crowd the function keys: in the other set save and print
// take F11 and F12 there, and reprint and the new party move to Ctrl+F11 and Ctrl+F12.
import { AppConstants } from '../../foundation/appConstants.js';
import type { SingleActivator } from './shortcuts.js';

interface KeyPair {
  readonly classic: string | null;
  readonly alternative: string | null;
}

export const commandKeys = {
  /** Forms, payment screens, the touch point of sale. */
  save: { classic: 'F1', alternative: 'F12' },
  print: { classic: 'F2', alternative: 'F11' },
  /** A saved voucher picked from the voucher list. */
  edit: { classic: 'F3', alternative: 'F10' },
  clear: { classic: 'F5', alternative: 'F5' },
  /** A new record from a picker or lookup: a product, variant, contact or master item. */
  new: { classic: 'F1', alternative: 'F12' },
  newService: { classic: 'F2', alternative: 'F11' },
  refresh: { classic: 'F5', alternative: 'F5' },
  /** The contact picker's refresh. */
  refreshContacts: { classic: 'F2', alternative: 'F2' },
  paymentIn: { classic: 'F6', alternative: 'F6' },
  /** The item voucher screen. */
  voucherSave: { classic: 'F1', alternative: 'F11' },
  voucherPrint: { classic: 'F2', alternative: 'F12' },
  voucherClear: { classic: 'F5', alternative: null },
  party: { classic: 'F4', alternative: 'F4' },
  newProduct: { classic: 'F7', alternative: 'F7' },
  sidePanel: { classic: 'F8', alternative: 'F8' },
  taxableSwitch: { classic: 'F9', alternative: 'F9' },
  reprint: { classic: 'F11', alternative: 'Ctrl+F11' },
  newParty: { classic: 'F12', alternative: 'Ctrl+F12' },
  /** The main page: shows the hidden counter sale. */
  revealCounterSale: { classic: 'Ctrl+F12', alternative: 'Ctrl+F9' },
} as const satisfies Record<string, KeyPair>;

export type Command = keyof typeof commandKeys;

/** The commands that both key sets bind. */
export type BoundCommand = { [K in Command]: (typeof commandKeys)[K]['alternative'] extends string ? K : never }[Command];

/** The command's key text ("F12", "Ctrl+F11") in the key set, or null where the set binds none. */
export function keyOf(command: Command, newShortcutKeys: boolean): string | null {
  const keys: KeyPair = commandKeys[command];
  return newShortcutKeys ? keys.alternative : keys.classic;
}

/** The key text of a command that both sets bind. */
export function boundKey(command: BoundCommand, newShortcutKeys: boolean): string {
  const keys = commandKeys[command];
  return newShortcutKeys ? keys.alternative : keys.classic;
}

/** The command's key text in the device's key set. */
export function commandKey(command: BoundCommand): string {
  return boundKey(command, AppConstants.appConfig.newShortcutKeys === true);
}

/** The key press a key text stands for. */
export function activatorOf(text: string): SingleActivator {
  return text.startsWith('Ctrl+') ? { key: text.slice(5), control: true } : { key: text };
}
