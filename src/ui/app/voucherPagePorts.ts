// The voucher, payment and contact pages of the page table (pagePorts.ts): the payment screens, the
// expense and income voucher, the contact form and the payment panel, filled by the payment screens'
// module; and the pages of later parts that the voucher openers reach (the item voucher screens,
// the adjustment and cheque transfer vouchers, the voucher list report, the contact lists and page),
// which stay unfilled, and not offered, until those parts fill them.
import type { AccountItem } from '../../records/accounts.js';
import type { TransResponseModel } from '../../records/transaction.js';
import type { TransProductModel } from '../../records/transProduct.js';
import type { UserAddressModel } from '../../records/user.js';

/** What the line editor is opened with; it hands back an edited copy, a copy of amount -1 (remove) or null. */
export interface LineEditorArgs {
  readonly line: TransProductModel;
  readonly vouType: number;
  readonly isEdit: boolean;
  readonly showRemove: boolean;
  readonly isNonTaxable: boolean | null;
  readonly defaultDisc: number | null;
  readonly extraRate: number | null;
  /** The voucher's one stock guard, asked before the editor closes with its copy. */
  readonly stockAllows: (copy: TransProductModel) => boolean;
  /** The price may be typed (the voucher's price guard). */
  readonly canEditPrice: boolean;
  /** Opened as a page on a tablet-class layout. */
  readonly asPage: boolean;
}

/** The bill a payment starts from: an open invoice, or a voucher list row. */
export interface BillToSettle {
  readonly id: number;
  readonly voucherNo: string;
  readonly received: number;
  readonly amount: number;
}

export interface PaymentInOutProps {
  /** 13, 14 or 17. */
  readonly vouType: number;
  readonly transId?: number | null;
  readonly ledger?: AccountItem | null;
  readonly bill?: BillToSettle | null;
}

export interface ManageContactProps {
  readonly ledgerId?: number | null;
  readonly contactType?: number;
  readonly address?: UserAddressModel | null;
  /** Called with the saved contact's id and name in place of closing. */
  readonly onSaved?: (id: number, name: string) => void;
}

export interface InventoryPaymentProps {
  readonly voucher: TransResponseModel;
  readonly stored: TransResponseModel | null;
  readonly points: number | null;
  readonly isPrint: boolean;
}

export interface ItemVoucherProps {
  readonly vouType: number;
  readonly isEdit: boolean;
  readonly transId?: number | null;
  readonly ledger?: AccountItem | null;
  readonly fromVouId?: number | null;
  readonly fromVouType?: number | null;
  readonly showProfit?: boolean;
  readonly showCommission?: boolean;
}

export interface TransferChequeProps {
  /** A stored transfer to edit. */
  readonly uuid?: string | null;
  /** A new transfer from the cheque list: 1 deposit, 2 withdraw. */
  readonly kind?: 1 | 2;
  readonly amount?: number;
  readonly refNumber?: string | null;
  readonly paymentId?: string;
}

export interface TransactionReportProps {
  /** A voucher type or a family code (-4 pending sales, …). */
  readonly reportCode: number;
  readonly pickMode: boolean;
  readonly reprint: boolean;
  readonly startDate?: string | null;
}

export interface VoucherPagePortTable {
  PaymentInOutPage: { props: PaymentInOutProps; result: boolean };
  MultiPaymentInOutPage: { props: { readonly vouType: number }; result: never };
  OtherTransactionPage: { props: { readonly vouType: number; readonly transId?: number | null }; result: boolean };
  ChequeListPage: { props: Record<string, never>; result: never };
  ManageContactPage: { props: ManageContactProps; result: boolean };
  /** The "Payment Details" panel: the voucher it was given, changed, or nothing. */
  InventoryPaymentView: { props: InventoryPaymentProps; result: TransResponseModel };
  /** The keyboard voucher screen of an item voucher. */
  ItemVoucherPage: { props: ItemVoucherProps; result: boolean };
  /** The touch point-of-sale screen of an item voucher (the device's `touchEnable`). */
  TouchTransPage: { props: ItemVoucherProps; result: boolean };
  /** The tab hosts of new sales invoices and counter sales (the device's `multiTabSale`). */
  MultiSalesInvoicePage: { props: Record<string, never>; result: never };
  MultiCounterSalesPage: { props: Record<string, never>; result: never };
  /** The line editor: the edited copy of the line, a copy of amount -1 to remove it, or nothing. */
  LineItemPage: { props: LineEditorArgs; result: TransProductModel };
  CashBankAdjustmentPage: { props: { readonly vouType: number; readonly uuid: string | null }; result: boolean };
  TransferChequePage: { props: TransferChequeProps; result: boolean };
  /** The voucher list report; in pick mode it closes with the picked voucher's id. */
  TransactionReport: { props: TransactionReportProps; result: number };
  ContactListPage: { props: Record<string, never>; result: never };
  PayOrReceiveListPage: { props: { readonly payOrReceive: number }; result: never };
  ViewContactPage: { props: { readonly ledgerId: number }; result: boolean };
  /** A contact's delivery addresses; with `isSelection` it closes with the chosen one. */
  ContactAddressPage: { props: { readonly contactId: number; readonly isSelection: boolean }; result: UserAddressModel };
  /** One delivery address: the stored address after an add, true after a change or delete. */
  ManageContactAddressPage: { props: { readonly contactId: number; readonly address?: UserAddressModel | null }; result: UserAddressModel | true };
}
