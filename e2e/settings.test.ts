// The settings hub on one offline desktop signed in with a PIN: the printing page from its tile,
// and the additional page with a switch turned off and the PIN changed, both kept after "Save".
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CryptoAnywhere } from '../src/foundation/host/cipher.js';
import { defaultHostSettings } from '../src/foundation/host/hostSettings.js';
import { describeInBrowser, startHost, storedConfig, type HostSession } from './harness.js';
import { offlineDevice, seedBooks, submitSignIn, toast, wait } from './shop.js';

const storedPin = (dataDir: string) => CryptoAnywhere.decrypt(storedConfig(dataDir).encloginPinChar ?? '', defaultHostSettings.cipherPassphrase);

describeInBrowser('the settings hub', () => {
  let host: HostSession;
  let page: Page;
  const hub = () => page.getByRole('heading', { name: 'Settings', exact: true });
  const tile = (caption: string) => page.getByRole('button', { name: caption, exact: true });

  async function openHub(): Promise<void> {
    await page.getByRole('button', { name: 'Tools' }).click();
    await page.getByText('Settings', { exact: true }).click(wait);
    await hub().waitFor(wait);
  }

  beforeAll(async () => {
    host = await startHost({
      appConfig: offlineDevice({ deviceType: 3, multiTabSale: true }),
      prepare: (dataDir) => seedBooks(dataDir, { product: { barcode: true, autoGenerateCode: true } }),
    });
    page = host.page;
    // The Lite user signs in with "PIN Login" on and the PIN 1234.
    await page.getByLabel('PIN Login').check(wait);
    await submitSignIn(page);
    await page.getByRole('dialog').getByRole('textbox', { name: 'PIN' }).pressSequentially('1234', wait);
    await page.getByText('My Shop').first().waitFor(wait);
  });
  afterAll(() => host?.stop());

  it('opens the printing page from its tile, whose change is stored at once', async () => {
    await openHub();
    // The company's barcodes number themselves: the "Barcode" page is offered to the Owner.
    await tile('Barcode').waitFor(wait);
    await tile('Additional').click();
    await page.getByRole('heading', { name: 'Additional Settings' }).waitFor(wait);
    await tile('Printing').click();
    await page.getByText('Printing', { exact: true }).last().waitFor(wait);
    await page.getByLabel('Disable color while share invoice').check(wait);
    await expect.poll(() => storedConfig(host.dataDir).disableColorInvoice, wait).toBe(true);
  });

  it('keeps a switch turned off and a changed PIN on the additional page, beside the printing change', async () => {
    await tile('Additional').click();
    await page.getByRole('heading', { name: 'Additional Settings' }).waitFor(wait);
    await page.getByLabel('Multi Tab Sale').uncheck(wait);

    await tile('Change Login PIN').click();
    await page.getByRole('dialog').getByRole('textbox', { name: 'PIN' }).pressSequentially('5678', wait);
    await toast(page, 'PIN updated successfully').waitFor(wait);
    await expect.poll(() => storedPin(host.dataDir), wait).toBe('5678');
    // The PIN change stores the PIN alone: the switch waits for "Save".
    expect(storedConfig(host.dataDir).multiTabSale).toBe(true);

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('My Shop').first().waitFor(wait);
    await expect.poll(() => storedConfig(host.dataDir).multiTabSale ?? null, wait).toBeNull();
    expect([storedPin(host.dataDir), storedConfig(host.dataDir).disableColorInvoice]).toEqual(['5678', true]);
  });
});
