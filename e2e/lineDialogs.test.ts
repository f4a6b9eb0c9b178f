// The unit and rate choice dialogs on one offline host with a keyboard-first desktop: Space on the
// unit cell of a line in a variant of two units opens the unit choice, and Down and Enter enter the
// line in the other unit; Space on the rate cell of a variant of two sales rates offers them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { addItem, addMaster } from '../src/services/catalogue/catalogueFixtures.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';
import { describeInBrowser, startHost, type HostSession } from './harness.js';

const wait = { timeout: 20_000 };

const units = JSON.stringify([
  { unitId: 9001, unitQty: 1, isDefault: true },
  { unitId: 9002, unitQty: 10, salesRate: 900 },
]);

async function seed(dataDir: string): Promise<void> {
  const books = await openLocalBooks({ documents: dataDir, settings: { product: { barcode: true, multiSalesRate: true }, master: { productUnit: true } } });
  const db = books.detail();
  try {
    addMaster(db, 9001, 5, 'Pcs');
    addMaster(db, 9002, 5, 'Box');
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 100, Units: units });
    addItem(db, 1002, 'Masala Tea', {}, { Code: 'T2', SalesRate: 80, SalesRate2: 75 });
  } finally {
    db.close();
    books.close();
  }
}

describeInBrowser('the unit and rate choice dialogs', () => {
  let host: HostSession;
  let page: Page;
  const grid = () => page.getByRole('grid', { name: 'Items' });
  const current = () => grid().locator('[data-current="true"]');
  /** F4, the party by its name, and the cursor waits in the code cell. */
  const chooseParty = async () => {
    await page.keyboard.press('F4');
    await page.getByLabel('search here by name').fill('Deliv');
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Retail Sale').waitFor({ state: 'detached', ...wait });
    await page.getByLabel('search here by name').press('Enter');
    await page.getByRole('button', { name: /^Party.*Delivery Customer/ }).waitFor(wait);
    await page.getByLabel('Code', { exact: true }).waitFor(wait);
  };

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
  });
  afterAll(() => host?.stop());

  it('opens on Space in the unit cell and enters the line in the unit chosen by Down and Enter', async () => {
    await page.keyboard.press('Control+s');
    await page.getByRole('heading', { name: 'Sales Invoice' }).waitFor(wait);
    await chooseParty();
    await page.keyboard.type('T1');
    await page.keyboard.press('Enter');
    await grid().getByText('Green Tea').waitFor(wait);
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
    await chooseParty();
    await page.keyboard.type('T2');
    await page.keyboard.press('Enter');
    await grid().getByText('Masala Tea').waitFor(wait);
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
