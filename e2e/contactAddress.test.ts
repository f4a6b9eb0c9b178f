// A contact's delivery addresses from the sales invoice's delivery-address card, on one offline host
// with a keyboard-first desktop: an address added for the party, changed, and chosen for the voucher.
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';
import { describeInBrowser, startHost, type HostSession } from './harness.js';

const wait = { timeout: 20_000 };

const toast = (page: Page, text: string) => page.locator('.tavix-toast').getByText(text, { exact: true });

let yearFile = '';

async function seed(dataDir: string): Promise<void> {
  const books = await openLocalBooks({ documents: dataDir, settings: { transaction: { salesDeliveryAddress: true }, product: { tax: true } } });
  const db = books.detail();
  yearFile = db.connection.name;
  db.close();
  books.close();
}

function addresses(): unknown[] {
  const db = new Database(yearFile, { readonly: true });
  try {
    return db.prepare('SELECT ContactId, Name, AddressLine, City, StateId, PhoneNumber, TaxNumber, IsActive FROM Address ORDER BY Id').all();
  } finally {
    db.close();
  }
}

describeInBrowser('delivery addresses of a contact', () => {
  let host: HostSession;
  let page: Page;
  const list = () => page.getByRole('list', { name: 'Addresses' });

  beforeAll(async () => {
    host = await startHost({
      appConfig: AppConfig.create({ appType: 3, connectionType: 2, deviceType: 3, attachedKeyboard: true }),
      prepare: seed,
    });
    page = host.page;
    await page.getByLabel('Username').fill('local', wait);
    await page.getByLabel('Password', { exact: true }).fill('vemt');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('My Shop').first().waitFor(wait);
    await page.keyboard.press('Control+s');
    await page.getByRole('heading', { name: 'Sales Invoice' }).waitFor(wait);
    await page.keyboard.press('F4');
    await page.getByLabel('search here by name').fill('Deliv', wait);
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Delivery Customer').waitFor(wait);
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Retail Sale').waitFor({ state: 'detached', ...wait });
    await page.getByLabel('search here by name').press('Enter');
    await page.getByRole('button', { name: /^Party.*Delivery Customer/ }).waitFor(wait);
  });
  afterAll(() => host?.stop());

  it('adds an address for the party, refusing a blank name and address first', async () => {
    await page.getByRole('button', { name: 'Delivery Address', exact: true }).click(wait);
    await page.getByRole('button', { name: 'Add Delivery Address' }).click(wait);
    await page.getByText('Address List').waitFor(wait);
    await page.getByRole('button', { name: 'Add Address' }).click(wait);
    await page.getByText('New Address').waitFor(wait);
    await page.getByRole('button', { name: 'Delete' }).waitFor({ state: 'detached', ...wait });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Name is required').waitFor(wait);
    await page.getByText('Address is required').waitFor(wait);

    await page.getByLabel('Name').fill('Ravi Kumar');
    await page.getByLabel('Address *').fill('12 Car Street');
    await page.getByLabel('City').fill('Madurai');
    await page.getByLabel('State').click();
    await page.getByLabel('Choose State').fill('Tamil');
    await page.getByText('Tamil Nadu', { exact: true }).click(wait);
    await expect.poll(() => page.getByLabel('State').inputValue(), wait).toBe('Tamil Nadu');
    await page.getByLabel('GST Number').fill('33ABCDE1234F1Z5');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Do you want to save?').waitFor(wait);
    await page.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Address Created successfully').waitFor(wait);
    await list().getByText('12 Car Street').waitFor(wait);
    expect(addresses()).toEqual([
      { ContactId: 4, Name: 'Ravi Kumar', AddressLine: '12 Car Street', City: 'Madurai', StateId: 35, PhoneNumber: null, TaxNumber: '33ABCDE1234F1Z5', IsActive: 1 },
    ]);
  });

  it('changes the address, reads the list again, and delivers the voucher to it', async () => {
    await list().getByRole('button', { name: 'Edit' }).click();
    await page.getByText('Edit Address').waitFor(wait);
    await page.getByLabel('City').fill('Salem');
    await page.getByLabel('Phone Number *').fill('9840012345');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Yes' }).click(wait);
    await toast(page, 'Address updated successfully').waitFor(wait);
    await list().getByText('Salem').waitFor(wait);
    expect(addresses()).toMatchObject([{ City: 'Salem', PhoneNumber: '9840012345', IsActive: 1 }]);

    await list().getByRole('button', { name: 'Delivery to this Address' }).click();
    await page.getByText('Address List').waitFor({ state: 'detached', ...wait });
    await page.getByRole('button', { name: 'Change Address' }).waitFor(wait);
    await page.getByText('12 Car Street').waitFor(wait);
  });

  it('deletes the address from its form', async () => {
    await page.getByRole('button', { name: 'Change Address' }).click();
    await list().getByRole('button', { name: 'Edit' }).click(wait);
    await page.getByRole('button', { name: 'Delete' }).click(wait);
    await page.getByText('Do you want to delete?').waitFor(wait);
    await page.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Address deleted successfully').waitFor(wait);
    await list().getByText('12 Car Street').waitFor({ state: 'detached', ...wait });
    expect(addresses()).toMatchObject([{ IsActive: 0 }]);
  });
});
