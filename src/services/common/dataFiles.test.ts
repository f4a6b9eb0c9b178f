/*
 * Runs the two folder operations on real files in the test books' folders and checks what is left
 * on disk afterwards. The restore has to clear away everything that was there, while the unpacking
 * has to keep files the archive does not name. Toasts are caught by a display installed before
 * each test and removed after it.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { DbMethod } from '../../db/paths.js';
import { processLocalLogin } from '../auth/localSignIn.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { extractZip, restoreDefaultDb } from './dataFiles.js';

keepAppState();

let toasts: string[] = [];
const { books } = useLocalBooks();
beforeEach(() => {
  // A new array for each test; the toast callback looks the variable up when it runs, so it fills
  // the current one.
  toasts = [];
  installDisplay({ toast: (text) => toasts.push(text), sessionExpired: () => undefined, invalidEntity: () => undefined });
});
afterEach(() => installDisplay(null));

describe('restoreDefaultDb', () => {
  it("leaves only the template's databases in a folder that held two stores", async () => {
    const folder = DbMethod.getDbPath();
    mkdirSync(join(folder, 'second-store'));
    writeFileSync(join(folder, 'second-store', 'year.db'), readFileSync(join(folder, 'master.db')));
    // The restore expects a closed master database. The stale journal is written only after this,
    // since SQLite may remove its own journal file on closing.
    books.master.close();
    writeFileSync(join(folder, 'master.db-wal'), 'stale journal');

    await restoreDefaultDb();

    // Leaves out master.db alone, so a surviving master.db-wal or second-store would raise the
    // count above 1.
    const stores = readdirSync(folder).filter((name) => name !== 'master.db');
    expect(stores).toHaveLength(1);
    expect(stores[0]).not.toBe(books.entity.uuid);
    expect(readdirSync(join(folder, stores[0] ?? ''))).toHaveLength(1);
    expect(toasts).toEqual(['Database created successfully']);
    // Looks beside the database folder for entries starting with a dot, so that no working folder
    // of that kind stays behind.
    expect(readdirSync(join(folder, '..')).filter((name) => name.startsWith('.'))).toEqual([]);

    // The connection this flag stood for was closed above; clearing it lets the login open the new
    // file, which shows that the template can be used.
    AppConstants.isMasterDbOpen = false;
    try {
      await expect(processLocalLogin('local', 'vemt')).resolves.toMatchObject({ userName: 'local' });
    } finally {
      AppConstants.masterDb.close();
    }
  });
});

describe('extractZip', () => {
  function sqliteBytes(path: string): Uint8Array {
    const db = new Database(path);
    db.exec('CREATE TABLE Restored (Id INTEGER)');
    // Closed before reading, so that the bytes returned are those of a finished database file.
    db.close();
    return readFileSync(path);
  }

  it('makes the folder of a file entry and writes the file over the old one, whose journals go', async () => {
    const target = join(books.documents, 'unpacked');
    mkdirSync(join(target, 'database'), { recursive: true });
    writeFileSync(join(target, 'database', 'master.db-wal'), 'stale journal');
    writeFileSync(join(target, 'keep.txt'), 'kept');
    const archive = zipSync({ 'database/master.db': sqliteBytes(join(books.documents, 'made.db')) });

    await extractZip(archive, target);

    // Listed before the database is opened below, because opening it could add journal files to
    // the folder.
    expect(readdirSync(join(target, 'database'))).toEqual(['master.db']);
    const db = new Database(join(target, 'database', 'master.db'));
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([{ name: 'Restored' }]);
    db.close();
    expect(readFileSync(join(target, 'keep.txt'), 'utf8')).toBe('kept');
  });

  it('writes nothing of an archive with an entry outside the folder', async () => {
    const target = join(books.documents, 'unpacked');
    // The first entry is valid on its own, yet must not appear in the target, since one bad entry
    // fails the whole archive. Counted from the target, the second climbs two levels, to the
    // parent of the documents folder, where the last check looks.
    const archive = zipSync({ 'a.txt': strToU8('a'), '../../escaped.txt': strToU8('x') });
    await expect(extractZip(archive, target)).rejects.toThrow('does not name a place inside the archive');
    expect(existsSync(join(target, 'a.txt'))).toBe(false);
    expect(existsSync(join(books.documents, '..', 'escaped.txt'))).toBe(false);
  });
});
