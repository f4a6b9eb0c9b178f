// The item mapping's remembered links on the REST road, against a stand-in of the server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { TableExtractItem } from '../../records/dashboard.js';
import { TransProductModel } from '../../records/transProduct.js';
import { createTableExtract, getTableExtract } from '../../services/files/itemLinks.js';
import { hostContext } from '../../services/frame.js';
import { signInRemote } from '../../services/testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../../services/testing/restStandIn.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { TableExtractVarientState } from './tableExtractVarient.js';

keepAppState();

let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  // The look-up in `open()` and the remembering in `mapItem()` are both skipped while the books
  // are local, so the requests below depend on a remote sign-in.
  signInRemote(standIn);
  standIn.requests.length = 0;
});

const item = (name: string): TableExtractItem => ({ varientId: null, name, mrp: null, rate: '45.5', qty: '2', varient: null });

function mapping(items: TableExtractItem[]) {
  const fakes = screenFakes();
  const state = new TableExtractVarientState(items, {
    ...fakes,
    mrpOn: false,
    getTableExtract: (names) => getTableExtract(names, hostContext()),
    createTableExtract: (id, name) => createTableExtract(id, name, hostContext()),
    // Only `save()` searches variants, and these tests stop at `mapItem()`, so a call here would
    // be a mistake and rejects.
    getSearchVarient: () => Promise.reject(new Error('not asked')),
    chooseVarient: () => Promise.resolve(TransProductModel.create({ varientId: 12, price: 40 })),
  });
  return { fakes, state };
}

describe('remembered links over REST', () => {
  it('looks the trimmed names up and remembers a row linked by "Map"', async () => {
    // The first answer serves the look-up of `start()`, the second the link created by
    // `mapItem(1)`.
    standIn.answer({ body: [{ id: 41, name: 'Ponni Rice 25kg' }] }, { body: '' });
    const { state, fakes } = mapping([item(' Ponni Rice 25kg '), item('Oil 1/2 L ')]);
    await state.start();
    expect(state.items.map((i) => i.varientId)).toEqual([41, null]);
    // Row 1 got no link from the look-up, so the picker is asked and gives variant 12; row 0
    // already holds 41 and would return at once.
    await state.mapItem(1);
    // The name is one path segment: its slash goes out as %2F and its blanks as %20, so "Oil 1/2
    // L" is not split in two.
    expect(standIn.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/entity/gettableextract', '["Ponni Rice 25kg","Oil 1/2 L"]'],
      ['POST', '/api/entity/createtableextract/12/Oil%201%2F2%20L', ''],
    ]);
    expect(fakes.toasts).toEqual([]);
  });

  it('says a failed look-up and a link not remembered, and keeps the row linked for this import', async () => {
    const refused = { status: 400, body: { errorType: 1, errorId: '', message: 'Store not found' } };
    standIn.answer(refused, refused);
    const { state, fakes } = mapping([item('Dal')]);
    await state.start();
    await state.mapItem(0);
    expect(fakes.toasts).toEqual(['Store not found', 'The link was not remembered']);
    // `mapItem()` stores the link before it calls the server, and the failed call does not undo
    // it.
    expect(state.items[0]?.varientId).toBe(12);
  });
});
