// The spreadsheet exchange on one offline keyboard-first desktop host: a saved sale's workbook
// exported from the voucher list, the contact list's workbook (each saved file read back), and a
// supplier's CSV bill imported into a purchase invoice with one row linked by "Map".
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { dateText } from '../src/foundation/dates.js';
import { readSheet } from '../src/exchange/testing/sheets.js';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { itemGrid, keyboardDesktop, openVoucher, seedBooks, startSignedIn, toast, wait } from './shop.js';

/**
 * One moment serves all the seeded columns: the full text for CreatedOn and ModifiedOn, its first
 * ten characters, the date alone, for VoucherDate.
 */
const stamp = dateText(new Date()).replace('T', ' ');
/**
 * The first item is quoted because its name holds a comma; split there, the row would have five
 * fields and its price and quantity would slip one column. Neither name is in the seeded books, so
 * a row needs linking by hand.
 */
const bill = 'Item,MRP,Rate,Qty\r\n"Sugar, 1kg",50,45.50,2\r\nDal,90,80,1\r\n';

/**
 * Seeds one item and one sale of it, spread over three tables that are joined by TransId 1. The
 * amounts have to agree: 2 pieces at 120 make 240 in the line, in the inventory row and in the
 * transaction.
 */
function seed(dataDir: string): Promise<void> {
  return seedBooks(dataDir, { product: { mrp: true } }, (db) => {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 });
    db.run(
      `INSERT INTO Transactions (Id, Uuid, VouType, VoucherNo, VoucherDate, LedgerId, Amount, CreatedOn, ModifiedOn, CreatedBy, IsActive)
       VALUES (1, 'sale-1', 4, '25', ?, 4, 240, ?, ?, 3, 1)`,
      stamp.slice(0, 10),
      stamp,
      stamp,
    );
    db.run('INSERT INTO TransInventory (TransId, SubTotal, NetAmount, PaymentStatus, CashOrCredit, Received) VALUES (1, 240, 240, 2, 1, 240)');
    db.run("INSERT INTO TransProducts (Uuid, TransId, SNo, VarientId, Price, IsTaxExcluded, Quantity, TotalQty, NetValue, Amount) VALUES ('line-1', 1, 1, 1001, 120, 0, 2, 2, 240, 240)");
  });
}

describeInBrowser('the spreadsheet exchange', () => {
  let host: HostSession;
  let page: Page;
  let folder: string;

  beforeAll(async () => {
    // Kept apart from the host's data folder, which is removed when the host stops.
    folder = mkdtempSync(join(tmpdir(), 'tavix-exchange-'));
    host = await startSignedIn({ appConfig: keyboardDesktop({ menuStyleType: 1 }), prepare: seed });
    page = host.page;
  });
  afterAll(async () => {
    await host?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Saves through the Save As dialog into the test's folder and gives the saved workbook's rows. */
  async function savedSheet(name: string): Promise<string[][]> {
    // The caller must already have clicked "Save As"; the dialog is told from others by that text.
    const save = page.getByRole('dialog').filter({ hasText: 'Save As' });
    await save.getByLabel('Folder').fill(folder, wait);
    await save.getByRole('button', { name: 'Save' }).click();
    // The file name is never typed, so this also checks the name the program proposes. The toast
    // must come before the read below, as it tells that the file has been written.
    await toast(page, `Successfully Exported to ${join(folder, name)}`).waitFor(wait);
    return readSheet(readFileSync(join(folder, name))).rows;
  }

  it("exports a saved sale's workbook from the voucher list, and the list's own", async () => {
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Reports' }).click(wait);
    await page.getByRole('menuitem', { name: 'Sales' }).click(wait);
    await page.getByRole('menuitem', { name: 'Sales Report' }).click(wait);
    const grid = page.getByRole('grid', { name: 'Sales Report' });
    await grid.getByText('Delivery Customer').first().waitFor(wait);
    // The first row's own menu exports that one sale, while the Excel button used further down
    // exports the whole list.
    await grid.getByRole('button', { name: 'More' }).first().click();
    await page.getByRole('menuitem', { name: 'Excel', exact: true }).click(wait);
    await page.getByRole('button', { name: 'Save As' }).click(wait);
    // The file name joins the voucher's title and its number 25. Numbers come out with a decimal,
    // 120 as '120.0', and the GST cell is empty because the seeded line carries no tax.
    expect(await savedSheet('Sales Invoice_#25.xlsx')).toEqual([
      ['SNo', 'Description', 'Rate', 'Quantity', 'GST', 'Amount'],
      ['1', 'Green Tea', '120.0', '2.0', '', '240.0'],
    ]);
    await page.getByRole('button', { name: 'Excel', exact: true }).click(wait);
    await page.getByRole('button', { name: 'Save As' }).click(wait);
    const [headings, first] = await savedSheet('Sales Report.xlsx');
    // Only the leading columns are compared, so columns further right can change without failing
    // the test.
    expect(headings?.slice(0, 5)).toEqual(['SNo.', 'Voucher', 'Date', 'Vou No.', 'Party']);
    // The date's text depends on the day of the run, so any string will do there.
    expect(first?.slice(0, 4)).toEqual(['1', 'Sales Invoice', expect.any(String), '25']);
  });

  it("writes the contact list's workbook", async () => {
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Master' }).click(wait);
    await page.getByRole('menuitem', { name: 'Contacts' }).click(wait);
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Delivery Customer').first().waitFor(wait);
    // The contact list's own bar, over the report's rows.
    await page.locator('header').last().getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Export' }).click(wait);
    await page.getByRole('button', { name: 'Save As' }).click(wait);
    const rows = await savedSheet('Contacts.xlsx');
    expect(rows[0]).toEqual(['SNo.', 'Contact Type', 'Name', 'Group', 'Address', 'City', 'Phone Number', 'Balance']);
    // Index 2 is the Name column of the headings above. The check is for membership, so the order
    // of the contacts and any others in the books do not matter.
    expect(rows.map((row) => row[2])).toContain('Delivery Customer');
    await page.getByRole('button', { name: 'Back' }).first().click();
  });
  it('imports a CSV bill into a purchase invoice, one row linked by "Map"', async () => {
    await openVoucher(page, 'Control+p', 'Purchase Invoice');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Import from Excel' }).click(wait);
    // Listening starts before the click that opens the chooser, as the event would otherwise be
    // missed. The bill is then handed over from memory, with no file on disk.
    const chooser = page.waitForEvent('filechooser', wait);
    await page.getByRole('button', { name: 'Pick File' }).click(wait);
    await (await chooser).setFiles({ name: 'bill.csv', mimeType: 'text/csv', buffer: Buffer.from(bill) });
    await page.getByText('Column Mapping').waitFor(wait);
    // No column is assigned by hand: the headings Item, MRP, Rate and Qty must have been matched
    // by the screen itself.
    await page.getByRole('button', { name: 'Map Columns & Fetch Data' }).click();
    await page.getByRole('heading', { name: 'Invoice Table Product Mapping' }).waitFor(wait);
    // Row 0 is the sugar line, as the heading line is not counted. The Dal row is left without a
    // link.
    await page.locator('tr[data-row="0"]').getByRole('button', { name: 'Map' }).click();
    await page.getByPlaceholder('search product here..').fill('Green', wait);
    await page.getByText('Green Tea').first().click(wait);
    // The button goes away once the row is linked; saving earlier could miss the link.
    await page.locator('tr[data-row="0"]').getByRole('button', { name: 'Map' }).waitFor({ state: 'detached', ...wait });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Purchase Invoice' }).waitFor(wait);
    await itemGrid(page).getByText('Green Tea').waitFor(wait);
    // The line carries the bill's rate, 45.50 shown as 45.5, and not the item's own sales rate of
    // 120.
    await itemGrid(page).getByText('45.5').first().waitFor(wait);
  });

});
