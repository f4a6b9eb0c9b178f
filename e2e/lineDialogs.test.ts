// The unit and rate choice dialogs on one offline host with a keyboard-first desktop: Space on the
// unit cell of a line in a variant of two units opens the unit choice, and Down and Enter enter the
// line in the other unit; Space on the rate cell of a variant of two sales rates offers them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem, addMaster } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { addLineByCode, itemGrid, keyboardDesktop, openVoucher, pickDeliveryCustomer, seedBooks, startSignedIn, wait } from './shop.js';

const units = JSON.stringify([
  { unitId: 9001, unitQty: 1, isDefault: true },
  { unitId: 9002, unitQty: 10, salesRate: 900 },
]);

function seed(dataDir: string): Promise<void> {
  return seedBooks(dataDir, { product: { barcode: true, multiSalesRate: true }, master: { productUnit: true } }, (db) => {
    addMaster(db, 9001, 5, 'Pcs');
    addMaster(db, 9002, 5, 'Box');
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 100, Units: units });
    addItem(db, 1002, 'Masala Tea', {}, { Code: 'T2', SalesRate: 80, SalesRate2: 75 });
  });
}

describeInBrowser('the unit and rate choice dialogs', () => {
  let host: HostSession;
  let page: Page;
  const grid = () => itemGrid(page);
  const current = () => grid().locator('[data-current="true"]');

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop(), prepare: seed });
    page = host.page;
  });
  afterAll(() => host?.stop());

  it('opens on Space in the unit cell and enters the line in the unit chosen by Down and Enter', async () => {
    await openVoucher(page, 'Control+s', 'Sales Invoice');
    await pickDeliveryCustomer(page);
    await addLineByCode(page, 'T1', 'Green Tea');
    await expect.poll(() => current().textContent(), wait).toBe('1');
    // Enter walks from the quantity to the unit of a variant of two units.
    await page.keyboard.press('Enter');
    await expect.poll(() => current().textContent(), wait).toBe('Pcs');

    await page.keyboard.press(' ');
    const dialog = page.getByRole('grid', { name: 'Units' });
    await dialog.getByText('Box').waitFor(wait);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached', ...wait });
    await grid().getByText('Box').waitFor(wait);
    await expect.poll(() => page.getByLabel('Net Amount').textContent(), wait).toBe('900.0');
  });

  it('offers the sales rates on Space in the rate cell; Escape changes nothing, Enter takes the rate', async () => {
    await page.keyboard.press('F5');
    await grid().getByText('Green Tea').waitFor({ state: 'detached', ...wait });
    await pickDeliveryCustomer(page);
    await addLineByCode(page, 'T2', 'Masala Tea');
    await expect.poll(() => current().textContent(), wait).toBe('1');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => current().textContent(), wait).toBe('80');
    const dialog = page.getByRole('grid', { name: 'Rates' });
    await page.keyboard.press(' ');
    await dialog.getByText('75.0').waitFor(wait);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => page.getByLabel('Net Amount').textContent(), wait).toBe('80.0');
    await page.keyboard.press(' ');
    await dialog.getByText('75.0').waitFor(wait);
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => page.getByLabel('Net Amount').textContent(), wait).toBe('75.0');
  });
});
