// "Server/Client Setting": the connection chips, the server address or computer key with its scan
// button, "Save", the servers the LAN search found, the server's restore and update in maintenance
// mode, and this machine's address with its QR code.
// Its rules are in localServerSetup.ts.
import ComputerIcon from '@mui/icons-material/Computer';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { hostOperations, serviceProxy } from '../app/hostConnection.js';
import { QrCode } from '../widgets/listWidgets.js';
import { PageBar } from '../widgets/PageBar.js';
import { RemoteAppButtons } from '../widgets/RemoteAppButtons.js';
import { pickFile } from '../widgets/platform.js';
import { qrScanner } from '../widgets/scanner.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { LocalServerSetupState } from './localServerSetup.js';

/**
 * The button does not say which field it fills: scan() gets no argument, so the state has to go by
 * its own connection type. That is enough because the two fields exclude each other, the key being
 * drawn for type 3 and the address for type 2. The title serves as tooltip and as the accessible
 * name of the icon-only button.
 */
function ScanButton({ title, state }: { title: string; state: LocalServerSetupState }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={() => void state.scan()}>
        <QrCodeScannerIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * One form for two places: with isPage it brings its own bar and full-height column, without it
 * only the form is returned. Connection types 2 and 3 have a chip. Type 1 has none, so the
 * machine's address and QR code show only while the state holds a 1 that no chip here can bring
 * back.
 */
export function LocalServerSetupPage({ isPage }: { isPage: boolean }) {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new LocalServerSetupState({
        loadConfig: async () => {
          // The check has to finish before the next line reads the shared AppConstants.appConfig.
          // Read earlier, the form could start from the configuration as it was before the check.
          await hostOperations.checkAppConfig();
          return AppConstants.appConfig;
        },
        deviceIpAddress: () => hostOperations.deviceIpAddress(),
        // The port is read when the search runs, not when the page is built, so the search uses
        // the value AppConstants holds at that moment.
        findServers: () => hostOperations.getAvailableMachine(AppConstants.serverPort),
        // Saving only sets keys: the second argument is an empty list whatever the form holds.
        patchAppConfig: (set) => hostOperations.patchAppConfig(set, []),
        scanCode: qrScanner,
        // Passed as a function, so that the mode is read anew each time the state asks, and not
        // frozen at the value it had when the state was built.
        maintenance: () => AppConstants.isSupportMode,
        pickArchive: async () => {
          const file = await pickFile('.zip');
          // A null from the picker is passed on as null, which the state takes as "nothing to
          // restore". Otherwise the whole archive is read into memory before the import starts, so
          // its size counts against this page's memory.
          return file === null ? null : new Uint8Array(await file.arrayBuffer());
        },
        // The proxy is asked for at the press, not while the page is being built.
        importDatabase: (archive) => serviceProxy('SettingService').importDatabase(archive),
        updateDatabase: () => serviceProxy('CommonService').updateDatabase(),
        errorDialog: (failure) => screen.errorDialog(failure),
        toast: (message) => screen.toast(message),
        // Called after a successful save only; a refused one leaves the form open with its values.
        saved: () => screen.close(),
      }),
  );
  useEffect(() => {
    void state.start();
    // start() is not awaited, so the page can close while the address lookup or the LAN search is
    // still running. The cleanup then disposes of the state; it also runs for the old state before
    // the effect starts another one.
    return () => state.dispose();
  }, [state]);

  // Built once and used in both layouts below. While the state is busy, "Save", the remote app
  // buttons and the two database buttons are disabled and the progress bar shows. The found
  // servers are drawn for type 2 only, so a switch to type 3 hides the list without emptying it.
  // Each address is also the React key of its row, so the list must not name one twice.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, overflowY: 'auto' }}>
      <Typography sx={{ fontWeight: 'bold' }}>Connection Type</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Chip label="Client" color={state.connectionType === 2 ? 'primary' : 'default'} onClick={() => state.chooseConnection(2)} />
        <Chip label="Personal Computer" color={state.connectionType === 3 ? 'primary' : 'default'} onClick={() => state.chooseConnection(3)} />
      </Box>
      {state.connectionType === 3 ? (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <TextField fullWidth label="Computer Key" value={state.personalComputerKey} onChange={(event) => state.setPersonalComputerKey(event.target.value)} />
          <ScanButton title="Scan Key" state={state} />
        </Box>
      ) : null}
      {state.connectionType === 2 ? (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <TextField
            fullWidth
            label="Server IP Address (192.168.0.1)"
            value={state.serverIp}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            onChange={(event) => state.setServerIp(event.target.value)}
          />
          <ScanButton title="Scan Code" state={state} />
        </Box>
      ) : null}
      <Button variant="contained" disabled={state.busy} onClick={() => void state.save()}>
        Save
      </Button>
      {state.connectionType === 2 && state.availableServers.length > 0 ? (
        <>
          <Typography sx={{ fontWeight: 'bold' }}>Available server</Typography>
          <List aria-label="Available server">
            {state.availableServers.map((address) => (
              <ListItemButton key={address} onClick={() => void state.pickServer(address)}>
                <ListItemIcon>
                  <ComputerIcon />
                </ListItemIcon>
                <ListItemText primary={address} />
              </ListItemButton>
            ))}
          </List>
        </>
      ) : null}
      <RemoteAppButtons withUpdate={false} disabled={state.busy} />
      {state.offersServerTools ? (
        <>
          <Button disabled={state.busy} onClick={() => void state.restoreDatabase()}>
            Restore database
          </Button>
          <Button disabled={state.busy} onClick={() => void state.updateDatabase()}>
            Update Database
          </Button>
        </>
      ) : null}
      {state.busy ? <LinearProgress /> : null}
      {state.connectionType === 1 && state.machineIp !== '' ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography>Machine IP Address is:</Typography>
          <Typography sx={{ userSelect: 'text', fontWeight: 'bold' }}>{state.machineIp}</Typography>
          <QrCode text={state.machineIp} />
        </Box>
      ) : null}
    </Box>
  );
  // This return has to stay below the hooks: React wants the same hooks in the same order at each
  // drawing, whatever isPage says.
  if (!isPage) return content;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Server/Client Setting" onBack={() => screen.close()} />
      {content}
    </Box>
  );
}
