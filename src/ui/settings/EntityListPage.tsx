// "Select company": the full page after a Server/Client sign-in, or the compact list of the store
// switch (`isDialog`). Each row: the logo, the name, the e-mail address and the phone number.
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { hostOperations, serviceProxy } from '../app/hostConnection.js';
import { useScreen } from '../app/responsive.js';
import { AppError, ProgressLoading } from '../widgets/loaders.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { openStartPage } from '../shell/startPageRegistry.js';
import { companyLines, EntityListState } from './entityList.js';
import { StoreRows, StoreSwitchRows } from './StoreRows.js';

export function EntityListPage({ isDialog }: { isDialog: boolean }) {
  const screen = useScreenPorts();
  const desktop = useScreen().deviceType === 'desktop';
  // The factory only builds the state and hands it its ports; loading waits for the effect below,
  // since rendering has to stay free of side effects.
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

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render. Busy and failure are not looked at here for the dialog; the rows get the whole
  // state.
  if (isDialog) return <StoreSwitchRows state={state} lines={companyLines} />;
  // Busy is tested before failure, so an error is not shown while work is running. The title bar
  // is hidden during that time too, and the rows appear only when neither holds.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.busy ? null : <PageBar title={state.declaration.title} />}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1, pt: desktop ? '28px' : 1 }}>
        {state.busy ? <ProgressLoading /> : state.failure !== null ? <AppError /> : <StoreRows state={state} lines={companyLines} />}
      </Box>
    </Box>
  );
}
