/*
 * Drives the card form of the product and variant pickers on one touch tablet host, then the
 * voucher's party picker. The tests share the host, its page and the seeded books, so they run in
 * order and a screen left open by one is where the next begins. Picks are proved by the product
 * form opening, or by the party's name on its button. Most counts follow from the seed of 40 teas,
 * one of them hidden, and 5 snacks.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser, startHost, type HostSession } from './harness.js';
import { seedCatalogue } from './pickerSeed.js';
import { offlineDevice, openVoucher, signIn, toast, wait } from './shop.js';

/** The cards of the variant picker: those on screen, since a page lying under it (the dashboard) keeps its own, hidden. */
const cards = (page: Page): Locator => page.locator('.MuiCard-root').filter({ visible: true });

/**
 * Finds the scrolling box by its computed style: a div with overflow-y auto whose content is more
 * than 5 pixels taller than itself. The last match in document order is taken, which is the
 * innermost when boxes are nested. With no match it does nothing, and the caller's next count
 * would time out.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const boxes = [...document.querySelectorAll<HTMLElement>('div')].filter((el) => el.scrollHeight > el.clientHeight + 5 && getComputedStyle(el).overflowY === 'auto');
    const list = boxes.at(-1);
    if (list) list.scrollTop = list.scrollHeight;
  });
}

describeInBrowser('the product and variant pickers from the main menu', () => {
  let host: HostSession;
  let page: Page;

  beforeAll(async () => {
    // A tablet worked by touch on a wide screen: the card layout with its filter menu.
    host = await startHost({ appConfig: offlineDevice({ deviceType: 2 }), prepare: seedCatalogue });
    page = host.page;
    await page.getByText('Signin to continue').waitFor(wait);
    await signIn(page);
  });
  afterAll(() => host?.stop());

  async function openByProduct(): Promise<void> {
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('button', { name: 'By Product' }).click();
    await page.getByPlaceholder('search product here..').waitFor(wait);
  }

  it('searches as typed, pages on by scrolling, filters by a category from the lookup, and never offers a hidden variant', async () => {
    await openByProduct();
    await page.getByPlaceholder('search product here..').fill('tea');
    // Wait for the first page of 25 before scrolling, or the list may still be too short to
    // scroll.
    await expect.poll(() => cards(page).count(), wait).toBe(25);
    await scrollToEnd(page);
    // The 39 visible teas: the hidden one is not offered.
    await expect.poll(() => cards(page).count(), wait).toBe(39);
    // The seed hides number 7. The count is read once, after all 39 cards are in.
    await expect(cards(page).filter({ hasText: 'Tea 07' }).count()).resolves.toBe(0);

    // The text is cleared so that the category alone decides: "tea" left in the field would match
    // no snack.
    await page.getByPlaceholder('search product here..').fill('');
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('menuitem', { name: 'By Category' }).click();
    await page.getByRole('button', { name: 'Snacks' }).click(wait);
    // The snacks are the seeded numbers 41 to 45, which makes 5.
    await expect.poll(() => cards(page).count(), wait).toBe(5);
    await expect(cards(page).first().textContent()).resolves.toContain('Snack');
    await page.getByPlaceholder('search product here..').press('Escape');
    await page.getByPlaceholder('search product here..').waitFor({ state: 'detached', ...wait });
  });

  it('picks by code and opens the picked variant in the product form; Escape closes the picker', async () => {
    await openByProduct();
    // Seeded codes run from C1 to C45, so X99 finds nothing and the picker stays open for the next
    // code.
    await page.getByLabel('Barcode').fill('X99');
    await page.getByLabel('Barcode').press('Enter');
    await toast(page, 'Invalid search: X99').waitFor(wait);
    await page.getByLabel('Barcode').fill('C12');
    await page.getByLabel('Barcode').press('Enter');
    await page.getByText('Edit Product').first().waitFor(wait);
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The form must be gone before the picker is opened again from the menu under it.
    await page.getByText('Edit Product').first().waitFor({ state: 'detached', ...wait });
    await openByProduct();
    await page.getByPlaceholder('search product here..').press('Escape');
    await page.getByPlaceholder('search product here..').waitFor({ state: 'detached', ...wait });
  });

  it('picks the row found with Enter in the search field, on this device without a keyboard too', async () => {
    await openByProduct();
    await page.getByPlaceholder('search product here..').fill('snack 41');
    // Enter acts on the rows found so far, so the search must first narrow to the one card.
    await expect.poll(() => cards(page).count(), wait).toBe(1);
    await page.getByPlaceholder('search product here..').press('Enter');
    await page.getByText('Edit Product').first().waitFor(wait);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Edit Product').first().waitFor({ state: 'detached', ...wait });
  });

  it('looks a scanned code up from the code search (Alt+B) and opens its form at once', async () => {
    await page.keyboard.press('Alt+b');
    // This device types its codes into the search box.
    const box = page.getByRole('dialog').getByLabel('Search', { exact: true });
    await box.fill('C41');
    await box.press('Enter');
    // The form stays open here, and the next test starts by closing it.
    await page.getByText('Edit Product').first().waitFor(wait);
  });

  it('picks the party found with Enter in the voucher\'s party picker, without a keyboard too', async () => {
    await page.getByText('Edit Product').first().waitFor(wait);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openVoucher(page, 'Control+s', /Invoice/);
    await page.getByRole('button', { name: /^Party/ }).click();
    const search = page.getByLabel('search here by name');
    await search.fill('Deliv');
    // Once "Retail Sale" has left the list the search has taken effect, so Enter cannot pick from
    // the unfiltered parties.
    await page.getByText('Retail Sale').waitFor({ state: 'detached', ...wait });
    await search.press('Enter');
    await page.getByRole('button', { name: /^Party.*Delivery Customer/ }).waitFor(wait);
  });
});
