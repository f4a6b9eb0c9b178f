// A new user, or one to edit: the user name and password (the e-mail address of a cloud user), the
// role, and a salesman's fixed features and rights.
import CheckIcon from '@mui/icons-material/Check';
import EmailIcon from '@mui/icons-material/Email';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { UserModel } from '../../records/user.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { SavingDialogFrame } from './SavingDialogFrame.js';
import { roleName, UserDialogState } from './users.js';

/**
 * Draws the user form over one UserDialogState, which holds the typed values and whose `online`
 * decides between the e-mail box and the name and password pair. The inputs hand each new value to
 * the state's edit, setRole or setRight, and the frame's buttons call its submit and delete. The
 * state is given two sets of create, update and delete functions, so the component itself sends
 * nothing. Features shows the state's fixed lines between the role and the switches.
 */
function Features({ lines }: { lines: readonly string[] }) {
  // With no lines nothing is drawn, so a role without fixed features leaves no empty tinted box.
  if (lines.length === 0) return null;
  // Each line's text is also its React key, so the texts in one list must differ from one another.
  return (
    <Box sx={{ bgcolor: 'rgb(255, 248, 225)', borderRadius: 1, p: 1.5, my: 1 }}>
      {lines.map((line) => (
        <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1 }}>{line}</Typography>
          <CheckIcon sx={{ color: 'success.main' }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * `user` is null when there is none to edit. It goes to the state as it came, and the form then
 * reads `isNew`, `email`, `userName` and the rest from the state, so a change must go through the
 * state to be seen.
 */
export function ManageUserDialog({ title, user }: { title: string; user: UserModel | null }) {
  const screen = useScreenPorts();
  const state = useController(() => {
    const entities = serviceProxy('EntityService');
    return new UserDialogState(title, user, {
      ...screen,
      // The service calls follow the spread of `screen`, so they win over a port of the same name.
      // Each is called on `entities` itself, which keeps the proxy as its `this`. The keys differ:
      // updateUser takes the model and then the id, while orvelDeleteUser goes by the e-mail
      // address.
      createUser: (model) => entities.createUser(model),
      updateUser: (model, id) => entities.updateUser(model, id),
      deleteUser: (id) => entities.deleteUser(id),
      orvelCreateUser: (grant) => entities.orvelCreateUser(grant),
      orvelUpdateUser: (grant) => entities.orvelUpdateUser(grant),
      orvelDeleteUser: (email) => entities.orvelDeleteUser(email),
    });
  });
  // An existing user's name and password are drawn as disabled; they still take input.
  const faded = { '& .MuiInputBase-root, & .MuiInputLabel-root': { color: state.isNew ? undefined : 'text.disabled' } };
  // "Close" goes straight to the screen and past the state, so leaving this way submits nothing.
  // In the role select, a role missing from the offered ones is appended: with roles 2 and 3 and a
  // user of role 1, the items are 2, 3, 1, and the select has an item to match its value.
  return (
    <SavingDialogFrame state={state} onClose={() => screen.close()} deleteVariant="outlined">
      {state.online ? (
        <TextField
          fullWidth
          margin="dense"
          label="User Email Address"
          type="email"
          value={state.email}
          disabled={!state.isNew}
          onChange={(event) => state.edit('email', event.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><EmailIcon /></InputAdornment> } }}
        />
      ) : (
        <>
          <TextField fullWidth margin="dense" label="User Name" value={state.userName} onChange={(event) => state.edit('userName', event.target.value)} sx={faded} />
          <TextField
            fullWidth
            margin="dense"
            label="Password"
            type={state.obscurePassword ? 'password' : 'text'}
            value={state.password}
            onChange={(event) => state.edit('password', event.target.value)}
            sx={faded}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label={state.obscurePassword ? 'Show password' : 'Hide password'} onClick={() => state.showHidePassword()}>
                      {state.obscurePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </>
      )}
      <TextField select fullWidth margin="dense" label="Role Type" value={state.roleType} onChange={(event) => state.setRole(Number(event.target.value))}>
        {/* A role outside the offered ones (an Owner) still shows its name. */}
        {(state.roles.some((role) => role === state.roleType) ? state.roles : [...state.roles, state.roleType]).map((role) => (
          <MenuItem key={role} value={role}>
            {roleName(role)}
          </MenuItem>
        ))}
      </TextField>
      <Features lines={state.features} />
      {state.rights.map((right) => (
        <FormControlLabel key={right.key} control={<Switch checked={right.on} onChange={(event) => state.setRight(right.key, event.target.checked)} />} label={right.caption} />
      ))}
    </SavingDialogFrame>
  );
}
