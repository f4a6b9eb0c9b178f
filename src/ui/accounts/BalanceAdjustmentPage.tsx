// The UPI or POS-machine account's balance adjustment: the adjustment form on voucher type 29.
import { VoucherType } from '../../records/voucherType.js';
import { CashBankAdjustmentPage } from './CashBankAdjustmentPage.js';

export function BalanceAdjustmentPage({ ledgerId }: { ledgerId: number }) {
  return <CashBankAdjustmentPage vouType={VoucherType.BalanceAdjustment} uuid={null} ledgerId={ledgerId} />;
}
