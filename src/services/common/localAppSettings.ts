// A year's application settings by key, read and written in the year database of the call: the
// local work of the settings' operations, and of the local posting's class.
import { nowStamp } from '../../foundation/dates.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { local, type CallContext } from '../frame.js';

/** The value of a setting key: null when its row has none, "" when there was no row (it is made). */
export function getAppSetting(key: string, ctx: CallContext): Promise<string | null> {
  return local(
    (db) =>
      db.transaction(() => {
        const row = db.appSettings.singleOrNull({ key });
        if (row) return row.value;
        const now = nowStamp();
        db.appSettings.insert({ id: nextTableSequence('AppSettings', db.connection), key, value: null, createdOn: now, modifiedOn: now });
        return '';
      }),
    ctx,
  );
}

/** Writes the value of a setting key; a key without a row changes nothing. */
export function updateAppSetting(key: string, value: string | null, ctx: CallContext): Promise<void> {
  return local((db) => {
    db.appSettings.update({ value }, { key });
  }, ctx);
}
