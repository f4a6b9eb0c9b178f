// The signed-in user's own account calls: password, profile, own addresses and the usage log.
import { changePassword, forgetPassword } from '../auth/passwordCalls.js';
import { createAddress, createLog, getAddresses, removeAddress, updateAddress, updateProfile } from '../company/profile.js';

export class UserService {
  private constructor() {}
  static forgetPassword = forgetPassword;
  static changePassword = changePassword;
  static updateProfile = updateProfile;
  static getAddresses = getAddresses;
  static createAddress = createAddress;
  static updateAddress = updateAddress;
  static removeAddress = removeAddress;
  static createLog = createLog;
}
