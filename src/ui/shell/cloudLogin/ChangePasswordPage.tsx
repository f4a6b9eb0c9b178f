// "Change Password" of the signed-in cloud user. Its rules are in passwords.ts.
import { useEffect } from 'react';
import { useController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { NavigationRouter } from '../../app/navigation.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { SubmitFormField, SubmitFormPage } from '../account/SubmitFormPage.js';
import { ChangePasswordState } from './passwords.js';

export function ChangePasswordPage() {
  const screen = useScreenPorts();
  // The state gets its effects through these three ports and imports none of them itself, which is
  // what lets the tests run it with plain functions.
  const state = useController(
    () =>
      new ChangePasswordState({
        toast: (message) => screen.toast(message),
        changePassword: (current, next) => serviceProxy('UserService').changePassword(current, next),
        // Runs once the new password has been accepted, so the user has to sign in again with it.
        logout: () => NavigationRouter.logout(),
      }),
  );
  // An effect may return only its cleanup, so the promise of `start` is not awaited. Disposing on
  // unmount tells the state that its page is gone.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <SubmitFormPage title="Change Password" onBack={() => screen.close()} busy={state.busy} onSubmit={() => void state.submit()}>
      <SubmitFormField label="Old Password *" type="password" value={state.current} onChange={(text) => state.setCurrent(text)} error={state.errors.current} />
      <SubmitFormField label="New Password *" type="password" value={state.next} onChange={(text) => state.setNext(text)} error={state.errors.next} />
    </SubmitFormPage>
  );
}
