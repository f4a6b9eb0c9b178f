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
import type { ShortcutName } from '../../host/windowsTools.js';
import { AdminPageState, type ShareKey } from './adminPage.js';

/**
 * Both admin pages build their state here, so a port changed here changes for both. The state sees
 * the host, the services and the navigation only through these functions.
 */
function useAdminState(screen: ScreenPorts): AdminPageState {
  return useController(
    () =>
      new AdminPageState({
        // `config` and `isLocalDb` are functions, not values, so the state reads the current
        // setting at each call and not the one from when it was created.
        config: () => AppConstants.appConfig,
        isLocalDb: () => AppConstants.isLocalDb,
        confirmReset,
        resetLocalDatabase: () => serviceProxy('SettingService').resetLocalDatabase({ isAll: true }),
        startOver: () => NavigationRouter.startOver(),
        dropConfig: () => hostOperations.dropConfig(),
        callAdminMethod: (operation) => serviceProxy('AuthService').callAdminMethod(operation),
        updateAllUserPwd: () => serviceProxy('AuthService').updateAllUserPwd(),
        patchAppConfig: (set) => hostOperations.patchAppConfig(set, []),
        makeShortcut: (name) => hostOperations.makeShortcut(name),
        toast: (message) => screen.toast(message),
        errorDialog: (failure) => screen.errorDialog(failure),
      }),
  );
}

/**
 * Needs no page state, so it stands outside the components and both pages share the one function.
 */
const openNewBusiness = () => void NavigationRouter.openPage('NewEntityPage', {}, { onlyModel: true });

/**
 * The common layout of both pages: the title bar, the "Local Db" button, the page's own rows as
 * `children`, and a progress bar while `state.busy` is set. The button follows the same busy flag
 * as the rows, so it cannot be pressed while another action runs.
 */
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

/**
 * A row knows nothing of the state, so the caller has to pass `state.busy` as `disabled`. A new
 * row given a fixed `false` would stay clickable during a running action.
 */
function Row({ title, onClick, disabled }: { title: string; onClick: () => void; disabled: boolean }) {
  return (
    <ListItemButton disabled={disabled} onClick={onClick}>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

/**
 * The switch is controlled: it shows `state.share[name]`, not the click itself. If `setShare`
 * leaves that value as it was, the switch stays in its old position. `name` selects both the value
 * shown and the one changed.
 */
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

/** The Windows tools run only on Windows: elsewhere their entries are not offered. */
function useOnWindows(): boolean {
  // Starts as false, so the Windows entries are absent until the host has answered and then
  // appear; they never show first and vanish.
  const [windows, setWindows] = useState(false);
  useEffect(() => {
    // The second handler treats a failed query like a system other than Windows, and also keeps
    // the rejection from going unhandled. The empty dependency list means one query per mount.
    void hostOperations.windowsTools().then((tools) => setWindows(tools.windows), () => setWindows(false));
  }, []);
  return windows;
}

/**
 * Each pair is a row title and the shortcut's name. The name serves as the React key and as the
 * argument, so it must be unique within the list: `['App shortcut', 'app']` gives a row that calls
 * `state.shortcut('app')`.
 */
function ShortcutRows({ state, shortcuts }: { state: AdminPageState; shortcuts: readonly [string, ShortcutName][] }) {
  return shortcuts.map(([title, name]) => <Row key={name} title={title} disabled={state.busy} onClick={() => void state.shortcut(name)} />);
}

/**
 * Offers the two share switches, which the server page lacks, and a single shortcut on Windows.
 * "Clear config" calls `clearConfig`, a different method from the `dropConfig` behind the server
 * page's "Drop Config".
 */
export function LocalAdminPage() {
  const screen = useScreenPorts();
  const state = useAdminState(screen);
  const windows = useOnWindows();
  return (
    <Frame state={state} close={() => screen.close()}>
      <ShareSwitch state={state} name="shareLocalDb" label="Share Server" />
      <ShareSwitch state={state} name="shareLocalDbWhenStart" label="Share Server when app start" />
      <Row title="Clear config" disabled={state.busy} onClick={() => void state.clearConfig()} />
      <Row title="Create New Business" disabled={state.busy} onClick={openNewBusiness} />
      {windows ? <ShortcutRows state={state} shortcuts={[['App shortcut', 'app']]} /> : null}
    </Frame>
  );
}

/**
 * Rows that open another page go straight to `NavigationRouter`; the others call the state. Two
 * conditions decide which rows exist: `windows` for the tunnels and the four shortcuts, and
 * `state.offersSelfServer` for the personal computer settings. The two are independent, so either
 * group can show without the other.
 */
export function ServerAdminPage() {
  const screen = useScreenPorts();
  const state = useAdminState(screen);
  const windows = useOnWindows();
  return (
    <Frame state={state} close={() => screen.close()}>
      {windows ? <Row title="Tunnels Setup" disabled={state.busy} onClick={() => void NavigationRouter.openPage('DevTunnelsPage', {}, { onlyModel: true })} /> : null}
      <Row title="Drop Config" disabled={state.busy} onClick={() => void state.dropConfig()} />
      <Row title="Create New Business" disabled={state.busy} onClick={openNewBusiness} />
      {state.offersSelfServer ? (
        <Row title="Personal Computer settings" disabled={state.busy} onClick={() => void NavigationRouter.openPage('SelfServerSettingPage', {}, { onlyModel: true })} />
      ) : null}
      <Row title="Powershell" disabled={state.busy} onClick={() => void state.togglePowershell()} />
      {windows ? (
        <ShortcutRows
          state={state}
          shortcuts={[
            ['App shortcut', 'app'],
            ['Server Startup', 'server'],
            ['TVX Connect Startup', 'tvxconnect'],
            ['Win Shortcut', 'win'],
          ]}
        />
      ) : null}
      <Row title="Update User Pwd" disabled={state.busy} onClick={() => void state.updateUserPwd()} />
    </Frame>
  );
}
