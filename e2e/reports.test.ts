// The report screens on one offline host: the voucher line's "Report" on the keyboard voucher
// screen, the account statement from the menu on a desktop (a posting's voucher opened, saved and
// the statement searched again) and on a phone, and the GST dialog's "hsnreport.csv".
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { desktopViewport, describeInBrowser, type HostSession } from './harness.js';
import { addLineByCode, itemGrid, keyboardDesktop, openVoucher, pickDeliveryCustomer, seedBooks, startSignedIn, toast, wait } from './shop.js';

/**
 * One product is enough for these tests. Its code T1 is what the voucher line is keyed by, and tax
 * and barcodes are switched on for the company.
 */
const seed = (dataDir: string) => seedBooks(dataDir, { product: { tax: true, barcode: true } }, (db) => addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 }));

/** The account chooser of a report: the contact found by its name, taken with Enter from the grid or by a tap on its card. */
async function chooseAccount(page: Page, name: string, { byTouch = false } = {}): Promise<void> {
  await page.getByRole('button', { name: /^Account/ }).click();
  await page.getByLabel('search here by name').fill(name, wait);
  if (byTouch) {
    await page.getByText(name, { exact: true }).first().click(wait);
  } else {
    // The match must be in the grid before Enter is pressed, since Enter picks from whatever the
    // grid holds at that moment.
    await page.getByRole('grid', { name: 'Contacts' }).getByText(name).first().waitFor(wait);
    await page.getByLabel('search here by name').press('Enter');
  }
  // The button takes the chosen account's name, which proves the pick. The name goes into the
  // pattern as it is, so pass plain words without regular expression characters.
  await page.getByRole('button', { name: new RegExp(`^Account.*${name}`) }).waitFor(wait);
}

// The tests share one host, page and set of books, and their order matters. The payment saved and
// then changed to 600 on the desktop is the one the phone test looks for. Each test ends by
// leaving its screen, so that the next finds the menu.
describeInBrowser('the report screens', () => {
  let host: HostSession;
  let page: Page;
  // Made while the suite is being collected, before the host starts. The export test writes its
  // file here.
  const folder = mkdtempSync(join(tmpdir(), 'tavix-reports-'));

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop(), prepare: seed });
    page = host.page;
  });
  afterAll(async () => {
    // The host stops first, so that it is no longer running when the export folder is deleted. It
    // is undefined if its start failed, hence the optional call.
    await host?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('opens the line menu\'s "Report" for the line\'s product and the party, searched at once', async () => {
    await openVoucher(page, 'Control+s', 'Sales Invoice');
    await pickDeliveryCustomer(page);
    await addLineByCode(page, 'T1', 'Green Tea');
    // Row index 1 is the line just added, the first of the voucher.
    await itemGrid(page).locator('[role="row"][aria-rowindex="1"]').getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Report' }).click(wait);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'By Product' }).waitFor(wait);
    // The test never presses "Search", so this text shows that the report ran by itself. It is
    // empty because the voucher behind the dialog has not been saved.
    await dialog.getByText('No Report found').waitFor(wait);
    await dialog.getByRole('button', { name: 'Show Filter' }).click();
    await dialog.getByRole('button', { name: /^Product.*Green Tea/ }).waitFor(wait);
    await dialog.getByRole('button', { name: 'Back' }).click();
    // Wait for the dialog to go before the next "Back": while it is open, its own button of that
    // name would match too and Playwright refuses an ambiguous click.
    await dialog.waitFor({ state: 'detached', ...wait });
    // Leaves the voucher without saving it, so the books still hold no sales invoice for the
    // export test.
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('shows the account statement from the menu on a desktop, opens a posting\'s voucher and searches again after its save', async () => {
    await openVoucher(page, 'Control+i', 'Payment In');
    await page.getByRole('button', { name: /^Party/ }).click();
    await page.getByLabel('search here by name').fill('Delivery', wait);
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Delivery Customer').first().waitFor(wait);
    await page.getByLabel('search here by name').press('Enter');
    await page.getByRole('button', { name: /^Party.*Delivery Customer/ }).waitFor(wait);
    await page.getByLabel('Amount').fill('500');
    // F1 asks before saving, and "Yes" in the next step confirms it.
    await page.keyboard.press('F1');
    await page.getByRole('button', { name: 'Yes' }).click(wait);
    await toast(page, 'Payment saved successfully').waitFor(wait);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Reports' }).click(wait);
    await page.getByRole('menuitem', { name: 'Account Statement' }).click(wait);
    await page.getByRole('heading', { name: 'Account Statement Report' }).waitFor(wait);
    await page.getByText('Give the input & search').waitFor(wait);
    await chooseAccount(page, 'Delivery Customer');
    // Looked up inside the main area, because the menu may have a "Search" button of its own.
    await page.getByRole('main').getByRole('button', { name: 'Search', exact: true }).click();
    const grid = page.getByRole('grid', { name: 'Account Statement Report' });
    await grid.getByText('Payment In').first().waitFor(wait);
    expect(await grid.textContent()).toContain('500');
    // The row's "Edit" opens the payment it was posted from, so the next save changes that voucher
    // and adds no second one.
    await grid.getByRole('button', { name: 'Edit' }).first().click();
    await page.getByRole('heading', { name: 'Payment In' }).waitFor(wait);
    await page.getByLabel('Amount').fill('600');
    await page.keyboard.press('F1');
    await page.getByRole('button', { name: 'Yes' }).click(wait);
    // Nothing presses "Search" after the save, so 600 in place of 500 can come only from the
    // statement refreshing itself.
    await expect.poll(() => grid.textContent(), wait).toContain('600');
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('shows the account statement on a phone: the filters, then the cards', async () => {
    // The page is shared, so the narrow size is undone in the finally block even when a step
    // fails. Otherwise the export test would look for the desktop menu in a phone layout.
    await page.setViewportSize({ width: 390, height: 844 });
    try {
      await page.getByRole('button', { name: 'Others' }).click(wait);
      const menu = page.getByRole('list', { name: 'Menu' });
      await menu.getByRole('button', { name: 'Reports' }).first().click(wait);
      await menu.getByText('Account Statement', { exact: true }).click(wait);
      await page.getByRole('heading', { name: 'Account Statement Report' }).waitFor(wait);
      // Unlike on the desktop, the prompt is absent before a search. The count does not wait, so
      // the heading is awaited first.
      expect(await page.getByText('Give the input & search').count()).toBe(0);
      await chooseAccount(page, 'Delivery Customer', { byTouch: true });
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // The one payment in the books, now at its changed amount of 600.
      await page.getByText('Voucher No.: 1').waitFor(wait);
      expect(await page.getByText('600', { exact: true }).count()).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Back' }).click();
    } finally {
      await page.setViewportSize(desktopViewport);
    }
  });

  it('writes "hsnreport.csv" of a period without vouchers as the heading alone', async () => {
    await page.getByRole('button', { name: 'Reports' }).click(wait);
    await page.getByRole('menuitem', { name: 'GST Report' }).click(wait);
    await page.getByText('Choose Report Type').waitFor(wait);
    await page.getByRole('combobox', { name: 'Report Type' }).click();
    await page.getByRole('option', { name: 'Sales Invoice - HSN Tax Report' }).click(wait);
    // No sales invoice was ever saved here, and the payment is not one, so the search has no rows
    // to export.
    await page.getByRole('main').getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Save As', { exact: true }).click(wait);
    await page.getByLabel('Folder').fill(folder, wait);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await toast(page, /^Successfully Exported to /).waitFor(wait);
    const file = join(folder, 'hsnreport.csv');
    // The comparison is exact: neither a data row nor a closing line break may follow the heading.
    await expect.poll(() => readFileSync(file, 'utf8'), wait).toBe('HSNCode,TotalQty,TotalValue,Taxable,IGSTAmount,CGSTAmount,SGSTAmount,CESS');
  });
});
