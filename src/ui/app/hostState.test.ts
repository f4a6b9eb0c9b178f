/*
 * Runs host and display in one process, where both share the same `AppConstants`. The first test
 * sets the host's values, reads and encodes them, then overwrites them before applying the decoded
 * copy, so the expected values can only come from `applySharedState`. The others apply hand-made
 * partial states to check the unit list, unset values and unknown keys.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { decodeText, encodeText } from '../../foundation/bridgeCodec.js';
import type { SharedState } from '../../foundation/bridgeProtocol.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import { readSharedState } from '../../host/sharedState.js';
import { applySharedState } from './hostState.js';

describe("the display's copy of the host state", () => {
  keepAppState();

  it('takes the state the host sends, as it crossed the bridge', () => {
    AppConstants.appType = 3;
    AppConstants.appConfig = configFixture({ appType: 3, touchEnable: true, encloginPinChar: 'enciphered' });
    AppConstants.userDetail = userFixture(4);
    AppConstants.currentEntity = entityFixture({ uuid: 'e-9' });
    const sent = decodeText(encodeText(readSharedState())) as SharedState;

    // Without these overwrites the expectations below would pass even if nothing were applied.
    // `encloginPinChar` is expected as null although it was set, so the enciphered sign-in does
    // not reach the display's configuration.
    AppConstants.appType = 0;
    AppConstants.appConfig = configFixture({ appType: 0 });
    AppConstants.currentEntity = null;
    AppConstants.units = [{ id: 1, name: 'Kg' }] as never;
    applySharedState(sent);
    expect(AppConstants.appType).toBe(3);
    expect(AppConstants.appConfig).toMatchObject({ appType: 3, touchEnable: true, encloginPinChar: null });
    expect(AppConstants.userDetail.roleId).toBe(4);
    expect(AppConstants.openEntity.uuid).toBe('e-9');
    // A store of its own drops what the display had cached for the previous one.
    expect(AppConstants.units).toBeNull();
  });

  it('keeps the unit list while the same store comes again, and loads it for a store that uses units', async () => {
    AppConstants.currentEntity = entityFixture({ uuid: 'e-9' });
    AppConstants.units = [{ id: 1, name: 'Kg' }] as never;
    // The uuid is again e-9, so the cached units must survive; the change to e-10 below replaces
    // them.
    applySharedState({ currentEntity: entityFixture({ uuid: 'e-9' }) });
    expect(AppConstants.units).toEqual([{ id: 1, name: 'Kg' }]);
    const source = AppConstants.unitSource;
    AppConstants.unitSource = () => Promise.resolve([{ id: 2, name: 'Box' }] as never);
    try {
      applySharedState({ currentEntity: entityFixture({ uuid: 'e-10', settings: { master: { productUnit: true } } }) });
      // One microtask turn lets the already resolved unit list be stored before it is checked.
      await Promise.resolve();
      expect(AppConstants.units).toEqual([{ id: 2, name: 'Box' }]);
    } finally {
      // Put back even when an expectation fails, so the stubbed source does not outlive this test.
      AppConstants.unitSource = source;
    }
  });

  it('leaves what the host has not set yet unset, and keys it does not know alone', () => {
    applySharedState({ userDetail: null, pageSize: 50 } as SharedState);
    // A null from the host must leave the getter throwing, not returning null; the unknown
    // `pageSize` of 50 must leave 15 in place.
    expect(() => AppConstants.userDetail).toThrow('read before it is set');
    expect(AppConstants.pageSize).toBe(15);
  });
});
