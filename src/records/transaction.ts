// The voucher records: the voucher as sent to be saved, as read back (also the unsaved voucher on
// screen), the answer of a save, the item-voucher header with its transport details, linked payment
// vouchers and expense/income lines.
import { nowText } from '../foundation/dates.js';
import { ContactItem, NameDto } from './accounts.js';
import { bool, date, double, int, list, optional, rec, record, required, runtime, str, withDefault, withDefaultFrom, type Infer } from './codec.js';
import { LookupModel } from './common.js';
import { MasterItemResponse } from './masterItem.js';
import { TransProductModel } from './transProduct.js';
import { PaymentViewModel, TransReportItemModel, type MultiPaymentModel, type TransPaymentPrint } from './transList.js';
import { UserAddressModel } from './user.js';

/** Transport details of a voucher, kept in the header as JSON text. */
export const TransTransportModel = record(
  'TransTransportModel',
  {
    transportName: optional(str),
    vehicleNo: optional(str),
    ownerName: optional(str),
    driverName: optional(str),
    driverMobile: optional(str),
    driverLicNo: optional(str),
  },
  { nulls: 'omit' },
);
export type TransTransportModel = Infer<typeof TransTransportModel>;

/** One line of an expense or income voucher; the head is a master item. */
export const TransVoucherViewModel = record(
  'TransVoucherViewModel',
  {
    masterItemId: required(int),
    amount: required(double),
    notes: optional(str),
    masterItem: optional(rec(NameDto)),
  },
  { nulls: 'omit' },
);
export type TransVoucherViewModel = Infer<typeof TransVoucherViewModel>;

/** The header of an item voucher. */
export const TransInventoryModel = record(
  'TransInventoryModel',
  {
    addressId: optional(int),
    /** 1 cash, 2 credit. */
    cashOrCredit: optional(int),
    dueDate: optional(date),
    /** The supplier's bill number. */
    billNo: optional(str),
    subTotal: withDefault(double, 0),
    lessPercentage: optional(double),
    lessAmount: optional(double),
    /** The discount percent the voucher screen copies into every line. */
    discPercentage: optional(double),
    roundOff: optional(double),
    deliveryCharge: optional(double),
    coolyCharge: optional(double),
    packingCharge: optional(double),
    lorryFreightCharge: optional(double),
    netAmount: withDefault(double, 0),
    /** Goods returned, set off against the bill. */
    returnAmount: optional(double),
    /** Order status: 1 Pending, 2 Delivered, 3 Invoice Created, 4 Packed, 5 Shipped, 6 Rejected, 7 Cancelled. */
    status: optional(int),
    /** 1 pending, 2 completed. */
    paymentStatus: optional(int),
    isNonTaxable: optional(bool),
    isOnline: optional(bool),
    isNonAccount: optional(bool),
    orderNo: optional(str),
    orderDate: optional(date),
    courierId: optional(int),
    trackingNo: optional(str),
    /** The JSON text of a `TransTransportModel`. */
    transport: optional(str),
    waiterId: optional(int),
    diningTableId: optional(int),
    orderModeId: optional(int),
    transGroupId: optional(int),
    /** Price list 1, 2 or 3 of the lines. */
    rateType: optional(int),
    waiter: optional(rec(MasterItemResponse)),
    diningTable: optional(rec(MasterItemResponse)),
    orderMode: optional(rec(MasterItemResponse)),
    transGroup: optional(rec(MasterItemResponse)),
    /** A staff contact. */
    salesmanId: optional(int),
    salesman: optional(rec(LookupModel)),
    /** 1 percent of the net amount, 2 the sum of the lines' commissions, 3 typed by hand. */
    commissionType: optional(int),
    commissionRate: optional(double),
    commission: optional(double),
    totalPoints: optional(double),
    received: optional(double),
    address: optional(rec(UserAddressModel)),
    courier: optional(rec(MasterItemResponse)),
    profit: optional(double),
    /** Points the customer redeems, typed in the print dialog. */
    redeemPoint: runtime<number | null>(null),
    /** Added to every line's sales rate; null when the box is empty. */
    extraRate: runtime<number | null>(null),
    /** The transport details being edited; saved into `transport`. */
    transportDetail: runtime<TransTransportModel | null>(null),
  },
  { nulls: 'omit' },
);
export type TransInventoryModel = Infer<typeof TransInventoryModel>;

/** A voucher as sent to be saved. */
export const TransViewModel = record(
  'TransViewModel',
  {
    vouType: required(int),
    voucherNo: optional(str),
    /** 3 is the walk-in party. */
    ledgerId: optional(int),
    /** Name and mobile number typed for a walk-in party. */
    partyName: optional(str),
    partyMobileNo: optional(str),
    voucherDate: required(date),
    amount: required(double),
    description: optional(str),
    vehicleId: optional(int),
    vehicleKM: optional(str),
    /** For a payment voucher: the item voucher it pays. */
    inventoryVouId: optional(int),
    inventory: optional(rec(TransInventoryModel)),
    products: optional(list(rec(TransProductModel))),
    vouchers: optional(list(rec(TransVoucherViewModel))),
    payment: optional(rec(PaymentViewModel)),
    isNonTaxable: optional(bool),
    /** The voucher this one was converted from. */
    fromVouId: optional(int),
    fromVouType: optional(int),
    /** Store the line prices on the variants when saved. */
    saveRate: optional(bool),
  },
  { nulls: 'omit' },
);
export type TransViewModel = Infer<typeof TransViewModel>;

/** The answer of a save. */
export const TransNewEditModel = record(
  'TransNewEditModel',
  {
    id: required(int),
    voucherNo: required(str),
    voucherDate: required(date),
    amount: required(double),
    uuid: required(str),
    vouType: required(int),
    ledgerId: optional(int),
  },
  { nulls: 'write' },
);
export type TransNewEditModel = Infer<typeof TransNewEditModel>;

/** A payment voucher linked to an item voucher, as read back. */
export const PaymentResponseModel = record(
  'PaymentResponseModel',
  {
    id: required(int),
    uuid: required(str),
    vouType: required(int),
    voucherNo: required(str),
    voucherDate: required(date),
    ledgerId: optional(int),
    ledgerName: optional(str),
    ledgerBalance: optional(double),
    amount: required(double),
  },
  { nulls: 'write' },
);
export type PaymentResponseModel = Infer<typeof PaymentResponseModel>;

/** A voucher as read back, and the unsaved voucher being entered (`id` 0 until saved). */
export const TransResponseModel = record(
  'TransResponseModel',
  {
    id: withDefault(int, 0),
    vouType: withDefault(int, 0),
    voucherNo: optional(str),
    ledgerId: optional(int),
    partyName: optional(str),
    partyMobileNo: optional(str),
    voucherDate: withDefaultFrom(date, nowText),
    amount: withDefault(double, 0),
    description: optional(str),
    inventoryVouId: optional(int),
    fromVouId: optional(int),
    fromVouType: optional(int),
    vehicleId: optional(int),
    vehicleKM: optional(str),
    inventory: optional(rec(TransInventoryModel)),
    /** On a payment voucher: the bill it settles. */
    paymentInventory: optional(rec(TransReportItemModel)),
    products: optional(list(rec(TransProductModel))),
    vouchers: optional(list(rec(TransVoucherViewModel))),
    /** Payment vouchers linked to this voucher. */
    payments: optional(list(rec(PaymentResponseModel))),
    payment: optional(rec(PaymentViewModel)),
    saveRate: optional(bool),
    ledger: optional(rec(ContactItem)),
    createdOn: optional(date),
    modifiedOn: optional(date),
    vehicle: optional(rec(MasterItemResponse)),
    /** Set by the payment panel or the touch checkout, printed after saving. */
    paymentPrint: runtime<TransPaymentPrint | null>(null),
    /** Printer and paper size chosen when saving with print. */
    printerName: runtime<string | null>(null),
    paperSize: runtime<number | null>(null),
    /** Start of the party statement printed with the invoice. */
    statementDate: runtime<string | null>(null),
  },
  { nulls: 'write' },
);
export type TransResponseModel = Infer<typeof TransResponseModel>;

/**
 * The save request of a held voucher, made as the system makes it: a JSON round trip into the
 * request's reader, which drops what the request has no key for. The lines go without their
 * variants; the held voucher keeps its own.
 */
export function toSaveRequest(voucher: TransResponseModel): TransViewModel {
  const request = TransViewModel.fromJson(JSON.parse(JSON.stringify(TransResponseModel.toJson(voucher))));
  if (request.products) request.products = request.products.map((line) => ({ ...line, varient: null }));
  return request;
}

const TRANSPORT_KEYS = Object.keys(TransTransportModel.fields) as (keyof TransTransportModel)[];

/** The header's `transport` text: the details' non-null keys, or null when no field holds any text. */
export function transportText(detail: TransTransportModel | null): string | null {
  if (detail === null || !TRANSPORT_KEYS.some((key) => (detail[key] ?? '') !== '')) return null;
  return JSON.stringify(TransTransportModel.toJson(detail));
}

/** The transport details to edit: those of the saved text, or empty ones. */
export function transportDetailOf(text: string | null): TransTransportModel {
  return text ? TransTransportModel.fromJson(JSON.parse(text)) : TransTransportModel.create();
}

/** The payment vouchers of a multi-party payment, one per item in item order, all with the shared payment. */
export function multiPaymentVouchers(model: MultiPaymentModel): TransViewModel[] {
  return model.items.map((item) =>
    TransViewModel.create({
      vouType: model.vouType,
      ledgerId: item.ledgerId,
      voucherDate: model.payment.paymentDate,
      amount: item.amount,
      payment: PaymentViewModel.copy(model.payment),
      description: item.notes,
      inventoryVouId: item.inventoryVouId,
    }),
  );
}
