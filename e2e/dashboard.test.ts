import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { convertFromDateTime } from '../src/foundation/format.js';
import { addVoucher } from '../src/services/report/reportFixtures.js';
import { describeInBrowser, startHost, type HostSession } from './harness.js';
import { callBridge, offlineDevice, seedBooks, signIn, submitSignIn, wait } from './shop.js';

const quickLinks = (page: Page) => page.getByRole('navigation', { name: 'Quick Links' });
const dashboard = (page: Page) => page.getByTestId('dashboard');

describeInBrowser('the dashboard', () => {
  let host: HostSession;
  beforeAll(async () => {
    host = await startHost({
      appConfig: offlineDevice({ deviceType: 3 }),
      prepare: (dataDir) =>
        seedBooks(dataDir, { product: { stockMaintenance: true }, master: { product: true } }, (db) => {
          addVoucher(db, { id: 900, vouType: 4, date: convertFromDateTime(new Date()), amount: 1500, inventory: { netAmount: 1500 } });
        }),
    });
    await host.page.getByText('Signin to continue').waitFor(wait);
    await signIn(host.page);
  });
  afterAll(() => host.stop());

  it("shows an owner today's invoice under Sales and a chart of seven days", async () => {
    const { page } = host;
    const today = page.getByRole('region', { name: 'Today' });
    await today.getByText('Sales', { exact: true }).waitFor(wait);
    await expect.poll(() => today.getByRole('button', { name: /^Sales/ }).innerText(), wait).toMatch(/1500\.0$/);
    await expect.poll(() => page.getByTestId('sales-chart-1').locator('[data-points]').getAttribute('data-points'), wait).toBe('7');
    await page.getByRole('button', { name: 'Last 30 days' }).click();
    await expect.poll(() => page.getByTestId('sales-chart-1').locator('[data-points]').getAttribute('data-points'), wait).toBe('30');
  });

  it('brings the dashboard back with Home after a quick link opened its screen in the home area', async () => {
    const { page } = host;
    await quickLinks(page).getByRole('button', { name: 'Statement' }).click(wait);
    await dashboard(page).waitFor({ state: 'detached', ...wait });
    await page.getByRole('heading', { name: /Statement/ }).waitFor(wait);
    await page.keyboard.press('Home');
    await dashboard(page).waitFor(wait);
    await quickLinks(page).getByRole('button', { name: 'Payment In' }).waitFor(wait);
  });

  it('gives a salesman only his quick links and no figures', async () => {
    const { page } = host;
    await callBridge(page, 'EntityService', 'createUser', [{ userName: 'ravi', password: 'ravi-pass', roleId: 4, provision: '{}' }]);
    await page.getByText('Tools', { exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Signin to continue').waitFor(wait);
    await submitSignIn(page, 'ravi', 'ravi-pass');
    await quickLinks(page).getByRole('button', { name: 'Payment In' }).waitFor(wait);
    await expect.poll(() => quickLinks(page).getByRole('button').allInnerTexts(), wait).toEqual(['Sales Invoice', 'Payment In']);
    await expect(dashboard(page).getByText('Backup', { exact: true }).count()).resolves.toBe(0);
    await expect(dashboard(page).getByRole('region', { name: 'Today' }).count()).resolves.toBe(0);
  });
});
