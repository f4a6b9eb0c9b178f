// The branch choice of the searches whose local work runs inside the same guard as their REST call:
// a local error is logged and becomes the failure a thrown error becomes remotely.
import { AppConstants } from '../../foundation/appConstants.js';
import { catchHttpException, Refusal } from '../../foundation/failures.js';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detailDatabase.js';
import { local, remote, type CallContext, type RemoteCall } from '../frame.js';

export async function guardedCall<T>(work: (db: DetailDatabase) => T, call: () => RemoteCall<T>, ctx: CallContext): Promise<T> {
  if (!AppConstants.isLocalDb) return remote(call());
  try {
    return await local(work, ctx);
  } catch (error) {
    // A refusal already says why, for the user: it stays a refusal.
    if (error instanceof Refusal) throw error;
    printLog(error);
    return catchHttpException(error);
  }
}
