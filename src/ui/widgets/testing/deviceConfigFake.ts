// A test double of the host's device configuration: it merges each patch a screen sends into the
// configuration as it stands, as the host does, and lets a test change it meanwhile as another
// page would.
import { AppConfig } from '../../../foundation/appConfig.js';
import type { ConfigPatch } from '../../app/configPatch.js';

export interface DeviceConfigFake {
  /** The configuration as the host holds it now. */
  readonly stored: AppConfig;
  /** Every patch sent, in order. */
  readonly patches: ConfigPatch[];
  save(patch: ConfigPatch): Promise<void>;
  /** A change made elsewhere (another page, the host itself). */
  changeMeanwhile(json: Record<string, unknown>): void;
}

export function deviceConfigFake(initial: AppConfig): DeviceConfigFake {
  let stored = AppConfig.copy(initial);
  const merge = (set: Record<string, unknown>, remove: readonly string[] = []) => {
    const json: Record<string, unknown> = { ...(AppConfig.toJson(stored) as Record<string, unknown>), ...set };
    for (const key of remove) delete json[key];
    stored = AppConfig.fromJson(json);
  };
  const patches: ConfigPatch[] = [];
  return {
    get stored() {
      return stored;
    },
    patches,
    save: (patch) => {
      patches.push(patch);
      merge(patch.set, patch.remove);
      return Promise.resolve();
    },
    changeMeanwhile: (json) => merge(json),
  };
}
