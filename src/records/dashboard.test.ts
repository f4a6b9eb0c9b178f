/*
 * Checks how the dashboard figures and a spreadsheet bill row pass between JSON and records. Most
 * cases spread the shared `figures` object and change one key, so a failure points at that key.
 * Reading goes through `fromJson`, which fills defaults or throws a `RecordReadError` naming the
 * path; writing goes through `toJson`, whose key order is checked too.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './codec.js';
import { DashboardModel, TableExtractItem } from './dashboard.js';
import { TransProductModel } from './transProduct.js';

/**
 * Holds the nine required keys and none of the defaulted ones, so a case can leave those out or
 * override them. `1.0` is the same number as `1` in JavaScript and so passes as an integer.
 */
const figures = {
  totalReceivable: 1200.5,
  totalExpense: 0,
  totalPayable: 300,
  totalPurchase: 0,
  dueSales: 2,
  duePurchases: 1.0,
  totalSales: 5,
  totalCounterSale: 99.5,
  pendingOrders: 0,
};

describe('DashboardModel', () => {
  it('without the stock counts and latest vouchers reads them as 0 and an empty list', () => {
    // One count is null and the other two are missing, which shows that both forms take the
    // default.
    const dashboard = DashboardModel.fromJson({ ...figures, lowStockCount: null });
    expect(dashboard).toMatchObject({ totalSales: 5, duePurchases: 1, lowStockCount: 0, outOfStockCount: 0, deadStockCount: 0, lastTrans: [] });
    expect(Object.keys(DashboardModel.toJson(dashboard))).toEqual([
      'totalReceivable', 'totalExpense', 'totalPayable', 'totalPurchase', 'dueSales', 'duePurchases', 'totalSales',
      'totalCounterSale', 'pendingOrders', 'lowStockCount', 'outOfStockCount', 'deadStockCount', 'lastTrans',
    ]);
  });

  it('reads the latest vouchers in order with the voucher-list row reader', () => {
    const row = { vouType: 4, voucherNo: 'A-1', voucherDate: '2024-06-01', amount: 250, createdOn: '2024-06-01T10:00:00' };
    const dashboard = DashboardModel.fromJson({ ...figures, lastTrans: [row, { ...row, voucherNo: 'A-2' }] });
    expect(dashboard.lastTrans.map((t) => t.voucherNo)).toEqual(['A-1', 'A-2']);
    // The path carries the zero-based row index, and setting `amount` to undefined counts as
    // leaving it out.
    expect(() => DashboardModel.fromJson({ ...figures, lastTrans: [{ ...row, amount: undefined }] })).toThrow(
      'DashboardModel.lastTrans[0].amount: is required',
    );
  });

  it.each([
    ['totalSales', undefined, 'DashboardModel.totalSales: is required'],
    ['pendingOrders', null, 'DashboardModel.pendingOrders: is required'],
    ['dueSales', '2', 'DashboardModel.dueSales: expected an integer'],
    ['lastTrans', {}, 'DashboardModel.lastTrans: expected an array'],
  ])('refuses an answer whose "%s" is %j', (key, value, message) => {
    // Reading runs twice because one `toThrow` checks the error class and the other checks that
    // the message contains the given text.
    expect(() => DashboardModel.fromJson({ ...figures, [key]: value })).toThrow(RecordReadError);
    expect(() => DashboardModel.fromJson({ ...figures, [key]: value })).toThrow(message);
  });
});

describe('TableExtractItem', () => {
  it('writes its six keys, the cells as the sheet gave them and the chosen line as an object', () => {
    const unmatched = TableExtractItem.create({ name: ' Sugar 1kg ', rate: '42.50', qty: '10' });
    expect(JSON.stringify(TableExtractItem.toJson(unmatched))).toBe(
      '{"varientId":null,"name":" Sugar 1kg ","mrp":null,"rate":"42.50","qty":"10","varient":null}',
    );
    // The nested line must come out exactly as its own record writes it, so the row adds no format
    // of its own.
    const line = TransProductModel.create({ varientId: 7, price: 42.5, quantity: 10 });
    const matched = TableExtractItem.toJson({ ...unmatched, varientId: 7, varient: line });
    expect(matched.varient).toEqual(TransProductModel.toJson(line));
  });
});
