import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addProduct, addVariant } from '../../db/detail/testFixtures.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { getMultiBarcode, saveMultiBarcode } from './extraBarcodes.js';
import { hostContext } from '../frame.js';

keepAppState();

describe('local branch', () => {
  const { db } = useLocalBooks({
    fill: (db) => {
      addProduct(db, 1);
      addVariant(db, 10, 1);
      addVariant(db, 11, 1);
    },
  });

  // Reading through the service yields codes only; the uuids show whether a save made new rows or
  // kept the old ones.
  const uuids = (varientId: number) => db.all<{ Uuid: string }>('SELECT Uuid FROM Barcodes WHERE VarientId = ?', varientId).map((r) => r.Uuid);

  it('replaces the whole list under new uuids, leaves other variants alone, and an empty list leaves none', async () => {
    await saveMultiBarcode(11, ['X1'], hostContext());
    // The repeated "A" is stored as a row of its own, so this save leaves three rows for the next
    // one to replace.
    await saveMultiBarcode(10, ['A', 'B', 'A'], hostContext());
    const first = uuids(10);
    await saveMultiBarcode(10, ['A', 'B'], hostContext());
    expect(await getMultiBarcode(10, hostContext())).toEqual(['A', 'B']);
    expect(uuids(10).some((u) => first.includes(u))).toBe(false);
    await saveMultiBarcode(10, [], hostContext());
    expect(await getMultiBarcode(10, hostContext())).toEqual([]);
    expect(await getMultiBarcode(11, hostContext())).toEqual(['X1']);
  });

  it('keeps codes exactly as typed', async () => {
    await saveMultiBarcode(10, [' 890 ', '', "O'Neil"], hostContext());
    expect(await getMultiBarcode(10, hostContext())).toEqual([' 890 ', '', "O'Neil"]);
  });

  it('goes with its variant when the variant row is deleted', async () => {
    await saveMultiBarcode(10, ['A'], hostContext());
    // Deleted by plain SQL, past the service, so the barcodes can only go through the database's
    // own rules.
    db.run('DELETE FROM ProductVarients WHERE Id = 10');
    expect(db.all('SELECT * FROM Barcodes')).toEqual([]);
  });
});

describe('remote branch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => signInRemote(standIn));
  afterEach(() => {
    // Emptied in place, so requests[0] is the current test's first call.
    standIn.requests.length = 0;
  });

  it('reads each element as its text and fails on an empty answer', async () => {
    // Numbers in the list become text, 8901234 giving "8901234"; the second, empty body is no list
    // and must fail rather than read as no barcodes.
    standIn.answer({ body: ['A1', 8901234, 1.5] }, { body: '' });
    expect(await getMultiBarcode(10, hostContext())).toEqual(['A1', '8901234', '1.5']);
    await expect(getMultiBarcode(10, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/varient/multibarcode/10', headers: { year: 'year-2024-2025' } });
  });

  it('posts the list in order and completes whatever the body', async () => {
    standIn.answer({ body: '' }, { body: 'saved' });
    await saveMultiBarcode(10, ['B', 'A'], hostContext());
    await saveMultiBarcode(10, [], hostContext());
    // The body is compared as raw text, which proves the order "B", "A" and that an empty list is
    // sent as [].
    expect(standIn.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/varient/multibarcode/10', '["B","A"]'],
      ['POST', '/api/varient/multibarcode/10', '[]'],
    ]);
  });
});
