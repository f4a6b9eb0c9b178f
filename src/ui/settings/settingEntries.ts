// The entries of the settings pages as data: switches, chip choices, text fields, steppers, chip
// sets and actions, each with when it is shown and what it changes besides its own key. A page is
// its table of entries over its working copy; one view draws every page's table.
import type { ScreenType } from '../../foundation/appConstants.js';
import type { CompanySetting } from '../../records/settings.js';

/** What the pages read besides their own working copy, taken when the page opens. */
export interface SettingContext {
  /** The current company's settings as held in memory (a group's edits show here once saved). */
  readonly settings: CompanySetting;
  /** 1 Online, 2 Server/Client, 3 Offline, 4 Lite. */
  readonly appType: number;
  readonly isSupportMode: boolean;
  /** The company's business type (6 Tea Shop, 7 Restaurant); null when unset. */
  readonly entityType: number | null;
  readonly screen: ScreenType;
  /** The page is pushed as a page of its own, not shown in the hub's panel. */
  readonly isPage: boolean;
  readonly isAndroidTv: boolean;
  readonly isKukui: boolean;
}

export type Shown<S> = (s: S, c: SettingContext) => boolean;

export interface Option {
  readonly id: number;
  readonly name: string;
}

export interface SwitchEntry<S> {
  readonly kind: 'switch';
  readonly caption: string | ((s: S) => string);
  readonly subtitle?: (s: S) => string | null;
  readonly shown?: Shown<S>;
  value(s: S): boolean;
  set(s: S, on: boolean, c: SettingContext): void;
}

export interface ChoiceEntry<S> {
  readonly kind: 'choice';
  readonly caption: string;
  readonly shown?: Shown<S>;
  /** A drop-down in place of chips. */
  readonly dropDown?: boolean;
  options(c: SettingContext): readonly Option[];
  /** The chosen value; none chosen for a value no option has. */
  value(s: S): number | null;
  choose(s: S, id: number): void;
}

export interface ChipSetEntry<S> {
  readonly kind: 'chipSet';
  readonly caption: string;
  readonly shown?: Shown<S>;
  readonly options: readonly Option[];
  selected(s: S, id: number): boolean;
  toggle(s: S, id: number): void;
}

export interface FieldEntry<S> {
  readonly kind: 'field';
  readonly label: string;
  readonly shown?: Shown<S>;
  readonly maxLength?: number;
  readonly width?: number;
  readonly inputMode?: 'decimal' | 'numeric' | 'text';
  readonly multiline?: boolean;
  /** The text the field starts with when it is first shown. */
  start(s: S): string;
  change(s: S, text: string): void;
}

export interface StepperEntry<S> {
  readonly kind: 'stepper';
  readonly caption: string;
  readonly shown?: Shown<S>;
  value(s: S): number;
  set(s: S, value: number): void;
}

/** A tile that runs something of the page's own (the default bank, the PIN, a link). */
export interface ActionEntry<S> {
  readonly kind: 'action';
  readonly caption: string;
  readonly action: string;
  readonly shown?: Shown<S>;
}

/** A part of the page that its own view draws (a device picker, this device's address). */
export interface BlockEntry<S> {
  readonly kind: 'block';
  readonly block: string;
  readonly shown?: Shown<S>;
}

export type SettingEntry<S> = SwitchEntry<S> | ChoiceEntry<S> | ChipSetEntry<S> | FieldEntry<S> | StepperEntry<S> | ActionEntry<S> | BlockEntry<S>;

/** The entries shown for the working copy now. */
export function shownEntries<S>(entries: readonly SettingEntry<S>[], s: S, c: SettingContext): SettingEntry<S>[] {
  return entries.filter((entry) => entry.shown?.(s, c) ?? true);
}

/** An entry's caption as the search marks it. */
export function captionOf<S>(entry: SettingEntry<S>, s: S): string {
  switch (entry.kind) {
    case 'switch':
      return typeof entry.caption === 'string' ? entry.caption : entry.caption(s);
    case 'field':
      return entry.label;
    case 'block':
      return entry.block;
    default:
      return entry.caption;
  }
}

type KeysOf<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S] & string;
type Flags<S> = KeysOf<S, boolean | null>;
type Numbers<S> = KeysOf<S, number | null>;

interface SwitchOptions<S> {
  readonly shown?: Shown<S>;
  /** What else turning it on changes. */
  readonly on?: (s: S, c: SettingContext) => void;
  /** What else turning it off changes. */
  readonly off?: (s: S, c: SettingContext) => void;
  readonly subtitle?: (s: S) => string | null;
}

function switchOf<S>(caption: string | ((s: S) => string), key: Flags<S>, stored: (on: boolean) => boolean | null, options: SwitchOptions<S>): SwitchEntry<S> {
  return {
    kind: 'switch',
    caption,
    ...(options.shown ? { shown: options.shown } : {}),
    ...(options.subtitle ? { subtitle: options.subtitle } : {}),
    value: (s) => s[key] === true,
    set: (s, on, c) => {
      (s as Record<string, unknown>)[key] = stored(on);
      (on ? options.on : options.off)?.(s, c);
    },
  };
}

/** A switch that stores true or false (an unset one shows off until it is turned). */
export function flag<S>(caption: string | ((s: S) => string), key: Flags<S>, options: SwitchOptions<S> = {}): SwitchEntry<S> {
  return switchOf(caption, key, (on) => on, options);
}

/** A device switch stored as true or absent: turning it off removes the key. */
export function presence<S>(caption: string, key: Flags<S>, options: SwitchOptions<S> = {}): SwitchEntry<S> {
  return switchOf(caption, key, (on) => (on ? true : null), options);
}

interface ChoiceOptions<S> {
  readonly shown?: Shown<S>;
  /** The value shown while the key is unset. */
  readonly unset?: number;
  /** Tapping the chosen chip chooses the other one (two chips only). */
  readonly twoWay?: boolean;
  readonly dropDown?: boolean;
  /** The options offered on this page now (a chip that only shows with a setting). */
  readonly offered?: (c: SettingContext) => readonly Option[];
  /** What else choosing changes. */
  readonly then?: (s: S, id: number) => void;
}

/** Chips of which one is chosen; tapping the chosen one changes nothing unless `twoWay`. */
export function choice<S>(caption: string, key: Numbers<S>, options: readonly Option[], extra: ChoiceOptions<S> = {}): ChoiceEntry<S> {
  const value = (s: S): number | null => (s[key] as number | null) ?? extra.unset ?? null;
  return {
    kind: 'choice',
    caption,
    ...(extra.shown ? { shown: extra.shown } : {}),
    ...(extra.dropDown ? { dropDown: true } : {}),
    options: (c) => extra.offered?.(c) ?? options,
    value,
    choose: (s, id) => {
      let next = id;
      if (value(s) === id) {
        if (!extra.twoWay) return;
        next = options.find((o) => o.id !== id)?.id ?? id;
      }
      (s as Record<string, unknown>)[key] = next;
      extra.then?.(s, next);
    },
  };
}

export const option = (id: number, name: string): Option => ({ id, name });

/** A number the field's text gives: a number, null for an empty text, undefined for one that is not a number. */
export function numberOfText(text: string, { whole = false }: { whole?: boolean } = {}): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const pattern = whole ? /^\d+$/ : /^(\d+\.?\d*|\.\d+)$/;
  if (!pattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return whole && !Number.isSafeInteger(value) ? undefined : value;
}
