// The voucher header in the side panel of a desktop without the inline row: the walk-in party with
// its customer fields, the cash or credit chips (credit drops the walk-in party and brings a due
// date), the account and tax chips, and the party box cleared with Backspace.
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
    settings: { transaction: { defaultRetailSaleInSales: true, salesDueFeature: true, nonAccountFeature: true, nonTaxableFeature: true } },
  });
  const db = books.detail();
  try {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 });
  } finally {
    db.close();
    books.close();
  }
}

describeInBrowser('the voucher header', () => {
  let host: HostSession;
  let page: Page;
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  const partyBox = () => page.getByRole('button', { name: /^Party \(F4\)/ });

  beforeAll(async () => {
    host = await startHost({
      appConfig: AppConfig.create({ appType: 3, connectionType: 2, deviceType: 3, attachedKeyboard: true, disableInlineUI: true, disableShareDialogAfterSave: true }),
      prepare: seed,
    });
    page = host.page;
    await page.getByLabel('Username').fill('local', wait);
    await page.getByLabel('Password', { exact: true }).fill('vemt');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('My Shop').first().waitFor(wait);
  });
  afterAll(() => host?.stop());

  it('works the chips and the party box of a sales invoice', async () => {
    await page.keyboard.press('Control+s');
    await page.getByRole('heading', { name: 'Sales Invoice' }).waitFor(wait);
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
    await page.keyboard.press('F4');
    await page.getByLabel('search here by name').fill('Deliv');
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Retail Sale').waitFor({ state: 'detached', ...wait });
    await page.getByLabel('search here by name').press('Enter');
    await expect.poll(() => partyBox().textContent(), wait).toContain('Delivery Customer');
    await partyBox().focus();
    await page.keyboard.press('Backspace');
    await expect.poll(() => partyBox().textContent(), wait).toContain('-- Select --');
  });
});
