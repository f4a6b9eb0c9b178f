// Test support: a class or a set of operations whose every method anyone may call, for the tests of
// the bridge itself rather than of its rights.
import { open } from '../../services/rights.js';
import { staticMethodNames, type AccessTable } from '../handlerMap.js';

export function openAccess(target: object): AccessTable {
  const names = typeof target === 'function' ? staticMethodNames(target) : Object.keys(target);
  return Object.fromEntries(names.map((name) => [name, open]));
}
