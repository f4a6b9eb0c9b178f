// An Online device and the stand-in cloud on 127.0.0.1: the mode choice offers Online while the host
// names the cloud, a wrong password is refused, and a new account with its mailed code reaches the
// store list; the device keeps Online mode and the user. The account's first store reaches the main
// page, which "Exit Store" leaves for the store list, where the store opens again. Beside the store
// list the account changes its profile, kept in the stored sign-in too, and its own addresses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { userDetailKey } from '../src/foundation/host/deviceConfig.js';
import { preferenceFileName } from '../src/foundation/host/preferenceStore.js';
import type { CloudStandIn } from '../src/server/testing/cloudParts.js';
import { startCloudStandIn } from '../src/server/testing/cloudStandIn.js';
import { describeInBrowser, storedConfig, type HostSession } from './harness.js';
import { createCloudStore, registerOnline, startCloudDevice, toast, wait } from './shop.js';

// The tests run in order on one device and one cloud. The account registered in the first owns the
// store made in the second, and the third changes that account's profile.
describeInBrowser('an Online device', () => {
  let cloud: CloudStandIn;
  let device: HostSession;

  // The cloud comes first because the device is started with its address.
  beforeAll(async () => {
    cloud = await startCloudStandIn();
    device = await startCloudDevice(cloud.url);
  });
  // The device goes before the cloud it talks to. The optional calls cover a start that failed
  // halfway, with one or both never set.
  afterAll(async () => {
    await device?.stop();
    await cloud?.close();
  });

  it('refuses a wrong password, then registers with the mailed code and reaches the store list', async () => {
    const { page } = device;
    // This account does exist with another password, so the refusal below is about the password
    // and not about an unknown address.
    await cloud.addUser({ email: 'ravi@shop.in', password: 'Ravi#123' });
    await page.getByRole('button', { name: /Online/ }).click(wait);
    await page.getByLabel('Email Address').fill('ravi@shop.in', wait);
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await toast(page, 'Invalid Email/ Password').waitFor(wait);
    // Leaves the sign-in form, since registration is a path of its own.
    await page.getByRole('button', { name: 'Back' }).click();

    await registerOnline(page, (email) => cloud.lastCode(email), 'meena@shop.in');
    const user = cloud.userByEmail('meena@shop.in');
    expect(user?.name).toBe('Meena');
    // The mode is read from the device's stored settings, so it is more than a state of the open
    // page.
    expect(storedConfig(device.dataDir)).toMatchObject({ appType: 1 });
  });

  it('creates the first store, reaches its main page, and opens it again from the store list', async () => {
    const { page } = device;
    await createCloudStore(page, 'Sri Ganesh');
    // The store's name as a heading is the sign that the main page has opened for this very store.
    await page.getByRole('heading', { name: 'Sri Ganesh' }).waitFor(wait);

    await page.getByRole('button', { name: 'Tools' }).click();
    await page.getByRole('menuitem', { name: 'Exit Store' }).click(wait);
    // The row's button reads as the store's name followed by the account's role in it, so the
    // pattern checks both at once.
    await page.getByRole('button', { name: /Sri Ganesh.*Owner/ }).click(wait);
    // "Tools" belongs to the main page and not to the store list, so its return shows that the
    // store was really opened again.
    await page.getByRole('button', { name: 'Tools' }).waitFor(wait);
    await page.getByRole('heading', { name: 'Sri Ganesh' }).waitFor(wait);
  });

  it('changes the profile beside the store list, kept in the stored sign-in, and adds and deletes an own address', async () => {
    const { page } = device;
    const account = page.getByRole('navigation', { name: 'Account' });
    // Reads the sign-in from disk at each call. It is JSON within JSON: the file maps keys to
    // texts, and the user's text is parsed once more. With no entry the fallback text 'null'
    // parses to null, and `?.name` then gives undefined.
    const storedUser = () => {
      const preferences = JSON.parse(readFileSync(join(device.dataDir, preferenceFileName), 'utf8')) as Record<string, string>;
      return JSON.parse(preferences[userDetailKey] ?? 'null') as { name: string } | null;
    };
    await page.getByRole('button', { name: 'Tools' }).click();
    await page.getByRole('menuitem', { name: 'Exit Store' }).click(wait);
    await page.getByText('meena@shop.in').waitFor(wait);
    await page.getByRole('button', { name: /Sri Ganesh.*Owner/ }).waitFor(wait);

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // A single space counts as blank: the form asks for the name as if nothing had been typed.
    await page.getByLabel('First Name *').fill(' ', wait);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('First Name is required').waitFor(wait);
    await page.getByLabel('First Name *').fill('Meena Devi');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Profile Updated successfully').waitFor(wait);
    await page.getByText('Meena Devi', { exact: true }).waitFor(wait);
    await page.getByRole('button', { name: /Sri Ganesh.*Owner/ }).waitFor(wait);
    // Both places are read just once, which works because the toast and the new name on the page
    // were awaited first. Comparing them as a pair shows the cloud and the device agree.
    expect([cloud.userByEmail('meena@shop.in')?.name, storedUser()?.name]).toEqual(['Meena Devi', 'Meena Devi']);

    // The click is kept to the account navigation, so a button with the same caption elsewhere
    // cannot be taken.
    await account.getByRole('button', { name: 'My Addresses' }).click();
    await page.getByText('No Address found').waitFor(wait);
    await page.getByRole('button', { name: 'Add Address' }).click();
    // A new address starts with the account's name, here the one just changed. The wait lets that
    // default arrive before the other fields are filled.
    await expect.poll(() => page.getByLabel('Name', { exact: true }).inputValue(), wait).toBe('Meena Devi');
    await page.getByLabel('Address *').fill('4 North Street');
    await page.getByLabel('State').click();
    // The text narrows the list of states; the exact match on the next line then picks the one
    // wanted.
    await page.getByLabel('Choose State').fill('Tamil', wait);
    await page.getByText('Tamil Nadu', { exact: true }).click(wait);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Yes' }).click(wait);
    await toast(page, 'Address Created successfully').waitFor(wait);
    await page.getByText('4 North Street').waitFor(wait);

    await page.getByRole('button', { name: 'Edit' }).click();
    // Deleting is offered within the address's own form, which is why Edit is opened first.
    await page.getByRole('button', { name: 'Delete' }).click(wait);
    await page.getByText('Do you want to delete?').waitFor(wait);
    await page.getByRole('button', { name: 'Yes' }).click();
    await toast(page, 'Address deleted successfully').waitFor(wait);
    // The empty message is back, so the list was read again after the deletion.
    await page.getByText('No Address found').waitFor(wait);
  });
});
