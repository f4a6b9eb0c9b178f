// Users: the local users of this device's master database (Offline and Lite mode, and the
// built-in server's user routes), the users of a server by REST, and the grants of cloud accounts
// on a cloud store, addressed by e-mail. Local passwords are kept as hashes; no list or answer
// carries a password or a hash, and a change without a new password keeps the stored one.
import { randomUUID } from 'node:crypto';
import { AppConstants } from '../../foundation/appConstants.js';
import { nowStamp } from '../../foundation/dates.js';
import { Refusal } from '../../foundation/failures.js';
import { hashPassword } from '../../foundation/host/passwords.js';
import { nextMasterTableSequence } from '../../foundation/host/sequences.js';
import { printLog } from '../../foundation/log.js';
import { isNullOrEmpty } from '../../foundation/text.js';
import type { MasterDatabase } from '../../db/master/masterDatabase.js';
import type { User } from '../../db/master/users.js';
import { where } from '../../db/table.js';
import { OrvelUserModel, UserModel } from '../../records/user.js';
import { anyUser, ownerOrAdmin } from '../rights.js';
import { body, doneAnswer, endpoint, valueAnswer, wholeParam } from '../endpoint.js';
import { listOf, remote, type CallContext } from '../frame.js';

/** Users 1 and 2 are the system's own: never listed, changed or removed. */
const lastSystemUserId = 2;

function refuseSystemUser(id: number, change: string): void {
  if (id <= lastSystemUserId) throw new Refusal(`This user cannot be ${change}`);
}

const completes = { readText: () => undefined, empty: () => undefined } as const;

function listed(user: User): UserModel {
  return UserModel.create({ id: user.id, userName: user.userName, password: null, email: null, roleId: user.roleId, provision: user.provision });
}

const withoutPassword = (user: UserModel): UserModel => ({ ...user, password: null });

/** The active users but the system's own, without their passwords. */
export const getUsers = endpoint({
  name: 'EntityService.getUsers',
  verb: 'GET',
  path: '/api/entity/users',
  scope: 'device',
  input: [],
  output: valueAnswer<UserModel[]>(
    (users) => users.map((user) => UserModel.toJson(withoutPassword(user))),
    (json) => listOf(UserModel)(json).map(withoutPassword),
  ),
  // A manager's report filter picks users from the list, which never carries a password.
  access: anyUser,
  local: () => AppConstants.masterDb.users.select(where('"Id" > ? AND "IsActive" = 1', lastSystemUserId)).map(listed),
});

async function insertUser(master: MasterDatabase, user: UserModel): Promise<void> {
  if (isNullOrEmpty(user.password)) throw new Refusal('The password is required');
  const hash = await hashPassword(user.password);
  master.transaction(() => {
    const now = nowStamp();
    master.users.insert({
      id: nextMasterTableSequence('Users', master.connection),
      uuid: randomUUID(),
      userName: user.userName,
      password: hash,
      phoneNumber: null,
      provision: user.provision,
      roleId: user.roleId,
      createdOn: now,
      modifiedOn: now,
      deletedOn: null,
      isActive: true,
    });
  });
}

/** The body carries the password as typed, so it is never logged. */
export const createUser = endpoint({
  name: 'EntityService.createUser',
  verb: 'POST',
  path: '/api/entity/user',
  scope: 'device',
  input: [body(UserModel)],
  output: doneAnswer(),
  access: ownerOrAdmin,
  local: (_ctx, user) => insertUser(AppConstants.masterDb, user),
});

/** Name, rights and role; the password only when a new one is given. An unknown id changes nothing. */
async function changeUser(master: MasterDatabase, user: UserModel, id: number): Promise<void> {
  refuseSystemUser(id, 'changed');
  const hash = isNullOrEmpty(user.password) ? null : await hashPassword(user.password);
  master.users.update(
    {
      userName: user.userName,
      provision: user.provision,
      roleId: user.roleId,
      modifiedOn: nowStamp(),
      ...(hash === null ? {} : { password: hash }),
    },
    { id },
  );
}

export const updateUser = endpoint({
  name: 'EntityService.updateUser',
  verb: 'PUT',
  path: '/api/entity/user/<userId>',
  scope: 'device',
  input: [body(UserModel), wholeParam('userId')],
  output: doneAnswer(),
  access: ownerOrAdmin,
  local: (_ctx, user, id) => changeUser(AppConstants.masterDb, user, id),
});

/** A soft removal: the row stays with its id and uuid. An unknown id changes nothing. */
export const deleteUser = endpoint({
  name: 'EntityService.deleteUser',
  verb: 'DELETE',
  path: '/api/entity/user/<userId>',
  scope: 'device',
  input: [wholeParam('userId')],
  output: doneAnswer(),
  access: ownerOrAdmin,
  local: (_ctx, id) => {
    refuseSystemUser(id, 'deleted');
    AppConstants.masterDb.users.update({ isActive: false, modifiedOn: nowStamp() }, { id });
  },
});

/** A cloud account's grant on the open cloud store; REST only. */
export async function orvelCreateUser(grant: OrvelUserModel, ctx: CallContext): Promise<void> {
  const body = OrvelUserModel.toJson(grant);
  printLog(JSON.stringify(body));
  return remote({ verb: 'POST', path: createUser.declaration.path, headers: 'withoutYear', body, ...completes }, ctx);
}

export async function orvelUpdateUser(grant: OrvelUserModel, ctx: CallContext): Promise<void> {
  const body = OrvelUserModel.toJson(grant);
  printLog(JSON.stringify(body));
  return remote({ verb: 'PUT', path: '/api/entity/user', headers: 'withoutYear', body, ...completes }, ctx);
}

export async function orvelDeleteUser(email: string, ctx: CallContext): Promise<void> {
  printLog(JSON.stringify(email));
  return remote({ verb: 'DELETE', path: `/api/entity/user?email=${encodeURIComponent(email)}`, headers: 'withoutYear', ...completes }, ctx);
}
