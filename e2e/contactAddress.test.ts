// A contact's delivery addresses from the sales invoice's delivery-address card, on one offline host
// with a keyboard-first desktop: an address added for the party, changed, and chosen for the voucher.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeInBrowser, type HostSession } from './harness.js';
import { offlineDevice, openVoucher, pickDeliveryCustomer, queryYear, seedBooks, startSignedIn, toast, wait } from './shop.js';

/**
 * The delivery address setting is what puts the address card on the sales invoice, and the tax
 * setting goes with the GST number filled in below.
 */
const seed = (dataDir: string) => seedBooks(dataDir, { transaction: { salesDeliveryAddress: true }, product: { tax: true } });

// One invoice stays open through all the tests. The first adds the address, the second changes and
// chooses it, and the third deletes it, so they cannot run alone or in another order.
describeInBrowser('delivery addresses of a contact', () => {
  let host: HostSession;
  let page: Page;
  // Searches are kept to the list because the invoice behind it can show the same street and a
  // button of its own once an address is chosen.
  const list = () => page.getByRole('list', { name: 'Addresses' });
  // Reads the whole table in order of creation, inactive rows and other contacts included. An
  // expected array with one entry therefore also proves that no other address was written.
  const addresses = () => queryYear(host.dataDir, 'SELECT ContactId, Name, AddressLine, City, StateId, PhoneNumber, TaxNumber, IsActive FROM Address ORDER BY Id');

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: offlineDevice({ deviceType: 3, attachedKeyboard: true }), prepare: seed });
    page = host.page;
    // The party has to be on the invoice before the card is used, since the address is stored
    // under that contact.
    await openVoucher(page, 'Control+s', 'Sales Invoice');
    await pickDeliveryCustomer(page);
  });
  afterAll(() => host?.stop());

  it('adds an address for the party, refusing a blank name and address first', async () => {
    await page.getByRole('button', { name: 'Delivery Address', exact: true }).click(wait);
    await page.getByRole('button', { name: 'Add Delivery Address' }).click(wait);
    await page.getByText('Address List').waitFor(wait);
    await page.getByRole('button', { name: 'Add Address' }).click(wait);
    await page.getByText('New Address').waitFor(wait);
    // An address that is not stored yet cannot be deleted. The wait for "detached" is met at once
    // when the button was never there.
    await page.getByRole('button', { name: 'Delete' }).waitFor({ state: 'detached', ...wait });
    // Saved with nothing filled in, so both messages must show together and no save question comes
    // up.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Name is required').waitFor(wait);
    await page.getByText('Address is required').waitFor(wait);

    await page.getByLabel('Name').fill('Ravi Kumar');
    await page.getByLabel('Address *').fill('12 Car Street');
    await page.getByLabel('City').fill('Madurai');
    await page.getByLabel('State').click();
    await page.getByLabel('Choose State').fill('Tamil');
    await page.getByText('Tamil Nadu', { exact: true }).click(wait);
    // The chosen state is put back into the form by the picker; waiting for it keeps the save from
    // running without a state.
    await expect.poll(() => page.getByLabel('State').inputValue(), wait).toBe('Tamil Nadu');
    await page.getByLabel('GST Number').fill('33ABCDE1234F1Z5');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Do you want to save?').waitFor(wait);
    await page.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Address Created successfully').waitFor(wait);
    await list().getByText('12 Car Street').waitFor(wait);
    // The contact comes from the party on the invoice, not from the form. The phone number was
    // left blank and is stored as null, not as an empty text.
    expect(addresses()).toEqual([
      { ContactId: 4, Name: 'Ravi Kumar', AddressLine: '12 Car Street', City: 'Madurai', StateId: 35, PhoneNumber: null, TaxNumber: '33ABCDE1234F1Z5', IsActive: 1 },
    ]);
  });

  it('changes the address, reads the list again, and delivers the voucher to it', async () => {
    // The list holds one address, so "Edit" names a single button here.
    await list().getByRole('button', { name: 'Edit' }).click();
    await page.getByText('Edit Address').waitFor(wait);
    await page.getByLabel('City').fill('Salem');
    await page.getByLabel('Phone Number *').fill('9840012345');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Yes' }).click(wait);
    await toast(page, 'Address updated successfully').waitFor(wait);
    await list().getByText('Salem').waitFor(wait);
    // The array must match in length too, so one entry means that the row was changed in place and
    // not saved as a second address.
    expect(addresses()).toMatchObject([{ City: 'Salem', PhoneNumber: '9840012345', IsActive: 1 }]);

    await list().getByRole('button', { name: 'Delivery to this Address' }).click();
    // Choosing an address closes the list, so the street found below is the one on the invoice's
    // card.
    await page.getByText('Address List').waitFor({ state: 'detached', ...wait });
    await page.getByRole('button', { name: 'Change Address' }).waitFor(wait);
    await page.getByText('12 Car Street').waitFor(wait);
  });

  it('deletes the address from its form', async () => {
    // With an address chosen, the card's button reads "Change Address" and opens the same list
    // again.
    await page.getByRole('button', { name: 'Change Address' }).click();
    await list().getByRole('button', { name: 'Edit' }).click(wait);
    await page.getByRole('button', { name: 'Delete' }).click(wait);
    await page.getByText('Do you want to delete?').waitFor(wait);
    await page.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Address deleted successfully').waitFor(wait);
    await list().getByText('12 Car Street').waitFor({ state: 'detached', ...wait });
    // The row stays in the table with IsActive set to 0, while the list no longer shows it.
    expect(addresses()).toMatchObject([{ IsActive: 0 }]);
  });
});
