// The password mail and the password change of the signed-in account, sent to the REST API of the
// chosen mode. The change holds both passwords, so its body is never logged.
import { printLog } from '../../foundation/log.js';
import { remote } from '../frame.js';

export function forgetPassword(email: string): Promise<void> {
  printLog(JSON.stringify(email));
  return remote({ verb: 'POST', path: '/api/auth/forgetpassword', headers: 'json', body: email, readText: () => undefined, empty: () => undefined });
}

export function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  return remote({
    verb: 'POST',
    path: '/api/auth/resetpassword',
    headers: 'user',
    // The service's own key names: "NewPassword" begins with a capital letter.
    body: { currentPassword, NewPassword: newPassword },
    readText: () => undefined,
    empty: () => undefined,
  });
}
