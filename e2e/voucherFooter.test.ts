// The voucher footer on a keyboard-first desktop: the amounts card with the renamed delivery charge,
// and the "Disc %" and "Extra" editors of the summary row putting one discount and one extra amount
// on every line of the item grid, and taking them off again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { addLineByCode, itemGrid, keyboardDesktop, openVoucher, pickDeliveryCustomer, seedBooks, startSignedIn, wait } from './shop.js';

function seed(dataDir: string): Promise<void> {
  const transaction = { showDiscBill: true, addExtraRateInSales: true, deliveryCharge: true, renameDeliveryChargeToAdd: true, returnAmount: true };
  return seedBooks(dataDir, { product: { barcode: true }, transaction }, (db) => {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 });
    addItem(db, 1002, 'Masala Tea', {}, { Code: 'T2', SalesRate: 80 });
  });
}

describeInBrowser('the voucher footer', () => {
  let host: HostSession;
  let page: Page;
  const grid = () => itemGrid(page);
  const net = () => page.getByLabel('Net Amount').textContent();
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop(), prepare: seed });
    page = host.page;
  });
  afterAll(() => host?.stop());

  it('puts one discount and one extra amount on every line, and takes them off again', async () => {
    await openVoucher(page, 'Control+s', 'Sales Invoice');
    await pickDeliveryCustomer(page);
    await addLineByCode(page, 'T1', 'Green Tea');
    await page.keyboard.press('Enter');
    await addLineByCode(page, 'T2', 'Masala Tea');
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
