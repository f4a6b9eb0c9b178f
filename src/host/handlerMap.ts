// What the display may call: the static methods of the registered service classes, by class and
// method name, and the host's named operations. Nothing else is reachable through the bridge. Each
// method comes with its access from the table of rights (./bridgeAccess.ts), checked for the
// signed-in user before the method runs.
import { Refusal } from '../foundation/failures.js';
import { isEndpoint } from '../services/endpoint.js';
import type { CallContext } from '../services/frame.js';
import { checkAccess, notAllowedText, type Access, type RightsUser } from '../services/rights.js';
import { displayContext } from './displayUser.js';

export type Operation = (...args: never[]) => unknown;
type Callable = (...args: unknown[]) => unknown;

/** The static methods of a class, its base classes' included (a static field holding a function counts). */
export function staticMethodNames(serviceClass: object): string[] {
  const names = new Set<string>();
  for (let c: object | null = serviceClass; c !== null && c !== Function.prototype; c = Object.getPrototypeOf(c) as object | null) {
    for (const name of Object.getOwnPropertyNames(c)) {
      if (name === 'prototype' || name === 'length' || name === 'name') continue;
      const descriptor = Object.getOwnPropertyDescriptor(c, name);
      if (descriptor && typeof descriptor.value === 'function') names.add(name);
    }
  }
  return [...names];
}

export class UnknownCall extends Error {
  constructor(target: string, method: string) {
    super(`${target}.${method} is not a method the display can call`);
    this.name = 'UnknownCall';
  }
}

/** The arguments of a bridge call, as they came. */
export type CallArgs = readonly unknown[];
export type MethodAccess = Access<CallArgs>;
export type AccessTable = Readonly<Record<string, MethodAccess>>;

// The services' call context names the books, the store and the acting user of a call. The display
// never chooses them: its calls work on the signed-in user's own books, which the rights judge, and
// the context is the host's, made where the call enters.
const callContextKeys: ReadonlySet<string> = new Set(['shelfServerDb', 'entityUuid', 'userId', 'detailDb', 'storeSettings', 'storeRecord']);

function carriesCallContext(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.keys(value).some((key) => callContextKeys.has(key));
}

interface Handler {
  readonly run: Callable;
  readonly access: MethodAccess;
  /**
   * The first argument that may be read as the call context: the services take it last, after
   * their required arguments, in an options object of their own or not. A record before it (a
   * voucher list's filter names an author) keeps its own fields.
   */
  readonly contextFrom: number;
  /** Where the method takes the context, after its arguments; null for a method that takes none from here. */
  readonly contextAt: number | null;
}

export class HandlerMap {
  private readonly targets = new Map<string, Map<string, Handler>>();

  /** `user`: the signed-in user the calls are judged for, null before a sign-in. */
  constructor(
    private readonly user: () => RightsUser | null,
    private readonly context: (user: RightsUser | null) => CallContext = displayContext,
  ) {}

  /**
   * One line per class: its static methods become callable under the class's name, each with its
   * access. With `contextFree`, every method of the class but those named takes the call's context
   * as its last counted argument, and gets it there; without, only the declared operations get one.
   */
  registerClass(name: string, serviceClass: object, access: AccessTable, contextFree?: readonly string[]): void {
    const record = serviceClass as Record<string, Callable>;
    const methods = staticMethodNames(serviceClass).map((method): [string, Callable, number, number | null] => {
      const run = record[method]!;
      const takesContext = !isEndpoint(run) && contextFree !== undefined && !contextFree.includes(method);
      if (takesContext && run.length === 0) throw new Error(`${name}.${method} takes no context`);
      const contextAt = isEndpoint(run) ? run.length : takesContext ? run.length - 1 : null;
      return [method, (...args) => record[method]!(...args), takesContext ? run.length - 1 : run.length, contextAt];
    });
    this.register(name, methods, access);
  }

  registerOperations(name: string, operations: Readonly<Record<string, Operation>>, access: AccessTable): void {
    this.register(
      name,
      Object.entries(operations).map(([method, op]): [string, Callable, number, number | null] => [method, op as Callable, op.length, null]),
      access,
    );
  }

  private register(name: string, methods: readonly [string, Callable, number, number | null][], access: AccessTable): void {
    if (this.targets.has(name)) throw new Error(`${name} is registered already`);
    const handlers = new Map<string, Handler>();
    for (const [method, run, contextFrom, contextAt] of methods) {
      const rights = Object.hasOwn(access, method) ? access[method] : undefined;
      if (!rights) throw new Error(`${name}.${method} declares no access`);
      handlers.set(method, { run, access: rights, contextFrom, contextAt });
    }
    const unknown = Object.keys(access).filter((method) => !handlers.has(method));
    if (unknown.length > 0) throw new Error(`${name} declares access for methods it has not: ${unknown.join(', ')}`);
    this.targets.set(name, handlers);
  }

  has(target: string, method: string): boolean {
    return this.targets.get(target)?.has(method) ?? false;
  }

  /** Runs one call, once the signed-in user may make it; a name that is not registered fails without running anything. */
  async call(target: string, method: string, args: unknown[]): Promise<unknown> {
    const handler = this.targets.get(target)?.get(method);
    if (!handler) throw new UnknownCall(target, method);
    if (args.some((arg, i) => i >= handler.contextFrom && carriesCallContext(arg))) throw new Refusal(notAllowedText);
    // An open call (the start-up, the sign-in) runs before there is any user to look up.
    const user = handler.access.kind === 'open' ? null : this.user();
    await checkAccess<CallArgs>(user, handler.access, args);
    if (handler.contextAt === null) return handler.run(...args);
    const given = Array.from({ length: handler.contextAt }, (_, i) => args[i]);
    return handler.run(...given, this.context(user));
  }
}
