// The contact list: customers, suppliers and staff page by page, searched as typed (five characters
// search names, six also phone numbers), filtered by type and group, with ticks for removing several
// at once and the export of every contact of the type and group. A salesman sees customers only and
// ticks none: the books never let him remove a contact.
import { AppConstants } from '../../foundation/appConstants.js';
import { failureText } from '../../foundation/failures.js';
import { numText } from '../../foundation/numbers.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { SearchContactModel, type ContactItem } from '../../records/accounts.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { currentSession } from '../widgets/session.js';
import { deleteFailedText, getContactItem } from './contactOptions.js';
import { contactTypeWord } from './searchContact.js';

export interface ContactFilter {
  /** 0 every type, 1 customers, 2 suppliers, 3 staff. */
  readonly contactType: number;
  readonly group: { readonly id: number; readonly name: string } | null;
}

export type ContactListPorts = ListPorts &
  Pick<ScreenPorts, 'confirm'> & {
    account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getPaginatedAccounts'>;
    common: Pick<ServiceProxy<ServiceClasses['CommonService']>, 'removeMasterList'>;
    excel: Pick<ServiceProxy<ServiceClasses['CommonExcelService']>, 'exportContact'>;
  };

const contactAccounts = 1;
const customers = 1;
export const contactPageSize = 15;

export class ContactListState extends ListState<ContactItem, ContactFilter> {
  /** The ids of the ticked contacts. */
  private ticked = new Set<number>();
  /** The contact shown beside the list (the master-detail layout). */
  detailId: number | null = null;

  constructor(private readonly contactPorts: ContactListPorts) {
    const salesman = currentSession().isSalesman;
    const columns = (): ReportColumn<ContactItem>[] => this.columnsNow();
    super(
      {
        title: 'Contacts',
        get columns() {
          return columns();
        },
        rowKey: (contact) => String(contact.id),
        filter: { contactType: salesman ? customers : 0, group: null },
        search: 'typeAhead',
        emptyText: '',
        fetch: ({ filter, page, search }) =>
          contactPorts.account.getPaginatedAccounts(
            contactAccounts,
            SearchContactModel.create({
              contactType: filter.contactType,
              pageSize: contactPageSize,
              currentPage: page,
              groupId: filter.group?.id ?? null,
              searchString: search.trim() === '' ? null : search.trim(),
            }),
          ),
      },
      contactPorts,
    );
  }

  private columnsNow(): ReportColumn<ContactItem>[] {
    const { additional, contact } = AppConstants.openEntity.settings;
    const all: (ReportColumn<ContactItem> | false)[] = [
      { key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (c) => c.name.trim() },
      additional.nativeName && { key: 'native', title: 'Display', width: { flex: 1 }, align: 'left', text: (c) => c.nativeName ?? '' },
      { key: 'balance', title: 'Balance', width: 100, align: 'right', text: (c) => numText(c.balance) },
      { key: 'city', title: 'City', width: 150, align: 'left', text: (c) => c.city ?? '' },
      { key: 'phoneno', title: 'PhoneNo', width: 150, align: 'left', text: (c) => c.phoneNumber ?? '' },
      this.showsType && { key: 'contacttype', title: 'Type', width: 120, align: 'left', text: (c) => contactTypeWord(c.contactType) },
      contact.contactGroup && { key: 'group', title: 'Group', width: 160, align: 'left', text: (c) => c.group ?? '' },
    ];
    return all.filter((column): column is ReportColumn<ContactItem> => column !== false);
  }

  /** A salesman has no type to choose. */
  get choosesType(): boolean {
    return !currentSession().isSalesman;
  }

  /** The type word on cards and the "Type" column, while every type is listed. */
  get showsType(): boolean {
    return this.filter.contactType === 0;
  }

  /** Ticks for the removal of several: never a salesman's. */
  get ticks(): boolean {
    return !currentSession().isSalesman;
  }

  get hasTicked(): boolean {
    return this.ticked.size > 0;
  }

  isTicked(contact: ContactItem): boolean {
    return this.ticked.has(contact.id);
  }

  tick(contact: ContactItem, on: boolean): void {
    if (!this.ticks) return;
    if (on) this.ticked.add(contact.id);
    else this.ticked.delete(contact.id);
    this.changed();
  }

  /** The header tick: every loaded contact, or none. */
  tickAll(on: boolean): void {
    if (!this.ticks) return;
    this.ticked = on ? new Set(this.rows.map((contact) => contact.id)) : new Set();
    this.changed();
  }

  /** A changed type starts again without the search text; a group keeps it. */
  async setContactType(contactType: number): Promise<void> {
    if (!this.choosesType) return;
    this.searchText = '';
    this.detailId = null;
    await this.setFilter({ ...this.filter, contactType });
  }

  async setGroup(group: ContactFilter['group']): Promise<void> {
    await this.setFilter({ ...this.filter, group });
  }

  override async refresh(): Promise<void> {
    this.searchText = '';
    this.detailId = null;
    await super.refresh();
  }

  showDetail(contact: ContactItem): void {
    this.detailId = contact.id;
    this.changed();
  }

  /** The contact again after a change elsewhere: replaced, or taken out when it is gone. */
  async contactChanged(contactId: number, contactType: number | null): Promise<void> {
    let found: ContactItem | null;
    try {
      found = await getContactItem(this.contactPorts.account, contactId, contactType);
    } catch {
      return;
    }
    this.placeChanged(contactId, found);
  }

  /** The detail page's news of a contact: the one it now is, or none when it is gone. */
  placeChanged(contactId: number, found: ContactItem | null): void {
    if (found === null) {
      this.list.removeWhere((contact) => contact.id === contactId);
      this.ticked.delete(contactId);
      if (this.detailId === contactId) this.detailId = null;
    } else {
      this.list.replaceWhere((contact) => contact.id === contactId, found);
    }
    this.changed();
  }

  /** "Delete": the ticked contacts, in the list's order; a refusal or a false answer reloads nothing. */
  async deleteTicked(): Promise<void> {
    const ids = this.rows.filter((contact) => this.ticked.has(contact.id)).map((contact) => contact.id);
    if (ids.length === 0) return;
    if (!(await this.contactPorts.confirm('Do you want to delete selected items?'))) return;
    try {
      const removed = await this.contactPorts.common.removeMasterList('accounts', ids);
      if (!removed) {
        this.contactPorts.toast(deleteFailedText);
        return;
      }
      this.contactPorts.toast('Contact deleted successfully');
      this.ticked = new Set();
      await this.refresh();
    } catch (error) {
      await this.contactPorts.errorDialog(failureText(error));
    }
  }

  /** "Export": every contact of the type and group, whatever the search text. */
  async exportContacts(): Promise<void> {
    let contacts: readonly ContactItem[];
    try {
      const all = await this.contactPorts.account.getPaginatedAccounts(
        contactAccounts,
        SearchContactModel.create({ contactType: this.filter.contactType, pageSize: 0, groupId: this.filter.group?.id ?? null }),
      );
      contacts = all.items;
    } catch (error) {
      await this.contactPorts.errorDialog(failureText(error));
      return;
    }
    try {
      await this.contactPorts.excel.exportContact(this.showsType, contacts, 'Contacts');
    } catch (error) {
      this.contactPorts.toast(failureText(error));
    }
  }
}
