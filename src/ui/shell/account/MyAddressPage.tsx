// "My Address": the user's own addresses as cards, each with "Edit", and the add button floating
// over them; its rules are in myAddresses.ts.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { UserAddressModel } from '../../../records/user.js';
import { addressLines } from '../../accounts/contactAddress.js';
import { useOpenedController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { useRoute } from '../../app/Navigator.js';
import { ListScreenView } from '../../widgets/ListScreenView.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { MyAddressState } from './myAddresses.js';

/**
 * The whole state is passed along with the record because "Edit" hands this same record to
 * `state.edit`, which opens the form on it. The text lines are keyed by position, which is enough
 * for plain text that keeps nothing between renders.
 */
function AddressCard({ address, state }: { address: UserAddressModel; state: MyAddressState }) {
  // A missing name and an empty one are treated alike, so neither leaves a blank heading above the
  // address lines.
  const name = address.name ?? '';
  return (
    <Card variant="outlined" sx={{ p: '12px', mb: '10px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {name !== '' ? <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{name}</Typography> : null}
      {addressLines(address).map((line, index) => (
        <Typography key={index} sx={{ fontSize: 14 }}>
          {line}
        </Typography>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => void state.edit(address)}>Edit</Button>
      </Box>
    </Card>
  );
}

export function MyAddressPage() {
  const screen = useScreenPorts();
  const route = useRoute();
  const state = useOpenedController(
    () =>
      new MyAddressState({
        ...screen,
        user: serviceProxy('UserService'),
        // `address` is null when the add button asks for a new address. What the promise resolves
        // to decides the next step: after null the list stays as it is, while a stored record or
        // `true` makes the state read it again.
        manage: (address) => NavigationRouter.openPage('ManageAddressPage', { address }),
      }),
  );
  // A card without an id is keyed by its position, so the third one gets `new-2` and two such
  // cards never share a key. The back button closes the route with null.
  return (
    <ListScreenView
      state={state}
      grid={false}
      keys={false}
      failureView
      onBack={() => route.close(null)}
      onScrolled={(top) => state.scrolled(top)}
      card={(address, index) => <AddressCard key={address.id ?? `new-${index}`} address={address} state={state} />}
      overlay={
        state.showAddButton ? (
          <Fab color="primary" aria-label="Add Address" onClick={() => void state.add()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <AddIcon />
          </Fab>
        ) : null
      }
    />
  );
}
