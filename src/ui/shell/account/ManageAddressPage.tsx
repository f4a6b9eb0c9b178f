// "New Address" / "Edit Address": the form of one of the user's own addresses, with its Landmark
// under the address; its rules are in manageAddress.ts.
import type { UserAddressModel } from '../../../records/user.js';
import { AddressField, AddressFormView } from '../../accounts/AddressFormView.js';
import { useController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { useRoute } from '../../app/Navigator.js';
import { showLookup } from '../../widgets/LookupSearchPage.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { ManageAddressState } from './manageAddress.js';

export function ManageAddressPage({ address }: { address: UserAddressModel | null }) {
  const screen = useScreenPorts();
  const route = useRoute();
  const state = useController(
    () =>
      new ManageAddressState(address, {
        ...screen,
        user: serviceProxy('UserService'),
        lookup: (args) => showLookup(args),
        close: (outcome) => route.close(outcome),
      }),
  );
  return (
    <AddressFormView
      state={state}
      onBack={() => route.close(null)}
      afterAddress={<AddressField label="Landmark" value={state.landmark} onChange={(text) => state.set('landmark', text)} lines={2} />}
    />
  );
}
