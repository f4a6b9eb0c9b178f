// Where the dashboard's figures, chips, links and buttons lead on this display: the voucher
// screens, the voucher list, the payables and receivables, and the catalogue's and reports' pages.
// A target whose screen is not built is not offered.
import { dateText } from '../../../foundation/dates.js';
import { NavigationRouter } from '../../app/navigation.js';
import { hasPage, type PageName } from '../../app/pagePorts.js';
import { newVoucherScreen } from '../../app/voucherScreens.js';
import type { HomePage } from '../main/menuScreens.js';
import type { DashboardPorts, DashboardTarget } from './dashboard.js';

/** The page a target shows, as the home area takes it; null for the targets opened by the router's own roads. */
function pageOf(target: DashboardTarget): HomePage | null {
  switch (target.kind) {
    case 'stockAdjustment':
      return { name: 'MultiStockAdjustmentPage', props: { isConversion: target.isConversion } };
    case 'barcodes':
      return { name: 'BarcodesPage', props: {} };
    case 'statement':
      return { name: 'AccountStatementPage', props: {} };
    case 'stockDashboard':
      return { name: 'StockDashboardReportPage', props: { kind: target.listType } };
    default:
      return null;
  }
}

export function offersTarget(target: DashboardTarget): boolean {
  switch (target.kind) {
    case 'voucher':
      return hasPage(newVoucherScreen(target.vouType).page);
    case 'report':
      return hasPage('TransactionReport');
    case 'contacts':
      return hasPage('PayOrReceiveListPage');
    default: {
      const page = pageOf(target);
      return page !== null && hasPage(page.name);
    }
  }
}

export async function openTarget(target: DashboardTarget, into: 'push' | 'home', onOpenPage: ((page: HomePage) => void) | null): Promise<void> {
  switch (target.kind) {
    // A voucher screen closes itself as a page of its own, so it is pushed even from the home area.
    case 'voucher':
      return NavigationRouter.switchToTransaction(target.vouType);
    case 'report':
      return NavigationRouter.switchToTransactionReport(target.reportCode, { startDate: target.today === true ? dateText(new Date()) : null });
    case 'contacts':
      return NavigationRouter.switchToContacts({ payOrReceive: target.payOrReceive });
  }
  const page = pageOf(target);
  if (page === null) return;
  if (into === 'home' && onOpenPage) onOpenPage(page);
  else await NavigationRouter.openPage<PageName>(page.name, page.props, { push: true });
}

export function dashboardTargets(onOpenPage: ((page: HomePage) => void) | null): Pick<DashboardPorts, 'offers' | 'open'> {
  return { offers: offersTarget, open: (target, into) => openTarget(target, into, onOpenPage) };
}
