/*
 * Checks the invoice print settings: their defaults and JSON form, the values printed for a
 * voucher type, and the switches that depend on each other. Most cases start from `base()`, the
 * settings read from an empty thermal group, and override a few keys. The setters return the
 * settings to use next and leave their input as it was, so cases chain them and then look at the
 * earlier objects again.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './codec.js';
import {
  InvoiceSetting,
  printRateType,
  printTaxDetails,
  setCompanyInfoLine,
  setInvoiceSwitch,
  setThermalSwitch,
  ThermalSetting,
  VoucherCompanyInfo,
  type InvoiceSwitch,
} from './invoiceSetting.js';

/**
 * A function, so each case gets its own object. `thermalSetting` is the one key that must be
 * given; the rest have defaults or become null.
 */
const base = (): InvoiceSetting => InvoiceSetting.fromJson({ thermalSetting: {} });

describe('InvoiceSetting JSON', () => {
  it('reads an empty thermal group as the defaults', () => {
    const read = base();
    // Collects the top-level switches that are on, so a new switch defaulting to true fails here.
    // Switches inside `thermalSetting` are not seen, as that value is an object.
    const on = Object.entries(read).filter(([, v]) => v === true).map(([k]) => k);
    expect(on).toEqual(['showTavix']);
    expect(read).toMatchObject({ discType: 1, taxType: 1, rateType: 1, noOfCopy: 1 });
    // Null means not set, which differs from false or 0; the counter-sale keys rely on it to fall
    // back to the general settings.
    for (const key of ['logoWidth', 'counterSaleTaxDetails', 'terms', 'bankIfsc', 'itemUnit', 'hasKot', 'counterSaleRateType', 'companyInfo'] as const) {
      expect(read[key]).toBeNull();
    }
    expect(read.thermalSetting).toEqual({ showCustomerPoints: false, showSNo: true, showTotalSavings: false, showMrpBelowName: false, showThankYou: true });
    // Reading missing keys and creating a new record must give the same defaults.
    expect(read).toEqual(InvoiceSetting.create({ thermalSetting: ThermalSetting.create() }));
  });

  it.each([
    [{}, 'InvoiceSetting.thermalSetting: is required'],
    [{ thermalSetting: null }, 'InvoiceSetting.thermalSetting: is required'],
    [{ thermalSetting: [] }, 'InvoiceSetting.thermalSetting: expected an object, got an array'],
    [{ thermalSetting: { showThankYou: 1 } }, 'InvoiceSetting.thermalSetting.showThankYou: expected a boolean'],
    [{ thermalSetting: {}, noOfCopy: '2' }, 'InvoiceSetting.noOfCopy: expected an integer'],
    [{ thermalSetting: {}, terms: 5 }, 'InvoiceSetting.terms: expected a text'],
    [{ thermalSetting: {}, companyInfo: 'x' }, 'InvoiceSetting.companyInfo: expected an object'],
  ])('refuses %j', (json, message) => {
    expect(() => InvoiceSetting.fromJson(json)).toThrow(RecordReadError);
    expect(() => InvoiceSetting.fromJson(json)).toThrow(message);
  });

  it('reads numbers and the company block', () => {
    // The fraction of 2.7 is dropped, not rounded up to 3. An empty `companyInfo` object becomes a
    // block with defaults, whereas a missing one stays null.
    const read = InvoiceSetting.fromJson({ thermalSetting: {}, logoWidth: 120, noOfCopy: 2.7, counterSaleRateType: 2, companyInfo: {} });
    expect(read.logoWidth).toBe(120);
    expect(read.noOfCopy).toBe(2);
    expect(read.counterSaleRateType).toBe(2);
    expect(read.companyInfo).toEqual(VoucherCompanyInfo.create());
    // The keys are built from the line number, hence the cast. The first line gets size 10 and the
    // other six get 8.
    const sizes = [1, 2, 3, 4, 5, 6, 7].map((n) => read.companyInfo![`title${n}FontSize` as keyof VoucherCompanyInfo]);
    expect(sizes).toEqual([10, 8, 8, 8, 8, 8, 8]);
    expect(read.companyInfo!.title1).toBeNull();
  });

  it('writes all 62 keys, companyInfo as null and the thermal group nested', () => {
    // Nulls count among the 62 keys, so a field added to the record changes this number.
    const json = InvoiceSetting.toJson(base());
    const keys = Object.keys(json);
    expect(keys).toHaveLength(62);
    expect(keys.slice(0, 3)).toEqual(['showLogo', 'logoWidth', 'logoHeight']);
    expect(keys.slice(-3)).toEqual(['overrideCompanyInfo', 'companyInfo', 'thermalSetting']);
    expect(json.logoWidth).toBeNull();
    expect(json.companyInfo).toBeNull();
    expect(json.thermalSetting).toEqual(ThermalSetting.toJson(ThermalSetting.create()));
    const info = VoucherCompanyInfo.toJson(VoucherCompanyInfo.create({ title1: 'Shop' }));
    // Each size is written before its title, and `title2` appears as null although it was never
    // given.
    expect(Object.keys(info).slice(0, 4)).toEqual(['title1FontSize', 'title1', 'title2FontSize', 'title2']);
    expect(info.title2).toBeNull();
  });

  it('reads back what it writes', () => {
    // Mixes a decimal, a text, a whole number, switches and both nested groups, with values such
    // as three copies instead of the default one, so a field that fell back to its default would
    // be noticed.
    const setting: InvoiceSetting = {
      ...base(),
      logoHeight: 42.5,
      terms: 'Goods once sold',
      itemLocation: false,
      counterSaleRateType: 2,
      noOfCopy: 3,
      companyInfo: VoucherCompanyInfo.create({ title1: 'Shop', title7: 'GSTIN' }),
      thermalSetting: { ...ThermalSetting.create(), showSNo: false },
    };
    expect(InvoiceSetting.copy(setting)).toEqual(setting);
  });
});

describe('counter-sale fallbacks', () => {
  it.each([
    [27, null, 2, 2],
    [28, 1, 2, 1],
    [27, 2, 1, 2],
    [4, 2, 1, 1],
  ])('type %i with counterSaleRateType %s and rateType %i prints rate type %i', (vouType, counter, rateType, expected) => {
    // Types 27 and 28 take the counter-sale value when there is one and `rateType` when it is
    // null. Type 4 ignores the counter-sale value: with 2 there and 1 in `rateType` it prints 1.
    expect(printRateType({ ...base(), counterSaleRateType: counter, rateType }, vouType)).toBe(expected);
  });

  it.each([
    [27, null, true, true],
    [28, false, true, false],
    [27, true, false, true],
    [4, true, false, false],
  ])('type %i with counterSaleTaxDetails %s and showTaxDetails %s prints tax details %s', (vouType, counter, shown, expected) => {
    // The second row matters most: a counter-sale value of false wins over a general true. The
    // fallback must therefore test for null, not for a falsy value.
    expect(printTaxDetails({ ...base(), counterSaleTaxDetails: counter, showTaxDetails: shown }, vouType)).toBe(expected);
  });
});

describe('keeping dependent switches consistent', () => {
  it.each<[InvoiceSwitch, boolean, keyof InvoiceSetting]>([
    ['showBank', false, 'showBankInCounter'],
    ['showSignature', false, 'showSignatureInCounter'],
    ['paymentUPIQR', false, 'printUpiInAllInvoice'],
    ['totalSavings', false, 'totalSavingsAboveSubTotal'],
    ['showLogo', false, 'hideCompanyName'],
    ['hideCompanyInfo', true, 'hideCompanyName'],
  ])('%s set to %s switches %s off', (key, on, dependent) => {
    // Sets the top-level switches to the opposite of `on`, so that the tested one really changes.
    // Nulls, numbers and the thermal group stay as they are.
    const all = Object.fromEntries(Object.entries(base()).map(([k, v]) => [k, typeof v === 'boolean' ? !on : v])) as InvoiceSetting;
    // The dependent is forced on, since in the `hideCompanyInfo` row the line above has just set
    // it to false and the check would prove nothing.
    const start = { ...all, [dependent]: true };
    const next = setInvoiceSwitch(start, key, on);
    expect(next[key]).toBe(on);
    expect(next[dependent]).toBe(false);
    // The input still has the dependent on, so the setter worked on a copy.
    expect(start[dependent]).toBe(true);
    // Puts the two expected changes back and compares the whole, which shows that no other setting
    // was touched.
    expect({ ...next, [key]: start[key], [dependent]: true }).toEqual(start);
  });

  it('keeps the dependents when the switch goes the other way', () => {
    const start = { ...base(), showBankInCounter: true, upiPaymentZero: true, hideCompanyName: true };
    expect(setInvoiceSwitch(start, 'showBank', true).showBankInCounter).toBe(true);
    // Switching `paymentUPIQR` off clears `printUpiInAllInvoice` in the table above, but
    // `upiPaymentZero` is not tied to it and stays on.
    expect(setInvoiceSwitch(start, 'paymentUPIQR', false).upiPaymentZero).toBe(true);
    expect(setInvoiceSwitch(start, 'hideCompanyInfo', false).hideCompanyName).toBe(true);
  });

  it('never has the rate before the name and the price line under it on together', () => {
    // The two switches live at different levels, one in the invoice settings and one in the
    // thermal group, so each setter has to reach across. The one switched on last wins.
    const priced = setThermalSwitch({ ...base(), rateBeforePName: true }, 'showMrpBelowName', true);
    expect(priced).toMatchObject({ rateBeforePName: false, thermalSetting: { showMrpBelowName: true } });
    const rated = setInvoiceSwitch(priced, 'rateBeforePName', true);
    expect(rated).toMatchObject({ rateBeforePName: true, thermalSetting: { showMrpBelowName: false } });
    // Looks at the nested group of the earlier object: copying just the outer level and changing
    // the shared group would fail here.
    expect(priced.thermalSetting.showMrpBelowName).toBe(true);
    // Only switching on clears the other; switching the price line off leaves the rate switch
    // alone.
    expect(setThermalSwitch(rated, 'showMrpBelowName', false).rateBeforePName).toBe(true);
  });

  it('gives an override a fresh company block only when there is none', () => {
    const on = setInvoiceSwitch(base(), 'overrideCompanyInfo', true);
    expect(on.companyInfo).toEqual(VoucherCompanyInfo.create());
    // Lines are numbered from 1, so 3 fills `title3`.
    const typed = setCompanyInfoLine(on, 3, 'Main Road');
    expect(typed.companyInfo!.title3).toBe('Main Road');
    // Switching on again must not replace the existing block, or the typed text would be lost.
    expect(setInvoiceSwitch(typed, 'overrideCompanyInfo', true).companyInfo!.title3).toBe('Main Road');
    // `toBe` compares identity: switching off keeps the very same block, ready for the next time
    // the override is switched on.
    expect(setInvoiceSwitch(typed, 'overrideCompanyInfo', false).companyInfo).toBe(typed.companyInfo);
  });

  it('ignores a line typed while there is no company block', () => {
    const start = base();
    // The same object comes back, not an equal copy, and no block is created on the way. The
    // override has to be switched on before lines can be typed.
    expect(setCompanyInfoLine(start, 1, 'Shop')).toBe(start);
  });
});
