// The bank account picker: a search box in a white title bar over the cards of the bank accounts,
// drawn by the declared list's view.
import { AppConstants } from '../../foundation/appConstants.js';
import type { AccountItem } from '../../records/accounts.js';
import { useOpenedController } from '../app/controller.js';
import { accountService } from '../payment/displayPorts.js';
import { AccountCard } from './AccountCard.js';
import { SearchAccountState } from './searchAccount.js';
import { contactTypeWord } from './searchContact.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { useScreenPorts } from '../widgets/screenPorts.js';

/** The group, and the type word of an account that is a contact (not in Lite). */
function accountDetails(account: AccountItem): string[] {
  const details = account.group ? [account.group] : [];
  if (account.contactType !== null && AppConstants.appConfig.appType !== 4) details.push(contactTypeWord(account.contactType));
  return details;
}

export function SearchAccountPage({ currentId = null }: { accountType: number; currentId?: number | null }) {
  const screen = useScreenPorts();
  const state = useOpenedController(() => new SearchAccountState({ ...screen, account: accountService() }, currentId));
  return (
    <ListScreenView
      state={state}
      grid={false}
      plainBar
      searchLabel="search here by name"
      autoFocusSearch={AppConstants.isKeyboardAttached}
      onBack={() => screen.close(null)}
      card={(account, index) => <AccountCard key={account.id} account={account} details={accountDetails(account)} marked={state.isMarked(index)} onTap={() => state.pick(account)} />}
    />
  );
}
