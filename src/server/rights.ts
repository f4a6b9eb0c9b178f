// What a calling user may do through the server: the same as the screens allow that user on the
// serving device. Owners and admins may do everything these routes offer, managers all but change
// settings; a salesman (role 4) only what his rights give him.
import { isPurchase } from '../foundation/codeTables.js';
import { Refusal } from '../foundation/failures.js';
import type { UserProvision } from '../records/auth.js';
import type { Caller } from './serverRequest.js';

export const notAllowedText = 'Not allowed for this user';

const salesmanRole = 4;

/**
 * Voucher types never offered to a salesman: payment out, income, salary, the cash, bank and cheque
 * adjustments of the payment-type pages, and the contact balance adjustment.
 */
const neverForSalesman = new Set([14, 16, 17, 18, 19, 20, 21, 29]);
const stockAdjustmentType = 3;

export type VoucherAction = 'create' | 'modify' | 'delete';

function refuse(): never {
  throw new Refusal(notAllowedText);
}

function isSalesman(caller: Caller): boolean {
  return caller.roleId === salesmanRole;
}

/** Refuses a salesman a write that no right of his opens. */
export function refuseSalesman(caller: Caller): void {
  if (isSalesman(caller)) refuse();
}

/** Refuses a voucher write of this type, or a change of a saved voucher, that the caller may not make. */
export function checkVoucherRight(caller: Caller, vouType: number, action: VoucherAction): void {
  if (!isSalesman(caller)) return;
  const has = (right: keyof UserProvision) => caller.provision?.[right] === true;
  if (neverForSalesman.has(vouType)) refuse();
  if (isPurchase(vouType) && !has('purchase')) refuse();
  if (vouType === stockAdjustmentType && !has('stockAdjustment')) refuse();
  if (action === 'modify' && !has('modifyVoucher')) refuse();
  if (action === 'delete' && !has('deleteVoucher')) refuse();
}

/** Refuses a change of an existing contact to a salesman without `manageContact`. */
export function checkContactEdit(caller: Caller): void {
  if (isSalesman(caller) && caller.provision?.manageContact !== true) refuse();
}

/** A salesman who may see only his own vouchers: the id of the author they must have. */
export function onlyVouchersOf(caller: Caller): number | null {
  return isSalesman(caller) && caller.provision?.showOnlyUserVoucher === true ? caller.id : null;
}

/** Refuses a voucher by another author to a caller who may see only his own. */
export function checkVoucherAuthor(caller: Caller, createdBy: number): void {
  const only = onlyVouchersOf(caller);
  if (only !== null && only !== createdBy) refuse();
}

/** Refuses a salesman a write that needs one of his rights he lacks (`manageProduct`, `stockAdjustment`, …). */
export function checkSalesmanRight(caller: Caller, right: keyof UserProvision): void {
  if (isSalesman(caller) && caller.provision?.[right] !== true) refuse();
}

const ownerRole = 1;
const adminRole = 2;

/** Refuses a change of settings to anyone but an owner or an admin. */
export function refuseUnlessOwnerOrAdmin(caller: Caller): void {
  if (caller.roleId !== ownerRole && caller.roleId !== adminRole) refuse();
}
