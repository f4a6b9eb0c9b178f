// The tunnel page of the server administration page (Windows only). Its rules are in devTunnels.ts.
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { hostOperations } from '../app/hostConnection.js';
import { downloadDialog } from '../widgets/DownloadProgressWidget.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { DevTunnelsState } from './devTunnels.js';

// The page's buttons below "Download", in their order.
const buttons: readonly [string, (state: DevTunnelsState) => Promise<void>][] = [
  ['User Login', (state) => state.userLogin()],
  ['User Logout', (state) => state.run('logout')],
  ['Create Tunnel', (state) => state.create()],
  ['Test host', (state) => state.run('host')],
  ['Show', (state) => state.run('show')],
  ['Delete Tunnels', (state) => state.run('deleteAll')],
  ['Auto start', (state) => state.autoStart()],
];

/**
 * The component only binds the host's operations to the state and draws the state's fields. Clicks
 * drop the returned promise with "void", which works because the state's methods catch a failed
 * port themselves and turn it into a toast. A new handler without such a catch would leave an
 * unhandled rejection.
 */
export function DevTunnelsPage() {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new DevTunnelsState({
        runTunnelCommand: (command) => hostOperations.runTunnelCommand(command),
        createTunnel: () => hostOperations.createTunnel(),
        saveTunnelId: (id) => hostOperations.saveTunnelId(id),
        // Only the tunnelDownload field of the host's answer is passed on. open() asks for it
        // after the install root was shown, so "Download" is absent at the first drawing and stays
        // absent when either call fails.
        offersDownload: async () => (await hostOperations.windowsTools()).tunnelDownload,
        installRoot: () => hostOperations.installRoot(),
        // The dialog hands its progress callback to the host's download. A rejection that gets out
        // of the dialog ends as a toast in the state's download().
        downloadTool: () => downloadDialog('Download', 'tunnel.exe', (onProgress) => hostOperations.downloadTunnelTool(onProgress)),
        userLogin: () => hostOperations.tunnelUserLogin(),
        startWithWindows: () => hostOperations.startTunnelWithWindows(),
        toast: (message) => screen.toast(message),
      }),
  );
  // The effect depends on the state object alone, so a redraw with the same object does not toast
  // the install root again.
  useEffect(() => {
    void state.open();
  }, [state]);
  // The id row appears once a command's output has named an id, and it stays after "Remove", which
  // clears only the stored id. The output lines can use their index as key because each command
  // replaces the whole array instead of inserting into it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Tunnels Setup" onBack={() => screen.close()} />
      <Box sx={{ overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {state.tunnelId !== '' ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="h5" sx={{ userSelect: 'text', flex: 1 }}>
              {state.tunnelId}
            </Typography>
            <IconButton aria-label="Save" onClick={() => void state.save()}>
              <SaveIcon />
            </IconButton>
            <IconButton aria-label="Remove" onClick={() => void state.remove()}>
              <DeleteIcon />
            </IconButton>
          </Box>
        ) : null}
        {state.offersDownload ? <Button onClick={() => void state.download()}>Download</Button> : null}
        {buttons.map(([title, press]) => (
          <Button key={title} onClick={() => void press(state)}>
            {title}
          </Button>
        ))}
        <Box sx={{ bgcolor: grey[200], height: 220, overflowY: 'auto', p: 1, fontFamily: 'monospace', userSelect: 'text' }}>
          {state.lines.map((line, index) => (
            <Typography key={index} sx={{ fontFamily: 'inherit', fontSize: 13 }}>
              {line}
            </Typography>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
