// "Change Password" of the signed-in cloud user. Its rules are in passwords.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { useController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { PageLoader } from '../../widgets/loaders.js';
import { PageBar } from '../../widgets/PageBar.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { ChangePasswordState } from './passwords.js';

export function ChangePasswordPage() {
  const screen = useScreenPorts();
  const state = useController(
    () =>
      new ChangePasswordState({
        toast: (message) => screen.toast(message),
        changePassword: (current, next) => serviceProxy('UserService').changePassword(current, next),
        logout: () => NavigationRouter.logout(),
      }),
  );
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title="Change Password" onBack={() => screen.close()} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void state.submit();
        }}
        sx={{ flex: 1, overflow: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label="Old Password *"
          type="password"
          value={state.current}
          onChange={(event) => state.setCurrent(event.target.value)}
          error={state.errors.current !== null}
          helperText={state.errors.current}
          size="small"
        />
        <TextField
          label="New Password *"
          type="password"
          value={state.next}
          onChange={(event) => state.setNext(event.target.value)}
          error={state.errors.next !== null}
          helperText={state.errors.next}
          size="small"
        />
        {state.busy ? null : (
          <Button type="submit" variant="contained" sx={{ height: 40 }}>
            Submit
          </Button>
        )}
      </Box>
      {state.busy ? <PageLoader /> : null}
    </Box>
  );
}
