// The catalogue lists on one offline host with a keyboard-first desktop: "Products" (Ctrl+R) on the
// desktop and from the phone's bottom bar, a product found by its code and edited in its form;
// "Save & Barcode" of a purchase invoice opening the label sheet with its lines; a bulk price update
// of 21 rows.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { addParty } from '../src/services/report/reportFixtures.js';
import { describeInBrowser, desktopViewport, type HostSession } from './harness.js';
import { itemGrid, keyboardDesktop, openVoucher, queryYear, seedBooks, startSignedIn, toast, wait } from './shop.js';

/**
 * Pads to three digits, so 7 gives P007 and 24 gives P024. Equal length keeps the codes in number
 * order when they are sorted as text.
 */
const codeOf = (n: number) => `P${String(n).padStart(3, '0')}`;

/**
 * Fills the books before the host starts: one supplier and 24 items at a sales rate of 50. Item n
 * gets the id 2000 + n, so P007 is product 2007, which the first test looks up in SQL.
 */
function seed(dataDir: string): Promise<void> {
  return seedBooks(dataDir, { product: { barcode: true, hasMultiVarient: true, stockMaintenance: true }, transaction: { purchase: true } }, (db) => {
    addParty(db, 500, { name: 'Sri Traders', contactType: 2 });
    for (let n = 1; n <= 24; n++) addItem(db, 2000 + n, `Item ${codeOf(n)}`, {}, { Code: codeOf(n), SalesRate: 50 });
  });
}

// The tests share one host, one page and one set of books. Each desktop test ends with backToMain,
// since the next one starts from the main page's shortcuts or menus.
describeInBrowser('the catalogue lists', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop(), prepare: seed });
    page = host.page;
  });
  // The optional call covers a start that failed, where `host` was never set.
  afterAll(() => host?.stop());

  /** Back to the main page: the back arrows of the pages on it, then the home area's own view. */
  const backToMain = async () => {
    // Pages underneath may keep their own back arrows in the document, so just the visible ones
    // count. The locator is looked up afresh on each pass, and the loop ends when none is left.
    const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
    while ((await back.count()) > 0) await back.first().click();
  };

  it('opens "Products" with Ctrl+R, finds a product by its code and edits it in its form', async () => {
    await page.keyboard.press('Control+r');
    const grid = page.getByRole('grid', { name: 'Products' });
    await grid.getByText('Item P001').waitFor(wait);
    const code = page.getByLabel('Search by Barcode');
    await code.fill('P007');
    // Enter on a full code opens the product's form straight away, with no row to pick from the
    // grid.
    await code.press('Enter');
    await page.getByText('Edit Product').waitFor(wait);
    const name = page.getByLabel('Product Name *');
    // The loaded name shows that the code led to the right product, and that the form is filled
    // before the name is overwritten.
    await expect.poll(() => name.inputValue(), wait).toBe('Item P007');
    await name.fill('Item P007 Gold');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('dialog').filter({ hasText: 'Do you want to save?' }).getByRole('button', { name: 'Yes' }).click(wait);
    await toast(page, 'Product updated successfully').waitFor(wait);
    // Read from the database file itself, so the new name is proved stored and not just shown.
    // 2007 is 2000 + 7 from the seed.
    await expect.poll(() => queryYear<{ Name: string }>(host.dataDir, 'SELECT Name FROM Products WHERE Id = 2007')[0]?.Name, wait).toBe('Item P007 Gold');
    await backToMain();
  });

  it('"Save & Barcode" of a purchase invoice opens the label sheet with its lines', async () => {
    await openVoucher(page, 'Control+p', 'Purchase Invoice');
    await page.keyboard.press('F4');
    const search = page.getByLabel('search here by name');
    await search.fill('Sri', wait);
    // Enter takes what the list shows at that moment, so the supplier has to be listed before the
    // key is pressed.
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Sri Traders').waitFor(wait);
    await search.press('Enter');
    // The party button carrying the supplier's name is the sign that the choice reached the
    // invoice.
    await page.getByRole('button', { name: /^Party.*Sri Traders/ }).waitFor(wait);
    const items = itemGrid(page);
    // nth counts from zero, so this is the second row and its second cell, where the item's code
    // is typed.
    await items.getByRole('row').nth(1).getByRole('gridcell').nth(1).click(wait);
    await page.keyboard.type('P010');
    await page.keyboard.press('Enter');
    await items.getByText('Item P010').waitFor(wait);
    // The cursor waits on the rate, then the quantity.
    await page.keyboard.type('40');
    await page.keyboard.press('Enter');
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    // The cursor goes on to the next row's Code cell, as a user sees before going up to the bill number.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')), wait).toBe('Code');
    // 40 times 3 gives 120, shown with one decimal. Waiting for it makes sure that both entries
    // were taken into the line before the invoice is saved.
    await expect.poll(() => page.getByLabel('Net Amount').textContent(), wait).toBe('120.0');
    await page.getByLabel('Bill No.').fill('B-77');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Save & Barcode' }).click();
    const manager = page.getByText('Barcode Manager');
    // Two screens can follow the save: the label sheet at once, or a payment step first. Whichever
    // shows first ends the wait, and first() keeps the locator valid should both be there.
    await manager.or(page.getByText('Transaction Amount')).first().waitFor(wait);
    // Enter passes the payment step when that is what came up; the wait below then holds for both
    // paths.
    if (!(await manager.isVisible())) await page.keyboard.press('Enter');
    await manager.waitFor(wait);
    await page.getByRole('table', { name: 'Labels' }).getByText('Item P010').waitFor(wait);
    // One sticker for each piece bought: the quantity of 3 on the line gives 3 labels.
    await page.getByText('Total sticker: 3').waitFor(wait);
    await backToMain();
  });

  it('updates the prices of 21 rows in the bulk price update', async () => {
    await page.getByText('Master', { exact: true }).click();
    await page.getByText('Bulk Price Update', { exact: true }).click(wait);
    const grid = page.getByRole('grid', { name: 'Bulk Update' });
    // The second page follows the first as the grid opens at its end.
    const last = grid.getByRole('row').filter({ hasText: 'Item P024' });
    await last.waitFor(wait);
    // The click puts the cursor in the price cell of the last row, from where the loop works
    // upwards.
    await last.getByText('50.0', { exact: true }).click();
    // Typing replaces the price and ArrowUp moves to the row above. Starting at P024, 21 rounds
    // end with P004, so P001 to P003 keep their 50 and the last ArrowUp changes nothing.
    for (let row = 0; row < 21; row++) {
      await page.keyboard.type('55');
      await page.keyboard.press('ArrowUp');
    }
    await page.getByRole('button', { name: 'Update' }).click(wait);
    await toast(page, 'Items updated successfully').waitFor(wait);
    // Counts the variants at the new price. The seed put all 24 at 50, so 21 can come from this
    // update alone.
    const updated = () => queryYear<{ n: number }>(host.dataDir, 'SELECT COUNT(*) AS n FROM ProductVarients WHERE SalesRate = 55')[0]?.n;
    await expect.poll(updated, wait).toBe(21);
    await backToMain();
  });
  it('opens the multi-item stock adjustment with its two entry grids and sends no empty screen', async () => {
    await page.getByText('Vouchers', { exact: true }).click();
    await page.getByText('Stock Adjustment', { exact: true }).click(wait);
    await page.getByRole('grid', { name: 'Add Stock (+)' }).waitFor(wait);
    await page.getByRole('grid', { name: 'Reduce Stock (-)' }).waitFor(wait);
    // A cell is clicked but nothing is entered, so F1 acts as save on an empty screen and gets the
    // refusal instead of a voucher.
    await page.getByRole('grid', { name: 'Add Stock (+)' }).getByRole('gridcell').nth(1).click();
    await page.keyboard.press('F1');
    await toast(page, 'No items to save').waitFor(wait);
    await backToMain();
  });

  it('opens the product list from the phone\'s bottom bar', async () => {
    // The same signed-in page is narrowed to phone width, which brings up the bottom bar; no
    // second host or sign-in is needed.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Products' }).click(wait);
    await page.getByText('Item P002').waitFor(wait);
    await page.getByLabel('Search by Name').fill('P003');
    await page.getByText('Item P003').waitFor(wait);
    // P003 was in the unfiltered list as well, so seeing it proves little. P002 going away is what
    // shows that the search took effect.
    await page.getByText('Item P002').waitFor({ state: 'detached', ...wait });
    // The page is shared, so it gets back the size that the other tests were written for.
    await page.setViewportSize(desktopViewport);
  });
});
