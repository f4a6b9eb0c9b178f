// The host's small parts of the sign-in, main and settings pages: the maker's support contacts, the
// voice app's and the application's store pages and the reveal of a hidden counter sale.
import { AppConstants } from '../foundation/appConstants.js';
import { displayPort } from '../foundation/ports.js';
import { hostSetting } from '../foundation/host/hostSettings.js';

/** Each is offered only when its host setting is set. */
export interface SupportContacts {
  readonly email: string | null;
  readonly phone: string | null;
  readonly videoChannel: string | null;
}

export function supportContacts(): SupportContacts {
  return { email: hostSetting('supportEmail'), phone: hostSetting('supportPhone'), videoChannel: hostSetting('videoChannelUrl') };
}

/** The outside pages of a purchase invoice's "More" menu; each is offered only when its host setting is set. */
export interface ExcelHelpPages {
  readonly pdfToExcel: string | null;
  readonly imageToExcel: string | null;
}

export function excelHelpPages(): ExcelHelpPages {
  return { pdfToExcel: hostSetting('pdfToExcelUrl'), imageToExcel: hostSetting('imageToExcelUrl') };
}

/** The application's own store page, or null while the host names none. */
export function appStorePage(): string | null {
  return hostSetting('appStoreUrl');
}

/** The store page of the companion voice-input app, or null while the host names none. */
export function voiceAppLink(): string | null {
  return hostSetting('voiceAppUrl');
}

/**
 * Shows the hidden counter sale of the open company until its record is loaded again. The flag is
 * held in memory only: the record's writer leaves it out, so it is never saved or sent to a server.
 * True when it was revealed (the display then opens a new main page); false when the company's
 * counter sale is not a hidden one.
 */
export function revealCounterSale(): boolean {
  const transaction = AppConstants.openEntity.settings.transaction;
  if (!transaction.counterSale || !transaction.counterSaleHide) return false;
  transaction.counterSaleRevealed = true;
  displayPort().stateChanged();
  return true;
}
