/*
 * Checks how the application starts, signs in and lays out its main page under different device
 * set-ups. Each test starts its own host with the configuration it needs and stops it at the end,
 * so no state passes between tests and their order is free. What a sign-in or sign-out leaves
 * behind is read back from the configuration stored in the host's data folder. PINs are enciphered
 * there, so they are written and compared through the same cipher and default passphrase.
 */
import { expect, it } from 'vitest';
import type { AppConfig } from '../src/foundation/appConfig.js';
import { CryptoAnywhere } from '../src/foundation/host/cipher.js';
import { defaultHostSettings } from '../src/foundation/host/hostSettings.js';
import { describeInBrowser, startHost, storedConfig } from './harness.js';
import { liteUser, offlineDevice, signIn, submitSignIn, toast, wait } from './shop.js';

/** A device that signed in before with the PIN "1234", as the sign-in stores it (enciphered). */
function pinDevice(): AppConfig {
  // The PIN, user name and password must all be enciphered with the passphrase the host uses, or
  // the stored sign-in could not be read back.
  const cipher = (text: string) => CryptoAnywhere.encrypt(text, defaultHostSettings.cipherPassphrase);
  return offlineDevice({
    // A tablet: the keypad form.
    deviceType: 2,
    loginPinEnable: true,
    loginPinAppType: 3,
    encloginPinChar: cipher('1234'),
    encloginUserName: cipher(liteUser.name),
    encloginPassword: cipher(liteUser.password),
  });
}

describeInBrowser('start-up, sign-in and the main page', () => {
  it('opens the main page by itself on a Lite device, with no sign-out', async () => {
    const host = await startHost({ mode: 'lite' });
    const { page } = host;
    // isVisible answers at once without waiting, so it is polled until the page has loaded.
    await expect.poll(() => page.getByText('My Shop').first().isVisible(), wait).toBe(true);
    // Tools holds the entries of every mode, but a Lite device has nobody to sign out.
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Tools' }).click();
    await page.getByText('TVX Connect Plugin', { exact: true }).waitFor(wait);
    // This count does not wait either. The entry awaited above proves that the menu is drawn,
    // without which zero would prove nothing.
    await expect(page.getByRole('button', { name: 'Logout' }).count()).resolves.toBe(0);
    await host.stop();
  });

  it('goes from the mode choice through a refused and an accepted sign-in to the main page, and a sign-out keeps the mode', async () => {
    // Started without a configuration, the device has no mode yet and asks for one.
    const host = await startHost();
    const { page } = host;
    await page.getByRole('button', { name: /Offline/ }).click(wait);
    await page.getByText('Signin to continue').waitFor(wait);

    // Spaces alone count as an empty user name.
    await page.getByLabel('Username').fill('   ');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => page.getByText('Username is required').isVisible()).toBe(true);

    await submitSignIn(page, liteUser.name, 'wrong');
    await toast(page, 'Invalid Username/Password').waitFor(wait);
    // A refused sign-in stays on the form, ready for another try.
    await expect.poll(() => page.getByLabel('Username').isVisible()).toBe(true);

    await signIn(page);
    // Choosing "Offline" is stored as mode 3, which the sign-out below must leave in place.
    expect(storedConfig(host.dataDir).appType).toBe(3);

    // The Offline sign-out keeps the device's mode: the next start-up is the sign-in page again.
    await page.getByRole('button', { name: 'Tools' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Signin to continue').waitFor(wait);
    expect(storedConfig(host.dataDir)).toMatchObject({ appType: 3, loginPinEnable: false });
    await host.stop();
  });

  it('signs in with the stored PIN, refusing a wrong one', async () => {
    const host = await startHost({ appConfig: pinDevice() });
    const { page } = host;
    await page.getByText('Hi LOCAL').waitFor(wait);
    // No button confirms the PIN: the fourth digit sends it.
    for (const digit of '9999') await page.getByRole('button', { name: digit, exact: true }).click();
    await toast(page, 'Invalid PIN').waitFor(wait);
    // The slots stay filled after a refusal: empty them before typing again.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Backspace' }).click();
    for (const digit of '1234') await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByText('My Shop').first().waitFor(wait);
    // Neither the wrong try nor the sign-in after it turns the PIN off.
    expect(storedConfig(host.dataDir).loginPinEnable).toBe(true);
    await host.stop();
  });

  it('takes a new PIN of exactly four digits at a sign-in with "PIN Login" on', async () => {
    // On this desktop the PIN is typed into a text field in a dialog, where the tablet above shows
    // a keypad.
    const desktop = offlineDevice({ deviceType: 3 });
    const host = await startHost({ appConfig: desktop });
    const { page } = host;
    await page.getByText('Signin to continue').waitFor(wait);
    await page.getByLabel('PIN Login').check();
    await submitSignIn(page);
    const pin = page.getByRole('dialog').getByRole('textbox', { name: 'PIN' });
    // Four characters, but one is a letter, so the length alone does not pass.
    await pin.fill('12a4');
    await toast(page, 'Enter the Pin').waitFor(wait);
    // The refused text is cleared first, so that the new digits are not added to it. They are
    // typed one by one, and the fourth completes the sign-in without a button.
    await pin.fill('');
    await pin.pressSequentially('4321');
    await page.getByText('My Shop').first().waitFor(wait);
    const config = storedConfig(host.dataDir);
    expect(config).toMatchObject({ loginPinEnable: true, loginPinAppType: 3 });
    // Deciphering the stored value shows that the new PIN was kept, not the refused entry.
    expect(CryptoAnywhere.decrypt(config.encloginPinChar ?? '', defaultHostSettings.cipherPassphrase)).toBe('4321');
    await host.stop();
  });

  it('lays a phone-width window out with the bottom bar and the menu drawer', async () => {
    // At 400 pixels wide the main menu moves into a drawer behind "Others".
    const host = await startHost({ mode: 'lite', viewport: { width: 400, height: 800 } });
    const { page } = host;
    await page.getByRole('button', { name: 'Dashboard' }).waitFor(wait);
    await page.getByRole('button', { name: 'Others' }).click();
    const drawer = page.getByRole('list', { name: 'Menu' });
    await drawer.getByText('Tools').click();
    // Waiting for an entry under "Tools" makes sure the drawer is filled before the absent one is
    // counted.
    await drawer.getByText('Exit App').waitFor(wait);
    // Neither a search entry nor the store switch is drawn here.
    await expect(drawer.getByText('Search').count()).resolves.toBe(0);
    await host.stop();
  });

  it('offers the exit dialog and the Home key on a desktop with the top menu bar', async () => {
    const desktop = offlineDevice({ deviceType: 3 });
    const host = await startHost({ appConfig: desktop });
    const { page } = host;
    await submitSignIn(page);
    // The sign-in is only submitted above, so this click also waits for the main page to appear.
    await page.getByRole('button', { name: 'Exit' }).click(wait);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Do you want to quit?').waitFor(wait);
    await dialog.getByRole('button', { name: 'No' }).click();
    // "No" closes the dialog and leaves the application running, as the Home key then shows.
    await expect.poll(() => dialog.count()).toBe(0);

    await page.keyboard.press('Home');
    await page.getByText('My Shop').first().waitFor(wait);
    // No store switch while the device has one company.
    await expect(page.getByRole('button', { name: 'Store' }).count()).resolves.toBe(0);
    await host.stop();
  });
});
