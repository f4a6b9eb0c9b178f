// The saved rows that some rights look at (./rights.ts): who wrote a voucher or an adjustment, of
// which type it is, of which type a master item is. They read the books a call works on, the
// request's on the server and this device's own for its display.
import { AppConstants } from '../foundation/appConstants.js';
import { userProvisionOf } from '../records/auth.js';
import type { CallContext } from './frame.js';
import { local } from './frame.js';
import type { RightsUser, SavedVoucher } from './rights.js';

/**
 * A local user as the rights judge him now, by his id in the master database: an owner who
 * deactivates him, or changes his role or rights, changes what his next call may do. Null for a
 * user who is not there or no longer active.
 */
export function activeUser(id: number): RightsUser | null {
  const row = AppConstants.masterDb.get<{ roleId: number; provision: string | null }>(
    'SELECT "RoleId" AS roleId, "Provision" AS provision FROM "Users" WHERE "Id" = ? AND "IsActive" = 1',
    id,
  );
  return row === undefined ? null : { id, roleId: row.roleId, provision: userProvisionOf(row.roleId, row.provision) };
}

/** The acting user of a call on this device's books, as the rights judge him; null for none. */
export function actingRights(ctx: CallContext): RightsUser | null {
  return ctx.userId === undefined ? null : activeUser(ctx.userId);
}

/** The type and author of voucher `id`; an unknown voucher fails the call. */
export function savedVoucher(id: number, ctx: CallContext): Promise<SavedVoucher> {
  return local((db) => {
    const row = db.transactions.single({ id });
    return { vouType: row.vouType, createdBy: row.createdBy };
  }, ctx);
}

/** The author of the cash or bank adjustment `uuid`; null when there is none. */
export function adjustmentAuthor(uuid: string, ctx: CallContext): Promise<{ createdBy: number | null }> {
  return local((db) => {
    const row = db.get<{ CreatedBy: number }>('select CreatedBy from LedgerPosting where Uuid = ? and IsVoucher = 1', uuid);
    return { createdBy: row?.CreatedBy ?? null };
  }, ctx);
}

/** The master type of master item `id`; null when there is none. */
export function savedMasterType(id: number, ctx: CallContext): Promise<{ masterType: number | null }> {
  return local((db) => ({ masterType: db.masterItems.singleOrNull({ id })?.masterTypeId ?? null }), ctx);
}
