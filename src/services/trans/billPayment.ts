// The payment voucher that an item voucher's own saves make for the money taken with it. Its uuid
// is drawn from the bill's uuid by name, so an edit of the bill finds and replaces it, while the
// payment vouchers entered against the bill on their own stay as they are.
import { v5 as uuidv5 } from 'uuid';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';

// The namespace of these uuids; fixed, as stored files rely on it.
const billPaymentNamespace = '3c9a7e51-2d84-4b6f-a0e3-8f51c6d2b947';

export function billPaymentUuid(billUuid: string): string {
  return uuidv5(billUuid, billPaymentNamespace);
}

/** The id of the bill's own payment voucher, or null while it has none. */
export function billPaymentId(db: DetailDatabase, billUuid: string): number | null {
  return db.transactions.singleOrNull({ uuid: billPaymentUuid(billUuid) })?.id ?? null;
}
