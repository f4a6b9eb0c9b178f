/*
 * Checks the rules that pick how a code is asked for and how a scanner's key presses become codes.
 * `wedgeKey` judges one key at a time, so its tests collect the text themselves; `WedgeReader`
 * collects on its own and hands each code to a callback.
 */
import { describe, expect, it } from 'vitest';
import { codeOrNull, scanRoute, wedgeKey, WedgeReader, type WedgeKey } from './scannerRules.js';

describe('asking for a code', () => {
  it.each([
    [false, 1, 'searchBox'],
    [false, 2, 'searchBox'],
    [false, 3, 'searchBox'],
    [true, 1, 'searchBox'],
    [true, 2, 'wedge'],
    [true, 3, 'camera'],
  ])('product setting barcode %s, search barcode type %i: %s', (barcode, type, route) => {
    expect(scanRoute(barcode, type)).toBe(route);
  });

  it('an empty or missing scan gives no code', () => {
    expect(codeOrNull('8901234567890')).toBe('8901234567890');
    expect(codeOrNull('')).toBeNull();
    expect(codeOrNull(null)).toBeNull();
  });
});

describe('the keyboard-wedge reader', () => {
  // Collects the way `BarcodeScanDialog` does; null means that no end key came.
  const read = (keys: string[]): string | null => {
    let text = '';
    for (const key of keys) {
      const step: WedgeKey = wedgeKey(key);
      if (step.kind === 'end') return text;
      if (step.kind === 'append') text += step.text;
    }
    return null;
  };

  it.each([
    [['1', '2', '3', 'Enter'], '123'],
    [['a', 'b', 'Tab'], 'AB'],
    [['Shift', 'A', 'Shift', 'B', '7', 'Select'], 'AB7'],
    [['7', '7', '7', 'Enter'], '777'],
    [['Enter'], ''],
    [['-', 'x', 'Enter'], '-X'],
  ])('the keys %j give %j', (keys, code) => {
    expect(read(keys)).toBe(code);
  });

  it('a named key other than an end key adds its name', () => {
    expect(wedgeKey('ArrowDown')).toEqual({ kind: 'append', text: 'ArrowDown' });
  });
});

describe("the voucher screens' wedge listener", () => {
  // One reader takes the whole list, so text left over from one code would show up in the next.
  function listener(keys: string[]): string[] {
    const codes: string[] = [];
    const reader = new WedgeReader((code) => codes.push(code), { selectEnds: false });
    for (const key of keys) reader.key(key);
    return codes;
  }

  // With `selectEnds` false, Select adds its name instead of ending the code. An end key with
  // nothing collected hands on an empty code, and keys without an end key hand on nothing.
  it.each([
    [['1', '2', '3', 'Enter', 'a', 'b', 'Tab'], ['123', 'AB']],
    [['4', 'Select', '5', 'Enter'], ['4Select5']],
    [['Shift', 'x', 'Enter', 'Enter'], ['X', '']],
    [['8', '8', '8'], []],
  ])('the keys %j hand on %j', (keys, codes) => {
    expect(listener(keys)).toEqual(codes);
  });
});
