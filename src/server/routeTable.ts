// The built-in server's routes: each is a verb, a path pattern whose "<name>" segments are
// parameters, what the request must name, who may call it, and the handler. They are matched in
// registration order, first match wins.
import { errorDetailOf } from '../foundation/failures.js';
import type { Json } from '../records/codec.js';
import type { Access } from '../services/rights.js';
import type { ServerRequest } from './serverRequest.js';

export type RouteVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * What a route works on, checked before the handler runs: the device's master database alone, a
 * store of it ("Entity"), or a store and one of its years ("Entity", "Year") whose books it works on.
 */
export type RouteScope = 'device' | 'company' | 'books';

export interface Reply {
  readonly status: number;
  readonly body: string | Uint8Array;
  readonly contentType: string;
}

export interface Route {
  readonly verb: RouteVerb;
  readonly path: string;
  readonly scope: RouteScope;
  /** Who may call it, from the one table of rights; checked after the caller and scope, before the handler. */
  readonly access: Access<ServerRequest>;
  readonly handle: (request: ServerRequest) => Promise<Reply>;
}

const textType = 'text/plain; charset=utf-8';

const jsonType = 'application/json; charset=utf-8';

export function jsonReply(value: Json, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: jsonType };
}

/** An answer whose JSON text is written already. */
export function jsonTextReply(text: string): Reply {
  return { status: 200, body: text, contentType: jsonType };
}

/** A refusal's answer: clients show the error body's message. */
export function refusalReply(message: string): Reply {
  return jsonReply(errorDetailOf(message), 400);
}

export function textReply(text: string, status = 200): Reply {
  return { status, body: text, contentType: textType };
}

/** Raw bytes (a ZIP archive, a CSV file); an empty body for none. */
export function bytesReply(bytes: Uint8Array | null): Reply {
  return { status: 200, body: bytes ?? new Uint8Array(), contentType: 'application/octet-stream' };
}

export const doneReply: Reply = textReply('Success');
export const notFoundText = 'Not Found';
export const failureText = 'Internal Server Error';

type Segment = { literal: string } | { param: string };

function segmentsOf(path: string): Segment[] {
  return path
    .split('/')
    .slice(1)
    .map((s) => {
      const param = /^<([A-Za-z][A-Za-z0-9]*)>$/.exec(s)?.[1];
      return param === undefined ? { literal: s } : { param };
    });
}

/** The pattern in the router's own notation: "<id>" becomes ":id". */
export function routerPath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`The route path "${path}" does not start with "/"`);
  return (
    '/' +
    segmentsOf(path)
      .map((s) => ('param' in s ? `:${s.param}` : s.literal))
      .join('/')
  );
}

/**
 * The router prefers a literal segment to a parameter wherever they meet, while our routes are
 * matched first come, first served. The two agree unless an earlier route has a parameter where a
 * later one that can take the same paths has a literal, at the first place where they differ in
 * kind; such a pair is refused, so that the router's choice is always the registration order's.
 */
export function checkRouteOrder(routes: readonly Route[]): void {
  routes.forEach((later, j) => {
    const b = segmentsOf(later.path);
    for (const earlier of routes.slice(0, j)) {
      if (earlier.verb !== later.verb) continue;
      const a = segmentsOf(earlier.path);
      if (a.length !== b.length) continue;
      const overlap = a.every((s, i) => {
        const t = b[i] as Segment;
        return 'param' in s || 'param' in t || s.literal === t.literal;
      });
      if (!overlap) continue;
      const differ = a.findIndex((s, i) => 'param' in s !== 'param' in (b[i] as Segment));
      if (differ === -1) throw new Error(`${later.verb} ${later.path} repeats ${earlier.path}`);
      if ('param' in (a[differ] as Segment)) {
        throw new Error(`${later.verb} ${later.path} would be taken by the earlier ${earlier.path}`);
      }
    }
  });
}
