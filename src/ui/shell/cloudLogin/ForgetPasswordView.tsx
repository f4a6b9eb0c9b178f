// The forgotten-password dialog of the cloud sign-in page. Its rules are in passwords.ts.
import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { ForgetPasswordState } from './passwords.js';

export function ForgetPasswordView() {
  const screen = useScreenPorts();
  // The screen's own ports are spread in, so the state can show a toast and close the dialog
  // itself; only the host call is added here. A successful send closes the dialog, while a refusal
  // is shown as a toast and leaves it open for another try.
  const state = useController(() => new ForgetPasswordState({ ...screen, forgetPassword: (email) => serviceProxy('UserService').forgetPassword(email) }));
  // Depends on `state` alone: typing re-renders the dialog but does not start the state again. The
  // cleanup disposes it when the dialog closes, even if a send is still under way.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // While `sending` is set the progress bar takes the place of the Send button, so the same
  // request cannot be pressed twice. The button returns when sending ends.
  return (
    <Box sx={{ bgcolor: 'common.white', p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: 170 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="Close" onClick={() => screen.close()}>
          <CloseIcon />
        </IconButton>
        <Typography variant="h6" component="h1">
          Forget Password
        </Typography>
      </Box>
      <TextField
        label="Email Address"
        type="email"
        autoFocus
        value={state.email}
        onChange={(event) => state.setEmail(event.target.value)}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><EmailIcon /></InputAdornment> } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        {state.sending ? (
          <LinearProgress sx={{ width: '100%' }} />
        ) : (
          <Button variant="contained" onClick={() => void state.send()}>
            Send
          </Button>
        )}
      </Box>
    </Box>
  );
}
