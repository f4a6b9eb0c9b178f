// The service classes that the display calls through the bridge, each under its own name. A class
// joins with one line in the services' own list.
import { serviceClasses } from '../services/classes/index.js';
import { serviceAccess } from './bridgeAccess.js';
import type { AccessTable, HandlerMap } from './handlerMap.js';

export { serviceClasses };
export type { ServiceClasses } from '../services/classes/index.js';

export function registerServiceClasses(
  handlers: HandlerMap,
  classes: Readonly<Record<string, object>> = serviceClasses,
  access: Readonly<Record<string, AccessTable>> = serviceAccess,
): void {
  for (const [name, serviceClass] of Object.entries(classes)) handlers.registerClass(name, serviceClass, access[name] ?? {});
}
