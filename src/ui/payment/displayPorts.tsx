// The payment and contact screens' ports as this display fills them: the services over the bridge,
// the focus of a field, and the voucher list in pick mode.
import { Device } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';

export const transService = () => serviceProxy('TransService');
export const accountService = () => serviceProxy('AccountService');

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
