/*
 * Checks over served requests that a changed user or store setting takes effect at the very next
 * request. Both tests share one set of served books, and each adds its own user or store. Each
 * repeats an identical request around a change in the master database, so a different outcome can
 * come only from that change.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addProduct, addVariant, stockOf } from '../db/detail/testFixtures.js';
import { DetailDatabase } from '../db/detail/detailDatabase.js';
import { DbMethod, masterDbFileName } from '../db/paths.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { addStore, addUser, serveBooks, type ServedBooks } from './testing/servedBooks.js';

describe('the look-ups kept between requests', () => {
  keepAppState();
  let served: ServedBooks;
  beforeAll(async () => {
    served = await serveBooks();
  });
  afterAll(() => served.close());

  it('count a change of a user at the next request, by this connection or another', async () => {
    const master = served.books.master;
    const admin = await addUser(master, { userName: 'ada', roleId: 2 });
    // Sends the same setting with the same user each time; only the user's row differs between
    // calls.
    const write = () => served.call('POST', '/api/master/updateappsetting/DefaultBankId/7', { user: admin });
    expect((await write()).status).toBe(200);
    master.run('UPDATE Users SET RoleId = 4 WHERE Uuid = ?', admin);
    expect((await write()).status).toBe(400);
    master.run('UPDATE Users SET RoleId = 2 WHERE Uuid = ?', admin);
    expect((await write()).status).toBe(200);
    // A second connection to the same master file, so this update does not pass through the
    // `master` object used above.
    const other = new Database(join(DbMethod.getDbPath(), masterDbFileName));
    try {
      other.prepare('UPDATE Users SET IsActive = 0 WHERE Uuid = ?').run(admin);
    } finally {
      other.close();
    }
    expect((await write()).status).toBe(401);
  });

  it("count a change of another store's settings at the next request", async () => {
    const master = served.books.master;
    const store = addStore(master, { product: { stockMaintenance: true } });
    const yearFile = new DetailDatabase(join(DbMethod.getDbPath(), store.entity, `${store.year}.db`));
    try {
      addProduct(yearFile, 1);
      addVariant(yearFile, 1, 1);
      const sale = {
        vouType: 4,
        ledgerId: 4,
        voucherDate: '2024-06-21T00:00:00.000',
        amount: 100,
        products: [{ varientId: 1, price: 50, quantity: 2, totalQty: 2, gross: 100, netValue: 100, amount: 100 }],
        inventory: { cashOrCredit: 2, subTotal: 100, netAmount: 100 },
      };
      // The status check matters for the second save: a refused sale would also leave the stock
      // unchanged.
      const save = async () => {
        const answer = await served.call('POST', '/api/transaction', { entity: store.entity, year: store.year, body: sale });
        expect(answer.status).toBe(200);
      };
      await save();
      expect(stockOf(yearFile, 1)).toBe(-2);
      // The stored settings are spread back in, so `stockMaintenance` is the only one that
      // changes.
      const product = JSON.parse(master.settings.single({ entityId: master.entities.single({ uuid: store.entity }).id }).product) as Record<string, unknown>;
      await master.saveSetting('product', JSON.stringify({ ...product, stockMaintenance: false }), store.entity);
      await save();
      // The first sale took 2 from a stock of 0. Had the second still used the old setting, the
      // stock would now be -4.
      expect(stockOf(yearFile, 1)).toBe(-2);
    } finally {
      yearFile.close();
    }
  });
});
