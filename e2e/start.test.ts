import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, it } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { describeInBrowser, startHost, type HostStart } from './harness.js';

const offlineDevice = AppConfig.create({ appType: 3, connectionType: 2 });

function storedAppType(dataDir: string): number {
  const preferences = JSON.parse(readFileSync(join(dataDir, 'preferences.json'), 'utf8')) as Record<string, string>;
  return AppConfig.fromJson(JSON.parse(preferences.appConfig ?? 'null')).appType;
}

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
    ['a stored configuration', { appConfig: offlineDevice }, 3],
  ])('starts the device that %s sets up', async (_, start, appType) => {
    const host = await startHost(start);
    expect(storedAppType(host.dataDir)).toBe(appType);
    await host.stop();
  });

  it("fails with the host's own message when the host cannot start, leaving nothing behind", async () => {
    const before = readdirSync(inject('runFolder'));
    await expect(startHost({ appConfig: offlineDevice, mode: 'lite' })).rejects.toThrow(/set up in Offline mode already/);
    expect(readdirSync(inject('runFolder'))).toEqual(before);
  });
});
