// The PIN keypad: four slots and round keys on phones and tablets, a hidden field with buttons on
// the desktop form. Mode 1 signs in with the stored PIN (its host checks it), mode 2 takes a new one.
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useController } from '../../app/controller.js';
import { modelDialog, NavigationRouter } from '../../app/navigation.js';
import { useRoute } from '../../app/Navigator.js';
import { showToast } from '../../app/toast.js';
import { ManagePinState, pinLength, type PinMode } from './managePin.js';

/**
 * Only mode is required. A host that passes onPinEntered gets the PIN and decides itself when the
 * page closes.
 */
export interface ManagePinPageProps {
  mode: PinMode;
  /**
   * Chooses the text field form over the keypad; the width of the screen is not consulted here.
   */
  isDesktop?: boolean;
  /**
   * Set by the host while it checks a PIN. The keypad gives way to a progress view, whereas the
   * desktop form keeps its field and swaps only the buttons for a bar.
   */
  isValidating?: boolean;
  /** Receives the PIN; without it a submission closes the page with the PIN as its result. */
  onPinEntered?: (pin: string) => void;
  /** Mode 1: the host's password form, once the stored PIN sign-in has been cleared. */
  onUsePassword?: () => void;
}

/**
 * children replaces only what is drawn. The label stays the accessible name, so the key with the
 * backspace icon is still announced as "Backspace".
 */
function Key({ label, onPress, children }: { label: string; onPress: () => void; children?: ReactNode }) {
  return (
    <Button
      aria-label={label}
      onClick={onPress}
      variant="outlined"
      sx={{ width: 80, height: 80, minWidth: 80, borderRadius: '50%', fontSize: 28, color: 'text.primary', borderColor: 'grey.300' }}
    >
      {children ?? label}
    </Button>
  );
}

/**
 * Draws what ManagePinState holds and keeps nothing itself. The slots contain an asterisk or
 * nothing, never the digit. There is no submit key because the fourth digit submits. The bottom
 * left key depends on the mode: "L" leads to the password form in mode 1, "C" cancels in mode 2.
 */
function Keypad({ pin, mode }: { pin: ManagePinState; mode: PinMode }) {
  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];
  return (
    <Box sx={{ maxWidth: 550, maxHeight: 550, mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
      <Typography variant="h6">Enter the Login PIN</Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        {pin.slots.map((slot, index) => (
          <Box key={index} sx={{ width: 35, height: 45, borderBottom: 2, borderColor: 'grey.600', textAlign: 'center', fontSize: 28 }}>
            {slot}
          </Box>
        ))}
      </Box>
      {rows.map((row) => (
        <Box key={row[0]} sx={{ display: 'flex', gap: '20px' }}>
          {row.map((digit) => (
            <Key key={digit} label={digit} onPress={() => pin.digit(digit)} />
          ))}
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: '20px' }}>
        {mode === 1 ? <Key label="L" onPress={() => void pin.usePassword()} /> : <Key label="C" onPress={() => pin.cancel()} />}
        <Key label="0" onPress={() => pin.digit('0')} />
        <Key label="Backspace" onPress={() => pin.backspace()}>
          <BackspaceOutlinedIcon />
        </Key>
      </Box>
    </Box>
  );
}

/**
 * The field is controlled by pin.text, so it shows what setText kept, at most four characters.
 * Typing the fourth digit already submits; the button and Enter serve to send the same text again,
 * for instance after a rejected PIN.
 */
function DesktopForm({ pin, mode, isValidating }: { pin: ManagePinState; mode: PinMode; isValidating: boolean }) {
  return (
    <Box sx={{ height: '100%', overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: 2 }}>
      <Typography>Please enter the PIN to Login</Typography>
      <TextField
        autoFocus
        type="password"
        value={pin.text}
        onChange={(event) => pin.setText(event.target.value)}
        onKeyDown={(event) => {
          // Takes the same path as the Submit button, so text that is not four digits brings the
          // "Enter the Pin" message instead of a submission.
          if (event.key === 'Enter') pin.submit();
        }}
        slotProps={{ htmlInput: { 'aria-label': 'PIN', maxLength: pinLength, inputMode: 'numeric', style: { textAlign: 'center' } } }}
      />
      {isValidating ? (
        <LinearProgress sx={{ width: 200 }} />
      ) : (
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button variant="contained" onClick={() => pin.submit()}>
            Submit
          </Button>
          {mode === 1 ? (
            <Button onClick={() => void pin.usePassword()}>Login</Button>
          ) : (
            <Button onClick={() => pin.cancel()}>Cancel</Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds the one ManagePinState and joins it to the route and the host's callbacks, then picks the
 * view. Because the state lives here and not in the views, the digits entered are still there when
 * the keypad returns after a check.
 */
export function ManagePinPage(props: ManagePinPageProps) {
  const { mode, isDesktop = false, isValidating = false } = props;
  const route = useRoute();
  // The callbacks of the latest drawing: the state is made once.
  const latest = useRef(props);
  // Must run on each drawing. The ports below are created once and would otherwise go on calling
  // the first drawing's callbacks, with whatever values those had captured.
  latest.current = props;
  const pin = useController(
    () =>
      new ManagePinState({
        submit: (text) => {
          // Looked up when a PIN is submitted, not when the state is made, so the host may pass a
          // new function at any time.
          const onPinEntered = latest.current.onPinEntered;
          if (onPinEntered) onPinEntered(text);
          else route.close(text);
        },
        // Closes without a value, which is how a cancelled entry differs from a submitted PIN.
        close: () => route.close(),
        clearPin: () => NavigationRouter.clearPin(),
        // Reached only after clearPin has succeeded. If clearing fails, the error's message goes
        // to the toast and the page stays as it is.
        usePassword: () => latest.current.onUsePassword?.(),
        toast: showToast,
      }),
  );
  // Tested before isValidating because the desktop form shows its own progress; in the other order
  // the field would be removed during each check.
  if (isDesktop) return <DesktopForm pin={pin} mode={mode} isValidating={isValidating} />;
  if (isValidating) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px' }}>
        <CircularProgress />
        <Typography>Validating your Pin</Typography>
      </Box>
    );
  }
  return <Keypad pin={pin} mode={mode} />;
}

/** A new PIN from the keypad (the sign-in's "PIN Login", the PIN change): a dialog on the Desktop device type, else a page of its own. */
export function requestNewPin({ asDialog }: { asDialog: boolean }): Promise<string | null> {
  // Both branches leave out onPinEntered, so a submission closes the route with the PIN, and that
  // becomes the promise's value.
  if (asDialog) {
    return modelDialog<string>(
      <Box sx={{ height: 230, maxWidth: 400, width: '100%', mx: 'auto' }}>
        <ManagePinPage mode={2} isDesktop />
      </Box>,
      400,
      { height: 0.35 },
    );
  }
  // isDesktop is left at false here, so this page shows the keypad with its "C" key.
  return NavigationRouter.pushReturnValue<string>(
    <Box sx={{ pt: '50px' }}>
      <ManagePinPage mode={2} />
    </Box>,
  );
}
