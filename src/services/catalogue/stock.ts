// Stock adjustments and stock resets. Locally an adjustment is one StockPosting row of voucher type 3
// under a uuid of its own, a reduction stored negative; the triggers move the variant's and the
// batch's stock by it. The record a caller gives is never changed.
import { v1 as uuidv1 } from 'uuid';
import { nowStamp, nowText } from '../../foundation/dates.js';
import { invalidResponse } from '../../foundation/failures.js';
import { getTodayInString } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import type { StockPost } from '../../db/detail/postings.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { savedAdjustmentUuid } from '../account/cashBank.js';
import { actingUser, local } from '../frame.js';
import { body, bodyList, doneAnswer, endpoint, recordAnswer, textAnswer, textParam, valueAnswer, wholeParam } from '../endpoint.js';
import { anyUser, salesmanRight } from '../rights.js';
import { checkStockAdjustmentValues } from '../common/valueChecks.js';
import { guardedLocal } from './guardedCall.js';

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

const stockAdjustment = salesmanRight('stockAdjustment');

/** The record as both roads take it, logged. */
function prepared(model: StockAdjustmentModel): StockAdjustmentModel {
  const adjustment = sent(model);
  printLog(JSON.stringify(StockAdjustmentModel.toJson(adjustment)));
  return adjustment;
}

/** The new adjustment's uuid. */
export const createAdjustment = endpoint({
  name: 'ProductService.createAdjustment',
  verb: 'POST',
  path: adjustmentPath,
  scope: 'books',
  input: [body(StockAdjustmentModel)],
  output: valueAnswer<string>((uuid) => uuid, savedAdjustmentUuid),
  access: stockAdjustment,
  prepare: (_ctx, model) => [prepared(model)],
  local: (ctx, adjustment) =>
    local((db) => {
      checkStockAdjustmentValues(db, adjustment);
      const user = actingUser(ctx);
      return db.transaction(() => {
        const uuid = uuidv1();
        db.stockPosting.insert(postingOf(uuid, adjustment, user));
        return uuid;
      });
    }, ctx),
  own: guardedLocal,
});

/** Replaces the adjustment under the same uuid; the stock changes by the difference. */
export const updateAdjustment = endpoint({
  name: 'ProductService.updateAdjustment',
  verb: 'PUT',
  path: `${adjustmentPath}/<uuid>`,
  scope: 'books',
  input: [textParam('uuid'), body(StockAdjustmentModel)],
  output: doneAnswer<void>(
    () => undefined,
    () => printLog('Adjustment updated successfully'),
  ),
  access: stockAdjustment,
  prepare: (_ctx, uuid, model) => [uuid, prepared(model)],
  local: (ctx, uuid, adjustment) =>
    local((db) => {
      checkStockAdjustmentValues(db, adjustment);
      const user = actingUser(ctx);
      db.transaction(() => {
        if (db.stockPosting.delete(adjustmentOf(uuid)) === 0) throw new Error(notFound);
        db.stockPosting.insert(postingOf(uuid, adjustment, user));
      });
    }, ctx),
  own: guardedLocal,
});

/** True, also when no adjustment has the uuid. */
export const deleteAdjustment = endpoint({
  name: 'ProductService.deleteAdjustment',
  verb: 'DELETE',
  path: `${adjustmentPath}/<uuid>`,
  scope: 'books',
  input: [textParam('uuid')],
  output: textAnswer<boolean>(
    (removed) => removed,
    () => true,
    () => false,
  ),
  access: stockAdjustment,
  local: (ctx, uuid) =>
    local((db) => {
      db.transaction(() => db.stockPosting.delete(adjustmentOf(uuid)));
      return true;
    }, ctx),
  logged: (uuid, removed) => (removed ? `${uuid} deleted successfully` : null),
  own: guardedLocal,
});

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

export const getAdjustment = endpoint({
  name: 'ProductService.getAdjustment',
  verb: 'GET',
  path: `${adjustmentPath}/<uuid>`,
  scope: 'books',
  input: [textParam('uuid')],
  output: recordAnswer(StockAdjustmentModel),
  access: anyUser,
  local: (ctx, uuid) => local((db) => readAdjustment(db, uuid), ctx),
  own: guardedLocal,
});

/** Saves every adjustment of the list, or none of them. */
export const createAdjustmentMulti = endpoint({
  name: 'ProductService.createAdjustmentMulti',
  verb: 'POST',
  path: `${adjustmentPath}/list`,
  scope: 'books',
  input: [bodyList(StockAdjustmentModel)],
  output: textAnswer<void>(
    () => null,
    () => undefined,
    () => undefined,
  ),
  access: stockAdjustment,
  prepare: (_ctx, models) => {
    const adjustments = models.map(sent);
    printLog(JSON.stringify(adjustments.map((a) => StockAdjustmentModel.toJson(a))));
    return [adjustments];
  },
  local: (ctx, adjustments) =>
    local((db) => {
      for (const adjustment of adjustments) checkStockAdjustmentValues(db, adjustment);
      const user = actingUser(ctx);
      db.transaction(() => {
        for (const adjustment of adjustments) db.stockPosting.insert(postingOf(uuidv1(), adjustment, user));
      });
    }, ctx),
  own: guardedLocal,
});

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

// The date in a reset's path is this device's today; the books date a reset by their own clock.
const today = () => ({ date: getTodayInString() });

/** The uuid of the adjustment that brings the variant's stock to 0; "" when it is at 0 already. */
export const resetVarientStock = endpoint({
  name: 'ProductService.resetVarientStock',
  verb: 'POST',
  path: '/api/varient/resetstock/<varientId>/<date>',
  pathValues: today,
  scope: 'books',
  input: [wholeParam('varientId')],
  output: valueAnswer<string>((uuid) => uuid, readUuid),
  access: stockAdjustment,
  local: (ctx, varientId) =>
    local((db) => {
      const user = actingUser(ctx);
      return db.transaction(() => {
        const row = db.get<{ Stock: number | null }>('SELECT "Stock" FROM "ProductVarients" WHERE "Id" = ?', varientId);
        if (row === undefined) throw new Error('The variant was not found');
        if (row.Stock === null || row.Stock === 0) return '';
        const uuid = uuidv1();
        db.stockPosting.insert(postingOf(uuid, resetOf(varientId, row.Stock), user));
        return uuid;
      });
    }, ctx),
  own: guardedLocal,
});

/** Brings every active, shown variant with a stock other than 0 to 0, each by an adjustment of its own. */
export const resetStockAll = endpoint({
  name: 'ProductService.resetStockAll',
  verb: 'POST',
  path: '/api/varient/resetstock/<date>',
  pathValues: today,
  scope: 'books',
  input: [],
  output: doneAnswer(),
  access: stockAdjustment,
  local: (ctx) =>
    local((db) => {
      const user = actingUser(ctx);
      db.transaction(() => {
        const stocked = db.all<{ Id: number; Stock: number }>(
          'select Id, Stock from ProductVarients where Stock is not null and Stock != 0 and IsActive = 1 and IsHide is null',
        );
        for (const { Id, Stock } of stocked) db.stockPosting.insert(postingOf(uuidv1(), resetOf(Id, Stock), user));
      });
    }, ctx),
  own: guardedLocal,
});
