// The signed-in user's own account calls.
import { changePassword, forgetPassword } from '../auth/passwordCalls.js';

export class UserService {
  private constructor() {}
  static forgetPassword = forgetPassword;
  static changePassword = changePassword;
}
