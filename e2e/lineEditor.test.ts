// A new variant made from a voucher line, on one offline host on a tablet worked by touch: from the
// line editor's "More", the editor goes on with the new variant; from the line's item menu, the new
// variant takes the line's place.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { offlineDevice, openVoucher, seedBooks, startSignedIn, toast, wait } from './shop.js';

describeInBrowser('a new variant from a voucher line', () => {
  let host: HostSession;
  let page: Page;

  /** The variant form: a sales price, saved and confirmed. */
  const saveVariant = async (salesPrice: string) => {
    await page.getByRole('heading', { name: 'Add Varient' }).waitFor(wait);
    await page.getByLabel('Sales Price *').fill(salesPrice);
    await page.getByRole('button', { name: /^Save/ }).click();
    await page.getByRole('button', { name: 'Yes' }).click(wait);
    await toast(page, 'Varient created successfully').waitFor(wait);
  };

  beforeAll(async () => {
    host = await startSignedIn({
      appConfig: offlineDevice({ deviceType: 2, disableShareDialogAfterSave: true }),
      viewport: { width: 900, height: 800 },
      prepare: (dataDir) =>
        seedBooks(dataDir, { product: { hasMultiVarient: true } }, (db) => addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 100 })),
    });
    page = host.page;
  });
  afterAll(() => host?.stop());

  it('goes on in the line editor with the variant added from its More menu', async () => {
    await openVoucher(page, 'Control+s', /Invoice/);
    await page.getByRole('button', { name: 'Add Item' }).click(wait);
    await page.getByPlaceholder('search product here..').fill('Green');
    await page.getByText('Green Tea').first().click(wait);
    await page.getByText('Add Line Item').waitFor(wait);
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Add Varient' }).click();
    await saveVariant('150');
    // The editor holds the new variant, its quantity emptied, the keypad back on the quantity.
    await page.getByRole('button', { name: /^Rate:\s*150\.0$/ }).waitFor(wait);
    await page.getByRole('button', { name: '2', exact: true }).click();
    await page.getByRole('button', { name: /^Quantity\s*2\.0$/ }).waitFor(wait);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('₹300.0').first().waitFor(wait);
  });

  it('puts the variant made from the item menu in the line\'s place', async () => {
    await page.getByText('Green Tea').first().click();
    await page.getByText('Select One').waitFor(wait);
    await page.getByText('New Varient').click();
    await saveVariant('175');
    // A line made afresh from the new variant: its price, quantity 0.
    await page.getByText('Price: ₹175.0').waitFor(wait);
    expect(await page.getByText('₹300.0').count()).toBe(0);
  });
});
