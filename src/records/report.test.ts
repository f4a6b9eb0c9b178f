/*
 * Exercises how the report filter and several report rows are read and written: which fields get
 * defaults, which nulls are written and which bad input is refused. Each case feeds a plain object
 * to `fromJson` and checks the resulting record, its written form or the error text. The filter's
 * two dates default to the current time, so that case freezes the clock, and the hook after each
 * test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError } from './codec.js';
import { DaybookModel, PaymnetReportModel, ReportFilterViewModel, StockRegisterModel, TransVoucherResponse } from './report.js';

// Runs even when an assertion fails midway, so a frozen clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('ReportFilterViewModel', () => {
  it('from an empty map starts and ends now, everything else null, and writes all 18 keys', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 15 January in local time. The expected texts carry no zone
    // suffix, so the check holds in any time zone.
    vi.setSystemTime(new Date(2024, 0, 15, 9, 30));
    const filter = ReportFilterViewModel.fromJson({});
    expect(filter.startDate).toBe('2024-01-15T09:30:00.000');
    expect(filter.endDate).toBe('2024-01-15T09:30:00.000');
    const json = ReportFilterViewModel.toJson(filter);
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.entries(json).filter(([, v]) => v !== null).map(([k]) => k)).toEqual(['startDate', 'endDate']);
    // The clock is still frozen here: a given start date leaves the end date at its own default,
    // now.
    expect(ReportFilterViewModel.create({ startDate: '2024-04-01T00:00:00.000' }).endDate).toBe('2024-01-15T09:30:00.000');
  });

  it('keeps a UTC window as UTC and cuts list elements to integers', () => {
    const filter = ReportFilterViewModel.fromJson({ categories: [3, 4.0, 5.9], vouTypes: [4], startTime: '2024-01-15T03:30:00.000Z' });
    // 5.9 is cut to 5, not rounded to 6.
    expect(filter.categories).toEqual([3, 4, 5]);
    expect(ReportFilterViewModel.toJson(filter).startTime).toBe('2024-01-15T03:30:00.000Z');
  });

  it('refuses a text element in "categories"', () => {
    expect(() => ReportFilterViewModel.fromJson({ categories: [3, '4'] })).toThrow('ReportFilterViewModel.categories[1]: expected an integer');
  });
});

describe('report rows', () => {
  it('a day-book row without "vouNo" has an empty voucher number; without a title it fails', () => {
    const row = { vouType: 4, vouTypeTitle: 'Tax Invoice', inward: 100, outward: 0 };
    expect(DaybookModel.fromJson(row).vouNo).toBe('');
    // Spreading in `undefined` leaves the key present without a value, which the reader treats
    // like a missing key.
    expect(() => DaybookModel.fromJson({ ...row, vouTypeTitle: undefined })).toThrow('DaybookModel.vouTypeTitle: is required');
  });

  it('a stock-register row without an MRP reads with none and writes every key', () => {
    const row = StockRegisterModel.fromJson({ productName: 'Soap', opening: 0, inward: 5, outward: 2, closing: 3 });
    // Comparing the text instead of the object also pins the key order and the three nulls.
    expect(JSON.stringify(StockRegisterModel.toJson(row))).toBe(
      '{"productName":"Soap","size":null,"color":null,"mrp":null,"opening":0,"inward":5,"outward":2,"closing":3}',
    );
  });

  it.each([
    ['paymentLedger', 'PaymnetReportModel.paymentLedger: is required'],
    ['voucherDate', 'PaymnetReportModel.voucherDate: is required'],
  ])('a payment row without "%s" fails', (key, message) => {
    // Built anew for each case, so deleting a key cannot affect the next one.
    const row: Record<string, unknown> = {
      id: 1, vouType: 13, voucherNo: 'P-1', paymentType: 1, amount: 50, voucherDate: '2024-02-01', paymentLedger: 'Cash',
    };
    delete row[key];
    expect(() => PaymnetReportModel.fromJson(row)).toThrow(RecordReadError);
    // The second read is needed because one `toThrow` checks either the error class or its
    // message.
    expect(() => PaymnetReportModel.fromJson(row)).toThrow(message);
  });

  it('a payment row without "billNo" reads with none', () => {
    const row = PaymnetReportModel.fromJson({
      id: 1, vouType: 13, voucherNo: 'P-1', paymentType: 1, amount: 50, voucherDate: '2024-02-01', paymentLedger: 'Cash',
    });
    // A date without a time is read as midnight.
    expect(row).toMatchObject({ billNo: null, ledgerName: null, voucherDate: '2024-02-01T00:00:00.000' });
  });

  it('an item-wise voucher row with a wrong type fails naming the key', () => {
    // Every other required key is valid, so only `amount` can fail; the text '5' is not converted
    // to a number.
    expect(() => TransVoucherResponse.fromJson({ itemName: 'Rent', vouNo: 'E-1', vouDate: '2024-02-01', amount: '5', transId: 1 })).toThrow(
      'TransVoucherResponse.amount: expected a number, got a text',
    );
  });
});
