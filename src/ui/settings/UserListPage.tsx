// "Users": each user's name (and e-mail address in Online mode) and role; "Add User" where the
// opener offers it; in pick mode a tap closes the list with the user.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useOpenedController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import type { UserListProps } from './storePages.js';
import { roleName, UserListState } from './users.js';

/**
 * Lists the users through ListScreenView over one UserListState, which loads them with getUsers
 * and handles both the row taps and the add button. `pickMode` goes to the state alone, so what a
 * tap does is decided in its pick and the row is drawn the same either way. The back button exists
 * just when the list is a page of its own.
 */
export function UserListPage({ isPage, canAdd, pickMode }: UserListProps) {
  const screen = useScreenPorts();
  const state = useOpenedController(
    () =>
      new UserListState(pickMode, {
        ...screen,
        getUsers: () => serviceProxy('EntityService').getUsers(),
        // Both adding and editing come through here. Without a user the dialog also gets `height:
        // 1`; with one, no height key is passed at all.
        openUserDialog: (title, user) => NavigationRouter.openPage('ManageUserDialog', { title, user }, { showRightDialog: true, maxWidth: 500, ...(user ? {} : { height: 1 }) }),
      }),
  );
  // A row's key is the id, else the e-mail address, else the user name. `??` passes over null and
  // undefined alone, so an empty address would still be taken as the key.
  return (
    <ListScreenView
      state={state}
      grid={false}
      onBack={isPage ? () => screen.close() : null}
      card={(user) => (
        <Box key={user.id ?? user.email ?? user.userName} sx={{ maxWidth: 600, mx: 'auto' }}>
          <ButtonBase onClick={() => state.pick(user)} sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}>
            <Typography>{user.userName}</Typography>
            {state.online ? <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{user.email}</Typography> : null}
            <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{roleName(user.roleId)}</Typography>
          </ButtonBase>
          <Divider />
        </Box>
      )}
      overlay={
        canAdd ? (
          <Tooltip title="Add User">
            <Fab color="primary" aria-label="Add User" onClick={() => void state.add()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
              <AddIcon />
            </Fab>
          </Tooltip>
        ) : null
      }
    />
  );
}
