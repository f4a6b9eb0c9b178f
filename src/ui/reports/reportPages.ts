// The report pages: the GST dialog and the reports of the report frame.
import type { AccountStatementProps } from './accountStatement.js';
import type { SummaryType } from './productReports.js';
import type { StockKind } from './stockDashboard.js';
import type { StockVoucherProps } from './stockReports.js';
import type { TransactionProductArgs } from './transactionProduct.js';
import { definePage } from '../widgets/definePage.js';

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** The stock vouchers of a product, a variant or a voucher type. */
    StockVoucherPage: { props: StockVoucherProps; result: never };
    /** The GST and HSN report files of a period. */
    GstReportDialog: { props: Record<string, never>; result: never };
    /** One account's postings over a period; opened with an account, it searches at once. */
    AccountStatementPage: { props: AccountStatementProps; result: never };
    /** The voucher lines of a period, by product, party and voucher types. */
    TransactionProductPage: { props: TransactionProductArgs; result: never };
    /** Every posting of a period. */
    DayBookPage: { props: Record<string, never>; result: never };
    /** The payments of a period with the vouchers that carry them. */
    PaymentReportPage: { props: Record<string, never>; result: never };
    /** Each variant's stock before, in and after a period. */
    StockRegisterPage: { props: Record<string, never>; result: never };
    /** The variants of low (1), out of (2) or dead (3) stock. */
    StockDashboardReportPage: { props: { readonly kind: StockKind }; result: never };
    /** The variants below their re-order quantity. */
    MinStockReportPage: { props: Record<string, never>; result: never };
    /** The quantity of each product sold (1) or bought (2) in a period. */
    ProductSummaryPage: { props: { readonly type: SummaryType }; result: never };
    /** What the stock on hand is worth. */
    StockValuePage: { props: Record<string, never>; result: never };
    /** The contacts holding loyalty points. */
    CustomerPointReport: { props: Record<string, never>; result: never };
    /** The account lines of the expense (15) or income (16) vouchers of a period. */
    OtherTransReportPage: { props: { readonly vouType: number }; result: never };
    /** The service lines of the item vouchers of a period. */
    ServiceVoucherPage: { props: Record<string, never>; result: never };
    /** The stock expiring before a day. */
    ExpiryItemsReport: { props: Record<string, never>; result: never };
    /** The customers (1) or suppliers (2) without vouchers of their side in a period. */
    NonTransContactsPage: { props: { readonly contactType: 1 | 2 }; result: never };
    /** The stored profit of the sales vouchers of a period. */
    ProfitReportPage: { props: Record<string, never>; result: never };
    /** The stored commission of the sales vouchers of a period. */
    CommissionReportPage: { props: Record<string, never>; result: never };
    /** Today's ticked bills summed variant by variant. */
    DeliveryProductSummaryPage: { props: Record<string, never>; result: never };
  }
}

export const reportPages = [
  definePage('GstReportDialog', () => import('./GstReportDialog.js').then((module) => module.GstReportDialog), {
    menu: { props: () => ({}), options: { onlyModel: true, maxWidth: 500 } },
  }),
  definePage('AccountStatementPage', () => import('./AccountStatementPage.js').then((module) => module.AccountStatementPage), { menu: { props: () => ({}) } }),
  // The menu's values: the voucher types, the title, and one fixed voucher type.
  definePage('TransactionProductPage', () => import('./TransactionProductPage.js').then((module) => module.TransactionProductPage), {
    menu: {
      props: ([vouTypes, title, vouType]) => ({
        vouTypes: Array.isArray(vouTypes) ? vouTypes.map(Number) : null,
        title: typeof title === 'string' ? title : null,
        vouType: typeof vouType === 'number' ? vouType : null,
      }),
    },
  }),
  definePage('DayBookPage', () => import('./DayBookPage.js').then((module) => module.DayBookPage), { menu: { props: () => ({}) } }),
  definePage('PaymentReportPage', () => import('./PaymentReportPage.js').then((module) => module.PaymentReportPage), { menu: { props: () => ({}) } }),
  definePage('StockRegisterPage', () => import('./StockReportPages.js').then((module) => module.StockRegisterPage), { menu: { props: () => ({}) } }),
  definePage('StockVoucherPage', () => import('./StockReportPages.js').then((module) => module.StockVoucherPage), { menu: { props: () => ({}) } }),
  definePage('StockDashboardReportPage', () => import('./StockDashboardReportPage.js').then((module) => module.StockDashboardReportPage), {
    menu: { props: ([kind]) => ({ kind: kind === 1 || kind === 2 ? kind : 3 }) },
  }),
  definePage('MinStockReportPage', () => import('./ProductReportPages.js').then((module) => module.MinStockReportPage), { menu: { props: () => ({}) } }),
  definePage('ProductSummaryPage', () => import('./ProductReportPages.js').then((module) => module.ProductSummaryPage), {
    menu: { props: ([type]) => ({ type: type === 2 ? 2 : 1 }) },
  }),
  definePage('StockValuePage', () => import('./ValueReportPages.js').then((module) => module.StockValuePage), { menu: { props: () => ({}) } }),
  definePage('CustomerPointReport', () => import('./ValueReportPages.js').then((module) => module.CustomerPointReport), { menu: { props: () => ({}) } }),
  definePage('OtherTransReportPage', () => import('./VoucherLineReportPages.js').then((module) => module.OtherTransReportPage), {
    menu: { props: ([vouType]) => ({ vouType: vouType === 16 ? 16 : 15 }) },
  }),
  definePage('ServiceVoucherPage', () => import('./VoucherLineReportPages.js').then((module) => module.ServiceVoucherPage), { menu: { props: () => ({}) } }),
  definePage('ExpiryItemsReport', () => import('./ContactReportPages.js').then((module) => module.ExpiryItemsReport), { menu: { props: () => ({}) } }),
  definePage('NonTransContactsPage', () => import('./ContactReportPages.js').then((module) => module.NonTransContactsPage), {
    menu: { props: ([contactType]) => ({ contactType: contactType === 2 ? 2 : 1 }) },
  }),
  definePage('ProfitReportPage', () => import('./ProfitReportPages.js').then((module) => module.ProfitReportPage), { menu: { props: () => ({}) } }),
  definePage('CommissionReportPage', () => import('./ProfitReportPages.js').then((module) => module.CommissionReportPage), { menu: { props: () => ({}) } }),
  definePage('DeliveryProductSummaryPage', () => import('./DeliveryProductSummaryPage.js').then((module) => module.DeliveryProductSummaryPage), {
    menu: { props: () => ({}) },
  }),
];
