// A year of books for the benchmarks, written with prepared statements (one transaction per month,
// the triggers keeping balances and stock) into a new year file made from the year template: seven
// in ten sales invoices (one in ten of them to the busy party), one in ten purchases, the rest
// receipts against recent credit sales; the item vouchers have one to five lines, one line in ten
// of the busy variant. The template's indexes are made again after the rows, as a migration makes
// them on a full file.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { cashLedgerId, retailSaleLedgerId } from '../src/db/detail/accounts.js';
import { removeDatabaseFiles } from '../src/db/detail/databaseFiles.js';
import { writeYearTemplate } from '../src/db/detail/yearTemplate.js';

const yearStart = Date.UTC(2024, 3, 1);
const days = 365;
export const busyLedger = 7;
const customers = 200;
const suppliers = 20;
export const busyVariant = 1;
export const variants = 500;
const stamp = '2024-04-01 09:00:00.000';

const dayText = (day: number) => new Date(yearStart + day * 86_400_000).toISOString().slice(0, 10);
/** The text forms in which writers store a day; the reports compare them by `date()`. */
const dateForms = [(d: string) => d, (d: string) => `${d} 00:00:00.000`, (d: string) => `${d}T00:00:00.000`] as const;

/** A fixed sequence of numbers in [0, 1), so that every run writes the same books. */
export function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface YearFacts {
  readonly vouchers: number;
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
      'INSERT INTO ProductVarients (Id, ProductId, Code, Size, Mrp, SalesRate, Stock, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, 1, 1)',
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

/** Drops the file's indexes, runs `write`, and makes them again; the seconds of the two steps. */
function withIndexesAfter(db: Database.Database, write: () => void): { writeSeconds: number; indexSeconds: number } {
  const started = performance.now();
  const indexes = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as { name: string; sql: string }[];
  for (const { name } of indexes) db.exec(`DROP INDEX "${name}"`);
  write();
  const written = performance.now();
  db.transaction(() => {
    for (const { sql } of indexes) db.exec(sql);
  }).immediate();
  return { writeSeconds: (written - started) / 1000, indexSeconds: (performance.now() - written) / 1000 };
}

/** A new year file at `path` (whatever was there is removed) holding `vouchers` vouchers over the year. */
export function writeYear(path: string, vouchers: number): YearFacts {
  removeDatabaseFiles(path);
  writeYearTemplate(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  const write = writers(db);
  const random = seeded(2024);
  const pick = (from: number, count: number) => from + Math.floor(random() * count);
  const firstSupplier = busyLedger + customers;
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
  try {
    const timing = withIndexesAfter(db, () => {
      db.transaction(() => {
        for (let i = 0; i < customers; i++) write.ledger.run(busyLedger + i, i === 0 ? 'Busy Customer' : `Customer ${i}`, 1, stamp, stamp);
        for (let i = 0; i < suppliers; i++) write.ledger.run(firstSupplier + i, `Supplier ${i}`, 2, stamp, stamp);
        for (let id = 1; id <= variants; id++) {
          const productId = Math.ceil(id / 2);
          if (id % 2 === 1) write.product.run(productId, `Product ${String(productId).padStart(3, '0')}`, stamp, stamp);
          write.variant.run(id, productId, `Y${id}`, id % 2 === 1 ? 'S' : 'L', 20 + (id % 50) * 10, 15 + (id % 50) * 10, stamp, stamp);
        }
      }).immediate();
      const perMonth = Math.ceil(vouchers / 12);
      for (let from = 1; from <= vouchers; from += perMonth) writeVouchers.immediate(from, Math.min(vouchers + 1, from + perMonth));
    });
    return { vouchers, ledgerPostings, stockPostings, ...timing };
  } finally {
    db.close();
  }
}

/** A compact copy of a closed year file, so that two runs start on files of the same size and layout. */
export function copyYear(from: string, to: string): void {
  removeDatabaseFiles(to);
  const db = new Database(from, { readonly: true });
  try {
    db.prepare('VACUUM INTO ?').run(to);
  } finally {
    db.close();
  }
}
