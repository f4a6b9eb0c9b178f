/*
 * Starts hosts through the harness and checks both ends of their life: what a started host serves
 * and stores, and what remains on disk after a stop or a refused start. No host is shared: a test
 * whose start succeeds stops its own before it ends.
 */
import { existsSync, readdirSync } from 'node:fs';
import { expect, inject, it } from 'vitest';
import { describeInBrowser, startHost, storedConfig, type HostStart } from './harness.js';
import { offlineDevice } from './shop.js';

const offline = offlineDevice();

describeInBrowser('the host start', () => {
  it('serves a fresh data folder its page, titled "Tavix", and stops without leaving anything', async () => {
    const host = await startHost();
    expect(host.page.url()).toBe(host.url);
    expect(await host.page.title()).toBe('Tavix');
    // The spent key's cookie reloads the page in its window; another browser profile is sent to the window.
    await host.page.reload();
    await expect.poll(() => host.page.locator('#root').innerHTML()).not.toBe('');
    const stranger = await host.browser.newPage();
    await stranger.goto(host.url);
    expect(await stranger.textContent('body')).toContain("open the application's window");
    await host.stop();
    expect(host.browser.isConnected()).toBe(false);
    await expect(fetch(host.url)).rejects.toThrow();
    expect(existsSync(host.dataDir)).toBe(false);
  });

  it.each<[string, HostStart, number]>([
    ['a mode option', { mode: 'lite' }, 4],
    ['a stored configuration', { appConfig: offline }, 3],
  ])('starts the device that %s sets up', async (_, start, appType) => {
    const host = await startHost(start);
    expect(storedConfig(host.dataDir).appType).toBe(appType);
    await host.stop();
  });

  it("fails with the host's own message when the host cannot start, leaving nothing behind", async () => {
    const before = readdirSync(inject('runFolder'));
    // The two options contradict each other: the stored configuration already makes the device
    // appType 3, while the lite mode would set up appType 4. The listing taken beforehand shows
    // whether the refused start left anything in the run folder.
    await expect(startHost({ appConfig: offline, mode: 'lite' })).rejects.toThrow(/set up in Offline mode already/);
    expect(readdirSync(inject('runFolder'))).toEqual(before);
  });
});
