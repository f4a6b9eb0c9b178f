// New row ids come from SQLite's own sequence table. The draw runs on the caller's connection inside
// the caller's write transaction (BEGIN IMMEDIATE … COMMIT), so two saves never get the same id and
// a failed save gives its id back with the rest of its writes.
import type Database from 'better-sqlite3';

/** The detail-database tables whose ids are drawn here. */
export const DETAIL_SEQUENCE_TABLES = [
  'Products',
  'ProductVarients',
  'ProductVarientBatch',
  'MasterItems',
  'AccountLedgers',
  'Address',
  'AppSettings',
  'Transactions',
] as const;
export type DetailSequenceTable = (typeof DETAIL_SEQUENCE_TABLES)[number];

/** The master-database tables whose ids are drawn here. */
export const MASTER_SEQUENCE_TABLES = ['Users', 'FinancialYears'] as const;
export type MasterSequenceTable = (typeof MASTER_SEQUENCE_TABLES)[number];

interface SequenceStatements {
  read: Database.Statement;
  add: Database.Statement;
  write: Database.Statement;
}

// Every new voucher draws an id: each connection prepares the three statements once.
const statements = new WeakMap<Database.Database, SequenceStatements>();

function statementsOf(db: Database.Database): SequenceStatements {
  let made = statements.get(db);
  if (!made) {
    made = {
      read: db.prepare('select seq from sqlite_sequence where name = ?'),
      add: db.prepare('insert into sqlite_sequence (name, seq) values (?, ?)'),
      write: db.prepare('update sqlite_sequence set seq = ? where name = ?'),
    };
    statements.set(db, made);
  }
  return made;
}

function nextSequence(db: Database.Database, table: string, allowed: readonly string[]): number {
  if (!allowed.includes(table)) throw new Error(`No id sequence for the table "${table}"`);
  if (!db.inTransaction) throw new Error(`The id of ${table} is drawn outside a transaction`);
  const sql = statementsOf(db);
  const row = sql.read.get(table) as { seq: unknown } | undefined;
  let current = 1;
  if (row === undefined) {
    sql.add.run(table, current);
  } else {
    current = Number.parseInt(String(row.seq), 10);
    if (!Number.isSafeInteger(current)) throw new Error(`The id sequence of ${table} holds "${String(row.seq)}"`);
  }
  const next = current + 1;
  sql.write.run(next, table);
  return next;
}

/** The next id of a detail-database table: the stored sequence plus one, stored back (2 on a first use). */
export function nextTableSequence(table: DetailSequenceTable, db: Database.Database): number {
  return nextSequence(db, table, DETAIL_SEQUENCE_TABLES);
}

/** The next id of a master-database table, drawn the same way. */
export function nextMasterTableSequence(table: MasterSequenceTable, db: Database.Database): number {
  return nextSequence(db, table, MASTER_SEQUENCE_TABLES);
}
