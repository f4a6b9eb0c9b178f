// The password mail of a cloud account and the password change of the signed-in account. The mail
// goes to the cloud account service whatever the device's mode (the sign-in-only cloud page of an
// Offline device offers it too); the change to the REST API of the chosen mode. The change holds
// both passwords, so its body is never logged.
import { AppConstants } from '../../foundation/appConstants.js';
import { printLog } from '../../foundation/log.js';
import { remote, type CallContext } from '../frame.js';

export function forgetPassword(email: string, ctx: CallContext): Promise<void> {
  printLog(JSON.stringify(email));
  const base = AppConstants.orvelApiUrl;
  if (base === '') return Promise.reject(new Error('The address of the cloud account service is not set'));
  return remote({ verb: 'POST', base, path: '/api/auth/forgetpassword', headers: 'json', body: email, readText: () => undefined, empty: () => undefined }, ctx);
}

export function changePassword(currentPassword: string, newPassword: string, ctx: CallContext): Promise<void> {
  return remote({
    verb: 'POST',
    path: '/api/auth/resetpassword',
    headers: 'user',
    // The service's own key names: "NewPassword" begins with a capital letter.
    body: { currentPassword, NewPassword: newPassword },
    readText: () => undefined,
    empty: () => undefined,
  }, ctx);
}
