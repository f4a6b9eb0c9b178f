/*
 * Runs listFolders on a small folder tree made in the system's temporary folder and on the host's
 * own roots, checking what is listed, what the parent is and which paths are refused. The tree's
 * path is kept in a shared variable so that it is removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { listFolders } from './folders.js';

let made: string | null = null;
afterEach(() => {
  if (made) rmSync(made, { recursive: true, force: true });
  made = null;
});

function tree(): string {
  made = mkdtempSync(join(tmpdir(), 'tavix-folders-'));
  mkdirSync(join(made, 'Backups'));
  mkdirSync(join(made, 'Apps'));
  writeFileSync(join(made, 'secret.txt'), 'not listed');
  // The folder check follows links, so a link to a folder is listed like a folder.
  symlinkSync(join(made, 'Backups'), join(made, 'Linked'));
  return made;
}

describe('the folder listing', () => {
  it('gives the folders inside, sorted, without files, and the folder above', () => {
    const root = tree();
    const listing = listFolders(root);
    expect(listing.folders.map((f) => f.name)).toEqual(['Apps', 'Backups', 'Linked']);
    // Built from listing.path, since the listing resolves links and the temporary folder may lie
    // behind one.
    expect(listing.folders[0]?.path).toBe(join(listing.path as string, 'Apps'));
    expect(listing.parent).not.toBeNull();
    expect(JSON.stringify(listing)).not.toContain('secret');
  });

  it('starts at the roots, the file system\'s root among them', () => {
    const listing = listFolders(null);
    expect(listing.path).toBeNull();
    expect(listing.folders.map((f) => f.path)).toContain('/');
    expect(listFolders('/').parent).toBeNull();
  });

  // The last path holds a NUL character and is refused before the file system is asked.
  it.each([['relative/path'], ['/no/such/tavix/folder'], [`${tmpdir()}\0x`]])('refuses %j', (path) => {
    expect(() => listFolders(path)).toThrow('is not a folder');
  });

  it('refuses a file', () => {
    const root = tree();
    expect(() => listFolders(join(root, 'secret.txt'))).toThrow('is not a folder');
  });
});
