// The bulk catalogue writes and the service save on both roads: a salesman without manageProduct is
// refused them, an emptied cell travels as null and empties its column, and any other value of a
// number field that is no finite number in range is refused before anything is written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepAppState } from '../foundation/testing/appState.js';
import { addProduct, addVariant } from '../db/detail/testFixtures.js';
import type { UserProvision } from '../records/auth.js';
import { ProductVarientViewModel, VarientViewModel } from '../records/products.js';
import { signInAs } from '../services/testing/localBooks.js';
import { serveBooks, type ServedBooks } from '../server/testing/servedBooks.js';
import { displayUser } from './displayUser.js';
import { HandlerMap } from './handlerMap.js';
import { registerServiceClasses } from './serviceClasses.js';

/**
 * Sent over the route as this plain object; for the bridge the refusal case wraps it, and the
 * nested varient, in view models first.
 */
const service = { name: 'Repair', productType: 2, isService: true, varient: { salesRate: 250, autoGenerateCode: false } };

describe('the bulk writes on both roads', () => {
  keepAppState();
  let served: ServedBooks;
  let bridge: HandlerMap;

  // One served database is opened for the whole suite and is not reset between cases, so order
  // matters: the refusal case reads the seeded Mrp 60 and SalesRate 10 before the later cases
  // write to the same rows.
  beforeAll(async () => {
    served = await serveBooks();
    const db = served.books.detail();
    addProduct(db, 1);
    addVariant(db, 10, 1);
    // Both columns start with a value, so a NULL read back later proves that the write emptied
    // them and not that they were unset from the beginning.
    db.run("UPDATE ProductVarients SET Mrp = 60, SalesRate2 = 45 WHERE Id = 10");
    db.run("UPDATE Products SET TaxCode = '1006', CessRate = 2 WHERE Id = 1");
    db.close();
    bridge = new HandlerMap(displayUser);
    registerServiceClasses(bridge);
  });
  afterAll(() => served.close());

  // overBridge passes no user, so the sign-in made here is what tells the two callers apart on
  // that road; the uuid it returns serves the route. Call it before either kind of request.
  const salesman = (rights: Partial<UserProvision>) => served.books.master.users.single({ id: signInAs(served.books.master, 4, rights) }).uuid;
  const owner = () => served.books.master.users.single({ id: signInAs(served.books.master, 1, {}) }).uuid;
  // Each read opens its own connection and closes it even when the query throws, so none stays
  // open while the server is writing.
  const stored = (sql: string) => {
    const db = served.books.detail();
    try {
      return db.get(sql);
    } finally {
      db.close();
    }
  };

  const overRest = async (user: string, path: string, body: unknown): Promise<string> => {
    const answer = await served.call('POST', path, { user, body });
    // An answer without a message falls back to its raw text, so a failed expectation still shows
    // what the server said.
    return answer.status === 200 ? 'done' : `${answer.status} ${(JSON.parse(answer.text) as { message?: string }).message ?? answer.text}`;
  };
  const overBridge = async (method: string, args: unknown[]): Promise<string> => {
    try {
      await bridge.call('ProductService', method, args);
      return 'done';
    } catch (error) {
      // A bridge failure is a thrown error without a status; the 400 is put in front by hand so
      // that both roads can be compared with the same string.
      return `400 ${(error as Error).message}`;
    }
  };

  it('refuses a salesman without manageProduct a bulk price update and a service save, on both roads', async () => {
    // The two rights given are real ones but not manageProduct, which shows that neither of them
    // opens the catalogue writes.
    const user = salesman({ purchase: true, stockAdjustment: true });
    const price = [{ id: 10, mrp: 70, salesRate: 12, salesRate2: null, salesRate3: null }];
    expect(await overRest(user, '/api/varient/updatebulkprice', price)).toBe('400 Not allowed for this user');
    expect(await overBridge('updateBulkVarientPrice', [price])).toBe('400 Not allowed for this user');
    expect(await overRest(user, '/api/product', service)).toBe('400 Not allowed for this user');
    expect(await overBridge('createProduct', [ProductVarientViewModel.create({ ...service, varient: VarientViewModel.create(service.varient) }), {}])).toBe('400 Not allowed for this user');
    // The refused update carried Mrp 70 and SalesRate 12, so reading 60 and 10 shows that nothing
    // was stored before the refusal.
    expect(stored('SELECT Mrp, SalesRate FROM ProductVarients WHERE Id = 10')).toEqual({ Mrp: 60, SalesRate: 10 });
  });

  it.each([
    ['the route', (user: string, body: unknown) => overRest(user, '/api/varient/updatebulkprice', body)],
    ['the bridge', (_user: string, body: unknown) => overBridge('updateBulkVarientPrice', [body])],
  ])('over %s an emptied price is stored as NULL and an HSN stays text', async (road, send) => {
    const user = owner();
    expect(await send(user, [{ id: 10, mrp: null, salesRate: 11, salesRate2: null, salesRate3: 9 }])).toBe('done');
    expect(stored('SELECT Mrp, SalesRate, SalesRate2, SalesRate3 FROM ProductVarients WHERE Id = 10')).toEqual({ Mrp: null, SalesRate: 11, SalesRate2: null, SalesRate3: 9 });
    // The leading zero is the point of '0402': passing through a number on the way would bring it
    // back as 402.
    const tax = [{ id: 1, taxRate: 18, cessRate: null, addlCess: null, taxCode: '0402' }];
    expect(road === 'the route' ? await overRest(user, '/api/product/bulkupdatetax', tax) : await overBridge('updateBulkProductTax', [tax])).toBe('done');
    expect(stored('SELECT TaxRate, TaxCode, CessRate FROM Products WHERE Id = 1')).toEqual({ TaxRate: 18, TaxCode: '0402', CessRate: null });
  });

  // Each row spoils one field and leaves the others acceptable, so the refusal can be put down to
  // that field. 1e13 is a finite number and tests the range alone, while null is refused for
  // salesRate although mrp accepts it.
  it.each<[string, string, string, unknown]>([
    ['a price that is text', 'updateBulkVarientPrice', '/api/varient/updatebulkprice', [{ id: 10, mrp: '70', salesRate: 12 }]],
    ['an emptied sales rate', 'updateBulkVarientPrice', '/api/varient/updatebulkprice', [{ id: 10, mrp: 70, salesRate: null }]],
    ['a price out of range', 'updateBulkVarientPrice', '/api/varient/updatebulkprice', [{ id: 10, mrp: 1e13, salesRate: 12 }]],
    ['a GST rate that is text', 'updateBulkProductTax', '/api/product/bulkupdatetax', [{ id: 1, taxRate: 'x', cessRate: null, addlCess: null, taxCode: null }]],
    ['an HSN that is a number', 'updateBulkProductTax', '/api/product/bulkupdatetax', [{ id: 1, taxRate: 5, cessRate: null, addlCess: null, taxCode: 402 }]],
  ])('refuses %s on both roads and writes nothing', async (_case, method, path, body) => {
    const user = owner();
    // The state is taken afresh because earlier cases have changed these rows; the join covers
    // both tables, as a case may aim at the variant or at its product.
    const before = stored('SELECT v.Mrp, v.SalesRate, p.TaxRate, p.TaxCode FROM ProductVarients v JOIN Products p ON p.Id = v.ProductId WHERE v.Id = 10');
    // The pattern needs a status and a space, the form overRest gives a failure, so 'done' cannot
    // match. The route may answer 400 or 500 here.
    expect(await overRest(user, path, body)).toMatch(/^(400|500) /);
    expect(await overBridge(method, [body])).toMatch(/^400 /);
    expect(stored('SELECT v.Mrp, v.SalesRate, p.TaxRate, p.TaxCode FROM ProductVarients v JOIN Products p ON p.Id = v.ProductId WHERE v.Id = 10')).toEqual(before);
  });

  it('refuses a price of 1e400 over the route, which reads it as no finite number', async () => {
    // The body is written out as text because JSON.stringify would turn 1e400, which is Infinity
    // in JavaScript, into null, and a null mrp is a permitted emptied price.
    const answer = await served.call('POST', '/api/varient/updatebulkprice', { user: owner(), body: '[{"id":10,"mrp":1e400,"salesRate":12}]' });
    expect(answer.status).not.toBe(200);
  });
});
