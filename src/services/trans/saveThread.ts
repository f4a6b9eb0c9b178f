// The database worker's thread (./saveWorker.ts): it posts the vouchers handed to it, in the order
// they come, on connections of its own that stay open until it is told to close them.
import { parentPort, workerData } from 'node:worker_threads';
import { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { Refusal } from '../../foundation/failures.js';
import { ValueRefusal } from '../common/valueChecks.js';
import { StoredSettings } from '../frame.js';
import { postVoucher } from './localPosting.js';
import type { ThreadAnswer, ThreadFailure, ThreadJob } from './saveWorker.js';

const { closed } = workerData as { closed: Int32Array };
const port = parentPort;
if (port === null) throw new Error('The database worker runs as a worker thread');
/**
 * Keyed by file path: the first job for a path opens its connection, and later jobs reuse it.
 */
const open = new Map<string, DetailDatabase>();

/**
 * A custom error class is lost when an error is posted between threads, so its kind travels as a
 * string from which failureError in saveWorker.ts rebuilds the class.
 */
function failureOf(error: unknown): ThreadFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof ValueRefusal) return { kind: 'valueRefusal', message };
  if (error instanceof Refusal) return { kind: 'refusal', message };
  return { kind: 'error', message, stack: error instanceof Error ? (error.stack ?? message) : message };
}

port.on('message', (job: ThreadJob) => {
  if (job.kind === 'close') {
    for (const db of open.values()) db.close();
    open.clear();
    // The main thread is blocked in Atomics.wait on this cell and can read no message meanwhile.
    // The flag is set only once the connections are closed, and stored before the notify, so a
    // wait that starts late returns at once.
    Atomics.store(closed, 0, 1);
    Atomics.notify(closed, 0);
    return;
  }
  try {
    let db = open.get(job.path);
    if (db === undefined) {
      db = new DetailDatabase(job.path);
      open.set(job.path, db);
    }
    const { settings, ...ctx } = job.ctx;
    const saved = postVoucher(db, job.voucher, { ...ctx, books: 'local', storeSettings: new StoredSettings(ctx.entityUuid, settings) });
    port.postMessage({ id: job.id, saved } satisfies ThreadAnswer);
  } catch (error) {
    // Answered under the job's id too, or the caller's promise would stay pending.
    port.postMessage({ id: job.id, failure: failureOf(error) } satisfies ThreadAnswer);
  }
});
// Sent once the listener is in place; until it arrives, handOut keeps saves on the main thread.
port.postMessage('ready');
