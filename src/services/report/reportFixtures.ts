// Test support of the reports: rows of small books written as the posting writes them (postings,
// not totals: the triggers keep balances and stock), with dates in the text forms that writers use.
import { randomUUID } from 'node:crypto';
import { stampText } from '../../db/detail/testFixtures.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { TransInventoryDb, TransProduct } from '../../db/detail/vouchers.js';
import type { AccountLedger } from '../../db/detail/accounts.js';
import type { Product, ProductVarient } from '../../db/detail/catalogue.js';
import type { MasterDatabase } from '../../db/master/masterDatabase.js';
import type { SettingGroupKey } from '../../records/settings.js';

export function addParty(db: DetailDatabase, id: number, extra: Partial<AccountLedger> = {}): void {
  db.accountLedgers.insertPartial({
    id,
    name: `Party ${id}`,
    accountTypeId: 1,
    contactType: 1,
    balance: 0,
    createdOn: stampText,
    modifiedOn: stampText,
    createdBy: 1,
    isActive: true,
    ...extra,
  });
}

export interface VoucherRow {
  id: number;
  vouType: number;
  date?: string;
  ledgerId?: number | null;
  amount?: number;
  voucherNo?: string;
  inventoryVouId?: number | null;
  vehicleId?: number | null;
  description?: string | null;
  isActive?: boolean;
  createdOn?: string;
  /** The inventory part; none when null. */
  inventory?: Partial<TransInventoryDb> | null;
}

/** A voucher head, with an inventory part unless `inventory` is null. */
export function addVoucher(db: DetailDatabase, v: VoucherRow): void {
  db.transactions.insertPartial({
    id: v.id,
    uuid: `voucher-${v.id}`,
    vouType: v.vouType,
    voucherNo: v.voucherNo ?? `V${v.id}`,
    voucherDate: v.date ?? '2024-06-21',
    ledgerId: v.ledgerId === undefined ? 4 : v.ledgerId,
    amount: v.amount ?? 100,
    inventoryVouId: v.inventoryVouId ?? null,
    vehicleId: v.vehicleId ?? null,
    description: v.description ?? null,
    createdOn: v.createdOn ?? stampText,
    modifiedOn: stampText,
    createdBy: 1,
    isActive: v.isActive ?? true,
  });
  if (v.inventory !== null) {
    db.transInventory.insertPartial({ transId: v.id, subTotal: v.amount ?? 100, netAmount: v.amount ?? 100, ...v.inventory });
  }
}

let lineNo = 0;

/** A voucher line of `totalQty` units at 10 each. */
export function addLine(db: DetailDatabase, transId: number, varientId: number, totalQty: number, extra: Partial<TransProduct> = {}): void {
  const amount = totalQty * 10;
  db.transProducts.insertPartial({
    uuid: `line-${++lineNo}`,
    transId,
    sNo: lineNo,
    varientId,
    price: 10,
    isTaxExcluded: false,
    quantity: totalQty,
    totalQty,
    netValue: amount,
    amount,
    ...extra,
  });
}

export function addProduct(db: DetailDatabase, id: number, extra: Partial<Product> = {}): void {
  db.products.insertPartial({
    id,
    productType: 1,
    name: `Product ${id}`,
    hasVarient: true,
    createdOn: stampText,
    modifiedOn: stampText,
    createdBy: 1,
    isActive: true,
    ...extra,
  });
}

export function addVariant(db: DetailDatabase, id: number, productId: number, extra: Partial<ProductVarient> = {}): void {
  db.productVarients.insertPartial({
    id,
    productId,
    salesRate: 10,
    stock: 0,
    createdOn: stampText,
    modifiedOn: stampText,
    createdBy: 1,
    isActive: true,
    ...extra,
  });
}

export function addMasterItem(db: DetailDatabase, id: number, masterTypeId: number, name: string): void {
  db.masterItems.insertPartial({ id, masterTypeId, name, createdOn: stampText, modifiedOn: stampText, createdBy: 1, isDefault: false, isActive: true });
}

export function postLedger(
  db: DetailDatabase,
  ledgerId: number,
  amount: number,
  { date = '2024-06-21', transId = null as number | null, vouType = 4 } = {},
): void {
  db.ledgerPosting.insertPartial({ uuid: randomUUID(), vouType, ledgerId, postDate: date, amount, transId, createdOn: stampText, createdBy: 1 });
}

export function postStock(
  db: DetailDatabase,
  varientId: number,
  quantity: number,
  { date = '2024-06-21', transId = null, vouType = 3, uuid = randomUUID() }: { date?: string; transId?: number | null; vouType?: number; uuid?: string } = {},
): void {
  db.stockPosting.insertPartial({ uuid, vouType, varientId, postDate: date, quantity, transId, createdOn: stampText, createdBy: 1 });
}

/** A period filter of the report screens: the days as the date pickers give them. */
export function period(start: string, end: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { startDate: `${start}T00:00:00.000`, endDate: `${end}T00:00:00.000`, ...extra };
}

/**
 * A second store in the master database, a copy of the open one with its own state and setting
 * changes, for the requests the built-in server serves about another store.
 */
export function addOtherStore(
  master: MasterDatabase,
  openUuid: string,
  { uuid, stateId, settings = {} }: { uuid: string; stateId: number | null; settings?: Partial<Record<SettingGroupKey, object>> },
): void {
  const open = master.entities.single({ uuid: openUuid });
  const id = open.id + 100;
  master.entities.insert({ ...open, id, uuid, stateId });
  const stored = master.settings.single({ entityId: open.id });
  const changed = Object.fromEntries(
    Object.entries(settings).map(([group, change]) => [group, JSON.stringify({ ...JSON.parse(stored[group as SettingGroupKey]), ...change })]),
  );
  master.settings.insert({ ...stored, ...changed, entityId: id });
}
