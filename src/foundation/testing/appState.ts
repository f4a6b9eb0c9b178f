// Test support: a signed-in state made of small fixtures, and a way to put the process-wide state
// back as it was after a test changed it.
import { afterEach, beforeEach } from 'vitest';
import { AppConfig } from '../appConfig.js';
import { AppConstants } from '../appConstants.js';
import { AuthResponse } from '../../records/auth.js';
import { EntityResponse } from '../../records/entity.js';
import type { Json, JsonObject } from '../../records/codec.js';

type Groups = 'product' | 'contact' | 'transaction' | 'invoice' | 'barcode' | 'master' | 'batch' | 'additional';

/** A store read from JSON as the REST API sends it; `settings` holds only the keys a test cares about. */
export function entityFixture(
  options: { settings?: Partial<Record<Groups, JsonObject>>; entityType?: number | null; uuid?: string } = {},
): EntityResponse {
  const s = options.settings ?? {};
  return EntityResponse.fromJson({
    name: 'Kannan Stores',
    countryId: 101,
    stateId: 33,
    entityType: options.entityType ?? null,
    uuid: options.uuid ?? 'e-1',
    activeYearId: 1,
    years: [],
    settings: {
      product: s.product ?? {},
      contact: s.contact ?? {},
      transaction: s.transaction ?? {},
      invoice: { thermalSetting: {}, ...s.invoice },
      barcode: s.barcode ?? {},
      master: s.master ?? {},
      batch: s.batch ?? {},
      additional: s.additional ?? {},
    },
  });
}

export function userFixture(roleId: number | null, extra: Record<string, Json> = {}): AuthResponse {
  return AuthResponse.fromJson({ uuid: 'u-1', name: 'Meena', roleId, ...extra });
}

export function configFixture(json: JsonObject = {}): AppConfig {
  return AppConfig.fromJson({ appType: 3, ...json });
}

/** Saves every static field of `AppConstants` before each test of the file and puts it back after. */
export function keepAppState(): void {
  let saved: [string, unknown][] = [];
  const target = AppConstants as unknown as Record<string, unknown>;
  beforeEach(() => {
    saved = Object.getOwnPropertyNames(AppConstants)
      .filter((key) => {
        const d = Object.getOwnPropertyDescriptor(AppConstants, key);
        return d !== undefined && 'value' in d && d.writable === true && typeof d.value !== 'function';
      })
      .map((key) => [key, structuredCloneSafe(target[key])]);
  });
  afterEach(() => {
    for (const [key, value] of saved) target[key] = value;
  });
}

function structuredCloneSafe(value: unknown): unknown {
  return Array.isArray(value) ? [...(value as unknown[])] : value;
}
