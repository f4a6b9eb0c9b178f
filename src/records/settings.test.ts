/*
 * Checks the transaction group, the company record that nests all eight groups, and the reading of
 * a company from one JSON text per group. The helper defaults builds the expected company from the
 * create functions, and the tests compare what was read with it or with a changed copy. The same
 * gap is treated differently on the two paths: CompanySetting.fromJson refuses a missing or null
 * group, while companySettingFromTexts puts an empty object in its place. Error texts are checked
 * with their full path, so renaming a group or a field breaks them.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './codec.js';
import { CompanySetting, companySettingFromTexts, SETTING_GROUP_KEYS, TransSetting } from './settings.js';
import { InvoiceSetting, ThermalSetting } from './invoiceSetting.js';
import { AdditionalSetting, BarcodeSetting, BatchSetting, ContactSetting, MasterSetting, ProductSetting } from './settingGroups.js';

/**
 * The invoice group cannot be read from an empty object, because its thermalSetting is required;
 * this is the smallest text that reads.
 */
const invoiceText = JSON.stringify({ thermalSetting: {} });

/**
 * Builds a fresh company on each call, so a test may alter the result or its JSON without touching
 * another test. The invoice is the one group that needs an argument.
 */
function defaults(): CompanySetting {
  return CompanySetting.create({
    product: ProductSetting.create(),
    contact: ContactSetting.create(),
    transaction: TransSetting.create(),
    invoice: InvoiceSetting.create({ thermalSetting: ThermalSetting.create() }),
    barcode: BarcodeSetting.create(),
    master: MasterSetting.create(),
    batch: BatchSetting.create(),
    additional: AdditionalSetting.create(),
  });
}

describe('TransSetting', () => {
  it('reads {} as the constructor defaults', () => {
    const read = TransSetting.fromJson({});
    expect(read).toEqual(TransSetting.create());
    expect(read).toMatchObject({
      defaultSaleType: 1,
      defaultPurchaseType: 2,
      paymentReminderDays: 1,
      purchase: true,
      roundOff: true,
      searchByVarient: true,
      counterSale: false,
      showDisc: false,
      counterSaleRateType: null,
      salesInvoiceRateType: null,
      counterSaleRevealed: false,
    });
    // toMatchObject looks only at the keys it names, so this list catches any other switch that
    // starts on. Comparing with true drops the numbers and nulls.
    const switchesOn = Object.entries(read).filter(([, v]) => v === true).map(([k]) => k);
    expect(switchesOn.sort()).toEqual(['purchase', 'roundOff', 'searchByVarient']);
  });

  it('reads a null like a missing key', () => {
    expect(TransSetting.fromJson({ defaultPurchaseType: null, purchase: null, counterSaleRateType: null })).toEqual(
      TransSetting.create(),
    );
  });

  // Integers are cut towards zero, which the negative case shows: -3.5 gives -3, where rounding
  // down would give -4.
  it.each([
    [{ defaultSaleType: 2.9 }, 'defaultSaleType', 2],
    [{ paymentReminderDays: -3.5 }, 'paymentReminderDays', -3],
    [{ counterSaleRateType: 2.2 }, 'counterSaleRateType', 2],
    [{ counterSale: true }, 'counterSale', true],
  ])('reads %j', (json, key, value) => {
    expect(TransSetting.fromJson(json)[key as keyof TransSetting]).toBe(value);
  });

  it.each([
    [{ defaultSaleType: '2' }, 'TransSetting.defaultSaleType: expected an integer, got a text'],
    [{ roundOff: 'true' }, 'TransSetting.roundOff: expected a boolean, got a text'],
    [{ salesInvoiceRateType: false }, 'TransSetting.salesInvoiceRateType: expected an integer, got a boolean'],
  ])('refuses %j', (json, message) => {
    expect(() => TransSetting.fromJson(json)).toThrow(RecordReadError);
    expect(() => TransSetting.fromJson(json)).toThrow(message);
  });

  // counterSaleRevealed is a runtime field: the reader ignores the key in the JSON and starts it
  // at false, so a stored true cannot reveal a hidden counter sale.
  it('never reads the run-time reveal', () => {
    expect(TransSetting.fromJson({ counterSaleRevealed: true }).counterSaleRevealed).toBe(false);
  });

  it('writes all 71 keys in table order, nulls included, without the run-time reveal', () => {
    // The reveal is set to true here so that its absence from the keys is not just the effect of a
    // default being left out.
    const keys = Object.keys(TransSetting.toJson(TransSetting.create({ counterSaleRevealed: true })));
    expect(keys).toHaveLength(71);
    expect(keys.slice(0, 3)).toEqual(['defaultSaleType', 'defaultPurchaseType', 'showDisc']);
    // This slice covers the two optional rate types with a neighbour on each side, so it fails if
    // their nulls are dropped or moved.
    expect(keys.slice(53, 57)).toEqual(['salesmanMandatory', 'counterSaleRateType', 'salesInvoiceRateType', 'allowSameProductMulti']);
    expect(keys.slice(-3)).toEqual(['purchase', 'purchaseIngredientsOnly', 'searchProductGroupByVarient']);
    expect(keys).not.toContain('counterSaleRevealed');
    const written = TransSetting.toJson(TransSetting.create());
    expect(written.counterSaleRateType).toBeNull();
    expect(written.salesInvoiceRateType).toBeNull();
  });

  it('reads back what it writes, with a revealed counter sale hidden again', () => {
    // Switches are flipped and everything else, the two nulls included, becomes 7. The runtime
    // field is not in the written JSON, so it gets no value here.
    const all = Object.fromEntries(
      Object.entries(TransSetting.toJson(TransSetting.create())).map(([k, v]) => [k, typeof v === 'boolean' ? !v : 7]),
    );
    const record = { ...TransSetting.fromJson(all), counterSaleRevealed: true };
    const back = TransSetting.fromJson(JSON.parse(JSON.stringify(TransSetting.toJson(record))));
    expect(back).toEqual({ ...record, counterSaleRevealed: false });
    // purchase defaults to true, so a false that survives shows that only a missing or null key
    // takes the default.
    expect(back.purchase).toBe(false);
    expect(back.counterSaleRateType).toBe(7);
  });
});

describe('CompanySetting', () => {
  it('writes the eight groups in order and reads them back', () => {
    const settings = defaults();
    const json = CompanySetting.toJson(settings);
    expect(Object.keys(json)).toEqual(['product', 'contact', 'transaction', 'invoice', 'barcode', 'master', 'batch', 'additional']);
    // companySettingFromTexts walks SETTING_GROUP_KEYS, so a group left out of that list would not
    // be read from its text.
    expect(SETTING_GROUP_KEYS).toEqual(Object.keys(json));
    expect(CompanySetting.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(settings);
  });

  // Each change edits JSON made fresh for its row. For a fault inside a group the path goes
  // through the company's key, transaction, and does not name TransSetting.
  it.each([
    ['a missing group', (j: Record<string, unknown>) => delete j.additional, 'CompanySetting.additional: is required'],
    ['a null group', (j: Record<string, unknown>) => (j.master = null), 'CompanySetting.master: is required'],
    ['a group that is not an object', (j: Record<string, unknown>) => (j.batch = '{}'), 'CompanySetting.batch: expected an object, got a text'],
    [
      'a wrong type inside a group',
      (j: Record<string, unknown>) => (j.transaction = { defaultSaleType: '2' }),
      'CompanySetting.transaction.defaultSaleType: expected an integer',
    ],
  ])('refuses %s', (_, change, message) => {
    const json: Record<string, unknown> = CompanySetting.toJson(defaults());
    change(json);
    expect(() => CompanySetting.fromJson(json)).toThrow(RecordReadError);
    expect(() => CompanySetting.fromJson(json)).toThrow(message);
  });
});

describe('companySettingFromTexts', () => {
  // Master, batch and additional are left out on purpose, so that each test can give them as
  // empty, null, missing or filled.
  const stored = {
    product: '{"stockMaintenance":true}',
    contact: '{}',
    transaction: '{"counterSale":true}',
    invoice: invoiceText,
    barcode: '{"prefixCode":"AB"}',
  };

  it('takes the defaults for empty or missing group texts', () => {
    // Both kinds of gap, empty text and null, are covered here; the call further down leaves the
    // three keys out altogether.
    const settings = companySettingFromTexts({ ...stored, master: '', batch: null, additional: '' });
    expect(settings).toEqual({
      ...defaults(),
      product: { ...ProductSetting.create(), stockMaintenance: true },
      transaction: { ...TransSetting.create(), counterSale: true },
      barcode: { ...BarcodeSetting.create(), prefixCode: 'AB' },
    });
    expect(companySettingFromTexts(stored).additional).toEqual(AdditionalSetting.fromJson({}));
  });

  it('reads the stored texts of every group', () => {
    const settings = companySettingFromTexts({ ...stored, master: '{"batch":true}', batch: '{"serialNo":true}', additional: '{"upiAddress":"shop@upi"}' });
    expect(settings.master.batch).toBe(true);
    expect(settings.batch.serialNo).toBe(true);
    expect(settings.additional.upiAddress).toBe('shop@upi');
  });

  // The rows fail at different stages: the first in JSON.parse, the second because an array is not
  // a group, the third in the field reader. The last passes the text check, since an empty text
  // becomes {}, and then fails on the required thermalSetting.
  it.each([
    [{ ...stored, contact: '{oops' }, 'CompanySetting.contact: is not JSON text'],
    [{ ...stored, master: '[1]' }, 'CompanySetting.master: is not a JSON object'],
    [{ ...stored, additional: '{"nativeName":"yes"}' }, 'CompanySetting.additional.nativeName: expected a boolean'],
    [{ ...stored, invoice: '' }, 'CompanySetting.invoice.thermalSetting: is required'],
  ])('refuses %j', (texts, message) => {
    expect(() => companySettingFromTexts(texts)).toThrow(RecordReadError);
    expect(() => companySettingFromTexts(texts)).toThrow(message);
  });
});
