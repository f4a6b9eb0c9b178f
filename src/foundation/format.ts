// The text and value functions every screen, service, report and printout shares: the system's fixed
// date texts, numbers without superfluous decimals, the key cases of rows and records, item names,
// quantities in a variant's units, phone numbers, the UPI payment text and store image addresses.
// Nothing depends on the machine's locale: printed vouchers and reports read the same everywhere.
import type { DeliveryProductSummary } from '../records/common.js';
import { readUnitList, type VarientResponseModel } from '../records/products.js';
import { AppConstants } from './appConstants.js';
import { canonicalDateText, dateText } from './dates.js';
import { numText, roundHalfAway, roundTo } from './numbers.js';
import { isNotNullOrEmpty } from './text.js';

// ---- Dates -----------------------------------------------------------------------------------

/** A date as a moment, or as the date text that records carry (read with its own fields, no shift). */
export type DateInput = Date | string;

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WRITTEN = /^([+-]?\d+)-(\d\d)-(\d\d)T(\d\d):(\d\d)/;

function fieldsOf(d: DateInput): DateFields {
  if (d instanceof Date) {
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
  }
  const m = WRITTEN.exec(canonicalDateText(d) ?? '');
  if (!m) throw new RangeError(`"${d}" is not an ISO-8601 date`);
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  return { year, month, day, hour, minute };
}

const two = (n: number): string => String(n).padStart(2, '0');
const monthName = (f: DateFields): string => MONTHS[f.month - 1] ?? '';

/** 2024-03-05 */
export function convertFromDateTime(d: DateInput): string {
  const f = fieldsOf(d);
  return `${f.year}-${two(f.month)}-${two(f.day)}`;
}

/** 20240305 */
export function convertQueryStringDateTime(d: DateInput): string {
  const f = fieldsOf(d);
  return `${f.year}${two(f.month)}${two(f.day)}`;
}

/** 05-03-2024 */
export function displayFromDateTime(d: DateInput): string {
  const f = fieldsOf(d);
  return `${two(f.day)}-${two(f.month)}-${f.year}`;
}

/** 05/03/2024 */
export function displayFromDateTimeSlash(d: DateInput): string {
  const f = fieldsOf(d);
  return `${two(f.day)}/${two(f.month)}/${f.year}`;
}

/** 05-Mar-2024; "" for no date. */
export function displayDate(d: DateInput | null | undefined): string {
  if (d === null || d === undefined) return '';
  const f = fieldsOf(d);
  return `${two(f.day)}-${monthName(f)}-${String(f.year).padStart(4, '0')}`;
}

/** 05-Mar-2024 02:30 PM */
export function displayDateTime(d: DateInput): string {
  const f = fieldsOf(d);
  return `${displayDate(d)} ${two(f.hour % 12 || 12)}:${two(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

/** Mar-24 */
export function displayMonthYearDate(d: DateInput): string {
  const f = fieldsOf(d);
  return `${monthName(f)}-${two(((f.year % 100) + 100) % 100)}`;
}

/** Today as "dd-MMM-yyyy". */
export function getTodayInString(now: Date = new Date()): string {
  return displayDate(now);
}

/** Today at local midnight. */
export function getToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The same calendar and clock fields marked as UTC, with no shift: "2024-03-05T14:30:00.000Z". */
export function getUtcDate(d: DateInput): string {
  const text = d instanceof Date ? dateText(d) : canonicalDateText(d);
  if (text === null) throw new RangeError(`"${String(d)}" is not an ISO-8601 date`);
  return text.endsWith('Z') ? text : `${text}Z`;
}

/** Whole days from one date to another, both cut to local midnight (a shorter day still counts as one). */
export function daysBetween(from: DateInput, to: DateInput): number {
  const midnight = (f: DateFields): number => new Date(f.year, f.month - 1, f.day).getTime();
  const hours = Math.trunc((midnight(fieldsOf(to)) - midnight(fieldsOf(from))) / 3_600_000);
  return roundHalfAway(hours / 24) + 0;
}

// ---- Numbers ---------------------------------------------------------------------------------

/** No decimals for a whole number, otherwise exactly one: 2 → "2", 2.26 → "2.3". */
export function removeDecimalZeroFormat(x: number): string {
  return x.toFixed(Math.trunc(x) === x ? 0 : 1);
}

/** Two decimals with one final zero dropped: 12.5 → "12.5", 12 → "12.0", 12.34 → "12.34". */
export function removeDecimalZeroFormatPrecision(x: number): string {
  return x.toFixed(2).replace(/([.]*0)(?!.*\d)/g, '');
}

// Grouping by three whatever the device's language (never the lakh grouping "1,00,000").
const groupedFormats = new Map<number, Intl.NumberFormat>();

/**
 * A number grouped in thousands with up to `decimals` decimals, as the patterns "#,###.##" and
 * "#,###.###" show it: 1250.5 → "1,250.5", -1000 → "-1,000"; never "-0".
 */
export function groupedNumber(x: number, decimals: number): string {
  let format = groupedFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { maximumFractionDigits: decimals });
    groupedFormats.set(decimals, format);
  }
  const text = format.format(x);
  return text === '-0' ? '0' : text;
}

/** An amount in `AppConstants.currencyFormat` ("#,##0"): whole, grouped in thousands: 123456.5 → "123,457". */
export function currencyText(x: number): string {
  return groupedNumber(x, 0);
}

/** An input filter: the text a field keeps after an edit. */
export type InputFilter = (text: string) => string;

const DIGITS_AND_POINT = /^\d*\.?\d*$/;

/** The filter of number fields: digits with at most one point and no sign; any other text empties the field. */
export function onlyDigit(): InputFilter[] {
  return [(text) => (DIGITS_AND_POINT.test(text) ? text : '')];
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text reads as a decimal number ("1e3" does, "" does not). */
export function isNumeric(text: string): boolean {
  return DECIMAL.test(text);
}

/** A number of a decoded answer as a real: a text is parsed, an integer becomes a real. */
export function checkDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    if (!isNumeric(value)) throw new Error(`Invalid double: ${value}`);
    return Number(value);
  }
  throw new TypeError(`${JSON.stringify(value) ?? String(value)} is not a number`);
}

// ---- Key case of rows and records ------------------------------------------------------------

const SEPARATORS = new Set([' ', '.', '/', '\\', '_', '-']);

// Words start at every capital letter unless the whole key is in capitals; separators are dropped.
function wordsOf(key: string): string[] {
  const allCaps = key.toUpperCase() === key;
  const words: string[] = [];
  let word = '';
  for (let i = 0; i < key.length; i++) {
    const c = key.charAt(i);
    if (SEPARATORS.has(c)) continue;
    word += c;
    const next = key.charAt(i + 1);
    if (next === '' || SEPARATORS.has(next) || (!allCaps && /[A-Z]/.test(next))) {
      words.push(word);
      word = '';
    }
  }
  return words;
}

const capitalised = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

function camelKey(key: string): string {
  return wordsOf(key)
    .map((w, i) => (i === 0 ? w.toLowerCase() : capitalised(w)))
    .join('');
}

function pascalKey(key: string): string {
  return wordsOf(key).map(capitalised).join('');
}

// Rows convert the same few hundred column names again and again: each conversion is kept, up to
// a bound, since outside JSON may bring keys of its own.
const keptKeys = 2000;

function remembered(convert: (key: string) => string): (key: string) => string {
  const seen = new Map<string, string>();
  return (key) => {
    let converted = seen.get(key);
    if (converted === undefined) {
      converted = convert(key);
      if (seen.size < keptKeys) seen.set(key, converted);
    }
    return converted;
  };
}

const camelKeyOf = remembered(camelKey);
const pascalKeyOf = remembered(pascalKey);

function withKeys<T>(map: Readonly<Record<string, T>>, convert: (key: string) => string): Record<string, T> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [convert(k), v]));
}

/** One key of a row's JSON as a record's JSON has it: `TaxRate` → `taxRate`. */
export function camelCaseKey(key: string): string {
  return camelKeyOf(key);
}

/** A row's JSON (PascalCase columns) with the keys of a record's JSON: `TaxRate` → `taxRate`, `Id` → `id`. */
export function convertCamelCase<T>(map: Readonly<Record<string, T>>): Record<string, T> {
  return withKeys(map, camelKeyOf);
}

/** A record's JSON with the keys of a row's columns: `taxRate` → `TaxRate`, `sNo` → `SNo`. */
export function convertTitleCase<T>(map: Readonly<Record<string, T>>): Record<string, T> {
  return withKeys(map, pascalKeyOf);
}

// ---- Names -----------------------------------------------------------------------------------

function nativeNames(): boolean {
  return AppConstants.currentEntity?.settings.additional.nativeName === true;
}

function withColour(text: string, colour: string | null): string {
  return isNotNullOrEmpty(colour) ? `${text} (${colour})` : text;
}

/** The other name when there is one, else the name; trimmed. */
export function getName(name: string, other?: string | null): string {
  return (isNotNullOrEmpty(other) ? other : name).trim();
}

/** The name of a variant in lists and printouts: "500g Sugar (White)". */
export function getItemName(variant: VarientResponseModel, { showNative = false }: { showNative?: boolean } = {}): string {
  const product = variant.product;
  const native = product?.nativeName;
  const base = nativeNames() && showNative && isNotNullOrEmpty(native) ? native : (product?.name ?? '');
  const text = variant.name !== null && base !== '' ? `${variant.name} ${base}` : base;
  return withColour(text, variant.color).trim();
}

/** The variant name before a given product name, and the colour; callers trim it. */
export function getAdditionalItemName(productName: string, variant: Pick<VarientResponseModel, 'name' | 'color'>): string {
  const text = variant.name !== null && productName !== '' ? `${variant.name} ${productName}` : productName;
  return withColour(text, variant.color);
}

/** The native name when the store shows native names and there is one, else the name. */
export function getItemNameAndNative(name: string, native?: string | null): string {
  return nativeNames() && isNotNullOrEmpty(native) ? native : name;
}

// ---- Quantities in units ---------------------------------------------------------------------

/**
 * A quantity spelled out in a variant's units, largest first: 2.5 with Box (12) and Piece (1) is
 * "2 Box 6 Piece". With no units it is the number itself with at least one decimal.
 */
export function getQtyWithUnit(units: string | null | undefined, x: number): string {
  const sorted = readUnitList(units ?? null).sort((a, b) => b.unitQty - a.unitQty);
  const first = sorted[0];
  if (!first) return numText(x);
  const firstIsOne = first.unitQty === 1;
  let a = firstIsOne ? x : x * first.unitQty;
  const parts: string[] = [];
  const add = (n: number, unitId: number): void => {
    parts.push(`${Math.trunc(n)} ${AppConstants.getUnit(unitId) ?? ''}`);
  };
  for (const unit of sorted) {
    if (a === 0) break;
    const q = unit.unitQty;
    if (q === 1) {
      add(a, unit.unitId);
    } else if (firstIsOne) {
      // A unit of no size cannot hold any of the quantity.
      if (q > 0 && a / q >= 1) {
        const n = Math.trunc(a / q);
        add(n, unit.unitId);
        a -= n * q;
      }
    } else {
      const r = ((a % q) + Math.abs(q)) % Math.abs(q);
      if (a - r >= 1) {
        add((a - r) / q, unit.unitId);
        a = r;
      }
    }
  }
  return parts.length > 0 ? parts.join(' ') : numText(x);
}

/** The quantity of a delivery product summary row in its units. */
export function qtyUnit(row: DeliveryProductSummary): string {
  return getQtyWithUnit(row.units, roundTo(row.qty, 3));
}

// ---- Phone numbers and e-mail ----------------------------------------------------------------

/** The number without "+91", blanks and brackets. */
export function withoutCountryCodePhoneNumber(phone: string): string {
  return phone.replaceAll('+91', '').replaceAll(' ', '').replaceAll('(', '').replaceAll(')', '');
}

/** The first of comma-separated numbers, without its country code. */
export function getPhoneNumber(phone: string): string {
  const first = phone.includes(',') ? (phone.split(',')[0] ?? '').trim() : phone;
  return withoutCountryCodePhoneNumber(first);
}

const EMAIL = /^[\w\-.]+@([\w-]+.)+[\w-]{2,4}$/i;

export function isEmailAddressValid(text: string): boolean {
  return EMAIL.test(text.trim());
}

// ---- UPI payment text ------------------------------------------------------------------------

const PAYMENT_ADDRESS = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+$/;

/**
 * The UPI payment text printed as a QR code, or null when the store's UPI address is not a payment
 * address (name@handle), so that no code is printed. The store name and the note are percent-encoded.
 */
export function getUpiQRString(voucherNo: string | null | undefined, amount: number): string | null {
  const store = AppConstants.openEntity;
  const address = store.settings.additional.upiAddress;
  if (address === null || !PAYMENT_ADDRESS.test(address)) return null;
  const am = store.settings.invoice.upiPaymentZero ? '0' : numText(amount);
  const note = encodeURIComponent(`VoucherNo: ${voucherNo ?? ''}`);
  return `upi://pay?pa=${address}&pn=${encodeURIComponent(store.name)}&am=${am}&tn=${note}`;
}

// ---- Store image addresses -------------------------------------------------------------------

/** Image storage kinds. */
export const StoreFileType = { product: 1, store: 2, category: 3 } as const;

/** The address of a store's files: the given store, else the open one. */
export function getStoreUrl({ storeUuid }: { storeUuid?: string | null } = {}): string {
  return `${AppConstants.apiUrl}/store/${encodeURIComponent(storeUuid ?? AppConstants.openEntity.uuid)}`;
}

export function getStoreFileUrl(name: string, uuid?: string | null): string {
  return `${getStoreUrl({ storeUuid: uuid })}/${encodeURIComponent(name)}`;
}

export function getProductImageUrlWithPath(name: string): string {
  return `${getStoreUrl()}/products/${encodeURIComponent(name)}`;
}

export function getCategoryImageUrlWithPath(name: string): string {
  return `${getStoreUrl()}/categories/${encodeURIComponent(name)}`;
}

/** The address of a stored image of the given kind. */
export function getStoreFileUrlPath(kind: number, name: string, { uuid }: { uuid?: string | null } = {}): string {
  if (kind === StoreFileType.product) return getProductImageUrlWithPath(name);
  if (kind === StoreFileType.category) return getCategoryImageUrlWithPath(name);
  return getStoreFileUrl(name, uuid);
}

// ---- Batches ---------------------------------------------------------------------------------

/** Bulk updates go out in batches of 20 items. */
export const Batch = {
  get<T>(items: readonly T[]): T[][] {
    const batches: T[][] = [];
    for (let i = 0; i < items.length; i += 20) batches.push(items.slice(i, i + 20));
    return batches;
  },
};
