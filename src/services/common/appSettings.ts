// A year's application settings by key (the default bank and the like), read and written in the
// year database of the call, or through the server. Only an owner or an admin changes one.
import { str } from '../../records/codec.js';
import { anyUser, ownerOrAdmin } from '../rights.js';
import { getAppSetting as readLocal, updateAppSetting as writeLocal } from './localAppSettings.js';
import { doneAnswer, endpoint, textParam, valueAnswer } from '../endpoint.js';
import { local } from '../frame.js';

export const updateAppSetting = endpoint({
  name: 'CommonService.updateAppSetting',
  verb: 'POST',
  path: '/api/master/updateappsetting/<seqName>/<value>',
  scope: 'books',
  input: [textParam('seqName'), textParam('value')],
  output: doneAnswer(),
  access: ownerOrAdmin,
  local: (ctx, key, value) => local((db) => writeLocal(key, value, { ...ctx, detailDb: db }), ctx),
});

/** The value of the key; null when it has none; "" for a key the year did not have yet. */
export const getAppSetting = endpoint({
  name: 'CommonService.getAppSetting',
  verb: 'GET',
  path: '/api/master/getappsetting/<seqName>',
  scope: 'books',
  input: [textParam('seqName')],
  output: valueAnswer<string | null>(
    (value) => value,
    (json) => (json === null ? null : str.read(json, 'the setting')),
    () => '',
  ),
  access: anyUser,
  local: (ctx, key) => local((db) => readLocal(key, { ...ctx, detailDb: db }), ctx),
});
