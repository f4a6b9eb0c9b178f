// "Edit Profile": the form of the user's first name and phone number, with "Submit" under it. Its
// rules are in editProfile.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { useController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { useRoute } from '../../app/Navigator.js';
import { PageLoader } from '../../widgets/loaders.js';
import { PageBar } from '../../widgets/PageBar.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { showAccountAlone } from './accountNavigation.js';
import { EditProfileState } from './editProfile.js';

export function EditProfilePage() {
  const screen = useScreenPorts();
  const route = useRoute();
  const state = useController(
    () =>
      new EditProfileState({
        ...screen,
        updateProfile: (name, phoneNumber) => serviceProxy('UserService').updateProfile(name, phoneNumber),
        showAccount: showAccountAlone,
      }),
  );
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title="Edit Profile" onBack={() => route.close(null)} />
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
          label="First Name *"
          value={state.name}
          onChange={(event) => state.set('name', event.target.value)}
          error={state.errors.name !== null}
          helperText={state.errors.name}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          fullWidth
          size="small"
        />
        <TextField
          label="Phone Number *"
          type="tel"
          value={state.phoneNumber}
          onChange={(event) => state.set('phoneNumber', event.target.value)}
          error={state.errors.phoneNumber !== null}
          helperText={state.errors.phoneNumber}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
          fullWidth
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
