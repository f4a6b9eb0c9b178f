/*
 * Works the product and batch forms in a browser on one offline host, then reads what was stored
 * back over the bridge. It is a single long test because each step rests on the one before: the
 * settings and units must be stored before the second sign-in, the product before its batch, and
 * both before the edit. The first search yields `saved`, whose variant and product ids lead the
 * later checks to the right rows. Page steps wait on toasts or form titles, so a bridge read comes
 * after the save it checks.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pictureBytes } from '../src/services/catalogue/pictureFixtures.js';
import { describeInBrowser, startHost } from './harness.js';
import { callBridge, offlineDevice, signIn, toast, wait } from './shop.js';

/**
 * Answers the save question, which follows the product form's Save as well as the batch form's.
 * The dialog is picked by its text, so a "Yes" elsewhere on the page cannot be hit.
 */
const confirmYes = async (page: Page) => {
  const dialog = page.getByRole('dialog').filter({ hasText: 'Do you want to save?' });
  await dialog.getByRole('button', { name: 'Yes' }).click(wait);
};

describeInBrowser('the catalogue forms', () => {
  it('adds a product with its first variant, two units and a picture from "By Product", and finds and edits it again', async () => {
    const host = await startHost({ appConfig: offlineDevice({ deviceType: 3 }) });
    const { page } = host;
    await page.getByText('Signin to continue').waitFor(wait);
    await signIn(page);
    // The store keeps units, batches and pictures: set up, then signed in again to read it.
    await callBridge(page, 'EntityService', 'saveSetting', ['master', JSON.stringify({ product: true, category: true, productUnit: true, batch: true })]);
    // Without these the form would have no ground to offer what is filled in below: `image` goes
    // with the picture button and `tax` with the GST rate.
    await callBridge(page, 'EntityService', 'saveSetting', ['product', JSON.stringify({ image: true, maxImage: 2, tax: true, purchaseRate: true })]);
    await callBridge(page, 'EntityService', 'saveSetting', ['batch', JSON.stringify({ batchNo: true, expDate: true })]);
    // These two names are what the unit menus offer later: Kg is picked as the primary unit and
    // Bag as the added one.
    for (const name of ['Kg', 'Bag']) await callBridge(page, 'ProductService', 'createMasterItem', [5, { name }]);
    await page.getByText('Tools', { exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Signin to continue').waitFor(wait);
    await signIn(page);

    await page.getByText('Search', { exact: true }).click();
    await page.getByText('By Product', { exact: true }).click();
    const search = page.getByPlaceholder('search product here..');
    await search.waitFor(wait);
    // F1 goes to whatever holds the focus, so the search box takes it first; from there the key
    // opens the new product form.
    await search.focus();
    await page.keyboard.press('F1');
    await page.getByText('Add Product').waitFor(wait);

    await page.getByLabel('Product Name *').fill('Basmati rice');
    await page.getByLabel('GST Rate (%)').fill('5');
    await page.getByLabel('Sales Price *').fill('120');
    await page.getByRole('button', { name: /Primary Unit/ }).click();
    await page.getByText('Kg', { exact: true }).click(wait);
    await page.getByRole('button', { name: 'Add Unit' }).click(wait);
    await page.getByRole('menuitem', { name: 'Bag' }).click();
    // One Bag holds 25 Kg, and the next line makes the Bag the unit for sales. Both show up in the
    // stored units checked further down.
    await page.getByLabel('Unit Qty *', { exact: true }).fill('25');
    await page.getByLabel('Default - Sales', { exact: true }).check();

    // Offers a file under the given name, declared as image/png whatever its bytes are. That lets
    // the same helper send both a false picture and a real one.
    const pickFile = async (name: string, buffer: Buffer) => {
      // The wait is started but not awaited, because the chooser opens during the menu click
      // below. Awaiting it here would hang, and starting it after the click could miss the event.
      const picker = page.waitForEvent('filechooser');
      // Sends the bare pointerdown event to the button instead of a full click; the menu item on
      // the next line appears in answer to it.
      await page.getByRole('button', { name: 'Add Image' }).first().dispatchEvent('pointerdown');
      await page.getByRole('menuitem', { name: 'From Gallary' }).click();
      await (await picker).setFiles({ name, mimeType: 'image/png', buffer });
    };
    // The service refuses what is no picture, with its toast; nothing is added.
    await pickFile('notes.png', Buffer.from('<svg onload="alert(1)"/>'));
    await toast(page, 'Upload a JPEG or PNG image').waitFor(wait);
    await pickFile('rice.png', Buffer.from(await pictureBytes('png')));
    // One tile after two picks also shows that the refused file left none behind.
    await expect.poll(() => page.getByTestId('image-tile').count(), wait).toBe(1);
    // The picture is read back from this device's own store.
    await expect.poll(() => page.getByTestId('image-tile').locator('img').getAttribute('src'), wait).toMatch(/^blob:/);

    await page.getByRole('button', { name: /^Save/ }).click();
    await confirmYes(page);
    await toast(page, 'Product created successfully').waitFor(wait);
    // Batches are kept: the batch form follows the new variant.
    await page.getByText('Add Batch').waitFor(wait);
    await page.getByLabel('Batch Number').fill('B-1');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await confirmYes(page);
    await toast(page, 'Batch created successfully').waitFor(wait);

    // The search text is just the start of the name, and the one hit proves that a single variant
    // was made.
    const found = (await callBridge(page, 'ProductService', 'getVarientsByType', [0, 'Basmati'])) as { items: { id: number; units: string; product: { id: number } }[] };
    expect(found.items).toHaveLength(1);
    const [saved] = found.items;
    // `units` is stored as JSON text, so it is parsed before comparing. Kg comes first with
    // quantity 1 as the default, then Bag with 25 and the sales mark. The ids are given by the
    // database, so any number will do.
    expect(JSON.parse(saved?.units ?? '')).toEqual([
      { unitId: expect.any(Number), unitQty: 1, isDefault: true },
      { unitId: expect.any(Number), unitQty: 25, isSales: true },
    ]);
    // Batches hang on the variant's id, while the pictures below are read through the product's
    // id.
    const batches = (await callBridge(page, 'ProductService', 'getBatch', [saved?.id])) as { batchNo: string }[];
    expect(batches.map((b) => b.batchNo)).toEqual(['B-1']);
    const product = (await callBridge(page, 'ProductService', 'getProduct', [saved?.product.id])) as { images: { path: string }[] };
    expect(product.images).toHaveLength(1);

    // Found again in the picker, and edited.
    await search.fill('Basmati');
    await page.getByText('Basmati rice').first().click(wait);
    await page.getByText('Edit Product').waitFor(wait);
    // The form is filled after it opens. Waiting for the loaded name keeps the new price from
    // being typed into a form that is still empty.
    await expect.poll(() => page.getByLabel('Product Name *').inputValue(), wait).toBe('Basmati rice');
    await page.getByLabel('Sales Price *').fill('125');
    await page.getByRole('button', { name: /^Save/ }).click();
    await confirmYes(page);
    await toast(page, 'Product updated successfully').waitFor(wait);
    const edited = (await callBridge(page, 'ProductService', 'getVarient', [saved?.id])) as { salesRate: number; units: string };
    expect(edited.salesRate).toBe(125);
    // Compared as raw text: a price change must write the units back exactly as they were, with
    // the same ids, order and marks.
    expect(edited.units).toBe(saved?.units);
    await host.stop();
  });
});
