// The keyboard voucher screen on a phone worked by touch: a sales invoice from the drawer's "+", a
// line through the product search and the line editor, the party by touch, saved from the bottom bar;
// then on a tablet-wide screen, the lines' half empty until a line comes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { addLineByTouch, newInvoiceFromDrawer, offlineDevice, openVoucher, phoneBottomBar, seedBooks, startSignedIn, toast, wait } from './shop.js';

const seed = (dataDir: string) => seedBooks(dataDir, {}, (db) => addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 }));

describeInBrowser('the voucher screen on a phone', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    const appConfig = offlineDevice({ deviceType: 2, disableShareDialogAfterSave: true });
    host = await startSignedIn({ appConfig, viewport: { width: 390, height: 844 }, prepare: seed }, phoneBottomBar);
    page = host.page;
  });
  afterAll(() => host?.stop());

  it('adds a line by touch and saves from the bottom bar', async () => {
    await newInvoiceFromDrawer(page);
    await page.getByText('Line Items are empty').waitFor(wait);
    await addLineByTouch(page, 'Green Tea', '3');
    await page.getByText('1 Items').waitFor(wait);
    await page.getByRole('button', { name: /^Party/ }).click();
    await page.getByText('Delivery Customer').first().click(wait);
    await page.getByRole('button', { name: /^Party.*Delivery Customer/ }).waitFor(wait);
    await page.getByText('Submit').click();
    await page.getByText('Transaction Amount').waitFor(wait);
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, /^Voucher saved successfully, Voucher No\.: /).waitFor(wait);
  });

  it('shows the empty-voucher card in the right half of a tablet until the first line comes', async () => {
    await page.setViewportSize({ width: 900, height: 800 });
    const back = page.getByRole('button', { name: 'Back' });
    if (await back.isVisible()) await back.click();
    await openVoucher(page, 'Control+s', /Invoice/);
    const empty = page.getByText('Line Items are empty');
    await empty.waitFor(wait);
    expect((await empty.boundingBox())?.x).toBeGreaterThan(450);
    await addLineByTouch(page, 'Green Tea');
    await page.getByText('Item Details (1)').waitFor(wait);
    expect(await empty.count()).toBe(0);
  });
});
