/*
 * Drives the dashboard, and the screens reached from it, on one offline host whose books hold a
 * sale of 1500 dated today and a product with a picture but no stock. The expected figures follow
 * from that seed. The tests share the host and its page and run in order, each closing the screens
 * it opened so that the next can begin from the main page. The last one signs the owner out and a
 * salesman in, so a test that needs the owner has to come before it.
 */
import { readFileSync } from 'node:fs';
import { type } from 'node:os';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { convertFromDateTime, StoreFileType } from '../src/foundation/format.js';
import { addProduct, addVariant } from '../src/db/detail/testFixtures.js';
import { imageUploadByBytes } from '../src/services/catalogue/images.js';
import { hostContext } from '../src/services/frame.js';
import { pictureBytes } from '../src/services/catalogue/pictureFixtures.js';
import { addVoucher } from '../src/services/report/reportFixtures.js';
import { describeInBrowser, desktopViewport, startHost, type HostSession } from './harness.js';
import { callBridge, offlineDevice, seedBooks, signIn, submitSignIn, wait } from './shop.js';

/**
 * Playwright locators look their element up anew at each use, so these two helpers may be called
 * before the element exists or after it was replaced.
 */
const quickLinks = (page: Page) => page.getByRole('navigation', { name: 'Quick Links' });
const dashboard = (page: Page) => page.getByTestId('dashboard');

describeInBrowser('the dashboard', () => {
  let host: HostSession;
  beforeAll(async () => {
    host = await startHost({
      appConfig: offlineDevice({ deviceType: 3 }),
      // startHost awaits this before it spawns the host, so the rows and the picture file are in
      // place when the host first opens the folder.
      prepare: (dataDir) =>
        seedBooks(dataDir, { product: { stockMaintenance: true, image: true }, master: { product: true } }, async (db) => {
          // Dated at the moment of seeding so that it falls under Today; its 1500 is the figure
          // the Sales button must end with.
          addVoucher(db, { id: 900, vouType: 4, date: convertFromDateTime(new Date()), amount: 1500, inventory: { netAmount: 1500 } });
          // A product with a picture in the store's picture folder.
          const path = await imageUploadByBytes(StoreFileType.product, await pictureBytes('png'), {}, hostContext());
          // The product gets a variant but no stock, which makes it the single item in the
          // dead-stock warning.
          addProduct(db, 50);
          addVariant(db, 50, 50);
          // Ties the stored file's path to product 50. VarientId stays NULL, so the picture
          // belongs to the product itself and not to its variant.
          db.run("INSERT INTO ProductImages (ProductId, VarientId, Image, Path, IsCover) VALUES (50, NULL, 'image-50', ?, 1)", path);
        }),
    });
    await host.page.getByText('Signin to continue').waitFor(wait);
    await signIn(host.page);
  });
  afterAll(() => host.stop());

  it("shows an owner today's invoice under Sales, a chart of seven days and the stock warnings", async () => {
    const { page } = host;
    const today = page.getByRole('region', { name: 'Today' });
    await today.getByText('Sales', { exact: true }).waitFor(wait);
    // The button's text holds its caption and the amount together, so the pattern checks only the
    // end. innerText reads once, hence the poll until the figure has arrived.
    await expect.poll(() => today.getByRole('button', { name: /^Sales/ }).innerText(), wait).toMatch(/1500\.0$/);
    // The attribute holds the number of points as text, so the comparison is with '7'. The chart
    // opens on seven days, and the button below turns the same chart to 30.
    await expect.poll(() => page.getByTestId('sales-chart-1').locator('[data-points]').getAttribute('data-points'), wait).toBe('7');
    await page.getByRole('button', { name: 'Last 30 days' }).click();
    await expect.poll(() => page.getByTestId('sales-chart-1').locator('[data-points]').getAttribute('data-points'), wait).toBe('30');
    // The product without stock is a dead-stock warning, which opens its report.
    await page.getByRole('button', { name: '1 Items are dead stock' }).click(wait);
    await page.getByRole('heading', { name: 'Dead Stock Report' }).waitFor(wait);
    await page.getByText('Product 50').first().waitFor(wait);
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboard(page).waitFor(wait);
  });

  it('brings the dashboard back with Home after a quick link opened its screen in the home area, and pushes a voucher screen', async () => {
    const { page } = host;
    await quickLinks(page).getByRole('button', { name: 'Statement' }).click(wait);
    // The statement takes the dashboard's place in the home area, so the dashboard leaves the page
    // altogether, unlike under the voucher screen further down.
    await dashboard(page).waitFor({ state: 'detached', ...wait });
    await page.getByRole('heading', { name: /Statement/ }).waitFor(wait);
    await page.keyboard.press('Home');
    await dashboard(page).waitFor(wait);
    // A voucher screen comes over the main page, and its back arrow leaves the dashboard as it was.
    await quickLinks(page).getByRole('button', { name: 'Payment In' }).click(wait);
    await page.getByRole('heading', { name: 'Payment In' }).waitFor(wait);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Payment In' }).waitFor({ state: 'detached', ...wait });
    // isVisible does not wait, so this proves the dashboard is there as soon as the voucher screen
    // has gone, without being opened again.
    await expect(dashboard(page).isVisible()).resolves.toBe(true);
  });

  it('opens the photo view from the product list, and closes it', async () => {
    const { page } = host;
    // A tablet-wide window: the list shows cards with their pictures.
    await page.setViewportSize({ width: 900, height: 800 });
    await page.getByRole('button', { name: 'Master' }).click();
    await page.getByText('Products', { exact: true }).click(wait);
    await page.getByText('Product 50').first().waitFor(wait);
    // The pictures are shown from blob URLs, so this selector passes over images that come from
    // elsewhere.
    await page.locator('img[src^="blob:"]').first().click(wait);
    const photo = page.getByTestId('photo-view');
    // An image that failed to load also counts as complete; only a natural width above 0 shows
    // that the picture was really decoded.
    await expect.poll(() => photo.getByTestId('photo-shown').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), wait).toBe(true);
    await photo.getByRole('button', { name: 'Close' }).click();
    await photo.waitFor({ state: 'detached', ...wait });
    // Besides bringing the desktop layout back, this matters to the next test, which expects a
    // display size of 1280 by 800.
    await page.setViewportSize(desktopViewport);
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await dashboard(page).waitFor(wait);
  });

  it("lists the device's facts from Tools, under the page's labels", async () => {
    const { page } = host;
    await page.getByRole('button', { name: 'Tools' }).click();
    await page.getByText('Device Info', { exact: true }).click(wait);
    // The host runs on the same machine as the test, so the operating system's name read here must
    // equal the one the page shows.
    await expect.poll(() => page.getByTestId('device-Brand').innerText(), wait).toBe(type());
    await expect(page.getByTestId('device-Display Size').innerText()).resolves.toBe('1280.0 * 800.0');
    // "Share" hands a picture of the page on: here the browser's download.
    const shared = page.waitForEvent('download', wait);
    // The wait for the download was set up before this click, since an event that fires with
    // nobody listening is lost.
    await page.getByRole('button', { name: 'Share' }).click();
    const download = await shared;
    expect(download.suggestedFilename()).toBe('DeviceInfo.png');
    const bytes = readFileSync(await download.path());
    // These eight bytes open every PNG file, so the content is checked and not just the file name.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('device-Brand').waitFor({ state: 'detached', ...wait });
  });

  it('gives a salesman only his quick links and no figures', async () => {
    const { page } = host;
    // The user is made through the bridge while the owner is still signed in, so it must come
    // before the logout.
    await callBridge(page, 'EntityService', 'createUser', [{ userName: 'ravi', password: 'ravi-pass', roleId: 4, provision: '{}' }]);
    await page.getByText('Tools', { exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Signin to continue').waitFor(wait);
    await submitSignIn(page, 'ravi', 'ravi-pass');
    await quickLinks(page).getByRole('button', { name: 'Payment In' }).waitFor(wait);
    // The whole list is compared, so an extra link or another order fails as well. It is polled
    // because allInnerTexts returns whatever is there at that moment.
    await expect.poll(() => quickLinks(page).getByRole('button').allInnerTexts(), wait).toEqual(['Sales Invoice', 'Payment In']);
    // These counts are read once, after the links have settled. A count of 0 means the element is
    // absent, not merely hidden.
    await expect(dashboard(page).getByText('Backup', { exact: true }).count()).resolves.toBe(0);
    await expect(dashboard(page).getByRole('region', { name: 'Today' }).count()).resolves.toBe(0);
  });
});
