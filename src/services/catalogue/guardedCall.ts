// What this device's own callers make of a failure of the searches' and the stock adjustments'
// local work: a local error is logged and becomes the failure a thrown error becomes remotely.
import { catchHttpException, Refusal } from '../../foundation/failures.js';
import { printLog } from '../../foundation/log.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { local, remote, type CallContext, type RemoteCall } from '../frame.js';

export async function guardedLocal<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    // A refusal already says why, for the user: it stays a refusal.
    if (error instanceof Refusal) throw error;
    printLog(error);
    return catchHttpException(error);
  }
}

/** The branch choice of a call with no route of its own, its local work guarded so. */
export async function guardedCall<T>(work: (db: DetailDatabase) => T, call: () => RemoteCall<T>, ctx: CallContext): Promise<T> {
  if (ctx.books === 'remote') return remote(call(), ctx);
  return guardedLocal(() => local(work, ctx));
}
