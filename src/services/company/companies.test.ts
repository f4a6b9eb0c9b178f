import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { StorageMethod } from '../../foundation/host/preferenceStore.js';
import { AppLog } from '../../foundation/log.js';
import { entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import { installDisplay, installPreferences } from '../../foundation/ports.js';
import { DbMethod } from '../../db/paths.js';
import type { Entity } from '../../db/master/entities.js';
import type { JsonObject } from '../../records/codec.js';
import { EntityOrvelRegisterModel, EntityOrvelResponse, EntityResponse, EntityViewModel } from '../../records/entity.js';
import { liteUserId, signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import {
  convertToOnline,
  create,
  createOrvelShop,
  exitStore,
  getEntities,
  getEntity,
  getOrvelEntities,
  update,
  updateOrvel,
} from './companies.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * The texts start in lower case so that capitalising shows, and country 999 differs from the
 * stored 101, which tells a kept country from a sent one. Keys in `json` win over these defaults.
 */
const details = (json: JsonObject = {}) =>
  EntityViewModel.fromJson({ name: 'sri ganesh stores', addressLine: 'north street', city: 'madurai', countryId: 999, stateId: 33, ...json });

/**
 * Serves both as the cloud's answer body and, with the missing detail keys added as null, as the
 * edited model given to updateOrvel.
 */
const store = {
  name: 'Sri Ganesh',
  email: 'a@b.in',
  addressLine: 'x',
  city: 'y',
  countryId: 101,
  phoneNumber: '98400',
  uuid: 's-1',
  appCode: 'APP',
  activeYearId: 1,
  planId: 1,
  expiryDate: '2025-03-31T00:00:00.000',
  years: [],
  settings: EntityResponse.toJson(entityFixture()).settings ?? {},
  hasEShop: false,
  isPrime: false,
};

describe('local branch: update', () => {
  const { books } = useLocalBooks();
  // Takes away the counting display, so that the updates of later tests do not reach it.
  afterEach(() => installDisplay(null));

  // Reads from the database rather than from AppConstants, so the assertions see what was really
  // stored.
  const row = (id: number) => books.master.entities.single({ id });

  it('capitalises name, address line and city, and keeps country, creation and active year', async () => {
    const before = row(1);
    await update(details({ logoImage: 'logo.png', taxNumber: '33ABCDE1234F1Z5' }), hostContext());
    // Spreading `before` demands that every column not listed is unchanged, among them id, uuid,
    // countryId and the creation columns that replaceEntity copies from the stored row. The email
    // becomes null because the row is replaced as a whole: a detail the model leaves out is not
    // merged from the old row.
    expect(row(1)).toEqual({
      ...before,
      name: 'Sri ganesh stores',
      addressLine: 'North street',
      city: 'Madurai',
      stateId: 33,
      logoImage: 'logo.png',
      taxNumber: '33ABCDE1234F1Z5',
      email: null,
      modifiedOn: expect.any(String),
      modifiedBy: liteUserId,
      isActive: true,
    });
    // Pins the stored country to a value other than the 999 in the details; were they equal, the
    // comparison above could not show that the country was kept.
    expect(before.countryId).toBe(101);
  });

  it("saved, the details are the open company's in memory too, in one state change, its country kept", async () => {
    let changes = 0;
    installDisplay({ stateChanged: () => (changes += 1) });
    await update(details({ taxNumber: '33ABCDE1234F1Z5' }), hostContext());
    // The country is 101 here as well, because followOpenCompany puts the open company's own
    // countryId back over the model's 999.
    expect(AppConstants.openEntity).toMatchObject({ name: 'Sri ganesh stores', city: 'Madurai', taxNumber: '33ABCDE1234F1Z5', countryId: 101, uuid: books.entity.uuid });
    expect(changes).toBe(1);
    // An unknown uuid throws inside replaceEntity's transaction, before followOpenCompany is
    // reached, so neither the name in memory nor the count of state changes may move.
    await expect(update(details({ name: 'other' }), { books: 'local', entityUuid: 'no-such-store', userId: 9 })).rejects.toThrow('The store was not found');
    expect(AppConstants.openEntity.name).toBe('Sri ganesh stores');
    expect(changes).toBe(1);
  });

  it('removes the logo file the details no longer name, only once they are saved', async () => {
    // Logos lie in a folder named by the company's uuid under the store path; the Entities row
    // holds just the file name.
    const logo = (name: string) => join(DbMethod.getStorePath(), books.entity.uuid, name);
    mkdirSync(join(DbMethod.getStorePath(), books.entity.uuid), { recursive: true });
    for (const name of ['old.png', 'new.png']) writeFileSync(logo(name), 'picture');
    // Written straight into the row so that replaceEntity finds 'old.png' as the previous logo and
    // returns it.
    books.master.run("UPDATE Entities SET LogoImage = 'old.png' WHERE Id = 1");
    // With deletes and updates on Entities both refused, saving the row fails while the old logo
    // is due for removal.
    books.master.run("CREATE TEMP TRIGGER keepEntities BEFORE DELETE ON Entities BEGIN SELECT RAISE(ABORT, 'locked'); END");
    books.master.run("CREATE TEMP TRIGGER keepEntities2 BEFORE UPDATE ON Entities BEGIN SELECT RAISE(ABORT, 'locked'); END");
    // The error leaves replaceEntity before removeReplacedLogo is called. Removing the file first
    // would leave a row that still names a logo no longer on disk.
    await expect(update(details({ logoImage: null }), hostContext())).rejects.toThrow('locked');
    expect(existsSync(logo('old.png'))).toBe(true);
    books.master.run('DROP TRIGGER keepEntities');
    books.master.run('DROP TRIGGER keepEntities2');
    // Previous 'old.png' against the new 'new.png': the names differ, so the old file goes and the
    // new one stays.
    await update(details({ logoImage: 'new.png' }), hostContext());
    expect([existsSync(logo('old.png')), existsSync(logo('new.png'))]).toEqual([false, true]);
    // The same logo name is saved again with another city. removeReplacedLogo returns early on
    // equal names; without that, any edit would delete the picture still in use.
    await update(details({ logoImage: 'new.png', city: 'Trichy' }), hostContext());
    expect(existsSync(logo('new.png'))).toBe(true);
  });

  it('changes the company the call names, with its user as modifier, and not the open one', async () => {
    // A second company with its own uuid and active year 7, so that taking either from the open
    // company would show in the row.
    const other: Entity = { ...row(1), id: 2, uuid: 'other-store', name: 'Other', activeYearId: 7 };
    books.master.entities.insert(other);
    const open = row(1);
    // The context, not the open company, decides which row changes and who modified it. The null
    // city also checks that prepare leaves null alone instead of capitalising it.
    await update(details({ city: null }), { books: 'local', entityUuid: 'other-store', userId: 9 });
    expect(row(2)).toMatchObject({ name: 'Sri ganesh stores', city: null, countryId: other.countryId, activeYearId: 7, modifiedBy: 9 });
    expect(row(1)).toEqual(open);
    await expect(update(details(), { books: 'local', entityUuid: 'no-such-store', userId: 9 })).rejects.toThrow('The store was not found');
  });
});

describe('remote branch', () => {
  let standIn: RestStandIn;
  let documents: string;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  // Logging is switched on because several tests look for bodies in the log, and the preferences
  // get a fresh folder so that no stored device id is carried over from another test.
  beforeEach(() => {
    signInRemote(standIn);
    AppLog.isLogEnabled = true;
    documents = mkdtempSync(join(tmpdir(), 'tavix-prefs-'));
    StorageMethod.open(documents);
  });
  afterEach(() => {
    standIn.requests.length = 0;
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
    installPreferences(null);
    rmSync(documents, { recursive: true, force: true });
  });

  // Gives undefined when no such request arrived, so a missing request fails the assertion on its
  // content.
  const seen = (i = 0) => standIn.requests[i];

  it('update sends the capitalised model, its country included, without the "Year" header', async () => {
    // Both an empty body and a plain text must count as done for an update.
    standIn.answer({ body: '' }, { body: 'Success' });
    await update(details(), hostContext());
    await update(details(), hostContext());
    expect(seen()).toMatchObject({ method: 'PUT', path: '/api/entity', headers: { user: 'user-uuid', entity: 'entity-uuid' } });
    expect(seen()?.headers).not.toHaveProperty('year');
    // Country 999 goes out as given: keeping the stored country is the work of replaceEntity,
    // which the remote branch does not run.
    expect(JSON.parse(seen()?.body ?? '')).toMatchObject({ name: 'Sri ganesh stores', addressLine: 'North street', city: 'Madurai', countryId: 999 });
    expect(AppLog.logList).toContain(seen()?.body);
  });

  it('create posts with the JSON headers only; createOrvelShop with the "User" header, failing on an empty answer', async () => {
    const company = EntityResponse.toJson(entityFixture({ uuid: 'new-store' }));
    // One answer per call below, in that order; the last, empty one is for the createOrvelShop
    // that must fail.
    standIn.answer({ body: company }, { body: store }, { body: '' });
    expect((await create(details(), hostContext())).uuid).toBe('new-store');
    expect((await createOrvelShop(EntityOrvelRegisterModel.create({ name: 'Sri Ganesh' }), hostContext())).appCode).toBe('APP');
    await expect(createOrvelShop(EntityOrvelRegisterModel.create(), hostContext())).rejects.toThrow('Invalid Response');
    // Both calls post to the same path, so the "User" header is what tells a cloud store from a
    // company here.
    expect([seen(0), seen(1)].map((r) => [r?.method, r?.path, r?.headers.user, r?.headers.entity])).toEqual([
      ['POST', '/api/entity', undefined, undefined],
      ['POST', '/api/entity', 'user-uuid', undefined],
    ]);
    // loggedStore logs the answer before it parses it, hence the raw store and not the parsed
    // record.
    expect(AppLog.logList).toContain(JSON.stringify(store));
  });

  it('getEntity names the device by its stored id and the company in "Entity", with no store open', async () => {
    // With nothing open, the "Entity" header can come from the argument alone.
    AppConstants.currentEntity = null;
    const company = EntityResponse.toJson(entityFixture({ uuid: 'picked' }));
    standIn.answer({ body: company });
    // No device id is stored yet, so the path falls back to the segment 'device'.
    await getEntity('picked', hostContext());
    // The space in the id shows that the path value is encoded: 'dev 7' becomes 'dev%207'.
    await StorageMethod.setString('deviceId', 'dev 7');
    expect((await getEntity('picked', hostContext())).uuid).toBe('picked');
    expect([seen(0)?.path, seen(1)?.path]).toEqual(['/api/entity/device', '/api/entity/dev%207']);
    expect(seen(1)?.headers).toMatchObject({ user: 'user-uuid', entity: 'picked', accept: 'application/json' });
    expect(seen(1)?.headers).not.toHaveProperty('year');
  });

  it('the company and store lists are read from "/api/entity/all" with the user headers', async () => {
    // The two lists share a path but are read as different records; the second carries the role in
    // the store.
    standIn.answer({ body: [{ uuid: 'e1', name: 'A' }] }, { body: [{ ...store, roleType: 2, expiryDate: '2025-03-31T00:00:00' }] });
    expect(await getEntities(hostContext())).toEqual([expect.objectContaining({ uuid: 'e1', name: 'A' })]);
    expect(await getOrvelEntities(hostContext())).toEqual([expect.objectContaining({ uuid: 's-1', roleType: 2 })]);
    expect(standIn.requests.map((r) => [r.path, r.headers.user, r.headers.entity])).toEqual([
      ['/api/entity/all', 'user-uuid', undefined],
      ['/api/entity/all', 'user-uuid', undefined],
    ]);
  });

  it('the store list brings the store switch with two stores or more, not with one', async () => {
    const cloudStore = (uuid: string) => ({ ...store, uuid, roleType: 1, expiryDate: '2025-03-31T00:00:00' });
    standIn.answer({ body: [cloudStore('a'), cloudStore('b')] }, { body: [cloudStore('a')] });
    // Starts from false so that the first call has to change the flag: two stores give true, then
    // the single store of the second answer gives false again.
    AppConstants.hasMultipleStores = false;
    await getOrvelEntities(hostContext());
    expect(AppConstants.hasMultipleStores).toBe(true);
    await getOrvelEntities(hostContext());
    expect(AppConstants.hasMultipleStores).toBe(false);
  });

  it('convertToOnline goes to the cloud service as the given cloud user, with the whole company', async () => {
    AppConstants.orvelApiUrl = standIn.url;
    AppConstants.apiUrl = 'http://127.0.0.1:9';
    standIn.answer({ body: store }, { body: '' });
    const company = entityFixture({ uuid: 'local-store' });
    expect((await convertToOnline('cloud-user', company, hostContext())).uuid).toBe('s-1');
    await expect(convertToOnline('cloud-user', company, hostContext())).rejects.toThrow('Invalid Response');
    // The "User" header is the cloud user passed in, not the 'user-uuid' that the other remote
    // calls send.
    expect(seen()).toMatchObject({ method: 'POST', path: '/api/entity/FromOffline', headers: { user: 'cloud-user' } });
    expect(seen()?.headers).not.toHaveProperty('entity');
    expect(JSON.parse(seen()?.body ?? '')).toEqual(EntityResponse.toJson(company));
  });

  it("updateOrvel of another store than the open one leaves the open store's copies as they are", async () => {
    standIn.answer({ body: '' });
    // The cloud copy gets the open company's uuid, while the call names 'other-store'; updateOrvel
    // compares uuids before touching either copy, so both names must stay.
    AppConstants.orvelEntity = EntityOrvelResponse.fromJson({ ...store, uuid: 'entity-uuid' });
    const before = [AppConstants.openEntity.name, AppConstants.orvelEntity.name];
    const edited = { ...store, name: 'Other Traders', pincode: null, stateId: null, taxNumber: null, logoImage: null, entityType: null, coverImage: null };
    await updateOrvel(edited, { ...hostContext(), entityUuid: 'other-store' });
    expect(seen()).toMatchObject({ method: 'PUT', path: '/api/entity', headers: { entity: 'other-store' } });
    expect([AppConstants.openEntity.name, AppConstants.orvelEntity.name]).toEqual(before);
  });

  it('updateOrvel needs an open store; exitStore forgets the cloud store and leaves it for the store list', async () => {
    standIn.answer({ body: '' });
    const edited = { ...store, pincode: null, stateId: null, taxNumber: null, logoImage: null, entityType: null, coverImage: null };
    // hasEShop is not among the keys detailsOf picks, so it must survive the merge of the edited
    // details, as activeYearId must in the open company.
    AppConstants.orvelEntity = EntityOrvelResponse.fromJson({ ...store, uuid: 'entity-uuid', hasEShop: true });
    await updateOrvel({ ...edited, name: 'Sri Ganesh Traders', coverImage: 'cover.png' }, hostContext());
    expect(seen()).toMatchObject({ method: 'PUT', path: '/api/entity', headers: { entity: 'entity-uuid' } });
    expect(AppConstants.openEntity).toMatchObject({ name: 'Sri Ganesh Traders', coverImage: 'cover.png', activeYearId: 1 });
    expect(AppConstants.orvelEntity).toMatchObject({ name: 'Sri Ganesh Traders', coverImage: 'cover.png', hasEShop: true });
    AppConstants.currentEntity = null;
    await expect(updateOrvel(edited, hostContext())).rejects.toThrow('No store is open');
    // Still the one request from before: without an open store the call fails before anything is
    // sent.
    expect(standIn.requests).toHaveLength(1);

    // Both values are set first so that exitStore has something to clear.
    AppConstants.orvelEntity = EntityOrvelResponse.fromJson(store);
    AppConstants.isStoreSelected = true;
    await expect(exitStore()).resolves.toBe('StoreListPage');
    expect(AppConstants.orvelEntity).toBeNull();
    expect(AppConstants.isStoreSelected).toBe(false);
  });
});
