// Contacts, ledgers, their lists and addresses, the device's own stores and the local sign-in.
import { getAccounts, getContactsWithPhoneNumber, getPaginatedAccounts, getsearchOrderType } from '../account/accountLists.js';
import { createAddress, getAddresses, removeAddress, updateAddress } from '../account/addresses.js';
import { createAccount, getAccount, removeAccount, updateAccount } from '../account/contacts.js';
import { localEntityDetail, localEntityList } from '../account/localStores.js';
import { localLogin, processLocalLogin } from '../auth/localSignIn.js';
import { isRequiredUpdated } from '../auth/updateCheck.js';

/**
 * Puts functions of the account and auth modules under one class name. The statics hold the
 * imported functions themselves, so arguments, results and failures pass through with nothing
 * added. Four of them, localEntityList, localEntityDetail, processLocalLogin and localLogin, take
 * no call context and are therefore named in contextualClasses; another such method has to be
 * added to that list, or the type check beside it fails. The private constructor keeps TypeScript
 * code from making instances.
 */
export class AccountService {
  private constructor() {}
  static getAccount = getAccount;
  static createAccount = createAccount;
  static updateAccount = updateAccount;
  static removeAccount = removeAccount;
  static getAccounts = getAccounts;
  static getPaginatedAccounts = getPaginatedAccounts;
  static getsearchOrderType = getsearchOrderType;
  static getContactsWithPhoneNumber = getContactsWithPhoneNumber;
  static getAddresses = getAddresses;
  static createAddress = createAddress;
  static updateAddress = updateAddress;
  static removeAddress = removeAddress;
  static localEntityList = localEntityList;
  static localEntityDetail = localEntityDetail;
  static processLocalLogin = processLocalLogin;
  static localLogin = localLogin;
  static isRequiredUpdated = isRequiredUpdated;
}
