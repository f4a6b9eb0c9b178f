// The sales rates offered for one line: those of the line's unit, or the variant's own when the line
// is in the base unit. A variant with a single sales rate offers none.
import { isSales } from '../../foundation/codeTables.js';
import { readUnitList } from '../../records/products.js';
import type { TransProductModel } from '../../records/transProduct.js';

export const RATE_TYPES = [
  { id: 1, name: 'Rate1' },
  { id: 2, name: 'Rate2' },
  { id: 3, name: 'Rate3' },
] as const;

const set = (rate: number | null | undefined): rate is number => rate !== null && rate !== undefined && rate !== 0;

/** The variant's rates: its first rate only beside a second or third one. */
export function loadDefaultRate(line: TransProductModel): number[] {
  const variant = line.varient;
  if (!variant) return [];
  const rates: number[] = [];
  if (set(variant.salesRate2) || set(variant.salesRate3)) rates.push(variant.salesRate);
  if (set(variant.salesRate2)) rates.push(variant.salesRate2);
  if (set(variant.salesRate3)) rates.push(variant.salesRate3);
  return rates;
}

export function loadMultiSalesRate(line: TransProductModel, vouType: number): number[] {
  if (!isSales(vouType)) return [];
  if (line.unitId === null) return loadDefaultRate(line);
  const unit = readUnitList(line.varient?.units ?? null).find((u) => u.unitId === line.unitId);
  if (!unit) return [];
  if (unit.isDefault === true) return loadDefaultRate(line);
  return [unit.salesRate, unit.salesRate2, unit.salesRate3].filter(set);
}
