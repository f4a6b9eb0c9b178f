// Batches of a variant: stock kept under its own batch number, serial number, size, colour, brand and
// dates. Locally a batch is a ProductVarientBatch row whose Stock only the stock triggers change; its
// opening stock is one posting made when the batch is created.
import { nowStamp } from '../../foundation/dates.js';
import { invalidResponse } from '../../foundation/failures.js';
import { convertCamelCase } from '../../foundation/format.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import type { JsonObject } from '../../records/codec.js';
import { VarientBatchRequest, VarientBatchResponse } from '../../records/products.js';
import { actingUser, serviceCall, type CallContext } from '../frame.js';
import { checkBatchValues } from '../common/valueChecks.js';
import { wholeNumberOf } from './masterItems.js';
import { postOpeningStock } from './openingStock.js';

const batchPath = (id: number) => `/api/batch/${id}`;

// The request's columns, in its JSON order; dates as the ISO-8601 texts of its JSON.
const requestColumns = ['BatchNo', 'SerialNo', 'Size', 'Color', 'BrandId', 'MfgDate', 'ExpDate', 'OpStock', 'AsOfDate'] as const;

function requestValues(json: JsonObject): (string | number | null)[] {
  return [json.batchNo, json.serialNo, json.size, json.color, json.brandId, json.mfgDate, json.expDate, json.opStock, json.asOfDate].map(
    (value) => (value === undefined ? null : (value as string | number | null)),
  );
}

function readBatches(db: DetailDatabase, varientId: number): VarientBatchResponse[] {
  return db
    .all<Record<string, unknown>>(
      `SELECT "Id", ${requestColumns.map((c) => `"${c}"`).join(', ')}, "Stock" FROM "ProductVarientBatch"` +
        ' WHERE "VarientId" = ? AND "IsActive" = 1 ORDER BY "Id"',
      varientId,
    )
    .map((row) => VarientBatchResponse.fromJson(convertCamelCase(row)));
}

/** The variant's batches that are not removed, with their current stock. */
export async function getBatch(varientId: number, ctx: CallContext): Promise<VarientBatchResponse[]> {
  return serviceCall(
    (db) => readBatches(db, varientId),
    {
      verb: 'GET',
      path: batchPath(varientId),
      headers: 'standard',
      read: (json) => {
        if (!Array.isArray(json)) throw new Error(invalidResponse);
        return json.map((batch: unknown) => VarientBatchResponse.fromJson(batch));
      },
    },
    ctx,
  );
}

function insertBatch(db: DetailDatabase, varientId: number, request: VarientBatchRequest, ctx: CallContext): number {
  const user = actingUser(ctx);
  const json = VarientBatchRequest.toJson(request);
  return db.transaction(() => {
    const id = nextTableSequence('ProductVarientBatch', db.connection);
    const now = nowStamp();
    db.run(
      `INSERT INTO "ProductVarientBatch" ("Id", "VarientId", ${requestColumns.map((c) => `"${c}"`).join(', ')},` +
        ' "Stock", "CreatedOn", "ModifiedOn", "CreatedBy", "IsActive") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, 1)',
      id,
      varientId,
      ...requestValues(json),
      now,
      now,
      user,
    );
    if (request.opStock !== null && request.opStock > 0) postOpeningStock(db, varientId, request.opStock, request.asOfDate, { now, user, batchId: id });
    return id;
  });
}

/** The new batch's id; an opening stock above 0 is posted to the batch and its variant. */
export async function createBatch(varientId: number, request: VarientBatchRequest, ctx: CallContext): Promise<number> {
  checkBatchValues(request);
  const body = VarientBatchRequest.toJson(request);
  printLog(JSON.stringify(body));
  return serviceCall(
    (db) => {
      printLog(JSON.stringify(body));
      return insertBatch(db, varientId, request, ctx);
    },
    {
      verb: 'POST',
      path: batchPath(varientId),
      headers: 'standard',
      body,
      readText: (text) => {
        printLog('New batch Created successfully');
        return wholeNumberOf(text);
      },
    },
    ctx,
  );
}

/** Rewrites the batch's own fields; its variant, stock and creation stay. A changed opening stock posts nothing. */
function rewriteBatch(db: DetailDatabase, request: VarientBatchRequest, batchId: number, ctx: CallContext): void {
  const user = actingUser(ctx);
  db.transaction(() => {
    const changed = db.run(
      `UPDATE "ProductVarientBatch" SET ${requestColumns.map((c) => `"${c}" = ?`).join(', ')},` +
        ' "ModifiedOn" = ?, "ModifiedBy" = ?, "IsActive" = 1 WHERE "Id" = ?',
      ...requestValues(VarientBatchRequest.toJson(request)),
      nowStamp(),
      user,
      batchId,
    );
    if (changed.changes === 0) throw new Error('The batch was not found');
  });
}

export async function updateBatch(request: VarientBatchRequest, batchId: number, ctx: CallContext): Promise<void> {
  checkBatchValues(request);
  const body = VarientBatchRequest.toJson(request);
  printLog(JSON.stringify(body));
  return serviceCall(
    (db) => {
      printLog(JSON.stringify(body));
      rewriteBatch(db, request, batchId, ctx);
    },
    {
      verb: 'PUT',
      path: batchPath(batchId),
      headers: 'standard',
      body,
      readText: () => printLog('batch updated successfully'),
      empty: () => undefined,
    },
    ctx,
  );
}

/** A soft removal: the row and its postings stay, and its stock stays in the variant's. */
export async function removeBatch(batchId: number, ctx: CallContext): Promise<boolean> {
  return serviceCall(
    (db) => {
      db.run('update ProductVarientBatch set IsActive=0,ModifiedOn=date(),ModifiedBy=? where id=?', actingUser(ctx), batchId);
      return true;
    },
    {
      verb: 'DELETE',
      path: batchPath(batchId),
      headers: 'standard',
      readText: () => {
        printLog(`${batchId} removed successfully`);
        return true;
      },
      empty: () => false,
    },
    ctx,
  );
}
