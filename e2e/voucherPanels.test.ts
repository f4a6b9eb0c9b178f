// The side cards of the sales invoice on one offline host with a keyboard-first desktop: a courier
// chosen from the courier list as it is typed and saved with its tracking number, and a contact made
// from the delivery address given to the delivery customer, which becomes the invoice's party.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addItem, addMaster } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import { addLineByCode, itemGrid, keyboardDesktop, openVoucher, pickDeliveryCustomer, queryYear, saveThroughPayment, seedBooks, startSignedIn, wait } from './shop.js';

/**
 * Two couriers are seeded so that the typed text has to pick one. The address hangs on contact 4,
 * the ledger the first test finds on an invoice of the delivery customer, and its Id 1 is the
 * AddressId the second test expects.
 */
function seed(dataDir: string): Promise<void> {
  return seedBooks(dataDir, { product: { barcode: true }, transaction: { courier: true, salesDeliveryAddress: true } }, (db) => {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 });
    addMaster(db, 501, 9, 'DTDC');
    addMaster(db, 502, 9, 'Blue Dart');
    db.run(
      'INSERT INTO Address (Id, ContactId, Name, AddressLine, City, Pincode, StateId, PhoneNumber, IsActive) VALUES (1, 4, ?, ?, ?, ?, 35, ?, 1)',
      'Kumar Stores',
      '12 Gandhi Road',
      'Madurai',
      '625001',
      '9840012345',
    );
  });
}

describeInBrowser('the side cards of the voucher screen', () => {
  let host: HostSession;
  let page: Page;
  const grid = () => itemGrid(page);
  // Reads the rows from the year's books, not from the screen. Ordering by Id keeps the first
  // test's invoice in first place, which the second test relies on.
  const savedInvoices = () =>
    queryYear(host.dataDir, 'SELECT t.LedgerId, i.CourierId, i.TrackingNo, i.AddressId FROM Transactions t JOIN TransInventory i ON i.TransId = t.Id WHERE t.VouType = 4 ORDER BY t.Id');

  /** The delivery customer as the party, and one Green Tea by its code. */
  async function startInvoice(): Promise<void> {
    await pickDeliveryCustomer(page);
    await addLineByCode(page, 'T1', 'Green Tea');
  }

  const saveInvoice = () => saveThroughPayment(page, /^Voucher saved successfully/);

  // Both tests share this host and its one open voucher screen: the second starts on the blank
  // invoice left by the first one's save, so their order matters.
  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop(), prepare: seed });
    page = host.page;
    await openVoucher(page, 'Control+s', 'Sales Invoice');
    await grid().waitFor(wait);
  });
  // `host` is still unset when the start itself fails, hence the optional call.
  afterAll(() => host?.stop());

  it('saves the courier chosen from the typed text and its tracking number; the next invoice starts without them', async () => {
    await startInvoice();
    await page.getByRole('button', { name: 'Courier Details' }).click();
    const courier = page.getByRole('combobox', { name: 'Courier' });
    // The text is typed through the page's keyboard, which goes to whatever has the focus, so the
    // box must hold it first.
    await expect.poll(() => courier.evaluate((input) => input === document.activeElement), wait).toBe(true);
    await page.keyboard.type('blue');
    await page.getByRole('option', { name: 'Blue Dart' }).click(wait);
    await expect.poll(() => courier.inputValue(), wait).toBe('Blue Dart');
    await page.getByLabel('Tracking No.').fill('awb 77');
    await expect.poll(() => page.getByLabel('Tracking No.').inputValue(), wait).toBe('awb 77');
    await saveInvoice();
    // 502 is the seeded Id of Blue Dart. Comparing the whole array also proves that exactly one
    // invoice was saved.
    expect(savedInvoices()).toEqual([{ LedgerId: 4, CourierId: 502, TrackingNo: 'awb 77', AddressId: null }]);
    // The emptied grid shows that the saved invoice has left the screen; only then do empty
    // courier boxes say something about the next one.
    await grid().getByText('Green Tea').waitFor({ state: 'detached', ...wait });
    await expect.poll(() => courier.inputValue(), wait).toBe('');
    await expect.poll(() => page.getByLabel('Tracking No.').inputValue(), wait).toBe('');
  });

  it('makes a contact from the delivery customer\'s address, which the invoice is then saved to', async () => {
    await startInvoice();
    await page.getByRole('button', { name: 'Delivery Address' }).click();
    await page.getByRole('button', { name: 'Add Delivery Address' }).click(wait);
    await page.getByRole('list', { name: 'Addresses' }).getByRole('button', { name: 'Delivery to this Address' }).click(wait);
    // These texts come from the seeded address row; its StateId 35 is shown as the state's name.
    await page.getByText('Phone No.: 9840012345').waitFor(wait);
    await page.getByText('Pincode: 625001').waitFor(wait);
    await page.getByText('Tamil Nadu', { exact: true }).waitFor(wait);
    await page.getByRole('button', { name: 'Phone' }).waitFor(wait);
    await page.getByRole('button', { name: 'Create Contact from Address' }).click();
    await expect.poll(() => page.getByLabel('Contact Name *').inputValue(), wait).toBe('Kumar Stores');
    // Playwright refuses to click a locator matching several elements, so `first()` settles on one
    // should more buttons begin with "Save".
    await page.getByRole('dialog').getByRole('button', { name: /^Save/ }).first().click();
    await page.getByRole('button', { name: 'Yes' }).click(wait);
    await page.getByRole('button', { name: /^Party.*Kumar Stores/ }).waitFor(wait);
    await page.getByRole('button', { name: 'Create Contact from Address' }).waitFor({ state: 'detached', ...wait });
    await saveInvoice();
    // Skips the first test's invoice. Should the second be absent, `?.` turns that into a failed
    // expectation instead of a TypeError.
    const [, second] = savedInvoices() as { LedgerId: number; AddressId: number | null }[];
    expect(second?.AddressId).toBe(1);
    // The new contact's Id isn't known beforehand; above 4 means the invoice no longer belongs to
    // the delivery customer, though it keeps address 1.
    expect(second?.LedgerId).toBeGreaterThan(4);
  });
});
