/*
 * Checks how a call gets from the bridge to a method: which names can be reached, which arguments
 * arrive, and when the host's context is added. The cases register classes in a new HandlerMap and
 * call them by name. Some use the real service classes, with spies in place of the methods so that
 * no service work runs; others use the small VoucherService below. Only the context case has a
 * signed-in user, id 7 with role 2; elsewhere the user is null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { contextualClasses } from '../services/classes/index.js';
import { isEndpoint } from '../services/endpoint.js';
import { anyUser, notAllowedText } from '../services/rights.js';
import { HandlerMap, staticMethodNames, UnknownCall } from './handlerMap.js';
import { registerServiceClasses, serviceClasses } from './serviceClasses.js';
import { openAccess } from './testing/openAccess.js';

class BaseService {
  static async shared(): Promise<string> {
    return 'base';
  }
}

function listVouchers(type: number): Promise<number[]> {
  return Promise.resolve([type]);
}

class VoucherService extends BaseService {
  static limit = 25;
  static listVouchers = listVouchers;
  static async count(this: typeof VoucherService): Promise<number> {
    // A method that calls its class through `this` keeps it.
    return (await this.listVouchers(4)).length + this.limit;
  }
}

// The registered classes, and one that shows inheritance and static fields holding functions.
const classes: Readonly<Record<string, object>> = { ...serviceClasses, VoucherService };
const anyone = () => null;

keepAppState();

describe('the handler map', () => {
  // The spies sit on the shared service classes themselves, so they must come off before another
  // case uses those classes.
  afterEach(() => vi.restoreAllMocks());

  it('reaches every static method of every registered class', async () => {
    const handlers = new HandlerMap(anyone);
    const access = Object.fromEntries(Object.entries(classes).map(([name, c]) => [name, openAccess(c)]));
    registerServiceClasses(handlers, classes, access);
    for (const [name, serviceClass] of Object.entries(classes)) {
      const methods = staticMethodNames(serviceClass);
      expect(methods.length, name).toBeGreaterThan(0);
      for (const method of methods) {
        const marker = { reached: `${name}.${method}` };
        // Read before the spy replaces it, so that isEndpoint and length below are asked of the
        // real method.
        const original = (serviceClass as Record<string, () => unknown>)[method]!;
        // The classes are registered already, yet the spy is reached, because the handler looks
        // the method up on its class at each call.
        const spy = vi.spyOn(serviceClass as Record<string, () => unknown>, method).mockResolvedValue(marker);
        await expect(handlers.call(name, method, [7, 'x'])).resolves.toBe(marker);
        // A declared operation, and a method of a class that takes the context, get their arguments and, after them, the host's context.
        const context: unknown = expect.objectContaining({ books: expect.any(String) });
        const contextFree: readonly string[] | undefined = (contextualClasses as Record<string, readonly string[]>)[name];
        const contextAt = isEndpoint(original) ? original.length : contextFree && !contextFree.includes(method) ? original.length - 1 : null;
        // With contextAt 1 the method gets 7 and the context; with 3 it gets 7, 'x', undefined and
        // the context. The padding covers positions up to 4.
        const expected = contextAt === null ? [7, 'x'] : [...[7, 'x', undefined, undefined].slice(0, contextAt), context];
        expect(spy).toHaveBeenCalledWith(...expected);
      }
    }
  });

  it('calls a method on its class, inherited ones included', async () => {
    const handlers = new HandlerMap(anyone);
    handlers.registerClass('VoucherService', VoucherService, openAccess(VoucherService));
    expect(staticMethodNames(VoucherService).sort()).toEqual(['count', 'listVouchers', 'shared']);
    // listVouchers(4) gives [4], so the result is its length 1 plus the limit 25. Both are read
    // through `this`, so a call that lost the class would fail here.
    await expect(handlers.call('VoucherService', 'count', [])).resolves.toBe(26);
    await expect(handlers.call('VoucherService', 'shared', [])).resolves.toBe('base');
  });

  // limit is no function; prototype, name and length are skipped by name; the others come from
  // Function.prototype or beyond, where the walk over the base classes stops.
  it.each(['limit', 'prototype', 'name', 'length', 'constructor', 'call', 'apply', 'bind', 'toString', '__proto__', 'hasOwnProperty'])(
    'reaches nothing else: %s',
    async (member) => {
      const handlers = new HandlerMap(anyone);
      handlers.registerClass('VoucherService', VoucherService, openAccess(VoucherService));
      expect(handlers.has('VoucherService', member)).toBe(false);
      await expect(handlers.call('VoucherService', member, [])).rejects.toThrow(UnknownCall);
    },
  );

  it('reaches the host operations by name, and refuses a second registration of a name', async () => {
    const handlers = new HandlerMap(anyone);
    const operations = { exitApp: () => 'stopping' };
    handlers.registerOperations('Host', operations, openAccess(operations));
    await expect(handlers.call('Host', 'exitApp', [])).resolves.toBe('stopping');
    await expect(handlers.call('Nobody', 'exitApp', [])).rejects.toThrow('Nobody.exitApp is not a method the display can call');
    expect(() => handlers.registerClass('Host', VoucherService, openAccess(VoucherService))).toThrow('Host is registered already');
  });

  it.each([
    ['a declared operation', 'TransService', 'getTransaction'],
    ['a method of a class that takes the context', 'ReportService', 'getCustomerPoints'],
  ] as const)('gives %s the context of the host and of the user the call was judged for, never one of the display', async (_, name, method) => {
    const serviceClass = serviceClasses[name] as unknown as Record<string, unknown>;
    const read = vi.spyOn(serviceClass as Record<string, (...args: unknown[]) => Promise<unknown>>, method).mockResolvedValue({});
    const handlers = new HandlerMap(() => ({ id: 7, roleId: 2, provision: null }));
    registerServiceClasses(handlers, { [name]: serviceClass }, { [name]: Object.fromEntries(staticMethodNames(serviceClass).map((m) => [m, anyUser])) });
    AppConstants.appType = 3;
    await handlers.call(name, method, [5]);
    // This record stands where the context goes. It has none of the context's keys, so the call is
    // let through, but only the first argument is handed on and the record is dropped.
    await handlers.call(name, method, [5, { note: 'not a context' }]);
    // The key userId gets this call refused; books alone is not among the keys looked for. The
    // method does not run, so the list below holds two calls.
    await expect(handlers.call(name, method, [5, { books: 'local', userId: 1 }])).rejects.toThrow(notAllowedText);
    expect(read.mock.calls).toEqual([
      [5, expect.objectContaining({ books: 'local', userId: 7, roleId: 2 })],
      [5, expect.objectContaining({ books: 'local', userId: 7, roleId: 2 })],
    ]);
    AppConstants.appType = 1;
    // The context is made for each call, so the same map follows the switch to remote books, where
    // the user's id is not added.
    await handlers.call(name, method, [5]);
    expect(read.mock.calls[2]).toEqual([5, expect.not.objectContaining({ userId: 7 })]);
    expect(read.mock.calls[2]?.[1]).toMatchObject({ books: 'remote' });
  });

  // The `this` of count is a type annotation and adds nothing to its length, which is 0, so there
  // is no last argument to give the context to. listVouchers is exempt, and the class's own
  // methods are walked before the inherited shared, so count is the one named.
  it('refuses a class that takes the context with a method that takes none', () => {
    expect(() => new HandlerMap(anyone).registerClass('VoucherService', VoucherService, openAccess(VoucherService), ['listVouchers'])).toThrow(
      'VoucherService.count takes no context',
    );
  });

  // The error is thrown before the method has returned any promise; call is async, so its caller
  // still gets a rejection.
  it('turns a method that throws at once into a failed call', async () => {
    class Throwing {
      static now(): never {
        throw new Error('Party is required');
      }
    }
    const handlers = new HandlerMap(anyone);
    handlers.registerClass('Throwing', Throwing, openAccess(Throwing));
    await expect(handlers.call('Throwing', 'now', [])).rejects.toThrow('Party is required');
  });
});
