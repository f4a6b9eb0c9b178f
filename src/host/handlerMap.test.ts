import { afterEach, describe, expect, it, vi } from 'vitest';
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

describe('the handler map', () => {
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
        const spy = vi.spyOn(serviceClass as Record<string, () => unknown>, method).mockResolvedValue(marker);
        await expect(handlers.call(name, method, [7, 'x'])).resolves.toBe(marker);
        expect(spy).toHaveBeenCalledWith(7, 'x');
      }
    }
  });

  it('calls a method on its class, inherited ones included', async () => {
    const handlers = new HandlerMap(anyone);
    handlers.registerClass('VoucherService', VoucherService, openAccess(VoucherService));
    expect(staticMethodNames(VoucherService).sort()).toEqual(['count', 'listVouchers', 'shared']);
    await expect(handlers.call('VoucherService', 'count', [])).resolves.toBe(26);
    await expect(handlers.call('VoucherService', 'shared', [])).resolves.toBe('base');
  });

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
