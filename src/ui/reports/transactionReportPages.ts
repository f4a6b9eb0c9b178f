// The voucher list report of a voucher type or family, opened by the report menu, the phone drawer,
// the dashboard, the voucher screens' edit and reprint, and embedded by the delivery product summary.
import { definePage } from '../widgets/definePage.js';
import type { TransactionReportInput } from './transactionReport.js';

export type TransactionReportProps = TransactionReportInput;

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** In pick mode it closes with the picked voucher's id (nothing for a reprint). */
    TransactionReport: { props: TransactionReportProps; result: number };
  }
}

export const transactionReportPages = [
  definePage('TransactionReport', () => import('./TransactionReportPage.js').then((module) => module.TransactionReportPage), {
    menu: { props: ([reportCode]) => ({ reportCode: Number(reportCode), pickMode: false, reprint: false }) },
  }),
];
