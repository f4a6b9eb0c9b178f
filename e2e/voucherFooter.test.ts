// The voucher footer on a keyboard-first desktop: the amounts card with the renamed delivery charge,
// and the "Disc %" and "Extra" editors of the summary row putting one discount and one extra amount
// on every line of the item grid, and taking them off again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';
import { describeInBrowser, startHost, type HostSession } from './harness.js';

const wait = { timeout: 20_000 };

async function seed(dataDir: string): Promise<void> {
  const books = await openLocalBooks({
    documents: dataDir,
    settings: {
      product: { barcode: true },
      transaction: { showDiscBill: true, addExtraRateInSales: true, deliveryCharge: true, renameDeliveryChargeToAdd: true, returnAmount: true },
    },
  });
  const db = books.detail();
  try {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 });
    addItem(db, 1002, 'Masala Tea', {}, { Code: 'T2', SalesRate: 80 });
  } finally {
    db.close();
    books.close();
  }
}

describeInBrowser('the voucher footer', () => {
  let host: HostSession;
  let page: Page;
  const grid = () => page.getByRole('grid', { name: 'Items' });
  const net = () => page.getByLabel('Net Amount').textContent();
  const button = (name: string) => page.getByRole('button', { name, exact: true });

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

  async function addByCode(code: string, name: string): Promise<void> {
    await page.getByLabel('Code', { exact: true }).waitFor(wait);
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await grid().getByText(name).waitFor(wait);
  }

  it('puts one discount and one extra amount on every line, and takes them off again', async () => {
    await page.keyboard.press('Control+s');
    await page.getByRole('heading', { name: 'Sales Invoice' }).waitFor(wait);
    await page.keyboard.press('F4');
    await page.getByLabel('search here by name').fill('Deliv');
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Retail Sale').waitFor({ state: 'detached', ...wait });
    await page.getByLabel('search here by name').press('Enter');
    await addByCode('T1', 'Green Tea');
    await page.keyboard.press('Enter');
    await addByCode('T2', 'Masala Tea');
    await expect.poll(() => page.getByLabel('Sub Total').textContent(), wait).toBe('200.0');
    await expect.poll(net, wait).toBe('200.0');
    await page.getByLabel('Return/ Credit Note Amount', { exact: false }).waitFor(wait);

    // 10 % off every line.
    await button('Edit Disc').click();
    await page.getByLabel('Disc %', { exact: true }).fill('10');
    await button('Update Disc').click();
    await button('Edit Disc').waitFor(wait);
    await expect.poll(net, wait).toBe('180.0');

    // 5 more on every price: 125 and 85, less 10 %.
    await button('Edit Extra').click();
    await page.getByLabel('Extra', { exact: true }).fill('5');
    await page.getByLabel('Extra', { exact: true }).press('Enter');
    await button('Edit Extra').waitFor(wait);
    await grid().getByText('125', { exact: false }).first().waitFor(wait);
    await expect.poll(net, wait).toBe('189.0');

    // The delivery charge is captioned "Add Extra", without the currency.
    await page.getByLabel('Add Extra', { exact: true }).fill('11');
    await expect.poll(net, wait).toBe('200.0');

    // Emptied, the extra comes off the prices and the discount off the lines.
    await button('Edit Extra').click();
    await page.getByLabel('Extra', { exact: true }).fill('');
    await button('Update Extra').click();
    await expect.poll(net, wait).toBe('191.0');
    await button('Edit Disc').click();
    await page.getByLabel('Disc %', { exact: true }).fill('');
    await button('Update Disc').click();
    await expect.poll(net, wait).toBe('211.0');
    await expect.poll(() => page.getByLabel('Voucher Amount').textContent(), wait).toBe('211.0');
  });
});
