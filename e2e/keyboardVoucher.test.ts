// The keyboard voucher screen on one offline host with a keyboard-first desktop: a sales invoice keyed
// from the keyboard alone (party by F4, lines by code and by search, a discount, saved through the
// payment panel), F5 clearing the voucher without reloading the page; with the grid switched off for
// sales, lines added through the search box above the line table; without the inline row, the split
// view's divider dragged.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { AppConfig } from '../src/foundation/appConfig.js';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, type HostSession } from './harness.js';
import {
  addLineByCode,
  itemGrid,
  keyboardDesktop,
  openVoucher,
  partiesFiltered,
  pickDeliveryCustomer,
  saveDeviceConfig,
  saveThroughPayment,
  seedBooks,
  startSignedIn,
  toast,
  wait,
} from './shop.js';

function seed(dataDir: string): Promise<void> {
  return seedBooks(dataDir, { product: { barcode: true }, transaction: { showDisc: true } }, (db) => {
    addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 });
    addItem(db, 1002, 'Masala Tea', {}, { Code: 'T2', SalesRate: 80 });
    addItem(db, 1003, 'Butter Biscuit', {}, { Code: 'B1', SalesRate: 30 });
  });
}

describeInBrowser('the keyboard voucher screen', () => {
  let host: HostSession;
  let page: Page;
  let keystrokes = 0;
  const press = async (key: string) => {
    keystrokes++;
    await page.keyboard.press(key);
  };
  const type = async (text: string) => {
    keystrokes += text.length;
    await page.keyboard.type(text);
  };
  const grid = () => itemGrid(page);
  const current = () => grid().locator('[data-current="true"]');
  /** A sales invoice screen opened afresh on the device configuration with `change`. */
  const openInvoice = async (change: Partial<AppConfig>) => {
    await saveDeviceConfig(page, keyboardDesktop(change));
    const back = page.getByRole('button', { name: 'Back' });
    if (await back.isVisible()) await back.click();
    await openVoucher(page, 'Control+s', 'Sales Invoice');
  };

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: keyboardDesktop(), prepare: seed });
    page = host.page;
  });
  afterAll(() => host?.stop());

  it('keys a sales invoice from the keyboard alone and saves it through the payment panel', async () => {
    await press('Control+s');
    await page.getByRole('heading', { name: 'Sales Invoice' }).waitFor(wait);
    await grid().waitFor(wait);
    await press('F4');
    await page.getByLabel('search here by name').waitFor(wait);
    await type('Deliv');
    await partiesFiltered(page);
    keystrokes++;
    await page.getByLabel('search here by name').press('Enter');
    await page.getByRole('button', { name: /^Party.*Delivery Customer/ }).waitFor(wait);

    // By code: two of Green Tea at 10 % off.
    await page.getByLabel('Code', { exact: true }).waitFor(wait);
    await type('T1');
    await press('Enter');
    await grid().getByText('Green Tea').waitFor(wait);
    // The cursor waits on the new line's quantity.
    await expect.poll(() => current().textContent(), wait).toBe('1');
    await type('2');
    await press('Enter');
    await type('10');
    await press('Enter');
    await press('Enter');
    // By code again, one piece.
    await page.getByLabel('Code', { exact: true }).waitFor(wait);
    await type('T2');
    await press('Enter');
    await grid().getByText('Masala Tea').waitFor(wait);
    await expect.poll(() => current().textContent(), wait).toBe('1');
    await press('Enter');
    await press('Enter');
    await press('Enter');
    // By search from an empty code cell.
    await page.getByLabel('Code', { exact: true }).waitFor(wait);
    await press('Enter');
    await page.getByPlaceholder('search product here..').waitFor(wait);
    await type('Butter');
    await page.getByText('Butter Biscuit').first().waitFor(wait);
    await press('Enter');
    await grid().getByText('Butter Biscuit').waitFor(wait);
    // 2 × 120 less 10 % + 80 + 30.
    await expect.poll(() => page.getByLabel('Net Amount').textContent(), wait).toBe('326.0');

    await press('F1');
    await page.getByText('Transaction Amount').waitFor(wait);
    await press('Enter');
    await toast(page, /^Voucher saved successfully, Voucher No\.: \S+$/).waitFor(wait);
    expect(keystrokes).toBeLessThan(60);
    // The saved screen starts a fresh voucher.
    await grid().getByText('Green Tea').waitFor({ state: 'detached', ...wait });
  });

  it('clears the voucher with F5, the browser reloading nothing', async () => {
    await page.evaluate(() => Object.assign(window, { notReloaded: true }));
    // The fresh voucher waits on its party first.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''), wait).toContain('Party');
    await pickDeliveryCustomer(page);
    await addLineByCode(page, 'T1', 'Green Tea');
    await page.keyboard.press('F5');
    await grid().getByText('Green Tea').waitFor({ state: 'detached', ...wait });
    await expect(page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).resolves.toBe(true);
  });

  it('adds lines through the search box above the line table with the grid off for sales, and saves', async () => {
    await openInvoice({ disableGridviewInSales: true });
    // Whatever an earlier test left in the unsaved voucher goes.
    await page.keyboard.press('F5');
    await page.getByText('Line Items are empty').waitFor(wait);
    expect(await page.getByLabel('Code', { exact: true }).count()).toBe(0);
    await pickDeliveryCustomer(page);
    // The party chosen, the cursor goes to the search box.
    const box = page.getByPlaceholder('product code here..');
    const inBox = () => box.evaluate((field) => field === document.activeElement);
    for (const code of ['T1', 'T2']) {
      await expect.poll(inBox, wait).toBe(true);
      await page.keyboard.type(code);
      await page.keyboard.press('Enter');
      // The line editor opens on the found product; Enter keeps its quantity of 1.
      const editor = page.getByText('Add Line Item');
      await editor.waitFor(wait);
      await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value), wait).toBe('1.0');
      await page.keyboard.press('Enter');
      await editor.waitFor({ state: 'detached', ...wait });
    }
    await grid().getByText('Masala Tea').waitFor(wait);
    // "3+" sets the newest line's quantity: 120 + 3 × 80.
    await expect.poll(inBox, wait).toBe(true);
    await page.keyboard.type('3+');
    await expect.poll(() => page.getByLabel('Net Amount', { exact: true }).first().textContent(), wait).toBe('360.0');
    await expect.poll(() => box.inputValue(), wait).toBe('');
    // Down moves the highlight to the older line, the keypad's minus opens it in the line editor.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('NumpadSubtract');
    const editor = page.getByText('Edit Line Item');
    await editor.waitFor(wait);
    expect(await page.getByRole('dialog').getByText('Green Tea').count()).toBe(1);
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached', ...wait });

    await expect.poll(inBox, wait).toBe(true);
    await saveThroughPayment(page, /^Voucher saved successfully, Voucher No\.: \S+$/);
    await grid().getByText('Masala Tea').waitFor({ state: 'detached', ...wait });
  });

  it('splits the screen by a draggable divider without the inline row', async () => {
    await openInvoice({ disableInlineUI: true });
    await grid().waitFor(wait);
    expect(await page.getByRole('button', { name: 'New Party' }).count()).toBe(0);
    const divider = page.getByRole('separator', { name: 'Resize side' });
    expect(await divider.getAttribute('aria-valuenow')).toBe('310');
    const at = await divider.boundingBox();
    if (!at) throw new Error('The divider is not drawn');
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.mouse.move(at.x + at.width / 2 - 100, at.y + at.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(await divider.getAttribute('aria-valuenow')).toBe('410');
  });
});
