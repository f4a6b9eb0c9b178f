// Removing a database file that this program made and could not finish, with its journal files.
import { rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';

const withJournals = (path: string) => ['', '-wal', '-shm', '-journal'].map((suffix) => path + suffix);

export function removeDatabaseFiles(path: string): void {
  for (const file of withJournals(path)) rmSync(file, { force: true });
}

/** `removeDatabaseFiles` off the event loop: unlinking a file of a large year takes a tenth of a second. */
export async function removeDatabaseFilesAsync(path: string): Promise<void> {
  await Promise.all(withJournals(path).map((file) => rm(file, { force: true })));
}
