// Redemptions and manual corrections of a customer's loyalty points: point postings of their own,
// apart from any voucher. The points triggers keep the customer's total in step with the postings.
import { v1 as uuidv1 } from 'uuid';
import { convertFromDateTime, type DateInput } from '../../foundation/format.js';
import { printLog } from '../../foundation/log.js';
import { numText } from '../../foundation/numbers.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { serviceCall, type CallContext } from '../frame.js';
import { checkNumber } from '../common/valueChecks.js';

/** A posting written here: a manual adjustment, not the points of a voucher. */
const adjustmentPostType = 3;

const pointPostingPath = '/api/transaction/pointposting/';

export interface PointPostingOptions {
  /** The day the posting counts on; today when not given. */
  postDate?: DateInput | null;
}

// A redemption lowers the total, so the points are stored negated.
function insertRedemption(db: DetailDatabase, uuid: string, contactId: number, points: number, postDate: DateInput | null | undefined): void {
  db.pointsPostings.insert({
    uuid,
    contactId,
    postType: adjustmentPostType,
    transId: null,
    postDate: convertFromDateTime(postDate ?? new Date()),
    value: -points,
  });
}

/** Records a redemption of `points` by the contact. */
export async function createPointPosting(
  contactId: number,
  points: number,
  // A caller may leave the options out.
  options: PointPostingOptions | undefined,
  ctx: CallContext,
): Promise<void> {
  checkNumber('points', points);
  const postDate = options?.postDate;
  const saved = () => printLog('Posting saved successfully');
  await serviceCall(
    (db) => db.transaction(() => insertRedemption(db, uuidv1(), contactId, points, postDate)),
    { verb: 'POST', path: `${pointPostingPath}${contactId}/${numText(points)}`, headers: 'standard', readText: saved, empty: saved },
    ctx,
  );
}

/**
 * Replaces a posting by one of `points` on the given day. It keeps its uuid: the points table has no
 * update trigger, so the old row goes and the new one comes in the same transaction.
 */
export async function updatePointPosting(
  uuid: string,
  contactId: number,
  postDate: DateInput | null,
  points: number,
  ctx: CallContext,
): Promise<void> {
  checkNumber('points', points);
  const updated = () => printLog('Posting updated successfully');
  await serviceCall(
    (db) =>
      db.transaction(() => {
        db.pointsPostings.delete({ uuid });
        insertRedemption(db, uuid, contactId, points, postDate);
      }),
    {
      verb: 'PUT',
      path: `${pointPostingPath}${encodeURIComponent(uuid)}/${numText(points)}`,
      headers: 'standard',
      readText: updated,
      empty: updated,
    },
    ctx,
  );
}

/** Removes a posting; the customer's total takes its points back. */
export function deletePointPosting(uuid: string, ctx: CallContext): Promise<boolean> {
  return serviceCall(
    (db) => {
      db.transaction(() => db.pointsPostings.delete({ uuid }));
      return true;
    },
    {
      verb: 'DELETE',
      path: `${pointPostingPath}${encodeURIComponent(uuid)}`,
      headers: 'standard',
      readText: () => {
        printLog('Posting deleted successfully');
        return true;
      },
      empty: () => false,
    },
    ctx,
  );
}
