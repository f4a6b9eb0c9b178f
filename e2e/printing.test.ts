// The printing screens reachable from the main menu on an offline desktop host: the companion
// app's download page from Tools, on an installation without a download folder.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { describeInBrowser, startHost, type HostSession } from './harness.js';

const wait = { timeout: 20_000 };

describeInBrowser('printing from the main menu', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({ appConfig: AppConfig.create({ appType: 3, connectionType: 2, deviceType: 3 }) });
    page = host.page;
    await page.getByLabel('Username').fill('local', wait);
    await page.getByLabel('Password', { exact: true }).fill('vemt');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('My Shop').first().waitFor(wait);
  });
  afterAll(() => host.stop());

  it('opens the TVX Connect download page from Tools, saying downloads are unavailable without a download folder', async () => {
    await page.getByRole('button', { name: 'Tools' }).click();
    await page.getByText('TVX Connect Plugin', { exact: true }).click(wait);
    await page.getByText('For windows').waitFor(wait);
    await page.getByText('For Android').waitFor(wait);
    await page.getByText('Downloads are not available on this device').waitFor(wait);
  });
});
