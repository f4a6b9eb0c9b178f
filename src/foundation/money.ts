// Money on our documents always carries two decimals, so that printed lines add up to the printed
// total: plainly ("1234.60") or grouped in thousands ("1,234.60") where the document groups.
import { roundTo } from './numbers.js';

/** Two decimals: 1234.6 → "1234.60"; never "-0.00". */
export function money(x: number): string {
  const r = roundTo(x, 2);
  return (r === 0 ? 0 : r).toFixed(2);
}

/** Two decimals with thousands separated by commas: 1020 → "1,020.00", -1500 → "-1,500.00". */
export function groupedMoney(x: number): string {
  const plain = money(x);
  const negative = plain.startsWith('-');
  const [whole = '0', fraction = '00'] = (negative ? plain.slice(1) : plain).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}

/**
 * A tax as its CGST and SGST halves: the first half rounded, the second the rest, so that the two
 * add up to the rounded tax (26.25 → 13.13 and 13.12, never 13.13 twice).
 */
export function splitTax(tax: number): readonly [number, number] {
  const whole = roundTo(tax, 2);
  const half = roundTo(whole / 2, 2);
  return [half, roundTo(whole - half, 2)];
}

/**
 * The sum of a bill's line amounts as they print (each to two decimals), and the round-off that
 * takes that sum to the bill's own: the voucher's round-off with the paise that rounding the lines
 * apart leaves. Printed with these two, the lines add up to the printed total.
 */
export function printedLines(amounts: readonly number[], roundOff: number | null): { sum: number; roundOff: number } {
  const sum = roundTo(amounts.reduce((s, a) => s + roundTo(a, 2), 0), 2);
  const exact = roundTo(amounts.reduce((s, a) => s + a, 0), 2);
  return { sum, roundOff: roundTo((roundOff ?? 0) + exact - sum, 2) };
}
