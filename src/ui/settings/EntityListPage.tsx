// "Select company": the full page after a Server/Client sign-in, or the compact list of the store
// switch (`isDialog`). Each row: the logo, the name, the e-mail address and the phone number.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { getStoreFileUrl } from '../../foundation/format.js';
import type { EntityListItem } from '../../records/entity.js';
import { useController } from '../app/controller.js';
import { hostOperations, serviceProxy } from '../app/hostConnection.js';
import { useScreen } from '../app/responsive.js';
import { AppError, ProgressLoading } from '../widgets/loaders.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { openStartPage } from '../shell/startPageRegistry.js';
import { EntityListState } from './entityList.js';

function Logo({ item }: { item: EntityListItem }) {
  const box = { width: 100, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } as const;
  if (item.logoImage === null) return <Box sx={box}><StoreIcon sx={{ fontSize: 56, color: 'grey.500' }} /></Box>;
  if (item.logoImage === '') return <Box sx={box}><ImageNotSupportedIcon sx={{ fontSize: 48, color: 'grey.400' }} /></Box>;
  return <Box component="img" alt="" src={getStoreFileUrl(item.logoImage, item.uuid)} sx={{ ...box, objectFit: 'contain' }} />;
}

function Rows({ state }: { state: EntityListState }) {
  return (
    <Card sx={{ maxWidth: 750, mx: 'auto', width: '100%' }}>
      {state.rows.map((item) => (
        <ButtonBase key={item.uuid} onClick={() => state.pick(item)} sx={{ display: 'flex', width: '100%', textAlign: 'left', gap: 2, p: 1, borderBottom: '1px solid', borderColor: 'grey.200' }}>
          <Logo item={item} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>{item.name}</Typography>
            {item.email ? <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{item.email}</Typography> : null}
            {item.phoneNumber ? <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{item.phoneNumber}</Typography> : null}
          </Box>
          <ChevronRightIcon />
        </ButtonBase>
      ))}
    </Card>
  );
}

export function EntityListPage({ isDialog }: { isDialog: boolean }) {
  const screen = useScreenPorts();
  const desktop = useScreen().deviceType === 'desktop';
  const state = useController(
    () =>
      new EntityListState({
        ...screen,
        getEntities: () => serviceProxy('EntityService').getEntities(),
        openStore: (uuid) => hostOperations.openStore(uuid),
        openStartPage,
      }),
  );
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  if (isDialog) {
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
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.busy ? null : <PageBar title={state.declaration.title} />}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1, pt: desktop ? '28px' : 1 }}>
        {state.busy ? <ProgressLoading /> : state.failure !== null ? <AppError /> : <Rows state={state} />}
      </Box>
    </Box>
  );
}
