// "Update Available": the start-up shows it in place of every page when an update is required.
// Its rules are in appUpdate.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { processStartLogin } from '../../../foundation/startup.js';
import { useController } from '../../app/controller.js';
import { hostOperations } from '../../app/hostConnection.js';
import { showToast } from '../../app/toast.js';
import { launchUrlString } from '../../widgets/platform.js';
import { openStartPage } from '../startPageRegistry.js';
import { AppUpdateState } from './appUpdate.js';

/**
 * Connects `AppUpdateState` to the host, the toast and the start routing; the buttons only call
 * its methods. `storePage` is null until the host has answered, so "Update Now" appears only
 * afterwards, while "Cancel" is there from the start.
 */
export function AppUpdateScreen() {
  const state = useController(
    () =>
      new AppUpdateState({
        appStorePage: () => hostOperations.appStorePage(),
        // `void` drops the launch result to fit the port's `Promise<void>`. The `await` has to
        // stay: it lets a rejected launch reach the `catch` in `updateNow`, which shows it as a
        // toast.
        openUrl: async (url) => void (await launchUrlString(url, { isOpenApp: true })),
        toast: showToast,
        continueStart: async () => {
          const page = await processStartLogin(hostOperations);
          // With a null page there is nothing to open, and this screen stays as it is.
          if (page !== null) openStartPage(page);
        },
      }),
  );
  // The effect may run twice under React's strict mode; `open()` keeps its promise, so the host is
  // still asked once.
  useEffect(() => {
    void state.open();
  }, [state]);
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 2, textAlign: 'center' }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 'bold' }}>
        Update Available
      </Typography>
      <Typography sx={{ fontSize: 16 }}>{AppUpdateState.message(AppConstants.updateVersionCode ?? '')}</Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {state.storePage !== null ? (
          <Button variant="contained" onClick={() => void state.updateNow()}>
            Update Now
          </Button>
        ) : null}
        <Button onClick={() => void state.cancel()}>Cancel</Button>
      </Box>
    </Box>
  );
}
