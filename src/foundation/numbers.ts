// Numbers stay doubles. These helpers give the system's own rounding and number text, which the
// stored files, printed documents and peers rely on.

/** A double as the first platform printed it: 1500 → "1500.0", 12.5 → "12.5", -0 → "-0.0", 1e21 → "1e+21". */
export function numText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isFinite(n) && !/[.e]/.test(s) ? `${s}.0` : s;
}

/** Rounded to `digits` decimals: the decimal nearest the exact double, an exact tie away from zero. */
export function roundTo(x: number, digits: number): number {
  return Number(x.toFixed(digits));
}

/** Rounded to a whole number, half away from zero (−2.5 → −3); never Math.round for money. */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const a = Math.abs(x);
  const whole = Math.floor(a);
  const r = a - whole >= 0.5 ? whole + 1 : whole;
  return x < 0 ? -r : r;
}

/** Rounded to `fractionDigits` decimals through a whole-number step, half away from zero (−2.5 → −3). */
export function toPrecision(x: number, fractionDigits: number): number {
  const power = 10 ** fractionDigits;
  return roundHalfAway(x * power) / power;
}

/**
 * Fixed-point text without trailing zeros: 2.5 with three decimals is "2.5", 3 is "3". Only the
 * fraction loses zeros, so 100 with no decimals stays "100".
 */
export function prettify(value: number, digit = 2): string {
  const fixed = value.toFixed(digit);
  return fixed.includes('.') ? fixed.replace(/\.?0*$/, '') : fixed;
}

/** a / b, or 0 when b is 0: a derived figure never becomes NaN or Infinity. */
export function divideOrZero(a: number, b: number): number {
  return b === 0 ? 0 : a / b;
}
