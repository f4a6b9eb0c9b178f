// The main menu's screen entries that this display builds: the new voucher of a voucher type (the
// payment, salary, expense and income screens, the item vouchers), and the pages whose declaration
// says how the menu opens them (the multi-party payments, the tab hosts of new sales, the cheque
// list, …). An entry whose page is not built yet runs nothing, so it is not drawn. A page that the
// menu neither pushes nor shows as a dialog can stand in the home area instead (`homePage`).
import type { MenuOpening, PageName, PageProps, PageResult } from '../../app/pagePorts.js';
import type { ShowModelOptions } from '../../app/navigation.js';
import { newVoucherScreen } from '../../app/voucherScreens.js';
import { laterPages, type MenuScreenName, type ScreenTarget } from './mainMenu.js';
import type { Runnable } from './menuTargets.js';

export interface MenuScreenPorts {
  hasPage(name: PageName): boolean;
  /** How the menu opens a page, as its declaration says; null for a page the menu does not open this way. */
  menuOpening<K extends PageName>(name: K): MenuOpening<K> | null;
  openPage<K extends PageName>(name: K, props: PageProps<K>, options?: ShowModelOptions & { push?: boolean }): Promise<PageResult<K> | null>;
  /** Pushes the new voucher screen of the type and waits until it closes. */
  switchToTransaction(vouType: number): Promise<void>;
}

function pageEntry<K extends PageName>(ports: MenuScreenPorts, name: K, args: readonly unknown[]): Runnable | null {
  const opening = ports.menuOpening(name);
  if (opening === null || !ports.hasPage(name)) return null;
  return async () => void (await ports.openPage(name, opening.props(args), { ...opening.options, ...(opening.push ? { push: true } : {}) }));
}

/** A page as the home area shows it: its name and what it is given. */
export type HomePage = { [K in PageName]: { readonly name: K; readonly props: PageProps<K> } }[PageName];

/**
 * The page that a home-area entry's target puts into the home area, or null: a voucher screen (its
 * screen closes itself as a page of its own), a page the menu pushes, or one not built yet.
 */
export function homePage(ports: Pick<MenuScreenPorts, 'hasPage' | 'menuOpening'>, target: ScreenTarget): HomePage | null {
  if ('voucher' in target || !isPageName(target.screen)) return null;
  const name = target.screen;
  const opening = ports.menuOpening(name);
  if (opening === null || opening.push === true || !ports.hasPage(name)) return null;
  return { name, props: opening.props(target.args ?? []) } as HomePage;
}

export function menuScreens(ports: MenuScreenPorts): (target: ScreenTarget) => Runnable | null {
  return (target) => {
    if ('voucher' in target) {
      const vouType = target.voucher;
      return ports.hasPage(newVoucherScreen(vouType).page) ? () => ports.switchToTransaction(vouType) : null;
    }
    return isPageName(target.screen) ? pageEntry(ports, target.screen, target.args ?? []) : null;
  };
}

/** The menu names pages of later parts too; only a name of the page table can be built. */
function isPageName(name: MenuScreenName): name is PageName {
  return !laterPages.has(name);
}
