/*
 * Checks how the start options turn a stored configuration into a new one, and which
 * configurations may start without a display. Both functions work on the configuration passed in
 * and need no store, so each case builds its own fixture; null means there is nothing to save.
 */
import { describe, expect, it } from 'vitest';
import { configFixture } from '../foundation/testing/appState.js';
import { applyModeOptions, checkHeadless } from './deviceMode.js';
import { OptionError } from './options.js';

describe('mode and sharing from the start options', () => {
  const fresh = () => configFixture({ appType: 0 });

  it('sets up a documents folder whose device has no mode yet', () => {
    expect(applyModeOptions(fresh(), { mode: 'lite', share: false })).toMatchObject({ appType: 4, shareLocalDb: null });
    expect(applyModeOptions(fresh(), { mode: 'offline', share: true })).toMatchObject({ appType: 3, shareLocalDb: true, shareLocalDbWhenStart: true });
    // Without a mode option the device keeps mode 0, and sharing alone counts as the change.
    expect(applyModeOptions(fresh(), { mode: null, share: true })).toMatchObject({ appType: 0, shareLocalDb: true });
    expect(applyModeOptions(fresh(), { mode: null, share: false })).toBeNull();
  });

  it('refuses to change a device whose mode was chosen, but accepts asking again for what it holds', () => {
    const offline = configFixture({ appType: 3 });
    expect(() => applyModeOptions(offline, { mode: 'lite', share: false })).toThrow('This device is set up in Offline mode already');
    expect(() => applyModeOptions(offline, { mode: null, share: true })).toThrow(OptionError);
    const served = configFixture({ appType: 3, shareLocalDb: true, shareLocalDbWhenStart: true });
    // The same request on a device that already has mode 3 and both switches on changes nothing,
    // so the null comes before the refusal for a chosen mode.
    expect(applyModeOptions(served, { mode: 'offline', share: true })).toBeNull();
    expect(() => applyModeOptions(configFixture({ appType: 1 }), { mode: 'offline', share: false })).toThrow('Online mode already');
  });

  it('never lets a Lite device serve the LAN', () => {
    expect(() => applyModeOptions(fresh(), { mode: 'lite', share: true })).toThrow('A Lite device never serves the LAN');
  });

  it('starts headless only an Offline device that shares its books', () => {
    expect(() => checkHeadless(configFixture({ appType: 3, shareLocalDb: true, shareLocalDbWhenStart: true }))).not.toThrow();
    // Both switches are on here, so the mode alone causes the refusal.
    expect(() => checkHeadless(configFixture({ appType: 4, shareLocalDb: true, shareLocalDbWhenStart: true }))).toThrow('only in Offline mode');
    // One switch is not enough: sharing counts only when both are true.
    expect(() => checkHeadless(configFixture({ appType: 3, shareLocalDb: true }))).toThrow('both sharing switches on');
  });
});
