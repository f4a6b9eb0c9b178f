// What the voucher controller's parts share: the screen's opening values, the text fields, the sets
// of voucher types its rules name, and reading a typed number.
import { isPurchase, isSales } from '../../foundation/codeTables.js';
import { isNumeric } from '../../foundation/format.js';
import { roundTo } from '../../foundation/numbers.js';
import type { AccountItem } from '../../records/accounts.js';
import type { TransTransportModel } from '../../records/transaction.js';
import {
  INVOICE_ORDER_TYPES,
  LINKED_PAYMENT_TYPES,
  RECEIVED_SIDE_TYPES,
  SALE_BILL_TYPES,
  SALE_INVOICE_ORDER_TYPES,
  TRADE_BILL_TYPES,
  VoucherType as V,
} from '../../records/voucherType.js';

/** Said wherever a price is typed without the user's right to change prices. */
export const PRICE_REFUSED = 'Not allowed to edit the price';

/** What the screen is opened with. */
export interface TransWidgetSetup {
  readonly vouType: number;
  readonly isEdit?: boolean;
  readonly transId?: number | null;
  readonly fromVouId?: number | null;
  readonly fromVouType?: number | null;
  readonly ledger?: AccountItem | null;
  readonly tabIndex?: number | null;
  readonly showProfit?: boolean;
  readonly showCommission?: boolean;
  /** The tab host's refresh, after an edited voucher of a tab was saved or deleted. */
  readonly refreshTabs?: (() => void) | null;
  readonly isTouch?: boolean;
}

export interface Choice {
  readonly id: number;
  readonly name: string;
}

export const TEXT_FIELDS = [
  'voucherDate', 'dueDate', 'billNo', 'orderNo', 'orderDate', 'voucherNo', 'party', 'partyName', 'partyMobile',
  'vehicle', 'deliveryCharge', 'coolyCharge', 'packingCharge', 'lorryFreight', 'orderMode', 'transGroup',
  'lessPercent', 'subTotal', 'lessAmount', 'netAmount', 'roundOff', 'commission', 'description', 'vehicleKm',
  'returnAmount', 'courier', 'trackingNo', 'defaultDisc', 'extraAmount', 'transportName', 'transportVehicleNo',
  'transportOwner', 'driverName', 'driverMobile', 'driverLicNo', 'waiter', 'diningTable',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export type Charge = 'deliveryCharge' | 'coolyCharge' | 'packingCharge' | 'lorryFreight' | 'returnAmount';

export const CHARGE_KEYS = {
  deliveryCharge: 'deliveryCharge',
  coolyCharge: 'coolyCharge',
  packingCharge: 'packingCharge',
  lorryFreight: 'lorryFreightCharge',
  returnAmount: 'returnAmount',
} as const;

export const TRANSPORT_FIELDS: readonly [TextField, keyof TransTransportModel][] = [
  ['transportName', 'transportName'],
  ['transportVehicleNo', 'vehicleNo'],
  ['transportOwner', 'ownerName'],
  ['driverName', 'driverName'],
  ['driverMobile', 'driverMobile'],
  ['driverLicNo', 'driverLicNo'],
];

/** A floating button of the phone layout. */
export interface FloatingAction {
  readonly key: 'barcodeListener' | 'startListen' | 'changeQuantity' | 'scanCode' | 'voice' | 'addItem';
  readonly label: string;
  readonly run?: () => void;
}

export const types = (...list: number[]): ReadonlySet<number> => new Set(list);
export const TRANSPORT_TYPES = types(V.SalesInvoice, V.SalesReturn, V.SalesDeliveryNote, V.SalesDeliveryReturn, V.CounterSale, V.CounterReturn);
export const STATUS_PACKED_TYPES = SALE_INVOICE_ORDER_TYPES;
export const CHARGE_TYPES = INVOICE_ORDER_TYPES;
export const SLOT_TYPES = types(
  V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.SalesQuotation,
  V.PurchaseInvoice, V.PurchaseOrder, V.PurchaseReturn, V.PurchaseQuotation,
  V.CounterSale, V.CounterReturn,
);
export const STOCK_GUARD_TYPES = RECEIVED_SIDE_TYPES;
export const PAYMENT_PANEL_TYPES = TRADE_BILL_TYPES;
export const STATUS_TYPES = INVOICE_ORDER_TYPES;
export const PROFIT_TYPES = SALE_BILL_TYPES;
export const BALANCE_TYPES = LINKED_PAYMENT_TYPES;
export const SMS_TYPES = types(V.CounterSale, V.SalesInvoice, V.SalesReturn, V.CounterReturn);
export const ORDERS = types(V.SalesOrder, V.PurchaseOrder);

export const r2 = (x: number): number => roundTo(x, 2);

/** A typed number; null for an empty text and for one that is no number (a lone point). */
export function readNumber(text: string): number | null {
  const t = text.trim();
  return t !== '' && isNumeric(t) ? Number(t) : null;
}

export function contactTypeOf(vouType: number): number {
  if (isSales(vouType)) return 1;
  if (isPurchase(vouType)) return 2;
  return 3;
}

/** The extension of a document's bytes: ".pdf", ".png" or ".jpg". */
export function fileExtensionOf(bytes: Uint8Array, fileType: number): string {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46)) return '.pdf';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return '.png';
  if (starts(0xff, 0xd8, 0xff)) return '.jpg';
  return fileType === 2 ? '.png' : '.pdf';
}
