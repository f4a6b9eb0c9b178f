// "Stores": the full page after a cloud sign-in (its bar, the create banner for an account without
// stores, the error view), or the compact store switch (`isSwitcher`). Each row: the logo, the
// name, the e-mail address, the phone number and the account's role.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import StoreIcon from '@mui/icons-material/Store';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { EntityOrvelListItem } from '../../../records/entity.js';
import { useController } from '../../app/controller.js';
import { hostOperations, serviceProxy } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { pageView } from '../../app/pagePorts.js';
import { useScreen } from '../../app/responsive.js';
import { AppError, ProgressLoading } from '../../widgets/loaders.js';
import { PageBar } from '../../widgets/PageBar.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { AccountBottomBar } from '../account/AccountBottomBar.js';
import { storesTab } from '../account/accountTabs.js';
import { openStartPage } from '../startPageRegistry.js';
import { storeLines, storeLogo, StoreListState } from './storeList.js';

function Logo({ item }: { item: EntityOrvelListItem }) {
  const box = { width: 100, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } as const;
  const logo = storeLogo(item);
  if (logo.kind === 'store') return <Box sx={box}><StoreIcon sx={{ fontSize: 56, color: 'grey.500' }} /></Box>;
  if (logo.kind === 'noLogo') return <Box sx={box}><ImageNotSupportedIcon sx={{ fontSize: 48, color: 'grey.400' }} /></Box>;
  return <Box component="img" alt="" src={logo.url} sx={{ ...box, objectFit: 'contain' }} />;
}

function Rows({ state }: { state: StoreListState }) {
  return (
    <Card sx={{ maxWidth: 750, mx: 'auto', width: '100%' }}>
      {state.rows.map((item) => (
        <ButtonBase key={item.uuid} onClick={() => state.pick(item)} sx={{ display: 'flex', width: '100%', textAlign: 'left', gap: 2, p: 1, borderBottom: '1px solid', borderColor: 'grey.200' }}>
          <Logo item={item} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>{item.name}</Typography>
            {storeLines(item).map((line) => (
              <Typography key={line} sx={{ fontSize: 13, color: 'grey.600' }}>
                {line}
              </Typography>
            ))}
          </Box>
          <ChevronRightIcon />
        </ButtonBase>
      ))}
    </Card>
  );
}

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
          getOrvelEntities: () => serviceProxy('EntityService').getOrvelEntities(),
          openStore: (uuid) => hostOperations.openStore(uuid),
          openStartPage,
          openNewStore: () => void NavigationRouter.openPage('OrvelNewStorePage', {}),
        },
        isSwitcher,
      ),
  );
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  if (isSwitcher) {
    if (state.busy) {
      return (
        <Card sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Card>
      );
    }
    return (
      <Box sx={{ overflowY: 'auto', p: 1 }}>
        <Rows state={state} />
      </Box>
    );
  }
  const body = state.busy ? (
    <ProgressLoading />
  ) : state.showsError ? (
    <AppError />
  ) : state.showsCreateBanner ? (
    <CreateBanner state={state} />
  ) : (
    <Rows state={state} />
  );
  // On tablets and desktops the account page stands beside the stores; on phones the bottom bar leads to it.
  const account = phone || state.busy ? null : pageView('MyAccountPage', { inColumn: true });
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
