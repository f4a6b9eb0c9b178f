// The host's copy of the signed-in state and the device configuration is the truth; the display
// mirrors the shared part of it. The tracker finds what changed since it last told the display.
import { AppConfig } from '../foundation/appConfig.js';
import { AppConstants } from '../foundation/appConstants.js';
import { encodeText } from '../foundation/bridgeCodec.js';
import { hostOnlyConfigKeys, sharedStateKeys, type SharedState, type SharedStateKey } from '../foundation/bridgeProtocol.js';

// Values that throw until they are set (the configuration, the user, the year) read as null before.
function read(key: SharedStateKey): unknown {
  try {
    const value: unknown = AppConstants[key];
    return key === 'appConfig' ? displayConfig(value as AppConfig) : value;
  } catch {
    return null;
  }
}

/** The device configuration as the display may see it: without the stored sign-in of the PIN. */
function displayConfig(config: AppConfig): Record<string, unknown> {
  const json = AppConfig.toJson(config) as Record<string, unknown>;
  for (const key of hostOnlyConfigKeys) delete json[key];
  return json;
}

export function readSharedState(): SharedState {
  return Object.fromEntries(sharedStateKeys.map((key) => [key, read(key)]));
}

export class StateTracker {
  private sent = new Map<SharedStateKey, string>();

  /** The whole state, which the display now holds. */
  all(): SharedState {
    const state = readSharedState();
    this.sent = new Map(sharedStateKeys.map((key) => [key, encodeText(state[key])]));
    return state;
  }

  /** The values that changed since the display was last told, or null when none did. */
  changes(): SharedState | null {
    const changed: SharedState = {};
    let any = false;
    for (const key of sharedStateKeys) {
      const value = read(key);
      const text = encodeText(value);
      if (this.sent.get(key) === text) continue;
      this.sent.set(key, text);
      changed[key] = value;
      any = true;
    }
    return any ? changed : null;
  }
}
