// The server's memory of which supplier item names stand for which variant, used when a purchase
// bill is imported from a table: the names already linked are asked for in one call, and a link the
// user makes by hand is remembered. REST only, in every mode: the built-in server has no such memory.
import { list, rec } from '../../records/codec.js';
import { Hashtable } from '../../records/common.js';
import { remote, type CallContext } from '../frame.js';

const links = list(rec(Hashtable));

/** The links of those names that the server knows: `id` the variant, `name` the name remembered. */
export function getTableExtract(names: readonly string[], ctx: CallContext): Promise<Hashtable[]> {
  return remote({
    verb: 'POST',
    path: '/api/entity/gettableextract',
    headers: 'withoutYear',
    body: [...names],
    read: (json) => links.read(json, 'tableExtract'),
  }, ctx);
}

/** Remembers that the item name stands for the variant. */
export function createTableExtract(varientId: number, name: string, ctx: CallContext): Promise<void> {
  if (!Number.isSafeInteger(varientId)) return Promise.reject(new TypeError(`The variant id ${String(varientId)} is not a whole number`));
  return remote({
    verb: 'POST',
    path: `/api/entity/createtableextract/${varientId}/${encodeURIComponent(name)}`,
    headers: 'withoutYear',
    readText: () => undefined,
    empty: () => undefined,
  }, ctx);
}

export { applyTableExtract, type LinkedRow } from '../../foundation/itemLinks.js';
