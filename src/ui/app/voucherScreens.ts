// Which page shows a voucher type: a new voucher from a menu, and a saved one opened from a list.
// The payment, multi-payment and expense/income screens are this display's; the item voucher
// screens are pages of later parts, reached through the page table and not offered while unfilled. An item voucher opens on the keyboard screen, or on
// the touch screen with the device's `touchEnable`, or in a tab host with `multiTabSale`.
import { AppConstants } from '../../foundation/appConstants.js';
import { isSales } from '../../foundation/codeTables.js';
import type { AccountItem } from '../../records/accounts.js';
import { VoucherType } from '../../records/voucherType.js';
import type { PageName, PageProps } from './pagePorts.js';

export interface ScreenChoice<K extends PageName = PageName> {
  readonly page: K;
  readonly props: PageProps<K>;
  /** Through `showModel` rather than pushed. */
  readonly asModel?: boolean;
}

const paymentTypes = new Set<number>([VoucherType.PaymentIn, VoucherType.PaymentOut, VoucherType.Salary]);
const otherTypes = new Set<number>([VoucherType.Expense, VoucherType.Income]);

function choice<K extends PageName>(page: K, props: PageProps<K>, asModel = false): ScreenChoice {
  return { page, props, asModel };
}

/** The screen of a new voucher of the type, with an optional party; a multi-payment when asked for 13 or 14. */
export function newVoucherScreen(vouType: number, { ledger = null, isMulti = false }: { ledger?: AccountItem | null; isMulti?: boolean } = {}): ScreenChoice {
  if (isMulti && (vouType === VoucherType.PaymentIn || vouType === VoucherType.PaymentOut)) return choice('MultiPaymentInOutPage', { vouType });
  if (paymentTypes.has(vouType)) return choice('PaymentInOutPage', { vouType, ledger });
  if (otherTypes.has(vouType)) return choice('OtherTransactionPage', { vouType });
  const config = AppConstants.appConfig;
  if (config.multiTabSale === true && vouType === VoucherType.SalesInvoice) return choice('MultiSalesInvoicePage', {});
  if (config.multiTabSale === true && vouType === VoucherType.CounterSale) return choice('MultiCounterSalesPage', {});
  const props = { vouType, isEdit: false, ledger, showProfit: false, showCommission: false };
  return choice(config.touchEnable && isSales(vouType) ? 'TouchTransPage' : 'ItemVoucherPage', props);
}

export interface OpenVoucherOptions {
  readonly transId?: number | null;
  readonly isEdit?: boolean;
  readonly uuid?: string | null;
  readonly fromVouId?: number | null;
  readonly fromVouType?: number | null;
  readonly showProfit?: boolean;
  readonly showCommission?: boolean;
}

const adjustmentTypes = new Set<number>([VoucherType.CashAdjustment, VoucherType.BankAdjustment, VoucherType.BankToBankTransfer]);

/**
 * The screen of a saved voucher (or of one converted from another), or null where none shows it. An
 * adjustment or cheque transfer is stored as postings known by their uuid: without it there is no
 * stored voucher to open (and a blank new one is not what was asked for); a contact's balance
 * adjustment (29) has no screen.
 */
export function savedVoucherScreen(vouType: number, options: OpenVoucherOptions = {}): ScreenChoice | null {
  const transId = options.transId ?? null;
  const uuid = options.uuid ?? null;
  if (paymentTypes.has(vouType)) return choice('PaymentInOutPage', { vouType, transId });
  if (otherTypes.has(vouType)) return choice('OtherTransactionPage', { vouType, transId });
  if (adjustmentTypes.has(vouType)) return uuid === null ? null : choice('CashBankAdjustmentPage', { vouType, uuid }, true);
  if (vouType === VoucherType.TransferCheque) return uuid === null ? null : choice('TransferChequePage', { uuid });
  if (vouType === VoucherType.BalanceAdjustment) return null;
  return choice(AppConstants.appConfig.touchEnable ? 'TouchTransPage' : 'ItemVoucherPage', {
    vouType,
    isEdit: options.isEdit ?? false,
    transId,
    fromVouId: options.fromVouId ?? null,
    fromVouType: options.fromVouType ?? null,
    showProfit: options.showProfit ?? false,
    showCommission: options.showCommission ?? false,
  });
}
