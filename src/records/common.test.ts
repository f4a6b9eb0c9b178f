/*
 * Checks the small shared records on three points: what they write for absent values, how they
 * convert numbers and dates, and which input they refuse. The codecs come from one module and
 * share the same reader, so a few records stand for each rule. Key order is checked by comparing
 * JSON text.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './codec.js';
import {
  ChartDataItem,
  CommonMaster,
  CustomerPointReportItem,
  DeliveryProductSummary,
  Hashtable,
  HashtableWithValue,
  LookupModel,
  MinStockReportItem,
  ProfitReportItem,
} from './common.js';

describe('common records', () => {
  it('write every key, absent values as null', () => {
    expect(JSON.stringify(CommonMaster.toJson(CommonMaster.create({ id: 5, name: 'Kg' })))).toBe(
      '{"id":5,"name":"Kg","nativeName":null}',
    );
    expect(JSON.stringify(DeliveryProductSummary.toJson(DeliveryProductSummary.create({ name: 'Soap', qty: 2 })))).toBe(
      '{"name":"Soap","units":null,"mrp":null,"size":null,"model":null,"qty":2}',
    );
  });

  it('a profit row with null profit and commission reads them as absent and writes them back as null, in key order', () => {
    // The keys are in a different order from the field table, so the text compared below shows
    // that writing follows the table and not the input.
    const json = {
      vouType: 4,
      vouId: 12,
      commission: null,
      profit: null,
      total: 1500,
      vouNo: 'S-12',
      vouDate: '2024-04-01T10:15:00Z',
      name: 'Ravi',
    };
    const row = ProfitReportItem.fromJson(json);
    expect(row.profit).toBeNull();
    expect(row.commission).toBeNull();
    expect(JSON.stringify(ProfitReportItem.toJson(row))).toBe(
      '{"name":"Ravi","vouDate":"2024-04-01T10:15:00.000Z","vouNo":"S-12","total":1500,"profit":null,"commission":null,"vouId":12,"vouType":4}',
    );
  });

  it('reads ints from any number by truncation and dates from any ISO-8601 text', () => {
    // 12.7 becomes 12, and the bare date gains a midnight time without a zone.
    expect(ChartDataItem.fromJson({ date: '2024-04-01', value: 12.7 })).toEqual({ date: '2024-04-01T00:00:00.000', value: 12 });
    // Cutting goes toward zero, so -1.5 gives -1 and not -2. `stock` is a double and keeps its
    // 0.5, and the optional columns that are missing read as null.
    expect(MinStockReportItem.fromJson({ name: 'Rice', id: 3.9, productId: -1.5, stock: 0.5 })).toMatchObject({
      id: 3,
      productId: -1,
      stock: 0.5,
      mrp: null,
      reOrderQty: null,
    });
  });

  // Optional fields may be absent or null but are still type-checked when present, as `transId`
  // and `nativeName` show. Fields are read in table order and the first failure ends the read, so
  // the keys before the bad one must be valid for its message to appear.
  it.each([
    ['Hashtable.name: is required', Hashtable, { id: 1 }],
    ['LookupModel.value: is required', LookupModel, { id: 1, value: null }],
    ['HashtableWithValue.value: expected a number, got a text', HashtableWithValue, { name: 'Cash', value: '12' }],
    ['ChartDataItem.date: "yesterday" is not an ISO-8601 date', ChartDataItem, { date: 'yesterday', value: 1 }],
    ['CustomerPointReportItem.transId: expected an integer, got a text', CustomerPointReportItem, { postDate: '2024-04-01', value: 5, uuid: 'u', postType: 1, transId: 'x' }],
    ['CommonMaster.nativeName: expected a text, got a number', CommonMaster, { id: 1, name: 'Kg', nativeName: 7 }],
  ] as const)('refuses: %s', (message, codec, json) => {
    expect(() => codec.fromJson(json)).toThrow(RecordReadError);
    expect(() => codec.fromJson(json)).toThrow(message);
  });
});
