// The TVX Connect companion device as a device of the LAN: its "/info", and the SMS after a sale
// that it sends for this device.
import { AppConstants } from '../foundation/appConstants.js';
import { printLog } from '../foundation/log.js';
import { isNullOrEmpty } from '../foundation/text.js';
import { companionUrl, isPlainHost, sendSmsViaTVXConnect } from './companion.js';

/** The companion's "/info" answer (its "device" and "platform"), or null for any other answer or failure. */
export async function getTvxConnectDeviceInfo(address: string): Promise<Record<string, unknown> | null> {
  try {
    const answer = await fetch(companionUrl(address, '/info'), {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    if (answer.status !== 200) return null;
    const json: unknown = JSON.parse(await answer.text());
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  } catch (error) {
    printLog(error);
    return null;
  }
}

/** What the display does for a sales SMS that the host does not hand over itself. */
export type SalesSmsStep =
  | { readonly kind: 'handedOver' }
  /** The phone's messaging app, through this "sms:" address. */
  | { readonly kind: 'openLink'; readonly url: string }
  /** The user picks a companion device (Android ones); the display then asks again with its address. */
  | { readonly kind: 'chooseDevice' };

export function salesSmsText(amount: string, date: string, voucherNo: string, company: string): string {
  return 'Thanks for your purchase with us.\nPurchase Details:\nDate: {Date}\nInvoice No: {VoucherNo}\nAmount: {Amount}\nBy {Company}'
    .replace('{Date}', () => date)
    .replace('{VoucherNo}', () => voucherNo)
    .replace('{Amount}', () => amount)
    .replace('{Company}', () => company);
}

/**
 * The SMS after a sale. It goes only to a companion device that the configuration names, that the
 * user chose in this run, or that the user picks now (`chosenDevice`): never to one taken from a
 * scan unasked. The hand-over is not waited for; its failure is the companion call's to show.
 */
export async function sendSalesSMS(
  amount: string,
  phone: string,
  date: string,
  voucherNo: string,
  { chosenDevice = null }: { chosenDevice?: string | null } = {},
): Promise<SalesSmsStep> {
  const message = salesSmsText(amount, date, voucherNo, AppConstants.currentEntity?.name ?? '');
  const config = AppConstants.appConfig;
  if (config.disableSmsAgent === true) {
    const digits = phone.replace(/[^0-9+]/g, '');
    return { kind: 'openLink', url: `sms:${digits}?body=${encodeURIComponent(message)}` };
  }
  let address = 'localhost';
  if (AppConstants.isAndroidTv || AppConstants.isKukui || config.smsAgentViaAnotherDevice === true) {
    const known = isNullOrEmpty(config.smsDeviceIpAddress) ? AppConstants.smsDeviceIp : config.smsDeviceIpAddress;
    const device = known ?? chosenDevice;
    if (device === null) return { kind: 'chooseDevice' };
    if (!isPlainHost(device)) throw new Error(`"${device}" is not a device address`);
    AppConstants.smsDeviceIp = device;
    address = device;
  }
  sendSmsViaTVXConnect(address, phone, message).catch((error: unknown) => printLog(error));
  return { kind: 'handedOver' };
}
