// The routes of declared operations (../services/endpoint.ts): the request gives the arguments, the
// operation's access judges them, its local work runs on the request's books, and its answer is
// written as it declares.
import { Refusal } from '../foundation/failures.js';
import type { Answer, DeclaredEndpoint, EndpointCall, FilePart, Part, SavedFile, SavedFilesPart, SentFile } from '../services/endpoint.js';
import type { Access } from '../services/rights.js';
import { bytesReply, doneReply, jsonReply, textReply, type Reply, type Route } from './routeTable.js';
import type { ServerRequest, UploadedFile } from './serverRequest.js';

function argOf(part: Part<unknown>, request: ServerRequest): unknown {
  switch (part.kind) {
    case 'param':
      return part.read(request.param(part.name), part.name);
    case 'query':
      return part.read(request.queryParam(part.name));
    case 'header':
      return part.read(request.header(part.name));
    case 'body':
      return request.read(part.name, part.fromJson);
    case 'fixed':
      return part.value();
    case 'file':
    case 'savedFiles':
      // Read by the handler, which may wait for them.
      return undefined;
  }
}

export const notFormDataText = 'Not a form-data request';

/** The first file of the request's multipart body, up to the part's limit. */
async function firstFile(part: FilePart, files: AsyncIterable<UploadedFile>): Promise<SentFile> {
  for await (const file of files) return { fileName: file.fileName, bytes: file.bytes };
  throw new Refusal(`The request carries no ${part.name}`);
}

/** The files of a multipart body as the part reads them; null for a request of another kind. */
function filesOf(part: FilePart | SavedFilesPart, request: ServerRequest): AsyncIterable<UploadedFile> | AsyncIterable<SavedFile> | null {
  return part.kind === 'savedFiles' ? request.savedUploads(part.limit) : request.uploads(part.limit);
}

function replyOf(answer: Answer<unknown>, value: unknown): Reply {
  switch (answer.kind) {
    case 'json':
    case 'text':
      return jsonReply(answer.write(value));
    case 'done':
      return doneReply;
    case 'bytes':
      return bytesReply(answer.write(value));
  }
}

/**
 * What the server alone puts around an operation's local work (the sign-in's throttle): it sees the
 * request and the arguments read from it, and runs the work or refuses.
 */
export type Admission = (request: ServerRequest, args: readonly unknown[], run: () => Promise<unknown>) => Promise<unknown>;

/** The route of an operation. */
export function routeOf(operation: DeclaredEndpoint): Route {
  return admittedRoute(operation, null);
}

/** The route of an operation whose local work the server runs only as `admission` lets it. */
export function admittedRoute(operation: DeclaredEndpoint, admission: Admission | null): Route {
  const { declaration } = operation;
  // The access may read the arguments before the handler does: they are read once per request.
  const read = new WeakMap<ServerRequest, unknown[]>();
  const argsOf = (request: ServerRequest): unknown[] => {
    let args = read.get(request);
    if (args === undefined) {
      args = declaration.input.map((part) => argOf(part as Part<unknown>, request));
      read.set(request, args);
    }
    return args;
  };
  const access = operation.access as Access<EndpointCall<unknown[]>>;
  const fileAt = declaration.input.findIndex((part) => part.kind === 'file' || part.kind === 'savedFiles');
  return {
    verb: declaration.verb,
    path: declaration.path,
    scope: declaration.scope,
    access: access.kind === 'rule' ? { ...access, check: (user, request) => access.check(user, { args: argsOf(request), ctx: request.ctx }) } : access,
    handle: async (request) => {
      const filePart = declaration.input[fileAt] as FilePart | SavedFilesPart | undefined;
      const files = filePart ? filesOf(filePart, request) : null;
      if (filePart && files === null) return textReply(notFormDataText, 400);
      let args = argsOf(request) as never[];
      if (filePart && files !== null) {
        const value = filePart.kind === 'file' ? await firstFile(filePart, files as AsyncIterable<UploadedFile>) : files;
        args = args.with(fileAt, value as never);
      }
      declaration.narrow?.(request.caller)?.(args as never);
      if (declaration.prepare) args = (await declaration.prepare(request.ctx, ...args)) as never[];
      const run = async () => declaration.local(request.ctx, ...args);
      return replyOf(declaration.output as Answer<unknown>, await (admission ? admission(request, args, run) : run()));
    },
  };
}
