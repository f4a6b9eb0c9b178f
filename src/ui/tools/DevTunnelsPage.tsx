// The tunnel page of the server administration page (Windows only). Its rules are in devTunnels.ts.
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import type { TunnelCommand } from '../../host/tunnel.js';
import { useController } from '../app/controller.js';
import { hostOperations } from '../app/hostConnection.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { DevTunnelsState } from './devTunnels.js';

const commands: readonly [string, TunnelCommand][] = [
  ['User Logout', 'logout'],
  ['Test host', 'host'],
  ['Show', 'show'],
  ['Delete Tunnels', 'deleteAll'],
];

export function DevTunnelsPage() {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new DevTunnelsState({
        runTunnelCommand: (command) => hostOperations.runTunnelCommand(command),
        createTunnel: () => hostOperations.createTunnel(),
        saveTunnelId: (id) => hostOperations.saveTunnelId(id),
        toast: (message) => screen.toast(message),
      }),
  );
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
        <Button onClick={() => void state.create()}>Create Tunnel</Button>
        {commands.map(([title, command]) => (
          <Button key={command} onClick={() => void state.run(command)}>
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
