// Small year files for the tests: made from the year template in a temporary folder, with rows
// written as the services write them (postings, not totals).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { DetailDatabase } from './detailDatabase.js';
import { writeYearTemplate } from './yearTemplate.js';

export const stampText = '2024-06-21 10:00:00.000';

export function tempFolder(): string {
  return mkdtempSync(join(tmpdir(), 'tavix-detail-'));
}

/** Closes a database and removes the folder that holds it. */
export function discard(db: DetailDatabase): void {
  db.close();
  rmSync(dirname(db.path), { recursive: true, force: true });
}

/** A new year file from the template, open. */
export function templateYear(folder: string = tempFolder(), name = 'year.db'): DetailDatabase {
  const path = join(folder, name);
  writeYearTemplate(path);
  return new DetailDatabase(path);
}

export function addLedger(db: DetailDatabase, id: number, accountTypeId = 1, isActive = true): void {
  db.run(
    'INSERT INTO AccountLedgers (Id, Name, AccountTypeId, Balance, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, ?, 0, ?, ?, 1, ?)',
    id,
    `Ledger ${id}`,
    accountTypeId,
    stampText,
    stampText,
    isActive ? 1 : 0,
  );
}

export function postLedger(db: DetailDatabase, ledgerId: number, amount: number, transId: number | null = null): string {
  const uuid = randomUUID();
  db.ledgerPosting.insert({
    uuid,
    vouType: transId === null ? 2 : 4,
    ledgerId,
    postDate: '2024-06-21',
    amount,
    transId,
    fromLedgerId: null,
    adjustmentType: null,
    isVoucher: null,
    description: null,
    createdOn: stampText,
    createdBy: 1,
    paymentId: null,
  });
  return uuid;
}

export function addProduct(db: DetailDatabase, id: number, { isActive = true, isService = false } = {}): void {
  db.run(
    'INSERT INTO Products (Id, ProductType, Name, HasVarient, IsService, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, ?, 1, ?, ?, ?, 1, ?)',
    id,
    isService ? 2 : 1,
    `Product ${id}`,
    isService ? 1 : null,
    stampText,
    stampText,
    isActive ? 1 : 0,
  );
}

export function addVariant(db: DetailDatabase, id: number, productId: number, { stock = 0, isActive = true }: { stock?: number | null; isActive?: boolean } = {}): void {
  db.run(
    'INSERT INTO ProductVarients (Id, ProductId, SalesRate, Stock, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, 10, ?, ?, ?, 1, ?)',
    id,
    productId,
    stock,
    stampText,
    stampText,
    isActive ? 1 : 0,
  );
}

export function addBatch(db: DetailDatabase, id: number, varientId: number): void {
  db.run(
    'INSERT INTO ProductVarientBatch (Id, VarientId, Stock, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, 0, ?, ?, 1, 1)',
    id,
    varientId,
    stampText,
    stampText,
  );
}

export function postStock(db: DetailDatabase, varientId: number, quantity: number, batchId: number | null = null, transId: number | null = null): string {
  const uuid = randomUUID();
  db.stockPosting.insert({
    uuid,
    vouType: transId === null ? 3 : 4,
    varientId,
    batchId,
    warehouseId: null,
    postDate: '2024-06-21',
    quantity,
    transId,
    adjustmentType: null,
    description: null,
    fromVouType: null,
    createdOn: stampText,
    createdBy: 1,
    modifiedBy: null,
  });
  return uuid;
}

export function addVoucher(
  db: DetailDatabase,
  id: number,
  vouType: number,
  { ledgerId = 4, inventoryVouId = null, fromVouId = null }: { ledgerId?: number | null; inventoryVouId?: number | null; fromVouId?: number | null } = {},
): void {
  db.transactions.insert({
    id,
    uuid: randomUUID(),
    vouType,
    voucherNo: String(id),
    voucherDate: '2024-06-21',
    ledgerId,
    partyName: null,
    partyMobileNo: null,
    amount: 100,
    inventoryVouId,
    fromVouId,
    vehicleId: null,
    vehicleKM: null,
    description: null,
    createdOn: stampText,
    modifiedOn: stampText,
    createdBy: 1,
    modifiedBy: null,
    isActive: true,
  });
}

export function addInventory(db: DetailDatabase, transId: number, received: number | null): void {
  db.run('INSERT INTO TransInventory (TransId, SubTotal, NetAmount, Received) VALUES (?, 100, 100, ?)', transId, received);
}

export function addPayment(db: DetailDatabase, transId: number, amount: number): string {
  const uuid = randomUUID();
  db.payments.insert({
    uuid,
    transId,
    vouType: 13,
    paymentType: 1,
    paymentDate: '2024-06-21',
    paymentLedgerId: 1,
    refNumber: null,
    isPending: null,
    amount,
    createdOn: stampText,
    modifiedOn: stampText,
  });
  return uuid;
}

export function postPoints(db: DetailDatabase, contactId: number, value: number, transId: number | null = null): string {
  const uuid = randomUUID();
  db.pointsPostings.insert({ uuid, contactId, postType: transId === null ? 3 : 2, transId, postDate: '2024-06-21', value });
  return uuid;
}

/** One number of a custom select. */
export function figure(db: DetailDatabase, sql: string, ...params: (number | string)[]): number | null {
  const row = db.get<{ v: number | null }>(sql, ...params);
  return row?.v ?? null;
}

export const balanceOf = (db: DetailDatabase, id: number) => figure(db, 'SELECT Balance AS v FROM AccountLedgers WHERE Id = ?', id);
export const stockOf = (db: DetailDatabase, id: number) => figure(db, 'SELECT Stock AS v FROM ProductVarients WHERE Id = ?', id);
export const batchStockOf = (db: DetailDatabase, id: number) => figure(db, 'SELECT Stock AS v FROM ProductVarientBatch WHERE Id = ?', id);
export const pointsOf = (db: DetailDatabase, id: number) => figure(db, 'SELECT Point AS v FROM CustomerPoints WHERE ContactId = ?', id);
export const receivedOf = (db: DetailDatabase, id: number) => figure(db, 'SELECT Received AS v FROM TransInventory WHERE TransId = ?', id);
export const countOf = (db: DetailDatabase, table: string) => figure(db, `SELECT count(*) AS v FROM "${table}"`);

/** What the catalogue's search indexes hold: one row per variant, each variant's barcodes sorted. */
export function searchIndexOf(db: DetailDatabase): { varients: unknown[]; barcodes: unknown[] } {
  return {
    varients: db.all('SELECT rowid AS id, Name, NativeName, Code FROM VarientSearch ORDER BY rowid'),
    barcodes: db
      .all<{ id: number; Codes: string }>('SELECT rowid AS id, Codes FROM BarcodeSearch ORDER BY rowid')
      .map(({ id, Codes }) => ({ id, codes: Codes.split('\n').sort() })),
  };
}

/** What the search indexes should hold by the catalogue's rows: the active variants of active products, every variant's barcodes. */
export function expectedSearchIndexOf(db: DetailDatabase): { varients: unknown[]; barcodes: unknown[] } {
  const barcodes = new Map<number, string[]>();
  for (const { VarientId, Code } of db.all<{ VarientId: number; Code: string }>('SELECT VarientId, lower(Code) AS Code FROM Barcodes')) {
    barcodes.set(VarientId, [...(barcodes.get(VarientId) ?? []), Code]);
  }
  return {
    varients: db.all(
      'SELECT v.Id AS id, lower(p.Name) AS Name, lower(p.NativeName) AS NativeName, lower(v.Code) AS Code FROM ProductVarients v ' +
        'JOIN Products p ON p.Id = v.ProductId WHERE v.IsActive = 1 AND p.IsActive = 1 ORDER BY v.Id',
    ),
    barcodes: [...barcodes].sort(([a], [b]) => a - b).map(([id, codes]) => ({ id, codes: codes.sort() })),
  };
}
