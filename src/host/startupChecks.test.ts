/*
 * Checks when the splash look-ups go to the network and which flags they leave in AppConstants. A
 * local REST server plays the update host and records its requests, so a test can prove that no
 * query was sent. The beforeEach does not reset isUpdateChecked, which one test sets to true, so
 * the later tests rely on keepAppState for that.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { installDisplay } from '../foundation/ports.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { startRestStandIn, type RestStandIn } from '../services/testing/restStandIn.js';
import { checkAppUpdate, checkInternet } from './startupChecks.js';

keepAppState();

let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());

/**
 * The Offline code differs from the other two, so the '1.0.150' expected below shows that the
 * Offline one was not taken.
 */
const newerBuild = {
  androidVersion: 150,
  offlineAppVersion: 150,
  windowsVersion: 150,
  serviceVersion: 12,
  androidVersionCode: '1.0.150',
  offlineAppVersionCode: '2.0.150',
  windowsVersionCode: '1.0.150',
};

/** The host settings of the look-ups; an IP address as the test host resolves without asking anyone. */
function settings({ internet, update }: { internet: boolean; update: boolean }): void {
  // Null leaves a setting unset. The server's address exists only after beforeAll, so it is read
  // at the call.
  setHostSettings({ ...defaultHostSettings, internetTestHost: internet ? '127.0.0.1' : null, updateUrl: update ? standIn.url : null });
}

beforeEach(() => {
  installDisplay({ toast: () => undefined });
  AppConstants.appConfig = configFixture({ appType: 3 });
  AppConstants.isOfflineApp = false;
  // One server serves all tests, so its record is emptied in place before each.
  standIn.requests.length = 0;
  standIn.answer({ body: newerBuild });
});
afterEach(() => {
  setHostSettings(defaultHostSettings);
  installDisplay(null);
});

describe('the splash look-ups', () => {
  it('ask nothing of anyone while their settings are unset', async () => {
    // The update address is set here, yet the missing internet host alone already keeps the query
    // from being sent.
    settings({ internet: false, update: true });
    expect(await checkInternet()).toBe(false);
    expect(await checkAppUpdate()).toBe(false);
    expect(standIn.requests).toEqual([]);
    expect([AppConstants.isInternetConnected, AppConstants.isUpdateChecked]).toEqual([false, false]);
  });

  it('query the published build with the internet, and not again once it has answered', async () => {
    settings({ internet: true, update: true });
    expect(await checkAppUpdate()).toBe(true);
    expect([AppConstants.isInternetConnected, AppConstants.isUpdateChecked, AppConstants.updateVersionCode]).toEqual([true, true, '1.0.150']);
    // The first answer set isUpdateChecked, so this call returns false before any look-up,
    // although the build still demands an update.
    expect(await checkAppUpdate()).toBe(false);
    expect(standIn.requests).toHaveLength(1);
  });

  it('never query with updates disabled, leaving the check undone', async () => {
    settings({ internet: true, update: true });
    AppConstants.appConfig = configFixture({ appType: 3, disableAppUpdate: true });
    expect(await checkAppUpdate()).toBe(false);
    expect(standIn.requests).toEqual([]);
    // The internet test runs before the updates switch is read, so its result is kept even here.
    expect([AppConstants.isInternetConnected, AppConstants.isUpdateChecked]).toEqual([true, false]);
  });

  it('count a failed test as no internet and a failed query as no update, not marked as done', async () => {
    const failing = () => Promise.reject(new TypeError('broken'));
    // The update look-up would answer true, so false proves it was not asked.
    expect(await checkAppUpdate({ internet: failing, update: async () => true })).toBe(false);
    expect(AppConstants.isInternetConnected).toBe(false);
    expect(await checkAppUpdate({ internet: async () => true, update: failing })).toBe(false);
    // The flag stays unset after a failed query, so a later call asks again.
    expect(AppConstants.isUpdateChecked).toBe(false);
  });
});
