// "Edit Profile": the form of the user's first name and phone number, with "Submit" under it. Its
// rules are in editProfile.ts.
import { useEffect } from 'react';
import { useController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { useRoute } from '../../app/Navigator.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { showAccountAlone } from './accountNavigation.js';
import { EditProfileState } from './editProfile.js';
import { SubmitFormField, SubmitFormPage } from './SubmitFormPage.js';

/**
 * The fields show the state's values and errors and hand each change back through `set`, so the
 * page keeps no form data of its own.
 */
export function EditProfilePage() {
  const screen = useScreenPorts();
  const route = useRoute();
  const state = useController(
    () =>
      new EditProfileState({
        ...screen,
        // The service is looked up when the profile is sent, not when the page is built.
        updateProfile: (name, phoneNumber) => serviceProxy('UserService').updateProfile(name, phoneNumber),
        showAccount: showAccountAlone,
      }),
  );
  // The state is opened after the first render and disposed when the page goes; both hang on
  // `state`, so typing does not open it again.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // Going back closes the route with null, without calling `submit`.
  return (
    <SubmitFormPage title="Edit Profile" onBack={() => route.close(null)} busy={state.busy} onSubmit={() => void state.submit()}>
      <SubmitFormField label="First Name *" value={state.name} onChange={(text) => state.set('name', text)} error={state.errors.name} />
      <SubmitFormField label="Phone Number *" type="tel" value={state.phoneNumber} onChange={(text) => state.set('phoneNumber', text)} error={state.errors.phoneNumber} />
    </SubmitFormPage>
  );
}
