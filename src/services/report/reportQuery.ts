// The report queries that clients send to "/api/report/GetReportByQuery" as SQL text. One is run
// only when it is one statement that returns rows, begins with SELECT or WITH, and names neither
// ATTACH nor PRAGMA outside its string literals; it runs on a read-only connection in a worker
// process, which is killed at the time limit (a runaway query cannot be stopped inside the process
// that serves everything else).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

export const reportQueryTimeLimitMs = 30_000;

export type ReportRow = Record<string, unknown>;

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

// The worker: plain JavaScript for a bare Node process, given the driver's path. It serves one query
// at a time and ends with the process that started it.
const workerSource = `
const Database = require(process.argv[1]);
process.on('disconnect', () => process.exit(0));
process.on('message', ({ path, sql }) => {
  let db = null;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
    const statement = db.prepare(sql);
    if (!statement.reader || !statement.readonly) throw new Error('A report query only reads rows');
    process.send({ rows: statement.all() });
  } catch (error) {
    process.send({ error: String((error && error.message) || error) });
  } finally {
    if (db) db.close();
  }
});
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

type WorkerAnswer = { rows: ReportRow[] } | { error: string };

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

/** The rows of a report query on the database file at `path`; it fails when the query may not run. */
export function runReportQuery(path: string, sql: string, timeLimitMs = reportQueryTimeLimitMs): Promise<ReportRow[]> {
  const refusal = reportQueryRefusal(sql);
  if (refusal !== null) return Promise.reject(new Error(refusal));
  if (!existsSync(path)) return Promise.reject(new Error('The database of this financial year was not found'));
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
    const answered = (answer: WorkerAnswer) => finish(() => ('rows' in answer ? resolve(answer.rows) : reject(new Error(answer.error))), true);
    const ended = () => finish(() => reject(new Error('The report query ended without an answer')), false);
    const failed = (error: Error) => finish(() => reject(error), false);
    const timer = setTimeout(() => finish(() => reject(new Error('The report query took too long')), false), timeLimitMs);
    child.on('message', answered);
    child.on('exit', ended);
    child.on('error', failed);
    child.send({ path, sql });
  });
}
