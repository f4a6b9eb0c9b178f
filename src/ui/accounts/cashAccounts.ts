// The pages of the shop's own money accounts but the banks: cash in hand (account type 2), and the
// UPI (7) and POS-machine (8) accounts that collect payments. Each shows the first account of its
// type; the UPI and POS pages need that account for their statement and adjustment, so they offer
// neither until it is loaded.
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export const cashAccountType = 2;
/** The cash ledger every store's books keep. */
export const cashLedger = 1;

const titles: Readonly<Record<number, string>> = { [cashAccountType]: 'Cash In Hand', 7: 'UPI', 8: 'POS Machine' };

export interface CashAccountPorts extends Pick<ScreenPorts, 'errorDialog'> {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getAccounts'>;
}

export class CashAccountState extends OnceOpenedForm {
  balance = 0;
  ledgerId: number | null = null;
  busy = true;

  constructor(
    readonly accountType: number,
    private readonly ports: CashAccountPorts,
  ) {
    super();
  }

  get isCash(): boolean {
    return this.accountType === cashAccountType;
  }

  get title(): string {
    return titles[this.accountType] ?? '';
  }

  get caption(): string {
    return this.isCash ? 'Available Cash' : 'Balance';
  }

  /** The ledger of the statement and the adjustment: always the cash ledger on the cash page. */
  get statementLedger(): number | null {
    return this.isCash ? cashLedger : this.ledgerId;
  }

  protected open(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    this.busy = true;
    this.changed();
    try {
      const [first] = await this.ports.account.getAccounts(this.accountType, {});
      if (this.closed) return;
      if (first) {
        this.balance = first.balance;
        this.ledgerId = first.id;
      }
    } catch (error) {
      if (!this.closed) await this.ports.errorDialog(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
