// Test support: this device's books served on loopback, with users of each role, and a client
// that speaks to the server the way peers do.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { hashPassword } from '../../foundation/host/passwords.js';
import { nowStamp } from '../../foundation/dates.js';
import { openLocalBooks, type LocalBooks } from '../../services/testing/localBooks.js';
import type { MasterDatabase } from '../../db/master/masterDatabase.js';
import { writeYearTemplate } from '../../db/detail/yearTemplate.js';
import { DbMethod } from '../../db/paths.js';
import type { JsonObject } from '../../records/codec.js';
import type { SettingGroupKey } from '../../records/settings.js';
import type { UserProvision } from '../../records/auth.js';
import { buildShelfServer, type ShelfServerOptions } from '../shelfServer.js';

export interface NewUser {
  /** A user known elsewhere by this id (a cloud account); a new one by default. */
  uuid?: string;
  userName: string;
  password?: string;
  roleId: number;
  provision?: Partial<UserProvision> | null;
  isActive?: boolean;
}

/** Adds a local user to the master database; its uuid. */
export async function addUser(master: MasterDatabase, user: NewUser): Promise<string> {
  // A given uuid is kept, so a cloud account and its user in these books answer to the same "User"
  // header.
  const uuid = user.uuid ?? randomUUID();
  const now = nowStamp();
  master.users.insertPartial({
    uuid,
    userName: user.userName,
    password: await hashPassword(user.password ?? 'secret'),
    phoneNumber: null,
    provision: user.provision ? JSON.stringify(user.provision) : null,
    roleId: user.roleId,
    createdOn: now,
    modifiedOn: now,
    deletedOn: null,
    isActive: user.isActive ?? true,
  });
  return uuid;
}

/**
 * Adds a second store with one year and its file to the master database; its settings are the
 * first store's with `settings` changing keys of groups.
 */
export function addStore(master: MasterDatabase, settings: Partial<Record<SettingGroupKey, JsonObject>> = {}): { entity: string; year: string } {
  // The store's uuid also names its folder, and the year's database name also names its file, so
  // the records and the file written at the end must use the same two values.
  const entity = randomUUID();
  const year = `${randomUUID()}_2024-2025`;
  const now = nowStamp();
  // The settings row of entity 1 is the template for the new store, so the first store must exist
  // before this is called.
  const first = master.settings.single({ entityId: 1 });
  master.transaction(() => {
    // Store and year refer to each other: the store goes in with activeYearId 0, the year then
    // takes the store's id, and the update below fills in the real year.
    const entityId = master.entities.insertPartial({
      uuid: entity,
      name: 'Second Shop',
      entityType: null,
      email: null,
      logoImage: null,
      addressLine: null,
      city: null,
      pincode: null,
      stateId: null,
      countryId: 101,
      phoneNumber: null,
      taxNumber: null,
      activeYearId: 0,
      createdOn: now,
      modifiedOn: now,
      createdBy: 1,
      modifiedBy: null,
      isActive: true,
    });
    const yearId = master.financialYears.insertPartial({
      uuid: randomUUID(),
      entityId,
      description: null,
      startDate: '2024-04-01 00:00:00.000',
      endDate: '2025-03-31 00:00:00.000',
      database: year,
      createdOn: now,
      modifiedOn: now,
      deletedOn: null,
      isActive: true,
    });
    master.entities.update({ activeYearId: yearId }, { id: entityId });
    // Only the groups named in the argument are rebuilt, key by key over the first store's: {
    // product: { stockMaintenance: true } } changes that one key and keeps the rest of product.
    // Keys merge at the top level of a group, so a nested object is replaced whole.
    const groups = Object.fromEntries(
      Object.entries(settings).map(([key, change]) => [key, JSON.stringify({ ...JSON.parse(first[key as SettingGroupKey] || '{}'), ...change })]),
    );
    // The order of the spreads matters: changed groups override the copied ones, and entityId
    // comes last so that the row belongs to the new store and not to the first.
    master.settings.insert({ ...first, ...groups, entityId });
  });
  // Gives the year the file its record names, at <entity>/<year>.db under the database folder.
  writeYearTemplate(join(DbMethod.getDbPath(), entity, `${year}.db`));
  return { entity, year };
}

export interface Answer {
  status: number;
  text: string;
  headers: Headers;
  json(): unknown;
}

export interface CallOptions {
  /** The "User" header; the owner's by default, none with null. */
  user?: string | null;
  /**
   * As with the user, leaving out entity or year sends those of the served store, and null sends
   * no such header.
   */
  entity?: string | null;
  year?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface ServedBooks {
  readonly books: LocalBooks;
  readonly url: string;
  readonly owner: string;
  readonly entity: string;
  readonly year: string;
  call(verb: string, path: string, options?: CallOptions): Promise<Answer>;
  close(): Promise<void>;
}

/** Fresh local books with an owner "owner" (password "secret"), served on 127.0.0.1. */
export async function serveBooks(
  options: { settings?: Partial<Record<SettingGroupKey, JsonObject>>; server?: ShelfServerOptions } = {},
): Promise<ServedBooks> {
  const books = await openLocalBooks(options.settings ? { settings: options.settings } : {});
  const owner = await addUser(books.master, { userName: 'owner', roleId: 1 });
  // Error output is silenced by default; the caller's options are spread last, so a test can pass
  // its own errorOutput to see it.
  const app = await buildShelfServer({ errorOutput: () => undefined, ...options.server });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // A listening TCP server reports an object with its port; the other two forms are ruled out here
  // so that the URL below can rely on one.
  if (address === null || typeof address === 'string') throw new Error('The server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  const entity = books.entity.uuid;
  const year = books.entity.years[0]?.database ?? '';

  const call = async (verb: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
    const named = { User: o.user === undefined ? owner : o.user, Entity: o.entity === undefined ? entity : o.entity, Year: o.year === undefined ? year : o.year };
    // Set after the caller's own headers, so a "User", "Entity" or "Year" among those is
    // overwritten unless the matching option is null.
    for (const [name, value] of Object.entries(named)) if (value !== null) headers[name] = value;
    let body: string | undefined;
    // A string goes out exactly as given, so a test can send broken JSON; to send a JSON string it
    // must include the quotes itself. Other values are serialised, and a Content-Type the caller
    // set is kept.
    if (o.body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
    }
    const answer = await fetch(url + path, { method: verb, headers, body });
    // The text is read once and kept, so json() can be called repeatedly, and an answer that is
    // not JSON throws only when json() is asked for.
    const text = await answer.text();
    return { status: answer.status, text, headers: answer.headers, json: (): unknown => JSON.parse(text) };
  };

  return {
    books,
    url,
    owner,
    entity,
    year,
    call,
    // The server stops before the books it answers from are closed, so no request finds them shut.
    close: async () => {
      await app.close();
      books.close();
    },
  };
}
