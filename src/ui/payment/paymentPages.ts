// The payment pages: Payment In, Payment Out and Salary, the payments of many parties, Expense and
// Income, the cheque list and the "Payment Details" panel.
import { definePage } from '../widgets/definePage.js';

export const paymentPages = [
  definePage('PaymentInOutPage', () => import('./PaymentInOutPage.js').then((module) => module.PaymentInOutPage)),
  definePage('MultiPaymentInOutPage', () => import('./MultiPaymentInOutPage.js').then((module) => module.MultiPaymentInOutPage), {
    menu: { props: ([vouType]) => ({ vouType: Number(vouType) }), push: true },
  }),
  definePage('OtherTransactionPage', () => import('./OtherTransactionPage.js').then((module) => module.OtherTransactionPage)),
  definePage('ChequeListPage', () => import('./ChequeListPage.js').then((module) => module.ChequeListPage), { menu: { props: () => ({}) } }),
  definePage('InventoryPaymentView', () => import('./InventoryPaymentView.js').then((module) => module.InventoryPaymentView)),
];
