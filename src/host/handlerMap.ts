// What the display may call: the static methods of the registered service classes, by class and
// method name, and the host's named operations. Nothing else is reachable through the bridge.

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

export class HandlerMap {
  private readonly targets = new Map<string, Map<string, Callable>>();

  /** One line per class: its static methods become callable under the class's name. */
  registerClass(name: string, serviceClass: object): void {
    const record = serviceClass as Record<string, Callable>;
    this.register(name, new Map(staticMethodNames(serviceClass).map((method) => [method, (...args) => record[method]!(...args)])));
  }

  registerOperations(name: string, operations: Readonly<Record<string, Operation>>): void {
    this.register(name, new Map(Object.entries(operations).map(([method, op]) => [method, op as Callable])));
  }

  private register(name: string, methods: Map<string, Callable>): void {
    if (this.targets.has(name)) throw new Error(`${name} is registered already`);
    this.targets.set(name, methods);
  }

  has(target: string, method: string): boolean {
    return this.targets.get(target)?.has(method) ?? false;
  }

  /** Runs one call; a name that is not registered fails without running anything. */
  call(target: string, method: string, args: unknown[]): Promise<unknown> {
    const run = this.targets.get(target)?.get(method);
    if (!run) return Promise.reject(new UnknownCall(target, method));
    return new Promise((resolve) => resolve(run(...args)));
  }
}
