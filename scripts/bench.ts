// Benchmark of the local voucher posting: sales invoices of 10 lines saved on a fresh local store,
// beside a baseline that writes the same rows with prepared statements, one transaction per invoice,
// on the same kind of file with the same durability settings (WAL, synchronous FULL). Then the
// reports over a year of vouchers on the same store (reportBench.ts).
//   npm run bench [-- invoices [vouchers of the year]]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { v1 as uuidv1 } from 'uuid';
import { AppConfig } from '../src/foundation/appConfig.js';
import { AppConstants } from '../src/foundation/appConstants.js';
import { nowStamp } from '../src/foundation/dates.js';
import { connectDetail, connectMaster } from '../src/db/connections.js';
import { writeYearTemplate } from '../src/db/detail/yearTemplate.js';
import type { DetailDatabase } from '../src/db/detailDatabase.js';
import { writeMasterTemplate } from '../src/db/master/template.js';
import { DbMethod } from '../src/db/paths.js';
import { TransInventoryModel, TransViewModel } from '../src/records/transaction.js';
import { TransProductModel } from '../src/records/transProduct.js';
import { localEntityDetail } from '../src/services/account/localStores.js';
import { save } from '../src/services/trans/localPosting.js';
import { benchReports } from './reportBench.js';

const invoices = Number(process.argv[2] ?? 2000);
const yearVouchers = Number(process.argv[3] ?? 100_000);
const warmUp = Math.min(100, Math.ceil(invoices / 10));
const linesPerInvoice = 10;
const party = 4;
const userId = 3;

function addVariants(db: { run(sql: string, ...params: (string | number)[]): unknown }): void {
  const stamp = nowStamp();
  db.run('INSERT INTO Products (Id, ProductType, Name, HasVarient, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (1, 1, ?, 1, ?, ?, 1, 1)', 'Rice', stamp, stamp);
  for (let id = 1; id <= linesPerInvoice; id++) {
    db.run('INSERT INTO ProductVarients (Id, ProductId, SalesRate, Stock, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, 1, 50, 0, ?, ?, 1, 1)', id, stamp, stamp);
  }
}

function invoice(): TransViewModel {
  const products = Array.from({ length: linesPerInvoice }, (_, i) =>
    TransProductModel.create({ varientId: i + 1, price: 50, quantity: 2, totalQty: 2, gross: 100, netValue: 84.746, taxRate: 18, taxAmount: 15.254, amount: 100 }),
  );
  return TransViewModel.create({
    vouType: 4,
    ledgerId: party,
    voucherDate: '2024-06-21T00:00:00.000',
    amount: 1000,
    products,
    inventory: TransInventoryModel.create({ cashOrCredit: 2, subTotal: 1000, netAmount: 1000, paymentStatus: 1 }),
  });
}

/** Signs in on a fresh local store with stock maintenance on, as an Offline device does. */
async function freshStore(documents: string): Promise<void> {
  DbMethod.documentsFolder = documents;
  AppConstants.appType = 3;
  AppConstants.appConfig = AppConfig.fromJson({ appType: 3 });
  AppConstants.localSaveFolder = await DbMethod.getLocalSaveFolder();
  const template = await writeMasterTemplate(DbMethod.getDbPath());
  AppConstants.masterDb = connectMaster();
  const entity = await localEntityDetail(template.entityUuid);
  AppConstants.currentEntity = { ...entity, settings: { ...entity.settings, product: { ...entity.settings.product, stockMaintenance: true } } };
  const year = entity.years.find((y) => y.id === entity.activeYearId);
  if (!year) throw new Error('The template store has no active year');
  AppConstants.year = year;
  AppConstants.localUserId = userId;
  const db = connectDetail();
  try {
    db.transaction(() => addVariants(db));
  } finally {
    db.close();
  }
}

/** Saves as a screen does: the call opens and closes its connection (or works on `detailDb`). */
async function timeSaves(count: number, ctx: { detailDb?: DetailDatabase } = {}): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const voucher = invoice();
    const start = performance.now();
    await save(voucher, ctx);
    times.push(performance.now() - start);
  }
  return times;
}

/** The same rows written by hand: sequence, counter, voucher, lines, stock, party posting, inventory part. */
function baseline(path: string, count: number): number[] {
  writeYearTemplate(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.transaction(() => addVariants({ run: (sql, ...params) => db.prepare(sql).run(...params) })).immediate();
  const readSeq = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'Transactions'").pluck();
  const addSeq = db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('Transactions', ?)");
  const writeSeq = db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'Transactions'");
  const readSetting = db.prepare('SELECT Value FROM AppSettings WHERE Key = ?').pluck();
  const writeSetting = db.prepare('UPDATE AppSettings SET Value = ? WHERE Key = ?');
  const addVoucher = db.prepare(
    'INSERT INTO Transactions (Id, Uuid, VouType, VoucherNo, VoucherDate, LedgerId, Amount, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, 4, ?, ?, ?, ?, ?, ?, ?, 1)',
  );
  const addLine = db.prepare(
    'INSERT INTO TransProducts (Uuid, TransId, SNo, VarientId, Price, IsTaxExcluded, Quantity, TotalQty, NetValue, TaxRate, TaxAmount, Amount) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)',
  );
  const addStock = db.prepare(
    'INSERT INTO StockPosting (Uuid, VouType, VarientId, PostDate, Quantity, TransId, CreatedOn, CreatedBy) VALUES (?, 4, ?, ?, ?, ?, ?, ?)',
  );
  const addPosting = db.prepare(
    'INSERT INTO LedgerPosting (Uuid, VouType, LedgerId, PostDate, Amount, TransId, CreatedOn, CreatedBy) VALUES (?, 4, ?, ?, ?, ?, ?, ?)',
  );
  const received = db.prepare('SELECT SUM(Amount) FROM Transactions WHERE InventoryVouId = ?').pluck();
  const addInventory = db.prepare(
    'INSERT INTO TransInventory (TransId, CashOrCredit, SubTotal, NetAmount, Received, PaymentStatus) VALUES (?, 2, ?, ?, ?, 1)',
  );
  const post = db.transaction((v: TransViewModel) => {
    const seq = readSeq.get() as number | undefined;
    const id = (seq ?? 1) + 1;
    if (seq === undefined) addSeq.run(id);
    else writeSeq.run(id);
    const number = Math.trunc(Number(readSetting.get('Sales'))) + 1;
    writeSetting.run(String(number), 'Sales');
    const voucherNo = `${(readSetting.get('SalesPrefix') as string | null) ?? ''}${number}`;
    const stamp = nowStamp();
    const date = v.voucherDate.slice(0, 10);
    addVoucher.run(id, uuidv1(), voucherNo, date, v.ledgerId, v.amount, stamp, stamp, userId);
    const lines = v.products ?? [];
    lines.forEach((l, i) => addLine.run(uuidv1(), id, i + 1, l.varientId, l.price, l.quantity, l.totalQty, l.netValue, l.taxRate, l.taxAmount, l.amount));
    for (const l of lines) addStock.run(uuidv1(), l.varientId, date, -l.totalQty, id, stamp, userId);
    addPosting.run(uuidv1(), v.ledgerId, date, v.amount, id, stamp, userId);
    const inv = v.inventory as TransInventoryModel;
    addInventory.run(id, inv.subTotal, inv.netAmount, (received.get(id) as number | null) ?? 0);
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const v = invoice();
      const start = performance.now();
      post.immediate(v);
      times.push(performance.now() - start);
    }
  } finally {
    db.close();
  }
  return times;
}

function summary(times: number[]): { perSecond: number; mean: number; median: number; p95: number } {
  const total = times.reduce((a, b) => a + b, 0);
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { perSecond: (times.length * 1000) / total, mean: total / times.length, median: at(0.5), p95: at(0.95) };
}

const ms = (x: number) => `${x.toFixed(3)} ms`;

async function main(): Promise<void> {
  const documents = mkdtempSync(join(tmpdir(), 'tavix-bench-'));
  try {
    await freshStore(documents);
    await timeSaves(warmUp);
    const posting = summary(await timeSaves(invoices));
    const held = connectDetail();
    let onHeld: ReturnType<typeof summary>;
    try {
      onHeld = summary(await timeSaves(invoices, { detailDb: held }));
    } finally {
      held.close();
    }
    baseline(join(documents, 'warm-up.db'), warmUp);
    const plain = summary(baseline(join(documents, 'baseline.db'), invoices));
    const check = connectDetail();
    const stored = check.get<{ n: number }>('SELECT COUNT(*) AS n FROM StockPosting')?.n;
    check.close();
    const expected = (2 * invoices + warmUp) * linesPerInvoice;
    if (stored !== expected) throw new Error(`Expected ${expected} stock postings, found ${stored}`);

    console.log(`Sales invoices of ${linesPerInvoice} lines, ${invoices} timed after ${warmUp} to warm up (WAL, synchronous FULL, ${tmpdir()})`);
    console.log(`posting (save):   ${posting.perSecond.toFixed(0)} invoices/s, one save ${ms(posting.mean)} (median ${ms(posting.median)}, p95 ${ms(posting.p95)})`);
    console.log(`posting (held):   ${onHeld.perSecond.toFixed(0)} invoices/s, one save ${ms(onHeld.mean)} (median ${ms(onHeld.median)}, p95 ${ms(onHeld.p95)}) on a connection kept open`);
    console.log(`baseline:         ${plain.perSecond.toFixed(0)} invoices/s, one save ${ms(plain.mean)} (median ${ms(plain.median)}, p95 ${ms(plain.p95)})`);
    console.log(`ratio:            ${(posting.mean / plain.mean).toFixed(2)}× the baseline's time per save, ${(onHeld.mean / plain.mean).toFixed(2)}× on a kept connection (aim: within 3×)`);
    await benchReports(yearVouchers);
  } finally {
    AppConstants.masterDb.close();
    rmSync(documents, { recursive: true, force: true });
  }
}

await main();
