// Sign-in, registration and the one-time code at the cloud account service or a server, and the
// server's maintenance jobs.
import { externalSignIn, login, orvellogin, orvelUuidSignin, register, registerExternal, submitOtp } from '../auth/remoteSignIn.js';
import { callAdminMethod, resetCurrentYear, updateAllUserPwd } from '../company/utilities.js';

export class AuthService {
  private constructor() {}
  static login = login;
  static orvellogin = orvellogin;
  static orvelUuidSignin = orvelUuidSignin;
  static externalSignIn = externalSignIn;
  static register = register;
  static registerExternal = registerExternal;
  static submitOtp = submitOtp;
  static callAdminMethod = callAdminMethod;
  static updateAllUserPwd = updateAllUserPwd;
  static resetCurrentYear = resetCurrentYear;
}
