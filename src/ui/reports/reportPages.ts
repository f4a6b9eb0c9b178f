// The report pages: the GST dialog and the reports of the report frame.
import { definePage } from '../widgets/definePage.js';

declare module '../app/pagePorts.js' {
  interface PagePortTable {
    /** The GST and HSN report files of a period. */
    GstReportDialog: { props: Record<string, never>; result: never };
  }
}

export const reportPages = [
  definePage('GstReportDialog', () => import('./GstReportDialog.js').then((module) => module.GstReportDialog), {
    menu: { props: () => ({}), options: { onlyModel: true, maxWidth: 500 } },
  }),
];
