// The one way new data files come into the data folder: an archive or a template is unpacked into
// a staging folder beside its target, every entry and database is checked there, and only a
// complete, checked content is put in place. A failure at any step leaves the target as it was.
import { randomUUID } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join, sep } from 'node:path';
import { closeSharedDetails } from '../../db/connections.js';

/**
 * 'replace': afterwards the target holds exactly the staged content. 'merge': the staged files are
 * put over the target's, its other files stay.
 */
export type InstallMode = 'replace' | 'merge';

const sqliteHeader = Buffer.from('SQLite format 3\0', 'latin1');
const databaseSuffix = '.db';
// Journals of a replaced database would be replayed into the new file.
const journalSuffixes = ['-wal', '-shm', '-journal'];

function besideName(target: string, tag: string): string {
  return join(dirname(target), `.${basename(target)}.${tag}-${randomUUID()}`);
}

/** Every file below `folder`, as paths relative to it, folders before what they hold. */
function walk(folder: string, below = ''): { folders: string[]; files: string[] } {
  const folders: string[] = [];
  const files: string[] = [];
  for (const entry of readdirSync(join(folder, below), { withFileTypes: true })) {
    const path = join(below, entry.name);
    if (entry.isDirectory()) {
      folders.push(path);
      const inner = walk(folder, path);
      folders.push(...inner.folders);
      files.push(...inner.files);
    } else {
      files.push(path);
    }
  }
  return { folders, files };
}

function hasSqliteHeader(path: string): boolean {
  const head = Buffer.alloc(sqliteHeader.length);
  const fd = openSync(path, 'r');
  try {
    return readSync(fd, head, 0, head.length, 0) === head.length && head.equals(sqliteHeader);
  } finally {
    closeSync(fd);
  }
}

function checkDatabases(staging: string, files: readonly string[]): void {
  for (const file of files) {
    if (file.endsWith(databaseSuffix) && !hasSqliteHeader(join(staging, file))) {
      throw new Error(`${file.split(sep).join('/')} is not an SQLite database`);
    }
  }
}

const isJournal = (file: string) => journalSuffixes.some((suffix) => file.endsWith(databaseSuffix + suffix));

/**
 * Moves one staged file into place. The journals of a database it replaces are set aside first and
 * removed once the new file is in, so that a failed move leaves the old database whole.
 */
function putFile(from: string, to: string): void {
  const aside = to.endsWith(databaseSuffix)
    ? journalSuffixes.map((suffix) => to + suffix).filter((journal) => existsSync(journal))
    : [];
  const moved = aside.map((journal) => {
    const place = besideName(journal, 'old');
    renameSync(journal, place);
    return [journal, place] as const;
  });
  try {
    renameSync(from, to);
  } catch (error) {
    for (const [journal, place] of moved) renameSync(place, journal);
    throw error;
  }
  for (const [, place] of moved) rmSync(place, { force: true });
}

/**
 * Puts the staged folder in place of the target. The old one is kept aside until `confirm` has
 * accepted the new content in place, and put back when it does not.
 */
async function swapFolder(staging: string, target: string, confirm: () => void | Promise<void>): Promise<void> {
  const old = besideName(target, 'old');
  const hadTarget = existsSync(target);
  if (hadTarget) renameSync(target, old);
  try {
    renameSync(staging, target);
  } catch (error) {
    if (hadTarget) renameSync(old, target);
    throw error;
  }
  try {
    await confirm();
  } catch (error) {
    // The refused content goes back to staging, which the caller removes.
    renameSync(target, staging);
    if (hadTarget) renameSync(old, target);
    throw error;
  }
  if (hadTarget) rmSync(old, { recursive: true, force: true });
}

function mergeInto(staging: string, target: string, content: { folders: string[]; files: string[] }): void {
  // A file where a folder is to go, or the other way round, would stop the merge half-way.
  for (const folder of content.folders) {
    const at = join(target, folder);
    if (existsSync(at) && !statSync(at).isDirectory()) throw new Error(`${at} is a file, not a folder`);
  }
  for (const file of content.files) {
    const at = join(target, file);
    if (existsSync(at) && statSync(at).isDirectory()) throw new Error(`${at} is a folder, not a file`);
  }
  mkdirSync(target, { recursive: true });
  for (const folder of content.folders) mkdirSync(join(target, folder), { recursive: true });
  // Journals that come with the content go in after their databases.
  const files = [...content.files.filter((f) => !isJournal(f)), ...content.files.filter(isJournal)];
  for (const file of files) putFile(join(staging, file), join(target, file));
}

export interface InstallChecks {
  /** Checks the staged content before anything is put in place; a failure leaves the target as it was. */
  check?: (staging: string) => void | Promise<void>;
  /** With 'replace': accepts the new content once in place; a failure puts the old content back. */
  confirm?: () => void | Promise<void>;
}

/**
 * Lets `fill` write the new content into a fresh staging folder beside `target` (for this user
 * only), checks that every ".db" file in it is an SQLite database and runs `check`, and then puts
 * it in place as `mode` says, removing the journal files of every database it replaces. The staging
 * folder is gone afterwards.
 */
export async function install(
  target: string,
  fill: (staging: string) => void | Promise<void>,
  mode: InstallMode,
  { check, confirm = () => undefined }: InstallChecks = {},
): Promise<void> {
  mkdirSync(dirname(target), { recursive: true });
  const staging = besideName(target, 'new');
  mkdirSync(staging, { mode: 0o700 });
  try {
    await fill(staging);
    const content = walk(staging);
    checkDatabases(staging, content.files);
    await check?.(staging);
    // No shared connection may keep writing to a file that is being replaced.
    closeSharedDetails();
    if (mode === 'replace') await swapFolder(staging, target, confirm);
    else mergeInto(staging, target, content);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
