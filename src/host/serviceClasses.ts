// The service classes that the display calls through the bridge, each under its own name, and the
// report documents it asks for. A class joins with one line in the services' or documents' own list.
import { documentClasses } from '../documents/index.js';
import { exchangeClasses } from '../exchange/index.js';
import { printingClasses } from '../printing/index.js';
import { contextualClasses, serviceClasses as services } from '../services/classes/index.js';
import { serviceAccess } from './bridgeAccess.js';
import type { AccessTable, HandlerMap } from './handlerMap.js';

export const serviceClasses = { ...services, ...documentClasses, ...printingClasses, ...exchangeClasses };
export type ServiceClasses = typeof serviceClasses;

export function registerServiceClasses(
  handlers: HandlerMap,
  classes: Readonly<Record<string, object>> = serviceClasses,
  access: Readonly<Record<string, AccessTable>> = serviceAccess,
): void {
  const contextFree: Readonly<Record<string, readonly string[]>> = contextualClasses;
  for (const [name, serviceClass] of Object.entries(classes)) handlers.registerClass(name, serviceClass, access[name] ?? {}, contextFree[name]);
}
