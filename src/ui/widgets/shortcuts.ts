// Keyboard shortcuts of a screen: its table binds single keys (with their modifiers) to named
// actions, and the screen's own shortcut routine carries out the name.

export const shortcutNames = [
  'add',
  'clear',
  'edit',
  'esc',
  'new',
  'newparty',
  'newproduct',
  'newservice',
  'party',
  'paymentin',
  'print',
  'refresh',
  'reprint',
  'save',
  'savebarcode',
  'showhidesidepanel',
  'showTaxableNonAccount',
] as const;

export type ShortcutName = (typeof shortcutNames)[number];

/** The intent a key sends: the action's name. */
export interface MyIntent {
  readonly name: ShortcutName;
}

/** One key (the browser's `KeyboardEvent.key`) and exactly these modifiers held. */
export interface SingleActivator {
  readonly key: string;
  readonly control?: boolean;
  readonly alt?: boolean;
  readonly shift?: boolean;
  readonly meta?: boolean;
}

export type ShortcutTable = readonly (readonly [SingleActivator, MyIntent])[];

export interface ShortcutKeyEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
  readonly metaKey: boolean;
}

function matches(activator: SingleActivator, event: ShortcutKeyEvent): boolean {
  // Letters match in either case: Shift+S reports "S".
  return (
    activator.key.toLowerCase() === event.key.toLowerCase() &&
    (activator.control ?? false) === event.ctrlKey &&
    (activator.alt ?? false) === event.altKey &&
    (activator.shift ?? false) === event.shiftKey &&
    (activator.meta ?? false) === event.metaKey
  );
}

/** The intent the key press is bound to, or null. */
export function intentFor(table: ShortcutTable, event: ShortcutKeyEvent): MyIntent | null {
  return table.find(([activator]) => matches(activator, event))?.[1] ?? null;
}
