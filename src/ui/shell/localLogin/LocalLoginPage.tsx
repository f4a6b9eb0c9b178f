// The offline sign-in page: the user name and password form, or the PIN view while a PIN sign-in is
// stored, and the bottom bar with "Back", "Contact Us" and "Setup". Its rules are in localLogin.ts.
// The Server/Client sign-in page is drawn with the same form, ports and bar.
import EmailIcon from '@mui/icons-material/Email';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useRef, type RefObject } from 'react';
import { TempTransaction } from '../../../foundation/tempTransaction.js';
import { useController } from '../../app/controller.js';
import { Device } from '../../app/device.js';
import { hostOperations } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { showToast } from '../../app/toast.js';
import { showAnchoredPage } from '../../widgets/anchoredPage.js';
import { launchUrlString } from '../../widgets/platform.js';
import { requestNewPin } from '../managePin/ManagePinPage.js';
import { openStartPage } from '../startPageRegistry.js';
import { LocalLoginState, type LocalLoginPorts } from './localLogin.js';
import { BottomBar, onEnter, PasswordField, PinLoginSwitch, PinView, SignInButton, SignInFrame, useSignInPage } from './SignInParts.js';

export function SignInForm({ login, desktop, userRef }: { login: LocalLoginState; desktop: boolean; userRef: RefObject<HTMLInputElement | null> }) {
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', width: '100%', maxWidth: 500, mx: 'auto', px: 2 }}>
      {desktop ? null : <Box sx={{ height: 120 }} />}
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: desktop ? 'bold' : 'normal' }}>
        Signin to continue
      </Typography>
      <TextField
        label="Username"
        autoFocus
        inputRef={userRef}
        value={login.userName}
        onChange={(event) => login.setUserName(event.target.value)}
        onKeyDown={onEnter(() => passwordRef.current?.focus())}
        error={login.errors.userName !== null}
        helperText={login.errors.userName}
        slotProps={{ inputLabel: { sx: { fontWeight: 'bold' } }, input: { startAdornment: <InputAdornment position="start"><EmailIcon /></InputAdornment> } }}
      />
      <PasswordField login={login} error={login.errors.password} onEnterKey={() => void login.signIn()} inputRef={passwordRef} boldLabel />
      <PinLoginSwitch login={login} />
      <SignInButton busy={login.busy} onSignIn={() => void login.signIn()} />
    </Box>
  );
}

/** The pages and sizes a device's own sign-in page opens for "Setup" and for the administrator credential. */
export interface OfflineSignInPages {
  readonly setup: 'LocalSetupPage' | 'LocalServerSetupPage';
  /** The height of the set-up popup at the "Setup" button of a desktop. */
  readonly setupHeight: number;
  readonly administration: 'LocalAdminPage' | 'ServerAdminPage';
}

type OwnSignIns = 'checkAppConfig' | 'localSignIn' | 'pinSignIn' | 'dataFolderProblem';

/** The ports the offline and the Server/Client pages give their state alike; each adds its own sign-ins. */
export function offlineSignInPorts(
  { userRef, setupRef }: { userRef: RefObject<HTMLInputElement | null>; setupRef: RefObject<HTMLButtonElement | null> },
  pages: OfflineSignInPages,
): Omit<LocalLoginPorts, OwnSignIns> {
  return {
    supportContacts: () => hostOperations.supportContacts(),
    isAdministrator: (userName, password) => hostOperations.isAdministrator(userName, password),
    pinUserName: () => hostOperations.pinUserName(),
    requestNewPin,
    forgetUnsavedVouchers: () => TempTransaction.clearAll(),
    openPage: openStartPage,
    openUrl: (url) => void launchUrlString(url, { isOpenApp: true }).catch(showToast),
    focusUserName: () => userRef.current?.focus(),
    toast: showToast,
    // On a desktop a popup at the "Setup" button, elsewhere a page of its own.
    openSetup: async () => {
      const anchor = setupRef.current;
      if (Device.getCurrentDeviceType() === 'desktop' && anchor !== null) await showAnchoredPage(anchor, pages.setup, { isPage: false }, { width: 400, height: pages.setupHeight });
      else await NavigationRouter.openPage(pages.setup, { isPage: true }, { onlyModel: true, maxWidth: 400, height: 0.6 });
    },
    openAdministration: async () => {
      await NavigationRouter.openPage(pages.administration, {}, { onlyModel: true });
    },
  };
}

/** "Back", "Contact Us" and "Setup". */
export function SetupBar({ login, setupRef }: { login: LocalLoginState; setupRef: RefObject<HTMLButtonElement | null> }) {
  return (
    <BottomBar login={login}>
      <Button ref={setupRef} onClick={() => void login.openSetup()}>
        Setup
      </Button>
    </BottomBar>
  );
}

export function LocalLoginPage() {
  const userRef = useRef<HTMLInputElement>(null);
  const setupRef = useRef<HTMLButtonElement>(null);
  const login = useController(
    () =>
      new LocalLoginState({
        ...offlineSignInPorts({ userRef, setupRef }, { setup: 'LocalSetupPage', setupHeight: 400, administration: 'LocalAdminPage' }),
        checkAppConfig: () => hostOperations.checkAppConfig(),
        localSignIn: (userName, password, pinCode) => hostOperations.localSignIn(userName, password, pinCode),
        pinSignIn: (pin) => hostOperations.pinSignIn(pin),
        dataFolderProblem: () => hostOperations.dataFolderProblem(),
      }),
  );
  const deviceType = useSignInPage(login);

  if (!login.ready) return <Box sx={{ minHeight: '100vh', bgcolor: grey[100] }} />;
  const body = login.pinEnabled ? (
    <PinView login={login} tablet={deviceType === 'tablet'} />
  ) : (
    <SignInForm login={login} desktop={deviceType === 'desktop'} userRef={userRef} />
  );
  return <SignInFrame login={login} body={body} bar={<SetupBar login={login} setupRef={setupRef} />} />;
}
