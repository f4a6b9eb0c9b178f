// Soft removal of products, variants and contacts: the rows stay with IsActive 0, the day of the
// removal and its author, and lists and searches skip them. Only these three kinds are removed here.
import { Refusal } from '../../foundation/failures.js';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detailDatabase.js';
import { actingUser, serviceCall, type CallContext } from '../frame.js';

type Kinds = Readonly<Record<string, string>>;

const singleKinds: Kinds = { product: 'Products', varient: 'ProductVarients', account: 'AccountLedgers' };
const listKinds: Kinds = { products: 'Products', varients: 'ProductVarients', accounts: 'AccountLedgers' };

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
export async function removeMasterList(kind: string, ids: readonly number[], ctx: CallContext = {}): Promise<boolean> {
  printLog(kind);
  const table = tableOf(listKinds, kind);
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

/** Removes one record. `kind`: "product", "varient" or "account". */
export async function removeMaster(kind: string, id: number, ctx: CallContext = {}): Promise<boolean> {
  printLog(kind);
  const table = tableOf(singleKinds, kind);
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
