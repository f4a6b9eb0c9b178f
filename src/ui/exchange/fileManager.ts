// The folder browser: the host's roots, then the folders inside the one entered, up again, and
// "Select" handing the folder being shown back to the screen that asked for one.
import type { FolderEntry, FolderListing } from '../../exchange/folders.js';
import { Controller } from '../app/controller.js';

export interface FileManagerPorts {
  listFolders(path: string | null): Promise<FolderListing>;
  toast(message: unknown): void;
  close(path?: string): void;
}

/** A root's title: "Internal Storage" for the device's own ("…/0"), else its last path part. */
export function rootTitle(entry: FolderEntry): string {
  const parts = entry.path.split(/[\\/]/).filter((part) => part !== '');
  const last = parts.at(-1);
  if (last === '0') return 'Internal Storage';
  return last ?? entry.name;
}

export class FileManagerState extends Controller {
  listing: FolderListing | null = null;
  private asked = 0;

  constructor(private readonly ports: FileManagerPorts) {
    super();
  }

  /** Shows the folder's listing (the roots for null); only the last one asked is shown. */
  async open(path: string | null): Promise<void> {
    const asked = ++this.asked;
    try {
      const listing = await this.ports.listFolders(path);
      if (asked !== this.asked) return;
      this.listing = listing;
    } catch (error) {
      if (asked === this.asked) this.ports.toast(error);
    }
    this.changed();
  }

  get atRoots(): boolean {
    return this.listing !== null && this.listing.path === null;
  }

  title(entry: FolderEntry): string {
    return this.atRoots ? rootTitle(entry) : entry.name;
  }

  up(): Promise<void> {
    return this.open(this.listing?.parent ?? null);
  }

  select(): void {
    const path = this.listing?.path ?? null;
    if (path !== null) this.ports.close(path);
  }
}
