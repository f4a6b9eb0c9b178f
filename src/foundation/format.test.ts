/*
 * Pins down the exact texts and values that the shared functions of `format.ts` return, mostly as
 * tables whose rows pair an input with its expected result. Date, number and key-case functions
 * are called directly with literal inputs. Item names, units, payment texts and image addresses
 * also depend on the static fields of `AppConstants`, so those cases first set the open store, the
 * unit list or the API address through small helpers and only then call the function. That state
 * is shared by the whole module, so the order of setup and call matters within a case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CommonMaster, DeliveryProductSummary } from '../records/common.js';
import { VarientResponseModel } from '../records/products.js';
import { AppConstants } from './appConstants.js';
import { dateText } from './dates.js';
import {
  Batch,
  checkDouble,
  convertCamelCase,
  convertFromDateTime,
  convertQueryStringDateTime,
  convertTitleCase,
  daysBetween,
  displayDate,
  displayDateTime,
  displayFromDateTime,
  displayFromDateTimeSlash,
  displayMonthYearDate,
  getAdditionalItemName,
  getItemName,
  getItemNameAndNative,
  getName,
  getPhoneNumber,
  getQtyWithUnit,
  getStoreFileUrlPath,
  getStoreUrl,
  getToday,
  getTodayInString,
  getUpiQRString,
  getUtcDate,
  isEmailAddressValid,
  isNumeric,
  onlyDigit,
  qtyUnit,
  currencyText,
  groupedNumber,
  removeDecimalZeroFormat,
  removeDecimalZeroFormatPrecision,
  withoutCountryCodePhoneNumber,
} from './format.js';
import { entityFixture, keepAppState } from './testing/appState.js';

keepAppState();

describe('date texts', () => {
  // Built from local fields, month index 2 being March, so the expected texts hold in whatever
  // zone the tests run.
  const afternoon = new Date(2024, 2, 5, 14, 30, 12);

  // A `Date` is read through its local getters and a text through its written digits; both must
  // end in the same fields and so in the same seven texts.
  it.each([
    ['a moment', afternoon],
    ['a record date text', '2024-03-05T14:30:12.000'],
  ])('write the fields of %s in the fixed forms', (_, d) => {
    expect([
      convertFromDateTime(d),
      convertQueryStringDateTime(d),
      displayFromDateTime(d),
      displayFromDateTimeSlash(d),
      displayDate(d),
      displayDateTime(d),
      displayMonthYearDate(d),
    ]).toEqual(['2024-03-05', '20240305', '05-03-2024', '05/03/2024', '05-Mar-2024', '05-Mar-2024 02:30 PM', 'Mar-24']);
  });

  // The 12-hour clock comes from `hour % 12 || 12`, so hour 0 shows as 12 AM and hour 12 as 12 PM.
  // A text with an offset is first brought to UTC: 10:00 at +05:30 becomes 04:30. A trailing Z
  // shifts nothing, so 23:30Z stays 11:30 PM on a machine in any zone.
  it.each([
    ['2024-12-31T00:05:00.000', '31-Dec-2024 12:05 AM'],
    ['2024-01-01T12:00:00', '01-Jan-2024 12:00 PM'],
    ['2024-03-05T23:30:00.000Z', '05-Mar-2024 11:30 PM'],
    ['2024-03-05T10:00:00+05:30', '05-Mar-2024 04:30 AM'],
  ])('show a text’s own clock, whatever the machine’s zone: %s', (text, shown) => {
    expect(displayDateTime(text)).toBe(shown);
  });

  // Null and undefined return before any parsing. A text that does parse as no ISO date throws
  // instead of showing as blank, so a slash date cannot pass unnoticed as a missing one.
  it('shows no date as "" and refuses a text that is not a date', () => {
    expect(displayDate(null)).toBe('');
    expect(displayDate(undefined)).toBe('');
    expect(() => displayDate('05/03/2024')).toThrow('"05/03/2024" is not an ISO-8601 date');
  });

  // Passing the clock in keeps the result independent of the day the tests run; `getToday` drops
  // the 14:30:12 and leaves local midnight.
  it('takes today from the given clock', () => {
    expect(dateText(getToday(afternoon))).toBe('2024-03-05T00:00:00.000');
    expect(getTodayInString(afternoon)).toBe('05-Mar-2024');
  });

  // Z is appended to the written fields and no zone arithmetic takes place. Microseconds survive,
  // and a text that already ends in Z gets its milliseconds filled in but no second Z.
  it('marks the same fields as UTC without a shift', () => {
    expect(getUtcDate(afternoon)).toBe('2024-03-05T14:30:12.000Z');
    expect(getUtcDate('2024-03-05T14:30:00.000123')).toBe('2024-03-05T14:30:00.000123Z');
    expect(getUtcDate('2024-03-05T14:30:00Z')).toBe('2024-03-05T14:30:00.000Z');
  });

  // Both ends are cut to midnight before subtracting, so the clock times play no part: 23:00 to
  // 01:00 is two hours but one day, and 00:00 to 23:59 is none. The last row spans the leap
  // February of 2024.
  it.each([
    ['2024-03-10T23:00:00', '2024-03-11T01:00:00', 1],
    ['2024-03-11T01:00:00', '2024-03-10T23:00:00', -1],
    ['2024-03-10T00:00:00', '2024-03-10T23:59:00', 0],
    ['2024-02-01T00:00:00', '2024-03-01T00:00:00', 29],
  ])('counts whole days from %s to %s', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  describe('across a change of clock', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // zone that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('counts a 23-hour day as a day', () => {
      // The zone must be set before the dates below are built, since `new Date` with separate
      // fields uses the zone in force at that moment.
      process.env.TZ = 'Europe/London';
      // London's clocks go forward on 31 March 2024, so the two midnights lie 47 hours apart; 47 /
      // 24 is about 1.96 and rounds to 2, where truncating would give 1.
      expect(daysBetween(new Date(2024, 2, 30, 12), new Date(2024, 3, 1, 9))).toBe(2);
      expect(daysBetween('2024-03-31T00:00:00', '2024-04-01T00:00:00')).toBe(1);
    });
  });
});

describe('number texts', () => {
  // Halves round away from zero, so 123456.5 gives 123,457. The formatter would write -0.2 as
  // "-0", which is turned into a plain "0".
  it.each([
    [123456.5, '123,457'],
    [1706, '1,706'],
    [10000000, '10,000,000'],
    [-2200.4, '-2,200'],
    [-0.2, '0'],
    [0, '0'],
  ])('currencyText(%d) is %s, grouped by three', (x, text) => {
    expect(currencyText(x)).toBe(text);
  });

  // The second argument is an upper limit, not a fixed width: 2310 gets no ".00" and 1250.5 stays
  // at one decimal although three are allowed.
  it.each([
    [2310, 2, '2,310'],
    [1250.5, 3, '1,250.5'],
    [12.3456, 3, '12.346'],
    [-1000, 2, '-1,000'],
    [-0.001, 2, '0'],
  ])('groupedNumber(%d, %d) is %s', (x, decimals, text) => {
    expect(groupedNumber(x, decimals)).toBe(text);
  });

  // Wholeness is tested before rounding: 2.96 is not whole, so it keeps its one decimal and shows
  // "3.0", while 3 itself shows "3".
  it.each([
    [3, '3'],
    [3.14, '3.1'],
    [2.26, '2.3'],
    [2.96, '3.0'],
    [-2.25, '-2.3'],
    [1500, '1500'],
  ])('removeDecimalZeroFormat(%d) is %s', (x, text) => {
    expect(removeDecimalZeroFormat(x)).toBe(text);
  });

  // The number is written with two decimals and only a zero with no digit after it is dropped: 100
  // becomes "100.00" and then "100.0", so the zeros before the point stay.
  it.each([
    [0, '0.0'],
    [7.5, '7.5'],
    [12, '12.0'],
    [100, '100.0'],
    [12.34, '12.34'],
    [0.125, '0.13'],
  ])('removeDecimalZeroFormatPrecision(%d) is %s', (x, text) => {
    expect(removeDecimalZeroFormatPrecision(x)).toBe(text);
  });

  // A rejected text empties the field rather than being trimmed to its valid part: "12.5." gives
  // "", not "12.5".
  it('lets number fields keep digits with one point and nothing else', () => {
    const [filter] = onlyDigit();
    expect(['12', '12.5', '.5', '', '12.5.', '-1', '1a', '1 '].map((t) => filter!(t))).toEqual(['12', '12.5', '.5', '', '', '', '', '']);
  });

  it.each([
    ['', false],
    ['1e3', true],
    ['12.5', true],
    ['-.5', true],
    [' 7 ', true],
    ['1,000', false],
    ['abc', false],
    ['NaN', false],
  ])('isNumeric(%j) is %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });
});

describe('checkDouble', () => {
  it.each([
    ['12.5', 12.5],
    ['7', 7],
    [3, 3],
    [2.25, 2.25],
  ])('reads %j as %d', (value, real) => {
    expect(checkDouble(value)).toBe(real);
  });

  // The empty text is refused by the `isNumeric` check; `Number('')` alone would quietly give 0.
  // Null and booleans are neither number nor text and throw as well.
  it.each([['abc'], [''], [null], [true]])('fails on %j', (value) => {
    expect(() => checkDouble(value)).toThrow();
  });
});

describe('key case of rows and records', () => {
  // A word starts at each capital unless the whole key is in capitals. So `ID` is one word and
  // gives `id`, `VehicleKM` splits into Vehicle, K and M and keeps its ending, and `TAX_RATE` is
  // split by its underscore alone. Runs of separators such as "./" add no empty word.
  it.each([
    ['TaxRate', 'taxRate', 'TaxRate'],
    ['SNo', 'sNo', 'SNo'],
    ['sNo', 'sNo', 'SNo'],
    ['ID', 'id', 'Id'],
    ['id', 'id', 'Id'],
    ['VehicleKM', 'vehicleKM', 'VehicleKM'],
    ['InventoryVouId', 'inventoryVouId', 'InventoryVouId'],
    ['salesRate3TaxExcluded', 'salesRate3TaxExcluded', 'SalesRate3TaxExcluded'],
    ['TAX_RATE', 'taxRate', 'TaxRate'],
    ['bill no./ref-no', 'billNoRefNo', 'BillNoRefNo'],
  ])('%s is %s in camelCase and %s in PascalCase', (key, camel, pascal) => {
    expect(Object.keys(convertCamelCase({ [key]: 1 }))).toEqual([camel]);
    expect(Object.keys(convertTitleCase({ [key]: 1 }))).toEqual([pascal]);
  });

  // Conversion covers the top level only: `Path` inside the `Images` list keeps its capital, so
  // nested rows need a conversion of their own.
  it('copies the map with its values and key order, leaving the given one as it was', () => {
    const row = { Id: 7, Name: 'Sugar', TaxRate: null, Images: [{ Path: 'a.jpg' }] };
    const converted = convertCamelCase(row);
    expect(converted).toEqual({ id: 7, name: 'Sugar', taxRate: null, images: [{ Path: 'a.jpg' }] });
    expect(Object.keys(row)).toEqual(['Id', 'Name', 'TaxRate', 'Images']);
  });

  // Reads the keys from the model itself, so a field added later is checked too. A name such as
  // `ID` would fail here, as it comes back as `id`.
  it('turns every variant key into a column name and back unchanged', () => {
    const keys = Object.keys(VarientResponseModel.fields);
    expect(Object.keys(convertCamelCase(convertTitleCase(Object.fromEntries(keys.map((k) => [k, 0])))))).toEqual(keys);
  });
});

function variant(json: Record<string, unknown>): VarientResponseModel {
  return VarientResponseModel.fromJson({ id: 1, salesRate: 10, ...json });
}

function openStore(settings: Parameters<typeof entityFixture>[0] = {}): void {
  AppConstants.currentEntity = entityFixture(settings);
}

describe('item names', () => {
  const sugar = { name: 'Sugar', nativeName: 'சர்க்கரை' };

  // The store setting is on for these rows, which leaves `showNative` and the presence of a native
  // name to decide. Without a product the variant name is dropped as well: the text is empty, and
  // only the colour remains after trimming.
  it.each([
    ['name, product and colour', { name: '500g', color: 'White', product: sugar }, false, '500g Sugar (White)'],
    ['no variant name', { product: sugar }, false, 'Sugar'],
    ['an empty colour', { name: '500g', color: '', product: sugar }, false, '500g Sugar'],
    ['no product', { name: '500g', color: 'White' }, false, '(White)'],
    ['the native name asked for', { name: '500g', product: sugar }, true, '500g சர்க்கரை'],
    ['no native name to show', { name: '500g', product: { name: 'Sugar' } }, true, '500g Sugar'],
  ])('getItemName with %s', (_, json, showNative, name) => {
    openStore({ settings: { additional: { nativeName: true } } });
    expect(getItemName(variant(json), { showNative })).toBe(name);
  });

  // Asking for the native name is not enough; the open store's setting must be on too, and an
  // empty native name falls back to the plain one.
  it('shows native names only when the store does', () => {
    openStore();
    expect(getItemName(variant({ name: '500g', product: sugar }), { showNative: true })).toBe('500g Sugar');
    expect(getItemNameAndNative('Sugar', 'சர்க்கரை')).toBe('Sugar');
    openStore({ settings: { additional: { nativeName: true } } });
    expect(getItemNameAndNative('Sugar', 'சர்க்கரை')).toBe('சர்க்கரை');
    expect(getItemNameAndNative('Sugar', '')).toBe('Sugar');
  });

  it('puts the variant before a given product name', () => {
    expect(getAdditionalItemName('Sugar', variant({ name: '1kg', color: 'Brown' }))).toBe('1kg Sugar (Brown)');
    expect(getAdditionalItemName('', variant({ name: '1kg' }))).toBe('');
  });

  it.each([
    ['Sugar ', null, 'Sugar'],
    ['Sugar', '', 'Sugar'],
    ['Sugar', ' Cane sugar ', 'Cane sugar'],
  ])('getName(%j, %j) is %j', (name, other, result) => {
    expect(getName(name, other)).toBe(result);
  });
});

describe('quantities in units', () => {
  // Builds the units as the JSON text in which a variant carries them, from pairs of unit id and
  // size.
  const units = (...list: [number, number][]): string => JSON.stringify(list.map(([unitId, unitQty]) => ({ unitId, unitQty })));
  const inStore = (): void => {
    openStore();
    // The blank after "Piece" is deliberate input: the cases expect "6 Piece" with nothing behind
    // it.
    AppConstants.units = [
      CommonMaster.create({ id: 1, name: 'Piece ' }),
      CommonMaster.create({ id: 2, name: 'Box' }),
      CommonMaster.create({ id: 3, name: 'Kg' }),
      CommonMaster.create({ id: 4, name: 'Half' }),
    ];
  };

  // With Box (12) largest, 2.5 becomes 30 pieces: 24 of them make 2 Box and the remaining 6 go to
  // Piece. For 0.25 there are 3 pieces, too few for a box, so Box is left out. Whole boxes leave
  // 0, which ends the loop before a "0 Piece". An unknown unit keeps its count with an empty name,
  // hence the two blanks.
  it.each([
    ['no units', null, 0, '0.0'],
    ['no units', null, 5, '5.0'],
    ['an empty list', '[]', 2.5, '2.5'],
    ['Box (12) and Piece (1)', units([1, 1], [2, 12]), 2.5, '2 Box 6 Piece'],
    ['whole boxes', units([2, 12], [1, 1]), 2, '2 Box'],
    ['less than a box', units([2, 12], [1, 1]), 0.25, '3 Piece'],
    ['a largest unit of 1', units([4, 0.5], [3, 1]), 2.5, '2 Kg 5 Half'],
    ['a unit of no size', units([3, 1], [4, 0]), 2, '2 Kg'],
    ['an unknown unit', units([9, 12], [1, 1]), 2.5, '2  6 Piece'],
  ])('with %s: %d is %s', (_, list, x, text) => {
    inStore();
    expect(getQtyWithUnit(list, x)).toBe(text);
  });

  it('fails on a unit list that is not a JSON array of units', () => {
    inStore();
    expect(() => getQtyWithUnit('{"unitId":1}', 2)).toThrow('expected an array');
    expect(() => getQtyWithUnit('[{"unitQty":1}]', 2)).toThrow(/unitId/);
  });

  it('gives a delivery summary row its quantity in units, rounded to three decimals', () => {
    inStore();
    const row = (qty: number, list: string | null): DeliveryProductSummary => DeliveryProductSummary.create({ name: 'Sugar', units: list, qty });
    expect(qtyUnit(row(5, null))).toBe('5.0');
    expect(qtyUnit(row(1.23456, null))).toBe('1.235');
    expect(qtyUnit(row(2.5, units([1, 1], [2, 12])))).toBe('2 Box 6 Piece');
  });
});

describe('phone numbers and e-mail', () => {
  // The list is cut at the first comma before "+91", blanks and brackets are removed, so the
  // second number never runs into the first.
  it('takes the first of several numbers without its country code', () => {
    expect(getPhoneNumber(' +91 (987) 654 3210 , 9123456789')).toBe('9876543210');
    expect(getPhoneNumber('+919876543210')).toBe('9876543210');
    expect(withoutCountryCodePhoneNumber('(044) 2345 6789')).toBe('04423456789');
  });

  it.each([
    ['meena@shop.in', true],
    [' Meena.K-1@Mail.Example.COM ', true],
    ['meena@x.i', false],
    ['meena shop@x.in', false],
    ['@shop.in', false],
    ['meena@', false],
  ])('isEmailAddressValid(%j) is %s', (text, valid) => {
    expect(isEmailAddressValid(text)).toBe(valid);
  });
});

describe('UPI payment text', () => {
  const store = (upiAddress: string | null, upiPaymentZero = false, name = 'Kannan Stores'): void => {
    // The name is laid over the fixture, which takes only settings here, so that a case can choose
    // the store name that ends up in the payment text.
    AppConstants.currentEntity = { ...entityFixture({ settings: { additional: { upiAddress }, invoice: { upiPaymentZero } } }), name };
  };

  // The address goes in as it is, while store name and note are percent-encoded. A missing voucher
  // number leaves just the label, whose final blank shows as %20.
  it('joins the address, the encoded store name, the amount and the encoded voucher note', () => {
    store('kannan.stores@okaxis');
    expect(getUpiQRString('INV/12', 1500)).toBe('upi://pay?pa=kannan.stores@okaxis&pn=Kannan%20Stores&am=1500.0&tn=VoucherNo%3A%20INV%2F12');
    expect(getUpiQRString(null, 99.5)).toBe('upi://pay?pa=kannan.stores@okaxis&pn=Kannan%20Stores&am=99.5&tn=VoucherNo%3A%20');
  });

  it('asks for no amount when the store says so', () => {
    store('shop@ybl', true);
    expect(getUpiQRString('7', 1500)).toContain('&am=0&');
  });

  // Unencoded, the "&" and "?pa=" in this name would read as further parameters and could compete
  // with the real payment address.
  it('keeps a store name with URI characters inside its own value', () => {
    store('shop@ybl', false, 'A&B Stores?pa=x@y');
    expect(getUpiQRString('7', 10)).toBe('upi://pay?pa=shop@ybl&pn=A%26B%20Stores%3Fpa%3Dx%40y&am=10.0&tn=VoucherNo%3A%207');
  });

  // The address pattern must match from start to end, so a missing name or handle, a blank or an
  // attached "&am=1" all give null, and no code is printed.
  it.each([null, '', 'shop', 'shop@', 'shop@ybl&am=1', 'shop@ybl pn', '@ybl'])('gives no code for the address %j', (address) => {
    store(address);
    expect(getUpiQRString('7', 10)).toBeNull();
  });
});

describe('store image addresses', () => {
  // A given `uuid` counts only for store files: the category address stays with the open store e-1
  // although e-9 is passed.
  it('builds the addresses of the open store or a given one', () => {
    openStore({ uuid: 'e-1' });
    AppConstants.apiUrl = 'http://127.0.0.1:3333';
    expect(getStoreUrl()).toBe('http://127.0.0.1:3333/store/e-1');
    expect(getStoreFileUrlPath(1, 'p-1.jpg')).toBe('http://127.0.0.1:3333/store/e-1/products/p-1.jpg');
    expect(getStoreFileUrlPath(3, 'c-1.jpg', { uuid: 'e-9' })).toBe('http://127.0.0.1:3333/store/e-1/categories/c-1.jpg');
    expect(getStoreFileUrlPath(2, 'logo.png', { uuid: 'e-9' })).toBe('http://127.0.0.1:3333/store/e-9/logo.png');
    expect(getStoreFileUrlPath(2, 'logo.png')).toBe('http://127.0.0.1:3333/store/e-1/logo.png');
  });

  // The slash is encoded as %2F, so the ".." is part of a longer segment and does not climb out of
  // the products folder.
  it('keeps a file name inside its own path segment', () => {
    openStore({ uuid: 'e-1' });
    AppConstants.apiUrl = 'http://127.0.0.1:3333';
    expect(getStoreFileUrlPath(1, '../my photo?.jpg')).toBe('http://127.0.0.1:3333/store/e-1/products/..%2Fmy%20photo%3F.jpg');
  });
});

// The last batch takes what is left, 5 of 45, and an empty list gives no batch at all. Flattening
// the batches shows that no item is lost, repeated or moved.
describe('Batch.get', () => {
  it.each([
    [45, [20, 20, 5]],
    [40, [20, 20]],
    [3, [3]],
    [0, []],
  ])('cuts %i items into batches of %j, in order', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const batches = Batch.get(items);
    expect(batches.map((b) => b.length)).toEqual(sizes);
    expect(batches.flat()).toEqual(items);
  });
});
