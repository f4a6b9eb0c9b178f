// What a cashier met walking the keyboard voucher screen on a desktop: the item grid's narrow columns
// with a header menu and the inline row's date keep their whole texts, and the screen's keys still work after the window was
// narrowed to the tablet layout, which takes the focused grid away.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, desktopViewport, type HostSession } from './harness.js';
import { addLineByCode, itemGrid, keyboardDesktop, openVoucher, pickDeliveryCustomer, seedBooks, startSignedIn, wait } from './shop.js';

const seed = (dataDir: string) =>
  seedBooks(dataDir, { product: { barcode: true }, transaction: { showDisc: true } }, (db) => addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 }));

describeInBrowser('walking the keyboard voucher screen', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop(), prepare: seed });
    page = host.page;
  });
  afterAll(() => host?.stop());

  /** The title of a header cell; drawn whole when it is not cut with an ellipsis. */
  const title = (text: string) => itemGrid(page).getByRole('columnheader').locator('> span', { hasText: new RegExp(`^${text}$`) });
  const titleWhole = (text: string) => title(text).evaluate((span) => span.scrollWidth <= span.clientWidth);

  it("shows a sales invoice's narrow columns with their whole titles", async () => {
    await openVoucher(page, 'Control+s', 'Sales Invoice');
    await pickDeliveryCustomer(page);
    await addLineByCode(page, 'T1', 'Green Tea');
    for (const text of ['Disc %', 'Disc Amt']) expect(await titleWhole(text), text).toBe(true);
    // The inline row's 150-wide date shows the whole date beside its calendar icon.
    expect(await page.getByLabel('Vou Date').evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth)).toBe(true);
    // The header menu is there all the same, shown under the pointer.
    await title('Disc %').hover();
    await expect.poll(() => page.getByRole('button', { name: 'Disc % menu' }).evaluate((b) => getComputedStyle(b.parentElement as Element).opacity), wait).toBe('1');
  });

  it('keeps its keys working when the window narrows to the tablet layout', async () => {
    // The invoice of the test before, its grid focused.
    await itemGrid(page).getByText('Green Tea').waitFor(wait);
    await page.setViewportSize({ width: 800, height: 900 });
    await page.getByText('Item Details (1)').waitFor(wait);
    await page.keyboard.press('F1');
    await page.getByText('Transaction Amount').waitFor(wait);
    await page.keyboard.press('Escape');
    await page.getByText('Transaction Amount').waitFor({ state: 'detached', ...wait });
    await page.setViewportSize(desktopViewport);
    await itemGrid(page).getByText('Green Tea').waitFor(wait);
  });
});
