// Test support: a signed-in store with the settings a document test needs, and vouchers made of a
// few lines whose figures come from the real line calculation.
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture } from '../../foundation/testing/appState.js';
import { ContactItem } from '../../records/accounts.js';
import type { JsonObject } from '../../records/codec.js';
import { TransInventoryModel, TransResponseModel } from '../../records/transaction.js';
import { calculate, TransProductModel } from '../../records/transProduct.js';
import { VarientResponseModel } from '../../records/products.js';

/**
 * The setting groups a test may fill; a misspelt group name fails to compile instead of being
 * ignored.
 */
type Groups = 'product' | 'contact' | 'transaction' | 'invoice' | 'master' | 'additional';

/** Signs in on a store in Tamil Nadu (state 33) with the given setting keys; Offline mode. */
export function signInStore(
  settings: Partial<Record<Groups, JsonObject>> = {},
  options: { config?: JsonObject; entityType?: number; store?: JsonObject } = {},
): void {
  // All of this is global state and is replaced on every call, so settings from an earlier call do
  // not carry over. Changes a test makes to AppConstants by hand belong after this call.
  AppConstants.appType = 3;
  AppConstants.appConfig = configFixture(options.config ?? {});
  // Tax is on unless a test says otherwise: { mrp: true } becomes { tax: true, mrp: true }, and {
  // tax: false } wins because it is spread later.
  const entity = entityFixture({
    settings: { ...settings, product: { tax: true, ...settings.product } },
    ...(options.entityType !== undefined ? { entityType: options.entityType } : {}),
  });
  // `options.store` comes last, so it can replace the address fields as well as anything from the
  // fixture.
  AppConstants.currentEntity = {
    ...entity,
    addressLine: '12 Big Bazaar Street\nTown Hall',
    city: 'Coimbatore',
    pincode: '641001',
    phoneNumber: '9443012345',
    taxNumber: '33AAAAA0000A1Z5',
    ...(options.store ?? {}),
  };
  AppConstants.units = [
    { id: 1, name: 'Kg', nativeName: null },
    { id: 2, name: 'L', nativeName: null },
    { id: 3, name: 'Pcs', nativeName: null },
  ];
}

export interface LineSpec {
  name: string;
  price: number;
  quantity?: number;
  /**
   * Null and undefined mean the same here: line() then leaves the rate out altogether.
   */
  taxRate?: number | null;
  isTaxExcluded?: boolean;
  mrp?: number;
  discPercentage?: number;
  nativeName?: string;
  unitId?: number;
  isService?: boolean;
  taxCode?: string;
  /**
   * Can override the variant's id and salesRate, but not its product, which line() writes after
   * it.
   */
  variant?: JsonObject;
  /**
   * Spread over the line's own fields, so it can replace even price or quantity, but not the
   * variant.
   */
  extra?: JsonObject;
}

/**
 * `sNo` also serves as the id of the product and of the variant, so lines of one voucher need
 * different numbers; voucher() counts them from 1.
 */
export function line(spec: LineSpec, sNo = 1): TransProductModel {
  const product: JsonObject = { id: sNo, name: spec.name };
  if (spec.nativeName) product.nativeName = spec.nativeName;
  if (spec.isService !== undefined) product.isService = spec.isService;
  if (spec.taxCode) product.taxCode = spec.taxCode;
  const l = TransProductModel.fromJson({
    varientId: sNo,
    sNo,
    price: spec.price,
    quantity: spec.quantity ?? 1,
    isTaxExcluded: spec.isTaxExcluded ?? false,
    ...(spec.taxRate !== undefined && spec.taxRate !== null ? { taxRate: spec.taxRate } : {}),
    ...(spec.mrp !== undefined ? { mrp: spec.mrp } : {}),
    ...(spec.unitId !== undefined ? { unitId: spec.unitId } : {}),
    ...(spec.extra ?? {}),
    varient: VarientResponseModel.toJson(VarientResponseModel.fromJson({ id: sNo, salesRate: spec.price, ...spec.variant, product })),
  });
  // The discount is worked out from the parsed line, so a price or quantity from `extra` counts.
  // It is rounded to three decimals: 99.99 × 1 at 7.5% is 7.49925, stored as 7.499.
  if (spec.discPercentage !== undefined) {
    l.discPercentage = spec.discPercentage;
    l.discAmount = Number(((l.price * l.quantity * spec.discPercentage) / 100).toFixed(3));
  }
  // Runs after the discount is set and works on the line in place; voucher() adds up the amounts
  // found there.
  calculate(l, { tax: true, customerCommission: false });
  return l;
}

/**
 * Id 7 matches the ledgerId that voucher() sets; a test that changes one should change both.
 */
export const party = (extra: JsonObject = {}): ContactItem =>
  ContactItem.fromJson({ id: 7, name: 'Ravi Traders', balance: 0, stateId: 33, addressLine: '4 Mill Road', city: 'Erode', ...extra });

/** A voucher of the given lines, its amount their sum (plus `inventory.roundOff` and charges when given). */
export function voucher(vouType: number, specs: readonly LineSpec[], extra: Partial<TransResponseModel> = {}, inventory: JsonObject = {}): TransResponseModel {
  const products = specs.map((s, i) => line(s, i + 1));
  const inv = TransInventoryModel.fromJson(inventory);
  // Missing charges count as 0. With lines of 100, roundOff -0.4, deliveryCharge 50 and lessAmount
  // 10, the amount is 100 + 39.6 = 139.60.
  const charges = (inv.roundOff ?? 0) + (inv.deliveryCharge ?? 0) - (inv.lessAmount ?? 0);
  const amount = Number((products.reduce((s, l) => s + l.amount, 0) + charges).toFixed(2));
  // `extra` is spread last and the amount is not worked out again, so a test that passes its own
  // products or inventory has to pass a matching amount too.
  return TransResponseModel.create({
    vouType,
    voucherNo: 'INV-101',
    voucherDate: '2026-03-05T00:00:00.000',
    amount,
    ledger: party(),
    ledgerId: 7,
    inventory: inv,
    products,
    ...extra,
  });
}
