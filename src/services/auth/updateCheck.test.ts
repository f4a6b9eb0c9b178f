import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { defaultHostSettings, setHostSettings } from '../../foundation/host/hostSettings.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { isRequiredUpdated } from './updateCheck.js';
import { hostContext } from '../frame.js';

keepAppState();

let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());

let toasts: string[] = [];
beforeEach(() => {
  setHostSettings({ ...defaultHostSettings, updateUrl: standIn.url });
  AppConstants.isOfflineApp = false;
  AppConstants.updateVersionCode = null;
  standIn.requests.length = 0;
  toasts = [];
  // An expired session lands in the same list, so a test that expects no toasts also fails on that
  // notice.
  installDisplay({ toast: (text) => toasts.push(text), sessionExpired: () => toasts.push('expired'), invalidEntity: () => undefined });
});
afterEach(() => {
  setHostSettings(defaultHostSettings);
  installDisplay(null);
});

const published = (android: number, offline: number) => ({
  androidVersion: android,
  offlineAppVersion: offline,
  windowsVersion: 140,
  serviceVersion: 12,
  androidVersionCode: `1.0.${android}`,
  offlineAppVersionCode: `2.0.${offline}`,
  windowsVersionCode: '1.0.140',
});

describe('isRequiredUpdated', () => {
  it('reads the version file with the JSON headers only', async () => {
    standIn.answer({ body: published(149, 149) });
    await isRequiredUpdated(hostContext());
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/software/appversion.json' });
    expect(standIn.requests[0]?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(standIn.requests[0]?.headers).not.toHaveProperty('user');
  });

  // The unused app's number is set to mislead: with 149 and 200 published, the online app must
  // still say no, because only its own 149 counts. An equal number is not newer, while 150 is, and
  // the kept code comes from the same pair as the number.
  it.each([
    ['the published build is this one', false, published(149, 200), false, null],
    ['a newer build is published', false, published(150, 100), true, '1.0.150'],
    ['the offline build is this one', true, published(200, 149), false, null],
    ['a newer offline build is published', true, published(100, 150), true, '2.0.150'],
  ])('when %s', async (_what, offline, body, needed, code) => {
    AppConstants.isOfflineApp = offline;
    standIn.answer({ body });
    await expect(isRequiredUpdated(hostContext())).resolves.toBe(needed);
    expect(AppConstants.updateVersionCode).toBe(code);
  });

  it.each([
    ['a 404', { status: 404 }],
    ['a 401', { status: 401 }],
    ['an empty answer', { status: 200, body: '' }],
  ])('says no, without a word, on %s', async (_what, answer) => {
    standIn.answer(answer);
    await expect(isRequiredUpdated(hostContext())).resolves.toBe(false);
    expect(toasts).toEqual([]);
  });

  it('says no after a toast when the answer cannot be read', async () => {
    // Both build numbers are 150, which would count as newer, so the false below comes from the
    // failed read and not from the comparison.
    const { serviceVersion: _left, ...incomplete } = published(150, 150);
    standIn.answer({ body: incomplete });
    await expect(isRequiredUpdated(hostContext())).resolves.toBe(false);
    expect(toasts).toEqual([expect.stringContaining('serviceVersion')]);
    expect(AppConstants.updateVersionCode).toBeNull();
  });

  it("says no after a toast with the connection error's message without a network", async () => {
    const gone = await startRestStandIn();
    await gone.close();
    setHostSettings({ ...defaultHostSettings, updateUrl: gone.url });
    await expect(isRequiredUpdated(hostContext())).resolves.toBe(false);
    expect(toasts).toEqual([expect.stringMatching(/ECONNREFUSED/)]);
  });

  it('checks nothing when no update address is set', async () => {
    setHostSettings(defaultHostSettings);
    await expect(isRequiredUpdated(hostContext())).resolves.toBe(false);
    expect(standIn.requests).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
