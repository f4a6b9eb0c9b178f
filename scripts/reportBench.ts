// Benchmark of the reports over a year of books: the open store's year file is written afresh with a
// year of vouchers, their lines and postings (made here with prepared statements, one transaction
// per month, the triggers keeping balances and stock), then the account statement and day book of a
// busy party and the stock register of a busy variant are timed through the report service, each
// beside the bare indexed SQL that reads the same rows on a connection of its own.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { closeSharedDetails } from '../src/db/connections.js';
import { cashLedgerId, retailSaleLedgerId } from '../src/db/detail/accounts.js';
import { removeDatabaseFiles } from '../src/db/detail/databaseFiles.js';
import { reportIndexSql } from '../src/db/detail/migrations.js';
import { writeYearTemplate } from '../src/db/detail/yearTemplate.js';
import { DbMethod } from '../src/db/paths.js';
import { ReportFilterViewModel } from '../src/records/report.js';
import { getAccountStatement, getDayBook } from '../src/services/report/statements.js';
import { getStockRegisterReport } from '../src/services/report/stockReports.js';

const yearStart = Date.UTC(2024, 3, 1);
const days = 365;
const busyLedger = 7;
const customers = 200;
const suppliers = 20;
const busyVariant = 1;
const variants = 500;
/** The reports' period: the second half of the year, so that what lies before it is read too. */
const period = { start: '2024-10-01', end: '2025-03-31' };
const timedRuns = 5;
const stamp = '2024-04-01 09:00:00.000';

const dayText = (day: number) => new Date(yearStart + day * 86_400_000).toISOString().slice(0, 10);
/** The text forms in which writers store a day; the reports compare them by `date()`. */
const dateForms = [(d: string) => d, (d: string) => `${d} 00:00:00.000`, (d: string) => `${d}T00:00:00.000`] as const;

/** A fixed sequence of numbers in [0, 1), so that every run writes the same books. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface YearFacts {
  readonly ledgerPostings: number;
  readonly stockPostings: number;
  readonly writeSeconds: number;
  readonly indexSeconds: number;
}

function writers(db: Database.Database) {
  return {
    ledger: db.prepare(
      'INSERT INTO AccountLedgers (Id, Name, AccountTypeId, ContactType, Balance, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, 1, ?, 0, ?, ?, 1, 1)',
    ),
    product: db.prepare('INSERT INTO Products (Id, ProductType, Name, HasVarient, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, 1, ?, 1, ?, ?, 1, 1)'),
    variant: db.prepare(
      'INSERT INTO ProductVarients (Id, ProductId, Size, Mrp, SalesRate, Stock, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, ?, ?, ?, 0, ?, ?, 1, 1)',
    ),
    voucher: db.prepare(
      'INSERT INTO Transactions (Id, Uuid, VouType, VoucherNo, VoucherDate, LedgerId, Amount, InventoryVouId, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1)',
    ),
    inventory: db.prepare('INSERT INTO TransInventory (TransId, CashOrCredit, SubTotal, NetAmount, Received, PaymentStatus) VALUES (?, 2, ?, ?, 0, 1)'),
    line: db.prepare(
      'INSERT INTO TransProducts (Uuid, TransId, SNo, VarientId, Price, IsTaxExcluded, Quantity, TotalQty, NetValue, TaxRate, TaxAmount, Amount) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, 18, ?, ?)',
    ),
    stock: db.prepare('INSERT INTO StockPosting (Uuid, VouType, VarientId, PostDate, Quantity, TransId, CreatedOn, CreatedBy) VALUES (?, ?, ?, ?, ?, ?, ?, 1)'),
    posting: db.prepare('INSERT INTO LedgerPosting (Uuid, VouType, LedgerId, PostDate, Amount, TransId, CreatedOn, CreatedBy) VALUES (?, ?, ?, ?, ?, ?, ?, 1)'),
    payment: db.prepare(
      'INSERT INTO Payments (Uuid, TransId, VouType, PaymentType, PaymentDate, PaymentLedgerId, Amount, CreatedOn, ModifiedOn) VALUES (?, ?, 13, 1, ?, ?, ?, ?, ?)',
    ),
  };
}

/**
 * Writes `vouchers` vouchers over the year into a new year file at `path`: seven in ten sales
 * invoices (one in ten of them to the busy party), one in ten purchases, the rest receipts against
 * recent credit sales; the item vouchers have one to five lines, one line in ten of the busy
 * variant. The report indexes are made after the rows, as the migration makes them on a full file.
 */
function writeYear(path: string, vouchers: number): YearFacts {
  const started = performance.now();
  removeDatabaseFiles(path);
  writeYearTemplate(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  for (const name of db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").pluck().all() as string[]) {
    db.exec(`DROP INDEX "${name}"`);
  }
  const write = writers(db);
  const random = seeded(2024);
  const pick = (from: number, count: number) => from + Math.floor(random() * count);
  const firstSupplier = busyLedger + customers;
  db.transaction(() => {
    for (let i = 0; i < customers; i++) write.ledger.run(busyLedger + i, i === 0 ? 'Busy Customer' : `Customer ${i}`, 1, stamp, stamp);
    for (let i = 0; i < suppliers; i++) write.ledger.run(firstSupplier + i, `Supplier ${i}`, 2, stamp, stamp);
    for (let id = 1; id <= variants; id++) {
      const productId = Math.ceil(id / 2);
      if (id % 2 === 1) write.product.run(productId, `Product ${String(productId).padStart(3, '0')}`, stamp, stamp);
      write.variant.run(id, productId, id % 2 === 1 ? 'S' : 'L', 20 + (id % 50) * 10, 15 + (id % 50) * 10, stamp, stamp);
    }
  }).immediate();

  let ledgerPostings = 0;
  let stockPostings = 0;
  /** Recent credit sales to named parties, which the receipts settle. */
  const openBills: { id: number; party: number; amount: number }[] = [];
  const itemVoucher = (id: number, vouType: 4 | 9, party: number, date: string): number => {
    const lines = pick(1, 5);
    let total = 0;
    for (let sNo = 1; sNo <= lines; sNo++) {
      const variant = random() < 0.1 ? busyVariant : pick(busyVariant + 1, variants - 1);
      const quantity = vouType === 9 ? pick(10, 40) : pick(1, 5);
      const price = 15 + (variant % 50) * 10;
      const amount = quantity * price;
      total += amount;
      write.line.run(randomUUID(), id, sNo, variant, price, quantity, quantity, amount / 1.18, amount - amount / 1.18, amount);
      write.stock.run(randomUUID(), vouType, variant, date, vouType === 9 ? quantity : -quantity, id, stamp);
    }
    stockPostings += lines;
    write.voucher.run(id, randomUUID(), vouType, `${vouType === 9 ? 'P' : 'S'}${id}`, date, party, total, null, stamp, stamp);
    write.inventory.run(id, total, total);
    write.posting.run(randomUUID(), vouType, party, date, vouType === 9 ? -total : total, id, stamp);
    ledgerPostings++;
    return total;
  };
  const receipt = (id: number, date: string, bill: { id: number; party: number; amount: number }): void => {
    write.voucher.run(id, randomUUID(), 13, `R${id}`, date, bill.party, bill.amount, bill.id, stamp, stamp);
    write.payment.run(randomUUID(), id, date, cashLedgerId, bill.amount, stamp, stamp);
    write.posting.run(randomUUID(), 13, cashLedgerId, date, bill.amount, id, stamp);
    write.posting.run(randomUUID(), 13, bill.party, date, -bill.amount, id, stamp);
    ledgerPostings += 2;
  };
  const writeVouchers = db.transaction((from: number, to: number) => {
    for (let id = from; id < to; id++) {
      const date = dateForms[id % dateForms.length]!(dayText(Math.floor(((id - 1) * days) / vouchers)));
      const kind = random();
      const bill = kind >= 0.8 ? openBills.splice(pick(0, openBills.length), 1)[0] : undefined;
      if (bill) {
        receipt(id, date, bill);
      } else if (kind >= 0.7 && kind < 0.8) {
        itemVoucher(id, 9, pick(firstSupplier, suppliers), date);
      } else {
        const r = random();
        const party = r < 0.1 ? busyLedger : r < 0.4 ? retailSaleLedgerId : pick(busyLedger + 1, customers - 1);
        const amount = itemVoucher(id, 4, party, date);
        if (party !== retailSaleLedgerId) openBills.push({ id, party, amount });
        if (openBills.length > 200) openBills.shift();
      }
    }
  });
  const perMonth = Math.ceil(vouchers / 12);
  for (let from = 1; from <= vouchers; from += perMonth) writeVouchers.immediate(from, Math.min(vouchers + 1, from + perMonth));
  const written = performance.now();
  db.transaction(() => db.exec(reportIndexSql.join('\n'))).immediate();
  const indexed = performance.now();
  db.close();
  return { ledgerPostings, stockPostings, writeSeconds: (written - started) / 1000, indexSeconds: (indexed - written) / 1000 };
}

/** The median of `timedRuns` runs after one to warm up, in ms, and the last run's answer. */
async function timed<T>(run: () => T | Promise<T>): Promise<{ ms: number; answer: T }> {
  let answer = await run();
  const times: number[] = [];
  for (let i = 0; i < timedRuns; i++) {
    const start = performance.now();
    answer = await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)] as number, answer };
}

function line(title: string, rows: number, service: number, bare: number): string {
  const ms = (x: number) => `${x.toFixed(1).padStart(7)} ms`;
  return `${title.padEnd(30)} ${String(rows).padStart(6)} rows   service ${ms(service)}   bare SQL ${ms(bare)}   ratio ${(service / bare).toFixed(2)}×`;
}

function check(report: string, same: boolean): void {
  if (!same) throw new Error(`The ${report} does not read the rows of its bare SQL`);
}

/** Writes the year into the open store's year file, times the three reports and prints the figures. */
export async function benchReports(vouchers: number): Promise<void> {
  closeSharedDetails();
  const path = DbMethod.getDetailDbPath();
  const year = writeYear(path, vouchers);
  const filter = (extra: Record<string, number>) =>
    ReportFilterViewModel.fromJson({ startDate: `${period.start}T00:00:00.000`, endDate: `${period.end}T00:00:00.000`, ...extra });

  const db = new Database(path, { readonly: true });
  try {
    // The balance before the period, then the party's postings in it with their vouchers and bills.
    const before = db.prepare('SELECT COALESCE(SUM(Amount), 0.0) FROM LedgerPosting WHERE LedgerId = ? AND date(PostDate) < date(?)').pluck();
    const postings = db.prepare(
      'SELECT l.Amount, l.PostDate, l.TransId, l.VouType, t.VoucherNo, t.VoucherDate, t.Description, i.VoucherNo AS BillNo FROM LedgerPosting l ' +
        'LEFT JOIN Transactions t ON t.Id = l.TransId LEFT JOIN Transactions i ON i.Id = t.InventoryVouId ' +
        'WHERE l.LedgerId = ? AND date(l.PostDate) BETWEEN date(?) AND date(?)',
    );
    const statement = await timed(() => getAccountStatement(filter({ ledgerId: busyLedger })));
    const bareStatement = await timed(() => ({ before: before.get(busyLedger, period.start), rows: postings.all(busyLedger, period.start, period.end) }));
    check('account statement', statement.answer.filter((r) => r.vouType !== 0).length === bareStatement.answer.rows.length);

    // Every posting of the party's vouchers in the period, with the name of its ledger.
    const book = db.prepare(
      'SELECT a.Name, l.Amount, l.PostDate, t.VoucherDate, l.TransId, t.VoucherNo, l.VouType FROM Transactions t ' +
        'JOIN LedgerPosting l ON l.TransId = t.Id JOIN AccountLedgers a ON a.Id = l.LedgerId ' +
        'WHERE t.LedgerId = ? AND date(l.PostDate) BETWEEN date(?) AND date(?)',
    );
    const dayBook = await timed(() => getDayBook(filter({ ledgerId: busyLedger })));
    const bareDayBook = await timed(() => book.all(busyLedger, period.start, period.end));
    check('day book', dayBook.answer.length === bareDayBook.answer.length);

    // The variant's postings up to the end of the period, summed before and in it.
    const movements = db.prepare(
      'SELECT SUM(CASE WHEN date(PostDate) < date(?) THEN Quantity ELSE 0.0 END) AS opening, ' +
        'SUM(CASE WHEN date(PostDate) >= date(?) AND Quantity >= 0 THEN Quantity ELSE 0.0 END) AS inward, ' +
        'SUM(CASE WHEN date(PostDate) >= date(?) AND Quantity < 0 THEN -Quantity ELSE 0.0 END) AS outward ' +
        'FROM StockPosting WHERE VarientId = ? AND date(PostDate) <= date(?)',
    );
    const register = await timed(() => getStockRegisterReport(filter({ varientId: busyVariant })));
    const bareRegister = await timed(
      () => movements.get(period.start, period.start, period.start, busyVariant, period.end) as { opening: number; inward: number; outward: number },
    );
    const [row] = register.answer;
    const { opening, inward, outward } = bareRegister.answer;
    check('stock register', register.answer.length === 1 && row?.opening === opening && row.inward === inward && row.outward === outward);

    console.log('');
    console.log(
      `A year of ${vouchers} vouchers (${year.ledgerPostings} ledger postings, ${year.stockPostings} stock postings) written in ` +
        `${year.writeSeconds.toFixed(1)} s, its report indexes made in ${year.indexSeconds.toFixed(1)} s`,
    );
    console.log(`Reports of ${period.start} to ${period.end}, median of ${timedRuns} runs after one to warm up`);
    console.log(line(`account statement of ledger ${busyLedger}`, bareStatement.answer.rows.length, statement.ms, bareStatement.ms));
    console.log(line(`day book of ledger ${busyLedger}`, bareDayBook.answer.length, dayBook.ms, bareDayBook.ms));
    console.log(line(`stock register of variant ${busyVariant}`, register.answer.length, register.ms, bareRegister.ms));
  } finally {
    db.close();
    closeSharedDetails();
  }
}
