// The opening stock of a new variant or batch: one stock posting of the opening stock type, which the
// stock trigger adds to the variant's (and the batch's) stock.
import { v1 as uuidv1 } from 'uuid';
import { dateText, parseDate } from '../../foundation/dates.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { VoucherType as V } from '../../records/voucherType.js';

/** A date text as postings keep it: the local date and time, "2024-04-01 00:00:00.000". */
export function postingDateText(date: string): string {
  return dateText(parseDate(date)).replace('T', ' ');
}

/** Posts `quantity` as the variant's (or its batch's) opening stock, dated as of `asOfDate` (now without one). */
export function postOpeningStock(
  db: DetailDatabase,
  varientId: number,
  quantity: number,
  asOfDate: string | null,
  { now, user, batchId = null }: { now: string; user: number; batchId?: number | null },
): void {
  db.stockPosting.insert({
    uuid: uuidv1(),
    vouType: V.OpeningStock,
    varientId,
    batchId,
    warehouseId: null,
    postDate: asOfDate === null ? now : postingDateText(asOfDate),
    quantity,
    transId: null,
    adjustmentType: null,
    description: null,
    fromVouType: null,
    createdOn: now,
    createdBy: user,
    modifiedBy: null,
  });
}
