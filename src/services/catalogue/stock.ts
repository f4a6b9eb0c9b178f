// Stock adjustments and stock resets. Locally an adjustment is one StockPosting row of voucher type 3
// under a uuid of its own, a reduction stored negative; the triggers move the variant's and the
// batch's stock by it. The record a caller gives is never changed.
import { v1 as uuidv1 } from 'uuid';
import { nowStamp, nowText } from '../../foundation/dates.js';
import { invalidResponse } from '../../foundation/failures.js';
import { getTodayInString } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import type { StockPost } from '../../db/detail/postings.js';
import type { DetailDatabase } from '../../db/detailDatabase.js';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { savedAdjustmentUuid } from '../account/cashBank.js';
import { actingUser, type CallContext, hostContext } from '../frame.js';
import { checkStockAdjustmentValues } from '../common/valueChecks.js';
import { guardedCall } from './guardedCall.js';

const adjustmentPath = '/api/varient/adjustment';
const Adjustment = { add: 1, reduce: 2 } as const;
const notFound = 'The adjustment was not found';

/** The record as both roads take it: a copy without the variant a screen holds. */
function sent(model: StockAdjustmentModel): StockAdjustmentModel {
  return { ...model, varient: null };
}

function postingOf(uuid: string, model: StockAdjustmentModel, user: number): StockPost {
  return {
    uuid,
    vouType: V.StockAdjustment,
    varientId: model.varientId,
    batchId: model.batchId,
    warehouseId: null,
    postDate: model.postDate,
    quantity: model.adjustmentType === Adjustment.reduce ? -model.quantity : model.quantity,
    transId: null,
    adjustmentType: model.adjustmentType,
    description: model.description,
    fromVouType: null,
    createdOn: nowStamp(),
    createdBy: user,
    modifiedBy: null,
  };
}

/** Only adjustments are reached by uuid here, never the stock postings of a voucher. */
const adjustmentOf = (uuid: string) => ({ uuid, vouType: V.StockAdjustment });

/** The new adjustment's uuid. */
export async function createAdjustment(model: StockAdjustmentModel, ctx: CallContext = hostContext()): Promise<string> {
  const adjustment = sent(model);
  const body = StockAdjustmentModel.toJson(adjustment);
  printLog(JSON.stringify(body));
  return guardedCall(
    (db) => {
      checkStockAdjustmentValues(db, adjustment);
      const user = actingUser(ctx);
      return db.transaction(() => {
        const uuid = uuidv1();
        db.stockPosting.insert(postingOf(uuid, adjustment, user));
        return uuid;
      });
    },
    () => ({ verb: 'POST', path: adjustmentPath, headers: 'standard', body, read: savedAdjustmentUuid }),
    ctx,
  );
}

/** Replaces the adjustment under the same uuid; the stock changes by the difference. */
export async function updateAdjustment(uuid: string, model: StockAdjustmentModel, ctx: CallContext = hostContext()): Promise<void> {
  const adjustment = sent(model);
  const body = StockAdjustmentModel.toJson(adjustment);
  printLog(JSON.stringify(body));
  return guardedCall(
    (db) => {
      checkStockAdjustmentValues(db, adjustment);
      const user = actingUser(ctx);
      db.transaction(() => {
        if (db.stockPosting.delete(adjustmentOf(uuid)) === 0) throw new Error(notFound);
        db.stockPosting.insert(postingOf(uuid, adjustment, user));
      });
    },
    () => ({
      verb: 'PUT',
      path: `${adjustmentPath}/${encodeURIComponent(uuid)}`,
      headers: 'standard',
      body,
      readText: () => printLog('Adjustment updated successfully'),
      empty: () => undefined,
    }),
    ctx,
  );
}

/** True, also when no adjustment has the uuid. */
export async function deleteAdjustment(uuid: string, ctx: CallContext = hostContext()): Promise<boolean> {
  return guardedCall(
    (db) => {
      db.transaction(() => db.stockPosting.delete(adjustmentOf(uuid)));
      return true;
    },
    () => ({
      verb: 'DELETE',
      path: `${adjustmentPath}/${encodeURIComponent(uuid)}`,
      headers: 'standard',
      readText: () => {
        printLog(`${uuid} deleted successfully`);
        return true;
      },
      empty: () => false,
    }),
    ctx,
  );
}

interface AdjustmentRow {
  AdjustmentType: number | null;
  BatchId: number | null;
  Name: string;
  Description: string | null;
  PostDate: string;
  VarientId: number;
  Quantity: number;
}

/** The adjustment as stored: a reduction has its negative quantity. */
function readAdjustment(db: DetailDatabase, uuid: string): StockAdjustmentModel {
  const rows = db.all<AdjustmentRow>(
    `SELECT s."AdjustmentType", s."BatchId", p."Name", s."Description", s."PostDate", s."VarientId", s."Quantity"
       FROM "StockPosting" s
       JOIN "ProductVarients" v ON v."Id" = s."VarientId"
       JOIN "Products" p ON p."Id" = v."ProductId"
      WHERE s."Uuid" = ? AND s."VouType" = ?`,
    uuid,
    V.StockAdjustment,
  );
  const [row] = rows;
  if (rows.length !== 1 || row === undefined) throw new Error(rows.length === 0 ? notFound : 'More than one adjustment has this uuid');
  return StockAdjustmentModel.fromJson({
    varientId: row.VarientId,
    batchId: row.BatchId,
    adjustmentType: row.AdjustmentType,
    quantity: row.Quantity,
    postDate: row.PostDate,
    description: row.Description,
    productName: row.Name,
  });
}

export async function getAdjustment(uuid: string, ctx: CallContext = hostContext()): Promise<StockAdjustmentModel> {
  return guardedCall(
    (db) => readAdjustment(db, uuid),
    () => ({
      verb: 'GET',
      path: `${adjustmentPath}/${encodeURIComponent(uuid)}`,
      headers: 'standard',
      read: (json) => StockAdjustmentModel.fromJson(json),
    }),
    ctx,
  );
}

/** Saves every adjustment of the list, or none of them. */
export async function createAdjustmentMulti(models: readonly StockAdjustmentModel[], ctx: CallContext = hostContext()): Promise<void> {
  const adjustments = models.map(sent);
  const body = adjustments.map((a) => StockAdjustmentModel.toJson(a));
  printLog(JSON.stringify(body));
  return guardedCall(
    (db) => {
      for (const adjustment of adjustments) checkStockAdjustmentValues(db, adjustment);
      const user = actingUser(ctx);
      db.transaction(() => {
        for (const adjustment of adjustments) db.stockPosting.insert(postingOf(uuidv1(), adjustment, user));
      });
    },
    () => ({ verb: 'POST', path: `${adjustmentPath}/list`, headers: 'standard', body, readText: () => undefined, empty: () => undefined }),
    ctx,
  );
}

/** The adjustment that brings a stock to 0, dated now. */
function resetOf(varientId: number, stock: number): StockAdjustmentModel {
  return StockAdjustmentModel.create({
    varientId,
    adjustmentType: stock > 0 ? Adjustment.reduce : Adjustment.add,
    quantity: Math.abs(stock),
    postDate: nowText(),
  });
}

function readUuid(json: unknown): string {
  if (typeof json !== 'string') throw new Error(invalidResponse);
  return json;
}

/** The uuid of the adjustment that brings the variant's stock to 0; "" when it is at 0 already. */
export async function resetVarientStock(varientId: number, ctx: CallContext = hostContext()): Promise<string> {
  return guardedCall(
    (db) => {
      const user = actingUser(ctx);
      return db.transaction(() => {
        const row = db.get<{ Stock: number | null }>('SELECT "Stock" FROM "ProductVarients" WHERE "Id" = ?', varientId);
        if (row === undefined) throw new Error('The variant was not found');
        if (row.Stock === null || row.Stock === 0) return '';
        const uuid = uuidv1();
        db.stockPosting.insert(postingOf(uuid, resetOf(varientId, row.Stock), user));
        return uuid;
      });
    },
    () => ({ verb: 'POST', path: `/api/varient/resetstock/${varientId}/${getTodayInString()}`, headers: 'standard', read: readUuid }),
    ctx,
  );
}

/** Brings every active, shown variant with a stock other than 0 to 0, each by an adjustment of its own. */
export async function resetStockAll(ctx: CallContext = hostContext()): Promise<void> {
  return guardedCall(
    (db) => {
      const user = actingUser(ctx);
      db.transaction(() => {
        const stocked = db.all<{ Id: number; Stock: number }>(
          'select Id, Stock from ProductVarients where Stock is not null and Stock != 0 and IsActive = 1 and IsHide is null',
        );
        for (const { Id, Stock } of stocked) db.stockPosting.insert(postingOf(uuidv1(), resetOf(Id, Stock), user));
      });
    },
    () => ({
      verb: 'POST',
      path: `/api/varient/resetstock/${getTodayInString()}`,
      headers: 'standard',
      readText: () => undefined,
      empty: () => undefined,
    }),
    ctx,
  );
}
