// The one table of rights: who may make each call on the books, whether it reaches the built-in
// server (a route entry's `access`) or comes from this device's own display (the access a bridge
// method declares). Both check it with `checkAccess(user, access, input)` before the call runs.
//
// To declare the access of a new route or bridge method, give it one of:
//   anyUser                 reads, and the writes every active user may make;
//   ownerOrAdmin            users, settings, the company's details, whole-database exports, imports
//                           and restores;
//   salesmanRight('…')      writes a salesman makes only with that right of his; other roles pass;
//   noSalesman              writes never offered to a salesman;
//   owner                   the owner's own: the administrator credential;
//   maintenance             this device's maintenance mode, before a sign-in or after it: the
//                           administrator methods, the device settings before a sign-in, the log
//                           tool; `maintenanceFor(ownerOrAdmin)` wants that user as well;
//   orMaintenance(access)   that access for a signed-in user; before a sign-in, maintenance mode
//                           (the sign-in pages' set-up tools);
//   byRule(rule, facts)     rights that depend on the call: `facts` reads from the call's input (a
//                           route's request, a bridge call's arguments) what the named rule judges;
//                           the readers of saved rows it may need are in ./rightFacts.ts.
// A bridge method declares the access of the route that makes the same call. Only the sign-in is
// `open`: it runs without a user. Maintenance mode is this device's own (the administrator's
// credential given on its sign-in page): no route of the built-in server is of that kind.
import { AppConstants } from '../foundation/appConstants.js';
import { Refusal } from '../foundation/failures.js';
import { isJsonObject } from '../records/codec.js';
import type { UserProvision } from '../records/auth.js';
import { PURCHASE_SIDE_TYPES, VoucherType as V } from '../records/voucherType.js';

export const notAllowedText = 'Not allowed for this user';

/** What the rights are judged on: the calling user of a request, or the signed-in user of the display. */
export interface RightsUser {
  readonly id: number;
  /** 1 Owner, 2 Admin, 3 Manager, 4 Salesman. */
  readonly roleId: number | null;
  /** A salesman's rights; null for the other roles. */
  readonly provision: UserProvision | null;
}

export type SalesmanRight = keyof UserProvision;

/** The part of a user that his rights follow from. */
export type Standing = Pick<RightsUser, 'roleId' | 'provision'>;

/** The access kinds that need nothing of the call itself, and so fit any route or bridge method. */
export type FixedAccess =
  | { readonly kind: 'open' }
  | { readonly kind: 'anyUser' }
  | { readonly kind: 'ownerOrAdmin' }
  | { readonly kind: 'owner' }
  | { readonly kind: 'salesmanRight'; readonly right: SalesmanRight }
  | { readonly kind: 'noSalesman' }
  /** In maintenance mode; with `user`, that user's access must hold too. */
  | { readonly kind: 'maintenance'; readonly user: UserAccess | null }
  /** The user's access once signed in; before a sign-in, maintenance mode. */
  | { readonly kind: 'orMaintenance'; readonly user: UserAccess };

/** The access kinds that judge the user alone. */
export type UserAccess = Exclude<FixedAccess, { kind: 'open' | 'maintenance' | 'orMaintenance' }>;

/** Who may make a call whose input (a route's request, a bridge call's arguments) is `I`. */
export type Access<I = unknown> =
  | FixedAccess
  | { readonly kind: 'rule'; readonly rule: string; readonly check: (user: RightsUser, input: I) => void | Promise<void> };

export type AccessKind = Access['kind'];

/** A right that depends on the call, judged on the facts read from it. */
export interface Rule<F> {
  readonly name: string;
  /** Whether the rule can refuse this user at all; the facts are read only when it can. */
  appliesTo(user: RightsUser): boolean;
  judge(user: RightsUser, facts: F): void;
}

const Role = { owner: 1, admin: 2, salesman: 4 } as const;

// The table. Voucher types never offered to a salesman: payment out, income, salary, the cash, bank
// and cheque adjustments of the payment-type pages, and the contact balance adjustment.
const neverForSalesman: ReadonlySet<number> = new Set([
  V.PaymentOut, V.Income, V.Salary, V.CashAdjustment, V.BankAdjustment, V.BankToBankTransfer, V.TransferCheque, V.BalanceAdjustment,
]);

/** The right a salesman needs for a voucher of a type, beyond his sales. */
function voucherTypeRight(vouType: number): SalesmanRight | null {
  if (PURCHASE_SIDE_TYPES.has(vouType)) return 'purchase';
  if (vouType === V.StockAdjustment) return 'stockAdjustment';
  return null;
}

/**
 * The right a salesman needs to write a master item of a type: categories, brands, units, product
 * groups, taxes and locations are the catalogue's; contact groups are the contacts'.
 */
const masterTypeRights: Readonly<Record<number, SalesmanRight>> = {
  1: 'manageProduct',
  2: 'manageProduct',
  3: 'manageProduct',
  5: 'manageProduct',
  8: 'manageProduct',
  10: 'manageProduct',
  4: 'manageContact',
};

export const open = { kind: 'open' } as const;
export const anyUser = { kind: 'anyUser' } as const;
export const ownerOrAdmin = { kind: 'ownerOrAdmin' } as const;
export const noSalesman = { kind: 'noSalesman' } as const;
export const owner = { kind: 'owner' } as const;
export const maintenance = { kind: 'maintenance', user: null } as const;

/** In maintenance mode, for a user that `access` lets through. */
export function maintenanceFor(access: UserAccess): FixedAccess {
  return { kind: 'maintenance', user: access };
}

/** For a signed-in user, `access`; before a sign-in, maintenance mode. */
export function orMaintenance(access: UserAccess): FixedAccess {
  return { kind: 'orMaintenance', user: access };
}

export function salesmanRight(right: SalesmanRight): FixedAccess {
  return { kind: 'salesmanRight', right };
}

/** A rule's access: `facts` reads what the rule judges from the call's input. */
export function byRule<I, F>(rule: Rule<F>, facts: (input: I) => F | Promise<F>): Access<I> {
  return {
    kind: 'rule',
    rule: rule.name,
    check: async (user, input) => {
      if (rule.appliesTo(user)) rule.judge(user, await facts(input));
    },
  };
}

function refuse(): never {
  throw new Refusal(notAllowedText);
}

export function isSalesman(user: Standing): boolean {
  return user.roleId === Role.salesman;
}

/** Whether the user has the right: every role but a salesman does; a salesman where his rights say so. */
export function hasRight(user: Standing, right: SalesmanRight): boolean {
  return !isSalesman(user) || user.provision?.[right] === true;
}

function need(user: RightsUser, right: SalesmanRight): void {
  if (!hasRight(user, right)) refuse();
}

/** A salesman who may see only his own vouchers: the id of the author they must have; null for the others. */
export function onlyVouchersOf(user: RightsUser): number | null {
  return isSalesman(user) && user.provision?.showOnlyUserVoucher === true ? user.id : null;
}

function voucherOfType(user: RightsUser, vouType: number): void {
  if (!isSalesman(user)) return;
  if (neverForSalesman.has(vouType)) refuse();
  const right = voucherTypeRight(vouType);
  if (right !== null) need(user, right);
}

function ownVoucher(user: RightsUser, createdBy: number | null): void {
  const only = onlyVouchersOf(user);
  if (only !== null && createdBy !== null && only !== createdBy) refuse();
}

/** What the rights of a change of a saved voucher look at. */
export interface SavedVoucher {
  readonly vouType: number;
  readonly createdBy: number;
}

/** The voucher facts the save rules judge: its type, and whether it stores its line prices on the variants. */
export interface VoucherFacts {
  readonly vouType: number;
  readonly saveRate?: boolean | null;
}

/** The facts of a voucher or multi-payment record as it came; one that does not give its type is refused. */
export function voucherFactsOf(record: unknown): VoucherFacts {
  if (!isJsonObject(record)) refuse();
  const { vouType, saveRate } = record;
  if (typeof vouType !== 'number' || !Number.isInteger(vouType)) refuse();
  return { vouType, saveRate: saveRate === true };
}

/**
 * The voucher list of a salesman who may see only his own vouchers: whatever author the filter
 * names, it lists his; null for the others, whose filter is theirs to choose.
 */
export function ownVoucherList(user: RightsUser): ((filter: unknown) => void) | null {
  const author = onlyVouchersOf(user);
  if (author === null) return null;
  return (filter) => {
    if (!isJsonObject(filter)) refuse();
    filter.userId = author;
  };
}

/** Storing a sales invoice's or counter sale's prices as the variants' sales rates edits those prices. */
function storedSalesRates(user: RightsUser, { vouType, saveRate }: VoucherFacts): void {
  if (saveRate === true && (vouType === V.SalesInvoice || vouType === V.CounterSale)) need(user, 'editSalesPrice');
}

/** A new voucher (a multi-payment's vouchers too) of a type. */
export const voucherCreate: Rule<VoucherFacts> = {
  name: 'voucherCreate',
  appliesTo: isSalesman,
  judge: (user, facts) => {
    voucherOfType(user, facts.vouType);
    storedSalesRates(user, facts);
  },
};

/** An edit of a saved voucher, which may also change its type: both types must be open to the user. */
export const voucherEdit: Rule<{ saved: SavedVoucher } & VoucherFacts> = {
  name: 'voucherEdit',
  appliesTo: isSalesman,
  judge: (user, { saved, ...facts }) => {
    ownVoucher(user, saved.createdBy);
    voucherOfType(user, saved.vouType);
    voucherOfType(user, facts.vouType);
    need(user, 'modifyVoucher');
    storedSalesRates(user, facts);
  },
};

export const voucherDelete: Rule<SavedVoucher> = {
  name: 'voucherDelete',
  appliesTo: isSalesman,
  judge: (user, saved) => {
    ownVoucher(user, saved.createdBy);
    voucherOfType(user, saved.vouType);
    need(user, 'deleteVoucher');
  },
};

/** A read of one saved voucher or adjustment by its author (null when there is none to read). */
export const ownVoucherRead: Rule<{ createdBy: number | null }> = {
  name: 'ownVoucherRead',
  appliesTo: (user) => onlyVouchersOf(user) !== null,
  judge: (user, { createdBy }) => ownVoucher(user, createdBy),
};

/**
 * A read that reads the tables of vouchers or their lines (`voucherTables`, those of them it reads)
 * reads every voucher, whoever wrote it, which a user who may see only his own cannot make.
 */
export const everyVoucherRead: Rule<{ voucherTables: readonly string[] }> = {
  name: 'everyVoucherRead',
  appliesTo: (user) => onlyVouchersOf(user) !== null,
  judge: (user, { voucherTables }) => {
    if (onlyVouchersOf(user) !== null && voucherTables.length > 0) refuse();
  },
};

/** A write of a master item of a type (null when the item is not found: the call itself fails then). */
export const masterItemWrite: Rule<{ masterType: number | null }> = {
  name: 'masterItemWrite',
  appliesTo: isSalesman,
  judge: (user, { masterType }) => {
    const right = masterType === null ? undefined : masterTypeRights[masterType];
    if (right !== undefined) need(user, right);
  },
};

/**
 * Refuses the call unless `user` may make it (a `Refusal` with "Not allowed for this user"); no
 * user at all may make only an open call. `input` is what the access's rule reads its facts from.
 */
export async function checkAccess<I>(user: RightsUser | null, access: Access<I>, input: I): Promise<void> {
  if (access.kind === 'open') return;
  if (access.kind === 'maintenance') {
    if (!AppConstants.isSupportMode) refuse();
    if (access.user !== null) await checkAccess(user, access.user, input);
    return;
  }
  if (access.kind === 'orMaintenance') {
    if (user === null && !AppConstants.isSupportMode) refuse();
    if (user !== null) await checkAccess(user, access.user, input);
    return;
  }
  if (user === null) refuse();
  switch (access.kind) {
    case 'anyUser':
      return;
    case 'ownerOrAdmin':
      if (user.roleId !== Role.owner && user.roleId !== Role.admin) refuse();
      return;
    case 'owner':
      if (user.roleId !== Role.owner) refuse();
      return;
    case 'salesmanRight':
      need(user, access.right);
      return;
    case 'noSalesman':
      if (isSalesman(user)) refuse();
      return;
    case 'rule':
      await access.check(user, input);
      return;
  }
}
