// Who is calling and whose books a request names. Both are worked out anew for every request from
// its headers; the master database answers both, and a request's store and year must be listed
// there before any path is built from them.
import type { Entity } from '../db/master/entities.js';
import type { MasterDatabase } from '../db/master/masterDatabase.js';
import { detailDatabaseName } from '../db/paths.js';
import { hostSetting } from '../foundation/host/hostSettings.js';
import { userProvisionOf } from '../records/auth.js';
import type { CallContext } from '../services/frame.js';
import type { Caller } from './serverRequest.js';

/** Users 1 and 2 of every master database are the system's own. */
const hiddenUserIds: ReadonlySet<number> = new Set([1, 2]);

// Names are compared as the sign-in compares them: blanks around and ASCII letter case ignored.
const foldedName = (name: string) => name.trim().replace(/[A-Z]/g, (c) => c.toLowerCase());

/** Users that work on this device only, never as a peer's caller: the system's own and the Lite user. */
export function isDeviceOnlyUser(user: { readonly id: number; readonly userName: string }): boolean {
  return hiddenUserIds.has(user.id) || foldedName(user.userName) === foldedName(hostSetting('liteUserName'));
}

/** The active user whose uuid the "User" header gives; null for an unknown, removed or device-only user. */
export async function findCaller(master: MasterDatabase, uuid: string): Promise<Caller | null> {
  const id = await master.getUserIdByUuid(uuid);
  if (id === null) return null;
  const user = master.users.single({ id });
  if (isDeviceOnlyUser(user)) return null;
  return { id, roleId: user.roleId, provision: userProvisionOf(user.roleId, user.provision) };
}

function requestEntity(master: MasterDatabase, entityUuid: string): Entity {
  const entity = entityUuid === '' ? null : master.entities.singleOrNull({ uuid: entityUuid });
  if (!entity) throw new Error('The request names no store of this device');
  return entity;
}

/** The store named by the "Entity" header, for the call context of a route over the store itself. */
export function requestCompany(master: MasterDatabase, entityUuid: string): CallContext {
  return { entityUuid: requestEntity(master, entityUuid).uuid };
}

/**
 * The books of the store and year named by the "Entity" and "Year" headers, for the services'
 * call context. A store or year that the master database does not list fails the request.
 */
export function requestBooks(master: MasterDatabase, entityUuid: string, yearDatabase: string): CallContext {
  const entity = requestEntity(master, entityUuid);
  const year = yearDatabase === '' ? null : master.financialYears.singleOrNull({ entityId: entity.id, database: yearDatabase });
  if (!year) throw new Error('The request names no year of its store');
  return { shelfServerDb: detailDatabaseName(entity.uuid, year.database), entityUuid: entity.uuid };
}
