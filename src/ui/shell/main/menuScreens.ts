// The main menu's screen entries that this display builds: the new voucher of a voucher type (the
// payment, salary, expense and income screens), the multi-party payments, the tab hosts of new sales
// and the cheque list. An
// entry whose page is not built yet runs nothing, so it is not drawn.
import type { PageName, PageProps, PageResult } from '../../app/pagePorts.js';
import type { ShowModelOptions } from '../../app/navigation.js';
import { newVoucherScreen } from '../../app/voucherScreens.js';
import type { ScreenTarget } from './mainMenu.js';
import type { Runnable } from './menuTargets.js';

export interface MenuScreenPorts {
  hasPage(name: PageName): boolean;
  openPage<K extends PageName>(name: K, props: PageProps<K>, options?: ShowModelOptions & { push?: boolean }): Promise<PageResult<K> | null>;
  /** Pushes the new voucher screen of the type and waits until it closes. */
  switchToTransaction(vouType: number): Promise<void>;
}

export function menuScreens(ports: MenuScreenPorts): (target: ScreenTarget) => Runnable | null {
  return (target) => {
    if ('voucher' in target) {
      const vouType = target.voucher;
      return ports.hasPage(newVoucherScreen(vouType).page) ? () => ports.switchToTransaction(vouType) : null;
    }
    switch (target.screen) {
      case 'MultiPaymentInOutPage': {
        const vouType = Number(target.args?.[0]);
        return ports.hasPage('MultiPaymentInOutPage') ? async () => void (await ports.openPage('MultiPaymentInOutPage', { vouType }, { push: true })) : null;
      }
      case 'ChequeListPage':
        return ports.hasPage('ChequeListPage') ? async () => void (await ports.openPage('ChequeListPage', {})) : null;
      case 'MultiCounterSalesPage':
      case 'MultiSalesInvoicePage': {
        const host = target.screen;
        return ports.hasPage(host) ? async () => void (await ports.openPage(host, {}, { push: true })) : null;
      }
      case 'TVXConnectDownloadPage':
        return ports.hasPage('TVXConnectDownloadPage') ? async () => void (await ports.openPage('TVXConnectDownloadPage', {})) : null;
      default:
        return null;
    }
  };
}
