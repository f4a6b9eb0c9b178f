// The payment pages: Payment In, Payment Out and Salary, the payments of many parties, Expense and
// Income, the cheque list and the "Payment Details" panel.
import type { AccountItem } from '../../records/accounts.js';
import type { TransResponseModel } from '../../records/transaction.js';
import { definePage } from '../widgets/definePage.js';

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

export interface InventoryPaymentProps {
  readonly voucher: TransResponseModel;
  readonly stored: TransResponseModel | null;
  readonly points: number | null;
  readonly isPrint: boolean;
}

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    PaymentInOutPage: { props: PaymentInOutProps; result: boolean };
    MultiPaymentInOutPage: { props: { readonly vouType: number }; result: never };
    OtherTransactionPage: { props: { readonly vouType: number; readonly transId?: number | null }; result: boolean };
    ChequeListPage: { props: Record<string, never>; result: never };
    /** The "Payment Details" panel: the voucher it was given, changed, or nothing. */
    InventoryPaymentView: { props: InventoryPaymentProps; result: TransResponseModel };
  }
}

export const paymentPages = [
  definePage('PaymentInOutPage', () => import('./PaymentInOutPage.js').then((module) => module.PaymentInOutPage)),
  definePage('MultiPaymentInOutPage', () => import('./MultiPaymentInOutPage.js').then((module) => module.MultiPaymentInOutPage), {
    menu: { props: ([vouType]) => ({ vouType: Number(vouType) }), push: true },
  }),
  definePage('OtherTransactionPage', () => import('./OtherTransactionPage.js').then((module) => module.OtherTransactionPage)),
  definePage('ChequeListPage', () => import('./ChequeListPage.js').then((module) => module.ChequeListPage), { menu: { props: () => ({}) } }),
  definePage('InventoryPaymentView', () => import('./InventoryPaymentView.js').then((module) => module.InventoryPaymentView)),
];
