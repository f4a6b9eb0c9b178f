// Where the dashboard's figures, chips, links and buttons lead on this display: the voucher
// screens, the voucher list, the payables and receivables, and the catalogue's pages. A target
// whose screen is not built is not offered.
import { dateText } from '../../../foundation/dates.js';
import { NavigationRouter } from '../../app/navigation.js';
import { hasPage } from '../../app/pagePorts.js';
import { newVoucherScreen } from '../../app/voucherScreens.js';
import type { HomePage } from '../main/menuScreens.js';
import type { DashboardPorts, DashboardTarget } from './dashboard.js';

/** The page a target shows, as the home area takes it; null for what only opens as a page of its own. */
function pageOf(target: DashboardTarget): HomePage | null {
  switch (target.kind) {
    case 'voucher': {
      const screen = newVoucherScreen(target.vouType);
      return { name: screen.page, props: screen.props } as HomePage;
    }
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

export function openTarget(target: DashboardTarget, into: 'push' | 'home', onOpenPage: ((page: HomePage) => void) | null): Promise<void> {
  if (target.kind === 'report') {
    return NavigationRouter.switchToTransactionReport(target.reportCode, { startDate: target.today === true ? dateText(new Date()) : null });
  }
  if (target.kind === 'contacts') {
    NavigationRouter.switchToContacts({ payOrReceive: target.payOrReceive });
    return Promise.resolve();
  }
  const page = pageOf(target);
  if (page === null) return Promise.resolve();
  // A voucher screen closes itself as a page of its own, so it is pushed even from the home area.
  if (into === 'home' && onOpenPage && target.kind !== 'voucher') {
    onOpenPage(page);
    return Promise.resolve();
  }
  return NavigationRouter.openPage(page.name, page.props as never, { push: true }).then(() => undefined);
}

export function dashboardTargets(onOpenPage: ((page: HomePage) => void) | null): Pick<DashboardPorts, 'offers' | 'open'> {
  return { offers: offersTarget, open: (target, into) => openTarget(target, into, onOpenPage) };
}
