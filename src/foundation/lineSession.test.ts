/*
 * Checks that voucher lines follow the store that is open at the moment of each call. The tests
 * replace the current entity and the units, then look at the commission calculate leaves on the
 * line and at the unit names.
 */
import { describe, expect, it } from 'vitest';
import { TransProductModel, calculate } from '../records/transProduct.js';
import type { JsonObject } from '../records/codec.js';
import { AppConstants } from './appConstants.js';
import { freeUnitType, lineContext, printUnitType, unitType } from './lineSession.js';
import { entityFixture, keepAppState } from './testing/appState.js';

/**
 * The spread gives a plain object with the model's own fields; extra comes last and wins.
 */
function line(json: JsonObject, extra: Partial<TransProductModel> = {}): TransProductModel {
  return { ...TransProductModel.fromJson({ varientId: 1, ...json }), ...extra };
}

describe('with the open store', () => {
  keepAppState();

  it('reads the switches at each call', () => {
    AppConstants.currentEntity = entityFixture({ settings: { contact: { customerCommission: true } } });
    const l = line({ price: 500, quantity: 1, commissionRate: 2 }, { applyCommission: true });
    calculate(l, lineContext());
    // 2 % of 500 × 1 is 10; the same line, recalculated with the switch off, loses it again.
    expect(l.commission).toBe(10);
    AppConstants.currentEntity = entityFixture({ settings: { contact: { customerCommission: false } } });
    calculate(l, lineContext());
    expect(l.commission).toBeNull();
  });

  it('names the units, natively on printouts when the invoice is in the native language', () => {
    AppConstants.currentEntity = entityFixture({ settings: { invoice: { nativeLanguage: true } } });
    AppConstants.units = [{ id: 5, name: 'Box ', nativeName: 'பெட்டி' }];
    const l = line({ unitId: 5, freeUnitId: 9 });
    // 'Box ' comes back trimmed, and unit 9 is not in the list, so its name is null.
    expect([unitType(l), printUnitType(l), freeUnitType(l)]).toEqual(['Box', 'பெட்டி', null]);
    expect(unitType(line({}))).toBeNull();
  });
});
