// What the sign-in pages draw alike: the password field with its eye, the "PIN Login" switch, the
// "Sign in" button (or the wait while the host signs in), the PIN view, the bottom bar with "Back"
// and "Contact Us", and the frame around them. Each page draws its own name field and extras.
import ChatIcon from '@mui/icons-material/Chat';
import DevicesIcon from '@mui/icons-material/Devices';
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
import { useEffect, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { AppConstants, type ScreenType } from '../../../foundation/appConstants.js';
import { AppMethods } from '../../app/device.js';
import { useScreen } from '../../app/responsive.js';
import { ProgressLoading } from '../../widgets/loaders.js';
import { ManagePinPage } from '../managePin/ManagePinPage.js';
import type { SignInState } from './signInState.js';

/** Runs the action on Enter instead of sending the form. */
export const onEnter = (action: () => void) => (event: KeyboardEvent) => {
  // Other keys pass through untouched, so typing in the field goes on as usual.
  if (event.key === 'Enter') {
    event.preventDefault();
    action();
  }
};

/** The page's state opened with its view (once: strict mode mounts twice), and the screen's kind noted for the sign-in. */
export function useSignInPage(login: SignInState): ScreenType {
  const { deviceType } = useScreen();
  // React's strict mode runs this as start, dispose, start on the same state, so login must bear
  // being started again after a dispose. The cleanup also runs when the page goes away.
  useEffect(() => {
    void login.start();
    return () => login.dispose();
  }, [login]);
  // Kept apart from the effect above, so that a change of the screen's kind only updates the
  // shared value and does not dispose and restart the sign-in. It is written after the render, so
  // code that reads AppConstants.screenType during the first render does not yet see it.
  useEffect(() => {
    AppConstants.screenType = deviceType;
  }, [deviceType]);
  return deviceType;
}

/**
 * The text and the hidden flag live in login, while the error comes from the page, since each page
 * checks its own fields. A null error means none; any string, even an empty one, marks the field
 * as wrong.
 */
export function PasswordField({ login, error, onEnterKey, inputRef, boldLabel = false }: {
  login: Pick<SignInState, 'password' | 'passwordHidden' | 'setPassword' | 'showHidePassword'>;
  error: string | null;
  onEnterKey: () => void;
  inputRef: Ref<HTMLInputElement>;
  boldLabel?: boolean;
}) {
  // One flag drives the input's type, the button's label and its icon, so the three cannot
  // disagree. The label and icon tell what a click will do, not the present state.
  const hidden = login.passwordHidden;
  return (
    <TextField
      label="Password"
      type={hidden ? 'password' : 'text'}
      inputRef={inputRef}
      value={login.password}
      onChange={(event) => login.setPassword(event.target.value)}
      onKeyDown={onEnter(onEnterKey)}
      error={error !== null}
      helperText={error}
      slotProps={{
        ...(boldLabel ? { inputLabel: { sx: { fontWeight: 'bold' } } } : {}),
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => login.showHidePassword()} edge="end">
                {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Only records the choice in login; what a sign-in does with it is decided there. The right
 * alignment works because the form around it is a flex column.
 */
export function PinLoginSwitch({ login }: { login: Pick<SignInState, 'pinLogin' | 'setPinLogin'> }) {
  return (
    <FormControlLabel
      sx={{ alignSelf: 'flex-end' }}
      label="PIN Login"
      labelPlacement="start"
      control={<Switch checked={login.pinLogin} onChange={(event) => login.setPinLogin(event.target.checked)} />}
    />
  );
}

/** "Sign in" with what stands under it, or the wait while the host signs in. */
export function SignInButton({ busy, onSignIn, children }: { busy: boolean; onSignIn: () => void; children?: ReactNode }) {
  // While busy, the button and the children leave the tree, so there is nothing to click a second
  // time. Children that hold state of their own lose it during the wait.
  if (busy) return <ProgressLoading message="Please wait, Logging in.." />;
  return (
    <>
      <Button variant="contained" color="secondary" sx={{ color: 'common.white', py: 1.5 }} onClick={onSignIn}>
        Sign in
      </Button>
      {children}
    </>
  );
}

/**
 * The type asks only for what the view uses, so any sign-in state with a greeting, pinEntered and
 * usePassword will fit. The promise of pinEntered is not awaited here; its progress comes back
 * through login.busy.
 */
export function PinView({ login, tablet }: { login: Pick<SignInState, 'busy'> & { greeting: string; pinEntered(pin: string): Promise<void>; usePassword(): void }; tablet: boolean }) {
  // This is the device's own type, a separate measure from the tablet flag, which the page takes
  // from the screen's kind. Either one keeps the PIN box at its natural height; with neither, it
  // stretches to fill the space below the greeting.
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
export function BottomBar({ login, children }: { login: Pick<SignInState, 'back' | 'contacts' | 'openContact'>; children?: ReactNode }) {
  // The clicked button serves both as the menu's position and as its open flag: null means closed.
  // Without contacts, neither the icon nor the menu is drawn. The titles are used as React keys,
  // so they must differ from one another.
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
                  // The menu is closed first, so it does not stay open over the page while the
                  // contact is being opened.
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

/** The page around the form or PIN view: a card with the maker's side on a desktop, else the bar at the foot. */
export function SignInFrame({ login, body, bar }: { login: Pick<SignInState, 'pinEnabled'>; body: ReactNode; bar: ReactNode }) {
  // The name and icon on the desktop card scale with the window: at 1200 by 800 the text is 1200 /
  // 30 = 40 and the icon 800 / 3, about 267. Below a width of 720 the text stays at 24.
  const { width, height, deviceType } = useScreen();
  // The card is split two to one, with the bar under the wider side. The PIN view is pinned 65px
  // from the top and capped at a height of 600, whereas the form is centred without a cap. The
  // body passed in must follow the same pinEnabled flag, or it gets the other one's layout.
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
  // The height is fixed at the window's, so only the body scrolls and the bar stays in view at the
  // foot. With a minimum height instead, a long form would push the bar off the screen.
  return (
    <Box sx={{ height: '100vh', bgcolor: grey[100], display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, overflow: 'auto' }}>{body}</Box>
      <Box sx={{ bgcolor: 'background.paper', boxShadow: 3 }}>{bar}</Box>
    </Box>
  );
}
