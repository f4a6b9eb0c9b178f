// The first page: the product's name on the theme's colour while the start-up sequence runs.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { useController } from '../../app/controller.js';
import { Device } from '../../app/device.js';
import { hostOperations } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { showToast } from '../../app/toast.js';
import { openStartPage } from '../startPageRegistry.js';
import { AppUpdateScreen } from '../update/AppUpdateScreen.js';
import { SplashSequence } from './splashSequence.js';

/**
 * The page holds no start-up logic of its own. It builds one SplashSequence with ports to the
 * host, the router and the window, and draws a fixed picture that shows nothing of the sequence's
 * progress. No delay port is given, so the sequence falls back on its own timer and pauses for the
 * full 2000 ms.
 */
export function SplashPage() {
  const splash = useController(
    () =>
      new SplashSequence({
        startup: hostOperations,
        hasInternet: () => hostOperations.hasInternet(),
        checkAppUpdate: () => hostOperations.checkAppUpdate(),
        openStartPage,
        openUpdateScreen: () => NavigationRouter.pageOffAll(<AppUpdateScreen />),
        screenSize: () => Device.getDeviceSize(),
        toast: showToast,
      }),
  );
  // The promise can be dropped because run catches its own errors and turns them into a toast. The
  // cleanup does not stop the sequence: it clears a flag that run reads after the pause and again
  // before opening the start page. If React mounts the effect a second time on the same
  // controller, attach sets the flag again and returns the run already under way.
  useEffect(() => {
    void splash.attach();
    return () => splash.detach();
  }, [splash]);
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'primary.main', color: 'common.white' }}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Typography component="h1" sx={{ width: 300, textAlign: 'center', fontSize: 48, fontWeight: 'bold' }}>
          Tavix
        </Typography>
        <Box sx={{ height: 20 }} />
        <CircularProgress size={30} sx={{ color: 'common.white' }} aria-label="Starting" />
      </Box>
      <Typography sx={{ position: 'absolute', bottom: 20, width: '100%', textAlign: 'center' }}>v{AppConstants.appVersion}</Typography>
    </Box>
  );
}
