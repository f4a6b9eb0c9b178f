// The voucher header in the side panel of a desktop without the inline row: the walk-in party with
// its customer fields, the cash or credit chips (credit drops the walk-in party and brings a due
// date), the account and tax chips, and the party box cleared with Backspace.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { keyboardDesktop, openVoucher, pickDeliveryCustomer, seedBooks, startSignedIn, wait } from './shop.js';

function seed(dataDir: string): Promise<void> {
  const transaction = { defaultRetailSaleInSales: true, salesDueFeature: true, nonAccountFeature: true, nonTaxableFeature: true };
  return seedBooks(dataDir, { transaction }, (db) => addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 }));
}

describeInBrowser('the voucher header', () => {
  let host: HostSession;
  let page: Page;
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  const partyBox = () => page.getByRole('button', { name: /^Party \(F4\)/ });

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop({ disableInlineUI: true }), prepare: seed });
    page = host.page;
  });
  afterAll(() => host?.stop());

  it('works the chips and the party box of a sales invoice', async () => {
    await openVoucher(page, 'Control+s', 'Sales Invoice');
    await expect.poll(() => partyBox().textContent(), wait).toContain('Retail Sale');
    await page.getByLabel('Customer Name').waitFor(wait);

    // Credit: the walk-in party goes, and the voucher gets a due date.
    await chip('Credit').click();
    await expect.poll(() => partyBox().textContent(), wait).toContain('-- Select --');
    await page.getByLabel('Customer Name').waitFor({ state: 'detached', ...wait });
    await expect.poll(() => page.getByLabel('Due Date').inputValue(), wait).toMatch(/^\d\d-[A-Z][a-z]{2}-\d{4}$/);
    await chip('Cash').click();
    await page.getByLabel('Due Date').waitFor({ state: 'detached', ...wait });
    await expect(partyBox().textContent()).resolves.toContain('-- Select --');

    // Non Account hides cash and credit; turned off again, neither is chosen.
    await chip('Non Account').click();
    await chip('Cash').waitFor({ state: 'detached', ...wait });
    await chip('Non Account').click();
    await chip('Cash').waitFor(wait);
    await expect(chip('Cash').getAttribute('aria-pressed')).resolves.toBe('false');
    await expect(chip('Credit').getAttribute('aria-pressed')).resolves.toBe('false');

    await chip('Non Taxable').click();
    await expect.poll(() => chip('Non Taxable').getAttribute('aria-pressed'), wait).toBe('true');
    await expect(chip('Taxable').getAttribute('aria-pressed')).resolves.toBe('false');

    // A party by F4, cleared by Backspace on the party box.
    await pickDeliveryCustomer(page);
    await expect.poll(() => partyBox().textContent(), wait).toContain('Delivery Customer');
    await partyBox().focus();
    await page.keyboard.press('Backspace');
    await expect.poll(() => partyBox().textContent(), wait).toContain('-- Select --');
  });
});
