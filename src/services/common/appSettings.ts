// A year's application settings by key (the default bank and the like), read and written in the
// year database of the call, or through the server.
import { str } from '../../records/codec.js';
import { getAppSetting as readLocal, updateAppSetting as writeLocal } from '../trans/numbering.js';
import { serviceCall, type CallContext } from '../frame.js';

/** The value of the key; null when it has none; "" for a key the year did not have yet. */
export function getAppSetting(key: string, ctx: CallContext = {}): Promise<string | null> {
  return serviceCall(
    (db) => readLocal(key, { ...ctx, detailDb: db }),
    {
      verb: 'GET',
      path: `/api/master/getappsetting/${encodeURIComponent(key)}`,
      headers: 'standard',
      read: (json) => (json === null ? null : str.read(json, key)),
      empty: () => '',
    },
    ctx,
  );
}

export function updateAppSetting(key: string, value: string, ctx: CallContext = {}): Promise<void> {
  return serviceCall(
    (db) => writeLocal(key, value, { ...ctx, detailDb: db }),
    {
      verb: 'POST',
      path: `/api/master/updateappsetting/${encodeURIComponent(key)}/${encodeURIComponent(value)}`,
      headers: 'standard',
      readText: () => undefined,
      empty: () => undefined,
    },
    ctx,
  );
}
