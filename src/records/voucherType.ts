// Voucher types by name. Stored rows and the wire carry the numbers; code compares against these.
export enum VoucherType {
  OpeningStock = 1,
  OpeningBalance = 2,
  StockAdjustment = 3,
  SalesInvoice = 4,
  SalesOrder = 5,
  SalesReturn = 6,
  SalesQuotation = 7,
  PurchaseInvoice = 9,
  PurchaseOrder = 10,
  PurchaseReturn = 11,
  PurchaseQuotation = 12,
  PaymentIn = 13,
  PaymentOut = 14,
  Expense = 15,
  Income = 16,
  Salary = 17,
  CashAdjustment = 18,
  BankAdjustment = 19,
  BankToBankTransfer = 20,
  TransferCheque = 21,
  SalesDeliveryNote = 22,
  SalesDeliveryReturn = 23,
  GoodsReceivedNote = 24,
  GoodsReceivedReturn = 25,
  CounterSale = 27,
  CounterReturn = 28,
  BalanceAdjustment = 29,
}

const V = VoucherType;

/** Vouchers of the selling side: invoices, orders, returns, quotations, delivery notes, counter sales. */
export const SALES_SIDE_TYPES: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.SalesQuotation,
  V.SalesDeliveryNote, V.SalesDeliveryReturn, V.CounterSale, V.CounterReturn,
]);

/** Vouchers of the buying side. */
export const PURCHASE_SIDE_TYPES: ReadonlySet<number> = new Set([
  V.PurchaseInvoice, V.PurchaseOrder, V.PurchaseReturn, V.PurchaseQuotation,
  V.GoodsReceivedNote, V.GoodsReceivedReturn,
]);

/** The side where the shop receives the money of the bill (the payment screens' r = +1). */
export const RECEIVED_SIDE_TYPES: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.PurchaseReturn, V.CounterSale,
]);

/** The side where the shop pays the money of the bill (r = −1). */
export const PAID_SIDE_TYPES: ReadonlySet<number> = new Set([
  V.SalesReturn, V.PurchaseInvoice, V.PurchaseOrder, V.CounterReturn,
]);

/** Money vouchers without goods. */
export const PAYMENT_TYPES: ReadonlySet<number> = new Set([
  V.PaymentIn, V.PaymentOut, V.Expense, V.Income, V.Salary,
]);

/** The payment vouchers that settle a bill (their `InventoryVouId` names it). */
export const BILL_PAYMENT_TYPES: ReadonlySet<number> = new Set([V.PaymentIn, V.PaymentOut]);

/** Item vouchers whose money taken with the bill is saved as a linked payment voucher. */
export const LINKED_PAYMENT_TYPES: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.PurchaseInvoice, V.PurchaseOrder, V.PurchaseReturn, V.CounterSale,
]);

export const QUOTATION_TYPES: ReadonlySet<number> = new Set([V.SalesQuotation, V.PurchaseQuotation]);

/** Item vouchers whose lines take stock out; the lines of the others (but quotations) bring it in. */
export const STOCK_OUT_TYPES: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.PurchaseReturn, V.SalesDeliveryNote, V.GoodsReceivedReturn, V.CounterSale,
]);

export const RETURN_TYPES: ReadonlySet<number> = new Set([V.SalesReturn, V.PurchaseReturn, V.CounterReturn]);

export const ORDER_TYPES: ReadonlySet<number> = new Set([V.SalesOrder, V.PurchaseOrder]);

/** The counter's own vouchers. */
export const COUNTER_TYPES: ReadonlySet<number> = new Set([V.CounterSale, V.CounterReturn]);

/** The selling side's invoice and order, and the counter sale. */
export const SALE_INVOICE_ORDER_TYPES: ReadonlySet<number> = new Set([V.SalesInvoice, V.SalesOrder, V.CounterSale]);

/** Invoices and orders of both sides, the counter sale among them. */
export const INVOICE_ORDER_TYPES: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.PurchaseInvoice, V.PurchaseOrder, V.CounterSale,
]);

/** The selling side's bills: invoice, order, return and the counter's sale and return. */
export const SALE_BILL_TYPES: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.CounterSale, V.CounterReturn,
]);

/** Invoices, orders and returns of both sides and the counter's sale and return. */
export const TRADE_BILL_TYPES: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.PurchaseInvoice, V.PurchaseOrder, V.PurchaseReturn,
  V.CounterSale, V.CounterReturn,
]);

/** The side of a voucher in the payment screens: +1 received, −1 paid, 0 neither. */
export function paymentSide(vouType: number): 1 | -1 | 0 {
  if (RECEIVED_SIDE_TYPES.has(vouType)) return 1;
  if (PAID_SIDE_TYPES.has(vouType)) return -1;
  return 0;
}
