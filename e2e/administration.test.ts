// The offline sign-in page's "Setup" opens on a desktop as a popup at its button; the page opens the
// local administration page on the administrator credential, and the host, in maintenance mode
// then, stores the page's sharing switch.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { setAdminCredential } from '../src/foundation/host/passwords.js';
import { describeInBrowser, startHost, storedConfig, type HostSession } from './harness.js';
import { offlineDevice, seedBooks, submitSignIn, toast, wait } from './shop.js';

describeInBrowser('the local administration page', () => {
  let host: HostSession;

  beforeAll(async () => {
    host = await startHost({
      appConfig: offlineDevice({ deviceType: 3 }),
      prepare: async (dataDir) => {
        await seedBooks(dataDir, {});
        await setAdminCredential(dataDir, 'Keeper', 'Key#2026');
      },
    });
  });
  afterAll(() => host?.stop());

  it('opens "Setup" as a popup at its button on a desktop, gone again at a tap beside it', async () => {
    const { page } = host;
    const setup = page.getByRole('button', { name: 'Setup', exact: true });
    const button = await setup.boundingBox();
    await setup.click();
    const popup = page.getByRole('dialog').filter({ hasText: 'Choose Data folder (To safety for the data)' });
    await popup.waitFor(wait);
    const panel = await popup.boundingBox();
    expect(panel?.width).toBe(400);
    // Above the button, over its middle.
    expect((panel?.y ?? 0) + (panel?.height ?? 0)).toBeLessThanOrEqual(button?.y ?? 0);
    expect(Math.abs((panel?.x ?? 0) + 200 - ((button?.x ?? 0) + (button?.width ?? 0) / 2))).toBeLessThan(220);
    await page.mouse.click(5, 5);
    await popup.waitFor({ ...wait, state: 'detached' });
  });

  it('opens on the credential and stores the sharing switch', async () => {
    const { page } = host;
    await submitSignIn(page, 'Keeper', 'Key#2026');
    await page.getByRole('heading', { name: 'Admin Page' }).waitFor(wait);
    await page.getByRole('button', { name: 'Local Db' }).waitFor(wait);
    // The switch turns once the host stored it: click it and wait for what is stored.
    await page.getByLabel('Share Server', { exact: true }).click();
    await toast(page, 'Updated successfully!!').waitFor(wait);
    await expect.poll(() => storedConfig(host.dataDir).shareLocalDb, wait).toBe(true);
  });
});
