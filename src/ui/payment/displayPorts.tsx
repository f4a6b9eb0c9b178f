// The payment and contact screens' ports as this display fills them: the shared dialogs, the
// services over the bridge, and the pickers these screens open.
import type { AccountItem } from '../../records/accounts.js';
import type { TransReportItemModel } from '../../records/transList.js';
import { Device } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { modelDialog, NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { showToast } from '../app/toast.js';
import { datePicker, dialogWithError, showConfirmDialog } from '../widgets/dialogs.js';
import { SearchAccountPage } from '../accounts/SearchAccountPage.js';
import type { DialogPorts } from './paymentEntry.js';
import { PendingBillsPage } from './PendingBillsPage.js';

export const transService = () => serviceProxy('TransService');
export const accountService = () => serviceProxy('AccountService');

export function dialogPorts(): DialogPorts {
  return {
    toast: (text) => showToast(text),
    errorDialog: (failure) => dialogWithError(failure),
    confirm: (message, onYes) => showConfirmDialog(onYes, message, 'Confirmation'),
    pickDate: (date) => datePicker(date),
  };
}

/** The bank account picker, with the account already chosen marked. */
export function chooseBank(currentId: number | null = null): Promise<AccountItem | null> {
  return NavigationRouter.showModel<AccountItem>(<SearchAccountPage accountType={4} currentId={currentId} />);
}

/** The party's pending bills as a dialog, at least `minWidth` wide (the screen's width on a phone). */
export function choosePendingBill(listFilter: number, ledgerId: number, minWidth = 600): Promise<TransReportItemModel | null> {
  const width = Device.getCurrentDeviceType() === 'mobile' ? Device.getDeviceWidth() : minWidth;
  return modelDialog<TransReportItemModel>(<PendingBillsPage listFilter={listFilter} ledgerId={ledgerId} />, width);
}

/** Lets the field exist before it takes the focus. */
export function focusSoon(element: () => HTMLElement | null | undefined): void {
  setTimeout(() => element()?.focus(), 0);
}

function pickVoucher(vouType: number): Promise<number | null> {
  return NavigationRouter.openPage('TransactionReport', { reportCode: vouType, pickMode: true, reprint: false }, { maxWidth: Device.getDeviceWidth(), height: 0.85, onlyModel: true });
}

/** The voucher list in pick mode as a port, where that list is built: "Edit" picks a saved voucher with it. */
export function voucherPickerPort(): { pickVoucher?: (vouType: number) => Promise<number | null> } {
  return hasPage('TransactionReport') ? { pickVoucher } : {};
}
