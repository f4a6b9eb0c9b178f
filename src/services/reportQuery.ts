// The report queries that arrive as SQL text: from clients through "/api/report/GetReportByQuery",
// and from this device's display for its charts and contact lists. One is run only when it is one
// statement that returns rows, begins with SELECT or WITH, and names neither ATTACH nor PRAGMA
// outside its string literals. It runs on a read-only connection in a worker process, which is
// killed at the time limit (a runaway query cannot be stopped inside the process that serves
// everything else), and reads its rows one by one under a row and a size cap, so that no query can
// take the host's memory. At most two run at once, one per user; the others wait in a short queue.
// Who may run one is judged on the tables SQLite compiles it to read, the same on the server's
// route and on this device's own road: a query of vouchers or their lines is not for a user who may
// see only his own vouchers.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Refusal } from '../foundation/failures.js';
import { closeWithSharedDetails } from '../db/connections.js';
import { voucherTableNames } from '../db/detail/vouchers.js';
import type { RawRow } from '../db/table.js';
import type { CallContext } from './frame.js';
import { actingRights } from './rightFacts.js';
import { byRule, checkAccess, everyVoucherRead, type Access } from './rights.js';

export const reportQueryTimeLimitMs = 30_000;
/** The most rows one query answers. */
export const reportRowLimit = 100_000;
/** The most bytes of JSON one query answers. */
export const reportByteLimit = 64 * 1024 * 1024;

/** The words of an SQL text outside its comments, string literals and quoted names, in order. */
export function sqlWords(sql: string): string[] {
  const words: string[] = [];
  let i = 0;
  const skipTo = (end: string, from: number) => {
    const at = sql.indexOf(end, from);
    return at === -1 ? sql.length : at + end.length;
  };
  const skipQuoted = (quote: string) => {
    // A doubled quote stands for the quote itself.
    let at = i + 1;
    for (;;) {
      const next = sql.indexOf(quote, at);
      if (next === -1) return sql.length;
      if (sql[next + 1] !== quote) return next + 1;
      at = next + 2;
    }
  };
  while (i < sql.length) {
    const c = sql.charAt(i);
    if (sql.startsWith('--', i)) i = skipTo('\n', i);
    else if (sql.startsWith('/*', i)) i = skipTo('*/', i + 2);
    else if (c === "'" || c === '"' || c === '`') i = skipQuoted(c);
    else if (c === '[') i = skipTo(']', i);
    else if (/[\p{L}\p{N}_$]/u.test(c)) {
      const word = /^[\p{L}\p{N}_$]+/u.exec(sql.slice(i))?.[0] ?? c;
      words.push(word);
      i += word.length;
    } else i += 1;
  }
  return words;
}

/** Why a query text may not run, or null when it may. */
export function reportQueryRefusal(sql: string): string | null {
  const words = sqlWords(sql).map((word) => word.toUpperCase());
  if (words[0] !== 'SELECT' && words[0] !== 'WITH') return 'A report query begins with SELECT or WITH';
  if (words.some((word) => word === 'ATTACH' || word === 'PRAGMA')) return 'A report query may not use ATTACH or PRAGMA';
  return null;
}

// The cursors a compiled program opens on the file's b-trees: each names the root page of a table
// or index. The others (sorters, ephemeral tables, pseudo-tables) hold what the program made itself.
const cursorOpcodes: ReadonlySet<string> = new Set(['OpenRead', 'ReopenIdx', 'OpenWrite']);

interface ProgramStep {
  readonly opcode: string;
  readonly p2: number;
  readonly p3: number;
}

/**
 * The tables a query reads, as SQLite compiles it on `db` rather than as its text reads: the root
 * pages its program opens, named through the schema (an index by its table). A view is expanded
 * into the tables under it as it is compiled, and a table the plan leaves out is not read. Nothing
 * of the query is run.
 */
export function tablesRead(db: Database.Database, sql: string): string[] {
  const statement = db.prepare(sql);
  if (!statement.reader || !statement.readonly) throw new Error('A report query only reads rows');
  const program = db.prepare(`EXPLAIN ${sql}`).all() as ProgramStep[];
  // Pages by the schema's number in the program (0 the file, 1 the connection's temporary one).
  const tableAt = new Map([['0:1', 'sqlite_schema'], ['1:1', 'sqlite_temp_schema']]);
  for (const [at, schema] of ['main', 'temp'].entries()) {
    const pages = db.prepare(`SELECT rootpage, tbl_name FROM ${schema}.sqlite_schema WHERE rootpage > 0`).raw().all() as [number, string][];
    for (const [page, table] of pages) tableAt.set(`${at}:${page}`, table);
  }
  const read = new Set<string>();
  for (const step of program) {
    if (!cursorOpcodes.has(step.opcode)) continue;
    const table = tableAt.get(`${step.p3}:${step.p2}`);
    if (table === undefined) throw new Error('A report query reads a table that is not in the schema');
    read.add(table);
  }
  return [...read].sort();
}

// The read-only connections the queries are compiled on, one per year file and kept open: a new one
// reads the whole schema before its first statement. They close with the shared connections (a
// restore, a reset, a switch of data folder).
const compilers = new Map<string, Database.Database>();
closeWithSharedDetails(() => {
  for (const db of compilers.values()) db.close();
  compilers.clear();
});

function compilerOf(path: string): Database.Database {
  const held = compilers.get(path);
  if (!existsSync(path)) {
    held?.close();
    compilers.delete(path);
    throw new Error('The database of this financial year was not found');
  }
  if (held?.open) return held;
  const db = new Database(path, { readonly: true, fileMustExist: true });
  compilers.set(path, db);
  return db;
}

const voucherTables: ReadonlySet<string> = new Set(voucherTableNames.map((name) => name.toLowerCase()));

/** The tables of vouchers and their lines that a report query reads on the year file at `path`; it fails as the query would when it may not run. */
export function voucherTablesRead(path: string, sql: string): string[] {
  const refusal = reportQueryRefusal(sql);
  if (refusal !== null) throw new Error(refusal);
  return tablesRead(compilerOf(path), sql).filter((table) => voucherTables.has(table.toLowerCase()));
}

/**
 * Who may run a report query: one that reads vouchers or their lines needs to see every voucher,
 * any other only an active user. `query` names the query and the year file it is compiled on.
 */
export function reportQueryAccess<I>(query: (input: I) => { readonly path: string; readonly sql: string }): Access<I> {
  return byRule(everyVoucherRead, (input: I) => {
    const { path, sql } = query(input);
    return { voucherTables: voucherTablesRead(path, sql) };
  });
}

/**
 * Refuses the acting user of `ctx` a query on the year file at `path` as the server's route refuses
 * it to the same user: this device's display and the host run their queries under the same rights.
 */
export async function checkReportQuery(path: string, sql: string, ctx: CallContext): Promise<void> {
  await checkAccess(actingRights(ctx), reportQueryAccess(() => ({ path, sql })), null);
}

// The worker: plain JavaScript for a bare Node process, given the driver's path. It serves one query
// at a time and ends with the process that started it. It writes the answer's JSON itself ("json"),
// or hands the rows over with SQLite's storage classes kept, integers as bigints ("raw").
const workerSource = `
const Database = require(process.argv[1]);
process.on('disconnect', () => process.exit(0));
const asText = (key, value) => (typeof value === 'bigint' ? Number(value) : value);
process.on('message', ({ path, sql, form, rowLimit, byteLimit }) => {
  let db = null;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
    const statement = db.prepare(sql);
    if (!statement.reader || !statement.readonly) throw new Error('A report query only reads rows');
    if (form === 'raw') statement.safeIntegers(true);
    const rows = [];
    let bytes = 2;
    for (const row of statement.iterate()) {
      if (rows.length === rowLimit) return void process.send({ cap: 'rows' });
      const text = JSON.stringify(row, asText);
      bytes += Buffer.byteLength(text) + 1;
      if (bytes > byteLimit) return void process.send({ cap: 'bytes' });
      rows.push(form === 'raw' ? row : text);
    }
    process.send(form === 'raw' ? { rows } : { text: '[' + rows.join(',') + ']' });
  } catch (error) {
    process.send({ error: String((error && error.message) || error) });
  } finally {
    if (db) db.close();
  }
});
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

type WorkerAnswer = { text: string } | { rows: RawRow[] } | { cap: 'rows' | 'bytes' } | { error: string };

/** Too many queries at once: the server answers 503, and the caller may try again shortly. */
export class ReportQueriesBusy extends Error {
  constructor() {
    super('Too many report queries are running; try again shortly');
    this.name = 'ReportQueriesBusy';
  }
}

export function capText(cap: 'rows' | 'bytes'): string {
  return cap === 'rows'
    ? `The report has more than ${reportRowLimit.toLocaleString('en-IN')} rows; narrow it down`
    : `The report is larger than ${reportByteLimit / 1024 / 1024} MiB; narrow it down`;
}

// Starting a process costs far more than most queries, so idle workers are kept for the next ones;
// they hold the host open only while they work.
const keptIdle = 2;
const idle: ChildProcess[] = [];

function worker(): ChildProcess {
  for (let kept = idle.pop(); kept; kept = idle.pop()) if (kept.connected) return kept;
  return spawn(process.execPath, ['-e', workerSource, driver], { stdio: ['ignore', 'ignore', 'ignore', 'ipc'], serialization: 'advanced' });
}

function holdOpen(child: ChildProcess, hold: boolean): void {
  if (hold) {
    child.ref();
    child.channel?.ref();
  } else {
    child.unref();
    child.channel?.unref();
  }
}

function release(child: ChildProcess): void {
  if (idle.length >= keptIdle || !child.connected) {
    child.kill('SIGKILL');
    return;
  }
  holdOpen(child, false);
  idle.push(child);
}

type Form = 'json' | 'raw';

interface Query {
  readonly path: string;
  readonly sql: string;
  readonly form: Form;
  readonly timeLimitMs: number;
}

/** Runs one checked query in a worker. */
function runInWorker(query: Query): Promise<WorkerAnswer> {
  const child = worker();
  holdOpen(child, true);
  return new Promise((resolve, reject) => {
    const finish = (done: () => void, keep: boolean) => {
      clearTimeout(timer);
      child.off('message', answered);
      child.off('exit', ended);
      child.off('error', failed);
      if (keep) release(child);
      else child.kill('SIGKILL');
      done();
    };
    const answered = (answer: WorkerAnswer) => finish(() => resolve(answer), true);
    const ended = () => finish(() => reject(new Error('The report query ended without an answer')), false);
    const failed = (error: Error) => finish(() => reject(error), false);
    const timer = setTimeout(() => finish(() => reject(new Error('The report query took too long')), false), query.timeLimitMs);
    child.on('message', answered);
    child.on('exit', ended);
    child.on('error', failed);
    child.send({ path: query.path, sql: query.sql, form: query.form, rowLimit: reportRowLimit, byteLimit: reportByteLimit });
  });
}

// The queue: at most `maxRunning` queries run, never two of one user; the others wait, at most
// `maxWaiting` of them and each for at most `waitLimitMs`.
export const queueLimits = { maxRunning: 2, maxWaiting: 8, waitLimitMs: 10_000 };

interface Turn {
  readonly user: number | null;
  readonly start: () => void;
  readonly timer?: NodeJS.Timeout;
}

const runningUsers: (number | null)[] = [];
const waiting: Turn[] = [];

function startNext(): void {
  while (runningUsers.length < queueLimits.maxRunning) {
    const next = waiting.findIndex((turn) => turn.user === null || !runningUsers.includes(turn.user));
    if (next === -1) return;
    const [turn] = waiting.splice(next, 1);
    clearTimeout(turn?.timer);
    turn?.start();
  }
}

/** Runs `work` in its turn for `user` (null: a call with no user to hold to one query). */
function inTurn<T>(user: number | null, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const start = () => {
      runningUsers.push(user);
      work()
        .then(resolve, reject)
        .finally(() => {
          runningUsers.splice(runningUsers.indexOf(user), 1);
          startNext();
        });
    };
    const free = runningUsers.length < queueLimits.maxRunning && (user === null || !runningUsers.includes(user));
    if (free && waiting.length === 0) return start();
    if (waiting.length >= queueLimits.maxWaiting) return reject(new ReportQueriesBusy());
    const turn: Turn = {
      user,
      start,
      timer: setTimeout(() => {
        const at = waiting.indexOf(turn);
        if (at !== -1) waiting.splice(at, 1);
        reject(new ReportQueriesBusy());
      }, queueLimits.waitLimitMs),
    };
    waiting.push(turn);
  });
}

export interface ReportQueryOptions {
  /** The user whose query it is: one runs at a time for each. */
  readonly user?: number | null;
  readonly timeLimitMs?: number;
}

async function answerOf(path: string, sql: string, form: Form, options: ReportQueryOptions): Promise<WorkerAnswer> {
  const refusal = reportQueryRefusal(sql);
  if (refusal !== null) throw new Error(refusal);
  if (!existsSync(path)) throw new Error('The database of this financial year was not found');
  const answer = await inTurn(options.user ?? null, () => runInWorker({ path, sql, form, timeLimitMs: options.timeLimitMs ?? reportQueryTimeLimitMs }));
  if ('cap' in answer) throw new Refusal(capText(answer.cap));
  if ('error' in answer) throw new Error(answer.error);
  return answer;
}

/**
 * The answer of a report query on the database file at `path`, as the JSON text of its rows (an
 * array of objects keyed by column name). It fails when the query may not run, and is refused when
 * its answer would pass the row or size cap.
 */
export async function runReportQuery(path: string, sql: string, options: ReportQueryOptions = {}): Promise<string> {
  const answer = await answerOf(path, sql, 'json', options);
  if (!('text' in answer)) throw new Error('The report query answered no text');
  return answer.text;
}

/** The rows of a report query with SQLite's storage classes kept (an INTEGER as a bigint), under the same rules. */
export async function runReportQueryRows(path: string, sql: string, options: ReportQueryOptions = {}): Promise<RawRow[]> {
  const answer = await answerOf(path, sql, 'raw', options);
  if (!('rows' in answer)) throw new Error('The report query answered no rows');
  return answer.rows;
}
