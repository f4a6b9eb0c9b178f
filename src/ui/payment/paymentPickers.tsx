// The pickers the payment screens open: the bank account picker and a party's pending bills.
import type { AccountItem } from '../../records/accounts.js';
import type { TransReportItemModel } from '../../records/transList.js';
import { Device } from '../app/device.js';
import { modelDialog, NavigationRouter } from '../app/navigation.js';
import { PendingBillsPage } from './PendingBillsPage.js';

/** The bank account picker, with the account already chosen marked. */
export function chooseBank(currentId: number | null = null): Promise<AccountItem | null> {
  return NavigationRouter.openPage('SearchAccountPage', { accountType: 4, currentId });
}

/** The party's pending bills as a dialog, at least `minWidth` wide (the screen's width on a phone). */
export function choosePendingBill(listFilter: number, ledgerId: number, minWidth = 600): Promise<TransReportItemModel | null> {
  const width = Device.getCurrentDeviceType() === 'mobile' ? Device.getDeviceWidth() : minWidth;
  return modelDialog<TransReportItemModel>(<PendingBillsPage listFilter={listFilter} ledgerId={ledgerId} />, width);
}
