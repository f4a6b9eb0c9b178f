// How a code is asked for, and how the keyboard-wedge reader turns key presses into a code.

/** The camera page, the keyboard-wedge reader in a bottom sheet, or the typed search box. */
export type ScanRoute = 'camera' | 'wedge' | 'searchBox';

/** By the store's product setting `barcode` and the device's search barcode type (2 Scanner, 3 Camera). */
export function scanRoute(barcodeSetting: boolean, searchBarcodeType: number): ScanRoute {
  if (!barcodeSetting) return 'searchBox';
  if (searchBarcodeType === 3) return 'camera';
  if (searchBarcodeType === 2) return 'wedge';
  return 'searchBox';
}

/** A scan gives a code, or null when nothing was read. */
export function codeOrNull(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

export type WedgeKey = { kind: 'end' } | { kind: 'append'; text: string } | { kind: 'ignore' };

const END_KEYS = new Set(['Enter', 'Tab']);

// A scanner types a capital as Shift and the letter: the modifier itself is no part of the code.
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'NumLock', 'Fn']);

/**
 * A key press or repeat (the browser's `KeyboardEvent.key`; the numeric pad's Enter is "Enter" too):
 * an end key ends the code, a character key adds its character, letters as capitals, and any other
 * key adds its name. Select ends a code in the scan dialog; the voucher screens' listener
 * (`selectEnds` false) takes it as part of the code.
 */
export function wedgeKey(key: string, { selectEnds = true }: { selectEnds?: boolean } = {}): WedgeKey {
  if (END_KEYS.has(key) || (selectEnds && key === 'Select')) return { kind: 'end' };
  if (MODIFIER_KEYS.has(key)) return { kind: 'ignore' };
  return { kind: 'append', text: [...key].length === 1 ? key.toUpperCase() : key };
}

/** The codes a wedge scanner types: keys gathered until an end key hands the code on and starts afresh. */
export class WedgeReader {
  private text = '';

  constructor(
    private readonly onCode: (code: string) => void,
    private readonly options: { selectEnds?: boolean } = {},
  ) {}

  /** A key press or repeat; whether the reader took it. */
  key(key: string): boolean {
    const step = wedgeKey(key, this.options);
    if (step.kind === 'ignore') return false;
    if (step.kind === 'append') {
      this.text += step.text;
      return true;
    }
    const code = this.text;
    this.text = '';
    this.onCode(code);
    return true;
  }
}
