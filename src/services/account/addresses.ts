// A contact's further addresses (delivery addresses a voucher can carry). Locally each is one row of
// Address; values are kept as typed. Any user reads and adds them (a voucher's delivery address is
// picked or typed while billing); changes and removals are a contact manager's.
import { convertCamelCase, convertTitleCase } from '../../foundation/format.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { printLog } from '../../foundation/log.js';
import { Address, type AddressDb } from '../../db/detail/accounts.js';
import { rowFromJson, rowToJson } from '../../db/table.js';
import type { Json } from '../../records/codec.js';
import { UserAddressModel } from '../../records/user.js';
import { anyUser, salesmanRight } from '../rights.js';
import { body, doneAnswer, endpoint, listAnswer, recordAnswer, wholeParam } from '../endpoint.js';
import { local, type CallContext } from '../frame.js';

// Buyer id and type have no column: they are not kept locally.
function addressRow(record: UserAddressModel, columns: { id: number; contactId: number }): AddressDb {
  const json: Record<string, Json> = { ...UserAddressModel.toJson(record), ...columns, isActive: true };
  return rowFromJson(Address, convertTitleCase(json));
}

/** An address to be stored goes into the log first, whatever then becomes of it. */
function loggedAddress(_ctx: CallContext, key: number, record: UserAddressModel): [number, UserAddressModel] {
  printLog(JSON.stringify(UserAddressModel.toJson(record)));
  return [key, record];
}

export const getAddresses = endpoint({
  name: 'AccountService.getAddresses',
  verb: 'GET',
  path: '/api/account/addresses/<contactId>',
  scope: 'books',
  input: [wholeParam('contactId')],
  output: listAnswer(UserAddressModel),
  access: anyUser,
  local: (ctx, contactId) =>
    local(
      (db) =>
        db.address
          .select({ isActive: true, contactId })
          .map((row) => UserAddressModel.fromJson(convertCamelCase(rowToJson(Address, row)))),
      ctx,
    ),
});

/** Locally the record as given (the stored row has the new id; callers reload the list); remotely the stored address. */
export const createAddress = endpoint({
  name: 'AccountService.createAddress',
  verb: 'POST',
  path: '/api/account/address/<contactId>',
  scope: 'books',
  input: [wholeParam('contactId'), body(UserAddressModel)],
  output: recordAnswer(UserAddressModel),
  access: anyUser,
  prepare: loggedAddress,
  local: (ctx, contactId, record) =>
    local(
      (db) =>
        db.transaction(() => {
          const id = nextTableSequence('Address', db.connection);
          db.address.insert(addressRow(record, { id, contactId }));
          return record;
        }),
      ctx,
    ),
  logged: () => 'New address Created successfully',
});

/** Locally the record as given; remotely nothing. An address never moves to another contact. */
export const updateAddress = endpoint({
  name: 'AccountService.updateAddress',
  verb: 'PUT',
  path: '/api/account/address/<id>',
  scope: 'books',
  input: [wholeParam('id'), body(UserAddressModel)],
  output: doneAnswer<UserAddressModel | undefined>(),
  access: salesmanRight('manageContact'),
  prepare: loggedAddress,
  local: (ctx, id, record) =>
    local(
      (db) =>
        db.transaction(() => {
          const stored = db.address.singleOrNull({ id });
          if (stored === null) throw new Error('The address was not found');
          db.address.replace(addressRow(record, { id, contactId: stored.contactId }));
          return record;
        }),
      ctx,
    ),
  logged: () => 'address updated successfully',
});

/** Locally true; remotely nothing. The row stays, marked inactive. */
export const removeAddress = endpoint({
  name: 'AccountService.removeAddress',
  verb: 'DELETE',
  path: '/api/account/address/<id>',
  scope: 'books',
  input: [wholeParam('id')],
  output: doneAnswer<boolean | undefined>(),
  access: salesmanRight('manageContact'),
  local: (ctx, id) =>
    local((db) => {
      db.address.update({ isActive: false }, { id });
      return true;
    }, ctx),
});
