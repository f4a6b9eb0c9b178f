// The voucher's line list in its three frames on one desktop device without the item grid: the
// phone's expandable list with its name search, the tablet's cards, and the desktop-width read-only
// table with its row buttons and its summary.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { addLineByTouch, itemGrid, newInvoiceFromDrawer, offlineDevice, phoneBottomBar, seedBooks, startSignedIn, wait } from './shop.js';

function seed(dataDir: string): Promise<void> {
  return seedBooks(dataDir, { product: { image: true } }, (db) => {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 });
    addItem(db, 1002, 'Masala Tea', {}, { Code: 'T2', SalesRate: 80, Mrp: 95 });
  });
}

describeInBrowser('the line list', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    // The configuration stays the same for both tests; the frame changes through the viewport
    // width alone, 390 here, then 800 and 1280 in the second test. With the sales grid off, the
    // widest one gives the read-only table.
    const appConfig = offlineDevice({ deviceType: 3, disableGridviewInSales: true, disableShareDialogAfterSave: true });
    host = await startSignedIn({ appConfig, viewport: { width: 390, height: 844 }, prepare: seed }, phoneBottomBar);
    page = host.page;
  });
  afterAll(() => host?.stop());

  // The two lines stay in the unsaved voucher and the second test goes on from them, so the order
  // of the tests matters.
  it('lists the lines newest first on a phone, filtered by name in either case', async () => {
    await newInvoiceFromDrawer(page);
    await addLineByTouch(page, 'Green Tea', '3');
    await page.getByText('1 Items').waitFor(wait);
    await addLineByTouch(page, 'Masala Tea', '1');
    await page.getByText('2 Items').waitFor(wait);
    await page.getByRole('button', { name: /^Item Details \(2\)/ }).click();
    const search = page.getByLabel('Search', { exact: true });
    await search.waitFor(wait);
    const names = page.locator('.MuiAccordionDetails-root .MuiCard-root');
    // The array fixes both count and order: Masala Tea was added last, so it has to come first.
    await expect.poll(() => names.allInnerTexts()).toEqual([expect.stringContaining('Masala Tea'), expect.stringContaining('Green Tea')]);
    await search.fill('GREEN');
    await expect.poll(() => names.count()).toBe(1);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => names.count()).toBe(2);
    // A filter is left in the box while the list is folded and unfolded again: reopening must
    // empty it and bring both lines back.
    await search.fill('masala');
    await page.getByRole('button', { name: /^Item Details/ }).click();
    await page.getByRole('button', { name: /^Item Details/ }).click();
    await expect(search.inputValue()).resolves.toBe('');
    await expect.poll(() => names.count()).toBe(2);
  });

  it('shows cards under a heading on a tablet and a table on a wide screen', async () => {
    await page.setViewportSize({ width: 800, height: 1000 });
    await page.getByText('Item Details (2)').waitFor(wait);
    await page.setViewportSize({ width: 1280, height: 800 });
    const table = itemGrid(page);
    await table.waitFor(wait);
    // The heading counts as a row. The numbers follow the order of entry, not the place in the
    // table, so the newest line on top carries 2.
    await expect.poll(() => table.getByRole('row').allInnerTexts()).toEqual([
      expect.stringContaining('SNo.'),
      expect.stringMatching(/^2\s+Masala Tea/),
      expect.stringMatching(/^1\s+Green Tea/),
    ]);
    await page.getByLabel('Line summary').getByText('No. of Items: 2').waitFor(wait);
    // The newest line is the highlighted one; a tap on a row does nothing, its buttons act.
    await expect(table.locator('[aria-selected="true"]').innerText()).resolves.toMatch(/^2\s+Masala Tea/);
    await table.getByText('Green Tea').click();
    await table.getByRole('button', { name: 'Item menu' }).first().click();
    await page.getByRole('menuitem', { name: 'Edit Product' }).waitFor(wait);
    // Read once, without waiting; the row button's menu has opened by now, so a dialog raised by
    // the earlier tap has had time to appear.
    await expect(page.getByText('Select One').count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    // With the newest line on top, the second Remove belongs to Green Tea. The heading and Masala
    // Tea remain, hence two rows.
    await table.getByRole('button', { name: 'Remove' }).nth(1).click();
    await expect.poll(() => table.getByRole('row').count()).toBe(2);
    await page.getByLabel('Line summary').getByText('No. of Items: 1').waitFor(wait);
    await page.getByRole('button', { name: 'Hide Side' }).click();
    // Before the removal the lines came to 3 × 120 + 80 = 440; what is left is one Masala Tea at
    // 80.
    await expect(page.getByLabel('Net Amount').innerText()).resolves.toBe('₹80.0');
  });
});
