// The contact and account picker's rules: the paged, searchable list of contacts (or bank accounts)
// with its type filter, the "#" id search, the keyboard's selection, and a new contact from it.
import { AppConstants } from '../../foundation/appConstants.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { SearchContactModel, type ContactItem } from '../../records/accounts.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';
import { PagedList } from '../widgets/pagedList.js';
import { currentSession } from '../widgets/session.js';

export const contactTypeFilters = ['All', 'Customer', 'Supplier', 'Staff'] as const;
const pageSize = 15;
const firstLoadDelayMs = 20;
const WHOLE_NUMBER = /^\d+$/;

/** The type word of a contact: "All" for any value but 1 to 3. */
export function contactTypeWord(type: number | null | undefined): string {
  return type === 1 || type === 2 || type === 3 ? (contactTypeFilters[type]) : 'All';
}

export interface SearchContactSetup {
  readonly contactType: number;
  /** 1 contacts, 4 bank accounts. */
  readonly accountType: number;
  readonly showTaxNumberOnly: boolean;
}

export interface SearchContactPorts {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getPaginatedAccounts'>;
  errorDialog(failure: unknown): Promise<void>;
  /** The contact form for a new contact of the type; true when it saved. */
  addContact(contactType: number): Promise<boolean>;
  /** A contact's page, without picking it; absent until that page exists. */
  viewContact?: (contact: ContactItem) => Promise<void>;
  focusSearch(): void;
  wait(ms: number): Promise<void>;
  close(contact: ContactItem | null): void;
}

export class SearchContactState extends Controller {
  readonly list = new PagedList<ContactItem>();
  searchText = '';
  filter: number;
  selected = 0;
  loading = true;
  loadingMore = true;
  showClear = false;
  private searchTurn = 0;
  /** The typed search still waiting for its interval or its answer: Enter picks from what it brings. */
  private pendingSearch: Promise<void> | null = null;
  private closed = false;

  constructor(
    readonly setup: SearchContactSetup,
    private readonly ports: SearchContactPorts,
  ) {
    super();
    this.filter = setup.contactType;
  }

  get contacts(): ContactItem[] {
    return this.list.items;
  }

  /** The type filter is offered outside Lite and to everyone but a salesman. */
  get showsTypeFilter(): boolean {
    return AppConstants.appConfig.appType !== 4 && !currentSession().isSalesman;
  }

  get emptyText(): string {
    return this.setup.showTaxNumberOnly ? 'No tax customers' : 'No item found';
  }

  /** The selected look, only while a keyboard is in use. */
  isSelected(index: number): boolean {
    return AppConstants.isKeyboardAttached && index === this.selected;
  }

  async open(): Promise<void> {
    // Shown again (a view mounted a second time): answers count again.
    this.closed = false;
    if (AppConstants.appConfig.disableShowDataOnSearch === true) {
      this.loading = false;
      this.loadingMore = false;
      this.changed();
      this.ports.focusSearch();
      return;
    }
    await this.ports.wait(firstLoadDelayMs);
    if (!this.closed) await this.load();
  }

  dispose(): void {
    this.closed = true;
  }

  private request(page: number): SearchContactModel | null {
    const text = this.searchText;
    const model = SearchContactModel.create({ contactType: this.filter, pageSize, currentPage: page });
    if (text.startsWith('#')) {
      const rest = text.replace(/#/g, '');
      if (rest !== '' && !WHOLE_NUMBER.test(rest)) return null;
      model.contactId = rest === '' ? null : Number(rest);
    } else {
      model.showTaxNumberOnly = this.setup.showTaxNumberOnly;
      model.searchString = text === '' ? null : text;
    }
    return model;
  }

  /** The next page; an id search with exactly one hit picks it at once. */
  async load(): Promise<void> {
    const idSearch = this.searchText.startsWith('#');
    const first = this.request(this.list.pageIndex + 1);
    if (first === null) {
      this.loading = false;
      this.loadingMore = false;
      this.changed();
      return;
    }
    const outcome = await this.list.load(
      (page) => this.ports.account.getPaginatedAccounts(this.setup.accountType, { ...first, currentPage: page }),
      (answer) => idSearch && answer.items.length === 1,
    );
    if (this.closed || outcome.kind === 'stale') return;
    if (outcome.kind === 'taken') {
      this.ports.close(outcome.answer.items[0] ?? null);
      return;
    }
    if (outcome.kind === 'applied' && !outcome.appended) this.selected = 0;
    if (outcome.kind === 'failed') await this.ports.errorDialog(outcome.error);
    this.loading = false;
    this.loadingMore = false;
    this.changed();
  }

  private restart(): Promise<void> {
    this.list.reset();
    return this.load();
  }

  /** The list was scrolled to its end. */
  async loadMore(): Promise<void> {
    if (this.list.isLoading || !this.list.hasNextPage) return;
    this.loadingMore = true;
    this.changed();
    await this.load();
  }

  async search(text: string): Promise<void> {
    this.searchText = text;
    this.changed();
    if (AppConstants.appConfig.disableShowDataOnSearch === true && text.length < 3) {
      // A search still waiting for a longer text is dropped with it.
      this.searchTurn++;
      return;
    }
    const pending = this.searchNow();
    this.pendingSearch = pending;
    try {
      await pending;
    } finally {
      if (this.pendingSearch === pending) this.pendingSearch = null;
    }
  }

  private async searchNow(): Promise<void> {
    const turn = ++this.searchTurn;
    const text = this.searchText;
    if (text === '') {
      this.showClear = false;
      this.loading = true;
      this.changed();
      await this.restart();
      return;
    }
    // An id search runs on Enter.
    if (text.startsWith('#')) return;
    this.showClear = true;
    this.changed();
    await this.ports.wait(AppConstants.searchInterval);
    if (turn !== this.searchTurn || this.closed) return;
    this.loading = true;
    this.changed();
    await this.restart();
  }

  /** The clear button: the empty search, whatever its length. */
  async clearSearch(): Promise<void> {
    this.searchText = '';
    await this.searchNow();
  }

  async setFilter(type: number): Promise<void> {
    this.filter = type;
    this.loading = true;
    this.changed();
    await this.restart();
  }

  async refresh(): Promise<void> {
    await this.restart();
  }

  /** Enter or Select in the search box. */
  async submit(): Promise<void> {
    if (this.searchText.startsWith('#')) {
      this.searchTurn++;
      await this.restart();
      return;
    }
    // A fast typist's Enter comes before the answer to the text: pick from that answer, not the old list.
    if (this.pendingSearch) await this.pendingSearch;
    if (this.closed) return;
    // In every layout: a scanner or keyboard on a touch device types too.
    const contact = this.contacts[this.selected];
    if (contact) this.ports.close(contact);
  }

  /** The arrow keys and Escape; true when the key was taken. */
  key(key: string): boolean {
    if (key === 'ArrowDown') {
      if (this.selected < this.contacts.length - 1) this.selected++;
      this.changed();
      return true;
    }
    if (key === 'ArrowUp') {
      if (this.selected > 0) this.selected--;
      this.changed();
      return true;
    }
    if (key === 'Escape') {
      this.ports.close(null);
      return true;
    }
    return false;
  }

  /** The contact's page, while it exists. */
  get viewContact(): ((contact: ContactItem) => Promise<void>) | null {
    return this.ports.viewContact ?? null;
  }

  pick(contact: ContactItem): void {
    this.ports.close(contact);
  }

  /** "New Contact": a contact of the filter's type (a customer under "All"); the list then starts again. */
  async addContact(): Promise<void> {
    const saved = await this.ports.addContact(this.filter === 0 ? 1 : this.filter);
    if (saved) {
      this.ports.focusSearch();
      await this.restart();
    } else {
      this.ports.focusSearch();
    }
  }
}
