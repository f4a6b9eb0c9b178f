/*
 * Checks which books, user, store, year and settings a service call works with, on the remote
 * branch over HTTP and on the local branch over database files. The remote tests start a small
 * server on this machine, let the call run against it and then read the requests it recorded. The
 * local tests build real books on disk and look at what the call read, wrote or refused. Much of
 * the checking sets the global AppConstants to one user, store or year and the call's context to
 * another, so that a value taken from the wrong place shows. Each test signs in or opens books
 * before it asks for hostContext(), which is built from those globals.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { AppLog } from '../foundation/log.js';
import { installDisplay, installPreferences } from '../foundation/ports.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { writeYearTemplate } from '../db/detail/yearTemplate.js';
import { DbMethod, detailDatabaseName } from '../db/paths.js';
import { actingUser, deviceBooks, headersOf, hostContext, local, masterCall, remote, serviceCall, SessionEnded, settingsFor, StoredSettings, type CallContext } from './frame.js';
import { uploadFile } from './files/transfer.js';
import { YearModel } from '../records/auth.js';
import { openLocalBooks, signInRemote } from './testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from './testing/restStandIn.js';

// The tests below overwrite fields of AppConstants (apiUrl, localUserId, roleId, currentEntity,
// year) and do not put them back themselves.
keepAppState();

describe('remote branch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    // One server serves the whole block, so what a test leaves in it would reach the next one;
    // hence the clean-up after each test.
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  afterEach(() => {
    // Empties the recorded list in place, so the server goes on recording into the same array.
    // Without it, requests[0] in the header tests would be an earlier test's request.
    standIn.requests.length = 0;
    installPreferences(null);
    installDisplay(null);
  });

  // Only a cast: nothing is checked or converted, so a test that compares the result sees the
  // parsed JSON itself.
  const read = (json: unknown) => json as { ok: boolean };

  it('sends the verb, path, header set and body, and reads the answer', async () => {
    signInRemote(standIn);
    // The answer has to be set before the call, since the server replies as soon as the request
    // arrives.
    standIn.answer({ body: { ok: true } });
    await expect(remote({ verb: 'POST', path: '/api/transaction', headers: 'standard', body: { a: 1 }, read }, hostContext())).resolves.toEqual({ ok: true });
    const [seen] = standIn.requests;
    expect(seen).toMatchObject({ method: 'POST', path: '/api/transaction', body: '{"a":1}' });
    // Names are in lower case here because Node's HTTP server lowers them on arrival; the table
    // below looks at the object before sending and sees the capitals.
    expect(seen?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      user: 'user-uuid',
      entity: 'entity-uuid',
      year: 'year-2024-2025',
    });
  });

  // Names and their order are both compared. The two upload sets leave out Content-Type because
  // fetch writes it itself for a form, with the boundary that separates the parts; a value set by
  // hand would lack that boundary.
  it.each([
    ['standard', ['Accept', 'Content-Type', 'User', 'Entity', 'Year']],
    ['withoutYear', ['Accept', 'Content-Type', 'User', 'Entity']],
    ['user', ['Accept', 'Content-Type', 'User']],
    ['json', ['Accept', 'Content-Type']],
    ['upload', ['Accept', 'User', 'Entity']],
    ['uploadWithYear', ['Accept', 'User', 'Entity', 'Year']],
    ['download', ['User', 'Entity', 'Year']],
    ['none', []],
  ] as const)('header set %s', (set, names) => {
    signInRemote(standIn);
    expect(Object.keys(headersOf(set, hostContext()))).toEqual(names);
  });

  // Another user, store and year than the globals name: a call that entered before a switch, or for another store.
  const entered: CallContext = { books: 'remote', userUuid: 'entered-user', entityUuid: 'entered-store', yearDatabase: 'entered-2023-2024' };
  // Spread into requests whose answer does not matter: an answer with text and an empty one both
  // give undefined, so an empty 200 does not fail the call.
  const done = { readText: () => undefined, empty: () => undefined };

  it.each([
    ['standard', { user: 'entered-user', entity: 'entered-store', year: 'entered-2023-2024' }],
    ['withoutYear', { user: 'entered-user', entity: 'entered-store' }],
    ['user', { user: 'entered-user' }],
    ['json', {}],
    ['upload', { user: 'entered-user', entity: 'entered-store' }],
    ['uploadWithYear', { user: 'entered-user', entity: 'entered-store', year: 'entered-2023-2024' }],
    ['download', { user: 'entered-user', entity: 'entered-store', year: 'entered-2023-2024' }],
    ['none', {}],
  ] as const)('header set %s names the user, store and year of the call, whatever the globals name', async (set, named) => {
    signInRemote(standIn);
    await remote({ verb: 'GET', path: '/x', headers: set, ...done }, entered);
    const seen = standIn.requests[0]?.headers ?? {};
    // The three undefined values come first and the row overwrites those it names, so a header
    // missing from the row must be missing from the request. The row "user" thus expects user
    // "entered-user" with entity and year undefined, and a store taken from the globals would fail
    // it.
    expect({ user: seen.user, entity: seen.entity, year: seen.year }).toEqual({ user: undefined, entity: undefined, year: undefined, ...named });
  });

  it('the branch choices, and an upload of a file, send the headers of the context they run with; values a call sets itself still win', async () => {
    signInRemote(standIn);
    // Passed as the local work. Calling it throws, so each call that gets through proves that a
    // context with remote books went to the server.
    const never = () => expect.unreachable('the local work ran');
    await serviceCall(never, { verb: 'GET', path: '/detail', headers: 'standard', ...done }, entered);
    // masterCall takes a function that builds the request, where serviceCall above takes the
    // request itself.
    await masterCall(never, () => ({ verb: 'GET', path: '/master', headers: 'withoutYear', ...done }), entered);
    // uploadFile resolves only on status 200 and takes its address from AppConstants.apiUrl; only
    // the headers come from the context.
    await uploadFile('/upload', 'uploadWithYear', { name: 'a.xlsx', bytes: Uint8Array.of(1) }, {}, entered);
    // The call's own Entity replaces the context's store, while User still comes from the context.
    await remote({ verb: 'GET', path: '/other', headers: 'withoutYear', headerValues: { Entity: 'picked-store' }, ...done }, entered);
    // The calls were awaited one after the other, so the recorded order is the order above.
    expect(standIn.requests.map(({ path, headers }) => [path, headers.user, headers.entity, headers.year])).toEqual([
      ['/detail', 'entered-user', 'entered-store', 'entered-2023-2024'],
      ['/master', 'entered-user', 'entered-store', undefined],
      ['/upload', 'entered-user', 'entered-store', 'entered-2023-2024'],
      ['/other', 'entered-user', 'picked-store', undefined],
    ]);
  });

  // The user is looked for first, then the store, then the year. The first row lacks all three and
  // reports the user; the fourth has a user only and reports the store.
  it.each([
    ['user', { books: 'remote' }, 'No user is signed in'],
    ['withoutYear', { books: 'remote', entityUuid: 's', yearDatabase: 'y' }, 'No user is signed in'],
    ['download', { books: 'remote', entityUuid: 's', yearDatabase: 'y' }, 'No user is signed in'],
    ['upload', { books: 'remote', userUuid: 'u' }, 'No store is open'],
    ['standard', { books: 'remote', userUuid: 'u', entityUuid: 's' }, 'No financial year is open'],
    ['uploadWithYear', { books: 'remote', userUuid: 'u', entityUuid: 's' }, 'No financial year is open'],
  ] as const)('header set %s with a context that lacks what it names fails before anything is sent', async (set, ctx, message) => {
    // The globals name a signed-in user, an open store and year: none of them stands in.
    signInRemote(standIn);
    await expect(remote({ verb: 'GET', path: '/x', headers: set, ...done }, ctx)).rejects.toThrow(message);
    // The same context is tried with the set that needs all three values. uploadFile builds its
    // headers inside its try block, so this also shows that the message survives
    // catchHttpException.
    await expect(uploadFile('/upload', 'uploadWithYear', { name: 'a.xlsx', bytes: Uint8Array.of(1) }, {}, ctx)).rejects.toThrow(message);
    expect(standIn.requests).toEqual([]);
  });

  it('the calls made before a sign-in need no user, store or year', async () => {
    // Only the address is set, without a sign-in, so the calls have to manage with what their
    // header sets need.
    AppConstants.apiUrl = standIn.url;
    await remote({ verb: 'POST', path: '/api/auth/signin', headers: 'json', ...done }, { books: 'remote' });
    await remote({ verb: 'GET', path: '/api/utility/changealluserpwd', headers: 'none', ...done }, deviceBooks);
    expect(standIn.requests.map(({ path }) => path)).toEqual(['/api/auth/signin', '/api/utility/changealluserpwd']);
  });

  it('an empty 200 fails with "Invalid Response" unless the method says what it gives', async () => {
    signInRemote(standIn);
    standIn.answer({ body: '' });
    await expect(remote({ verb: 'GET', path: '/x', headers: 'json', read }, hostContext())).rejects.toThrow(new Error('Invalid Response'));
    // read would give true, so the false can only come from empty: an empty body never reaches
    // read.
    await expect(remote({ verb: 'DELETE', path: '/x', headers: 'json', read: () => true, empty: () => false }, hostContext())).resolves.toBe(false);
  });

  it('maps a failed answer, and a body that is not JSON', async () => {
    signInRemote(standIn);
    // Three answers for the three calls below, used in this order; the last has no status of its
    // own and fails only when its body is parsed.
    standIn.answer({ status: 503 }, { status: 500 }, { body: '<html>' });
    await expect(remote({ verb: 'GET', path: '/api/x', headers: 'json', read }, hostContext())).rejects.toThrow(
      `Unable to reach the server, please try again later.(code - 503, ${standIn.url}/api/x`,
    );
    await expect(remote({ verb: 'GET', path: '/api/x', headers: 'json', read }, hostContext())).rejects.toThrow('Request Failed, status code 500');
    await expect(remote({ verb: 'GET', path: '/api/x', headers: 'json', read }, hostContext())).rejects.toThrow(/JSON/);
  });

  it('an expired sign-in ends with nothing to show', async () => {
    signInRemote(standIn);
    // One list for all three callbacks, so the check at the end covers their order too: stored
    // preferences cleared, then the message, then the splash screen.
    const shown: string[] = [];
    installPreferences({ remove: async () => undefined, clear: async () => void shown.push('cleared') });
    installDisplay({ toast: (t) => shown.push(t), sessionExpired: () => shown.push('splash'), invalidEntity: () => undefined });
    standIn.answer({ status: 401 });
    await expect(remote({ verb: 'GET', path: '/x', headers: 'json', read }, hostContext())).rejects.toBeInstanceOf(SessionEnded);
    expect(shown).toEqual(['cleared', 'Session was expired, please login', 'splash']);
  });

  it('a refused connection fails with its message, which the log keeps', async () => {
    // Started and closed at once to get an address on which nothing listens any more, so that the
    // connection is refused.
    const closed = await startRestStandIn();
    await closed.close();
    signInRemote(closed);
    AppLog.isLogEnabled = true;
    await expect(remote({ verb: 'GET', path: '/x', headers: 'json', read }, hostContext())).rejects.toThrow(/ECONNREFUSED/);
    // Node's fetch rejects with "fetch failed" and keeps the network error as its cause. Either
    // text will do in the log, but the error thrown to the caller must name ECONNREFUSED.
    expect(AppLog.logList.join('\n')).toMatch(/fetch failed|ECONNREFUSED/);
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });
});

describe('local branch', () => {
  it('opens the current year, or the database a request names, and keeps it for the next call', async () => {
    const books = await openLocalBooks();
    try {
      const otherStore = 'b2c1e0d4-0000-4000-8000-000000000002';
      mkdirSync(join(DbMethod.getDbPath(), otherStore));
      writeYearTemplate(join(DbMethod.getDbPath(), otherStore, 'other_2023-2024.db'));
      const shelfServerDb = detailDatabaseName(otherStore, 'other_2023-2024');
      // Renames the ledger in the other store's year only, so the name read later tells which of
      // the two databases a call had open.
      await local((db) => db.run("UPDATE AccountLedgers SET Name = 'Other cash' WHERE Id = 1"), { books: 'local', shelfServerDb });

      const name = (db: { get: (sql: string) => unknown }) => (db.get('SELECT Name FROM AccountLedgers WHERE Id = 1') as { Name: string }).Name;
      // The context is local, so the request is not sent. It runs right after a call on the other
      // store, and shows that the host's own year is used again.
      expect(await serviceCall(name, { verb: 'GET', path: '/never', headers: 'json' }, hostContext())).not.toBe('Other cash');
      expect(await local(name, { books: 'local', shelfServerDb })).toBe('Other cash');

      const held = books.detail();
      await local(name, { books: 'local', detailDb: held });
      // A connection handed in as detailDb belongs to the caller: local uses it and leaves it
      // open. This query would throw if local had closed it.
      expect(held.get('SELECT 1 AS one')).toEqual({ one: 1 });
      held.close();

      let first: unknown;
      // Keeps the connection itself for the identity check below; void makes the callback return
      // nothing.
      await local((db) => void (first = db), hostContext());
      await expect(
        local((db) => {
          expect(db).toBe(first);
          throw new Error('half way');
        }, hostContext()),
      ).rejects.toThrow('half way');
      // The error thrown in the work must not cost the shared connection: the next call still gets
      // a working one.
      expect(await local((db) => db.get('SELECT 1 AS one'), hostContext())).toEqual({ one: 1 });
    } finally {
      books.close();
    }
  });

  it('a request for a year that does not exist fails and makes no file', async () => {
    const books = await openLocalBooks();
    try {
      const shelfServerDb = detailDatabaseName(books.entity.uuid, 'missing_2020-2021');
      await expect(local(() => 1, { books: 'local', shelfServerDb })).rejects.toThrow('The database of this financial year was not found');
      // A call that names no year works on none, whatever year the host has open.
      await expect(local(() => 1, { books: 'local', entityUuid: books.entity.uuid })).rejects.toThrow('No financial year is open');

      // A shared connection does not outlive its file.
      await local(() => 1, hostContext());
      const path = DbMethod.getDetailDbPath();
      rmSync(path);
      await expect(local(() => 1, hostContext())).rejects.toThrow('The database of this financial year was not found');
      // Checked after the failed call, because an open that creates a missing file would leave an
      // empty database in place of the year.
      expect(existsSync(path)).toBe(false);
    } finally {
      books.close();
    }
  });

  it('settings follow the store of the request', async () => {
    const books = await openLocalBooks({ settings: { transaction: { counterSale: true } } });
    try {
      books.master.run(
        "INSERT INTO Entities (Id, Uuid, Name, CountryId, ActiveYearId, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (9, 'other', 'Other', 101, 1, '', '', 1, 1)",
      );
      books.master.run(
        "INSERT INTO Settings (EntityId, Product, Contact, \"Transaction\", Invoice, Barcode, Batch, Master, Additional, SeqBarcode) VALUES (9, '{}', '{}', '{\"salesman\":true}', '{\"thermalSetting\":{}}', '{}', '', '{}', '', 0)",
      );
      // The host's own calls carry the open store's live settings, with what the running program changed in them.
      AppConstants.openEntity.settings.transaction.counterSaleRevealed = true;
      expect(settingsFor(hostContext()).transaction.counterSaleRevealed).toBe(true);
      expect(() => settingsFor({ books: 'local' })).toThrow('No store is open');
      expect(settingsFor({ books: 'local', entityUuid: books.entity.uuid }).transaction.counterSale).toBe(true);
      const other = settingsFor({ books: 'local', shelfServerDb: 'other/y' });
      // The stored settings of this store name salesman but not counterSale, so counterSale falls
      // back to false. A true here would have come from the open store.
      expect([other.transaction.counterSale, other.transaction.salesman]).toEqual([false, true]);
      expect(() => settingsFor({ books: 'local', entityUuid: 'nobody' })).toThrow('The store of this request has no settings');

      // A request reads its store's settings once, whatever its services ask; another store's are its own.
      const request = { books: 'local' as const, shelfServerDb: 'other/y', storeSettings: new StoredSettings('other') };
      const first = settingsFor(request);
      books.master.run('UPDATE Settings SET "Transaction" = \'{"salesman":false}\' WHERE EntityId = 9');
      // The spread makes a new context but shares the same StoredSettings object, so the settings
      // read before the UPDATE come back as the very same object.
      expect(settingsFor({ ...request, userId: 4 })).toBe(first);
      // Without a StoredSettings object the row is read again, and salesman is now false.
      expect(settingsFor({ books: 'local', shelfServerDb: 'other/y' }).transaction.salesman).toBe(false);
      // entityUuid names a store other than the one the StoredSettings object and shelfServerDb
      // belong to. It decides, and the kept settings are passed over.
      expect(settingsFor({ ...request, entityUuid: books.entity.uuid }).transaction.counterSale).toBe(true);
    } finally {
      books.close();
    }
  });
});

describe('the context of a call', () => {
  it("of the host's own: the open store and year and the signed-in user, on the books the mode says", async () => {
    const books = await openLocalBooks();
    try {
      AppConstants.localUserId = 7;
      AppConstants.roleId = 4;
      const year = AppConstants.year.database;
      const userUuid = AppConstants.userDetail.uuid;
      expect(hostContext()).toEqual({
        books: 'local',
        entityUuid: books.entity.uuid,
        shelfServerDb: `${books.entity.uuid}/${year}`,
        yearDatabase: year,
        userId: 7,
        roleId: 4,
        userUuid,
        storeSettings: new StoredSettings(books.entity.uuid, books.entity.settings),
        storeRecord: books.entity,
      });
      AppConstants.localUserId = null;
      AppConstants.roleId = null;
      AppConstants.currentEntity = null;
      // The year is still set in AppConstants, yet yearDatabase and shelfServerDb are gone too:
      // without an open store the context names no year. Only the user's uuid remains.
      expect(hostContext()).toEqual({ books: 'local', userUuid });
    } finally {
      books.close();
    }
    const standIn = await startRestStandIn();
    try {
      signInRemote(standIn);
      // A cloud year whose database name could name no file here.
      AppConstants.year = YearModel.fromJson({ id: 1, startDate: '2024-04-01', endDate: '2025-03-31', database: '' });
      const store = AppConstants.openEntity;
      // A remote context carries no shelfServerDb, so no file name is built from the year's
      // database name.
      expect(hostContext()).toEqual({
        books: 'remote',
        entityUuid: 'entity-uuid',
        yearDatabase: '',
        roleId: 1,
        userUuid: AppConstants.userDetail.uuid,
        storeSettings: new StoredSettings('entity-uuid', store.settings),
        storeRecord: store,
      });
    } finally {
      await standIn.close();
    }
  });

  it('writes as the user it names, never as the user signed in on this device', () => {
    // The device's user stays 3 for both checks: the first must give 9, and the second must throw
    // rather than fall back to 3.
    AppConstants.localUserId = 3;
    expect(actingUser({ books: 'local', userId: 9 })).toBe(9);
    // A request of the built-in server that names no caller.
    expect(() => actingUser(deviceBooks)).toThrow('No user is signed in');
  });
});
