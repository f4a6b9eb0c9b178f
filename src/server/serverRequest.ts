// What a route handler sees of a request: its path parameters, its body decoded into a record, the
// calling user and the call context of the services (the request's books, store and user).
import { Refusal } from '../foundation/failures.js';
import type { Codec, FieldSet, RecordOf } from '../records/codec.js';
import type { UserProvision } from '../records/auth.js';
import { listOf, type CallContext } from '../services/frame.js';

/** The active local user named by the "User" header. */
export interface Caller {
  readonly id: number;
  readonly roleId: number;
  /** A salesman's rights; null for the other roles. */
  readonly provision: UserProvision | null;
}

/** A file part of a multipart request: its file name and content, cut at the limit it was read to. */
export interface UploadedFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** The file was longer than the limit. */
  readonly truncated: boolean;
}

/** The file parts of a multipart request that carry a file name, in order, each read up to `limit` bytes. */
export type Uploads = (limit: number) => AsyncIterable<UploadedFile>;

/** A file part of a multipart request written to a temporary file, which is gone once the next part is asked for. */
export interface SavedUpload {
  readonly fileName: string;
  readonly path: string;
  /** The file was longer than the limit. */
  readonly truncated: boolean;
}

/** The file parts as `Uploads` gives them, each streamed to disk instead of held in memory. */
export type SavedUploads = (limit: number) => AsyncIterable<SavedUpload>;

export interface RequestParts {
  readonly params: Readonly<Record<string, string | undefined>>;
  /** The query parameters, decoded. */
  readonly query: Readonly<Record<string, string | string[] | undefined>>;
  /** The body as sent: the routes decode it themselves. */
  readonly body: Uint8Array | undefined;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly ip: string;
  /** The files of a multipart request; none for any other request. */
  readonly uploads?: Uploads | null;
  readonly savedUploads?: SavedUploads | null;
}

/** A header's value, "" when it is missing (header names are matched without regard to case). */
export function headerText(parts: RequestParts, name: string): string {
  const value = parts.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

export class ServerRequest {
  private readonly decoded = new Map<object, unknown>();

  constructor(
    private readonly parts: RequestParts,
    private readonly calling: Caller | null,
    /** For the services: `userId` of the caller and, on routes over books, `shelfServerDb` and `entityUuid`. */
    readonly ctx: CallContext,
  ) {}

  get ip(): string {
    return this.parts.ip;
  }

  get caller(): Caller {
    if (!this.calling) throw new Error('This route has no calling user');
    return this.calling;
  }

  /** The files of a multipart request, each read up to `limit` bytes; null for any other request. */
  uploads(limit: number): AsyncIterable<UploadedFile> | null {
    return this.parts.uploads ? this.parts.uploads(limit) : null;
  }

  /** The files of a multipart request, each streamed to a temporary file up to `limit` bytes; null for any other request. */
  savedUploads(limit: number): AsyncIterable<SavedUpload> | null {
    return this.parts.savedUploads ? this.parts.savedUploads(limit) : null;
  }

  header(name: string): string {
    return headerText(this.parts, name);
  }

  param(name: string): string {
    const value = this.parts.params[name];
    if (value === undefined) throw new Error(`The route has no parameter "${name}"`);
    return value;
  }

  /** A query parameter's value (the first of several), or null when the query has none. */
  queryParam(name: string): string | null {
    const value = this.parts.query[name];
    return (Array.isArray(value) ? value[0] : value) ?? null;
  }

  /** A parameter that must be a whole number. */
  wholeParam(name: string): number {
    const text = this.param(name);
    const value = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(value)) throw new Error(`The path parameter ${name} is not a whole number`);
    return value;
  }

  /**
   * The body read as UTF-8 JSON into a record. The reader's own messages quote parts of the body,
   * which must not reach the error output (a sign-in body holds a password). JSON that is not the
   * record is the caller's to mend: it is refused, saying what the body should be.
   */
  body<S extends FieldSet>(codec: Codec<S>): RecordOf<S> {
    return this.read(codec.name, codec.fromJson);
  }

  /** The body read as a UTF-8 JSON array of records, as `body` reads one. */
  bodyList<S extends FieldSet>(codec: Codec<S>): RecordOf<S>[] {
    return this.read(`list of ${codec.name}`, listOf(codec));
  }

  /** The body read as UTF-8 JSON by `fromJson`, which names `what` it reads in its failure. */
  read<T>(what: string, fromJson: (json: unknown) => T): T {
    // Read once: the rights may look at the body before the handler does.
    if (this.decoded.has(fromJson)) return this.decoded.get(fromJson) as T;
    let json: unknown;
    try {
      json = JSON.parse(this.bodyText());
    } catch {
      throw new Error(`The request body is not a ${what}`);
    }
    let value: T;
    try {
      value = fromJson(json);
    } catch {
      throw new Refusal(`The request body is not a ${what}`);
    }
    this.decoded.set(fromJson, value);
    return value;
  }

  /** The body as UTF-8 text, as sent. */
  bodyText(): string {
    return Buffer.from(this.parts.body ?? new Uint8Array()).toString('utf8');
  }
}
