// The voucher save: a credit sale and a cash sale with its payment voucher, each of 10 lines, saved
// through the service on a year file of the open store, beside prepared statements that do the same
// writes on a copy of that file, one transaction per invoice, with the same durability (WAL,
// synchronous FULL). Both start on files of the same size, once with few vouchers and once with a
// full year.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { v1 as uuidv1 } from 'uuid';
import { dirname, join } from 'node:path';
import { closeSharedDetails } from '../src/db/connections.js';
import { removeDatabaseFiles } from '../src/db/detail/databaseFiles.js';
import { cashLedgerId } from '../src/db/detail/accounts.js';
import { DbMethod, detailDatabaseName } from '../src/db/paths.js';
import { AppConstants } from '../src/foundation/appConstants.js';
import { nowStamp } from '../src/foundation/dates.js';
import { TransInventoryModel, TransViewModel } from '../src/records/transaction.js';
import { PaymentViewModel } from '../src/records/transList.js';
import { TransProductModel } from '../src/records/transProduct.js';
import { hostContext, type CallContext } from '../src/services/frame.js';
import { save } from '../src/services/trans/localPosting.js';
import { copyYear, writeYear, type YearFacts } from './benchYear.js';

const linesPerInvoice = 10;
const party = 8;
const voucherDate = '2024-06-21T00:00:00.000';

export type Sale = 'credit' | 'cash';

export function invoice(sale: Sale): TransViewModel {
  const products = Array.from({ length: linesPerInvoice }, (_, i) =>
    TransProductModel.create({ varientId: i + 1, price: 50, quantity: 2, totalQty: 2, gross: 100, netValue: 84.746, taxRate: 18, taxAmount: 15.254, amount: 100 }),
  );
  const cash = sale === 'cash';
  return TransViewModel.create({
    vouType: 4,
    ledgerId: party,
    voucherDate,
    amount: 1000,
    products,
    inventory: TransInventoryModel.create({ cashOrCredit: cash ? 1 : 2, subTotal: 1000, netAmount: 1000, paymentStatus: cash ? 2 : 1 }),
    payment: cash ? PaymentViewModel.create({ paymentType: 1, paymentDate: voucherDate, amount: 1000 }) : null,
  });
}

/** The same rows written by hand: ids, numbers, voucher, lines, stock, party posting, payment voucher, inventory part. */
function rawWriter(db: Database.Database, userId: number): (sale: Sale) => void {
  const readSeq = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'Transactions'").pluck();
  const writeSeq = db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'Transactions'");
  const readSetting = db.prepare('SELECT Value FROM AppSettings WHERE Key = ?').pluck();
  const writeSetting = db.prepare('UPDATE AppSettings SET Value = ? WHERE Key = ?');
  const addVoucher = db.prepare(
    'INSERT INTO Transactions (Id, Uuid, VouType, VoucherNo, VoucherDate, LedgerId, Amount, InventoryVouId, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)',
  );
  const addLine = db.prepare(
    'INSERT INTO TransProducts (Uuid, TransId, SNo, VarientId, Price, IsTaxExcluded, Quantity, TotalQty, NetValue, TaxRate, TaxAmount, Amount) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)',
  );
  const addStock = db.prepare('INSERT INTO StockPosting (Uuid, VouType, VarientId, PostDate, Quantity, TransId, CreatedOn, CreatedBy) VALUES (?, 4, ?, ?, ?, ?, ?, ?)');
  const addPosting = db.prepare('INSERT INTO LedgerPosting (Uuid, VouType, LedgerId, PostDate, Amount, TransId, CreatedOn, CreatedBy) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const addPayment = db.prepare(
    'INSERT INTO Payments (Uuid, TransId, VouType, PaymentType, PaymentDate, PaymentLedgerId, Amount, CreatedOn, ModifiedOn) VALUES (?, ?, 13, 1, ?, ?, ?, ?, ?)',
  );
  const billStatus = db.prepare('SELECT t.Amount, v.Received, v.PaymentStatus FROM Transactions t INNER JOIN TransInventory v ON t.Id = v.TransId WHERE t.Id = ?');
  const received = db.prepare('SELECT SUM(Amount) FROM Transactions WHERE InventoryVouId = ?').pluck();
  const addInventory = db.prepare('INSERT INTO TransInventory (TransId, CashOrCredit, SubTotal, NetAmount, Received, PaymentStatus) VALUES (?, ?, ?, ?, ?, ?)');
  const nextId = () => {
    const id = (readSeq.get() as number) + 1;
    writeSeq.run(id);
    return id;
  };
  const nextNumber = (key: string, prefixKey: string | null) => {
    const number = Math.trunc(Number(readSetting.get(key))) + 1;
    writeSetting.run(String(number), key);
    return `${prefixKey === null ? '' : ((readSetting.get(prefixKey) as string | null) ?? '')}${number}`;
  };
  return db
    .transaction((sale: Sale) => {
      const v = invoice(sale);
      const stamp = nowStamp();
      const date = v.voucherDate.slice(0, 10);
      const id = nextId();
      addVoucher.run(id, uuidv1(), 4, nextNumber('Sales', 'SalesPrefix'), date, party, v.amount, null, stamp, stamp, userId);
      const lines = v.products ?? [];
      lines.forEach((l, i) => addLine.run(uuidv1(), id, i + 1, l.varientId, l.price, l.quantity, l.totalQty, l.netValue, l.taxRate, l.taxAmount, l.amount));
      for (const l of lines) addStock.run(uuidv1(), l.varientId, date, -l.totalQty, id, stamp, userId);
      addPosting.run(uuidv1(), 4, party, date, v.amount, id, stamp, userId);
      if (sale === 'cash') {
        const paymentId = nextId();
        addVoucher.run(paymentId, uuidv1(), 13, nextNumber('PaymentIn', null), date, party, v.amount, id, stamp, stamp, userId);
        addPayment.run(uuidv1(), paymentId, date, cashLedgerId, v.amount, stamp, stamp);
        addPosting.run(uuidv1(), 13, cashLedgerId, date, v.amount, paymentId, stamp, userId);
        addPosting.run(uuidv1(), 13, party, date, -v.amount, paymentId, stamp, userId);
        billStatus.get(id);
      }
      const inv = v.inventory as TransInventoryModel;
      addInventory.run(id, inv.cashOrCredit, inv.subTotal, inv.netAmount, received.get(id) ?? 0, inv.paymentStatus);
    })
    .immediate.bind(null);
}

export interface Timing {
  readonly mean: number;
  readonly median: number;
  readonly p95: number;
}

export function timing(times: readonly number[]): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, median: at(0.5), p95: at(0.95) };
}

/** Runs `work` `count` times; the time of each run. */
async function timeRuns(count: number, work: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times;
}

export interface SaveFigures {
  readonly year: YearFacts;
  readonly service: Record<Sale, Timing>;
  readonly raw: Record<Sale, Timing>;
}

const countedTables = ['Transactions', 'TransProducts', 'StockPosting', 'LedgerPosting', 'Payments', 'TransInventory'];

/** What both writers must have written alike: row counts, balances and received amounts. */
function booksFacts(path: string): string {
  const db = new Database(path, { readonly: true });
  try {
    const counts = countedTables.map((table) => `${table} ${db.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get() as number}`);
    const money = db.prepare('SELECT (SELECT SUM(Balance) FROM AccountLedgers) || \' / \' || (SELECT SUM(Received) FROM TransInventory)').pluck().get() as string;
    return `${counts.join(', ')}, balances / received ${money}`;
  } finally {
    db.close();
  }
}

interface Books {
  readonly year: YearFacts;
  /** The year file the service saves into, and the call context that names it. */
  readonly path: string;
  readonly ctx: CallContext;
  readonly rawPath: string;
  readonly rawDb: Database.Database;
  readonly raw: (sale: Sale) => void;
}

/** A year of `vouchers` vouchers written once and copied twice: for the service (at `path`) and for the baseline. */
function books(vouchers: number, path: string, ctx: CallContext, userId: number): Books {
  const written = `${path}.written`;
  const rawPath = `${path}.raw`;
  const year = writeYear(written, vouchers);
  copyYear(written, path);
  copyYear(written, rawPath);
  removeDatabaseFiles(written);
  const rawDb = new Database(rawPath);
  rawDb.pragma('journal_mode = WAL');
  rawDb.pragma('synchronous = FULL');
  return { year, path, ctx, rawPath, rawDb, raw: rawWriter(rawDb, userId) };
}

const rounds = 10;

/**
 * Writes a small year into a second year file of the open store and a large one into its own year
 * file, each with a copy for the baseline, then times `count` saves of each kind on each of the four
 * files (after `warmUp`). The saves go round the files in blocks, so that a change in the machine's
 * load falls on all of them alike.
 */
export async function benchSaves(sizes: readonly [number, number], count: number, warmUp: number, userId: number): Promise<[SaveFigures, SaveFigures]> {
  closeSharedDetails();
  const store = DbMethod.getDetailDbPath();
  const smallYear = `${AppConstants.year.database}-small`;
  const all = [
    books(sizes[0], join(dirname(store), `${smallYear}.db`), { ...hostContext(), shelfServerDb: detailDatabaseName(AppConstants.openEntity.uuid, smallYear), yearDatabase: smallYear, userId }, userId),
    books(sizes[1], store, { ...hostContext(), userId }, userId),
  ] as const;
  const times = all.map(() => ({ service: { credit: [] as number[], cash: [] as number[] }, raw: { credit: [] as number[], cash: [] as number[] } }));
  try {
    for (const b of all) {
      for (const sale of ['credit', 'cash'] as const) {
        await timeRuns(warmUp, () => save(invoice(sale), b.ctx));
        await timeRuns(warmUp, () => b.raw(sale));
      }
    }
    const block = Math.ceil(count / rounds);
    for (let round = 0; round < rounds; round++) {
      for (const [i, b] of all.entries()) {
        for (const sale of ['credit', 'cash'] as const) {
          times[i]!.service[sale].push(...(await timeRuns(block, () => save(invoice(sale), b.ctx))));
          times[i]!.raw[sale].push(...(await timeRuns(block, () => b.raw(sale))));
        }
      }
    }
  } finally {
    for (const b of all) b.rawDb.close();
    closeSharedDetails();
  }
  for (const b of all) {
    const [ours, theirs] = [booksFacts(b.path), booksFacts(b.rawPath)];
    if (ours !== theirs) throw new Error(`The service and the baseline wrote different books:\n  service  ${ours}\n  baseline ${theirs}`);
  }
  const figures = (i: 0 | 1): SaveFigures => ({
    year: all[i].year,
    service: { credit: timing(times[i]!.service.credit), cash: timing(times[i]!.service.cash) },
    raw: { credit: timing(times[i]!.raw.credit), cash: timing(times[i]!.raw.cash) },
  });
  return [figures(0), figures(1)];
}
