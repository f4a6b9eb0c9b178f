// What the catalogue's lists share: the keys of the command table (the new item, F5's refresh), the
// removal that reloads only on a true answer, the rows ticked for a bulk delete, and the pages they
// open by name.
import type { PageName, PageProps, PageResult } from '../app/pagePorts.js';
import type { ShowModelOptions } from '../app/navigation.js';
import { boundKey } from '../widgets/commands.js';
import type { PagedList } from '../widgets/pagedList.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { deleteFailed } from './formTexts.js';

export interface PagePorts {
  hasPage(name: PageName): boolean;
  openPage<K extends PageName>(name: K, props: PageProps<K>, options?: ShowModelOptions & { push?: boolean }): Promise<PageResult<K> | null>;
}

export type ListCommand = 'new' | 'refresh';

/** The list command a key press stands for in the device's key set, or null. */
export function listCommandOf(key: string, newShortcutKeys: boolean): ListCommand | null {
  if (key === boundKey('new', newShortcutKeys)) return 'new';
  if (key === boundKey('refresh', newShortcutKeys)) return 'refresh';
  return null;
}

/**
 * Asks, removes, and on a true answer tells `doneText` and reloads; a false answer is "Delete
 * failed" and reloads nothing; a failure shows in the error dialog. True when it removed.
 */
export async function confirmedRemoval(
  ports: Pick<ScreenPorts, 'confirm' | 'toast' | 'errorDialog'>,
  question: string,
  remove: () => Promise<boolean>,
  doneText: string,
  reload: () => Promise<void>,
): Promise<boolean> {
  if (!(await ports.confirm(question))) return false;
  let removed: boolean;
  try {
    removed = await remove();
  } catch (error) {
    await ports.errorDialog(error);
    return false;
  }
  if (!removed) {
    ports.toast(deleteFailed);
    return false;
  }
  ports.toast(doneText);
  await reload();
  return true;
}

/** The rows ticked for a bulk action, by their keys. */
export class Ticks {
  private readonly keys = new Set<string>();

  has(key: string): boolean {
    return this.keys.has(key);
  }

  get any(): boolean {
    return this.keys.size > 0;
  }

  set(key: string, ticked: boolean): void {
    if (ticked) this.keys.add(key);
    else this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }

  /** The ticked ones of the rows, in list order. */
  of<R>(rows: readonly R[], keyOf: (row: R) => string): R[] {
    return rows.filter((row) => this.keys.has(keyOf(row)));
  }
}

/**
 * Rows found apart from the list's paging (a code's hits) shown in its place, unless the list
 * started over meanwhile; no page follows them until the list starts over. A find that gives
 * null leaves the list as it is.
 */
export async function showFound<R>(list: PagedList<R>, find: () => Promise<readonly R[] | null>): Promise<'shown' | 'stale' | { failed: unknown }> {
  const stamp = list.stamp();
  let found: readonly R[] | null;
  try {
    found = await find();
  } catch (error) {
    return list.isCurrent(stamp) ? { failed: error } : 'stale';
  }
  if (!list.isCurrent(stamp)) return 'stale';
  if (found === null) return 'shown';
  list.replace([...found]);
  list.hasNextPage = false;
  return 'shown';
}
