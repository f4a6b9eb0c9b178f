// Test support: a device signed in on its own books (the master template and its year file in a
// temporary documents folder), and the signed-in state of a device whose services go to a REST server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, userFixture } from '../../foundation/testing/appState.js';
import { closeSharedDetails, connectDetail, connectMaster } from '../../db/connections.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { MasterDatabase } from '../../db/master/masterDatabase.js';
import { writeMasterTemplate } from '../../db/master/template.js';
import { DbMethod } from '../../db/paths.js';
import { randomUUID } from 'node:crypto';
import { AuthResponse, userProvisionOf, YearModel, type UserProvision } from '../../records/auth.js';
import type { JsonObject } from '../../records/codec.js';
import type { EntityResponse } from '../../records/entity.js';
import { CompanySetting, type SettingGroupKey } from '../../records/settings.js';
import { localEntityDetail } from '../account/localStores.js';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { startRestStandIn, type RestStandIn } from './restStandIn.js';

export interface LocalBooks {
  readonly documents: string;
  readonly master: MasterDatabase;
  readonly entity: EntityResponse;
  /** A new connection to the open year's file; the caller closes it. */
  detail(): DetailDatabase;
  close(): void;
}

/** The id of the template's Lite user, who signs in. */
export const liteUserId = 3;

/**
 * Signs in on fresh local books in Offline mode. `settings` changes keys of setting groups, in the
 * live store and in its stored settings row alike.
 */
export async function openLocalBooks(
  options: { settings?: Partial<Record<SettingGroupKey, JsonObject>>; documents?: string } = {},
): Promise<LocalBooks> {
  // A documents folder given by the caller (a browser test's host) stays when the books close.
  const documents = options.documents ?? mkdtempSync(join(tmpdir(), 'tavix-books-'));
  DbMethod.documentsFolder = documents;
  AppConstants.appType = 3;
  AppConstants.appConfig = configFixture({ appType: 3 });
  AppConstants.localSaveFolder = await DbMethod.getLocalSaveFolder();
  const template = await writeMasterTemplate(DbMethod.getDbPath());
  const master = connectMaster();
  AppConstants.masterDb = master;

  const stored = await localEntityDetail(template.entityUuid, master);
  const groups = CompanySetting.toJson(stored.settings) as Record<SettingGroupKey, JsonObject>;
  for (const [key, change] of Object.entries(options.settings ?? {}) as [SettingGroupKey, JsonObject][]) {
    groups[key] = { ...groups[key], ...change };
    await master.saveSetting(key, JSON.stringify(groups[key]), template.entityUuid);
  }
  const entity: EntityResponse = { ...stored, settings: CompanySetting.fromJson(groups) };
  const year = entity.years.find((y) => y.id === entity.activeYearId);
  if (!year) throw new Error('The template store has no active year');

  const user = master.users.single({ id: liteUserId });
  AppConstants.currentEntity = entity;
  AppConstants.year = year;
  AppConstants.userDetail = AuthResponse.fromJson({ uuid: user.uuid, name: user.userName, roleId: user.roleId });
  AppConstants.roleId = user.roleId;
  AppConstants.localUserId = user.id;
  AppConstants.userProvision = null;

  return {
    documents,
    master,
    entity,
    detail: () => connectDetail(),
    close: () => {
      closeSharedDetails();
      master.close();
      if (options.documents === undefined) rmSync(documents, { recursive: true, force: true });
    },
  };
}

/**
 * Signs in on the open books as a new user of `roleId` (with `rights` when a salesman), as the
 * local sign-in leaves the signed-in state; its id. The display's calls read its record per call.
 */
export function signInAs(master: MasterDatabase, roleId: number, rights: Partial<UserProvision> = {}): number {
  const uuid = randomUUID();
  const provision = roleId === 4 ? JSON.stringify(rights) : null;
  const id = master.users.insertPartial({
    uuid,
    userName: `user-${uuid.slice(0, 8)}`,
    password: 'not used',
    phoneNumber: null,
    provision,
    roleId,
    createdOn: '',
    modifiedOn: '',
    deletedOn: null,
    isActive: true,
  });
  AppConstants.userDetail = AuthResponse.fromJson({ uuid, name: 'Meena', roleId });
  AppConstants.roleId = roleId;
  AppConstants.localUserId = id;
  AppConstants.userProvision = userProvisionOf(roleId, provision);
  return id;
}

type Settings = Partial<Record<SettingGroupKey, JsonObject>>;

export interface LocalBooksOptions {
  settings?: Settings;
  /**
   * 'each' (the default) opens fresh books before each test; 'all' once for the block or file;
   * 'test' lets each test open them itself (`open`), with settings of its own.
   */
  scope?: 'each' | 'all' | 'test';
  /** Fills the fresh books through their connection before the tests run. */
  fill?: (db: DetailDatabase, books: LocalBooks) => void | Promise<void>;
}

/** Books in use by the tests of a block: `books` and `db` stand for the ones open at the moment. */
export interface LocalBooksInUse {
  readonly books: LocalBooks;
  /** The tests' connection to the open year's file, opened at its first use and closed with the books. */
  readonly db: DetailDatabase;
  /** Opens and fills fresh books with these settings (on top of the block's); for `scope: 'test'`. */
  open(this: void, settings?: Settings): Promise<void>;
}

/** An object that forwards to the current value; its methods are bound to that value. */
function standingFor<T extends object>(what: string, current: () => T | undefined): T {
  const target = (): T => {
    const value = current();
    if (value === undefined) throw new Error(`No ${what} is open outside the tests that use them`);
    return value;
  };
  return new Proxy({} as T, {
    get: (_, key) => {
      const now = target();
      const value: unknown = Reflect.get(now, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(now) : value;
    },
    set: (_, key, value) => Reflect.set(target(), key, value),
    has: (_, key) => Reflect.has(target(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(target()),
  });
}

/**
 * Signs in on fresh local books for the tests of one describe block (or file), with one connection
 * to the year's file; both are closed after each test (after all of them with `scope: 'all'`).
 */
export function useLocalBooks(options: LocalBooksOptions = {}): LocalBooksInUse {
  let books: LocalBooks | undefined;
  let db: DetailDatabase | undefined;
  const [before, after] = options.scope === 'all' ? [beforeAll, afterAll] : [beforeEach, afterEach];
  const connection = (): DetailDatabase | undefined => (books === undefined ? undefined : (db ??= books.detail()));
  const open = async (settings: Settings = {}): Promise<void> => {
    if (books !== undefined) throw new Error('The local books are open already');
    books = await openLocalBooks({ settings: { ...options.settings, ...settings } });
    if (options.fill) await options.fill(connection() as DetailDatabase, books);
  };
  before(async () => {
    if (options.scope !== 'test') await open();
  });
  after(() => {
    db?.close();
    books?.close();
    db = undefined;
    books = undefined;
  });
  return { books: standingFor('local books', () => books), db: standingFor('local books', connection), open };
}

/** Signs in Online against the stand-in: every service takes the remote branch to it. */
export function signInRemote(standIn: RestStandIn, options: { settings?: Partial<Record<SettingGroupKey, JsonObject>> } = {}): void {
  AppConstants.appType = 1;
  AppConstants.appConfig = configFixture({ appType: 1 });
  AppConstants.apiUrl = standIn.url;
  AppConstants.userDetail = userFixture(1, { uuid: 'user-uuid' });
  AppConstants.roleId = 1;
  AppConstants.currentEntity = entityFixture({ uuid: 'entity-uuid', ...(options.settings ? { settings: options.settings } : {}) });
  AppConstants.year = YearModel.fromJson({ id: 1, startDate: '2024-04-01', endDate: '2025-03-31', database: 'year-2024-2025' });
}

/**
 * A stand-in for the tests of one describe block, signed in Remote before each test with the log on;
 * its requests and the log are emptied after each.
 */
export function useRemoteStandIn(): RestStandIn {
  let current: RestStandIn | undefined;
  const running = (): RestStandIn => {
    if (!current) throw new Error('The stand-in has not started');
    return current;
  };
  beforeAll(async () => {
    current = await startRestStandIn();
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    signInRemote(running());
    AppLog.isLogEnabled = true;
  });
  afterEach(() => {
    running().requests.length = 0;
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });
  return {
    get url() {
      return running().url;
    },
    get requests() {
      return running().requests;
    },
    answer: (...answers) => running().answer(...answers),
    close: () => running().close(),
  };
}
