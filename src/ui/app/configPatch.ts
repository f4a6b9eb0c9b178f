// A screen stores the device configuration by the keys it changed: the values it set and the keys
// it removed (a switch turned off, a field emptied). The host merges them into the configuration as
// it stands then, so what another page changed meanwhile and the PIN's stored sign-in stay.
import { AppConfig } from '../../foundation/appConfig.js';

export interface ConfigPatch {
  readonly set: Record<string, unknown>;
  readonly remove: readonly string[];
}

/** The keys whose stored form differs between the two configurations. */
export function configPatch(before: AppConfig, after: AppConfig): ConfigPatch {
  const was = AppConfig.toJson(before) as Record<string, unknown>;
  const now = AppConfig.toJson(after) as Record<string, unknown>;
  const set: Record<string, unknown> = {};
  const remove: string[] = [];
  for (const key of Object.keys(AppConfig.fields)) {
    if (JSON.stringify(was[key]) === JSON.stringify(now[key])) continue;
    if (Object.hasOwn(now, key)) set[key] = now[key];
    else remove.push(key);
  }
  return { set, remove };
}

export function isEmptyPatch(patch: ConfigPatch): boolean {
  return Object.keys(patch.set).length === 0 && patch.remove.length === 0;
}

