// The offline sign-in page: the user name and password form, or the PIN view while a PIN sign-in is
// stored, and the bottom bar with "Back" and "Contact Us". Its rules are in localLogin.ts. The
// Server/Client sign-in page is drawn with the same form, PIN view, bar and frame.
import ChatIcon from '@mui/icons-material/Chat';
import DevicesIcon from '@mui/icons-material/Devices';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { grey, pink, teal } from '@mui/material/colors';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { TempTransaction } from '../../../foundation/tempTransaction.js';
import { useController } from '../../app/controller.js';
import { NavigationRouter } from '../../app/navigation.js';
import { AppMethods, Device } from '../../app/device.js';
import { hostOperations } from '../../app/hostConnection.js';
import { useScreen } from '../../app/responsive.js';
import { showToast } from '../../app/toast.js';
import { showAnchoredPage } from '../../widgets/anchoredPage.js';
import { ProgressLoading } from '../../widgets/loaders.js';
import { launchUrlString } from '../../widgets/platform.js';
import { ManagePinPage, requestNewPin } from '../managePin/ManagePinPage.js';
import { openStartPage } from '../startPageRegistry.js';
import { LocalLoginState } from './localLogin.js';

const onEnter = (action: () => void) => (event: KeyboardEvent) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    action();
  }
};

export function SignInForm({ login, desktop, userRef }: { login: LocalLoginState; desktop: boolean; userRef: RefObject<HTMLInputElement | null> }) {
  const passwordRef = useRef<HTMLInputElement>(null);
  const bold = { inputLabel: { sx: { fontWeight: 'bold' } } };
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
        slotProps={{ ...bold, input: { startAdornment: <InputAdornment position="start"><EmailIcon /></InputAdornment> } }}
      />
      <TextField
        label="Password"
        type={login.passwordHidden ? 'password' : 'text'}
        inputRef={passwordRef}
        value={login.password}
        onChange={(event) => login.setPassword(event.target.value)}
        onKeyDown={onEnter(() => void login.signIn())}
        error={login.errors.password !== null}
        helperText={login.errors.password}
        slotProps={{
          ...bold,
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={login.passwordHidden ? 'Show password' : 'Hide password'} onClick={() => login.showHidePassword()} edge="end">
                  {login.passwordHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ alignSelf: 'flex-end', width: 240, display: 'flex', justifyContent: 'flex-end' }}>
        <FormControlLabel
          label="PIN Login"
          labelPlacement="start"
          control={<Switch checked={login.pinLogin} onChange={(event) => login.setPinLogin(event.target.checked)} />}
        />
      </Box>
      {login.busy ? (
        <ProgressLoading message="Please wait, Logging in.." />
      ) : (
        <Button variant="contained" color="secondary" sx={{ color: 'common.white', py: 1.5 }} onClick={() => void login.signIn()}>
          Sign in
        </Button>
      )}
    </Box>
  );
}

export function PinView({ login, tablet }: { login: Pick<LocalLoginState, 'greeting' | 'busy' | 'pinEntered' | 'usePassword'>; tablet: boolean }) {
  const desktopForm = AppMethods.getDeviceType() === 3;
  return (
    <Box sx={{ width: '100%', maxWidth: 500, mx: 'auto', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: tablet ? 'center' : 'flex-start', alignItems: 'center' }}>
      <Typography variant="h4" component="h1" sx={{ my: 2 }}>
        {login.greeting}
      </Typography>
      <Box sx={{ width: '100%', flex: tablet || desktopForm ? 'none' : 1 }}>
        <ManagePinPage
          mode={1}
          isDesktop={desktopForm}
          isValidating={login.busy}
          onPinEntered={(pin) => void login.pinEntered(pin)}
          onUsePassword={() => login.usePassword()}
        />
      </Box>
    </Box>
  );
}

/** "Back", "Contact Us", and the page's own buttons at the end. */
export function BottomBar({ login, children }: { login: Pick<LocalLoginState, 'back' | 'contacts' | 'openContact'>; children?: ReactNode }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
      <Button sx={{ color: pink[500] }} onClick={() => login.back()}>
        Back
      </Button>
      <Box sx={{ flex: 1 }} />
      {login.contacts.length > 0 ? (
        <>
          <IconButton aria-label="Contact Us" onClick={(event) => setAnchor(event.currentTarget)}>
            <ChatIcon color="primary" />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {login.contacts.map((item) => (
              <MenuItem
                key={item.title}
                onClick={() => {
                  setAnchor(null);
                  login.openContact(item);
                }}
              >
                {item.title}
              </MenuItem>
            ))}
          </Menu>
        </>
      ) : null}
      {children}
    </Box>
  );
}

export function LocalLoginPage() {
  const { deviceType } = useScreen();
  const userRef = useRef<HTMLInputElement>(null);
  const setupRef = useRef<HTMLButtonElement>(null);
  const login = useController(
    () =>
      new LocalLoginState({
        checkAppConfig: () => hostOperations.checkAppConfig(),
        supportContacts: () => hostOperations.supportContacts(),
        isAdministrator: (userName, password) => hostOperations.isAdministrator(userName, password),
        localSignIn: (userName, password, pinCode) => hostOperations.localSignIn(userName, password, pinCode),
        pinSignIn: (pin) => hostOperations.pinSignIn(pin),
        pinUserName: () => hostOperations.pinUserName(),
        requestNewPin,
        forgetUnsavedVouchers: () => TempTransaction.clearAll(),
        openPage: openStartPage,
        openUrl: (url) => void launchUrlString(url, { isOpenApp: true }).catch(showToast),
        focusUserName: () => userRef.current?.focus(),
        toast: showToast,
        dataFolderProblem: () => hostOperations.dataFolderProblem(),
        // On a desktop a popup at the "Setup" button, elsewhere a page of its own.
        openSetup: async () => {
          const anchor = setupRef.current;
          if (Device.getCurrentDeviceType() === 'desktop' && anchor !== null) await showAnchoredPage(anchor, 'LocalSetupPage', { isPage: false }, { width: 400, height: 400 });
          else await NavigationRouter.openPage('LocalSetupPage', { isPage: true }, { onlyModel: true, maxWidth: 400, height: 0.6 });
        },
        openAdministration: async () => {
          await NavigationRouter.openPage('LocalAdminPage', {}, { onlyModel: true });
        },
      }),
  );
  useEffect(() => {
    void login.open();
  }, [login]);
  useEffect(() => {
    AppConstants.screenType = deviceType;
  }, [deviceType]);

  if (!login.ready) return <Box sx={{ minHeight: '100vh', bgcolor: grey[100] }} />;
  const body = login.pinEnabled ? (
    <PinView login={login} tablet={deviceType === 'tablet'} />
  ) : (
    <SignInForm login={login} desktop={deviceType === 'desktop'} userRef={userRef} />
  );
  const bar = (
    <BottomBar login={login}>
      <Button ref={setupRef} onClick={() => void login.openSetup()}>
        Setup
      </Button>
    </BottomBar>
  );
  return <SignInFrame login={login} body={body} bar={bar} />;
}

/** The page around the form or PIN view: a card with the maker's side on a desktop, else the bar at the foot. */
export function SignInFrame({ login, body, bar }: { login: Pick<LocalLoginState, 'pinEnabled'>; body: ReactNode; bar: ReactNode }) {
  const { width, height, deviceType } = useScreen();
  if (deviceType === 'desktop') {
    return (
      <Box sx={{ minHeight: '100vh', bgcolor: teal[50], display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Card sx={{ width: '90vw', height: '80vh', display: 'flex' }}>
          <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', bgcolor: grey[100] }}>
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ width: width / 4, textAlign: 'center', fontSize: Math.max(24, width / 30), fontWeight: 'bold', color: grey[500] }}>Tavix</Typography>
              <DevicesIcon sx={{ fontSize: Math.min(width, height) / 3, color: grey[400] }} />
            </Box>
            <Box sx={{ width: '100%' }}>{bar}</Box>
          </Box>
          <Box sx={{ flex: 1, bgcolor: teal[50], overflow: 'auto', display: 'flex', justifyContent: 'center' }}>
            <Box sx={{ width: '100%', maxWidth: 500, maxHeight: login.pinEnabled ? 600 : 'none', mt: login.pinEnabled ? '65px' : 0, alignSelf: login.pinEnabled ? 'flex-start' : 'center' }}>
              {body}
            </Box>
          </Box>
        </Card>
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100vh', bgcolor: grey[100], display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, overflow: 'auto' }}>{body}</Box>
      <Box sx={{ bgcolor: 'background.paper', boxShadow: 3 }}>{bar}</Box>
    </Box>
  );
}
