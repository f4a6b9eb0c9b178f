// The device information page: the host's facts and the display's size, and "Share" with a
// picture of the page.
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { Device } from '../app/device.js';
import { hostOperations, serviceProxy } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { DeviceInfoState, deviceInfoTitle, shareLabel } from './deviceInfo.js';
import { deviceInfoPicture } from './deviceInfoPicture.js';
import { PageBar } from './PageBar.js';
import { useScreenPorts } from './screenPorts.js';

/**
 * Connects a DeviceInfoState to the host, the display and the theme, and draws the rows that state
 * holds. The state starts once the page is mounted and is disposed when it goes. Sharing runs
 * through the same state, which has one function to turn rows into a picture and another to hand
 * the bytes to the host's file service.
 */
export function DeviceInfoPage() {
  const route = useRoute();
  const screen = useScreenPorts();
  const theme = useTheme();
  const state = useController(
    () =>
      new DeviceInfoState(
        {
          deviceFacts: () => hostOperations.deviceFacts(),
          displaySize: () => Device.getDeviceSize(),
          // The display size is read anew for each picture, while the colours come from the theme
          // captured when this state was created.
          picture: (rows) =>
            deviceInfoPicture(rows, Device.getDeviceSize(), {
              bar: theme.palette.primary.main,
              barText: theme.palette.primary.contrastText,
              text: theme.palette.text.primary,
              button: theme.palette.primary.main,
              buttonText: theme.palette.primary.contrastText,
            }),
          share: (fileName, bytes) => serviceProxy('FileService').exportFileOption('Share', fileName, bytes),
        },
        screen,
      ),
  );
  // Starting waits for the effect so that drawing has no side effects. The cleanup disposes the
  // same state instance that was started, also if a different state ever replaces it.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // The outer box is the positioning parent of the share button, and only the inner box scrolls,
  // so the button stays in its corner over a long list. Labels serve as React keys and must
  // therefore differ from row to row.
  return (
    <Box sx={{ position: 'relative', minWidth: 320, minHeight: 400, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title={deviceInfoTitle} onBack={() => route.close()} />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {state.rows.map((row) => (
          <Box key={row.label} sx={{ display: 'flex' }}>
            <Typography sx={{ flex: 1 }}>{row.label}</Typography>
            <Typography variant="subtitle1" sx={{ flex: 1, fontWeight: 500 }} data-testid={`device-${row.label}`}>
              {row.value}
            </Typography>
          </Box>
        ))}
      </Box>
      <Fab variant="extended" color="primary" onClick={() => void state.share()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <ShareIcon sx={{ mr: 1 }} />
        {shareLabel}
      </Fab>
    </Box>
  );
}
