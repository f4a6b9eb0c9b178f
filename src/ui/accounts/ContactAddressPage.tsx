// A contact's delivery addresses as cards, with the add button floating over the list; its rules
// are in contactAddress.ts.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { UserAddressModel } from '../../records/user.js';
import { useOpenedController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { useRoute } from '../app/Navigator.js';
import { showToast } from '../app/toast.js';
import { accountService } from '../payment/displayPorts.js';
import { PageBar } from '../widgets/PageBar.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { addressLines, ContactAddressState, type ContactAddressSetup } from './contactAddress.js';

/**
 * Lists a contact's addresses as cards and lets the user add, edit or, in selection mode, pick
 * one. ContactAddressState owns the list and the flow, and every card calls back into that one
 * shared state. Its ports tie it to the display: manage opens the address form, and close ends
 * this page with the chosen address. The caller therefore receives an address after a choice and
 * null after the back button.
 */
function AddressCard({ address, state }: { address: UserAddressModel; state: ContactAddressState }) {
  // A missing name becomes an empty string, and the card then starts directly with the address
  // lines.
  const name = address.name ?? '';
  return (
    <Card variant="outlined" sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {name !== '' ? <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{name}</Typography> : null}
      {addressLines(address).map((line, index) => (
        <Typography key={index} sx={{ fontSize: 14 }}>
          {line}
        </Typography>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px' }}>
        {state.setup.isSelection ? <Button onClick={() => state.choose(address)}>Delivery to this Address</Button> : <span />}
        <Button onClick={() => void state.edit(address)}>Edit</Button>
      </Box>
    </Card>
  );
}

/**
 * The props go unchanged into the state as its setup; setup.isSelection is what makes a card show
 * the delivery button.
 */
export function ContactAddressPage(props: ContactAddressSetup) {
  const route = useRoute();
  // No effect here starts or disposes the state, unlike the pages built on useController; that is
  // left to useOpenedController.
  const state = useOpenedController(
    () =>
      new ContactAddressState(props, {
        account: accountService(),
        toast: (text) => showToast(text),
        // The form's result goes back to the state, which decides what to do with it.
        manage: (args) => NavigationRouter.openPage('ManageContactAddressPage', args),
        // Closing with an address is the selection result, so the state must not use this port for
        // a plain cancel.
        close: (address) => route.close(address),
      }),
  );
  // The list reports each scroll position to the state, whose showAddButton decides whether the
  // floating button is drawn. The 80px bottom padding lets the last card scroll clear of it: 16px
  // offset plus the standard 56px button makes 72px.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
      <PageBar title="Address List" onBack={() => route.close(null)} />
      {state.isLoading ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ProgressLoading />
        </Box>
      ) : (
        <Box
          role="list"
          aria-label="Addresses"
          onScroll={(event) => state.scrolled(event.currentTarget.scrollTop)}
          sx={{ flex: 1, overflow: 'auto', p: '10px', pb: '80px', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {state.addresses.map((address, index) => (
            <Box role="listitem" key={address.id ?? `new-${index}`}>
              <AddressCard address={address} state={state} />
            </Box>
          ))}
        </Box>
      )}
      {state.showAddButton ? (
        <Fab color="primary" aria-label="Add Address" onClick={() => void state.add()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <AddIcon />
        </Fab>
      ) : null}
    </Box>
  );
}
