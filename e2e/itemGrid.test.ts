// The desktop voucher screen's item grid on one offline host: a discount typed after the quantity,
// and a line's S.No. cell with its item menu and Remove button.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';
import { describeInBrowser, startHost, type HostSession } from './harness.js';

const wait = { timeout: 20_000 };

async function seed(dataDir: string): Promise<void> {
  const books = await openLocalBooks({ documents: dataDir, settings: { product: { barcode: true }, transaction: { showDisc: true } } });
  const db = books.detail();
  try {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 1200 });
    addItem(db, 1002, 'Masala Tea', {}, { Code: 'T2', SalesRate: 80 });
  } finally {
    db.close();
    books.close();
  }
}

describeInBrowser('the item grid', () => {
  let host: HostSession;
  let page: Page;
  const grid = () => page.getByRole('grid', { name: 'Items' });
  const current = () => grid().locator('[data-current="true"]');
  const row = (n: number) => grid().locator(`[role="row"][aria-rowindex="${n}"]`);

  beforeAll(async () => {
    host = await startHost({
      appConfig: AppConfig.create({ appType: 3, connectionType: 2, deviceType: 3, attachedKeyboard: true, disableShareDialogAfterSave: true }),
      prepare: seed,
    });
    page = host.page;
    await page.getByLabel('Username').fill('local', wait);
    await page.getByLabel('Password', { exact: true }).fill('vemt');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('My Shop').first().waitFor(wait);
    await page.keyboard.press('Control+s');
    await page.getByRole('heading', { name: 'Sales Invoice' }).waitFor(wait);
    await grid().waitFor(wait);
  });
  afterAll(() => host?.stop());

  it('walks Enter from the quantity to the discount and shows the numbers grouped', async () => {
    // The fresh voucher waits on its party: a click puts the cursor on the entry row's code.
    await row(1).getByRole('gridcell').nth(1).click();
    await page.keyboard.type('T1');
    await page.keyboard.press('Enter');
    await grid().getByText('Green Tea').waitFor(wait);
    await expect.poll(() => current().textContent(), wait).toBe('1');
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await page.keyboard.type('10');
    await page.keyboard.press('Enter');
    // 2 × 1,200 less 10 %: the number cells grouped, the Amount a text cell.
    await expect.poll(() => row(1).textContent(), wait).toContain('1,2002102402160.0');
  });

  it('takes Left from a row\'s start up to the previous quantity, keeps the item menu\'s keys to itself, and removes lines by Remove and by Delete', async () => {
    await page.keyboard.press('Enter');
    await grid().getByLabel('Code', { exact: true }).waitFor(wait);
    await page.keyboard.type('T2');
    await page.keyboard.press('Enter');
    await grid().getByText('Masala Tea').waitFor(wait);
    await row(2).getByText('Masala Tea').click();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => current().textContent(), wait).toBe('2');
    await row(2).getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit Product' }).waitFor(wait);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem', { name: 'Edit Product' }).waitFor({ state: 'detached', ...wait });
    await expect.poll(() => current().textContent(), wait).toBe('2');
    await row(1).getByRole('button', { name: 'Remove' }).click();
    await grid().getByText('Green Tea').waitFor({ state: 'detached', ...wait });
    await row(1).getByRole('gridcell').first().getByText('1', { exact: true }).click();
    await page.keyboard.press('Delete');
    await grid().getByText('Masala Tea').waitFor({ state: 'detached', ...wait });
  });
});
