// Voucher numbers of the local books: one counter per voucher type in the year file's AppSettings,
// with a text prefix for the sales and purchase types. Draws and step-backs run on the caller's open
// database inside the caller's write transaction, so a failed save gives its number back.
import { numText } from '../../foundation/numbers.js';
import { readCounter, voucherCounterOf } from '../../db/appSettings.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';

function requireTransaction(db: DetailDatabase, what: string): void {
  if (!db.connection.inTransaction) throw new Error(`The voucher counter ${what} is changed outside a transaction`);
}

// Every save draws a number: the key's one row is read and written by statements of their own.
function settingValue(db: DetailDatabase, key: string): string | null {
  const rows = db.all<{ value: string | null }>('SELECT "Value" AS value FROM "AppSettings" WHERE "Key" = ? LIMIT 2', key);
  if (rows.length !== 1) throw new Error(rows.length === 0 ? 'No AppSetting row found' : 'More than one AppSetting row found');
  return (rows[0] as { value: string | null }).value;
}

function storedCounter(db: DetailDatabase, key: string): number {
  return readCounter(key, settingValue(db, key) ?? '0');
}

function writeCounter(db: DetailDatabase, key: string, value: string): void {
  db.run('UPDATE "AppSettings" SET "Value" = ? WHERE "Key" = ?', value, key);
}

/**
 * The number after the counter `key`, with its prefix in front ("INV" and 12 give "INV12"). It is
 * drawn (stored back) unless `noNeedUpdate`, which gives the current number and writes nothing.
 */
export function nextSequence(key: string, db: DetailDatabase, noNeedUpdate: boolean, { prefixName }: { prefixName?: string | null } = {}): string {
  let number = storedCounter(db, key) + 1;
  if (noNeedUpdate) {
    number -= 1;
  } else {
    requireTransaction(db, key);
    writeCounter(db, key, String(number));
  }
  const prefix = prefixName ? (settingValue(db, prefixName) ?? '') : '';
  return `${prefix}${number}`;
}

/** Steps the counter `key` back by one, as the delete of the voucher holding its number does. */
export function updatePreviousSequence(key: string, db: DetailDatabase): void {
  requireTransaction(db, key);
  writeCounter(db, key, numText(storedCounter(db, key) - 1));
}

/**
 * The number of a voucher type: drawn, peeked (`noNeedUpdate`) or stepped back (`isDelete`, which
 * gives ""). Types without a counter give "" and touch nothing.
 */
export function getOrUpdateSequenceNo(
  vouType: number,
  db: DetailDatabase,
  { isDelete = false, noNeedUpdate = false }: { isDelete?: boolean; noNeedUpdate?: boolean } = {},
): string {
  const counter = voucherCounterOf(vouType);
  if (counter === null) return '';
  if (isDelete) {
    updatePreviousSequence(counter.key, db);
    return '';
  }
  return nextSequence(counter.key, db, noNeedUpdate, { prefixName: counter.prefixKey });
}
