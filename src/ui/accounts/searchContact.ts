// The contact and account picker, a declared list: the paged, searchable list of contacts (or bank
// accounts) with its type filter, the "#" id search on Enter, the keyboard's selection, and a new
// contact from it.
import { AppConstants } from '../../foundation/appConstants.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { SearchContactModel, type ContactItem } from '../../records/accounts.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { numText } from '../../foundation/numbers.js';
import { ListState, type ListDeclaration, type ListPorts, type ListRequest } from '../widgets/listScreen.js';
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

export type SearchContactPorts = ListPorts & {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getPaginatedAccounts'>;
  /** The contact form for a new contact of the type; true when it saved. */
  addContact(contactType: number): Promise<boolean>;
  /** A contact's page, without picking it; absent until that page exists. */
  viewContact?: (contact: ContactItem) => Promise<void>;
  focusSearch(): void;
};

const isIdSearch = (text: string) => text.startsWith('#');

/** The request of a page: "#12" asks for ledger 12, other text for the names that hold it. */
function contactRequest(setup: SearchContactSetup, { filter, page, search }: ListRequest<number>): SearchContactModel {
  const model = SearchContactModel.create({ contactType: filter, pageSize, currentPage: page });
  if (isIdSearch(search)) {
    const rest = search.replace(/#/g, '');
    model.contactId = rest === '' ? null : Number(rest);
  } else {
    model.showTaxNumberOnly = setup.showTaxNumberOnly;
    model.searchString = search === '' ? null : search;
  }
  return model;
}

/** The grid's columns: the display name and the group by the store's settings. */
export function contactColumns(): ReportColumn<ContactItem>[] {
  const { additional, contact } = AppConstants.openEntity.settings;
  const all: (ReportColumn<ContactItem> | false)[] = [
    { key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (row) => row.name.trim() },
    additional.nativeName && { key: 'native', title: 'Display', width: { flex: 1 }, align: 'left', text: (row) => row.nativeName ?? '' },
    contact.contactGroup && { key: 'group', title: 'Group', width: 160, align: 'left', text: (row) => row.group ?? '' },
    { key: 'address', title: 'Address', width: 220, align: 'left', text: (row) => row.addressLine ?? '' },
    { key: 'city', title: 'City', width: 150, align: 'left', text: (row) => row.city ?? '' },
    { key: 'phoneno', title: 'PhoneNo', width: 150, align: 'left', text: (row) => row.phoneNumber ?? '' },
    { key: 'balance', title: 'Balance', width: 130, align: 'right', text: (row) => numText(row.balance) },
  ];
  return all.filter((column): column is ReportColumn<ContactItem> => column !== false);
}

/** The contact picker's declaration: contacts (or bank accounts) of the type filter, searched as typed, "#id" on Enter. */
function contactList(setup: SearchContactSetup, ports: SearchContactPorts): ListDeclaration<ContactItem, number> {
  const onlyOnSearch = AppConstants.appConfig.disableShowDataOnSearch === true;
  return {
    title: 'Contacts',
    columns: contactColumns(),
    rowKey: (contact) => String(contact.id),
    filter: setup.contactType,
    search: (text) => (isIdSearch(text) ? 'onEnter' : 'typeAhead'),
    ...(onlyOnSearch ? { searchFrom: 3 } : { openAfterMs: firstLoadDelayMs }),
    canMatch: (text) => !isIdSearch(text) || WHOLE_NUMBER.test(text.replace(/#/g, '')) || text.replace(/#/g, '') === '',
    pickAtOnce: ({ search }, answer) => isIdSearch(search) && answer.items.length === 1,
    pick: true,
    emptyText: setup.showTaxNumberOnly ? 'No tax customers' : 'No item found',
    fetch: (request) => ports.account.getPaginatedAccounts(setup.accountType, contactRequest(setup, request)),
  };
}

export class SearchContactState extends ListState<ContactItem, number> {
  constructor(
    readonly setup: SearchContactSetup,
    private readonly contactPorts: SearchContactPorts,
  ) {
    super(contactList(setup, contactPorts), contactPorts);
  }

  get contacts(): readonly ContactItem[] {
    return this.rows;
  }

  get selected(): number {
    return this.cursor;
  }

  get showClear(): boolean {
    return this.searchText !== '';
  }

  /** The type filter is offered outside Lite and to everyone but a salesman. */
  get showsTypeFilter(): boolean {
    return AppConstants.appConfig.appType !== 4 && !currentSession().isSalesman;
  }

  get emptyText(): string {
    return this.declaration.emptyText;
  }

  /** The selected look, only while a keyboard is in use. */
  isSelected(index: number): boolean {
    return AppConstants.isKeyboardAttached && index === this.cursor;
  }

  /** The clear button: the empty search. */
  async clearSearch(): Promise<void> {
    await this.search('');
  }

  /** The contact's page, while it exists. */
  get viewContact(): ((contact: ContactItem) => Promise<void>) | null {
    return this.contactPorts.viewContact ?? null;
  }

  /** "New Contact": a contact of the filter's type (a customer under "All"); the list then starts again. */
  async addContact(): Promise<void> {
    const saved = await this.contactPorts.addContact(this.filter === 0 ? 1 : this.filter);
    this.contactPorts.focusSearch();
    if (saved) await this.refresh();
  }
}
