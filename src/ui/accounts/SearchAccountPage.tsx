// The bank account picker: a search box in a white title bar over the cards of the bank accounts.
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, type KeyboardEvent, type UIEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import type { AccountItem } from '../../records/accounts.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { showToast } from '../app/toast.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { accountService } from '../payment/displayPorts.js';
import { AccountCard } from './AccountCard.js';
import { SearchAccountState } from './searchAccount.js';
import { contactTypeWord } from './searchContact.js';
import { PageBar } from '../widgets/PageBar.js';

/** The group, and the type word of an account that is a contact (not in Lite). */
function accountDetails(account: AccountItem): string[] {
  const details = account.group ? [account.group] : [];
  if (account.contactType !== null && AppConstants.appConfig.appType !== 4) details.push(contactTypeWord(account.contactType));
  return details;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SearchAccountPage({ currentId = null }: { accountType: number; currentId?: number | null }) {
  const route = useRoute();
  const state = useController(
    () => new SearchAccountState({ account: accountService(), toast: showToast, wait, close: (account) => route.close(account) }, currentId),
  );
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      state.submit();
    } else if (state.key(event.key)) event.preventDefault();
  };
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void state.loadMore();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar plain onBack={() => route.close(null)}>
        <InputBase
          autoFocus={AppConstants.isKeyboardAttached}
          placeholder="search here by name"
          inputProps={{ 'aria-label': 'search here by name' }}
          sx={{ flex: 1 }}
          value={state.searchText}
          onChange={(event) => void state.search(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {state.showClear ? (
          <IconButton aria-label="Clear" onClick={() => void state.search('')}>
            <ClearIcon />
          </IconButton>
        ) : null}
      </PageBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 1 }} onScroll={onScroll}>
        {state.loading ? (
          <ProgressLoading />
        ) : state.accounts.length === 0 ? (
          <EmptyList message="No item found" />
        ) : (
          state.accounts.map((account: AccountItem, index) => (
            <AccountCard key={account.id} account={account} details={accountDetails(account)} marked={state.isMarked(index)} onTap={() => state.pick(account)} />
          ))
        )}
      </Box>
    </Box>
  );
}
