// The one frame every service method stands on: it picks the local or remote branch, opens and
// closes the detail database of a local call, and sends a remote call with its header set and maps
// its answer or failure. Service methods are short declarations on top of it.
import { AppConstants } from '../foundation/appConstants.js';
import { catchError, catchHttpException, invalidResponse } from '../foundation/failures.js';
import { printLog } from '../foundation/log.js';
import { detailInTurn, sharedDetail } from '../db/connections.js';
import { detailDatabaseName } from '../db/paths.js';
import type { DetailDatabase } from '../db/detail/detailDatabase.js';
import type { MasterDatabase } from '../db/master/masterDatabase.js';
import type { EntityResponse } from '../records/entity.js';
import { CompanySetting, companySettingFromTexts } from '../records/settings.js';
import { send } from './restClient.js';
import { RecordReadError, type Codec, type FieldSet, type Json, type RecordOf } from '../records/codec.js';

/** Where a call's books are: this device's own files, or the server this device works on (Server/Client, Online). */
export type BooksAt = 'local' | 'remote';

/**
 * Who a call is for, resolved once where the call enters: the built-in server names the request's
 * database (`shelfServerDb`, "{store uuid}/{year database}"), its store and its user; a call of this
 * device's display or of the host's own work names the open store and year and the signed-in user
 * (`hostContext`); the voucher posting passes its open database on.
 */
export interface CallContext {
  /** Local or remote, decided once for the whole call. */
  readonly books: BooksAt;
  shelfServerDb?: string;
  /** The store whose settings rule the call; the open store when not given. */
  entityUuid?: string;
  /** The acting local user, author of what the call writes; none before a sign-in. */
  userId?: number;
  /** The acting user's role, where the call knows it. */
  roleId?: number;
  /** The acting user's uuid: who a remote call says it is for ("User"). */
  userUuid?: string;
  /** The year database of the call's books: the file of the store's year, or the server's ("Year"). */
  yearDatabase?: string;
  /** An open detail database: the call neither opens nor closes one. */
  detailDb?: DetailDatabase;
  /**
   * The settings of the call's store, read once for the whole call: a request's stored settings (the
   * built-in server), or the open store's live ones (the host's own calls).
   */
  storeSettings?: StoredSettings;
  /** The open store's record as the host holds it, for the host's own calls: on a server's books the only copy here. */
  storeRecord?: EntityResponse;
}

/** The books of a call on this device's own files, with nothing else named (a route open before any sign-in). */
export const deviceBooks: CallContext = Object.freeze({ books: 'local' });

/**
 * The context of a call of this device's own: its display's calls (the bridge) and the work the
 * host starts itself. The open store and year and the signed-in user, as they are when the call
 * enters; the books on this device or on its server as its mode says.
 */
export function hostContext(): CallContext {
  const entity = AppConstants.currentEntity;
  const year = AppConstants.openYearOrNull;
  const user = AppConstants.localUserId;
  const signedIn = AppConstants.signedInUser;
  const local = AppConstants.isLocalDb;
  return {
    books: local ? 'local' : 'remote',
    ...(entity === null ? {} : { entityUuid: entity.uuid }),
    // A server's year names no file here: its books are named by the headers of the remote call.
    ...(!local || entity === null || year === null ? {} : { shelfServerDb: detailDatabaseName(entity.uuid, year.database) }),
    ...(user === null ? {} : { userId: user }),
    ...(AppConstants.roleId === null ? {} : { roleId: AppConstants.roleId }),
    ...(signedIn === null ? {} : { userUuid: signedIn.uuid }),
    ...(entity === null || year === null ? {} : { yearDatabase: year.database }),
    // What the running program changed in the open store's settings (a Lite device's products) rules its calls.
    ...(entity === null ? {} : { storeSettings: new StoredSettings(entity.uuid, entity.settings), storeRecord: entity }),
  };
}

/** A store's stored settings, read from the master database when first asked for. */
export class StoredSettings {
  /** `read`: the settings when they are known already. */
  constructor(
    readonly entityUuid: string,
    private read: CompanySetting | null = null,
  ) {}

  get value(): CompanySetting {
    return (this.read ??= storedSettingsOf(this.entityUuid));
  }
}

export type HeaderSet = 'standard' | 'withoutYear' | 'user' | 'json' | 'upload' | 'uploadWithYear' | 'download' | 'none';
export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The answer of a call that ended the session (401) or the store (invalid store): nothing to show. */
export class SessionEnded extends Error {
  constructor() {
    super('');
    this.name = 'SessionEnded';
  }
}

export interface RemoteCall<T> {
  verb: Verb;
  /** Appended to `AppConstants.apiUrl` (or to `base`). */
  path: string;
  headers: HeaderSet;
  /** Header values the call sets itself, over those of its set (a store or user other than the context's). */
  headerValues?: Record<string, string>;
  /** A record's JSON, sent as JSON text; or a multipart form. */
  body?: Json | FormData;
  /** Reads the decoded JSON answer of a 200 with a body. */
  read?: (json: unknown) => T;
  /** Reads the answer text itself (answers that are not JSON). */
  readText?: (text: string) => T;
  /** Reads the answer's bytes as they came (a file). */
  readBytes?: (bytes: Uint8Array) => T;
  /** What a 200 with an empty body gives; without it such an answer fails with "Invalid Response". */
  empty?: () => T;
  /** What a 204 gives; without it a 204 is mapped as a failure like any status but 200. */
  noContent?: () => T;
  /** What any status but 200 gives, read by the method itself instead of the failure mapping. */
  notOk?: (status: number, body: string) => T;
  /** Another base address than `AppConstants.apiUrl` (the cloud account service). */
  base?: string;
}

/** A value a header set needs of the call's context: a call that lacks it fails before anything is sent. */
function named(value: string | undefined, lacking: string): string {
  if (value === undefined) throw new Error(lacking);
  return value;
}

/** The headers of a set, with the user, store and year that the call's context names. */
export function headersOf(set: HeaderSet, ctx: CallContext): Record<string, string> {
  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const user = () => named(ctx.userUuid, 'No user is signed in');
  const entity = () => named(ctx.entityUuid, 'No store is open');
  const year = () => yearDatabaseOf(ctx);
  switch (set) {
    case 'none':
      return {};
    case 'json':
      return json;
    case 'user':
      return { ...json, User: user() };
    case 'withoutYear':
      return { ...json, User: user(), Entity: entity() };
    case 'standard':
      return { ...headersOf('withoutYear', ctx), Year: year() };
    case 'upload':
      return { Accept: 'application/json', User: user(), Entity: entity() };
    case 'uploadWithYear':
      return { ...headersOf('upload', ctx), Year: year() };
    // A file download asks for no kind of answer.
    case 'download':
      return { User: user(), Entity: entity(), Year: year() };
  }
}

/** The kinds of server that answer some calls under paths of their own: the cloud of Online mode, and a Lite device's. */
export type ServerKind = 'online' | 'lite';

/** The kinds of server this device's remote calls go to: the cloud when it works Online, a Lite device's when it is one. */
export function serverKinds(): ServerKind[] {
  return [...(AppConstants.appType === 1 ? ['online' as const] : []), ...(AppConstants.appConfig.appType === 4 ? ['lite' as const] : [])];
}

/** An answer that is a JSON array, read element by element. */
export function listOf<S extends FieldSet>(codec: Codec<S>): (json: unknown) => RecordOf<S>[] {
  return (json) => {
    if (!Array.isArray(json)) throw new RecordReadError(codec.name, 'expected an array');
    return json.map((item: unknown) => codec.fromJson(item));
  };
}

/** Sends one REST call for the call's context (whose user, store and year its headers name) and maps its answer as every service method does. */
export async function remote<T>(call: RemoteCall<T>, ctx: CallContext): Promise<T> {
  const url = (call.base ?? AppConstants.apiUrl) + call.path;
  let status: number;
  let bytes: Uint8Array;
  let text: string;
  try {
    const body = call.body === undefined ? undefined : call.body instanceof FormData ? call.body : JSON.stringify(call.body);
    const headers = { ...headersOf(call.headers, ctx), ...call.headerValues };
    const answer = await send(url, call.verb, headers, body);
    status = answer.status;
    bytes = answer.bytes;
    text = new TextDecoder().decode(bytes);
  } catch (error) {
    printLog(error);
    return catchHttpException(error);
  }
  if (status !== 200) {
    if (status === 204 && call.noContent) return call.noContent();
    if (call.notOk) return call.notOk(status, text);
    await catchError({ status, body: text, url });
    throw new SessionEnded();
  }
  try {
    if (text === '') {
      if (call.empty) return call.empty();
      throw new Error(invalidResponse);
    }
    if (call.readBytes) return call.readBytes(bytes);
    if (call.readText) return call.readText(text);
    if (!call.read) throw new Error(invalidResponse);
    return call.read(JSON.parse(text));
  } catch (error) {
    printLog(error);
    return catchHttpException(error);
  }
}

/**
 * Runs one call's local work on the detail database it names (kept open between calls), in its
 * turn while the database worker writes that file.
 */
export async function local<T>(work: (db: DetailDatabase) => T | Promise<T>, ctx: CallContext): Promise<T> {
  if (ctx.detailDb) return work(ctx.detailDb);
  if (ctx.shelfServerDb === undefined) throw new Error(ctx.entityUuid === undefined ? 'No store is open' : 'No financial year is open');
  const books = { database: ctx.shelfServerDb };
  return detailInTurn(books, () => work(sharedDetail(books)));
}

/** The branch choice: the local work on this device's books, or the REST call. */
export function serviceCall<T>(
  work: (db: DetailDatabase) => T | Promise<T>,
  call: RemoteCall<T> | (() => RemoteCall<T>),
  ctx: CallContext,
): Promise<T> {
  if (ctx.books === 'local') return local(work, ctx);
  return remote(typeof call === 'function' ? call() : call, ctx);
}

/**
 * The branch choice of a call whose local work is on the master database (companies, years,
 * users), which stays open for the run; no detail database is opened.
 */
export async function masterCall<T>(
  work: (master: MasterDatabase) => T | Promise<T>,
  call: RemoteCall<T> | (() => RemoteCall<T>),
  ctx: CallContext,
): Promise<T> {
  if (ctx.books === 'local') return work(AppConstants.masterDb);
  return remote(typeof call === 'function' ? call() : call, ctx);
}

/** The acting user of a local write, as the call's context names it. */
export function actingUser(ctx: CallContext): number {
  if (ctx.userId === undefined) throw new Error('No user is signed in');
  return ctx.userId;
}

function storedSettingsOf(uuid: string): CompanySetting {
  const row = AppConstants.masterDb.get<Record<string, string | null>>(
    `SELECT s."Product" AS product, s."Contact" AS contact, s."Transaction" AS "transaction", s."Invoice" AS invoice,
            s."Barcode" AS barcode, s."Master" AS master, s."Batch" AS batch, s."Additional" AS additional
       FROM "Settings" s JOIN "Entities" e ON e."Id" = s."EntityId" WHERE e."Uuid" = ?`,
    uuid,
  );
  if (!row) throw new Error('The store of this request has no settings');
  return companySettingFromTexts(row);
}

/** The store a call is about: the one it names, or the one of the books it names. */
export function storeUuidOf(ctx: CallContext): string {
  const uuid = ctx.entityUuid ?? ctx.shelfServerDb?.split('/')[0];
  if (uuid === undefined) throw new Error('No store is open');
  return uuid;
}

/** The year database of the call's books. */
export function yearDatabaseOf(ctx: CallContext): string {
  if (ctx.yearDatabase === undefined) throw new Error('No financial year is open');
  return ctx.yearDatabase;
}

/** The settings that rule a call: those its context carries for its store, else that store's stored settings. */
export function settingsFor(ctx: CallContext): CompanySetting {
  const uuid = storeUuidOf(ctx);
  return ctx.storeSettings?.entityUuid === uuid ? ctx.storeSettings.value : storedSettingsOf(uuid);
}

/** What a call needs of its store's own details: its name, address, telephone, GST state and number, country, kind of business and logo. */
export type StoreDetails = Pick<
  EntityResponse,
  'uuid' | 'name' | 'addressLine' | 'city' | 'pincode' | 'stateId' | 'taxNumber' | 'phoneNumber' | 'entityType' | 'logoImage'
> & { readonly countryId: number | null };

/** The details of the call's store: the record its context carries, else the store's row of the master database. */
export function storeOf(ctx: CallContext): StoreDetails {
  const uuid = storeUuidOf(ctx);
  if (ctx.storeRecord?.uuid === uuid) return ctx.storeRecord;
  const row = AppConstants.masterDb.entities.singleOrNull({ uuid });
  if (!row) throw new Error('The store was not found');
  return row;
}
