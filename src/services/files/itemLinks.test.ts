import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { signInRemote } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { applyTableExtract, createTableExtract, getTableExtract } from './itemLinks.js';
import { hostContext } from '../frame.js';

keepAppState();

let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  signInRemote(standIn);
  standIn.answer({ body: '' });
});
afterEach(() => {
  standIn.requests.length = 0;
});

const withoutYear = { user: 'user-uuid', entity: 'entity-uuid', 'content-type': 'application/json' };

describe('getTableExtract', () => {
  it('sends the names and reads the links; an empty answer is no answer', async () => {
    standIn.answer({ body: [{ id: 41, name: 'Ponni Rice 25kg' }] }, { body: '' });
    expect(await getTableExtract(['Ponni Rice 25kg', 'Toor dal'], hostContext())).toEqual([{ id: 41, name: 'Ponni Rice 25kg' }]);
    // An empty list of names is still sent, as "[]". `getTableExtract` passes no `empty` handler,
    // unlike `createTableExtract`, so the empty body rejects here.
    await expect(getTableExtract([], hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/entity/gettableextract', '["Ponni Rice 25kg","Toor dal"]'],
      ['POST', '/api/entity/gettableextract', '[]'],
    ]);
    expect(standIn.requests[0]?.headers).toMatchObject(withoutYear);
    // `toMatchObject` lets extra headers pass, so the absence of the year needs a check of its
    // own.
    expect(standIn.requests[0]?.headers.year).toBeUndefined();
  });

  it('goes to the REST API in the local modes too', async () => {
    AppConstants.appType = 3;
    AppConstants.appConfig = configFixture({ appType: 3 });
    standIn.answer({ body: [] });
    expect(await getTableExtract(['x'], hostContext())).toEqual([]);
    expect(standIn.requests).toHaveLength(1);
  });
});

describe('createTableExtract', () => {
  it('puts the variant and the name, encoded as one segment, in the path', async () => {
    // The slash in the name would otherwise start a new path segment; encoded, it becomes %2F and
    // each space %20. The empty body answered by default counts as success here.
    await createTableExtract(12, 'Oil 1/2 L', hostContext());
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/entity/createtableextract/12/Oil%201%2F2%20L', body: '', headers: withoutYear });
  });
});

describe('applyTableExtract', () => {
  it('gives every row whose trimmed name is a link\'s, letter case included, that link\'s variant', () => {
    const rows = [
      { name: ' Toor dal ', varientId: null, qty: 1 },
      { name: 'Toor dal', varientId: null, qty: 2 },
      { name: 'toor dal', varientId: null, qty: 3 },
      { name: 'Sugar', varientId: 7, qty: 4 },
    ];
    // Both sides are trimmed: " Toor dal " and the link's "Toor dal " meet as "Toor dal" and give
    // 41. "toor dal" differs in case and stays null, and a row without a link keeps the 7 it had.
    expect(applyTableExtract(rows, [{ id: 41, name: 'Toor dal ' }]).map((r) => r.varientId)).toEqual([41, 41, null, 7]);
  });
});
