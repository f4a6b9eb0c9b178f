// The bottom bar of the cloud account's pages on phones: "Stores" and "Account". The store list
// draws it with "Stores" marked, the account page with "Account".
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import StoreIcon from '@mui/icons-material/Store';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { accountTabPages } from './accountNavigation.js';
import { chooseAccountTab, type AccountTab } from './accountTabs.js';

export function AccountBottomBar({ selected }: { selected: AccountTab }) {
  return (
    <BottomNavigation showLabels value={selected} onChange={(_, chosen: AccountTab) => chooseAccountTab(selected, chosen, accountTabPages)}>
      <BottomNavigationAction label="Stores" value={0} icon={<StoreIcon />} />
      <BottomNavigationAction label="Account" value={1} icon={<AccountCircleIcon />} />
    </BottomNavigation>
  );
}
