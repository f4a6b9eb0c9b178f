// The till's roads on one offline host with a keyboard-first desktop: a line's figures read alike, the
// payment panel keeps the keys when a screen beneath takes the focus from it, and an invoice printed
// through the print frame leaves the page whole and the keys with the screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { addLineByCode, itemGrid, keyboardDesktop, openVoucher, pickDeliveryCustomer, queryYear, seedBooks, startSignedIn, toast, wait } from './shop.js';

const seed = (dataDir: string) =>
  seedBooks(dataDir, { product: { barcode: true } }, (db) => addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 }));

describeInBrowser('the till’s roads', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop(), prepare: seed });
    page = host.page;
    await openVoucher(page, 'Control+s', 'Sales Invoice');
    await itemGrid(page).waitFor(wait);
  });
  afterAll(() => host?.stop());

  it('saves with Enter in the payment panel after a screen beneath took the focus from it', async () => {
    await pickDeliveryCustomer(page);
    await addLineByCode(page, 'T1', 'Green Tea');
    // The line's rate and amount read alike.
    await expect.poll(() => itemGrid(page).getByText('120', { exact: true }).count(), wait).toBe(2);
    await page.keyboard.press('F1');
    const amount = page.getByRole('dialog').getByLabel('Received Amount');
    await expect.poll(() => amount.evaluate((input) => input === document.activeElement), wait).toBe(true);
    // As when a screen beneath takes the focus: the panel's focus trap pulls it back onto its frame.
    await amount.evaluate((input) => input.blur());
    await expect.poll(() => amount.evaluate((input) => input === document.activeElement), wait).toBe(true);
    await page.keyboard.type('50');
    await page.keyboard.press('Enter');
    await toast(page, /^Voucher saved successfully/).waitFor(wait);
    expect(queryYear(host.dataDir, 'SELECT Amount FROM Transactions WHERE VouType = 13')).toEqual([{ Amount: 50 }]);
  });

  it('prints the saved invoice through the print frame and gives the keys back to the screen', async () => {
    await pickDeliveryCustomer(page);
    await addLineByCode(page, 'T1', 'Green Tea');
    await page.keyboard.press('F2');
    const amount = page.getByRole('dialog').getByLabel('Received Amount');
    await expect.poll(() => amount.evaluate((input) => input === document.activeElement), wait).toBe(true);
    await page.keyboard.press('Enter');
    await toast(page, /^Voucher saved successfully/).waitFor(wait);
    // The frame prints the invoice's page images, drawn in full.
    const pagesDrawn = () =>
      page.evaluate(() => [...(document.querySelector('iframe')?.contentDocument?.images ?? [])].filter((image) => image.complete && image.naturalWidth > 0).length);
    await expect.poll(pagesDrawn, wait).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName ?? ''), wait).not.toBe('IFRAME');
    await page.keyboard.press('F4');
    await page.getByLabel('search here by name').waitFor(wait);
    await page.keyboard.press('Escape');
  });
});
