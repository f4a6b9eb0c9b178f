// What a part of the stand-in cloud sees: its users, the requests and answers of its routes, and
// the cloud itself.
import type { IncomingMessage } from 'node:http';
import { errorDetailOf } from '../../foundation/failures.js';
import type { AuthResponse } from '../../records/auth.js';
import type { Json } from '../../records/codec.js';
import type { ServedBooks } from './servedBooks.js';

export interface CloudUser {
  readonly uuid: string;
  name: string;
  email: string;
  passwordHash: string;
  phoneNumber: string;
  countryId: number;
  isBuyer: boolean;
}

export interface CloudRequest {
  readonly verb: string;
  /** The path without its query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
  /** The body read as JSON; a body that is not JSON is the caller's fault (400). */
  json(): unknown;
  /** The cloud user named by the "User" header, if any. */
  readonly user: CloudUser | null;
}

export interface CloudAnswer {
  status?: number;
  /** Sent as JSON; with neither this nor `text` the body is empty. */
  body?: Json;
  /** Sent as plain text. */
  text?: string;
}

export interface CloudRoute {
  readonly verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** An exact path, or a pattern over the path whose groups the route reads. */
  readonly path: string | RegExp;
  answer(request: CloudRequest, match: RegExpMatchArray): CloudAnswer | Promise<CloudAnswer>;
}

/** A part of the cloud: its routes, made once the core is up. */
export type CloudModule = (cloud: CloudStandIn) => CloudRoute[];

export interface NewCloudUser {
  name?: string;
  email: string;
  password?: string;
  phoneNumber?: string;
  countryId?: number;
}

export interface CloudMail {
  readonly to: string;
  readonly text: string;
}

export interface CloudStandIn {
  /** "http://127.0.0.1:<port>": the cloud's address (the host setting `cloudUrl`). */
  readonly url: string;
  /** The cloud's own books, served behind the account service. */
  readonly books: ServedBooks;
  /** The cloud users by uuid. */
  readonly users: ReadonlyMap<string, CloudUser>;
  /** The mails sent, oldest first. */
  readonly mails: readonly CloudMail[];
  /** A cloud account made directly, as if registered and verified long ago; password "secret" by default. */
  addUser(user: NewCloudUser): Promise<CloudUser>;
  userByEmail(email: string): CloudUser | null;
  /** The e-mail code of the last registration waiting for `email`, as mailed. */
  lastCode(email: string): string | null;
  /** The signed-in answer of a cloud user, as the sign-in routes give it. */
  authOf(user: CloudUser): AuthResponse;
  close(): Promise<void>;
}

export interface CloudStandInOptions {
  /** Parts of the cloud beyond the standard ones. */
  modules?: readonly CloudModule[];
  /** Told of every mail as it is sent (the development script prints them). */
  onMail?: (mail: CloudMail) => void;
}

/** A refusal of the cloud: 400 with the error record whose message the screens show. */
export function refusal(message: string): CloudAnswer {
  return { status: 400, body: errorDetailOf(message) };
}
