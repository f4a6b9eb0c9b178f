import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppConfig } from '../src/foundation/appConfig.js';
import { describeInBrowser, startHost, type HostSession } from './harness.js';
import { seedCatalogue } from './pickerSeed.js';

const wait = { timeout: 20_000 };

describeInBrowser('the variant picker as a data grid on a keyboard-first desktop', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({ appConfig: AppConfig.create({ appType: 3, connectionType: 2, deviceType: 3, attachedKeyboard: true }), prepare: seedCatalogue });
    page = host.page;
    await page.getByText('Signin to continue').waitFor(wait);
    await page.getByLabel('Username').fill('local');
    await page.getByLabel('Password', { exact: true }).fill('vemt');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('My Shop').first().waitFor(wait);
  });
  afterAll(() => host?.stop());

  it('draws only the rows in view, pages on by scrolling, moves the highlight by the keys and picks it with Enter', async () => {
    await page.keyboard.press('Alt+p');
    const search = page.getByPlaceholder('search product here..');
    await search.fill('tea');
    const grid = page.getByRole('grid', { name: 'Varients' });
    await expect.poll(() => grid.getAttribute('aria-rowcount'), wait).toBe('25');
    const drawn = await grid.getByRole('row').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(26);

    await search.press('ArrowDown');
    await search.press('PageDown');
    const selected = grid.locator('[role="row"][aria-selected="true"]');
    const index = Number(await selected.getAttribute('aria-rowindex'));
    expect(index).toBeGreaterThan(5);

    // The rows area is the scrolling box that holds the rows' layer.
    await page.evaluate(() => {
      const rows = document.querySelector('[role="grid"] [role="row"][aria-rowindex]');
      const area = rows?.parentElement?.parentElement;
      if (area) area.scrollTop = area.scrollHeight;
    });
    await expect.poll(() => grid.getAttribute('aria-rowcount'), wait).toBe('39');

    await search.press('Enter');
    await page.getByText('Edit Product').first().waitFor(wait);
  });
});
