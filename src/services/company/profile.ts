// The signed-in cloud account's own profile and addresses, and the usage log sent once per run
// when a store is opened. REST only, in every mode.
import { AppConstants } from '../../foundation/appConstants.js';
import { keepProfileChange } from '../../foundation/host/deviceConfig.js';
import { printLog } from '../../foundation/log.js';
import { displayPort } from '../../foundation/ports.js';
import { UserAddressModel } from '../../records/user.js';
import { listOf, remote, type CallContext } from '../frame.js';

/** A change the service took is kept in the signed-in user and its stored copy, and the display is told. */
export async function updateProfile(name: string, phoneNumber: string, ctx: CallContext): Promise<void> {
  if (typeof name !== 'string' || typeof phoneNumber !== 'string') throw new TypeError('The name and phone number are not texts');
  const body = { name, phoneNumber };
  printLog(JSON.stringify(body));
  await remote({ verb: 'PUT', path: '/api/user/profile', headers: 'user', body, readText: () => undefined, empty: () => undefined }, ctx);
  await keepProfileChange(name, phoneNumber);
  displayPort().stateChanged();
}

export async function getAddresses(ctx: CallContext): Promise<UserAddressModel[]> {
  return remote({ verb: 'GET', path: '/api/user/addresses', headers: 'user', read: listOf(UserAddressModel) }, ctx);
}

/** The address as the service stored it, with its new id. */
export async function createAddress(address: UserAddressModel, ctx: CallContext): Promise<UserAddressModel> {
  const body = UserAddressModel.toJson(address);
  printLog(JSON.stringify(body));
  return remote({
    verb: 'POST',
    path: '/api/user/address',
    headers: 'user',
    body,
    read: (json) => {
      printLog('New address Created successfully');
      return UserAddressModel.fromJson(json);
    },
  }, ctx);
}

export async function updateAddress(id: number, address: UserAddressModel, ctx: CallContext): Promise<void> {
  const body = UserAddressModel.toJson(address);
  printLog(JSON.stringify(body));
  const updated = () => printLog('address updated successfully');
  return remote({ verb: 'PUT', path: `/api/user/address/${id}`, headers: 'user', body, readText: updated, empty: updated }, ctx);
}

export async function removeAddress(id: number, ctx: CallContext): Promise<void> {
  return remote({ verb: 'DELETE', path: `/api/user/address/${id}`, headers: 'user', readText: () => undefined, empty: () => undefined }, ctx);
}

/**
 * The usage log of the store just opened, once per run: marked sent before it goes, so that a
 * failed one is not repeated. A refusal is only logged.
 */
export async function createLog(ctx: CallContext): Promise<void> {
  if (AppConstants.isUserLogCreated) return;
  AppConstants.isUserLogCreated = true;
  return remote({
    verb: 'POST',
    path: '/api/user/log/true',
    headers: 'standard',
    readText: () => undefined,
    empty: () => undefined,
    notOk: (_status, body) => printLog(body),
  }, ctx);
}
