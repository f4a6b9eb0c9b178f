// The desktop voucher screen's item grid on one offline host: a discount typed after the quantity,
// and a line's S.No. cell with its item menu and Remove button.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { addLineByCode, itemGrid, keyboardDesktop, openVoucher, seedBooks, startSignedIn, wait } from './shop.js';

/**
 * showDisc gives the grid its discount cells. The rate of 1200 is large enough to need a thousands
 * separator, which the first test checks.
 */
function seed(dataDir: string): Promise<void> {
  return seedBooks(dataDir, { product: { barcode: true }, transaction: { showDisc: true } }, (db) => {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 1200 });
    addItem(db, 1002, 'Masala Tea', {}, { Code: 'T2', SalesRate: 80 });
  });
}

describeInBrowser('the item grid', () => {
  let host: HostSession;
  let page: Page;
  const grid = () => itemGrid(page);
  // The cell that holds the keyboard cursor; its text tells the tests where the cursor stands.
  const current = () => grid().locator('[data-current="true"]');
  // Rows count from 1, and in an empty voucher row 1 is the entry row.
  const row = (n: number) => grid().locator(`[role="row"][aria-rowindex="${n}"]`);

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop(), prepare: seed });
    page = host.page;
    // Opened once for both tests: the second goes on with the line that the first one entered.
    await openVoucher(page, 'Control+s', 'Sales Invoice');
    await grid().waitFor(wait);
  });
  afterAll(() => host?.stop());

  it('walks Enter from the quantity to the discount and shows the numbers grouped', async () => {
    // The fresh voucher waits on its party: a click puts the cursor on the entry row's code.
    await row(1).getByRole('gridcell').nth(1).click();
    await page.keyboard.type('T1');
    await page.keyboard.press('Enter');
    await grid().getByText('Green Tea').waitFor(wait);
    // After the code, the cursor lands on the quantity, preset to 1. Typing before that could send
    // the 2 to another cell.
    await expect.poll(() => current().textContent(), wait).toBe('1');
    // Typing replaces the cell's value, so the quantity becomes 2 and not 12.
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    // The discount is a percentage: 10 % of 2,400 is 240, leaving 2,160. The row text expected
    // below is 1,200, 2, 10, 240 and 2,160 run together.
    await page.keyboard.type('10');
    await page.keyboard.press('Enter');
    // 2 × 1,200 less 10 %: the number cells grouped, the Amount as well.
    await expect.poll(() => row(1).textContent(), wait).toContain('1,2002102402,160');
  });

  it('takes Left from a row\'s start up to the previous quantity, keeps the item menu\'s keys to itself, and removes lines by Remove and by Delete', async () => {
    await page.keyboard.press('Enter');
    await addLineByCode(page, 'T2', 'Masala Tea');
    await row(2).getByText('Masala Tea').click();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => current().textContent(), wait).toBe('2');
    await row(2).getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit Product' }).waitFor(wait);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem', { name: 'Edit Product' }).waitFor({ state: 'detached', ...wait });
    // Still 2, so the menu took the Down and Escape keys and the grid's cursor did not move.
    await expect.poll(() => current().textContent(), wait).toBe('2');
    await row(1).getByRole('button', { name: 'Remove' }).click();
    await grid().getByText('Green Tea').waitFor({ state: 'detached', ...wait });
    await row(1).getByRole('gridcell').first().getByText('1', { exact: true }).click();
    await page.keyboard.press('Delete');
    await grid().getByText('Masala Tea').waitFor({ state: 'detached', ...wait });
  });
});
