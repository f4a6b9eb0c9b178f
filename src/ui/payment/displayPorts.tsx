// The payment and contact screens' ports as this display fills them: the shared dialogs and the
// services over the bridge.
import { Device } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { showToast } from '../app/toast.js';
import { datePicker, dialogWithError, showConfirmDialog } from '../widgets/dialogs.js';
import type { DialogPorts } from './paymentEntry.js';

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
