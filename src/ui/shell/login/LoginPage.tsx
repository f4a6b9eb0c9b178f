// The Server/Client sign-in page: the offline page's form, PIN view and frame, with the server area
// in place of the form while a Client has no server, the tunnel's QR code, and "Setup". Its rules
// are in login.ts.
import BlockIcon from '@mui/icons-material/Block';
import ComputerIcon from '@mui/icons-material/Computer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { useController } from '../../app/controller.js';
import { hostOperations } from '../../app/hostConnection.js';
import { QrCode } from '../../widgets/listWidgets.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { offlineSignInPorts, SetupBar, SignInForm } from '../localLogin/LocalLoginPage.js';
import { PinView, SignInFrame, useSignInPage } from '../localLogin/SignInParts.js';
import { LoginPageState } from './login.js';

/**
 * Picks what fills the middle of the page from login.serverArea. The caller builds `form`, which
 * may be the PIN view, and it is mounted only for the kind 'form', so nobody can type a credential
 * while a server is still being looked for or chosen.
 */
function ServerArea({ login, form }: { login: LoginPageState; form: ReactNode }) {
  const area = login.serverArea;
  // `as const` keeps values such as 'column' as literal types; widened to string they would not
  // fit the type of the sx prop.
  const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, textAlign: 'center' } as const;
  switch (area.kind) {
    case 'form':
      return form;
    case 'searching':
      return (
        <Box sx={centred}>
          <CircularProgress />
          <Typography>Checking available server</Typography>
        </Box>
      );
    case 'noServer':
      return (
        <Box sx={centred}>
          <BlockIcon color="error" sx={{ fontSize: 60 }} />
          <Typography variant="h6">No server available.</Typography>
          <Typography>Please check the server machine whether is ON or has any network issue</Typography>
          <Button variant="contained" onClick={() => void login.checkNetwork()}>
            Refresh
          </Button>
        </Box>
      );
    case 'choose':
      return (
        <Box sx={{ p: 2 }}>
          <Typography variant="h6">Select the server machine</Typography>
          <List aria-label="Servers">
            {area.servers.map((address) => (
              <ListItemButton key={address} onClick={() => void login.chooseServer(address)}>
                <ListItemIcon>
                  <ComputerIcon />
                </ListItemIcon>
                <ListItemText primary={address} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      );
  }
}

function TunnelCode({ login }: { login: LoginPageState }) {
  const tunnelId = AppConstants.appConfig.tunnelId;
  // The code is left out while a sign-in is running, without a tunnel id, and when the device is
  // offline. These values, apart from busy, are globals read during render, so a change in them
  // shows with the next render.
  if (!tunnelId || login.busy || !AppConstants.isInternetConnected) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 2 }}>
      <QrCode text={tunnelId} height={80} />
      <Typography sx={{ userSelect: 'text' }}>{tunnelId}</Typography>
    </Box>
  );
}

export function LoginPage() {
  const screen = useScreenPorts();
  const userRef = useRef<HTMLInputElement>(null);
  const setupRef = useRef<HTMLButtonElement>(null);
  const login = useController(
    () =>
      new LoginPageState({
        ...offlineSignInPorts({ userRef, setupRef }, { setup: 'LocalServerSetupPage', setupHeight: 500, administration: 'ServerAdminPage' }),
        // The entries from here on come after the spread of the offline ports, so they win
        // wherever both define the same name. Moving the spread below them would let the offline
        // versions take over.
        checkAppConfig: () => hostOperations.openServerSignIn(),
        // The port keeps the name localSignIn because the shared form logic calls it, but here the
        // credential goes to the server sign-in.
        localSignIn: (userName, password, pinCode) => hostOperations.serverSignIn(userName, password, pinCode),
        pinSignIn: (pin) => hostOperations.serverPinSignIn(pin),
        // serverPort is read when a search starts, not when the state is created, so each search
        // uses the current value.
        findServers: () => hostOperations.getAvailableMachine(AppConstants.serverPort),
        useFoundServer: (address) => hostOperations.useFoundServer(address),
        hasLocalData: () => hostOperations.hasLocalData(),
        confirm: (message) => screen.confirm(message),
        // null means that there is no problem to report, so this page gives no data folder
        // warning.
        dataFolderProblem: async () => null,
      }),
  );
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order on every render, including those before the page is ready.
  const deviceType = useSignInPage(login);

  if (!login.ready) return <Box sx={{ minHeight: '100vh' }} />;
  // The tunnel code belongs to the desktop form only; a desktop showing the PIN view has none.
  const body = login.pinEnabled ? (
    <PinView login={login} tablet={deviceType === 'tablet'} />
  ) : (
    <Box>
      <SignInForm login={login} desktop={deviceType === 'desktop'} userRef={userRef} />
      {deviceType === 'desktop' ? <TunnelCode login={login} /> : null}
    </Box>
  );
  // Only the body passes through ServerArea. The frame and the "Setup" bar are there for every
  // kind of server area, so "Setup" stays within reach even when no server was found.
  return <SignInFrame login={login} body={<ServerArea login={login} form={body} />} bar={<SetupBar login={login} setupRef={setupRef} />} />;
}
