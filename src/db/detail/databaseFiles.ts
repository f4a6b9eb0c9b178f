// Removing a database file that this program made and could not finish, with its journal files.
import { rmSync } from 'node:fs';

export function removeDatabaseFiles(path: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
}
