import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DetailDatabase } from './detailDatabase.js';
import {
  addBatch,
  addInventory,
  addLedger,
  addPayment,
  addProduct,
  addVariant,
  addVoucher,
  balanceOf,
  batchStockOf,
  countOf,
  discard,
  pointsOf,
  postLedger,
  postPoints,
  postStock,
  receivedOf,
  stockOf,
  templateYear,
} from './testFixtures.js';
import { createTrigger, detailTriggers, dropTrigger } from './triggers.js';

let db: DetailDatabase;
beforeEach(() => {
  db = templateYear();
});
afterEach(() => discard(db));

describe('ledger postings', () => {
  it('move the balance on insert, delete and update', () => {
    addLedger(db, 10);
    addLedger(db, 11);
    postLedger(db, 10, 400);
    const uuid = postLedger(db, 10, -150);
    expect(balanceOf(db, 10)).toBe(250);
    db.run('UPDATE LedgerPosting SET LedgerId = 11, Amount = -120 WHERE Uuid = ?', uuid);
    expect([balanceOf(db, 10), balanceOf(db, 11)]).toEqual([400, -120]);
    db.ledgerPosting.delete({ uuid });
    expect([balanceOf(db, 10), balanceOf(db, 11)]).toEqual([400, 0]);
  });
});

describe('stock postings', () => {
  beforeEach(() => {
    addProduct(db, 2);
    addVariant(db, 2, 2);
    addBatch(db, 7, 2);
  });

  it('move the variant and, with a batch, the batch; deleting restores both', () => {
    postStock(db, 2, 5);
    const batched = postStock(db, 2, -2, 7);
    expect([stockOf(db, 2), batchStockOf(db, 7)]).toEqual([3, -2]);
    db.stockPosting.delete({ uuid: batched });
    expect([stockOf(db, 2), batchStockOf(db, 7)]).toEqual([5, 0]);
  });

  it("leave a service's empty stock empty", () => {
    addProduct(db, 3, { isService: true });
    addVariant(db, 3, 3, { stock: null });
    postStock(db, 3, 4);
    expect(stockOf(db, 3)).toBeNull();
  });
});

describe('payments', () => {
  it.each([
    ['NULL counts from 0', null, 40],
    ['a number accumulates', 10, 50],
  ])('move the Received of the linked bill: %s', (_, start, after) => {
    addVoucher(db, 1, 4);
    addInventory(db, 1, start);
    addVoucher(db, 2, 13, { inventoryVouId: 1 });
    const uuid = addPayment(db, 2, 40);
    expect(receivedOf(db, 1)).toBe(after);
    db.payments.delete({ uuid });
    expect(receivedOf(db, 1)).toBe(after - 40);
  });

  it('leave every bill alone when their voucher settles none', () => {
    addVoucher(db, 1, 4);
    addInventory(db, 1, 0);
    addVoucher(db, 2, 13);
    addPayment(db, 2, 40);
    expect(receivedOf(db, 1)).toBe(0);
  });
});

describe('points postings', () => {
  it("make a contact's points row on its first posting and move the points", () => {
    addLedger(db, 10);
    postPoints(db, 10, 10);
    expect(db.customerPoints.single({ contactId: 10 })).toEqual({ contactId: 10, cardNo: '', opPoint: 0, point: 10 });
    const uuid = postPoints(db, 10, -3);
    expect(pointsOf(db, 10)).toBe(7);
    db.pointsPostings.delete({ uuid });
    expect(pointsOf(db, 10)).toBe(10);
  });
});

describe('deleting a voucher', () => {
  it('removes its rows and its linked payment vouchers, takes their effects back and unlinks conversions', () => {
    addLedger(db, 10);
    addProduct(db, 2);
    addVariant(db, 2, 2);
    addVoucher(db, 1, 4, { ledgerId: 10 });
    addInventory(db, 1, 0);
    db.run("INSERT INTO TransProducts (Uuid, TransId, SNo, VarientId, Price, IsTaxExcluded, Quantity, TotalQty, NetValue, Amount) VALUES ('l1', 1, 1, 2, 10, 0, 1, 1, 10, 10)");
    db.run("INSERT INTO TransVouchers (Uuid, TransId, MasterItemId, Amount) VALUES ('e1', 1, 5, 10)");
    postLedger(db, 10, 100, 1);
    postStock(db, 2, -1, null, 1);
    postPoints(db, 10, 5, 1);
    // The payment voucher of the bill, and an invoice converted from it.
    addVoucher(db, 2, 13, { ledgerId: 10, inventoryVouId: 1 });
    addPayment(db, 2, 60);
    postLedger(db, 10, -60, 2);
    postLedger(db, 1, 60, 2);
    addVoucher(db, 3, 4, { ledgerId: 10, fromVouId: 1 });
    expect([balanceOf(db, 10), balanceOf(db, 1), stockOf(db, 2), pointsOf(db, 10), receivedOf(db, 1)]).toEqual([40, 60, -1, 5, 60]);

    db.run('delete from transactions where id=1');

    for (const table of ['TransInventory', 'TransProducts', 'TransVouchers', 'Payments', 'StockPosting', 'LedgerPosting', 'PointsPostings']) {
      expect(countOf(db, table), table).toBe(0);
    }
    expect(db.transactions.select().map((t) => [t.id, t.fromVouId])).toEqual([[3, null]]);
    expect([balanceOf(db, 10), balanceOf(db, 1), stockOf(db, 2), pointsOf(db, 10)]).toEqual([0, 0, 0, 0]);
  });
});

describe('deleting a product or a variant', () => {
  it('removes the pictures, batches and extra barcodes that hang on it', () => {
    addProduct(db, 2);
    addVariant(db, 2, 2);
    addVariant(db, 3, 2);
    addBatch(db, 7, 3);
    db.run("INSERT INTO ProductImages (ProductId, Image, Path) VALUES (2, 'i1', 'p1.jpg')");
    db.run("INSERT INTO ProductImages (VarientId, Image, Path) VALUES (3, 'i2', 'p2.jpg')");
    db.run("INSERT INTO Barcodes (Uuid, VarientId, Code) VALUES ('b1', 2, 'X1'), ('b2', 3, 'X2')");

    db.run('DELETE FROM ProductVarients WHERE Id = 2');
    expect([countOf(db, 'Barcodes'), countOf(db, 'ProductImages')]).toEqual([1, 2]);

    db.run('DELETE FROM Products WHERE Id = 2');
    for (const table of ['ProductVarients', 'ProductVarientBatch', 'Barcodes', 'ProductImages']) {
      expect(countOf(db, table), table).toBe(0);
    }
  });
});

describe('dropTrigger and createTrigger', () => {
  const triggerNames = () => db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY rowid").map((r) => r.name);

  it('drop every trigger, also a foreign one, and make ours in order', () => {
    db.exec('CREATE TRIGGER "odd name" AFTER INSERT ON Barcodes BEGIN SELECT 1; END;');
    db.transaction(() => dropTrigger(db));
    expect(triggerNames()).toEqual([]);
    db.transaction(() => createTrigger(db));
    expect(triggerNames()).toEqual(detailTriggers.map((t) => t.name));
  });

  it('refuse to work outside a transaction', () => {
    expect(() => dropTrigger(db)).toThrow(/outside a transaction/);
    expect(triggerNames()).toHaveLength(detailTriggers.length);
  });

  it('fail on a file that has one of them, leaving nothing half made when rolled back', () => {
    expect(() => db.transaction(() => createTrigger(db))).toThrow(/already exists/);
    expect(triggerNames()).toEqual(detailTriggers.map((t) => t.name));
  });
});
