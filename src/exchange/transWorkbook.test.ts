/*
 * Saves voucher lists as real workbooks through a scripted save and compares the cells read back
 * with the expected rows. Each case first sets the open company's settings, because the export
 * decides its columns from them as well as from the rows. The export then runs inside
 * `savedWorkbook`, which scripts the save before calling it and reads the saved file after it. The
 * hooks give every test a new configuration and toast record, and take the displays away
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { installDisplay } from '../foundation/ports.js';
import { configFixture, entityFixture, keepAppState } from '../foundation/testing/appState.js';
import type { JsonObject } from '../records/codec.js';
import { shownEvents } from '../services/files/fileFixtures.js';
import { installFileDisplay } from '../foundation/host/platform.js';
import { savedWorkbook } from './testing/sheets.js';
import { TransExcelService } from './transWorkbook.js';

keepAppState();
/**
 * Replaced before each test, so a case sees only the toasts of its own export.
 */
let shown: { toasts: string[] };
beforeEach(() => {
  AppConstants.appConfig = configFixture();
  shown = shownEvents();
});
// Both displays are removed, so a scripted answer cannot reach the next test.
afterEach(() => {
  installDisplay(null);
  installFileDisplay(null);
});

/**
 * Built from local date parts, since `toISOString` gives the UTC date, which can be a neighbouring
 * day. `setDate` rolls over month ends: on 2 March of a common year, `daysAgo(3)` calls
 * `setDate(-1)` and gives 27 February.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  const two = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T10:00:00`;
};
const ledger = (name: string) => ({ id: 9, name, balance: 0 });
/**
 * A row as raw JSON, which the export decodes itself. `extra` is spread last, so a case can
 * override any field, `ledger: null` included. There is no `inventory` by default, which leaves
 * the status cell empty.
 */
const item = (vouType: number, extra: JsonObject = {}): JsonObject => ({
  vouType,
  voucherNo: '25',
  voucherDate: '2025-03-05T10:00:00',
  createdOn: '2025-03-05T10:00:00',
  amount: 1500,
  ledger: ledger('Ravi'),
  ...extra,
});

describe('the transaction workbook', () => {
  // Positive codes are single voucher types; the negative ones are report groups and bring the
  // "Voucher" column. In the first case the part-paid invoice leaves 1500 - 1000.5 = 499.5, while
  // the fully paid one leaves 0, which is written as an empty cell. Status 9 has no text and gives
  // an empty cell too, as does a pending sale of today with its 0 days.
  it.each([
    {
      name: 'sales invoices with bill-wise balances: payment and balance, the remainder of a part-paid one',
      code: 4,
      transaction: { saleswiseBalance: true },
      items: [
        item(4, { inventory: { status: 1, paymentStatus: 2, received: 1500 } }),
        item(4, { voucherNo: '26', partyName: 'Ravi (walk-in)', inventory: { status: 2, paymentStatus: 1, received: 1000.5 } }),
      ],
      rows: [
        ['SNo.', 'Date', 'Vou No.', 'Party', 'Status', 'Payment', 'Amount', 'Balance'],
        ['1', '05-Mar-2025', '25', 'Ravi', 'Pending', 'Completed', '1500.0', ''],
        ['2', '05-Mar-2025', '26', 'Ravi (walk-in)', 'Delivered', 'Pending', '1500.0', '499.5'],
      ],
    },
    {
      name: 'without bill-wise balances: no payment and no balance',
      code: 4,
      transaction: {},
      items: [item(4, { inventory: { status: 9 } })],
      rows: [
        ['SNo.', 'Date', 'Vou No.', 'Party', 'Status', 'Amount'],
        ['1', '05-Mar-2025', '25', 'Ravi', '', '1500.0'],
      ],
    },
    {
      name: 'pending sales with due days: the voucher column and the days since',
      code: -4,
      transaction: { salesDueFeature: true },
      items: [item(4, { voucherDate: daysAgo(0) }), item(27, { voucherDate: daysAgo(3) })],
      rows: [
        ['SNo.', 'Voucher', 'Date', 'Vou No.', 'Party', 'Status', 'Amount', 'Pending Days'],
        ['1', 'Sales Invoice', expect.any(String), '25', 'Ravi', '', '1500.0', ''],
        ['2', 'Counter Sale', expect.any(String), '25', 'Ravi', '', '1500.0', '3'],
      ],
    },
    {
      name: "a purchase bill shows the supplier's bill number when it has one",
      code: 9,
      transaction: {},
      items: [item(9, { inventory: { billNo: 'SUP-77' } }), item(9, { voucherNo: '8', inventory: {} })],
      rows: [
        ['SNo.', 'Date', 'Vou No.', 'Party', 'Status', 'Amount'],
        ['1', '05-Mar-2025', 'SUP-77', 'Ravi', '', '1500.0'],
        ['2', '05-Mar-2025', '8', 'Ravi', '', '1500.0'],
      ],
    },
    {
      name: 'expenses without parties have no party column; a non-account voucher has no amount',
      code: 15,
      transaction: {},
      items: [item(15, { ledger: null, inventory: { isNonAccount: true } }), item(15, { ledger: null })],
      rows: [
        ['SNo.', 'Date', 'Vou No.', 'Amount'],
        ['1', '05-Mar-2025', '25', ''],
        ['2', '05-Mar-2025', '25', '1500.0'],
      ],
    },
    {
      name: 'one named party brings the party column for every row',
      code: 15,
      transaction: {},
      items: [item(15, { ledger: null }), item(15, { ledger: { id: 3, name: 'Rent', nativeName: 'வாடகை', balance: 0 } })],
      rows: [
        ['SNo.', 'Date', 'Vou No.', 'Party', 'Amount'],
        ['1', '05-Mar-2025', '25', '', '1500.0'],
        ['2', '05-Mar-2025', '25', 'வாடகை', '1500.0'],
      ],
    },
    {
      name: 'payments have no status column',
      code: -3,
      transaction: {},
      items: [item(13), item(14)],
      rows: [
        ['SNo.', 'Voucher', 'Date', 'Vou No.', 'Party', 'Amount'],
        ['1', 'Payment In', '05-Mar-2025', '25', 'Ravi', '1500.0'],
        ['2', 'Payment Out', '05-Mar-2025', '25', 'Ravi', '1500.0'],
      ],
    },
  ])('$name', async ({ code, transaction, items, rows }) => {
    // Must come before the export, which reads the balance and due-day switches while it builds
    // the headings.
    AppConstants.currentEntity = entityFixture({ settings: { transaction: transaction as JsonObject } });
    const sheet = await savedWorkbook('Report.xlsx', async () => {
      await TransExcelService.exportTransaction(code, items as never, 'Report');
      // Checked inside the run, so a failed export shows its toast text here, before the saved
      // file is looked for.
      expect(shown.toasts.filter((t) => !t.startsWith('Successfully Exported'))).toEqual([]);
    });
    // Dates made by `daysAgo` change with the day of the run, so those cells are matched by
    // `expect.any(String)`.
    expect(sheet.rows).toEqual(rows);
    // The rows alone would not show a serial number written as a numeric cell, since 1 and "1"
    // read back alike.
    expect(sheet.allText).toBe(true);
  });

  // These headings are fixed and depend on neither settings nor rows, so the default company is
  // enough.
  it('expense and income vouchers: an absent note is an empty cell', async () => {
    AppConstants.currentEntity = entityFixture();
    const sheet = await savedWorkbook('Expense Report.xlsx', () =>
      TransExcelService.exportVoucher(
        [
          { itemName: 'Rent', vouNo: '1', vouDate: '2025-03-05T00:00:00', amount: 5000, transId: 1, notes: null },
          { itemName: 'Tea', vouNo: '2', vouDate: '2025-03-06T00:00:00', amount: 12.5, transId: 2, notes: 'staff' },
        ],
        'Expense Report',
      ),
    );
    expect(sheet.rows).toEqual([
      ['SNo.', 'Date', 'Name', 'Amount', 'Notes'],
      ['1', '05-Mar-2025', 'Rent', '5000.0', ''],
      ['2', '06-Mar-2025', 'Tea', '12.5', 'staff'],
    ]);
  });
});
