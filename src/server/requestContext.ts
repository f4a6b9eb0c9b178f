// Who is calling and whose books a request names. Both are worked out anew for every request from
// its headers; the master database answers both, and a request's store and year must be listed
// there before any path is built from them.
import type { Entity } from '../db/master/entities.js';
import type { MasterDatabase } from '../db/master/masterDatabase.js';
import { detailDatabaseName } from '../db/paths.js';
import { userProvisionOf } from '../records/auth.js';
import type { CallContext } from '../services/frame.js';
import type { Caller } from './serverRequest.js';

/** The active user whose uuid the "User" header gives; null for an unknown or removed user. */
export async function findCaller(master: MasterDatabase, uuid: string): Promise<Caller | null> {
  const id = await master.getUserIdByUuid(uuid);
  if (id === null) return null;
  const user = master.users.single({ id });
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
