// Who is calling and whose books a request names, from its headers, each by one prepared statement
// of the master database; a request's store and year must be listed there before any path is built
// from them. What the look-ups find (the caller of a "User", the store and year of an "Entity" and
// "Year", the store's settings) is kept for the next requests as long as the master database is
// unchanged: any write to it (users, stores, years, settings) drops what was kept.
import type { MasterDatabase } from '../db/master/masterDatabase.js';
import { detailDatabaseName } from '../db/paths.js';
import { userProvisionOf } from '../records/auth.js';
import { StoredSettings, type CallContext } from '../services/frame.js';
import { isDeviceOnlyUser } from '../services/auth/localSignIn.js';
import type { Caller } from './serverRequest.js';

interface Found {
  readonly uuid: string;
  readonly year: string | null;
}

class Kept {
  private version = '';
  readonly callers = new Map<string, Caller | null>();
  readonly entities = new Map<string, Found>();
  readonly settings = new Map<string, StoredSettings>();

  /** This, emptied when the master database changed since the last look. */
  current(master: MasterDatabase): this {
    // A write of this connection counts in total_changes(), one of another connection in data_version.
    const row = master.get<{ changes: number; version: number }>('SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS version');
    const version = `${row?.changes}/${row?.version}`;
    if (version !== this.version) {
      this.callers.clear();
      this.entities.clear();
      this.settings.clear();
      this.version = version;
    }
    return this;
  }
}

const kept = new WeakMap<MasterDatabase, Kept>();

function keptFor(master: MasterDatabase): Kept {
  let found = kept.get(master);
  if (found === undefined) {
    found = new Kept();
    kept.set(master, found);
  }
  return found.current(master);
}

/** The active user whose uuid the "User" header gives; null for an unknown, removed or device-only user. */
export async function findCaller(master: MasterDatabase, uuid: string): Promise<Caller | null> {
  const { callers } = keptFor(master);
  if (callers.has(uuid)) return callers.get(uuid) ?? null;
  const caller = lookUpCaller(master, uuid);
  callers.set(uuid, caller);
  return caller;
}

function lookUpCaller(master: MasterDatabase, uuid: string): Caller | null {
  const users = master.all<{ id: number; userName: string; roleId: number; provision: string | null }>(
    'SELECT "Id" AS id, "UserName" AS userName, "RoleId" AS roleId, "Provision" AS provision FROM "Users" WHERE lower("Uuid") = ? AND "IsActive" = 1 LIMIT 2',
    uuid,
  );
  if (users.length > 1) throw new Error('More than one user has this uuid');
  const user = users[0];
  if (user === undefined || isDeviceOnlyUser(user)) return null;
  return { id: user.id, roleId: user.roleId, provision: userProvisionOf(user.roleId, user.provision) };
}

/** The store and, when `yearDatabase` is given, its year of that database name; one row, or none. */
function requestEntity(master: MasterDatabase, entityUuid: string, yearDatabase = ''): Found {
  const { entities } = keptFor(master);
  const key = `${entityUuid}\n${yearDatabase}`;
  const known = entities.get(key);
  if (known !== undefined) return known;
  const entity = lookUpEntity(master, entityUuid, yearDatabase);
  entities.set(key, entity);
  return entity;
}

function lookUpEntity(master: MasterDatabase, entityUuid: string, yearDatabase: string): Found {
  const found =
    entityUuid === ''
      ? []
      : master.all<Found>(
          'SELECT e."Uuid" AS uuid, y."Database" AS year FROM "Entities" e LEFT JOIN "FinancialYears" y ON y."EntityId" = e."Id" AND y."Database" = ? WHERE e."Uuid" = ? LIMIT 2',
          yearDatabase,
          entityUuid,
        );
  if (found.length > 1) throw new Error('More than one Entity row found');
  const entity = found[0];
  if (!entity) throw new Error('The request names no store of this device');
  return entity;
}

/** The store named by the "Entity" header, for the call context of a route over the store itself. */
export function requestCompany(master: MasterDatabase, entityUuid: string): CallContext {
  const { uuid } = requestEntity(master, entityUuid);
  return { books: 'local', entityUuid: uuid, storeSettings: storedSettings(master, uuid) };
}

/** The store's stored settings, read when first asked for and kept with the look-ups. */
function storedSettings(master: MasterDatabase, uuid: string): StoredSettings {
  const { settings } = keptFor(master);
  let stored = settings.get(uuid);
  if (stored === undefined) {
    stored = new StoredSettings(uuid);
    settings.set(uuid, stored);
  }
  return stored;
}

/**
 * The books of the store and year named by the "Entity" and "Year" headers, for the services'
 * call context. A store or year that the master database does not list fails the request.
 */
export function requestBooks(master: MasterDatabase, entityUuid: string, yearDatabase: string): CallContext {
  const { uuid, year } = requestEntity(master, entityUuid, yearDatabase);
  if (yearDatabase === '' || year === null) throw new Error('The request names no year of its store');
  return { books: 'local', shelfServerDb: detailDatabaseName(uuid, year), entityUuid: uuid, yearDatabase: year, storeSettings: storedSettings(master, uuid) };
}
