// An Online device and the stand-in cloud on 127.0.0.1: the mode choice offers Online while the host
// names the cloud, a wrong password is refused, and a new account with its mailed code reaches the
// store list; the device keeps Online mode and the user. The account's first store reaches the main
// page, which "Exit Store" leaves for the store list, where the store opens again.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startCloudStandIn, type CloudStandIn } from '../src/server/testing/cloudStandIn.js';
import { describeInBrowser, storedConfig, type HostSession } from './harness.js';
import { createCloudStore, registerOnline, startCloudDevice, toast, wait } from './shop.js';

describeInBrowser('an Online device', () => {
  let cloud: CloudStandIn;
  let device: HostSession;

  beforeAll(async () => {
    cloud = await startCloudStandIn();
    device = await startCloudDevice(cloud.url);
  });
  afterAll(async () => {
    await device?.stop();
    await cloud?.close();
  });

  it('refuses a wrong password, then registers with the mailed code and reaches the store list', async () => {
    const { page } = device;
    await cloud.addUser({ email: 'ravi@shop.in', password: 'Ravi#123' });
    await page.getByRole('button', { name: /Online/ }).click(wait);
    await page.getByLabel('Email Address').fill('ravi@shop.in', wait);
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await toast(page, 'Invalid Email/ Password').waitFor(wait);
    await page.getByRole('button', { name: 'Back' }).click();

    await registerOnline(page, (email) => cloud.lastCode(email), 'meena@shop.in');
    const user = cloud.userByEmail('meena@shop.in');
    expect(user?.name).toBe('Meena');
    expect(storedConfig(device.dataDir)).toMatchObject({ appType: 1 });
  });

  it('creates the first store, reaches its main page, and opens it again from the store list', async () => {
    const { page } = device;
    await createCloudStore(page, 'Sri Ganesh');
    await page.getByRole('heading', { name: 'Sri Ganesh' }).waitFor(wait);

    await page.getByRole('button', { name: 'Tools' }).click();
    await page.getByRole('menuitem', { name: 'Exit Store' }).click(wait);
    await page.getByRole('button', { name: /Sri Ganesh.*Owner/ }).click(wait);
    await page.getByRole('button', { name: 'Tools' }).waitFor(wait);
    await page.getByRole('heading', { name: 'Sri Ganesh' }).waitFor(wait);
  });
});
