// The two "Admin Page"s: the local one of the offline sign-in page and the server one of the
// Server/Client sign-in page. Their rules are in adminPage.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { useController } from '../app/controller.js';
import { serviceProxy, hostOperations } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { confirmReset } from '../widgets/dialogs.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts, type ScreenPorts } from '../widgets/screenPorts.js';
import { AdminPageState, type ShareKey } from './adminPage.js';

function useAdminState(screen: ScreenPorts): AdminPageState {
  return useController(
    () =>
      new AdminPageState({
        config: () => AppConstants.appConfig,
        isLocalDb: () => AppConstants.isLocalDb,
        confirmReset,
        resetLocalDatabase: () => serviceProxy('SettingService').resetLocalDatabase({ isAll: true }),
        startOver: () => NavigationRouter.startOver(),
        dropConfig: () => hostOperations.dropConfig(),
        callAdminMethod: (operation) => serviceProxy('AuthService').callAdminMethod(operation),
        updateAllUserPwd: () => serviceProxy('AuthService').updateAllUserPwd(),
        patchAppConfig: (set) => hostOperations.patchAppConfig(set, []),
        toast: (message) => screen.toast(message),
        errorDialog: (failure) => screen.errorDialog(failure),
      }),
  );
}

const openNewBusiness = () => void NavigationRouter.openPage('NewEntityPage', {}, { onlyModel: true });

function Frame({ state, close, children }: { state: AdminPageState; close: () => void; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Admin Page" onBack={close} />
      <Box sx={{ overflowY: 'auto', p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
          <Typography variant="h6">App</Typography>
          <Button variant="contained" color="error" disabled={state.busy} onClick={() => void state.localDb()}>
            Local Db
          </Button>
        </Box>
        <Divider />
        <List>{children}</List>
        {state.busy ? <LinearProgress /> : null}
      </Box>
    </Box>
  );
}

function Row({ title, onClick, disabled }: { title: string; onClick: () => void; disabled: boolean }) {
  return (
    <ListItemButton disabled={disabled} onClick={onClick}>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

function ShareSwitch({ state, name, label }: { state: AdminPageState; name: ShareKey; label: string }) {
  return (
    <Box sx={{ px: 2 }}>
      <FormControlLabel
        label={label}
        labelPlacement="start"
        sx={{ width: '100%', justifyContent: 'space-between', ml: 0 }}
        control={<Switch checked={state.share[name]} disabled={state.busy} onChange={(event) => void state.setShare(name, event.target.checked)} />}
      />
    </Box>
  );
}

export function LocalAdminPage() {
  const screen = useScreenPorts();
  const state = useAdminState(screen);
  return (
    <Frame state={state} close={() => screen.close()}>
      <ShareSwitch state={state} name="shareLocalDb" label="Share Server" />
      <ShareSwitch state={state} name="shareLocalDbWhenStart" label="Share Server when app start" />
      <Row title="Clear config" disabled={state.busy} onClick={() => void state.clearConfig()} />
      <Row title="Create New Business" disabled={state.busy} onClick={openNewBusiness} />
    </Frame>
  );
}

export function ServerAdminPage() {
  const screen = useScreenPorts();
  const state = useAdminState(screen);
  // The tunnel tool runs only on Windows: elsewhere its entry is not offered.
  const [tunnelOffered, setTunnelOffered] = useState(false);
  useEffect(() => {
    void hostOperations.tunnelToolOffered().then(setTunnelOffered, () => setTunnelOffered(false));
  }, []);
  return (
    <Frame state={state} close={() => screen.close()}>
      {tunnelOffered ? <Row title="Tunnels Setup" disabled={state.busy} onClick={() => void NavigationRouter.openPage('DevTunnelsPage', {}, { onlyModel: true })} /> : null}
      <Row title="Drop Config" disabled={state.busy} onClick={() => void state.dropConfig()} />
      <Row title="Create New Business" disabled={state.busy} onClick={openNewBusiness} />
      {state.offersSelfServer ? (
        <Row title="Personal Computer settings" disabled={state.busy} onClick={() => void NavigationRouter.openPage('SelfServerSettingPage', {}, { onlyModel: true })} />
      ) : null}
      <Row title="Powershell" disabled={state.busy} onClick={() => void state.togglePowershell()} />
      <Row title="Update User Pwd" disabled={state.busy} onClick={() => void state.updateUserPwd()} />
    </Frame>
  );
}
