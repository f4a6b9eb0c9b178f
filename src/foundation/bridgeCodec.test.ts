/*
 * Checks that values survive the bridge between host and display, and that what cannot cross is
 * refused with its place named. Most tests go through JSON text and back; the callback and refusal
 * tests call the value functions directly, where the marker or the error path can be seen.
 */
import { describe, expect, it } from 'vitest';
import { BridgeCodecError, decodeText, decodeValue, encodeText, encodeValue } from './bridgeCodec.js';

const roundTrip = (value: unknown) => decodeText(encodeText(value));

describe('bridge codec', () => {
  it('keeps what JSON alone would change', () => {
    const value = {
      when: new Date('2024-04-01T10:15:30.123Z'),
      zero: -0,
      nan: Number.NaN,
      big: Number.POSITIVE_INFINITY,
      bytes: new Uint8Array([0, 1, 254, 255]),
      args: [undefined, 1, null],
      nested: { list: [{ at: new Date(0) }] },
    };
    const back = roundTrip(value) as typeof value;
    expect(back.when).toBeInstanceOf(Date);
    expect(back.when.getTime()).toBe(value.when.getTime());
    // Object.is is needed because === treats -0 and 0 as equal.
    expect(Object.is(back.zero, -0)).toBe(true);
    expect(back.nan).toBeNaN();
    expect(back.big).toBe(Number.POSITIVE_INFINITY);
    expect(back.bytes).toEqual(new Uint8Array([0, 1, 254, 255]));
    expect(back.args).toEqual([undefined, 1, null]);
    expect(back.args).toHaveLength(3);
    expect((back.nested.list[0]?.at as Date).getTime()).toBe(0);
  });

  it('carries a named file and a large byte array whole', () => {
    const bytes = new Uint8Array(3_000_000);
    // Since 7 is odd, the pattern runs through all 256 byte values before repeating, so a lost or
    // shifted byte shows up in the comparison.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7) % 256;
    const back = roundTrip({ name: 'backup.zip', bytes: Buffer.from(bytes) }) as { name: string; bytes: Uint8Array };
    expect(back.name).toBe('backup.zip');
    expect(back.bytes).toBeInstanceOf(Uint8Array);
    expect(Buffer.compare(back.bytes, bytes)).toBe(0);
    // An invalid date travels with a null time and is rebuilt from NaN.
    expect(roundTrip(new Date(Number.NaN))).toSatisfy((d: Date) => Number.isNaN(d.getTime()));
  });

  it('never takes a plain object of the services for a tag', () => {
    // Both levels own a "$" key, so each is wrapped as 'obj' separately and unwrapped again on
    // decoding.
    const value = { $: 'date', v: 5, other: { $: 'bytes', v: 'AAAA' } };
    expect(roundTrip(value)).toEqual(value);
    expect(roundTrip({ __proto__: 'x', ok: 1 })).toEqual({ ok: 1 });
    // JSON.parse makes "__proto__" an own key; decoding must keep it one instead of setting the
    // prototype.
    const poisoned = decodeText('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(poisoned)).toBe(Object.prototype);
  });

  it('turns a callback into the progress function of the receiving side', () => {
    const marker = encodeValue([1, { onProgress: () => undefined }]);
    const seen: unknown[] = [];
    const [, options] = decodeValue(marker, { progress: (done, total) => seen.push([done, total]) }) as [number, { onProgress: (d: number, t: number) => void }];
    options.onProgress(1, 2);
    expect(seen).toEqual([[1, 2]]);
    // The same marker is refused when the receiver supplies no progress function.
    expect(() => decodeValue(marker)).toThrow(BridgeCodecError);
  });

  // The Map fails the plain-object check, while the other two fail on their typeof.
  it.each([
    ['a class instance', new Map()],
    ['a big integer', 1n],
    ['a symbol', Symbol('s')],
  ])('refuses %s', (_, value) => {
    expect(() => encodeValue({ field: value })).toThrow(/value\.field: .* cannot cross the bridge/);
  });

  it('names where in a long answer the value that cannot cross lies', () => {
    // The path grows outwards as the error is rethrown: .name, .ledger.name, [1].ledger.name, then
    // .rows in front and the given root last.
    expect(() => encodeValue({ rows: [{ id: 1 }, { id: 2, ledger: { name: Symbol('s') } }] }, 'answer')).toThrow('answer.rows[1].ledger.name: a symbol cannot cross the bridge');
  });

  it('refuses an unknown tag rather than passing it on', () => {
    // On the wire an own "$" key must be a known tag, because the encoder wraps plain objects that
    // hold one.
    expect(() => decodeText('{"$": "code", "v": "x"}')).toThrow(BridgeCodecError);
    expect(() => decodeText('not json')).toThrow('The bridge message is not JSON');
  });
});
