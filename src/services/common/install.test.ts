/*
 * Runs install against real folders and compares the target's whole content before and after. A
 * fresh root below the temporary directory is made for each test, with a target holding two
 * databases, a journal and a note; the same helper that seeds it also plays the fill callback.
 * contentOf reduces a database to the word 'sqlite', so a comparison shows which files are there,
 * not which database bytes they hold. nothingBeside then looks for staging or set-aside folders
 * left next to the target.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { install } from './install.js';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tavix-install-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The files below a folder, relative and sorted, with their texts. */
function contentOf(folder: string): Record<string, string> {
  // Folders are dropped here, so an empty folder left in the target would not show in a
  // comparison.
  const files = readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
  return Object.fromEntries(
    files
      .map((e) => join(e.parentPath, e.name))
      .sort()
      .map((path) => [path.slice(folder.length + 1), readFileSync(path, 'latin1').startsWith('SQLite format 3') ? 'sqlite' : readFileSync(path, 'utf8')]),
  );
}

function sqliteBytes(): Buffer {
  const path = join(root, `made-${Math.random()}.db`);
  const db = new Database(path);
  db.exec('CREATE TABLE T (Id INTEGER)');
  // Closed before the read, so that the bytes are those of a finished database file.
  db.close();
  const bytes = readFileSync(path);
  rmSync(path);
  return bytes;
}

function writeFiles(folder: string, files: Record<string, string | Buffer>): void {
  for (const [name, content] of Object.entries(files)) {
    // The '..' cancels the last part of the name: 'store-a/year.db' makes store-a, and 'note.txt'
    // makes the folder itself.
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), content);
  }
}

/**
 * install names its staging and old folders with a leading dot and puts them beside the target,
 * which for these tests is the root.
 */
const nothingBeside = () => expect(readdirSync(root).filter((name) => name.startsWith('.'))).toEqual([]);

describe('install', () => {
  let target: string;
  beforeEach(() => {
    target = join(root, 'database');
    writeFiles(target, { 'master.db': sqliteBytes(), 'master.db-wal': 'old journal', 'store-a/year.db': sqliteBytes(), 'note.txt': 'old' });
  });

  it('replaces the whole folder by the staged content', async () => {
    await install(target, (staging) => writeFiles(staging, { 'master.db': sqliteBytes(), 'store-b/year.db': sqliteBytes() }), 'replace');
    expect(contentOf(target)).toEqual({ 'master.db': 'sqlite', 'store-b/year.db': 'sqlite' });
    nothingBeside();
  });

  it('puts the staged files over the old ones, removing the journals of each database it replaces', async () => {
    // Together with the '-wal' from the setup, master.db now has all three journals. The one of
    // store-a/year.db must stay, because no new year.db is staged for it.
    writeFiles(target, { 'master.db-shm': 'old', 'master.db-journal': 'old', 'store-a/year.db-wal': 'kept' });
    await install(target, (staging) => writeFiles(staging, { 'master.db': sqliteBytes(), 'note.txt': 'new', 'pics/logo.png': 'png' }), 'merge');
    expect(contentOf(target)).toEqual({
      'master.db': 'sqlite',
      'note.txt': 'new',
      'pics/logo.png': 'png',
      'store-a/year.db': 'sqlite',
      'store-a/year.db-wal': 'kept',
    });
    nothingBeside();
  });

  it('keeps the old folder until the new content in place is accepted, and puts it back when it is not', async () => {
    const before = contentOf(target);
    const seen: Record<string, string>[] = [];
    const refuse = () => {
      seen.push(contentOf(target));
      throw new Error('The master database does not open');
    };
    const fill = (staging: string) => writeFiles(staging, { 'hello.txt': 'hello' });
    await expect(install(target, fill, 'replace', { confirm: refuse })).rejects.toThrow('The master database does not open');
    expect(seen).toEqual([{ 'hello.txt': 'hello' }]);
    expect(contentOf(target)).toEqual(before);
    nothingBeside();
    await expect(install(target, fill, 'replace', { check: () => refuse() })).rejects.toThrow('does not open');
    // The check runs before the swap, so this second call saw the old content, while confirm above
    // saw the new one already in place.
    expect(seen).toHaveLength(2);
    expect(contentOf(target)).toEqual(before);
    nothingBeside();
  });

  it.each(['replace', 'merge'] as const)('makes a missing target (%s)', async (mode) => {
    // The parent 'fresh' is missing too; install has to make it first, since the staging folder
    // goes beside the target.
    await install(join(root, 'fresh', 'database'), (staging) => writeFiles(staging, { 'a.txt': 'a' }), mode);
    expect(contentOf(join(root, 'fresh', 'database'))).toEqual({ 'a.txt': 'a' });
  });

  it.each<[string, (staging: string) => void, 'replace' | 'merge', string]>([
    ['a failed fill', () => {
      throw new Error('disk full');
    }, 'replace', 'disk full'],
    ['a database that is no SQLite file', (s) => writeFiles(s, { 'master.db': sqliteBytes(), 'store-a/year.db': 'PK not a database' }), 'merge', 'store-a/year.db is not an SQLite database'],
    ['a file where a folder is', (s) => writeFiles(s, { 'master.db': sqliteBytes(), 'store-a': 'file' }), 'merge', 'is a folder, not a file'],
  ])('leaves the target as it was after %s', async (_what, fill, mode, message) => {
    const before = contentOf(target);
    await expect(install(target, fill, mode)).rejects.toThrow(message);
    // A replaced master.db would still read 'sqlite', but its 'master.db-wal' would be gone, so a
    // merge that stopped half-way shows up here.
    expect(contentOf(target)).toEqual(before);
    nothingBeside();
  });
});
