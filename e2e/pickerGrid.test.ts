/*
 * Types a search into the variant picker on one keyboard desktop host and checks the grid through
 * its ARIA attributes. The row count tells how many variants are loaded, while the rows in the
 * page tell how many are drawn. The single test runs from search through scrolling to a pick, so
 * its later steps rest on the earlier ones.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, startHost, type HostSession } from './harness.js';
import { seedCatalogue } from './pickerSeed.js';
import { offlineDevice, signIn, wait } from './shop.js';

describeInBrowser('the variant picker as a data grid on a keyboard-first desktop', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({ appConfig: offlineDevice({ deviceType: 3, attachedKeyboard: true }), prepare: seedCatalogue });
    page = host.page;
    await page.getByText('Signin to continue').waitFor(wait);
    await signIn(page);
  });
  afterAll(() => host?.stop());

  it('draws only the rows in view, pages on by scrolling, moves the highlight by the keys and picks it with Enter', async () => {
    await page.keyboard.press('Alt+p');
    const search = page.getByPlaceholder('search product here..');
    await search.fill('tea');
    const grid = page.getByRole('grid', { name: 'Varients' });
    // The first page holds 25 of the 39 visible teas.
    await expect.poll(() => grid.getAttribute('aria-rowcount'), wait).toBe('25');
    const drawn = await grid.getByRole('row').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(26);

    await search.press('ArrowDown');
    await search.press('PageDown');
    const selected = grid.locator('[role="row"][aria-selected="true"]');
    const index = Number(await selected.getAttribute('aria-rowindex'));
    // ArrowDown moves a single row, so an index above 5 shows that PageDown jumped several.
    expect(index).toBeGreaterThan(5);

    // The rows area is the scrolling box that holds the rows' layer.
    await page.evaluate(() => {
      const rows = document.querySelector('[role="grid"] [role="row"][aria-rowindex]');
      const area = rows?.parentElement?.parentElement;
      if (area) area.scrollTop = area.scrollHeight;
    });
    // Reaching the end loads the remaining 14 teas: 25 + 14 = 39.
    await expect.poll(() => grid.getAttribute('aria-rowcount'), wait).toBe('39');

    await search.press('Enter');
    await page.getByText('Edit Product').first().waitFor(wait);
  });
});
