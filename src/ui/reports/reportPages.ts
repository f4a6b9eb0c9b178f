// The report pages: the GST dialog and the reports of the report frame.
import type { AccountStatementProps } from './accountStatement.js';
import { definePage } from '../widgets/definePage.js';

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** The GST and HSN report files of a period. */
    GstReportDialog: { props: Record<string, never>; result: never };
    /** One account's postings over a period; opened with an account, it searches at once. */
    AccountStatementPage: { props: AccountStatementProps; result: never };
  }
}

export const reportPages = [
  definePage('GstReportDialog', () => import('./GstReportDialog.js').then((module) => module.GstReportDialog), {
    menu: { props: () => ({}), options: { onlyModel: true, maxWidth: 500 } },
  }),
  definePage('AccountStatementPage', () => import('./AccountStatementPage.js').then((module) => module.AccountStatementPage), { menu: { props: () => ({}) } }),
];
