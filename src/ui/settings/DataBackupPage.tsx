// "Do you want to take backup?" with "Yes" and "Cancel", the page a company's opening or the exit
// dialog's "Take backup" makes the only one.
import BackupIcon from '@mui/icons-material/Backup';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { openStartPage } from '../shell/startPageRegistry.js';
import { DataBackupState } from './dataBackup.js';

/**
 * The state decides what the buttons do; the page gives it only the two ways out, the host's daily
 * backup and the main page.
 */
export function DataBackupPage() {
  const state = useController(
    () =>
      new DataBackupState({
        backup: () => serviceProxy('SettingService').exportDataBackup('daily'),
        openMainPage: () => openStartPage('MainPage'),
      }),
  );
  // `open` runs after the first draw and `dispose` when the page goes away, so whatever the state
  // starts is ended with the page. The two must stay paired.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // "Yes" is disabled while a backup runs, so it cannot be started twice; "Cancel" stays usable
  // throughout.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
      <BackupIcon sx={{ fontSize: 80, color: 'success.dark' }} />
      <Typography variant="h4">Do you want to take backup?</Typography>
      <Box sx={{ display: 'flex', gap: '20px' }}>
        <Button variant="contained" disabled={state.running} onClick={() => void state.yes()}>
          Yes
        </Button>
        <Button onClick={() => state.cancel()}>Cancel</Button>
      </Box>
    </Box>
  );
}
