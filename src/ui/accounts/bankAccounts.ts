// The shop's bank accounts (account type 4): the list with balances, one bank's view with its
// movements, and the form that adds, edits and deletes a bank. The opening balance keeps every
// decimal it was stored with.
import { failureText } from '../../foundation/failures.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { LedgerResponse, LedgerViewModel, type AccountItem } from '../../records/accounts.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';
import { SavingForm } from './savingForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { bankAccountType } from './searchAccount.js';

/** The bank details shared: the name, then the account number, IFSC code and branch where given. */
export function bankDetailsText(bank: Pick<LedgerResponse, 'name' | 'bankAccountNo' | 'bankIfscCode' | 'bankBranch'>): string {
  // Null, undefined and '' are all dropped before the join, so a missing detail leaves no blank
  // line: 'HDFC', '', 'HDFC0001', null gives two lines.
  return [bank.name, bank.bankAccountNo, bank.bankIfscCode, bank.bankBranch].filter((line): line is string => (line ?? '') !== '').join('\n');
}

export interface BankListPorts extends Pick<ScreenPorts, 'toast'> {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getAccounts'>;
}

/**
 * The closed flag guards answers that arrive late: after dispose, a running load neither replaces
 * the banks nor shows a toast. open clears the flag so that the same state object can serve again.
 */
export class BankListState extends Controller {
  banks: readonly AccountItem[] = [];
  loading = false;
  private closed = false;

  constructor(private readonly ports: BankListPorts) {
    super();
  }

  open(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
  }

  /** A failure shows as a toast; the banks shown stay. */
  async load(): Promise<void> {
    this.loading = true;
    this.changed();
    try {
      const banks = await this.ports.account.getAccounts(bankAccountType, {});
      if (!this.closed) this.banks = banks;
    } catch (error) {
      if (!this.closed) this.ports.toast(failureText(error));
    } finally {
      // Runs on success, failure and closing alike, so the loading mark cannot stay set once the
      // request has ended.
      this.loading = false;
      this.changed();
    }
  }
}

export interface ManageBankPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'confirm' | 'pickDate' | 'close'> {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getAccount' | 'createAccount' | 'updateAccount' | 'removeAccount'>;
}

type BankText = 'name' | 'bankAccountNo' | 'bankIfscCode' | 'bankBranch' | 'openingBal';

/** Each word starting with a capital, as the bank's fields are typed. */
function capitalisedWords(text: string): string {
  // The leading space is captured and put back, so spacing survives; only the first character of a
  // word changes. 'state bank' becomes 'State Bank', and 'HDFC' stays as it is.
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * Holds two layers: texts is what the user types, record is the bank as stored. save copies the
 * texts into the record only after the checks and the confirmation, so fields without an input,
 * such as openingBalType, go back as they came.
 */
export class ManageBankState extends SavingForm {
  record: LedgerResponse;
  texts: Record<BankText, string> = { name: '', bankAccountNo: '', bankIfscCode: '', bankBranch: '', openingBal: '0' };
  nameError: string | null = null;
  ready: boolean;

  constructor(
    readonly ledgerId: number | null,
    private readonly ports: ManageBankPorts,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(ports);
    this.record = LedgerResponse.create({ accountTypeId: bankAccountType, balance: 0, openingBalType: 2, asOfDate: dateText(now()) });
    // A stored bank starts out loading, which blocks save until open has filled the form; a new
    // one is ready at once.
    this.isLoading = ledgerId !== null;
    this.ready = ledgerId === null;
  }

  get isNew(): boolean {
    return this.ledgerId === null;
  }

  get title(): string {
    return this.isNew ? 'Add Bank' : 'Edit Bank';
  }

  /**
   * Inside the class, a bare dateText is still the imported function; this getter is reached only
   * through this.
   */
  get dateText(): string {
    return displayDate(this.record.asOfDate ?? dateText(this.now()));
  }

  protected async open(): Promise<void> {
    if (this.ledgerId === null) return;
    try {
      const stored = await this.ports.account.getAccount(this.ledgerId);
      if (this.closed) return;
      // The round trip through JSON gives the form a record of its own, so edits do not reach the
      // object the service answered with.
      this.record = LedgerResponse.fromJson(LedgerResponse.toJson(stored));
      // A bank stored without a date takes the current one, which a later save then sends.
      this.record.asOfDate ??= dateText(this.now());
      this.texts = {
        name: stored.name,
        bankAccountNo: stored.bankAccountNo ?? '',
        bankIfscCode: stored.bankIfscCode ?? '',
        bankBranch: stored.bankBranch ?? '',
        openingBal: numText(stored.openingBal ?? 0),
      };
      this.ready = true;
    } catch (error) {
      if (this.closed) return;
      await this.ports.errorDialog(error);
      // Closes with null, where a successful save closes with true. The return leaves isLoading
      // set, so save stays blocked on a form that never loaded.
      this.finish(null);
      return;
    }
    this.isLoading = false;
    this.changed();
  }

  set(field: BankText, text: string): void {
    // The opening balance keeps digits and dots only, so '1,250.50' becomes '1250.50' and a minus
    // sign is dropped; the side is held by openingBalType, not by a sign.
    this.texts = { ...this.texts, [field]: field === 'openingBal' ? text.replace(/[^0-9.]/g, '') : capitalisedWords(text) };
    this.changed();
  }

  async pickDate(): Promise<void> {
    const picked = await this.ports.pickDate(parseDate(this.record.asOfDate ?? dateText(this.now())));
    // Null means no date was picked, and the old one stays.
    if (picked === null || this.closed) return;
    this.record.asOfDate = dateText(picked);
    this.changed();
  }

  async save(): Promise<void> {
    if (this.isLoading) return;
    this.nameError = this.texts.name.trim() === '' ? 'Name is required' : null;
    this.changed();
    if (this.nameError !== null) return;
    // The form may be closed while the question is open, so closed is checked again before the
    // record is touched.
    if (!(await this.ports.confirm('Do you want to save?')) || this.closed) return;
    const opening = Number(this.texts.openingBal.trim());
    const r = this.record;
    r.name = this.texts.name;
    r.bankAccountNo = this.texts.bankAccountNo;
    r.bankIfscCode = this.texts.bankIfscCode;
    r.bankBranch = this.texts.bankBranch;
    // A cleared field gives Number('') = 0; text that is no number, such as '1.2.3', gives NaN and
    // is also sent as 0.
    r.openingBal = Number.isFinite(opening) ? opening : 0;
    r.accountTypeId = bankAccountType;
    const model = LedgerViewModel.fromJson(LedgerResponse.toJson(r));
    const id = this.ledgerId;
    await this.busy(async () => {
      if (id === null) await this.ports.account.createAccount(model);
      else await this.ports.account.updateAccount(id, model);
      // The returned text becomes the success toast.
      return id === null ? 'Bank added successfully' : 'Bank updated successfully';
    });
  }

  async delete(): Promise<void> {
    const id = this.ledgerId;
    // The const keeps its non-null type inside the callback. An answer of false from removeAccount
    // shows 'Delete failed' and leaves the form open.
    if (id !== null) await this.removeAsked(() => this.ports.account.removeAccount(id), 'Bank deleted successfully');
  }
}
