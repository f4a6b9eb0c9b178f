// The voucher list report on one offline keyboard-first desktop host with three sales of today in
// its books: the sales report in the home area with its grand total, two vouchers ticked and saved
// as one PDF, the e-invoice file of the business-to-business ones, and F3 on the keyboard voucher
// screen picking a voucher that loads; then the same report on a phone's cards.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText } from '../src/foundation/dates.js';
import type { DetailDatabase } from '../src/db/detail/detailDatabase.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';
import { keyboardDesktop, offlineDevice, phoneBottomBar, startSignedIn, toast, wait } from './shop.js';

const deliveryCustomer = 4;
const retailSale = 3;
/**
 * Taken once as the module loads, so the three sales share one moment; its first ten characters
 * serve as the voucher date.
 */
const stamp = dateText(new Date()).replace('T', ' ');

/** Sales invoices of today: number, party, amount. */
const sales: readonly [number, number, number][] = [
  [1, deliveryCustomer, 1000],
  [2, retailSale, 250],
  [3, deliveryCustomer, 400],
];

/**
 * Writes the rows directly rather than saving through a screen, so the two tables must be kept in
 * agreement here: TransInventory.TransId repeats the invoice's Id. Sale 2 becomes Uuid sale-2 and
 * VoucherNo '2', with 250 as amount, subtotal, net amount and received.
 */
function addSale(db: DetailDatabase, [id, ledgerId, amount]: readonly [number, number, number]): void {
  db.run(
    `INSERT INTO Transactions (Id, Uuid, VouType, VoucherNo, VoucherDate, LedgerId, Amount, CreatedOn, ModifiedOn, CreatedBy, IsActive)
     VALUES (?, ?, 4, ?, ?, ?, ?, ?, ?, 3, 1)`,
    id,
    `sale-${id}`,
    String(id),
    stamp.slice(0, 10),
    ledgerId,
    amount,
    stamp,
    stamp,
  );
  db.run('INSERT INTO TransInventory (TransId, SubTotal, NetAmount, PaymentStatus, CashOrCredit, Received) VALUES (?, ?, ?, 2, 1, ?)', id, amount, amount, amount);
}

/** The sales, a registered Delivery Customer, and a company with what the e-invoice needs. */
async function seed(dataDir: string): Promise<void> {
  // Opened here rather than through seedBooks, which hands its callback only the year's database;
  // the company's row is written through the master database.
  const books = await openLocalBooks({ documents: dataDir, settings: { additional: { gstEInvoice: true }, product: { tax: true } } });
  const db = books.detail();
  try {
    for (const sale of sales) addSale(db, sale);
    // Only the Delivery Customer gets a tax number here, which sets sales 1 and 3 apart from the
    // Retail Sale's number 2 when the e-invoice file is written.
    db.run('UPDATE AccountLedgers SET TaxNumber = ?, StateId = 33 WHERE Id = ?', '33BBBBB0000B1Z5', deliveryCustomer);
    books.master.run('UPDATE Entities SET TaxNumber = ?, City = ?, Pincode = ?, StateId = 33', '33AAAAA0000A1Z5', 'Madurai', '625001');
  } finally {
    db.close();
    books.close();
  }
}

/** Reports, Sales, "Sales Report": the list in the home area. */
async function openSalesReport(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Reports' }).click();
  await page.getByRole('menuitem', { name: 'Sales' }).click(wait);
  await page.getByRole('menuitem', { name: 'Sales Report' }).click(wait);
  await page.getByRole('grid', { name: 'Sales Report' }).waitFor(wait);
}

/**
 * A name given as a string also matches as part of a longer one, so "Tick 1" would find a voucher
 * 10 as well; the numbers 1 to 3 keep each tick unique.
 */
const tick = (page: Page, vouNo: string) => page.getByRole('checkbox', { name: `Tick ${vouNo}` });

describeInBrowser('the transaction report', () => {
  describe('on a desktop', () => {
    // The desktop tests share this page and run in order: the first opens the report, the second
    // leaves 3 and 1 ticked, and the third adds 2 to them. The second and third therefore cannot
    // run alone.
    let host: HostSession;
    let page: Page;
    let folder: string;

    beforeAll(async () => {
      folder = mkdtempSync(join(tmpdir(), 'tavix-report-'));
      host = await startSignedIn({ appConfig: keyboardDesktop({ menuStyleType: 1 }), prepare: seed });
      page = host.page;
    });
    afterAll(async () => {
      await host?.stop();
      rmSync(folder, { recursive: true, force: true });
    });

    /** Saves through the Save As dialog into the test's folder and gives the file's bytes. */
    async function savedFile(name: string): Promise<Buffer> {
      const save = page.getByRole('dialog').filter({ hasText: 'Save As' });
      await save.getByLabel('Folder').fill(folder, wait);
      await save.getByRole('button', { name: 'Save' }).click();
      // The toast is awaited before the read, since the click returns before the export is known
      // to be done; its text carries the full path, so it also confirms the folder and the file
      // name.
      await toast(page, `Successfully Exported to ${join(folder, name)}`).waitFor(wait);
      return readFileSync(join(folder, name));
    }

    it('shows the sales of today in the home area with their grand total', async () => {
      await openSalesReport(page);
      const grid = page.getByRole('grid', { name: 'Sales Report' });
      for (const name of ['Delivery Customer', 'Retail Sale']) await grid.getByText(name).first().waitFor(wait);
      // 1000 + 250 + 400; the desktop groups the thousands, while the phone's cards show the same
      // sum as 1650.0.
      await page.getByText('Grand Total: 1,650').waitFor(wait);
    });

    it('saves two ticked vouchers as one PDF', async () => {
      await tick(page, '3').check(wait);
      await tick(page, '1').check();
      await page.getByRole('button', { name: 'PDF' }).click();
      await page.getByRole('button', { name: 'Save As' }).click(wait);
      const pdf = await PDFDocument.load(await savedFile('Sales Report.pdf'));
      expect(pdf.getPageCount()).toBe(2);
    });

    it('writes the e-invoice file of the ticked business-to-business invoices', async () => {
      // The two ticks of the test before still stand, so all three vouchers are now ticked; the
      // file must nevertheless hold only 3 and 1, without the Retail Sale's number 2.
      await tick(page, '2').check();
      await page.getByRole('button', { name: 'EInvoice Json' }).click();
      // Turns year-month-day into day-month-year, the order the exported file's name uses.
      const day = dateText(new Date()).slice(0, 10).split('-').reverse().join('-');
      const requests = JSON.parse((await savedFile(`bulk_eInvoice_${day}.json`)).toString('utf8')) as { DocDtls: { No: string } }[];
      // In list order: the newest first.
      expect(requests.map((request) => request.DocDtls.No)).toEqual(['3', '1']);
    });

    it('picks a voucher with F3 on the keyboard voucher screen, which loads it', async () => {
      await page.keyboard.press('Control+s');
      await page.getByRole('heading', { name: 'Sales Invoice' }).waitFor(wait);
      await page.keyboard.press('F3');
      const list = page.getByRole('grid', { name: 'Sales Invoice Report' });
      // Retail Sale has a single voucher among the seeded sales, so its name picks out one row;
      // Delivery Customer would match two.
      await list.getByText('Retail Sale').click(wait);
      await page.getByRole('button', { name: /^Party.*Retail Sale/ }).waitFor(wait);
    });
  });

  describe('on a phone', () => {
    let host: HostSession;
    beforeAll(async () => {
      host = await startSignedIn({ appConfig: offlineDevice(), viewport: { width: 390, height: 844 }, prepare: seed }, phoneBottomBar);
    });
    afterAll(() => host?.stop());

    it('lists the sales of today as cards with the grand total', async () => {
      const { page } = host;
      await page.getByRole('button', { name: 'Others' }).click();
      const menu = page.getByRole('list', { name: 'Menu' });
      await menu.waitFor(wait);
      const sales = menu.getByText(/^(Sales|Tax) Invoice$/).first();
      // isVisible answers at once without waiting, which is why the menu is awaited first. The
      // Sales group is clicked only when the entry is not yet showing.
      if (!(await sales.isVisible())) await menu.getByRole('button', { name: 'Sales' }).first().click();
      await sales.click(wait);
      await page.getByText('Grand Total: 1650.0').waitFor(wait);
      for (const vouNo of ['1', '2', '3']) await page.getByLabel(`Voucher ${vouNo}`).waitFor(wait);
    });
  });
});
