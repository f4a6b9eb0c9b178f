// A variant picked for a voucher becomes a priced line: the price of the voucher's side and rate
// type, the tax mode, the line's unit and the free quantity's unit come from the variant and its
// unit list. Also the vehicle rows and the search-code switches the same screens use.
import { primaryUnit, readUnitList, VarientResponseModel, VehicleDetails, type ProductUnitModel } from '../records/products.js';
import { TransProductModel } from '../records/transProduct.js';
import { AppConstants } from './appConstants.js';
import { isPurchase, isSales } from './codeTables.js';
import { divideOrZero, roundTo } from './numbers.js';

type Rates = Pick<ProductUnitModel, 'salesRate2' | 'salesRate3'>;

/** Rate types 2 and 3 take the second and third sales rates when the store has them and they are set. */
function salesRateOf(base: number, rates: Rates, rateType: number, multiSalesRate: boolean): number {
  if (multiSalesRate && rateType === 2 && rates.salesRate2 !== null) return rates.salesRate2;
  if (multiSalesRate && rateType === 3 && rates.salesRate3 !== null) return rates.salesRate3;
  return base;
}

function variantOf(line: TransProductModel): VarientResponseModel {
  if (line.varient === null) throw new Error('The line has no variant to be priced from');
  return line.varient;
}

/** A new line of the variant, priced for the voucher type and rate type. The line owns a copy of the variant. */
export function varientResponseToTransProduct(
  variant: VarientResponseModel,
  vouType: number,
  { rateType }: { rateType?: number | null } = {},
): TransProductModel {
  const line = TransProductModel.create({
    varientId: variant.id,
    mrp: variant.mrp,
    taxRate: variant.product?.taxRate ?? null,
    cessRate: variant.product?.cessRate ?? null,
    addlCess: variant.product?.addlCess ?? null,
    size: variant.size,
    varient: VarientResponseModel.copy(variant),
  });
  updateTransProduct(line, vouType, rateType);
  return line;
}

/**
 * Prices the line again and sets its unit and free unit in place. A unit the user picked is in
 * `unitId` (or `freeUnitId`) before the call; without one the voucher side's default unit is taken.
 */
export function updateTransProduct(line: TransProductModel, vouType: number, rateType?: number | null): void {
  const variant = variantOf(line);
  const { multiSalesRate, salesTaxType } = AppConstants.openEntity.settings.product;
  const type = rateType ?? 1;
  if (isSales(vouType)) {
    line.price = salesRateOf(variant.salesRate, variant, type, multiSalesRate);
    line.isTaxExcluded = salesTaxType === 1;
  } else {
    line.price = variant.purchaseRate ?? 0;
    line.isTaxExcluded = variant.purRateTaxExcluded ?? false;
  }

  const units = readUnitList(variant.units);
  const primary = primaryUnit(units);
  if (primary === null) return;
  const byId = (id: number | null): ProductUnitModel | undefined => units.find((u) => u.unitId === id);
  // The factor of a unit against the primary unit's.
  const factorOf = (unit: ProductUnitModel): number => divideOrZero(unit.unitQty, primary.unitQty);

  let freeBase: ProductUnitModel | undefined;
  if (isSales(vouType)) {
    const s1 = units.find((u) => u.isSales === true);
    const s2 = units.find((u) => u.isSales2 === true);
    const s3 = units.find((u) => u.isSales3 === true);
    const chosen = line.unitId !== null ? byId(line.unitId) : type === 1 ? s1 : type === 2 ? (s2 ?? s1) : (s3 ?? s1);
    line.unitId = (chosen ?? primary).unitId;
    line.unitQty = null;
    if (chosen !== undefined && chosen.unitId !== primary.unitId) {
      const unitQty = primary.unitQty === 1 ? chosen.unitQty : roundTo(factorOf(chosen), 3);
      line.unitQty = unitQty;
      line.price =
        chosen.salesRate !== null
          ? salesRateOf(chosen.salesRate, chosen, type, multiSalesRate)
          : salesRateOf(line.price, chosen, type, multiSalesRate) * unitQty;
    }
    freeBase = s1;
  } else if (isPurchase(vouType)) {
    const p = units.find((u) => u.isPurchase === true);
    const chosen = line.unitId !== null ? byId(line.unitId) : p;
    line.unitId = (chosen ?? primary).unitId;
    line.unitQty = null;
    if (chosen !== undefined && chosen.unitId !== primary.unitId) {
      const unitQty = factorOf(chosen);
      line.unitQty = unitQty;
      line.price = chosen.purchaseRate ?? line.price * unitQty;
    }
    freeBase = p;
  }

  const freeUnit = line.unitId !== null ? byId(line.freeUnitId) : undefined;
  if (freeUnit === undefined) {
    const unit = freeBase ?? primary;
    line.freeUnitId = unit.unitId;
    line.freeUnitQty = unit.unitId === primary.unitId ? null : unit.unitQty;
  } else {
    line.freeUnitId = freeUnit.unitId;
    const base = freeBase ?? primary;
    line.freeUnitQty =
      freeUnit.unitId === primary.unitId
        ? null
        : base.unitQty === 1
          ? freeUnit.unitQty * primary.unitQty
          : roundTo(factorOf(freeUnit), 6);
  }
}

/** Resets the free unit of a loaded line to the default of the voucher's side. */
export function applyFreeDefaultUnit(line: TransProductModel, vouType: number): void {
  const units = readUnitList(line.varient?.units ?? null);
  const primary = primaryUnit(units);
  if (primary === null) return;
  const sideUnit = isSales(vouType)
    ? units.find((u) => u.isSales === true)
    : isPurchase(vouType)
      ? units.find((u) => u.isPurchase === true)
      : undefined;
  const unit = sideUnit ?? primary;
  line.freeUnitId = unit.unitId;
  line.freeUnitQty = unit.unitId === primary.unitId ? null : unit.unitQty;
}

const VEHICLE_ROWS: [keyof VehicleDetails, string][] = [
  ['brand', 'Brand: '],
  ['model', 'Model: '],
  ['engineNo', 'Engine No.: '],
  ['chasisNo', 'Chasis No.: '],
  ['fuelType', 'Fuel Type: '],
];

/** The rows shown under a chosen vehicle, one for each particular that is filled in. */
export function bindVehicleDetails(text: string): string[] {
  const details = VehicleDetails.fromJson(JSON.parse(text));
  return VEHICLE_ROWS.flatMap(([key, label]) => {
    const value = details[key];
    return value === null || value === undefined || value === '' ? [] : [`${label}${value}`];
  });
}

/** Products carry a code that searches match. */
export function hasSearchCode(): boolean {
  const { refcode, barcode } = AppConstants.openEntity.settings.product;
  return refcode || barcode;
}

export function getSearchCodeTitle(): string {
  return AppConstants.openEntity.settings.product.refcode ? 'Ref Code' : 'Barcode';
}
