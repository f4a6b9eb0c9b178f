// Contacts and the shop's own accounts on one offline host, a tablet-type desktop worked from its
// keyboard: a new contact from "Contacts" (Ctrl+N), its page beside the list, its balance updated
// and shown in the list; cash deposited into a bank from the bank's view; then, on a phone-wide
// window, the receivables.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeInBrowser, type HostSession } from './harness.js';
import { offlineDevice, queryYear, seedBooks, startSignedIn, toast, wait } from './shop.js';

/**
 * The Id the bank's ledger is inserted under, bound to the one placeholder of the insert below.
 */
const bank = 60;
const seed = (dataDir: string) =>
  seedBooks(dataDir, {}, (db) => {
    // The bank starts at 0, so the deposit of 1000 in the second test must leave exactly 1000.
    db.run("INSERT INTO AccountLedgers (Id, Name, AccountTypeId, Balance, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, 'HDFC', 4, 0, '', '', 1, 1)", bank);
  });

// The tests share one host and one page and run in order: the 500 set on Ravi Kumar in the first
// is the total that the third reads.
describeInBrowser('contacts and accounts', () => {
  let host: HostSession;
  let page: Page;
  // Reads the books in the host's data folder directly, so a check does not rest on what the page
  // shows. A name without a ledger gives undefined instead of throwing, which lets a poll go on.
  const balanceOf = (name: string) => queryYear<{ Balance: number }>(host.dataDir, 'SELECT Balance FROM AccountLedgers WHERE Name = ?', name)[0]?.Balance;
  // Each save in these tests is held back by this question; the success toast comes only after
  // Yes.
  const confirm = async () => {
    await page.getByText('Do you want to save?').waitFor(wait);
    await page.getByRole('button', { name: 'Yes' }).click();
  };

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: offlineDevice({ deviceType: 2, attachedKeyboard: true }), prepare: seed });
    page = host.page;
  });
  // If the start failed, host is still undefined, and the optional call keeps a second error from
  // covering the first.
  afterAll(() => host?.stop());

  it('adds a contact from "Contacts", opens its page and updates its balance, which the list then shows', async () => {
    await page.keyboard.press('Control+n');
    await page.getByPlaceholder('Search by Name').waitFor(wait);
    await page.getByRole('button', { name: /^New/ }).click();
    await page.getByLabel('Contact Name *').fill('Ravi Kumar', wait);
    await page.getByLabel('State').click();
    await page.getByLabel('Search State').fill('Tamil', wait);
    await page.getByText('Tamil Nadu', { exact: true }).click(wait);
    await page.getByRole('button', { name: /^Save/ }).click();
    await confirm();
    await toast(page, 'Contact added successfully').waitFor(wait);

    await page.getByRole('button', { name: 'Ravi Kumar' }).click(wait);
    // The contact's page stands beside the list, so its header is picked by the name it shows.
    const detail = page.locator('header').filter({ hasText: 'Ravi Kumar' });
    await detail.getByRole('button', { name: 'Contact actions' }).click(wait);
    await page.getByRole('menuitem', { name: 'Update Balance' }).click(wait);
    await page.getByText('Balance Adjustment').waitFor(wait);
    // Playwright matches labels by substring unless told otherwise, so exact keeps out labels that
    // merely contain this word.
    await page.getByLabel('Balance', { exact: true }).fill('500');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await confirm();
    await toast(page, 'Adjustment saved successfully').waitFor(wait);
    await expect.poll(() => balanceOf('Ravi Kumar'), wait).toBe(500);
    // The amount is looked for in the button's parent, because the row holds it outside the button
    // that carries the name.
    await page.getByRole('button', { name: 'Ravi Kumar' }).locator('xpath=..').getByText('₹500.00').waitFor(wait);
  });

  it('deposits cash into a bank from its view; the bank list shows the new balance', async () => {
    await page.getByRole('button', { name: 'Vouchers' }).click();
    await page.getByText('Payment Types', { exact: true }).click(wait);
    await page.getByText('Banks', { exact: true }).click(wait);
    await page.getByText('Bank Accounts').waitFor(wait);
    await page.getByRole('button', { name: /HDFC/ }).click(wait);
    await page.getByText('View Account').waitFor(wait);
    await page.getByRole('button', { name: 'Deposit Cash' }).click();
    await page.getByLabel('Amount').fill('1000', wait);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await confirm();
    await toast(page, 'Adjustment saved successfully').waitFor(wait);
    // The view closes by itself after the save; the list behind it is used only once it is gone.
    await page.getByText('View Account').waitFor({ state: 'detached', ...wait });
    // A deposit moves money between two ledgers: 1000 goes into HDFC and the same 1000 leaves
    // Cash, which may fall below zero.
    expect([balanceOf('HDFC'), balanceOf('Cash')]).toEqual([1000, -1000]);
    await page.getByRole('button', { name: 'Refresh' }).last().click();
    await page.getByRole('button', { name: /HDFC/ }).getByText('1000.0').waitFor(wait);
    await page.locator('header').filter({ hasText: 'Bank Accounts' }).getByRole('button', { name: 'Back' }).click();
    await page.getByText('Bank Accounts').waitFor({ state: 'detached', ...wait });
  });

  it('lists the receivables on a phone, with their total', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Others' }).click(wait);
    const menu = page.getByRole('list', { name: 'Menu' });
    await menu.waitFor(wait);
    const entry = menu.getByText('Receivable Parties');
    // Opens the Accounts group when the entry is still folded away. isVisible answers at once
    // without waiting, which is why the menu itself is waited for first.
    if (!(await entry.isVisible())) await menu.getByText('Accounts').first().click();
    await entry.click(wait);
    // Only the contact's 500 counts here; the bank's 1000 is a positive balance too but is no
    // receivable.
    await page.getByText('Total Balance: 500').waitFor(wait);
    await page.getByRole('button', { name: /Ravi Kumar/ }).getByText('500.0').waitFor(wait);
  });
});
