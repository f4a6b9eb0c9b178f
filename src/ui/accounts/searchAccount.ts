// The bank account picker, a declared list: the shop's bank accounts page by page, searched as
// typed, picked by tap or from the keyboard; the account already chosen is marked.
import { AppConstants } from '../../foundation/appConstants.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { SearchContactModel, type AccountItem } from '../../records/accounts.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';

export const bankAccountType = 4;

export type SearchAccountPorts = ListPorts & {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getPaginatedAccounts'>;
};

export class SearchAccountState extends ListState<AccountItem, null> {
  constructor(
    ports: SearchAccountPorts,
    /** The account chosen before, marked while a keyboard is in use. */
    readonly currentId: number | null = null,
  ) {
    super(
      {
        title: 'Bank Accounts',
        columns: [],
        rowKey: (account) => String(account.id),
        filter: null,
        search: 'typeAhead',
        pick: true,
        emptyText: 'No item found',
        failureAsToast: true,
        fetch: ({ page, search }) =>
          ports.account.getPaginatedAccounts(
            bankAccountType,
            SearchContactModel.create({ contactType: 0, pageSize: 15, currentPage: page, searchString: search === '' ? null : search }),
          ),
      },
      ports,
    );
  }

  get accounts(): readonly AccountItem[] {
    return this.rows;
  }

  isMarked(index: number): boolean {
    if (!AppConstants.isKeyboardAttached) return false;
    const account = this.rows[index];
    return this.currentId !== null ? account?.id === this.currentId : index === this.cursor;
  }
}
