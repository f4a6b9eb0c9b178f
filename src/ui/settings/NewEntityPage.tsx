// "Business Information" for a new company on the server, opened from the administration pages.
import Button from '@mui/material/Button';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { NewEntityState } from './entityForm.js';
import { EntityFormPage, EntityTextInput, StateInput } from './EntityFields.js';

/**
 * Binds the inputs of a company form to one NewEntityState by field name, with the label of the
 * tax number also read from that state. The state receives the screen's ports, the lookup page and
 * a create call to EntityService, so sending the company is left to its submit. The button
 * disappears while `saving` is true, which keeps a second press from starting another submit
 * during the first.
 */
export function NewEntityPage() {
  const screen = useScreenPorts();
  const state = useController(() => new NewEntityState({ ...screen, lookup: (args) => showLookup(args), create: (entity) => serviceProxy('EntityService').create(entity) }));
  return (
    <EntityFormPage state={state} onBack={() => screen.close()}>
      <EntityTextInput state={state} field="name" label="Business Name *" />
      <EntityTextInput state={state} field="addressLine" label="Address *" multiline />
      <EntityTextInput state={state} field="city" label="City" />
      <StateInput state={state} />
      <EntityTextInput state={state} field="phoneNumber" label="Phone Number *" inputMode="numeric" />
      <EntityTextInput state={state} field="taxNumber" label={state.taxLabel} />
      <EntityTextInput state={state} field="email" label="Business Email Id *" inputMode="email" />
      {state.saving ? null : (
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => void state.submit()}>
          Submit
        </Button>
      )}
    </EntityFormPage>
  );
}
