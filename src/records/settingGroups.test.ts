/*
 * Checks the six setting-group codecs against one table, defaults, whose rows carry the codec, its
 * key count, the switches that start on and the values that are not plain false. The first three
 * tests run over that table: reading an empty object, reading and writing nulls, and a round trip
 * with changed values. The remaining tests use single codecs for what the table does not cover:
 * given lists, number cutting, sharing of the default array and refused types.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type Codec, type FieldSet } from './codec.js';
import { AdditionalSetting, BarcodeSetting, BatchSetting, ContactSetting, MasterSetting, ProductSetting } from './settingGroups.js';

// The table holds groups of different field sets; each is built without arguments.
type AnyCodec = Omit<Codec<FieldSet>, 'create'> & { create(): Record<string, unknown> };

// Each group read from {}: the switches that are on, and every value that is neither false nor a
// switch; everything else must read false.
const defaults: [string, AnyCodec, number, string[], Record<string, unknown>][] = [
  [
    'product',
    ProductSetting,
    34,
    ['mrp', 'taxCode', 'tax', 'purchaseRate'],
    { salesTaxType: 1, purchaseTaxType: 1, maxImage: 1, searchNameType: 1, partialStockMaintenance: null },
  ],
  [
    'contact',
    ContactSetting,
    14,
    ['isAllContactPoint'],
    {
      customerPointType: 1,
      customerDueDay: 1,
      supplierDueDay: 1,
      searchNameType: 1,
      pointAmountValue: 100,
      pointPerAmount: 1,
      commissionTypes: [1, 2, 3],
      pointPercentage: null,
    },
  ],
  ['barcode', BarcodeSetting, 11, ['showPrice', 'showMRP', 'showCode'], { printCodeType: 1, prefixCode: null, defaultExpiryDay: null, shopName: null }],
  ['master', MasterSetting, 14, ['product', 'category'], {}],
  ['batch', BatchSetting, 7, [], {}],
  ['additional', AdditionalSetting, 3, [], { upiAddress: null }],
];

describe('setting groups', () => {
  it.each(defaults)('%s: {} reads as the defaults, and as a new group', (_, codec, size, on, others) => {
    const read = codec.fromJson({});
    expect(Object.keys(read)).toHaveLength(size);
    for (const [key, value] of Object.entries(read)) {
      // The lookup in others comes first because on.includes gives only true or false. A number or
      // null must be listed there to pass: maxImage reads 1, and without its entry it would be
      // compared with false.
      if (key in others) expect(value).toEqual(others[key]);
      else expect(value).toBe(on.includes(key));
    }
    expect(read).toEqual(codec.create());
  });

  it.each(defaults)('%s: nulls read as missing keys and every key is written, nulls included', (_, codec, size) => {
    // The keys come from codec.fields, so a field added to a group is covered here at once, though
    // its size in the table must grow with it.
    const nulls = Object.fromEntries(Object.keys(codec.fields).map((k) => [k, null]));
    expect(codec.fromJson(nulls)).toEqual(codec.create());
    const json = codec.toJson(codec.create());
    // Comparing the key arrays pins their order too, which must follow the field table.
    expect(Object.keys(json)).toEqual(Object.keys(codec.fields));
    expect(Object.keys(json)).toHaveLength(size);
  });

  it.each(defaults)('%s: reads back every key it writes', (_, codec) => {
    // Flip every switch and give every other key a value of its kind.
    const changed = Object.fromEntries(
      Object.entries(codec.toJson(codec.create())).map(([k, v]) => {
        // No changed value equals its default: false turns true, maxImage 1 becomes 3 and [1, 2,
        // 3] becomes [3]. A key lost in reading would fall back to its default and fail the last
        // comparison.
        if (typeof v === 'boolean') return [k, !v];
        if (Array.isArray(v)) return [k, [3]];
        if (typeof v === 'number') return [k, v + 2];
        // A null does not show its kind, so the keys are named: one takes a boolean, three take
        // text, and pointPercentage and defaultExpiryDay get 5. A new optional switch or text must
        // be added here, or its reader refuses the 5.
        return [k, k === 'partialStockMaintenance' ? true : ['prefixCode', 'shopName', 'upiAddress'].includes(k) ? 'X' : 5];
      }),
    );
    const record = codec.fromJson(changed);
    expect(codec.copy(record)).toEqual(record);
    expect(codec.toJson(record)).toEqual(changed);
  });

  // An empty list is a value of its own and stays empty; only undefined and null bring in the
  // default.
  it.each([
    [undefined, [1, 2, 3]],
    [null, [1, 2, 3]],
    [[], []],
    [[3.9, 1], [3, 1]],
  ])('commissionTypes %j reads as %j', (given, expected) => {
    expect(ContactSetting.fromJson({ commissionTypes: given }).commissionTypes).toEqual(expected);
  });

  it('keeps whole-number doubles as numbers and cuts integers', () => {
    const contact = ContactSetting.fromJson({ pointAmountValue: 50, pointPercentage: 2.5 });
    expect(contact.pointAmountValue).toBe(50);
    // The comma in the expected text marks the end of the number, so 500 or 50.5 would not match.
    expect(JSON.stringify(ContactSetting.toJson(contact))).toContain('"pointAmountValue":50,');
    expect(contact.pointPercentage).toBe(2.5);
    expect(ProductSetting.fromJson({ maxImage: 3.0 }).maxImage).toBe(3);
    // Rounding would give 91; the fraction is dropped instead.
    expect(BarcodeSetting.fromJson({ defaultExpiryDay: 90.6 }).defaultExpiryDay).toBe(90);
  });

  it('new groups do not share the default commission list', () => {
    const a = ContactSetting.create();
    // If create handed out the array from the field table, this push would make both later
    // defaults [1, 2, 3, 9].
    a.commissionTypes.push(9);
    expect(ContactSetting.fromJson({}).commissionTypes).toEqual([1, 2, 3]);
    expect(ContactSetting.create().commissionTypes).toEqual([1, 2, 3]);
  });

  it.each<[AnyCodec, unknown, string]>([
    [ContactSetting, { commissionTypes: ['1'] }, 'ContactSetting.commissionTypes[0]: expected an integer, got a text'],
    [ContactSetting, { commissionTypes: 1 }, 'ContactSetting.commissionTypes: expected an array'],
    [ContactSetting, { pointAmountValue: '100' }, 'ContactSetting.pointAmountValue: expected a number'],
    [ProductSetting, { mrp: 1 }, 'ProductSetting.mrp: expected a boolean, got a number'],
    [ProductSetting, { partialStockMaintenance: 'no' }, 'ProductSetting.partialStockMaintenance: expected a boolean'],
    [BarcodeSetting, { prefixCode: 12 }, 'BarcodeSetting.prefixCode: expected a text'],
    [MasterSetting, { batch: 'false' }, 'MasterSetting.batch: expected a boolean'],
    [AdditionalSetting, { gstEInvoice: 0 }, 'AdditionalSetting.gstEInvoice: expected a boolean'],
    [BatchSetting, [], 'BatchSetting: expected an object, got an array'],
  ])('refuses a wrong type (%#)', (codec, json, message) => {
    // One toThrow checks either the class or the text, so the read runs twice. A string only has
    // to be contained in the message, which is why several rows leave off its ending.
    expect(() => codec.fromJson(json)).toThrow(RecordReadError);
    expect(() => codec.fromJson(json)).toThrow(message);
  });
});
