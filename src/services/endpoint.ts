// One declaration per operation of the books: the name the display calls it by, its verb, path and
// scope on the REST API, how its arguments travel (path parameters, query, body) and how its answer
// does, who may make it (from the one table of rights), and its local work. The services' remote
// branch, the built-in server's route table and the bridge's access are all read from it, so a path
// or an access is never written twice.
import { printLog } from '../foundation/log.js';
import { RecordReadError, type Codec, type FieldSet, type Json, type Kind, type RecordOf } from '../records/codec.js';
import { byRule, type Access, type FixedAccess, type RightsUser, type Rule } from './rights.js';
import { listOf, remote, serverKinds, type CallContext, type HeaderSet, type RemoteCall, type ServerKind, type Verb } from './frame.js';

/** What a route works on: the master database alone, a store of it ("Entity"), or a store's year ("Entity", "Year"). */
export type Scope = 'device' | 'company' | 'books';

/** A file as it travels in a multipart body: its name and its bytes. */
export interface SentFile {
  readonly fileName: string | null;
  readonly bytes: Uint8Array;
}

/** A file part of a multipart body that the server took to disk: gone once the next one is asked for. */
export interface SavedFile {
  readonly fileName: string;
  readonly path: string;
  /** The file was longer than the limit. */
  readonly truncated: boolean;
}

/** One argument of an operation and where it travels: a path parameter, */
export interface ParamPart<T> {
  readonly kind: 'param';
  readonly name: string;
  readonly read: (text: string, name: string) => T;
  readonly write: (value: T) => string;
  readonly check: (value: unknown) => T;
}
/** a query parameter, */
export interface QueryPart<T> {
  readonly kind: 'query';
  readonly name: string;
  /** The value of the request's query parameter, null when it has none. */
  readonly read: (value: string | null) => T;
  readonly check: (value: unknown) => T;
}
/** a header (the store a call names besides the open one), */
export interface HeaderPart<T> {
  readonly kind: 'header';
  readonly name: string;
  /** The request's header value, "" when it has none. */
  readonly read: (value: string) => T;
  readonly write: (value: T) => string;
  readonly check: (value: unknown) => T;
}
/** the body, */
export interface BodyPart<T> {
  readonly kind: 'body';
  readonly name: string;
  readonly fromJson: (json: unknown) => T;
  readonly toJson: (value: T) => Json;
}
/**
 * a file of a multipart body: the first file part of a request, read up to `limit` bytes (one more
 * than the work takes tells that it is too large), sent after the form fields that `fields` gives
 * for the call.
 */
export interface FilePart {
  readonly kind: 'file';
  /** The form field of the file. */
  readonly name: string;
  readonly limit: number;
  readonly fields?: (ctx: CallContext) => Readonly<Record<string, string>>;
}
/**
 * every file part of a multipart body, each streamed to a file of its own up to `limit` bytes (an
 * archive of a gigabyte never whole in memory), which the server's work takes in turn; a remote
 * call sends one file of bytes. Only a call always asked of the server has one.
 */
export interface SavedFilesPart {
  readonly kind: 'savedFiles';
  /** The form field of the file a remote call sends. */
  readonly name: string;
  readonly limit: number;
}
/**
 * or none: a route passes `value()`, a remote call sends nothing of it, and a caller of this device
 * who gives nothing for it (it may, at the end of the arguments) gets `value()` too.
 */
export interface FixedPart<T> {
  readonly kind: 'fixed';
  readonly value: () => T;
}
export type Part<T> = ParamPart<T> | QueryPart<T> | HeaderPart<T> | BodyPart<T> | FilePart | SavedFilesPart | FixedPart<T>;

/** Any part, whatever it carries (what a list of parts is checked against). */
type AnyPart =
  | { readonly kind: 'param'; readonly name: string; readonly read: (text: string, name: string) => unknown; readonly write: (value: never) => string; readonly check: (value: unknown) => unknown }
  | { readonly kind: 'query'; readonly name: string; readonly read: (value: string | null) => unknown; readonly check: (value: unknown) => unknown }
  | { readonly kind: 'header'; readonly name: string; readonly read: (value: string) => unknown; readonly write: (value: never) => string; readonly check: (value: unknown) => unknown }
  | { readonly kind: 'body'; readonly name: string; readonly fromJson: (json: unknown) => unknown; readonly toJson: (value: never) => Json }
  | FilePart
  | SavedFilesPart
  | { readonly kind: 'fixed'; readonly value: () => unknown };
export type ArgsOf<P extends readonly AnyPart[]> = {
  -readonly [K in keyof P]: P[K] extends { kind: 'param' | 'query' | 'header'; check: (value: unknown) => infer T }
    ? T
    : P[K] extends { kind: 'body'; fromJson: (json: unknown) => infer T }
      ? T
      : P[K] extends { kind: 'fixed'; value: () => infer T }
        ? T
        : P[K] extends FilePart | SavedFilesPart
          ? SentFile
          : never;
};
/** The arguments as the local work takes them: the files of a request the server took to disk. */
export type LocalArgsOf<P extends readonly AnyPart[]> = {
  -readonly [K in keyof P]: P[K] extends SavedFilesPart ? AsyncIterable<SavedFile> : ArgsOf<P>[K];
};
/** The arguments as the display gives them: those of the trailing `fixed` parts may be left out. */
export type CallArgsOf<P extends readonly AnyPart[]> = P extends readonly [...infer H extends readonly AnyPart[], { kind: 'fixed'; value: () => infer T }]
  ? [...CallArgsOf<H>, T?]
  : ArgsOf<P>;
/** The arguments before the trailing `fixed` parts. */
export type LeadArgsOf<P extends readonly AnyPart[]> = P extends readonly [...infer H extends readonly AnyPart[], { kind: 'fixed'; value: () => unknown }]
  ? LeadArgsOf<H>
  : ArgsOf<P>;
/**
 * The arguments as the rights see them on every road: path and query values checked, a body or an
 * argument that does not travel as it came (on the display's road it is known to be no more than a
 * value): the facts read what they judge of it through a reader of their own.
 */
export type FactArgsOf<P extends readonly AnyPart[]> = {
  -readonly [K in keyof P]: P[K] extends { kind: 'param' | 'query' | 'header'; check: (value: unknown) => infer T } ? T : unknown;
};

/** How the answer travels: the server writes it, a remote call reads it back. */
export type Answer<R> =
  | {
      readonly kind: 'json';
      readonly write: (value: R) => Json;
      readonly read: (json: unknown) => R;
      /** What a 200 with an empty body gives; without it such an answer fails. */
      readonly empty?: () => R;
    }
  /** JSON written by the server, read back by the remote call from its text as it came. */
  | { readonly kind: 'text'; readonly write: (value: R) => Json; readonly readText: (text: string) => R; readonly empty?: () => R }
  /** The server answers "Success"; a remote call gives `value()`, or `text()` for an answer with a body. */
  | { readonly kind: 'done'; readonly value: () => R; readonly text?: () => R }
  /** Raw bytes, an empty body for none; a remote call reads an empty body only where `empty` says what it gives. */
  | { readonly kind: 'bytes'; readonly write: (value: R) => Uint8Array | null; readonly read: (bytes: Uint8Array) => R; readonly empty?: () => R };

/** The arguments of a call, as its access reads its facts from them, with the books it is made on. */
export interface EndpointCall<A> {
  readonly args: A;
  readonly ctx: CallContext;
}

export interface EndpointDeclaration<P extends readonly AnyPart[], R, F = unknown> {
  /** The service class and method the display calls: "TransService.getTransaction". */
  readonly name: `${string}.${string}`;
  readonly verb: Verb;
  /** The path pattern; "<name>" segments are the `param` parts of that name, or the `pathValues`. */
  readonly path: string;
  /** The path pattern of the same call at another kind of server, where it differs; the built-in server serves `path` only. */
  readonly elsewhere?: Partial<Readonly<Record<ServerKind, string>>>;
  /**
   * Path segments that the device's own call fills in itself (its device id, its today), written as
   * they go; the server reads no argument from them.
   */
  readonly pathValues?: () => Readonly<Record<string, string>> | Promise<Readonly<Record<string, string>>>;
  readonly scope: Scope;
  /** The header set a remote call sends; by default the one its scope needs. */
  readonly headers?: HeaderSet;
  /**
   * The device's own call goes to its server whatever the mode: what is asked of the server signed
   * in to (the sign-in, its store list). `local` is that server's answer.
   */
  readonly alwaysRemote?: true;
  readonly input: P;
  readonly output: Answer<R>;
  /** Who may make it: an access of the table of rights, or one of its rules judged on `facts`. */
  readonly access: FixedAccess | Rule<F>;
  /** What the rule judges, read from the call (the saved rows it needs through ./rightFacts.ts). */
  readonly facts?: (call: EndpointCall<FactArgsOf<P>>) => F | Promise<F>;
  /**
   * How the call is narrowed for the user before it runs, on every road (the voucher list's
   * author); null for a user it is not narrowed for.
   */
  readonly narrow?: (user: RightsUser) => ((args: FactArgsOf<P>) => void) | null;
  /**
   * The arguments as every road takes them, checked (a refusal before anything is written or
   * sent), cleaned or completed from the call's books (a new category typed on a form made first).
   */
  readonly prepare?: (ctx: CallContext, ...args: ArgsOf<P>) => ArgsOf<P> | Promise<ArgsOf<P>>;
  readonly local: (ctx: CallContext, ...args: LocalArgsOf<P>) => R | Promise<R>;
  /** The log line of a remote call that succeeded, from its arguments and its answer; null for none. */
  readonly logged?: (...argsAndAnswer: [...ArgsOf<P>, answer: R]) => string | null;
  /**
   * What this device changes of its own after the call succeeded on its server: the copies in
   * memory that the local work keeps itself (the open store's settings).
   */
  readonly afterRemote?: (ctx: CallContext, ...args: ArgsOf<P>) => void;
  /**
   * What this device's own callers make of the local work, around it (a refusal shown as a toast);
   * a route answers what the local work gives or throws.
   */
  readonly own?: (run: () => Promise<R>) => Promise<R>;
}

/**
 * An operation as the host's callers call it: its arguments (those of the trailing `fixed` parts all
 * or none), then the call context.
 */
export interface Operation<P extends readonly AnyPart[], R> {
  (...args: [...LeadArgsOf<P>, ctx: CallContext]): Promise<R>;
  (...args: [...ArgsOf<P>, ctx: CallContext]): Promise<R>;
}

/** The key of an operation's arguments as the display gives them, which the bridge's proxy reads: a type alone. */
export declare const displayArgs: unique symbol;

/** A declaration as its readers see it, whatever its arguments and answer. */
export interface DeclaredEndpoint {
  readonly declaration: {
    readonly name: string;
    readonly verb: Verb;
    readonly path: string;
    readonly scope: Scope;
    readonly input: readonly AnyPart[];
    readonly output: { readonly kind: 'json' | 'text' | 'done' | 'bytes'; readonly write?: (value: never) => Json | Uint8Array | null };
    readonly narrow?: (user: RightsUser) => ((args: never) => void) | null;
    readonly prepare?: (ctx: CallContext, ...args: never[]) => unknown[] | Promise<unknown[]>;
    readonly local: (ctx: CallContext, ...args: never[]) => unknown;
  };
  /** The access as the rights check it, on the call's arguments and books. */
  readonly access: Access<EndpointCall<never>>;
  /** The arguments of a call that did not come through TypeScript as the rights see them; a path or query value of another kind fails. */
  factArgs(args: readonly unknown[]): unknown[];
}

/** The operation itself, carrying its declaration: a service class lists it as its static method. */
export interface Endpoint<P extends readonly AnyPart[], R> extends Operation<P, R>, DeclaredEndpoint {
  readonly access: Access<EndpointCall<FactArgsOf<P>>>;
  readonly [displayArgs]?: CallArgsOf<P>;
}

const scopeHeaders: Readonly<Record<Scope, HeaderSet>> = { device: 'withoutYear', company: 'withoutYear', books: 'standard' };

function pathOf<R>(declaration: EndpointDeclaration<readonly AnyPart[], R>, args: readonly unknown[], values: Readonly<Record<string, string>>): string {
  const params = new Map(Object.entries(values));
  declaration.input.forEach((part, i) => {
    if (part.kind === 'param') params.set(part.name, (part as ParamPart<unknown>).write(args[i]));
  });
  const { elsewhere } = declaration;
  const pattern = (elsewhere && serverKinds().map((kind) => elsewhere[kind]).find((other) => other !== undefined)) ?? declaration.path;
  const path = pattern.replace(/<([A-Za-z][A-Za-z0-9]*)>/g, (_segment, name: string) => params.get(name) ?? '');
  const query = declaration.input.flatMap((part, i) => {
    const value = args[i];
    return part.kind === 'query' && value !== null && value !== undefined ? [`${part.name}=${encodeURIComponent(value as string)}`] : [];
  });
  return query.length === 0 ? path : `${path}?${query.join('&')}`;
}

function formOf(part: FilePart | SavedFilesPart, file: SentFile, ctx: CallContext): FormData {
  const form = new FormData();
  if (part.kind === 'file') for (const [name, value] of Object.entries(part.fields?.(ctx) ?? {})) form.append(name, value);
  form.append(part.name, new Blob([Uint8Array.from(file.bytes)], { type: 'application/octet-stream' }), file.fileName ?? '');
  return form;
}

/** The REST call of an operation's arguments. */
async function remoteCallOf<R>(declaration: EndpointDeclaration<readonly AnyPart[], R>, args: readonly unknown[], ctx: CallContext): Promise<RemoteCall<R>> {
  const bodyAt = declaration.input.findIndex((part) => part.kind === 'body');
  const bodyPart = declaration.input[bodyAt] as BodyPart<unknown> | undefined;
  const fileAt = declaration.input.findIndex((part) => part.kind === 'file' || part.kind === 'savedFiles');
  const filePart = declaration.input[fileAt] as FilePart | SavedFilesPart | undefined;
  const headerValues = Object.fromEntries(
    declaration.input.flatMap((part, i) => (part.kind === 'header' ? [[part.name, (part as HeaderPart<unknown>).write(args[i])]] : [])),
  );
  const call: RemoteCall<R> = {
    verb: declaration.verb,
    path: pathOf(declaration, args, declaration.pathValues ? await declaration.pathValues() : {}),
    headers: declaration.headers ?? scopeHeaders[declaration.scope],
    ...(Object.keys(headerValues).length > 0 ? { headerValues } : {}),
    ...(bodyPart ? { body: bodyPart.toJson(args[bodyAt]) } : {}),
    ...(filePart ? { body: formOf(filePart, args[fileAt] as SentFile, ctx) } : {}),
  };
  const answer = declaration.output;
  switch (answer.kind) {
    case 'json':
      return { ...call, read: answer.read, ...(answer.empty ? { empty: answer.empty } : {}) };
    case 'text':
      return { ...call, readText: answer.readText, ...(answer.empty ? { empty: answer.empty } : {}) };
    case 'done':
      return { ...call, readText: answer.text ?? answer.value, empty: answer.value };
    case 'bytes':
      return { ...call, readBytes: answer.read, ...(answer.empty ? { empty: answer.empty } : {}) };
  }
}

/** Declares an operation: what its callers, the server's route and the bridge read. */
export function endpoint<const P extends readonly AnyPart[], R, F = unknown>(declaration: EndpointDeclaration<P, R, F>): Endpoint<P, R> {
  const parts = declaration.input;
  const arity = parts.length;
  const general = declaration as unknown as EndpointDeclaration<readonly AnyPart[], R>;
  const own = declaration.own ?? ((run: () => Promise<R>) => run());
  if (parts.some((part) => part.kind === 'savedFiles') && !declaration.alwaysRemote) throw new Error(`${declaration.name} takes files to disk but is not always asked of the server`);
  const leadArity = arity - trailingFixed(parts);
  const call = async (...given: unknown[]): Promise<R> => {
    // The context comes after all the arguments, or after those before the trailing fixed ones.
    const at = given.length === leadArity + 1 ? leadArity : arity;
    const ctx = given[at];
    if (given.length !== at + 1 || !isCallContext(ctx)) throw new TypeError(`${declaration.name} is called without its context`);
    let args = parts.map((part, i) => (part.kind === 'fixed' && (i >= at || given[i] === undefined) ? part.value() : given[i])) as ArgsOf<P>;
    if (declaration.prepare) args = await declaration.prepare(ctx, ...args);
    // Only the arguments of files taken to disk differ from the local work's, and those are always sent.
    if (ctx.books === 'local' && !declaration.alwaysRemote) return own(async () => declaration.local(ctx, ...(args as unknown as LocalArgsOf<P>)));
    const { logged, afterRemote } = declaration;
    const result = await remote(await remoteCallOf(general, args, ctx), ctx);
    const line = logged?.(...args, result);
    if (line !== undefined && line !== null) printLog(line);
    afterRemote?.(ctx, ...args);
    return result;
  };
  // The arity of its arguments, as of the functions it stands for: the context comes after them.
  Object.defineProperty(call, 'length', { value: arity });
  return Object.assign(call, {
    declaration: general,
    access: accessOf(declaration),
    factArgs: (args: readonly unknown[]) => parts.map((part, i) => (part.kind === 'param' || part.kind === 'query' || part.kind === 'header' ? part.check(args[i]) : args[i])),
  });
}

/** How many of the parts, at their end, are fixed ones. */
function trailingFixed(parts: readonly AnyPart[]): number {
  let count = 0;
  while (count < parts.length && parts[parts.length - 1 - count]!.kind === 'fixed') count += 1;
  return count;
}

function isCallContext(value: unknown): value is CallContext {
  return typeof value === 'object' && value !== null && 'books' in value;
}

function accessOf<A, F>(declaration: { name: string; access: FixedAccess | Rule<F>; facts?: (call: EndpointCall<A>) => F | Promise<F> }): Access<EndpointCall<A>> {
  const { access, facts } = declaration;
  if (!('judge' in access)) return access;
  if (!facts) throw new Error(`${declaration.name} names the rule ${access.name} but no facts for it`);
  return byRule(access, facts);
}

/** Whether a static method of a service class is an operation declared here. */
export function isEndpoint(value: unknown): value is DeclaredEndpoint {
  return typeof value === 'function' && 'declaration' in value;
}

function refused(what: string): never {
  throw new TypeError(`The argument is not ${what}`);
}

const wholeNumber = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) ? value : refused('a whole number'));
const text = (value: unknown): string => (typeof value === 'string' ? value : refused('a text'));

/** A path parameter that is a whole number. */
export function wholeParam(name: string): ParamPart<number> {
  return {
    kind: 'param',
    name,
    read: (value, at) => {
      const n = /^[+-]?\d+$/.test(value) ? Number(value) : NaN;
      if (!Number.isSafeInteger(n)) throw new Error(`The path parameter ${at} is not a whole number`);
      return n;
    },
    write: (value) => String(value),
    check: wholeNumber,
  };
}

/** A path parameter that is a text, encoded for the path. */
export function textParam(name: string): ParamPart<string> {
  return { kind: 'param', name, read: (value) => value, write: (value) => encodeURIComponent(value), check: text };
}

/** A header that a call sends as a text of its own. */
export function headerText(name: string): HeaderPart<string> {
  return { kind: 'header', name, read: (value) => value, write: (value) => value, check: text };
}

/** A query parameter; none is sent for null. */
export function queryParam(name: string): QueryPart<string | null> {
  return { kind: 'query', name, read: (value) => value, check: (value) => (value === null ? null : text(value)) };
}

/** A query parameter that is always sent; "" when a request has none. */
export function queryText(name: string): QueryPart<string> {
  return { kind: 'query', name, read: (value) => value ?? '', check: text };
}

/** The body: one record. */
export function body<S extends FieldSet>(codec: Codec<S>): BodyPart<RecordOf<S>> {
  return { kind: 'body', name: codec.name, fromJson: codec.fromJson, toJson: codec.toJson };
}

/** The body: a list of records. */
export function bodyList<S extends FieldSet>(codec: Codec<S>): BodyPart<RecordOf<S>[]> {
  return { kind: 'body', name: `list of ${codec.name}`, fromJson: listOf(codec), toJson: (value) => value.map((item) => codec.toJson(item)) };
}

/** The body: one JSON value of a kind. */
export function bodyValue<T extends Json>(kind: Kind<T>): BodyPart<T> {
  const read = (json: unknown) => kind.read(json, kind.name);
  return { kind: 'body', name: kind.name, fromJson: read, toJson: (value) => value };
}

/** A file of a multipart body, in the form field "file". */
export function filePart(limit: number, fields?: (ctx: CallContext) => Readonly<Record<string, string>>): FilePart {
  return { kind: 'file', name: 'file', limit, ...(fields ? { fields } : {}) };
}

/** Every file of a multipart body, each taken to disk; a remote call sends one in the form field "file". */
export function savedFiles(limit: number): SavedFilesPart {
  return { kind: 'savedFiles', name: 'file', limit };
}

/** An argument that does not travel: a route passes `value()`. */
export function fixed<T>(value: () => T): FixedPart<T> {
  return { kind: 'fixed', value };
}

/** The answer: one record. */
export function recordAnswer<S extends FieldSet>(codec: Codec<S>): Answer<RecordOf<S>> {
  return { kind: 'json', write: codec.toJson, read: codec.fromJson };
}

/** The answer: a list of records. */
export function listAnswer<S extends FieldSet>(codec: Codec<S>): Answer<RecordOf<S>[]> {
  return { kind: 'json', write: (rows) => rows.map((row) => codec.toJson(row)), read: listOf(codec) };
}

/** The answer: one JSON value of a kind, read back by `read` where the remote side reads it otherwise. */
export function valueAnswer<T>(write: (value: T) => Json, read: (json: unknown) => T, empty?: () => T): Answer<T> {
  return { kind: 'json', write, read, ...(empty ? { empty } : {}) };
}

/** The answer: JSON that the remote call reads from its text. */
export function textAnswer<T>(write: (value: T) => Json, readText: (text: string) => T, empty?: () => T): Answer<T> {
  return { kind: 'text', write, readText, ...(empty ? { empty } : {}) };
}

/** A JSON value of a kind, both ways. */
export function kindAnswer<T extends Json>(kind: Kind<T>): Answer<T> {
  return { kind: 'json', write: (value) => value, read: (json) => kind.read(json, kind.name) };
}

/** The answer "Success"; the caller gets `value()`, or `text()` when the answer has a body. */
export function doneAnswer<R = void>(value: () => R = () => undefined as R, text?: () => R): Answer<R> {
  return { kind: 'done', value, ...(text ? { text } : {}) };
}

export const bytesAnswer: Answer<Uint8Array> = { kind: 'bytes', write: (bytes) => bytes, read: (bytes) => bytes };

/** A file's bytes, none for a failure to make it: an empty answer reads as no bytes. */
export const fileAnswer: Answer<Uint8Array | null> = { kind: 'bytes', write: (bytes) => bytes, read: (bytes) => bytes, empty: () => new Uint8Array(0) };

/** A list answer that is not an array fails as a record read does. */
export function arrayOf<T>(name: string, item: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new RecordReadError(name, 'expected an array');
    return json.map(item);
  };
}
