// Sign-in, registration and the one-time code at the cloud account service or a server.
import { externalSignIn, login, orvellogin, orvelUuidSignin, register, registerExternal, submitOtp } from '../auth/remoteSignIn.js';

export class AuthService {
  private constructor() {}
  static login = login;
  static orvellogin = orvellogin;
  static orvelUuidSignin = orvelUuidSignin;
  static externalSignIn = externalSignIn;
  static register = register;
  static registerExternal = registerExternal;
  static submitOtp = submitOtp;
}
