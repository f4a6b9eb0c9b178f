// The payment screens from the main menu, on one offline host with a keyboard-first desktop: a new
// contact from the picker, a Payment In by keyboard (cash, then by bank), an Expense keyed in the
// grid and a Multi Payment In of two rows.
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeInBrowser, type HostSession } from './harness.js';
import { offlineDevice, openVoucher, queryYear, startSignedIn, toast, wait, yearFile } from './shop.js';

/** A bank account, as the bank screens (built later) would add it. */
function addBank(host: HostSession): void {
  // Writes straight into the year's database file while the host is running, so the rows need no
  // screen of their own.
  const db = new Database(yearFile(host.dataDir));
  try {
    // The fixed id 90 comes back as PaymentLedgerId in the Payment In test.
    db.prepare(
      "INSERT INTO AccountLedgers (Id, Name, AccountTypeId, Balance, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (90, 'Indian Bank', 4, 0, '2024-01-01', '2024-01-01', 1, 1)",
    ).run();
    // The account that the Expense test picks by name and then looks for as MasterItemId 91.
    db.prepare("INSERT INTO MasterItems (Id, MasterTypeId, Name, CreatedOn, ModifiedOn, CreatedBy, IsDefault, IsActive) VALUES (91, 6, 'Rent', '', '', 1, 0, 1)").run();
  } finally {
    db.close();
  }
}

async function confirmYes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Yes' }).click(wait);
}

async function pickParty(page: Page, name: string): Promise<void> {
  // The pattern is anchored at the start only, so the button is found with or without a party
  // already shown after the label.
  await page.getByRole('button', { name: /^Party/ }).click();
  await searchContact(page, name);
}

/** Types in the contact picker until the contact is listed, then picks it with Enter. */
async function searchContact(page: Page, name: string): Promise<void> {
  await page.getByLabel('search here by name').fill(name);
  // Enter takes what the list offers at that moment, so the wait keeps it from acting on a list
  // the search has not reached yet.
  await page.getByRole('grid', { name: 'Contacts' }).getByText(name).first().waitFor(wait);
  await page.getByLabel('search here by name').press('Enter');
}

describeInBrowser('payments from the main menu', () => {
  let host: HostSession;
  let page: Page;
  const query = (sql: string, ...args: unknown[]) => queryYear(host.dataDir, sql, ...args);

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: offlineDevice({ deviceType: 3, attachedKeyboard: true }) });
    page = host.page;
    // Needs the host's data directory, so it can run only once the host has started.
    addBank(host);
  });
  afterAll(() => host.stop());

  it('adds a new contact from the picker of "By Contact" and lists it there', async () => {
    await page.keyboard.press('Alt+c');
    await page.getByLabel('search here by name').waitFor(wait);
    await page.keyboard.press('F1');
    await page.getByText('Add Contact').waitFor(wait);
    // Typed in small letters on purpose: the list and the stored row below must show "Ravi kumar",
    // the first letter raised and the rest left alone.
    await page.getByLabel('Contact Name *').fill('ravi kumar');
    await page.getByLabel('Phone Number').fill('9876543210');
    await page.getByLabel('State').click();
    await page.getByLabel('Search State').fill('Tamil');
    await page.getByText('Tamil Nadu', { exact: true }).click(wait);
    await page.keyboard.press('F1');
    await confirmYes(page);
    await toast(page, 'Contact added successfully').waitFor(wait);
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Ravi kumar').waitFor(wait);
    // Reads the database rather than the screen, so the toast alone does not pass the test. The
    // contact stays there for the payments that follow.
    expect(query('SELECT Name, ContactType, PhoneNumber FROM AccountLedgers WHERE Name = ?', 'Ravi kumar')).toEqual([
      { Name: 'Ravi kumar', ContactType: 1, PhoneNumber: '9876543210' },
    ]);
    await page.getByLabel('search here by name').press('Escape');
  });

  it('takes a Payment In by keyboard, in cash and then by bank with its account', async () => {
    await openVoucher(page, 'Control+i', 'Payment In');
    await pickParty(page, 'Ravi');
    // The amount is typed at whatever has the focus, without a click, so the test first waits
    // until the focused input sits in the text field labelled Amount. The empty string keeps the
    // poll going while nothing suitable is focused.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.closest('.MuiTextField-root')?.textContent ?? ''), wait).toContain('Amount');
    await page.keyboard.type('500');
    await page.keyboard.press('F1');
    await confirmYes(page);
    await toast(page, 'Payment saved successfully').waitFor(wait);

    // Six digits or more match phone numbers too.
    await pickParty(page, '987654');
    // The picked party and bank account reach the screen as the picker closes: the save waits for them.
    await page.getByRole('button', { name: /^Party.*Ravi kumar/ }).waitFor(wait);
    await page.getByLabel('Amount').fill('250');
    await page.getByRole('radio', { name: 'Bank' }).click();
    // Saved with no account chosen yet: the refusal has to come at once, before any Yes is asked
    // for.
    await page.keyboard.press('F1');
    await toast(page, 'Bank Account is required.').waitFor(wait);
    await page.getByRole('button', { name: /^Bank Account/ }).click();
    await page.getByRole('button', { name: /Indian Bank/ }).click(wait);
    await page.getByRole('button', { name: /^Bank Account.*Indian Bank/ }).waitFor(wait);
    await page.getByLabel('Reference Number').fill('utr1');
    await page.keyboard.press('F1');
    await confirmYes(page);
    await toast(page, 'Payment saved successfully').waitFor(wait);
    // Exactly two rows, so the refused save left nothing behind. The cash payment has no
    // reference, and "utr1" is stored in capitals.
    expect(query('SELECT t.Amount, p.PaymentType, p.PaymentLedgerId, p.RefNumber FROM Transactions t JOIN Payments p ON p.TransId = t.Id WHERE t.VouType = 13 ORDER BY t.Id')).toEqual([
      { Amount: 500, PaymentType: 1, PaymentLedgerId: 1, RefNumber: null },
      { Amount: 250, PaymentType: 2, PaymentLedgerId: 90, RefNumber: 'UTR1' },
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('keys an Expense in the grid', async () => {
    await page.getByRole('button', { name: 'Vouchers' }).click();
    await page.getByRole('menuitem', { name: 'Expense' }).click(wait);
    const grid = page.getByRole('grid', { name: 'Lines' });
    await grid.waitFor(wait);
    await page.keyboard.press('Enter');
    await page.getByLabel('Expense Account').fill('Rent');
    await page.getByText('Rent', { exact: true }).first().waitFor(wait);
    await page.keyboard.press('Enter');
    await grid.getByText('Rent').waitFor(wait);
    // Typed without a click: picking the account has to leave the cursor on the amount of the same
    // line.
    await page.keyboard.type('750');
    await page.keyboard.press('Enter');
    // Waits until the grid has taken the amount into the total, so that F1 does not save ahead of
    // it.
    await expect.poll(() => page.getByLabel('Total').textContent(), wait).toContain('750.0');
    await page.keyboard.press('F1');
    await confirmYes(page);
    await toast(page, 'Expense details saved successfully').waitFor(wait);
    // The join returns one row per expense line, so a single result proves one voucher with one
    // line, both holding 750.
    expect(query('SELECT t.Amount, v.MasterItemId, v.Amount AS Line FROM Transactions t JOIN TransVouchers v ON v.TransId = t.Id WHERE t.VouType = 15')).toEqual([
      { Amount: 750, MasterItemId: 91, Line: 750 },
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('saves a Multi Payment In of two rows', async () => {
    await page.getByRole('button', { name: 'Vouchers' }).click();
    await page.getByRole('menuitem', { name: 'Multi Payment In' }).click(wait);
    const grid = page.getByRole('grid', { name: 'Parties' });
    await grid.waitFor(wait);
    // "Ravi" is the contact added by the first test; these rows are keyed without the mouse.
    for (const [name, amount] of [
      ['Ravi', '100'],
      ['Delivery', '40'],
    ]) {
      // Opens the contact picker on the current row. The Enter after the amount moves on to the
      // next row, where the second pass starts the same way.
      await page.keyboard.press('Enter');
      await searchContact(page, name ?? '');
      await grid.getByText(new RegExp(name ?? '')).waitFor(wait);
      await page.keyboard.type(amount ?? '');
      await page.keyboard.press('Enter');
    }
    await page.keyboard.press('F1');
    await confirmYes(page);
    await toast(page, 'Voucher saved successfully').waitFor(wait);
    // Both rows are stored as transactions of their own, with the same VouType as the single
    // Payment In. Newest first, the second row keyed (40) leads, and the limit of 2 leaves out the
    // earlier payments of 500 and 250. Ravi's ledger id was given on saving, so any number will
    // do.
    expect(query('SELECT LedgerId, Amount FROM Transactions WHERE VouType = 13 ORDER BY Id DESC LIMIT 2')).toEqual([
      { LedgerId: 4, Amount: 40 },
      { LedgerId: expect.any(Number) as number, Amount: 100 },
    ]);
  });
});
