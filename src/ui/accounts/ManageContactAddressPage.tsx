// The form of one delivery address, with the GST number last where the company bills with tax; its
// rules are in manageContactAddress.ts.
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { accountService } from '../payment/displayPorts.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { AddressField, AddressFormView } from './AddressFormView.js';
import type { ManageAddressArgs } from './contactAddress.js';
import { ManageContactAddressState } from './manageContactAddress.js';

/**
 * Joins a ManageContactAddressState to AddressFormView, which draws the fields and the back
 * button. This page adds only the tax number field, passed as the last one when
 * state.showsTaxNumber is true and as null otherwise.
 */
export function ManageContactAddressPage(props: ManageAddressArgs) {
  const screen = useScreenPorts();
  const route = useRoute();
  const state = useController(
    () =>
      new ManageContactAddressState(props, {
        ...screen,
        account: accountService(),
        lookup: (args) => showLookup(args),
        // Stands after the spread so that it replaces the screen's own close: the outcome must
        // leave through this page's route, the same way as the null that Back sends.
        close: (outcome) => route.close(outcome),
      }),
  );
  return (
    <AddressFormView
      state={state}
      onBack={() => route.close(null)}
      fixedLines
      last={state.showsTaxNumber ? <AddressField label="GST Number" value={state.taxNumber} onChange={(text) => state.set('taxNumber', text)} /> : null}
    />
  );
}
