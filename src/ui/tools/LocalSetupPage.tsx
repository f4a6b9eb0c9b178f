// The offline sign-in page's "Setup". Its rules are in localSetup.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { hostOperations, serviceProxy } from '../app/hostConnection.js';
import { chooseStorage } from '../exchange/exchangeWiring.js';
import { PageBar } from '../widgets/PageBar.js';
import { RemoteAppButtons } from '../widgets/RemoteAppButtons.js';
import { pickFile } from '../widgets/platform.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { LocalSetupState } from './localSetup.js';

/**
 * Unlike the Server/Client page, isPage decides only about the bar here; the full-height column
 * and the scrolling box are drawn in both cases.
 */
export function LocalSetupPage({ isPage }: { isPage: boolean }) {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new LocalSetupState({
        dataSavePath: async () => {
          // Awaited first, because the path is read from the shared configuration that this check
          // may renew.
          await hostOperations.checkAppConfig();
          return AppConstants.appConfig.dataSavePath;
        },
        chooseStorage,
        // Removing is a switch to no folder, told by null; a new folder comes through
        // chooseStorage instead.
        removeDataSavePath: () => hostOperations.switchDataFolder(null),
        maintenance: () => AppConstants.isSupportMode,
        takeBackup: () => serviceProxy('SettingService').takeLocalStoreBackup({ isCurrentYear: false }),
        // The state gives only the name and the bytes; showOpen is fixed to false here, so the
        // state has no say in it.
        exportFile: (fileName, bytes) => serviceProxy('FileService').exportFile(fileName, bytes, { showOpen: false }),
        pickArchive: async () => {
          const file = await pickFile('.zip');
          // Null means that no file was picked and is passed on as such. A picked archive is read
          // whole into memory first.
          return file === null ? null : new Uint8Array(await file.arrayBuffer());
        },
        restoreStoreFiles: (archive) => serviceProxy('SettingService').restoreStoreFiles(archive),
        updateLocalDatabase: () => serviceProxy('SettingService').updateLocalDatabase(),
        toast: (message) => screen.toast(message),
        close: () => screen.close(),
      }),
  );
  // Nothing is cleaned up on leaving. Until open() has answered, the page draws whatever path the
  // state starts with.
  useEffect(() => {
    void state.open();
  }, [state]);

  // The title doubles as the key, which React needs because the three database buttons are drawn
  // from an array; two equal titles in it would clash. Callers pass arrow functions, so the
  // state's methods keep their "this". Each button made here is disabled while the state is busy,
  // so one press cannot start a second task beside a running one.
  const action = (title: string, run: () => Promise<void>) => (
    <Button key={title} disabled={state.busy} onClick={() => void run()} sx={{ justifyContent: 'flex-start' }}>
      {title}
    </Button>
  );
  // The path is tested for truth, so null and an empty text both lead to the single "Choose"
  // button. "Change" and "Choose" run the same chooseFolder().
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {isPage ? <PageBar title="Setup" onBack={() => screen.close()} /> : null}
      <Box sx={{ overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {/* Installing the tool before a sign-in wants maintenance mode, as the other tools. */}
        <RemoteAppButtons withUpdate={state.offersDataTools} disabled={state.busy} />
        {state.dataSavePath ? (
          <Box>
            <Typography sx={{ color: red[700] }}>Data Directory</Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>{state.dataSavePath}</Typography>
            <Box sx={{ display: 'flex', gap: 1 }}>
              {action('Change', () => state.chooseFolder())}
              {action('Remove', () => state.removeFolder())}
            </Box>
          </Box>
        ) : (
          action('Choose Data folder (To safety for the data)', () => state.chooseFolder())
        )}
        {state.offersDataTools
          ? [action('Backup database', () => state.backup()), action('Restore database', () => state.restore()), action('Update database', () => state.updateDatabase())]
          : null}
        {state.busy ? <LinearProgress /> : null}
      </Box>
    </Box>
  );
}
