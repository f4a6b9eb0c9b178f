// The offline sign-in page opens the local administration page on the administrator credential,
// and the host, in maintenance mode then, stores the page's sharing switch.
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
