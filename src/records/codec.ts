// The record codec. A record is declared once as an ordered table of fields; its type, reader,
// writer and constructor come from that table. Records stay plain objects, so they cross the
// bridge and the REST API unchanged.
import { canonicalDateText } from '../foundation/dates.js';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A JSON value of the wrong type, or a required key missing: the read of the whole record fails. */
export class RecordReadError extends TypeError {
  constructor(
    readonly at: string,
    readonly problem: string,
  ) {
    super(`${at}: ${problem}`);
    this.name = 'RecordReadError';
  }

  /** The same failure with the path `from` that it was read at given whole: `to`. */
  moved(from: string, to: string): RecordReadError {
    return new RecordReadError(this.at.startsWith(from) ? to + this.at.slice(from.length) : `${to}.${this.at}`, this.problem);
  }
}

// A value inside a record or a list is read at the path its container was read at, and a failure
// gets its whole path on the way out: the path texts are made only when a read fails.
function movedFailure(error: unknown, from: string, to: string): unknown {
  return error instanceof RecordReadError ? error.moved(from, to) : error;
}

/** How one kind of value is checked when read and turned back into JSON. */
export interface Kind<T> {
  readonly name: string;
  read(value: unknown, at: string): T;
  write(value: T): Json;
}

/** One field of a record: how a present, missing or null key reads, and how the value is written. */
export interface Field<T, HasInit extends boolean = boolean> {
  readonly hasInit: HasInit;
  /** `value` is undefined when the key is missing. */
  read(value: unknown, at: string): T;
  write(value: T): Json;
  /** The value of a new record (the constructor default). */
  init(): T;
  /** Written as null even in a record that leaves its nulls out. */
  readonly keepNull: boolean;
  /** Lives only at run time: never read from JSON nor written to it. */
  readonly runtime: boolean;
}

type AnyField = Field<unknown, boolean>;
export type FieldSet = Record<string, AnyField>;

export type RecordOf<S extends FieldSet> = { [K in keyof S]: S[K] extends Field<infer T, boolean> ? T : never };

type KeysWithInit<S extends FieldSet> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S];
type KeysWithoutInit<S extends FieldSet> = Exclude<keyof S, KeysWithInit<S>>;
/** Arguments of a record's constructor: fields without a default must be given. */
export type CreateArgs<S extends FieldSet> = { [K in KeysWithoutInit<S>]: RecordOf<S>[K] } & {
  [K in KeysWithInit<S>]?: RecordOf<S>[K];
};

export interface RecordOptions {
  /** 'omit' leaves null fields out of the JSON (unless a field keeps its null); 'write' writes every key. */
  nulls?: 'omit' | 'write';
}

export interface Codec<S extends FieldSet> {
  readonly name: string;
  readonly fields: S;
  // `this: void`: codecs are passed around bare (`items.map(Line.fromJson)`).
  fromJson(this: void, json: unknown): RecordOf<S>;
  toJson(this: void, record: RecordOf<S>): JsonObject;
  create(this: void, ...args: [KeysWithoutInit<S>] extends [never] ? [CreateArgs<S>?] : [CreateArgs<S>]): RecordOf<S>;
  /** A copy made as the system makes them: write to JSON text and read it back. */
  copy(this: void, record: RecordOf<S>): RecordOf<S>;
}

/** The record type a codec stands for. */
export type Infer<C> = C extends Codec<infer S> ? RecordOf<S> : never;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function kind<T>(name: string, read: (value: unknown, at: string) => T, write: (value: T) => Json): Kind<T> {
  return { name, read, write };
}

function expect(name: string, at: string, value: unknown): never {
  throw new RecordReadError(at, `expected ${name}, got ${typeName(value)}`);
}

/** Any JSON number, cut toward zero. */
export const int: Kind<number> = kind(
  'an integer',
  (v, at) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : expect('an integer', at, v)),
  (v) => v,
);

/** Any JSON number. */
export const double: Kind<number> = kind(
  'a number',
  (v, at) => (typeof v === 'number' && Number.isFinite(v) ? v : expect('a number', at, v)),
  (v) => v,
);

export const bool: Kind<boolean> = kind(
  'a boolean',
  (v, at) => (typeof v === 'boolean' ? v : expect('a boolean', at, v)),
  (v) => v,
);

export const str: Kind<string> = kind(
  'a text',
  (v, at) => (typeof v === 'string' ? v : expect('a text', at, v)),
  (v) => v,
);

/** An ISO-8601 date or date-time text, held in the system's own written form (local, no zone). */
export const date: Kind<string> = kind(
  'an ISO-8601 date text',
  (v, at) => {
    if (typeof v !== 'string') expect('an ISO-8601 date text', at, v);
    const text = canonicalDateText(v);
    if (text === null) throw new RecordReadError(at, `"${v}" is not an ISO-8601 date`);
    return text;
  },
  (v) => v,
);

/** Any JSON value, kept as it is. */
export const json: Kind<Json> = kind(
  'a JSON value',
  (v) => v as Json,
  (v) => v,
);

export function rec<S extends FieldSet>(codec: Codec<S>): Kind<RecordOf<S>> {
  return kind(
    `a ${codec.name} object`,
    (v, at) => (isJsonObject(v) ? readFields(codec, v, at) : expect('an object', at, v)),
    (v) => codec.toJson(v),
  );
}

/**
 * A kind made when first used, so that two records can hold each other (a variant holds its product,
 * a product its variants). Give the type by hand: `lazy<P>('a P object', () => rec(P))`.
 */
export function lazy<T>(name: string, make: () => Kind<T>): Kind<T> {
  let made: Kind<T> | undefined;
  const get = (): Kind<T> => (made ??= make());
  return kind(name, (v, at) => get().read(v, at), (v) => get().write(v));
}

export function list<T>(item: Kind<T>): Kind<T[]> {
  return kind(
    `an array of ${item.name}`,
    (v, at) => {
      if (!Array.isArray(v)) expect('an array', at, v);
      const out: T[] = [];
      for (let i = 0; i < v.length; i++) {
        try {
          out.push(item.read(v[i], at));
        } catch (error) {
          throw movedFailure(error, at, `${at}[${i}]`);
        }
      }
      return out;
    },
    (v) => v.map((x) => item.write(x)),
  );
}

/** A JSON object used as a dictionary of one kind of value. */
export function map<T>(value: Kind<T>): Kind<Record<string, T>> {
  return kind(
    `an object of ${value.name}`,
    (v, at) => {
      if (!isJsonObject(v)) expect('an object', at, v);
      const out: Record<string, T> = {};
      for (const [k, x] of Object.entries(v)) {
        try {
          out[k] = value.read(x, at);
        } catch (error) {
          throw movedFailure(error, at, `${at}.${k}`);
        }
      }
      return out;
    },
    (v) => Object.fromEntries(Object.entries(v).map(([k, x]) => [k, value.write(x)])),
  );
}

interface FieldOptions<T> {
  /** The constructor default, where it differs from what the reader gives for a missing key. */
  init?: T;
  keepNull?: boolean;
}

function fresh<T>(value: T): () => T {
  return typeof value === 'object' && value !== null ? () => structuredClone(value) : () => value;
}

function field<T, H extends boolean>(
  hasInit: H,
  read: (value: unknown, at: string) => T,
  write: (value: T) => Json,
  init: () => T,
  options: { keepNull?: boolean; runtime?: boolean } = {},
): Field<T, H> {
  return { hasInit, read, write, init, keepNull: options.keepNull ?? false, runtime: options.runtime ?? false };
}

function noInit(): never {
  throw new Error('a required field has no default');
}

/** The key must be present and not null. */
export function required<T>(k: Kind<T>): Field<T, false>;
export function required<T>(k: Kind<T>, options: FieldOptions<T> & { init: T }): Field<T, true>;
export function required<T>(k: Kind<T>, options: FieldOptions<T> = {}): Field<T, boolean> {
  const hasInit = 'init' in options;
  return field(
    hasInit,
    (v, at) => (v === undefined || v === null ? (() => { throw new RecordReadError(at, 'is required'); })() : k.read(v, at)),
    (v) => k.write(v),
    hasInit ? fresh(options.init as T) : noInit,
  );
}

/** A missing or null key reads as the default, which is also the constructor default unless `init` says otherwise. */
export function withDefault<T>(k: Kind<T>, value: T, options: FieldOptions<T> = {}): Field<T, true> {
  const read = fresh(value);
  return field(
    true,
    (v, at) => (v === undefined || v === null ? read() : k.read(v, at)),
    (v) => k.write(v),
    'init' in options ? fresh(options.init as T) : read,
  );
}

/** Like `withDefault`, but the default is made when it is needed (the moment of reading, say). */
export function withDefaultFrom<T>(k: Kind<T>, make: () => T): Field<T, true> {
  return field(true, (v, at) => (v === undefined || v === null ? make() : k.read(v, at)), (v) => k.write(v), make);
}

/** May be null; a missing key reads as null. A new record holds null unless `init` says otherwise. */
export function optional<T>(k: Kind<T>, options: FieldOptions<T | null> = {}): Field<T | null, true> {
  return field(
    true,
    (v, at) => (v === undefined || v === null ? null : k.read(v, at)),
    (v) => (v === null || v === undefined ? null : k.write(v)),
    'init' in options ? fresh(options.init as T | null) : () => null,
    { keepNull: options.keepNull ?? false },
  );
}

/** A field of the running program only. */
export function runtime<T>(value: T): Field<T, true> {
  return field(true, () => fresh(value)(), () => null, fresh(value), { runtime: true });
}

// A record is read, written and made field by field, a search page of them at a time: each field
// table's entries are listed once.
const fieldEntries = new WeakMap<FieldSet, readonly (readonly [string, AnyField])[]>();

function entriesOf(fields: FieldSet): readonly (readonly [string, AnyField])[] {
  let entries = fieldEntries.get(fields);
  if (entries === undefined) {
    entries = Object.entries(fields);
    fieldEntries.set(fields, entries);
  }
  return entries;
}

// A copy of an object that has every key already stays a fast object for V8; one given its keys
// one by one becomes a dictionary, slower to make and to read.
const blanks = new WeakMap<FieldSet, Readonly<Record<string, null>>>();

function blankOf(fields: FieldSet): Readonly<Record<string, null>> {
  let blank = blanks.get(fields);
  if (blank === undefined) {
    blank = Object.fromEntries(entriesOf(fields).map(([key]) => [key, null]));
    blanks.set(fields, blank);
  }
  return blank;
}

function readFields<S extends FieldSet>(codec: Codec<S>, source: Record<string, unknown>, at: string): RecordOf<S> {
  const out: Record<string, unknown> = {};
  for (const [key, f] of entriesOf(codec.fields)) {
    try {
      out[key] = f.runtime ? f.init() : f.read(source[key], key);
    } catch (error) {
      throw movedFailure(error, key, `${at}.${key}`);
    }
  }
  return out as RecordOf<S>;
}

export function record<S extends FieldSet>(name: string, fields: S, options: RecordOptions = {}): Codec<S> {
  const omitNulls = options.nulls === 'omit';
  const codec: Codec<S> = {
    name,
    fields,
    fromJson(json) {
      if (!isJsonObject(json)) expect('an object', name, json);
      return readFields(codec, json, name);
    },
    toJson(r) {
      const out: JsonObject = {};
      const values = r as Record<string, unknown>;
      for (const [key, f] of entriesOf(fields)) {
        if (f.runtime) continue;
        const v = values[key];
        const written = v === null || v === undefined ? null : f.write(v);
        if (written === null && omitNulls && !f.keepNull) continue;
        out[key] = written;
      }
      return out;
    },
    create(...args) {
      const given = (args[0] ?? {}) as Record<string, unknown>;
      const out: Record<string, unknown> = { ...blankOf(fields) };
      for (const [key, f] of entriesOf(fields)) {
        if (given[key] !== undefined) out[key] = given[key];
        else if (f.hasInit) out[key] = f.init();
        else throw new Error(`${name}.${key} is required`);
      }
      return out as RecordOf<S>;
    },
    copy(r) {
      return codec.fromJson(JSON.parse(JSON.stringify(codec.toJson(r))));
    },
  };
  return codec;
}
