// The display's copy of the host's state: filled from the event channel, never changed here.
import { AppConfig } from '../../foundation/appConfig.js';
import { AppConstants } from '../../foundation/appConstants.js';
import { sharedStateKeys, type SharedState } from '../../foundation/bridgeProtocol.js';
import { printLog } from '../../foundation/log.js';

// These read as "not set yet" until the host has one; null would hide that.
const setOnce = new Set(['appConfig', 'userDetail', 'year']);

export function applySharedState(state: SharedState): void {
  for (const key of sharedStateKeys) {
    if (!Object.hasOwn(state, key)) continue;
    const value = state[key];
    if (setOnce.has(key) && value === null) continue;
    // Assigning through the class keeps its setters (the open store drops its cached units).
    Object.assign(AppConstants, { [key]: key === 'appConfig' ? AppConfig.fromJson(value) : value });
  }
  // A store just opened brings its unit list, which the voucher screens name their units from.
  if (AppConstants.currentEntity !== null && AppConstants.units === null) {
    AppConstants.getUnits().catch((failure: unknown) => printLog(failure));
  }
}
