// The bank account picker's rules: the shop's bank accounts page by page, searched as typed, picked
// by tap or from the keyboard; the account already chosen is marked.
import { AppConstants } from '../../foundation/appConstants.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { SearchContactModel, type AccountItem } from '../../records/accounts.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';
import { PagedList } from '../widgets/pagedList.js';

export const bankAccountType = 4;

export interface SearchAccountPorts {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getPaginatedAccounts'>;
  toast(failure: unknown): void;
  wait(ms: number): Promise<void>;
  close(account: AccountItem | null): void;
}

export class SearchAccountState extends Controller {
  readonly list = new PagedList<AccountItem>();
  searchText = '';
  cursor = 0;
  loading = true;
  loadingMore = false;
  private searchTurn = 0;
  private closed = false;

  constructor(
    private readonly ports: SearchAccountPorts,
    /** The account chosen before, marked while a keyboard is in use. */
    readonly currentId: number | null = null,
  ) {
    super();
  }

  get accounts(): AccountItem[] {
    return this.list.items;
  }

  get showClear(): boolean {
    return this.searchText !== '';
  }

  isMarked(index: number): boolean {
    if (!AppConstants.isKeyboardAttached) return false;
    const account = this.accounts[index];
    return this.currentId !== null ? account?.id === this.currentId : index === this.cursor;
  }

  dispose(): void {
    this.closed = true;
  }

  /** The first page, as the picker is shown. */
  async open(): Promise<void> {
    this.closed = false;
    this.list.reset();
    await this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.list.load((page) =>
      this.ports.account.getPaginatedAccounts(
        bankAccountType,
        SearchContactModel.create({ contactType: 0, pageSize: 15, currentPage: page, searchString: this.searchText === '' ? null : this.searchText }),
      ),
    );
    if (this.closed || outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') this.ports.toast(outcome.error);
    this.loading = false;
    this.loadingMore = false;
    this.changed();
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || this.list.isLoading || !this.list.hasNextPage) return;
    this.loadingMore = true;
    this.changed();
    await this.load();
  }

  async search(text: string): Promise<void> {
    this.searchText = text;
    const turn = ++this.searchTurn;
    this.changed();
    if (text !== '') {
      await this.ports.wait(AppConstants.searchInterval);
      if (turn !== this.searchTurn || this.closed) return;
    }
    this.loading = true;
    this.list.reset();
    this.changed();
    await this.load();
  }

  key(key: string): boolean {
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      const next = this.cursor + (key === 'ArrowDown' ? 1 : -1);
      if (next >= 0 && next < this.accounts.length) this.cursor = next;
      this.changed();
      return true;
    }
    if (key === 'Escape') {
      this.ports.close(null);
      return true;
    }
    return false;
  }

  /** Enter: the account under the cursor, never one beyond the list. */
  submit(): void {
    const account = this.accounts[Math.min(this.cursor, this.accounts.length - 1)];
    if (account) this.ports.close(account);
  }

  pick(account: AccountItem): void {
    this.ports.close(account);
  }
}
