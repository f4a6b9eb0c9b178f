// What a menu target does on this display, if anything yet. A target that cannot run is neither
// drawn nor reachable by a key, so nothing on screen pretends to work.
import type { MenuSearches } from '../../search/menuSearches.js';
import type { MenuAction, ScreenTarget, SideMenuItem } from './mainMenu.js';

export type Runnable = () => void | Promise<void>;

export interface TargetPorts {
  logout(): Promise<void>;
  exitApp(): Promise<void>;
  /** "Exit Store": leaves the cloud store for the store list, where the store list is built. */
  readonly exitStore?: () => Promise<void>;
  openUrl(url: string): void;
  /** The maker's video channel, or null while none is set. */
  videoChannel(): string | null;
  /** The Search menu's product, code and contact searches. */
  readonly searches?: MenuSearches;
  /** The screen entries this display builds (menuScreens.ts). */
  readonly screens?: (target: ScreenTarget) => Runnable | null;
  /** "Remote App"'s "Open" and "Update", where the host offers them. */
  readonly remoteApp?: (update: boolean) => Runnable | null;
}

function isAction(target: ScreenTarget | MenuAction): target is MenuAction {
  return 'action' in target;
}

/** The target as something to run, or null while what it opens is not built. */
export function runnableOf(target: ScreenTarget | MenuAction, ports: TargetPorts): Runnable | null {
  if (!isAction(target)) return ports.screens?.(target) ?? null;
  switch (target.action) {
    case 'logout':
      return () => ports.logout();
    case 'exitApp':
      return () => ports.exitApp();
    case 'exitStore':
      return ports.exitStore ?? null;
    case 'searchProduct':
      return ports.searches?.product() ?? null;
    case 'searchCode':
      return ports.searches?.code() ?? null;
    case 'searchContact':
      return ports.searches?.contact() ?? null;
    case 'openRustDesk':
      return ports.remoteApp?.(target.args?.[0] === true) ?? null;
    case 'youtube': {
      const url = ports.videoChannel();
      return url ? () => ports.openUrl(url) : null;
    }
    default:
      return null;
  }
}

/** What choosing the entry runs: its action, else its screen; a group runs nothing itself. */
export function entryRunnable(entry: SideMenuItem, ports: TargetPorts): Runnable | null {
  if (entry.onSelected) return runnableOf(entry.onSelected, ports);
  return entry.child ? runnableOf(entry.child, ports) : null;
}

/** The entries worth drawing: those that can run, and the groups left with at least one of them. */
export function drawnEntries(list: readonly SideMenuItem[], canRun: (entry: SideMenuItem) => boolean): SideMenuItem[] {
  const drawn: SideMenuItem[] = [];
  for (const entry of list) {
    if (entry.childitems) {
      const inner = drawnEntries(entry.childitems, canRun);
      if (inner.length > 0) drawn.push({ ...entry, childitems: inner });
    } else if (canRun(entry)) {
      drawn.push(entry);
    }
  }
  return drawn;
}
