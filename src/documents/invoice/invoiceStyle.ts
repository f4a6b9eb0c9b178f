// The look shared by the blocks of a voucher's PDF: its colours and which voucher types print which
// parts.
import type { Color } from '../pdfLayout.js';
import { VoucherType as V } from '../../records/voucherType.js';

export const teal: Color = [0, 150, 136];
export const green: Color = [76, 175, 80];
export const grey: Color = [158, 158, 158];
export const red: Color = [244, 67, 54];

/** The voucher types that carry goods and print the item table. */
export const ITEM_TYPES: ReadonlySet<number> = new Set([
  V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.SalesQuotation, V.PurchaseInvoice, V.PurchaseOrder,
  V.PurchaseReturn, V.PurchaseQuotation, V.SalesDeliveryNote, V.SalesDeliveryReturn, V.GoodsReceivedNote,
  V.GoodsReceivedReturn, V.CounterSale, V.CounterReturn,
]);

export const isPaymentInOut = (vouType: number): boolean => vouType === V.PaymentIn || vouType === V.PaymentOut;
export const isExpenseIncome = (vouType: number): boolean => vouType === V.Expense || vouType === V.Income;

