// The full backup of the data folder (`takeLocalStoreBackup`) beside its bare baseline on the same
// files: each database copied by VACUUM INTO and every file deflated at the archive's level, with
// nothing else around it. The longest stall of the event loop while the backup runs says whether
// the host still answers its display and its clients meanwhile.
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { deflateSync } from 'fflate';
import { AppConstants } from '../src/foundation/appConstants.js';
import { closeSharedDetails } from '../src/db/connections.js';
import { takeLocalStoreBackup } from '../src/services/files/backups.js';
import { hostContext } from '../src/services/frame.js';

export interface BackupFigures {
  readonly files: number;
  readonly folderMiB: number;
  readonly archiveMiB: number;
  /** Medians of the runs. */
  readonly backupMs: number;
  readonly bareMs: number;
  /** The longest stall of the event loop over the backup runs. */
  readonly longestStallMs: number;
}

const sqliteHeader = Buffer.from('SQLite format 3\0', 'latin1');
const isJournal = (name: string) => /\.db-(wal|shm|journal)$/.test(name);

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !isJournal(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

function isDatabase(path: string): boolean {
  return readFileSync(path).subarray(0, sqliteHeader.length).equals(sqliteHeader);
}

/** Every database copied by VACUUM INTO and deflated, every other file deflated; the deflated bytes. */
function bareBackup(files: readonly string[]): number {
  const scratch = mkdtempSync(join(tmpdir(), 'tavix-bare-backup-'));
  let deflated = 0;
  try {
    for (const [i, path] of files.entries()) {
      let bytes: Uint8Array;
      if (isDatabase(path)) {
        const copy = join(scratch, `${i}.db`);
        const db = new Database(path, { readonly: true });
        try {
          db.prepare('VACUUM INTO ?').run(copy);
        } finally {
          db.close();
        }
        bytes = readFileSync(copy);
        rmSync(copy);
      } else {
        bytes = readFileSync(path);
      }
      deflated += deflateSync(bytes, { level: 6 }).length;
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return deflated;
}

const median = (times: readonly number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;
const mib = (bytes: number) => bytes / 1024 / 1024;

/** `rounds` full backups of the open data folder and as many bare ones, in turns. */
export async function benchBackup(rounds = 3): Promise<BackupFigures> {
  const folder = AppConstants.localSaveFolder;
  if (folder === null) throw new Error('The data folder is not set');
  closeSharedDetails();
  const files = filesBelow(folder);
  const folderBytes = files.reduce((sum, path) => sum + readFileSync(path).length, 0);
  const backups: number[] = [];
  const bares: number[] = [];
  let archiveBytes = 0;
  let longestStall = 0;
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    bareBackup(files);
    bares.push(performance.now() - start);

    const stalls = monitorEventLoopDelay({ resolution: 5 });
    stalls.enable();
    start = performance.now();
    const archive = await takeLocalStoreBackup({}, hostContext());
    backups.push(performance.now() - start);
    stalls.disable();
    if (archive === null) throw new Error('The full backup failed');
    archiveBytes = archive.length;
    longestStall = Math.max(longestStall, stalls.max / 1e6);
  }
  return {
    files: files.length,
    folderMiB: mib(folderBytes),
    archiveMiB: mib(archiveBytes),
    backupMs: median(backups),
    bareMs: median(bares),
    longestStallMs: longestStall,
  };
}

export function printBackupFigures(f: BackupFigures, goal: (text: string, met: boolean) => void): void {
  const ratio = f.backupMs / f.bareMs;
  console.log('');
  console.log(`Full backup of the data folder: ${f.files} files, ${f.folderMiB.toFixed(1)} MiB, archive ${f.archiveMiB.toFixed(1)} MiB, median of 3`);
  console.log(
    `  takeLocalStoreBackup ${f.backupMs.toFixed(0)} ms   VACUUM INTO and deflate ${f.bareMs.toFixed(0)} ms   ratio ${ratio.toFixed(2)}×   longest event-loop stall ${f.longestStallMs.toFixed(1)} ms`,
  );
  goal(`full backup: ≤ 1.5× VACUUM INTO and deflate (${ratio.toFixed(2)}×)`, ratio <= 1.5);
  goal(`full backup: longest event-loop stall ≤ 100 ms (${f.longestStallMs.toFixed(1)} ms)`, f.longestStallMs <= 100);
}
