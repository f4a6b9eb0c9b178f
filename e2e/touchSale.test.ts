// A counter sale on the touch point of sale of a tablet, inside the counter-sale tab host: three
// tiles tapped, a cash checkout with change, the save and the stock the tiles then show; the host's
// tabs by their keys; a customer chosen from the checkout.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { offlineDevice, queryYear, seedBooks, startSignedIn, toast, wait } from './shop.js';

/**
 * The stock of 12 and the rates carry the figures checked below: one of each item comes to 40 + 30
 * + 50 = 120 and leaves 11 of each. Changing a rate or a stock here means changing those checks
 * too.
 */
function seed(dataDir: string): Promise<void> {
  return seedBooks(dataDir, { transaction: { counterSale: true }, product: { stockMaintenance: true } }, (db) => {
    addItem(db, 2001, 'Green Tea', {}, { Code: 'G1', SalesRate: 40, Stock: 12 });
    addItem(db, 2002, 'Masala Chai', {}, { Code: 'M1', SalesRate: 30, Stock: 12 });
    addItem(db, 2003, 'Biscuit', {}, { Code: 'B1', SalesRate: 50, Stock: 12 });
  });
}

describeInBrowser('a counter sale on the touch screen of a tablet', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    host = await startSignedIn({
      viewport: { width: 900, height: 800 },
      appConfig: offlineDevice({
        deviceType: 2,
        touchEnable: true,
        multiTabSale: true,
        salesOneQuantity: true,
        disableShareDialogAfterSave: true,
      }),
      prepare: seed,
    });
    page = host.page;
  });
  afterAll(() => host?.stop());

  it('rings up three tapped items, checks out in cash with change, saves, and shows the stock left', async () => {
    await page.getByLabel('Main menu').getByRole('button', { name: 'Sales' }).click();
    await page.getByRole('region', { name: 'Sales' }).getByText('Counter Sale', { exact: true }).click(wait);
    await page.getByRole('tab', { name: 'Sale #1' }).waitFor(wait);
    // One figure on each of the three tiles. Waiting for them also means the tiles are drawn with
    // their stock before the first tap.
    await expect.poll(() => page.getByText('12.0', { exact: true }).count(), wait).toBe(3);
    for (const name of ['Green Tea', 'Masala Chai', 'Biscuit']) await page.getByText(name, { exact: true }).click(wait);
    await page.getByRole('button', { name: 'Cart' }).click();
    const cart = page.getByRole('list', { name: 'Cart' });
    await expect.poll(() => cart.getByRole('listitem').count(), wait).toBe(3);
    // Up and down again leaves the Biscuit at one, so both buttons are used while the total stays
    // 120; a lost decrease would show as 170 at the checkout.
    await cart.getByRole('listitem', { name: 'Biscuit' }).getByRole('button', { name: 'Increase Qty' }).click();
    await cart.getByRole('listitem', { name: 'Biscuit' }).getByRole('button', { name: 'Decrease Qty' }).click();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Checkout' }).click();
    const checkout = page.getByRole('dialog', { name: 'Checkout' });
    await checkout.getByLabel('Net Amount').getByText('₹120.0').waitFor(wait);
    await checkout.getByRole('button', { name: 'Received Amount' }).click();
    // The string is walked digit by digit: 1, 5, 0. The exact name keeps "1" from matching another
    // button whose name merely contains it.
    for (const digit of '150') await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Enter' }).click();
    // Change is shown as net amount less received, 120 - 150 = -30, so money to hand back appears
    // negative.
    await expect.poll(() => checkout.getByLabel('Change').textContent(), wait).toBe('₹-30.0');
    await checkout.getByRole('button', { name: 'Save' }).click();
    await toast(page, /^Voucher saved successfully/).waitFor(wait);
    await page.getByRole('button', { name: 'Checkout' }).getByText('0 Items').waitFor(wait);
    await expect.poll(() => page.getByText('11.0', { exact: true }).count(), wait).toBe(3);
    // The sale is stored as two vouchers of the same amount. arrayContaining accepts them in
    // either order and beside other rows.
    expect(queryYear<{ VouType: number; Amount: number }>(host.dataDir, 'SELECT VouType, Amount FROM Transactions ORDER BY Id')).toEqual(
      expect.arrayContaining([
        { VouType: 27, Amount: 120 },
        { VouType: 13, Amount: 120 },
      ]),
    );
  });

  // Goes on from the page the test before left: one tab, Sale #1, with an empty cart. The item
  // tapped into Sale #2 must stay there, hence 0 Items on the first tab and 1 Items on return.
  it('opens a second tab with Ctrl+T, switches, closes it with Ctrl+W, and Ctrl+W on the last tab does nothing', async () => {
    await page.keyboard.press('Control+t');
    await page.getByRole('tab', { name: 'Sale #2' }).waitFor(wait);
    await page.getByText('Green Tea', { exact: true }).click(wait);
    await page.getByRole('tab', { name: 'Sale #1' }).click();
    await page.getByRole('button', { name: 'Checkout' }).getByText('0 Items').waitFor(wait);
    await page.getByRole('tab', { name: 'Sale #2' }).click();
    await page.getByRole('button', { name: 'Checkout' }).getByText('1 Items').waitFor(wait);
    await page.evaluate(() => {
      // The listener sits on window in the bubbling phase, so it runs after handlers further down
      // the tree and sees whether one of them cancelled the key. The answer goes into the body's
      // dataset as text, where the test reads it back.
      window.addEventListener('keydown', (event) => {
        if (event.key === 'w') document.body.dataset.lastPrevented = String(event.defaultPrevented);
      });
    });
    await page.keyboard.press('Control+w');
    await page.getByRole('button', { name: 'Yes' }).click(wait);
    expect(await page.evaluate(() => document.body.dataset.lastPrevented)).toBe('true');
    await expect.poll(() => page.getByRole('tab').count(), wait).toBe(1);
    await expect(page.getByRole('button', { name: 'Remove tab' }).count()).resolves.toBe(0);
    await page.keyboard.press('Control+w');
    // Nothing is expected to happen, so there is no change to wait for; the pause gives a wrongly
    // closed tab time to show.
    await page.waitForTimeout(200);
    expect(page.isClosed()).toBe(false);
    await expect(page.getByRole('tab').count()).resolves.toBe(1);
  });

  it('opens the customer list of the checkout over the checkout, and comes back to it with the customer', async () => {
    await page.getByText('Green Tea', { exact: true }).click(wait);
    await page.getByRole('button', { name: 'Checkout' }).click();
    const checkout = page.getByRole('dialog', { name: 'Checkout' });
    await checkout.getByRole('button', { name: 'Add Customer' }).click(wait);
    await page.getByLabel('search here by name').fill('Deliv', wait);
    // The walk-in party leaving the list shows that the search has run, so the click lands on a
    // row of the filtered list.
    await page.getByText('Retail Sale').waitFor({ state: 'detached', ...wait });
    await page.getByText('Delivery Customer').first().click(wait);
    await checkout.getByRole('button', { name: 'Delivery Customer' }).waitFor(wait);
  });
});
