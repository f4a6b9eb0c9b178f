// The keyboard voucher screen on a phone worked by touch: a sales invoice from the drawer's "+", a
// line through the product search and the line editor, the party by touch, saved from the bottom bar;
// then on a tablet-wide screen, the lines' half empty until a line comes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';
import { describeInBrowser, startHost, type HostSession } from './harness.js';

const wait = { timeout: 20_000 };

async function seed(dataDir: string): Promise<void> {
  const books = await openLocalBooks({ documents: dataDir });
  const db = books.detail();
  try {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 });
  } finally {
    db.close();
    books.close();
  }
}

describeInBrowser('the voucher screen on a phone', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({
      appConfig: AppConfig.create({ appType: 3, connectionType: 2, deviceType: 2, disableShareDialogAfterSave: true }),
      viewport: { width: 390, height: 844 },
      prepare: seed,
    });
    page = host.page;
    await page.getByLabel('Username').fill('local', wait);
    await page.getByLabel('Password', { exact: true }).fill('vemt');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'Others' }).waitFor(wait);
  });
  afterAll(() => host?.stop());

  it('adds a line by touch and saves from the bottom bar', async () => {
    await page.getByRole('button', { name: 'Others' }).click();
    const menu = page.getByRole('list', { name: 'Menu' });
    await menu.waitFor(wait);
    const sales = menu.getByText(/^(Sales|Tax) Invoice$/).first();
    if (!(await sales.isVisible())) await menu.getByRole('button', { name: 'Sales' }).first().click();
    // The row's own "+": the text sits in the row's button, beside it.
    await sales.locator('xpath=../..').getByRole('button', { name: 'New' }).click(wait);
    await page.getByRole('heading', { name: /Invoice/ }).waitFor(wait);
    await page.getByText('Line Items are empty').waitFor(wait);
    await page.getByRole('button', { name: 'Add Item' }).click();
    await page.getByPlaceholder('search product here..').fill('Green');
    await page.getByText('Green Tea').first().click(wait);
    // No keyboard on a phone: the line editor's keypad writes into the quantity.
    await page.getByRole('button', { name: '3', exact: true }).click(wait);
    await page.getByRole('button', { name: /^Quantity\s*3\.0$/ }).waitFor(wait);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('1 Items').waitFor(wait);
    await page.getByRole('button', { name: /^Party/ }).click();
    await page.getByText('Delivery Customer').first().click(wait);
    await page.getByRole('button', { name: /^Party.*Delivery Customer/ }).waitFor(wait);
    await page.getByText('Submit').click();
    await page.getByText('Transaction Amount').waitFor(wait);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.locator('.tavix-toast').getByText(/^Voucher saved successfully, Voucher No\.: /).waitFor(wait);
  });

  it('shows the empty-voucher card in the right half of a tablet until the first line comes', async () => {
    await page.setViewportSize({ width: 900, height: 800 });
    const back = page.getByRole('button', { name: 'Back' });
    if (await back.isVisible()) await back.click();
    await page.keyboard.press('Control+s');
    await page.getByRole('heading', { name: /Invoice/ }).waitFor(wait);
    const empty = page.getByText('Line Items are empty');
    await empty.waitFor(wait);
    expect((await empty.boundingBox())?.x).toBeGreaterThan(450);
    await page.getByRole('button', { name: 'Add Item' }).click();
    await page.getByPlaceholder('search product here..').fill('Green');
    await page.getByText('Green Tea').first().click(wait);
    await page.getByRole('button', { name: 'Save' }).click(wait);
    await page.getByText('Item Details (1)').waitFor(wait);
    expect(await empty.count()).toBe(0);
  });
});
