// "Stores": the full page after a cloud sign-in (its bar, the create banner for an account without
// stores, the error view), or the compact store switch (`isSwitcher`). Each row: the logo, the
// name, the e-mail address, the phone number and the account's role.
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useController } from '../../app/controller.js';
import { hostOperations, serviceProxy } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { pageView } from '../../app/pagePorts.js';
import { useScreen } from '../../app/responsive.js';
import { AppError, ProgressLoading } from '../../widgets/loaders.js';
import { PageBar } from '../../widgets/PageBar.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { StoreRows, StoreSwitchRows } from '../../settings/StoreRows.js';
import { AccountBottomBar } from '../account/AccountBottomBar.js';
import { storesTab } from '../account/accountTabs.js';
import { openStartPage } from '../startPageRegistry.js';
import { storeLines, StoreListState } from './storeList.js';

/**
 * Shown in place of the list when the state asks for it. createStore leads through the state's
 * openNewStore port to the business details form.
 */
function CreateBanner({ state }: { state: StoreListState }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 2, textAlign: 'center' }}>
      <Typography>Create your shop to manage your inventory, account and tax</Typography>
      <StorefrontIcon sx={{ fontSize: 160, color: 'primary.light' }} />
      <Button variant="contained" onClick={() => state.createStore()}>
        Create New Business
      </Button>
    </Box>
  );
}

/**
 * isSwitcher is used twice: the state receives it, and the layout below depends on it. All of the
 * list's status (busy, failed, empty) lives in StoreListState, while this component picks the view
 * and arranges the columns.
 */
export function StoreListPage({ isSwitcher }: { isSwitcher: boolean }) {
  const screen = useScreenPorts();
  const { deviceType } = useScreen();
  const desktop = deviceType === 'desktop';
  const phone = deviceType === 'mobile';
  const state = useController(
    () =>
      new StoreListState(
        {
          ...screen,
          // The proxy is looked up when the list is fetched, not when the state is built.
          getOrvelEntities: () => serviceProxy('EntityService').getOrvelEntities(),
          // Opening a store is the host's work, and the page that follows is opened by name
          // through the start page registry, in place of all the pages before it.
          openStore: (uuid) => hostOperations.openStore(uuid),
          openStartPage,
          openNewStore: () => void NavigationRouter.openPage('OrvelNewStorePage', {}),
        },
        isSwitcher,
      ),
  );
  // Loading begins after the first render, so the state must be able to draw itself before any
  // stores have arrived. The cleanup disposes of the state when the page goes away.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // Stands after the last hook on purpose: React needs the same hooks to run in each render, so an
  // earlier return would break that rule if isSwitcher changed. The switch shows the rows alone,
  // without the bar, the account column or the views chosen below.
  if (isSwitcher) return <StoreSwitchRows state={state} lines={storeLines} />;
  // The order decides which view wins. Loading hides everything else, and an error comes before
  // the create banner, so a list that could not be fetched does not invite the user to create a
  // business.
  const body = state.busy ? (
    <ProgressLoading />
  ) : state.showsError ? (
    <AppError />
  ) : state.showsCreateBanner ? (
    <CreateBanner state={state} />
  ) : (
    <StoreRows state={state} lines={storeLines} />
  );
  // On tablets and desktops the account page stands beside the stores; on phones the bottom bar leads to it.
  const account = phone || state.busy ? null : pageView('MyAccountPage', { inColumn: true });
  // While loading, the title bar and the account column are left out, but a phone keeps its bottom
  // bar. A tablet that is still loading thus shows just the progress view, and afterwards the list
  // beside a column 300 pixels wide. The row's minHeight of 0 lets it shrink below its content, so
  // that the list and the account column scroll separately instead of stretching the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.busy ? null : <PageBar title={state.declaration.title} />}
      <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 1, pt: desktop ? '28px' : 1 }}>{body}</Box>
        {account === null ? null : <Box sx={{ width: 300, flexShrink: 0, borderLeft: '1px solid', borderColor: 'grey.200', overflowY: 'auto' }}>{account}</Box>}
      </Box>
      {phone ? <AccountBottomBar selected={storesTab} /> : null}
    </Box>
  );
}
