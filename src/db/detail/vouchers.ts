// The voucher tables of the detail database: the voucher head, its inventory part, its item lines,
// its expense and income lines, and the payment of a payment-group voucher. Every child row points
// at the head's Id through its TransId; the delete trigger of Transactions removes them.
import { boolean, copyWith, defineIndex, defineTable, integer, real, text, type CompanionOf, type RowOf } from '../table.js';

export const Transactions = defineTable({
  name: 'Transactions',
  row: 'Transaction',
  columns: {
    id: integer(),
    uuid: text(),
    vouType: integer(),
    voucherNo: text(),
    voucherDate: text(),
    ledgerId: integer().nullable(),
    partyName: text().nullable(),
    partyMobileNo: text().nullable(),
    amount: real(),
    inventoryVouId: integer().nullable(),
    fromVouId: integer().nullable(),
    vehicleId: integer().nullable(),
    vehicleKM: text().nullable(),
    description: text().nullable(),
    createdOn: text(),
    modifiedOn: text(),
    createdBy: integer(),
    modifiedBy: integer().nullable(),
    isActive: boolean(),
  },
  primaryKey: ['id'],
  jsonKeys: 'sql',
});
export type Transaction = RowOf<typeof Transactions>;

/**
 * A party's vouchers (its day book), the payment vouchers that settle a bill (its received sum, the
 * payment and delete triggers, an edit), the vouchers made from one (the delete trigger), and a
 * voucher by its uuid (a bill's own payment voucher).
 */
export const transactionIndexes = {
  ledgerId: defineIndex(Transactions, 'LedgerId', ['"LedgerId"']),
  uuid: defineIndex(Transactions, 'Uuid', ['"Uuid"']),
  inventoryVouId: defineIndex(Transactions, 'InventoryVouId', ['"InventoryVouId"']),
  fromVouId: defineIndex(Transactions, 'FromVouId', ['"FromVouId"']),
  // The dashboard's sums of a type by day; dates are compared as dates, whatever their stored form.
  typeDay: defineIndex(Transactions, 'VouType_VoucherDay', ['"VouType"', 'date("VoucherDate")']),
} as const;

/** The fields a voucher edit may change; the number, type, links and creation columns stay. */
export type TransactionChanges = Pick<
  CompanionOf<typeof Transactions>,
  'id' | 'voucherNo' | 'voucherDate' | 'amount' | 'modifiedOn' | 'ledgerId' | 'vehicleId' | 'vehicleKM' | 'description' | 'modifiedBy'
>;

/** `copyWith` of a voucher head: an absent change keeps the field, a present null clears it. */
export function copyTransaction(row: Transaction, changes: TransactionChanges): Transaction {
  return copyWith<typeof Transactions>(row, changes);
}

export const TransInventory = defineTable({
  name: 'TransInventory',
  row: 'TransInventoryDb',
  columns: {
    transId: integer(),
    cashOrCredit: integer().nullable(),
    billNo: text().nullable(),
    dueDate: text().nullable(),
    stateId: integer().nullable(),
    salesmanId: integer().nullable(),
    subTotal: real(),
    lessPercentage: real().nullable(),
    lessAmount: real().nullable(),
    deliveryCharge: real().nullable(),
    coolyCharge: real().nullable(),
    packingCharge: real().nullable(),
    lorryFreightCharge: real().nullable(),
    netAmount: real(),
    roundOff: real().nullable(),
    returnAmount: real().nullable(),
    received: real().nullable(),
    status: integer().nullable(),
    commissionType: integer().nullable(),
    commissionRate: real().nullable(),
    commission: real().nullable(),
    paymentStatus: integer().nullable(),
    isNonTaxable: boolean().nullable(),
    isNonAccount: boolean().nullable(),
    addressId: integer().nullable(),
    orderNo: text().nullable(),
    orderDate: text().nullable(),
    courierId: integer().nullable(),
    trackingNo: text().nullable(),
    totalPoints: real().nullable(),
    discPercentage: real().nullable(),
    profit: real().nullable(),
    rateType: integer().nullable(),
    waiterId: integer().nullable(),
    diningTableId: integer().nullable(),
    orderModeId: integer().nullable(),
    transGroupId: integer().nullable(),
  },
  primaryKey: ['transId'],
  jsonKeys: 'sql',
});
export type TransInventoryDb = RowOf<typeof TransInventory>;

export const TransProducts = defineTable({
  name: 'TransProducts',
  row: 'TransProduct',
  columns: {
    uuid: text(),
    transId: integer(),
    sNo: integer(),
    varientId: integer(),
    batchId: integer().nullable(),
    warehouseId: integer().nullable(),
    mrp: real().nullable(),
    price: real(),
    isTaxExcluded: boolean(),
    quantity: real(),
    free: real().nullable(),
    freeUnitId: integer().nullable(),
    freeUnitQty: real().nullable(),
    bags: real().nullable(),
    bagWeight: real().nullable(),
    actualQty: real().nullable(),
    totalQty: real(),
    discPercentage: real().nullable(),
    discAmount: real().nullable(),
    netValue: real(),
    taxRate: real().nullable(),
    cessRate: real().nullable(),
    addlCess: real().nullable(),
    taxAmount: real().nullable(),
    cessAmount: real().nullable(),
    amount: real(),
    unitId: integer().nullable(),
    unitQty: real().nullable(),
    color: text().nullable(),
    model: text().nullable(),
    notes: text().nullable(),
    commission: real().nullable(),
    point: real().nullable(),
    size: text().nullable(),
    profit: real().nullable(),
  },
  primaryKey: ['uuid'],
  jsonKeys: 'sql',
});
export type TransProduct = RowOf<typeof TransProducts>;
/** A voucher's rows, which reading it, an edit and the delete trigger find. */
export const transProductIndexes = { transId: defineIndex(TransProducts, 'TransId', ['"TransId"']) } as const;

export const TransVouchers = defineTable({
  name: 'TransVouchers',
  row: 'TransVoucher',
  columns: {
    uuid: text(),
    transId: integer(),
    masterItemId: integer(),
    amount: real(),
    notes: text().nullable(),
    transport: text().nullable(),
  },
  primaryKey: ['uuid'],
  jsonKeys: 'sql',
});
export type TransVoucher = RowOf<typeof TransVouchers>;
/** A voucher's rows, which reading it, an edit and the delete trigger find. */
export const transVoucherIndexes = { transId: defineIndex(TransVouchers, 'TransId', ['"TransId"']) } as const;

export const Payments = defineTable({
  name: 'Payments',
  row: 'Payment',
  columns: {
    uuid: text(),
    transId: integer(),
    vouType: integer(),
    paymentType: integer(),
    paymentDate: text(),
    paymentLedgerId: integer(),
    refNumber: text().nullable(),
    // 1 while a cheque is pending, NULL otherwise: a plain integer, not a boolean column.
    isPending: integer().nullable(),
    amount: real(),
    createdOn: text(),
    modifiedOn: text(),
  },
  primaryKey: ['uuid'],
  jsonKeys: 'sql',
});
export type Payment = RowOf<typeof Payments>;
/** A voucher's rows, which reading it, an edit and the delete trigger find. */
export const paymentIndexes = { transId: defineIndex(Payments, 'TransId', ['"TransId"']) } as const;

/** The tables that hold vouchers and their lines, whoever wrote them: a read of any reads others' vouchers. */
export const voucherTableNames: readonly string[] = [Transactions, TransInventory, TransProducts, TransVouchers, Payments].map((table) => table.name);
