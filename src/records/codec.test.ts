/*
 * Exercises the record codec through two made-up records whose fields cover its field builders.
 * The cases follow a record through reading, construction, writing and copying, and check where
 * the defaults of reading and of construction part ways. Failure cases compare whole paths such as
 * `Doc.lines[0].qty`, which the codec builds up as an error leaves each container. The last case
 * covers records that refer to each other.
 */
import { describe, expect, it } from 'vitest';
import { bool, date, double, int, lazy, list, optional, rec, record, required, runtime, str, withDefault, withDefaultFrom, RecordReadError, type Kind } from './codec.js';

const Line = record('Line', { qty: withDefault(double, 1), name: optional(str) }, { nulls: 'omit' });
const Doc = record(
  'Doc',
  {
    no: required(int),
    kind: optional(int, { init: 1 }),
    flags: withDefault(list(int), [1, 2, 3]),
    group: optional(str, { keepNull: true }),
    note: optional(str),
    at: optional(date),
    lines: withDefault(list(rec(Line)), []),
    open: withDefault(bool, true),
    shown: runtime(false),
  },
  { nulls: 'omit' },
);

describe('record codec', () => {
  it('reads defaults apart from constructor defaults', () => {
    const read = Doc.fromJson({ no: 4.9 });
    // `kind` is null here although its `init` is 1: `init` serves only `create`, and an optional
    // field reads a missing key as null.
    expect(read).toEqual({ no: 4, kind: null, flags: [1, 2, 3], group: null, note: null, at: null, lines: [], open: true, shown: false });
    expect(Doc.create({ no: 1 }).kind).toBe(1);
    // An empty list is a given value, so the default [1, 2, 3] does not replace it.
    expect(Doc.fromJson({ no: 1, flags: [] }).flags).toEqual([]);
  });

  it('writes in table order, leaves nulls out but keeps the ones it must, never writes run-time fields', () => {
    const d = Doc.create({ no: 7, note: null, shown: true, lines: [Line.create({ qty: 2 })] });
    // `note` and `at` are null and dropped, `group` is null but has `keepNull`, and `shown` is
    // skipped even though it was set to true. The nested line drops its own null name by the
    // options of `Line`.
    expect(JSON.stringify(Doc.toJson(d))).toBe('{"no":7,"kind":1,"flags":[1,2,3],"group":null,"lines":[{"qty":2}],"open":true}');
  });

  // The nested path grows from the inside out: `qty` becomes `lines.qty` in the line's reader,
  // `lines[0].qty` in the list and `Doc.lines[0].qty` in the outer record.
  it.each([
    [{}, 'Doc.no: is required'],
    [{ no: null }, 'Doc.no: is required'],
    [{ no: '2' }, 'Doc.no: expected an integer, got a text'],
    [{ no: 1, open: 'yes' }, 'Doc.open: expected a boolean, got a text'],
    [{ no: 1, lines: [{ qty: 'x' }] }, 'Doc.lines[0].qty: expected a number, got a text'],
    [{ no: 1, at: '2024-13-01' }, 'Doc.at: "2024-13-01" is not an ISO-8601 date'],
  ])('refuses %j', (input, message) => {
    expect(() => Doc.fromJson(input)).toThrow(RecordReadError);
    expect(() => Doc.fromJson(input)).toThrow(message);
  });

  it('fresh defaults are not shared between records', () => {
    const a = Doc.fromJson({ no: 1 });
    // A shared default array would now hold 9 for later reads; the codec clones object defaults
    // each time they are used.
    a.flags.push(9);
    expect(Doc.fromJson({ no: 1 }).flags).toEqual([1, 2, 3]);
  });

  it('a made default is made anew at each read and each construction', () => {
    let n = 0;
    const Counted = record('Counted', { seq: withDefaultFrom(int, () => ++n) });
    // The array is evaluated left to right, so the counter shows one call for a missing key, one
    // for a null key and one for `create`.
    expect([Counted.fromJson({}).seq, Counted.fromJson({ seq: null }).seq, Counted.create().seq]).toEqual([1, 2, 3]);
    expect(Counted.fromJson({ seq: 9.5 }).seq).toBe(9);
    expect(() => Counted.fromJson({ seq: 'x' })).toThrow('Counted.seq: expected an integer, got a text');
  });

  it('a constructor without a required field fails', () => {
    // The cast gets past the compiler, which already demands `no`. The run-time check throws a
    // plain `Error`, without the colon that read failures have.
    expect(() => Doc.create({} as never)).toThrow('Doc.no is required');
  });

  it('a copy keeps only what the JSON carries', () => {
    const d = Doc.create({ no: 3, shown: true, at: '2024-04-01T00:00:00.000' });
    // `shown` is never written, so it returns to its initial false; the other fields survive the
    // trip through JSON text.
    expect(Doc.copy(d)).toEqual({ ...d, shown: false });
  });

  it('a lazy kind lets two records hold each other', () => {
    interface Owner {
      name: string;
      pets: { id: number; owner: Owner | null }[] | null;
    }
    // `Owner` is declared after `Pet`, so naming it directly here would throw when the line runs.
    // The arrow function delays the lookup to the first read or write, and the hand-written type
    // stops the two inferred types from depending on each other.
    const Pet = record('Pet', { id: required(int), owner: optional(lazy('an Owner object', (): Kind<Owner> => rec(Owner))) });
    const Owner = record('Owner', { name: required(str), pets: optional(list(rec(Pet))) });
    const json = { id: 1, owner: { name: 'Ravi', pets: [{ id: 2, owner: null }] } };
    expect(Pet.toJson(Pet.fromJson(json))).toEqual(json);
    expect(() => Pet.fromJson({ id: 1, owner: { pets: [] } })).toThrow('Pet.owner.name: is required');
  });
});
