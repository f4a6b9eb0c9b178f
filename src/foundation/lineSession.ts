// What the voucher lines read of the open store at the moment of the call: the switches of their
// arithmetic and the names of their units.
import { lineContextOf, type LineContext, type TransProductModel } from '../records/transProduct.js';
import { AppConstants } from './appConstants.js';

/** The open store's switches of the line arithmetic. */
export function lineContext(): LineContext {
  return lineContextOf(AppConstants.openEntity.settings);
}

export function unitType(line: TransProductModel): string | null {
  return AppConstants.getUnit(line.unitId);
}

export function freeUnitType(line: TransProductModel): string | null {
  return AppConstants.getUnit(line.freeUnitId);
}

/** The unit name on printouts: the native name when the invoice is printed in the native language. */
export function printUnitType(line: TransProductModel): string | null {
  return AppConstants.getUnit(line.unitId, { displayText: true });
}
