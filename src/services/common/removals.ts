// Soft removal of products, variants and contacts: the rows stay with IsActive 0, the day of the
// removal and its author, and lists and searches skip them. Only these three kinds are removed here.
// A contact with postings or a balance may go: its row and postings stay for the books.
import { Refusal } from '../../foundation/failures.js';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { actingUser, local, serviceCall, type CallContext } from '../frame.js';
import { endpoint, textAnswer, wholeParam, type DeclaredEndpoint } from '../endpoint.js';
import { salesmanRight } from '../rights.js';

type Kinds = Readonly<Record<string, string>>;

const singleKinds: Kinds = { product: 'Products', varient: 'ProductVarients', account: 'AccountLedgers' };
const listKinds: Kinds = { products: 'Products', varients: 'ProductVarients', accounts: 'AccountLedgers' };

// Cash, Cheque and the walk-in party (Retail Sale): every store's books post to them by their ids.
const fixedLedgers: ReadonlySet<number> = new Set([1, 2, 3]);
export const fixedLedgerText = 'This account cannot be deleted';

/** Refuses a removal that names one of the ledgers the books cannot do without. */
export function refuseFixedLedgers(ids: readonly number[]): void {
  if (ids.some((id) => fixedLedgers.has(id))) throw new Refusal(fixedLedgerText);
}

function tableOf(kinds: Kinds, kind: string): string {
  const table = Object.hasOwn(kinds, kind) ? kinds[kind] : undefined;
  if (table === undefined) throw new Refusal(`Records of the kind "${kind}" cannot be removed`);
  return table;
}

// The table name is one of the three above, never the caller's text.
function softRemove(db: DetailDatabase, table: string, id: number, userId: number): void {
  db.run(`UPDATE "${table}" SET "IsActive" = 0, "ModifiedOn" = date(), "ModifiedBy" = ? WHERE "Id" = ?`, userId, id);
}

/** Removes the records of `ids`, all or none. `kind`: "products", "varients" or "accounts". */
export async function removeMasterList(kind: string, ids: readonly number[], ctx: CallContext): Promise<boolean> {
  printLog(kind);
  const table = tableOf(listKinds, kind);
  if (table === 'AccountLedgers') refuseFixedLedgers(ids);
  return serviceCall(
    (db) =>
      db.transaction(() => {
        const userId = actingUser(ctx);
        for (const id of ids) softRemove(db, table, id, userId);
        return true;
      }),
    { verb: 'DELETE', path: `/api/master/delete/${kind}`, headers: 'standard', body: [...ids], readText: () => true, empty: () => false },
    ctx,
  );
}

// A product or a variant is the catalogue's: removed with the right to manage products.
function catalogueRemoval(kind: 'product' | 'varient') {
  return endpoint({
    name: 'CommonService.removeMaster',
    verb: 'DELETE',
    path: `/api/${kind}/<id>`,
    scope: 'books',
    input: [wholeParam('id')],
    output: textAnswer<boolean>(
      (removed) => removed,
      () => true,
      () => false,
    ),
    access: salesmanRight('manageProduct'),
    prepare: (_ctx, id) => {
      printLog(kind);
      return [id];
    },
    local: (ctx, id) =>
      local((db) => {
        softRemove(db, tableOf(singleKinds, kind), id, actingUser(ctx));
        return true;
      }, ctx),
    // An empty answer removed nothing.
    logged: (id, removed) => (removed ? `${kind} - ${id} removed successfully` : null),
  });
}

export const removeProduct = catalogueRemoval('product');
export const removeVarient = catalogueRemoval('varient');

/** The declared removal of one record of a kind, or of a list of them ("products"); null for the other kinds. */
export function catalogueRemovalOf(kind: string): DeclaredEndpoint | null {
  const one = kind.endsWith('s') ? kind.slice(0, -1) : kind;
  return one === 'product' ? removeProduct : one === 'varient' ? removeVarient : null;
}

/** Removes one record. `kind`: "product", "varient" or "account". */
export async function removeMaster(kind: string, id: number, ctx: CallContext): Promise<boolean> {
  if (kind === 'product') return removeProduct(id, ctx);
  if (kind === 'varient') return removeVarient(id, ctx);
  printLog(kind);
  const table = tableOf(singleKinds, kind);
  if (table === 'AccountLedgers') refuseFixedLedgers([id]);
  const removed = () => {
    printLog(`${kind} - ${id} removed successfully`);
    return true;
  };
  return serviceCall(
    (db) => {
      softRemove(db, table, id, actingUser(ctx));
      return true;
    },
    { verb: 'DELETE', path: `/api/${kind}/${id}`, headers: 'standard', readText: removed, empty: () => false },
    ctx,
  );
}
