// A contact's further addresses (delivery addresses a voucher can carry). Locally each is one row of
// Address; values are kept as typed.
import { convertCamelCase, convertTitleCase } from '../../foundation/format.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { printLog } from '../../foundation/log.js';
import { Address, type AddressDb } from '../../db/detail/accounts.js';
import { rowFromJson, rowToJson } from '../../db/table.js';
import { RecordReadError, type Json } from '../../records/codec.js';
import { UserAddressModel } from '../../records/user.js';
import { serviceCall, type CallContext } from '../frame.js';

// Buyer id and type have no column: they are not kept locally.
function addressRow(record: UserAddressModel, columns: { id: number; contactId: number }): AddressDb {
  const json: Record<string, Json> = { ...UserAddressModel.toJson(record), ...columns, isActive: true };
  return rowFromJson(Address, convertTitleCase(json));
}

export async function getAddresses(contactId: number, ctx: CallContext = {}): Promise<UserAddressModel[]> {
  return serviceCall(
    (db) =>
      db.address
        .select({ isActive: true, contactId })
        .map((row) => UserAddressModel.fromJson(convertCamelCase(rowToJson(Address, row)))),
    {
      verb: 'GET',
      path: `/api/account/addresses/${contactId}`,
      headers: 'standard',
      read: (json) => {
        if (!Array.isArray(json)) throw new RecordReadError('addresses', 'expected an array');
        return json.map((item: unknown) => UserAddressModel.fromJson(item));
      },
    },
    ctx,
  );
}

/** Locally the record as given (the stored row has the new id; callers reload the list); remotely the stored address. */
export async function createAddress(contactId: number, record: UserAddressModel, ctx: CallContext = {}): Promise<UserAddressModel> {
  const body = UserAddressModel.toJson(record);
  printLog(JSON.stringify(body));
  return serviceCall(
    (db) =>
      db.transaction(() => {
        const id = nextTableSequence('Address', db.connection);
        db.address.insert(addressRow(record, { id, contactId }));
        return record;
      }),
    {
      verb: 'POST',
      path: `/api/account/address/${contactId}`,
      headers: 'standard',
      body,
      read: (json) => {
        printLog('New address Created successfully');
        return UserAddressModel.fromJson(json);
      },
    },
    ctx,
  );
}

/** Locally the record as given; remotely nothing. An address never moves to another contact. */
export async function updateAddress(id: number, record: UserAddressModel, ctx: CallContext = {}): Promise<UserAddressModel | undefined> {
  const body = UserAddressModel.toJson(record);
  printLog(JSON.stringify(body));
  const updated = (): undefined => {
    printLog('address updated successfully');
    return undefined;
  };
  return serviceCall<UserAddressModel | undefined>(
    (db) =>
      db.transaction(() => {
        const stored = db.address.singleOrNull({ id });
        if (stored === null) throw new Error('The address was not found');
        db.address.replace(addressRow(record, { id, contactId: stored.contactId }));
        return record;
      }),
    { verb: 'PUT', path: `/api/account/address/${id}`, headers: 'standard', body, readText: updated, empty: updated },
    ctx,
  );
}

/** Locally true; remotely nothing. The row stays, marked inactive. */
export async function removeAddress(id: number, ctx: CallContext = {}): Promise<boolean | undefined> {
  return serviceCall<boolean | undefined>(
    (db) => {
      db.address.update({ isActive: false }, { id });
      return true;
    },
    { verb: 'DELETE', path: `/api/account/address/${id}`, headers: 'standard', readText: () => undefined, empty: () => undefined },
    ctx,
  );
}
