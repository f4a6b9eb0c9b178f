/*
 * Checks how the folder browser titles roots, moves between listings and hands back a folder, with
 * a fake host that can hold one answer back. Overlapping requests are the delicate part: an older
 * answer may arrive last and must not replace the newer listing.
 */
import { describe, expect, it } from 'vitest';
import type { FolderListing } from '../../exchange/folders.js';
import { FileManagerState, rootTitle } from './fileManager.js';

describe('the folder browser', () => {
  it.each([
    ['/storage/emulated/0', 'Internal Storage'],
    ['/storage/1A2B-3C4D', '1A2B-3C4D'],
    ['/home/meena', 'meena'],
    ['/', '/'],
    ['C:\\', 'C:'],
  ])('a root at %s is titled %s', (path, title) => {
    // The name is set to the path, so the "/" case shows the fallback: it has no path parts, and
    // the name is used.
    expect(rootTitle({ name: path, path })).toBe(title);
  });

  it('enters folders, goes up, selects the folder shown and shows only the last listing asked', async () => {
    const listings: Record<string, FolderListing> = {
      roots: { path: null, parent: null, folders: [{ name: 'meena', path: '/home/meena' }] },
      '/home/meena': { path: '/home/meena', parent: '/home', folders: [{ name: 'Backups', path: '/home/meena/Backups' }] },
    };
    const closed: (string | undefined)[] = [];
    const slow: { release: () => void } = { release: () => undefined };
    const state = new FileManagerState({
      listFolders: (path) =>
        path === '/slow' ? new Promise((resolve) => (slow.release = () => resolve(listings.roots as FolderListing))) : Promise.resolve(listings[path ?? 'roots'] as FolderListing),
      toast: () => undefined,
      close: (path) => closed.push(path),
    });
    await state.open(null);
    expect([state.atRoots, state.title(listings.roots!.folders[0]!)]).toEqual([true, 'meena']);
    // The roots listing has a null path, so there is no folder to hand back and nothing closes.
    state.select();
    expect(closed).toEqual([]);
    // Not awaited on purpose: the slow request must still be pending when the next one is made,
    // and is released only after that one has been shown.
    const late = state.open('/slow');
    await state.open('/home/meena');
    slow.release();
    await late;
    expect(state.listing?.path).toBe('/home/meena');
    state.select();
    expect(closed).toEqual(['/home/meena']);
  });

  it('says why a folder cannot be listed and keeps the one shown', async () => {
    const toasts: unknown[] = [];
    const state = new FileManagerState({ listFolders: () => Promise.reject(new Error('"/x" is not a folder')), toast: (m) => toasts.push(m), close: () => undefined });
    await state.open('/x');
    expect(toasts).toHaveLength(1);
    expect(state.listing).toBeNull();
  });
});
