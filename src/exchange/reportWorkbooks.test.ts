/*
 * Runs the report writers from rows to finished workbook and compares the sheet's cells with the
 * expected texts. Reports offered as files are caught by savedWorkbook under their file name,
 * while the account statement and the voucher return bytes that readSheet opens. The columns
 * depend on the open store's settings, so a test that needs special settings must put them in
 * place before it runs its report. Failures are expected as toasts, not as rejected promises.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { installDisplay } from '../foundation/ports.js';
import { entityFixture, keepAppState } from '../foundation/testing/appState.js';
import type { JsonObject } from '../records/codec.js';
import { scriptedDisplay, shownEvents } from '../services/files/fileFixtures.js';
import { installFileDisplay } from '../foundation/host/platform.js';
import { CommonExcelService } from './reportWorkbooks.js';
import { readSheet, savedWorkbook } from './testing/sheets.js';

keepAppState();
let shown: { toasts: string[] };
// Every test starts with a store open and a new record of toasts, so neither settings nor messages
// carry over from the test before.
beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
  shown = shownEvents();
});
// Passing null takes away any display a test has installed.
afterEach(() => {
  installDisplay(null);
  installFileDisplay(null);
});

/**
 * Derived from the fixture's own parameter, so the setting groups accepted here follow the
 * fixture.
 */
type Groups = NonNullable<NonNullable<Parameters<typeof entityFixture>[0]>['settings']>;
/**
 * Replaces the whole open store, so groups not named here fall back to the fixture's own values.
 */
const settings = (s: Groups) => {
  AppConstants.currentEntity = entityFixture({ settings: s });
};

/**
 * The extra fields are spread last and override the defaults; contactType 2 reads as "Supplier".
 */
const account = (name: string, balance: number, extra: JsonObject = {}) => ({ id: 1, name, balance, contactType: 2, city: null, phoneNumber: '9876543210', group: 'Wholesale', ...extra });

describe('payables and receivables', () => {
  it('negates payables, keeps one decimal or none, and ends with the totals row', async () => {
    settings({ contact: { contactGroup: true } });
    // Contact type 0 brings the "Type" column, a null group keeps "Group", and 1 for payOrReceive
    // makes these payables.
    const sheet = await savedWorkbook('Payables.xlsx', () =>
      CommonExcelService.payableReceivableReport(0, 1, [account('Ravi Traders', 1200.5), account('Sri Agencies', 800, { contactType: null })] as never, null, -2000.5),
    );
    // The accounts' balances are negated but the total is not: it is printed as the caller gives
    // it, here already -2000.5.
    expect(sheet.rows).toEqual([
      ['SNo.', 'Name', 'Type', 'Group', 'City', 'Phone Number', 'Balance'],
      ['1', 'Ravi Traders', 'Supplier', 'Wholesale', '', '9876543210', '-1200.5'],
      ['2', 'Sri Agencies', 'All', 'Wholesale', '', '9876543210', '-800'],
      ['', 'Total', '', '', '', '', '-2000.5'],
    ]);
    expect(sheet.allText).toBe(true);
    expect(sheet.sheetNames).toEqual(['Sheet1']);
  });

  it('leaves out "Type" for one contact type and "Group" for one group, shifting the cells', async () => {
    settings({ contact: { contactGroup: true } });
    // The group setting is on, yet choosing group 4 removes the "Group" column, and contact type 1
    // removes "Type".
    const sheet = await savedWorkbook('Receivables Report.xlsx', () =>
      CommonExcelService.payableReceivableReport(1, 2, [account('Anand', 1250.25)] as never, 4, 1250.25),
    );
    // The account's balance is rounded to one decimal, 1250.3, while the total keeps both of its
    // decimals.
    expect(sheet.rows).toEqual([
      ['SNo.', 'Name', 'City', 'Phone Number', 'Balance'],
      ['1', 'Anand', '', '9876543210', '1250.3'],
      ['', 'Total', '', '', '1250.25'],
    ]);
  });
});

describe('report sheets', () => {
  // Each case names the file its report should offer, made of the report's title and ".xlsx", and
  // may bring its own settings.
  it.each([
    {
      name: 'an empty list gives the heading row only',
      file: 'Daybook Report.xlsx',
      run: () => CommonExcelService.daybook([]),
      rows: [['SNo.', 'Account Name', 'Date', 'Voucher', 'Vou No.', 'In', 'Out']],
    },
    {
      name: 'day book: dates, empty cells for 0, numbers with a decimal',
      file: 'Daybook Report.xlsx',
      // The second row has no date and both amounts 0, so four of its cells come out empty,
      // counting the missing account name.
      run: () =>
        CommonExcelService.daybook([
          { vouType: 4, vouTypeTitle: 'Sales Invoice', vouNo: '25', createdOn: '2025-03-05T10:00:00', inward: 150, outward: 0 },
          { vouType: 4, vouTypeTitle: 'Sales Invoice', vouNo: '26', inward: 0, outward: 0 },
        ] as never),
      rows: [
        ['SNo.', 'Account Name', 'Date', 'Voucher', 'Vou No.', 'In', 'Out'],
        ['1', '', '05-Mar-2025', 'Sales Invoice', '25', '150.0', ''],
        ['2', '', '', 'Sales Invoice', '26', '', ''],
      ],
    },
    {
      name: 'a text that looks like a formula stays text',
      file: 'Customer Points.xlsx',
      // The name begins with "=" and must come back letter for letter, not as a formula or its
      // result 3.
      run: () => CommonExcelService.customerPointReport([{ id: 1, name: '=1+2', point: 12.5 }] as never),
      rows: [
        ['SNo.', 'Name', 'Address', 'City', 'PhoneNo', 'Point'],
        ['1', '=1+2', '', '', '', '12.5'],
      ],
    },
    {
      name: 'product summary rounds to three decimals',
      file: 'Stock Value.xlsx',
      // Covers a whole number, a fraction lost in the rounding and one that rounds up.
      run: () =>
        CommonExcelService.productSummary(
          [
            { name: 'Sugar', value: 3 },
            { name: 'Rice', value: 2.0004 },
            { name: 'Dal', value: 1.23456 },
          ],
          'Stock Value',
        ),
      rows: [['SNo.', 'Name', 'Quantity'], ['1', 'Sugar', '3.0'], ['2', 'Rice', '2.0'], ['3', 'Dal', '1.235']],
    },
    {
      name: 'a switched-off MRP takes its cells along',
      file: 'Min Stock Report.xlsx',
      settings: { product: { mrp: false, size: true } },
      // The record still carries an MRP of 40; it must not slip under "Size" when the MRP heading
      // is gone.
      run: () => CommonExcelService.minStockReport([{ name: 'Soap', id: 1, productId: 1, mrp: 40, size: 'L', reOrderQty: null, stock: 2 }]),
      rows: [['SNo.', 'Name', 'Size', 'Min Stock', 'Stock'], ['1', 'Soap', 'L', '', '2.0']],
    },
    {
      name: 'the sample purchase file without MRP',
      file: 'Purchase Bill Import.xlsx',
      settings: { product: { mrp: false } },
      run: () => CommonExcelService.samplePurchaseImport(),
      rows: [['Item', 'Rate', 'Disc %', 'Qty']],
    },
    {
      name: 'contacts with their type and grouped balances',
      file: 'Contacts.xlsx',
      // The first argument asks for the contact type column. Group, city and phone number are
      // missing from the record and give empty cells.
      run: () => CommonExcelService.exportContact(true, [{ id: 1, name: 'Ravi', balance: 1250, contactType: 1, addressLine: '2 Main Rd' }] as never, 'Contacts'),
      rows: [
        ['SNo.', 'Contact Type', 'Name', 'Group', 'Address', 'City', 'Phone Number', 'Balance'],
        ['1', 'Customer', 'Ravi', '', '2 Main Rd', '', '', '1,250'],
      ],
    },
    {
      name: 'commission with profit switched on',
      file: 'Commission Report.xlsx',
      settings: { transaction: { profit: true } },
      // Neither profit nor commission is given, so both show the default "0.0".
      run: () => CommonExcelService.exportCommission([{ name: 'Ravi', vouDate: '2025-03-05T00:00:00', vouNo: '7', total: 500, vouId: 1, vouType: 4 }] as never),
      rows: [
        ['SNo.', 'Name', 'Amount', 'Profit', 'Commission', 'VouNo', 'VouDate'],
        ['1', 'Ravi', '500.0', '0.0', '0.0', '7', '05-Mar-2025'],
      ],
    },
  ])('$name', async ({ file, run, rows, settings: given }) => {
    // Must come before the run, since the columns read the settings while the workbook is built.
    if (given) settings(given as Groups);
    const sheet = await savedWorkbook(file, run);
    expect(sheet.rows).toEqual(rows);
    expect(sheet.allText).toBe(true);
  });

  it('shows a failure as a toast and offers nothing', async () => {
    // Without an open store, reading the settings for the columns throws during the build.
    AppConstants.currentEntity = null;
    // A "Save As" answer stands ready, so the empty list of dialogs below shows that no file was
    // offered, not that no answer was at hand.
    const { seen } = scriptedDisplay({ choices: ['Save As'] });
    await CommonExcelService.minStockReport([]);
    expect(shown.toasts).toEqual(['No store is open']);
    expect(seen.dialogs).toEqual([]);
  });
});

describe('workbooks given back', () => {
  // The two sides are swapped against the day book: outward 150 stands under "In" and inward 100
  // under "Out".
  it('the account statement: "In" is the outward amount, the voucher carries bill and description', async () => {
    const bytes = await CommonExcelService.accountStatement([
      { vouType: 4, vouTypeTitle: 'Sales Invoice', vouNo: '25', createdOn: '2025-03-05T10:00:00', inward: 0, outward: 150, billNo: 'B-9', description: 'Rice' },
      { vouType: 13, vouTypeTitle: 'Payment In', vouNo: '3', inward: 100, outward: 0 },
    ] as never);
    expect(readSheet(bytes as Uint8Array).rows).toEqual([
      ['Date', 'Voucher', 'Vou No.', 'In', 'Out'],
      ['05-Mar-2025', 'Sales Invoice- Bill No. B-9 - Rice', '25', '150.0', ''],
      ['', 'Payment In', '3', '', '100.0'],
    ]);
  });

  // A complete voucher line whose fields a test can override, such as a null variant record.
  const line = (name: string, nativeName: string, extra: JsonObject = {}) => ({
    varientId: 1,
    price: 45.5,
    quantity: 2,
    amount: 91,
    taxRate: 5,
    free: null,
    varient: { id: 1, salesRate: 50, name: '1kg', batchNo: 'B1', product: { name, nativeName } },
    ...extra,
  });

  // Sugar has an empty native name and so keeps its ordinary one although native names are on;
  // Rice has one and uses it.
  it('a voucher: "SNo" without a point, native names where the invoice shows them, optional columns', async () => {
    settings({ invoice: { nativeLanguage: true, batchNo: true }, transaction: { freeInSale: true } });
    const bytes = await CommonExcelService.transVoucher({ id: 1, vouType: 4, products: [line('Sugar', ''), line('Rice', 'அரிசி', { free: 1 })] } as never);
    const [heading, first, second] = readSheet(bytes as Uint8Array).rows;
    expect(heading).toEqual(['SNo', 'Description', 'Batch No.', 'Rate', 'Quantity', 'Free', 'GST', 'Amount']);
    expect(first).toEqual(['1', '1kg Sugar', 'B1', '45.5', '2.0', '', '5.0', '91.0']);
    expect(second?.[0]).toBe('2');
    // The native name passes through toPrintPdf, so the test asks only that the ordinary name was
    // not used.
    expect(second?.[1]).not.toBe('1kg Rice');
    // Index 5 is the "Free" column: the 1 given for Rice shows as "1.0", while Sugar's null left
    // the cell empty.
    expect(second?.[5]).toBe('1.0');
  });

  // The description needs the variant, so one such line fails the whole voucher: the result is
  // null and the toast names the line's variant id.
  it('a voucher line without its variant record gives nothing and says why', async () => {
    const bytes = await CommonExcelService.transVoucher({ id: 1, vouType: 4, products: [line('Sugar', '', { varient: null })] } as never);
    expect(bytes).toBeNull();
    expect(shown.toasts).toEqual(['The line of variant 1 has no variant record']);
  });
});
